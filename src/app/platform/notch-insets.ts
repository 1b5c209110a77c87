import { InjectionToken } from '@angular/core';

/** Android screen insets in CSS pixels. */
export interface NotchInsets {
  getInsetTop(): Promise<number>;
  getInsetBottom(): Promise<number>;
}

export const NOTCH_INSETS = new InjectionToken<NotchInsets>('NotchInsets');
