import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { WEB_APP_VERSION } from '../../constants/app-version';
import { AppVersion } from '../app-version';

/** The installed package's version natively; the build's own version in a browser. */
@Injectable()
export class CapacitorAppVersion implements AppVersion {
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return WEB_APP_VERSION;
    return (await App.getInfo()).version;
  }
}
