import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** `environment.mockApi` as an injectable value, so tests can run both paths. */
export const MOCK_API = new InjectionToken<boolean>('MockApi', {
  providedIn: 'root',
  factory: () => environment.mockApi,
});
