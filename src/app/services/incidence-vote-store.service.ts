import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../constants/app-config';
import { IncidenceVote } from '../models/enums';
import { KeyValueStoreService } from './key-value-store.service';

/** The user's votes, by incidence id. */
export type IncidenceVotes = Record<string, IncidenceVote>;

/**
 * The user's votes on users' incidences, all in one store entry. Every read-modify-write
 * runs alone, one after the other, so a vote cast while the map prunes old ones is never
 * overwritten by the pruning's stale copy.
 */
@Injectable({ providedIn: 'root' })
export class IncidenceVoteStore {
  private readonly store = inject(KeyValueStoreService);
  private queue: Promise<unknown> = Promise.resolve();
  /** Bumped by every write of a vote; `writtenAt` keeps the value each id was last set at. */
  private writes = 0;
  private readonly writtenAt = new Map<string, number>();

  /** A mark to pass to `prune`: votes set after it are kept whatever the list says. */
  mark(): number {
    return this.writes;
  }

  getVotes(): Promise<IncidenceVotes> {
    return this.run(() => this.read());
  }

  async getVote(id: string | number): Promise<IncidenceVote> {
    return (await this.getVotes())[String(id)] ?? IncidenceVote.NoVote;
  }

  setVote(id: string | number, vote: IncidenceVote): Promise<void> {
    const key = String(id);
    this.writtenAt.set(key, ++this.writes);
    return this.run(async () => {
      const votes = await this.read();
      if (vote === IncidenceVote.NoVote) delete votes[key];
      else votes[key] = vote;
      await this.store.set(AppConfig.Storage.IncidencesVotes, votes);
    });
  }

  /**
   * Deletes the votes of incidences that are gone, except those set after `since`. Writes
   * only when something was deleted; an unreadable store is left alone.
   */
  prune(existingIds: readonly (string | number)[], since: number): Promise<void> {
    const keep = new Set(existingIds.map(String));
    return this.run(async () => {
      const votes = await this.read();
      let deleted = false;
      for (const key of Object.keys(votes)) {
        if (keep.has(key) || (this.writtenAt.get(key) ?? 0) > since) continue;
        delete votes[key];
        deleted = true;
      }
      if (deleted) await this.store.set(AppConfig.Storage.IncidencesVotes, votes);
    });
  }

  private async read(): Promise<IncidenceVotes> {
    const stored = await this.store.get<unknown>(AppConfig.Storage.IncidencesVotes);
    if (stored instanceof Map) return Object.fromEntries(stored) as IncidenceVotes;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      return { ...(stored as IncidenceVotes) };
    }
    return {};
  }

  // Each operation starts when the one before has ended, whether it worked or not.
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
