/*
 * Passes readiness and platform checks straight to Ionic's Platform, so callers depend only on the
 * app's own interface.
 */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from '../app-platform';

@Injectable()
export class IonicAppPlatform implements AppPlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  is(platform: 'android' | 'ios'): boolean {
    return this.platform.is(platform);
  }
}
