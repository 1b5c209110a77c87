import { Injectable } from '@angular/core';
import { EventChannel } from '../utils/event-channel';

/** Registry of named event channels: one channel per name, created on first lookup. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly channels = new Map<string, EventChannel<unknown>>();

  get<T = unknown>(name: string): EventChannel<T> {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new EventChannel<unknown>();
      this.channels.set(name, channel);
    }
    return channel as EventChannel<T>;
  }
}
