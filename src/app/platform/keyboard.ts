import { InjectionToken } from '@angular/core';

export interface KeyboardAdapter {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
}

export const KEYBOARD = new InjectionToken<KeyboardAdapter>('Keyboard');
