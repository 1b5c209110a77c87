/*
 * Runs HistoryService against an in-memory store whose reads and writes finish a timer turn later
 * and can be made to fail. The map behind the store survives between adds within a spec, so
 * results are checked either through get or in the map itself. The cases cover order and length of
 * the list, recognition of a place already stored, overlapping adds, and what remains after a
 * failed read or write.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../constants/app-config';
import { PlaceInstance, PlaceSuggestion } from '../models/place.model';
import { HistoryService } from './history.service';
import { KeyValueStoreService } from './key-value-store.service';

const KEY = AppConfig.Storage.SearchHistory;

/**
 * The default record has neither id nor description, so a spec chooses through the overrides
 * whether two places can match.
 */
function place(instance: Partial<PlaceInstance>, className = 'address'): PlaceSuggestion {
  return {
    CLASSNAME: className,
    INSTANCE: { type: 'ADDRESS', location: { x: 2.1, y: 41.3 }, ...instance },
  };
}

/**
 * Reduces a list to one short text per entry, so an expectation shows order and content together;
 * undefined stays undefined.
 */
const described = (list: PlaceSuggestion[] | undefined) =>
  list?.map((entry) => entry.INSTANCE.description ?? entry.INSTANCE.id ?? '-');

describe('HistoryService', () => {
  let stored: Map<string, unknown>;
  let failWrites: boolean;
  /** How many of the next reads fail. */
  let failReads: number;
  let history: HistoryService;
  // Each store call waits a turn, as the real store does, so adds could overlap.
  const later = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    stored = new Map();
    failWrites = false;
    failReads = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStoreService,
          useValue: {
            get: async (key: string) => {
              await later();
              if (failReads > 0) {
                failReads--;
                throw new Error('store busy');
              }
              // Cloning on the way out and in keeps the service from changing the stored list
              // through a shared reference; only a set call can alter it.
              return structuredClone(stored.get(key) ?? null);
            },
            set: async (key: string, value: unknown) => {
              await later();
              if (failWrites) throw new Error('store full');
              stored.set(key, structuredClone(value));
            },
          },
        },
      ],
    });
    history = TestBed.inject(HistoryService);
  });

  it('gives nothing before the first add, then a list of that one place', async () => {
    expect(await history.get()).toBeUndefined();
    await history.add(place({ id: '1', description: 'Sants' }));
    expect(described(await history.get())).toEqual(['Sants']);
  });

  it('keeps the newest three, dropping the oldest', async () => {
    // The fourth add turns C, B, A into D, C, B, A, which is then cut to three.
    for (const name of ['A', 'B', 'C', 'D']) await history.add(place({ description: name }));
    expect(described(await history.get())).toEqual(['D', 'C', 'B']);
  });

  it.each([
    ['the same description', { description: 'B', id: 'other' }],
    ['the same id', { id: 'b', description: 'Another text' }],
  ])('moves the stored entry with %s to the front, as it was stored', async (_label, again) => {
    // The three adds leave C, B, A. The repeated place is found at index 1 and moved, giving B, C,
    // A, and the matching id alone is enough even when the description differs.
    await history.add(place({ id: 'a', description: 'A' }));
    await history.add(place({ id: 'b', description: 'B', name: 'stored' }));
    await history.add(place({ id: 'c', description: 'C' }));
    const record = place(again);
    await history.add(record);

    const list = await history.get();
    expect(described(list)).toEqual(['B', 'C', 'A']);
    expect(list?.[0].INSTANCE.name).toBe('stored');
    // The caller's own record is marked even though it was not stored.
    expect(record.INSTANCE.history).toBe(true);
  });

  it('leaves the list as it is when the place is already first', async () => {
    await history.add(place({ description: 'A' }));
    await history.add(place({ description: 'B' }));
    await history.add(place({ description: 'B' }));
    expect(described(await history.get())).toEqual(['B', 'A']);
  });

  it('takes a record without id and description as a new place every time', async () => {
    await history.add(place({}));
    await history.add(place({}));
    expect(await history.get()).toHaveLength(2);
  });

  it('loses neither of two places added at once on a slow store', async () => {
    // Both adds start before either has read. Without the queue each would read an empty store and
    // the later write would hold one place; with it the second add reads the list that already has
    // the first.
    await Promise.all([
      history.add(place({ description: 'first' })),
      history.add(place({ description: 'second' })),
    ]);
    expect(described(await history.get())).toEqual(['second', 'first']);
  });

  it.each([
    ['an object', { description: 'x' }],
    ['a text', '[]'],
  ])('counts a stored value that is %s as no history', async (_label, value) => {
    // The text '[]' would parse to a list, but the service takes only a real array and starts
    // anew.
    stored.set(KEY, value);
    expect(await history.get()).toBeUndefined();
    await history.add(place({ description: 'A' }));
    expect(described(await history.get())).toEqual(['A']);
  });

  it('never rejects when the store fails, and the next add still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failWrites = true;
    // The write fails after A was put in the list in memory, so nothing of A reaches the store and
    // the later list holds just B.
    await expect(history.add(place({ description: 'A' }))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    failWrites = false;
    await history.add(place({ description: 'B' }));
    expect(described(await history.get())).toEqual(['B']);
  });

  describe('when the stored list cannot be read', () => {
    beforeEach(async () => {
      for (const name of ['A', 'B', 'C']) await history.add(place({ description: name }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('reads again and adds to what is stored', async () => {
      // The first read uses up the failure and the second returns C, B, A, so D goes in front and
      // A drops out.
      failReads = 1;
      await history.add(place({ description: 'D' }));
      expect(described(await history.get())).toEqual(['D', 'C', 'B']);
    });

    it('gives up rather than replace the list with the one place', async () => {
      // Both the read and its one repetition fail, so the add ends before any write.
      failReads = 2;
      await expect(history.add(place({ description: 'D' }))).resolves.toBeUndefined();
      expect(described(stored.get(KEY) as PlaceSuggestion[])).toEqual(['C', 'B', 'A']);
      // The next add finds the store readable again.
      await history.add(place({ description: 'E' }));
      expect(described(await history.get())).toEqual(['E', 'C', 'B']);
    });
  });
});
