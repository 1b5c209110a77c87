import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardAdapter, KeyboardListenerOff } from '../keyboard';

/** The official plugin natively; nothing to do in a browser, whose keyboard sends nothing. */
@Injectable()
export class CapacitorKeyboard implements KeyboardAdapter {
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  onShow(listener: (height: number) => void): KeyboardListenerOff {
    return this.listen(() =>
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
    );
  }

  onHide(listener: () => void): KeyboardListenerOff {
    return this.listen(() => Keyboard.addListener('keyboardWillHide', listener));
  }

  // The plugin hands its handle over later: a listener stopped before then goes as it comes.
  private listen(add: () => Promise<PluginListenerHandle>): KeyboardListenerOff {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = add();
    return () => void handle.then((h) => h.remove());
  }
}
