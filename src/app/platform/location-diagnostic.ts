import { InjectionToken } from '@angular/core';

export type LocationAuthorizationStatus =
  'GRANTED' | 'GRANTED_WHEN_IN_USE' | 'NOT_REQUESTED' | 'DENIED_ONCE' | 'DENIED_ALWAYS';

/** Whether the device can and may give the app its position, and asking for it. */
export interface LocationDiagnostic {
  isLocationEnabled(): Promise<boolean>;
  isLocationAuthorized(): Promise<boolean>;
  getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus>;
  requestLocationAuthorization(): Promise<LocationAuthorizationStatus>;
  /** The system's location settings page. */
  openLocationSettings(): Promise<void>;
}

export const LOCATION_DIAGNOSTIC = new InjectionToken<LocationDiagnostic>('LocationDiagnostic');
