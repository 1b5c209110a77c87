import { InjectionToken } from '@angular/core';

/** Opens an address outside the app: the system browser on a device, a new tab on the web. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('ExternalBrowser');

/** Only web addresses leave the app; "javascript:", "file:" and the like never open. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
