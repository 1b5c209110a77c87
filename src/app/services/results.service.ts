import { inject, Injectable } from '@angular/core';
import { isRecentSearch, readDateSearch } from '../models/trip-readers';
import { isSearchId } from '../utils/search-id';
import { ClockService } from './clock.service';

/**
 * Entries kept at most, the one being written included. Each holds the four answers of a
 * search, and a full storage would make the writes of "recent", "userToken" and
 * "userLocation" fail.
 */
export const MAX_STORED_SEARCHES = 10;

/** Answers of journey searches, kept in local storage under the search id. */
@Injectable({ providedIn: 'root' })
export class ResultsService {
  private readonly clock = inject(ClockService);

  /**
   * Stores the text under the key; gives the key back, or nothing when it was not kept.
   * Entries that can no longer be served go first, and the oldest beyond the limit.
   */
  pushResult(key: string, text: string): string | undefined {
    if (!isSearchId(key)) {
      console.error('[ResultsService] Refused a cache key that is not a search id');
      return undefined;
    }
    this.dropStaleEntries(key);
    try {
      localStorage.removeItem(key);
      localStorage.setItem(key, text);
      return key;
    } catch (error) {
      if (!isStorageFull(error)) {
        console.error('[ResultsService] Could not store the results', error);
        return undefined;
      }
    }
    this.evictOwnEntries();
    try {
      localStorage.setItem(key, text);
      return key;
    } catch (error) {
      // A cache: the caller goes on without a stored copy.
      console.error('[ResultsService] Could not store the results', error);
      return undefined;
    }
  }

  getResult(key: string): string | null {
    return isSearchId(key) ? localStorage.getItem(key) : null;
  }

  /**
   * Removes the entries past the reuse window or unreadable (neither is ever served
   * again), then the oldest until, with the one being written, the limit holds.
   */
  private dropStaleEntries(writing: string): void {
    const now = new Date(this.clock.now());
    const kept: { key: string; writtenAt: number }[] = [];
    for (const key of this.ownKeys()) {
      if (key === writing) continue;
      const dateSearch = storedDateSearch(localStorage.getItem(key));
      if (dateSearch === false || !isRecentSearch(dateSearch, now)) {
        localStorage.removeItem(key);
        continue;
      }
      // An entry without a time of writing is served whenever asked; it goes first.
      const writtenAt = readDateSearch(dateSearch)?.getTime() ?? -Infinity;
      kept.push({ key, writtenAt });
    }
    kept.sort((a, b) => b.writtenAt - a.writtenAt);
    for (const { key } of kept.slice(MAX_STORED_SEARCHES - 1)) localStorage.removeItem(key);
  }

  private evictOwnEntries(): void {
    for (const key of this.ownKeys()) localStorage.removeItem(key);
  }

  private ownKeys(): string[] {
    const own: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (isSearchId(key)) own.push(key);
    }
    return own;
  }
}

/** The `dateSearch` of a stored text, or false when the text is not a stored record. */
function storedDateSearch(text: string | null): string | undefined | false {
  if (text === null) return false;
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    const dateSearch = (record as { dateSearch?: unknown }).dateSearch;
    if (dateSearch === undefined || dateSearch === null) return undefined;
    return typeof dateSearch === 'string' ? dateSearch : false;
  } catch {
    return false;
  }
}

function isStorageFull(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return (
    error.name === 'QuotaExceededError' ||
    // Older Firefox.
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    error.code === 22
  );
}
