import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarAdapter } from '../status-bar';

/** The official plugin natively; nothing to do in a browser. */
@Injectable()
export class CapacitorStatusBar implements StatusBarAdapter {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setOverlaysWebView({ overlay });
  }

  async setDefaultStyle(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }
}
