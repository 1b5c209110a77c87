/*
 * Declares readiness and platform checks, injected through a token.
 */
import { InjectionToken } from '@angular/core';

export interface AppPlatform {
  ready(): Promise<unknown>;
  is(platform: 'android' | 'ios'): boolean;
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform');
