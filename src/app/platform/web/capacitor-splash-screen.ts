import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenAdapter } from '../splash-screen';

/** The official plugin natively; nothing to do in a browser. */
@Injectable()
export class CapacitorSplashScreen implements SplashScreenAdapter {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
