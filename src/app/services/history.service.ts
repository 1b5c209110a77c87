import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../constants/app-config';
import { Constants } from '../constants/constants';
import { PlaceSuggestion } from '../models/place.model';
import { KeyValueStoreService } from './key-value-store.service';

const KEY = AppConfig.Storage.SearchHistory;
/** A read that failed, as against a store that holds no list. */
const FAILED = Symbol('failed read');

/**
 * The last places the user took from a search, newest first, kept whole under one store
 * entry. Adds run one after another, so two quick choices never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly store = inject(KeyValueStoreService);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored list; nothing before the first add, or when what is stored is no list. */
  async get(): Promise<PlaceSuggestion[] | undefined> {
    await this.queue;
    return this.read();
  }

  /**
   * Puts the place first, or moves the stored entry for the same place to the front (as it
   * was stored). The caller's record is marked `history` either way. Never rejects: a
   * store that fails only costs this entry. A list that cannot be read is read once more
   * and, failing again, left as it is: writing over it would lose what is stored.
   */
  add(place: PlaceSuggestion): Promise<void> {
    if (place?.INSTANCE) place.INSTANCE.history = true;
    const run = this.queue.then(async () => {
      const stored = await this.readOrRetry();
      if (stored === FAILED) return;
      const list = stored ?? [];
      const index = list.findIndex((entry) => samePlace(entry, place));
      if (index >= 0) {
        list.unshift(...list.splice(index, 1));
      } else {
        list.unshift(place);
        if (list.length > Constants.MAX_HISTORY_LENGTH) list.length = Constants.MAX_HISTORY_LENGTH;
      }
      await this.store.set(KEY, list);
    });
    this.queue = run.catch((error: unknown) =>
      console.error('[HistoryService] The search history was not saved', error),
    );
    return this.queue as Promise<void>;
  }

  private async read(): Promise<PlaceSuggestion[] | undefined> {
    const stored = await this.readStored();
    return stored === FAILED ? undefined : stored;
  }

  private async readOrRetry(): Promise<PlaceSuggestion[] | undefined | typeof FAILED> {
    const first = await this.readStored();
    if (first !== FAILED) return first;
    const again = await this.readStored();
    if (again === FAILED)
      console.error('[HistoryService] The place was not added: the history could not be read');
    return again;
  }

  /** The stored list, nothing when none is stored, or FAILED when the store gave an error. */
  private async readStored(): Promise<PlaceSuggestion[] | undefined | typeof FAILED> {
    try {
      const stored = await this.store.get<unknown>(KEY);
      return Array.isArray(stored) ? [...(stored as PlaceSuggestion[])] : undefined;
    } catch (error) {
      console.error('[HistoryService] The search history could not be read', error);
      return FAILED;
    }
  }
}

/** Same id, or same description; a record with neither is never another's. */
function samePlace(a: PlaceSuggestion | null | undefined, b: PlaceSuggestion): boolean {
  const x = a?.INSTANCE;
  const y = b?.INSTANCE;
  if (!x || !y) return false;
  if (x.id != null && y.id != null && x.id === y.id) return true;
  return x.description != null && y.description != null && x.description === y.description;
}
