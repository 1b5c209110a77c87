/*
 * Checks that votes survive a pruning that overlaps them, using an in-memory store whose calls
 * finish a timer turn later. Each spec fills the map directly, starts operations on the vote store
 * and compares what the map holds once they have settled. The mark taken before a vote is what
 * lets a prune tell that vote from older ones.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../constants/app-config';
import { IncidenceVote } from '../models/enums';
import { IncidenceVoteStore } from './incidence-vote-store.service';
import { KeyValueStoreService } from './key-value-store.service';

const KEY = AppConfig.Storage.IncidencesVotes;

describe('IncidenceVoteStore', () => {
  let stored: Map<string, unknown>;
  // Counts completed store writes, so a spec can tell a prune that wrote nothing from one that
  // rewrote the same votes.
  let writes: number;
  let votes: IncidenceVoteStore;
  /** Each store read waits a turn, as the real store does, so operations could overlap. */
  const later = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    stored = new Map();
    writes = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStoreService,
          useValue: {
            get: async (key: string) => {
              await later();
              return structuredClone(stored.get(key) ?? null);
            },
            set: async (key: string, value: unknown) => {
              await later();
              writes++;
              stored.set(key, structuredClone(value));
            },
          },
        },
      ],
    });
    votes = TestBed.inject(IncidenceVoteStore);
  });

  it('never loses a vote cast while the pruning of an older list runs', async () => {
    stored.set(KEY, { old: IncidenceVote.Positive, kept: IncidenceVote.Negative });
    // The mark is 0 here and the vote on 'fresh' is then recorded at 1, so the prune keeps it
    // because 1 is above 0. 'old' has no recorded write, counts as 0 and goes.
    const since = votes.mark();
    // The list was asked for before the vote, and does not hold its incidence yet.
    const vote = votes.setVote('fresh', IncidenceVote.Positive);
    await Promise.all([votes.prune(['kept'], since), vote]);
    expect(stored.get(KEY)).toEqual({
      kept: IncidenceVote.Negative,
      fresh: IncidenceVote.Positive,
    });
  });

  it('keeps a vote written in the middle of a prune that started first', async () => {
    stored.set(KEY, { old: IncidenceVote.Positive });
    const since = votes.mark();
    const prune = votes.prune([], since);
    // The vote waits in the queue until the prune has written its empty record, then reads that
    // and adds key 9. Run side by side, one write could undo the other.
    const vote = votes.setVote(9, IncidenceVote.Negative);
    await Promise.all([prune, vote]);
    expect(stored.get(KEY)).toEqual({ 9: IncidenceVote.Negative });
  });

  it('deletes the votes of incidences gone, and writes nothing when none are', async () => {
    stored.set(KEY, { 1: IncidenceVote.Positive, 2: IncidenceVote.Negative });
    // Ids are compared as text, so the number 1 and the text '2' both match their stored keys.
    await votes.prune([1, '2'], votes.mark());
    expect(writes).toBe(0);
    await votes.prune([2], votes.mark());
    expect(stored.get(KEY)).toEqual({ 2: IncidenceVote.Negative });
  });

  it('leaves an unreadable store alone, and goes on with the next operation', async () => {
    const store = TestBed.inject(KeyValueStoreService);
    // Just one read rejects. The prune passes that error to its caller, but the queue behind it
    // goes on.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(votes.prune([], votes.mark())).rejects.toThrow('locked');
    await votes.setVote('a', IncidenceVote.Positive);
    expect(await votes.getVote('a')).toBe(IncidenceVote.Positive);
  });
});
