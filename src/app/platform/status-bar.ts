import { InjectionToken } from '@angular/core';

export interface StatusBarAdapter {
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Dark content on a light bar. */
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarAdapter>('StatusBar');
