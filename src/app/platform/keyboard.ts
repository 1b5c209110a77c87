import { InjectionToken } from '@angular/core';

/** Stops a keyboard listener. */
export type KeyboardListenerOff = () => void;

export interface KeyboardAdapter {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Calls `listener` with the keyboard's height in px each time the keyboard shows. */
  onShow(listener: (height: number) => void): KeyboardListenerOff;
  /** Calls `listener` each time the keyboard hides. */
  onHide(listener: () => void): KeyboardListenerOff;
}

export const KEYBOARD = new InjectionToken<KeyboardAdapter>('Keyboard');
