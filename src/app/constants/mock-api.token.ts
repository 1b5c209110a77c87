import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** `environment.mockApi` as an injectable value, so tests can run both paths. */
export const MOCK_API = new InjectionToken<boolean>('MockApi', {
  providedIn: 'root',
  factory: () => environment.mockApi,
});

/** Whether mock mode moves the sample trips to the moment searched. */
export const MOCK_TRIPS_AT_SEARCH = new InjectionToken<boolean>('MockTripsAtSearch', {
  providedIn: 'root',
  factory: () => environment.mockTripsAtSearch,
});

/** The mock build's stand-in for the host's user id (none in other builds). */
export const SAMPLE_USER_ID = new InjectionToken<string | undefined>('SampleUserId', {
  providedIn: 'root',
  factory: () => environment.sampleUserId,
});
