import { inject, Injectable, InjectionToken } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { keptUnlessFailed } from '../utils/kept-unless-failed';

/**
 * Opens the device's key-value store. The storage library and its drivers load with the
 * first read or write, not with the start: nothing the first map frame needs is stored.
 */
export const STORAGE_OPENER = new InjectionToken<() => Promise<Storage>>('STORAGE_OPENER', {
  providedIn: 'root',
  factory: () => async () => {
    const { Storage } = await import('@ionic/storage-angular');
    return new Storage().create();
  },
});

/** The asynchronous key-value store, opened once on first use. */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  /** A store that failed to open is not kept: the next call tries again. */
  private readonly open = keptUnlessFailed(inject(STORAGE_OPENER));

  async get<T>(key: string): Promise<T | null> {
    const value: T | null | undefined = await (await this.open()).get(key);
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }
}
