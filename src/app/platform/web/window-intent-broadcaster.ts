import { Injectable } from '@angular/core';
import { IntentBroadcaster } from '../intent-broadcaster';

/**
 * In a browser the host is whoever shares the window: input messages arrive as window
 * CustomEvents named after the channel (detail = the record) and output records are
 * dispatched the same way, delivered at once.
 */
@Injectable()
export class WindowIntentBroadcaster implements IntentBroadcaster {
  async addListener(channel: string, handler: (data: unknown) => void): Promise<void> {
    window.addEventListener(channel, (event) => handler((event as CustomEvent<unknown>).detail));
  }

  async fire(channel: string, data: Record<string, unknown>): Promise<void> {
    window.dispatchEvent(new CustomEvent(channel, { detail: data }));
  }
}
