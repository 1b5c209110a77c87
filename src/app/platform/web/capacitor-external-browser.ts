import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { ExternalBrowser, isWebAddress } from '../external-browser';

/** The system browser natively; on the web a new window that cannot reach back to the app. */
@Injectable()
export class CapacitorExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  }
}
