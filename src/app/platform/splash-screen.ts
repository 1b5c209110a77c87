/*
 * Contract and injection token for hiding the splash screen.
 */
import { InjectionToken } from '@angular/core';

export interface SplashScreenAdapter {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenAdapter>('SplashScreen');
