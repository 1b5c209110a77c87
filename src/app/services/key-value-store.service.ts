import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The asynchronous key-value store, opened once on first use. */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly storage = inject(Storage);
  private opened: Promise<Storage> | null = null;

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

  private open(): Promise<Storage> {
    this.opened ??= this.storage.create();
    return this.opened;
  }
}
