import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export interface GeolocationOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

/** One answer of the position watch: a fix, or the code of a failed attempt. */
export type PositionUpdate =
  | { coords: { longitude: number; latitude: number }; code?: undefined }
  | { coords?: undefined; code: number };

/** The codes a failed attempt carries, as the W3C position error numbers them. */
export const GeolocationErrorCodes = {
  PermissionDenied: 1,
  PositionUnavailable: 2,
  Timeout: 3,
} as const;

/**
 * Watches the device position. The stream runs until unsubscribed; a failed attempt is an
 * update with a code, and only a broken watch errors the stream.
 */
export interface PositionWatch {
  watch(options: GeolocationOptions): Observable<PositionUpdate>;
}

export const POSITION_WATCH = new InjectionToken<PositionWatch>('PositionWatch');
