/*
 * Holds the location state in plain fields that the queries read at call time, so a test can
 * change the answers midway. Requests and settings visits are counted, and nothing is opened.
 */
import { Injectable } from '@angular/core';
import { LocationAuthorizationStatus, LocationDiagnostic } from '../location-diagnostic';
import { e2eSeed } from './e2e-seed';

/** Location answers a browser test picks through the seed, or by setting the fields. */
@Injectable()
export class FakeLocationDiagnostic implements LocationDiagnostic {
  /**
   * A seeded false is kept; the default applies when the value is missing.
   */
  enabled = e2eSeed().location?.enabled ?? true;
  status: LocationAuthorizationStatus = e2eSeed().location?.status ?? 'GRANTED';
  answer: LocationAuthorizationStatus = e2eSeed().location?.answer ?? 'GRANTED';
  requests = 0;
  settingsOpened = 0;

  async isLocationEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async isLocationAuthorized(): Promise<boolean> {
    return this.status === 'GRANTED' || this.status === 'GRANTED_WHEN_IN_USE';
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    return this.status;
  }

  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    this.requests++;
    // The answer becomes the status: from 'NOT_REQUESTED' with the answer 'GRANTED',
    // isLocationAuthorized turns from false to true.
    this.status = this.answer;
    return this.answer;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
