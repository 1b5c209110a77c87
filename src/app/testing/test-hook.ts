import { EnvironmentProviders } from '@angular/core';

/** No test hook in the app; the browser-test build replaces this file. */
export function provideTestHook(): EnvironmentProviders[] {
  return [];
}
