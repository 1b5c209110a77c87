import { InjectionToken } from '@angular/core';

/** How long a back-end call may take before it fails with a TimeoutError. */
export interface RequestTimeout {
  /** Read at each call; the browser tests shorten it. */
  timeoutMs: number;
}

export const REQUEST_TIMEOUT = new InjectionToken<RequestTimeout>('request time-out', {
  providedIn: 'root',
  factory: () => ({ timeoutMs: 30000 }),
});
