import { InjectionToken } from '@angular/core';

export interface AppVersion {
  /** Version number of the installed app package. */
  getVersionNumber(): Promise<string>;
}

export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion');
