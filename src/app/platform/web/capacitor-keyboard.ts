import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardAdapter } from '../keyboard';

/** The official plugin natively; nothing to do in a browser. */
@Injectable()
export class CapacitorKeyboard implements KeyboardAdapter {
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }
}
