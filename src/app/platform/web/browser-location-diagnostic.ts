import { Injectable } from '@angular/core';
import { LocationAuthorizationStatus, LocationDiagnostic } from '../location-diagnostic';

/**
 * A browser has no location switch to read: location counts as on wherever the browser
 * offers geolocation, and the permission comes from the Permissions API.
 */
@Injectable()
export class BrowserLocationDiagnostic implements LocationDiagnostic {
  async isLocationEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await this.getLocationAuthorizationStatus()) === 'GRANTED';
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    try {
      const state = await navigator.permissions.query({ name: 'geolocation' });
      return fromPermissionState(state.state);
    } catch {
      // No Permissions API: only asking tells.
      return 'NOT_REQUESTED';
    }
  }

  /** A browser asks when a position is first wanted, so ask for one. */
  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    const denied = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { timeout: 5000 },
      ),
    );
    return denied ? 'DENIED_ALWAYS' : 'GRANTED';
  }

  async openLocationSettings(): Promise<void> {
    console.info('[Settings] location settings requested (not available in a browser)');
  }
}

function fromPermissionState(state: PermissionState): LocationAuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'GRANTED';
    case 'denied':
      return 'DENIED_ALWAYS';
    default:
      return 'NOT_REQUESTED';
  }
}
