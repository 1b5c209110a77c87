import { InjectionToken } from '@angular/core';

/** Named channels to and from the native host app, one data object per message. */
export interface IntentBroadcaster {
  /** Registers a listener; fails when no broadcaster is available. */
  addListener(channel: string, handler: (data: unknown) => void): Promise<void>;
  /** Fires one message; resolves once it has been handed to the host. */
  fire(channel: string, data: Record<string, unknown>): Promise<void>;
}

export const INTENT_BROADCASTER = new InjectionToken<IntentBroadcaster>('IntentBroadcaster');
