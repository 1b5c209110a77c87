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
