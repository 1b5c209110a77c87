import { EnvironmentProviders, Provider } from '@angular/core';
import { E2E_FAKES } from './fakes/e2e-fakes';

/**
 * Browser-test bindings of the native services: the recording fakes, which the test hook
 * hands to the tests.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return Object.values(E2E_FAKES).flatMap(([token, fake]) => [
    fake,
    { provide: token, useExisting: fake },
  ]);
}
