import { InjectionToken } from '@angular/core';

/** Opens the device's own settings screens. */
export interface SettingsOpener {
  openNetworkSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

export const SETTINGS_OPENER = new InjectionToken<SettingsOpener>('SettingsOpener');
