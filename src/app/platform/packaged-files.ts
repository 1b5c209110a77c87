import { InjectionToken } from '@angular/core';

export interface PackagedFiles {
  /** Whether a file exists among the packaged web files ("assets/..."); fails when unsure. */
  exists(path: string): Promise<boolean>;
}

export const PACKAGED_FILES = new InjectionToken<PackagedFiles>('PackagedFiles');
