import { InjectionToken } from '@angular/core';
import { AppConfig } from './app-config';

/** `AppConfig.UseNativeComp` as an injectable value, so tests can run both paths. */
export const USE_NATIVE_COMP = new InjectionToken<boolean>('UseNativeComp', {
  providedIn: 'root',
  factory: () => AppConfig.UseNativeComp,
});
