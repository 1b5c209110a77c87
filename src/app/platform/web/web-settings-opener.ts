import { Injectable } from '@angular/core';
import { SettingsOpener } from '../settings-opener';

/** A browser cannot open the device's settings: the request is only logged. */
@Injectable()
export class WebSettingsOpener implements SettingsOpener {
  readonly opened: ('network' | 'app')[] = [];

  async openNetworkSettings(): Promise<void> {
    this.opened.push('network');
    console.info('[Settings] network settings requested (not available in a browser)');
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
    console.info('[Settings] application settings requested (not available in a browser)');
  }
}
