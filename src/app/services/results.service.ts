import { Injectable } from '@angular/core';

// Search ids are version-4 UUIDs. Nothing else is ever a cache key, so an address that
// names "userToken" or "recent" can neither read nor overwrite those entries, and a full
// storage can only ever cost us our own older entries.
const SEARCH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isSearchId(key: unknown): key is string {
  return typeof key === 'string' && SEARCH_ID.test(key);
}

/** Answers of journey searches, kept in local storage under the search id. */
@Injectable({ providedIn: 'root' })
export class ResultsService {
  /** Stores the text under the key; gives the key back, or nothing when it was not kept. */
  pushResult(key: string, text: string): string | undefined {
    if (!isSearchId(key)) {
      console.error('[ResultsService] Refused a cache key that is not a search id');
      return undefined;
    }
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

  private evictOwnEntries(): void {
    const own: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (isSearchId(key)) own.push(key);
    }
    for (const key of own) localStorage.removeItem(key);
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
