import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBarAdapter } from '../status-bar';

/** The official plugin; a token so that tests can stand in for it. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => StatusBar,
});

/** The official plugin natively; nothing to do in a browser. */
@Injectable()
export class CapacitorStatusBar implements StatusBarAdapter {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) await this.plugin.setOverlaysWebView({ overlay });
  }

  // Light, not Default: Default follows the phone's dark mode, and the bar stays light.
  async setDefaultStyle(): Promise<void> {
    if (Capacitor.isNativePlatform()) await this.plugin.setStyle({ style: Style.Light });
  }
}
