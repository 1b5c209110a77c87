/*
 * Wraps a callback-style global object in promises. Both readers go through one helper, which
 * finds the object and hands it the promise's own resolve and reject.
 */
import { Injectable } from '@angular/core';
import { NotchInsets } from '../notch-insets';

interface NotchPlugin {
  getInsetTop(success: (px: number) => void, failure: (error: unknown) => void): void;
  getInsetBottom(success: (px: number) => void, failure: (error: unknown) => void): void;
}

/** The notch service lives in the web view's global scope; missing, every read fails. */
@Injectable()
export class GlobalNotchInsets implements NotchInsets {
  getInsetTop(): Promise<number> {
    return this.ask((plugin, ok, ko) => plugin.getInsetTop(ok, ko));
  }

  getInsetBottom(): Promise<number> {
    return this.ask((plugin, ok, ko) => plugin.getInsetBottom(ok, ko));
  }

  private ask(
    call: (plugin: NotchPlugin, ok: (px: number) => void, ko: (e: unknown) => void) => void,
  ): Promise<number> {
    // Looked up on each call, not kept, so an object that appears after construction is still
    // found.
    const plugin = (globalThis as { AndroidNotch?: NotchPlugin }).AndroidNotch;
    if (!plugin) return Promise.reject(new Error('Notch service not available'));
    // An exception thrown inside the call also rejects the promise.
    return new Promise((resolve, reject) => call(plugin, resolve, reject));
  }
}
