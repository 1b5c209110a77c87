/*
 * Checks which cached search answers survive when storage runs out, entries age or a key is not a
 * search id. Tests swap the global localStorage for an in-memory one with a chosen budget, seed it
 * directly, then push a result and look at the keys that are left. A fixed clock makes an entry's
 * age depend on its seeded dateSearch alone. The storage has to be stubbed before the first push
 * or read, since the service looks up the global when it is called.
 */
import { TestBed } from '@angular/core/testing';
import { ClockService } from './clock.service';
import { ResultsService } from './results.service';

/** A local storage with a byte budget, failing as browsers do once it is spent. */
class BudgetStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly budget: number) {}

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Indexes follow insertion order and shift after a removal, which is why the service collects
    // its keys before it removes them.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The key being written is left out of the sum, so an overwrite is charged for the new text
    // alone.
    const others = [...this.items].filter(([k]) => k !== key);
    // Two bytes per UTF-16 unit, key included: 'userToken' with 'U1' costs (9 + 2) * 2 = 22.
    const used = others.reduce((sum, [k, v]) => sum + (k.length + v.length) * 2, 0);
    if (used + (key.length + value.length) * 2 > this.budget) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

const OLD_A = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
const OLD_B = '6ec0bd7f-11c0-43da-975e-2a8ad9ebae0b';
const NEW = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';

describe('ResultsService', () => {
  let storage: BudgetStorage;
  let results: ResultsService;
  let errors: ReturnType<typeof vi.spyOn>;

  function useStorage(budget: number): void {
    storage = new BudgetStorage(budget);
    vi.stubGlobal('localStorage', storage);
  }

  /** 10:04 on 5 March 2024. */
  const clock = { now: () => new Date(2024, 2, 5, 10, 4, 30).getTime() };

  beforeEach(() => {
    // Keeps expected console errors out of the test output and records them for assertions.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ClockService, useValue: clock }] });
    results = TestBed.inject(ResultsService);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    errors.mockRestore();
  });

  it('keeps one entry per key, holding the second text', () => {
    useStorage(100_000);
    expect(results.pushResult(NEW, '{"first":1}')).toBe(NEW);
    expect(results.pushResult(NEW, '{"second":2}')).toBe(NEW);
    expect(storage.keys()).toEqual([NEW]);
    expect(results.getResult(NEW)).toBe('{"second":2}');
    expect(results.getResult(OLD_A)).toBeNull();
  });

  it('on a full storage gives up even recent results, never the user id, location or recent list, and writes again', () => {
    // The three app entries take 106 bytes and the two old searches 404 each, 914 in total. The
    // new one needs (36 + 200) * 2 = 472 and does not fit; with the searches evicted, 106 + 472 =
    // 578 does.
    useStorage(1_000);
    storage.setItem('userToken', 'U1');
    storage.setItem('userLocation', '2.17@41.38');
    storage.setItem('recent', '[{"id":"a|b"}]');
    // Both still servable (written a minute ago): only a full storage makes them go.
    const recent = (fill: string) =>
      JSON.stringify({ dateSearch: '2024/03/05 10:03', Walking: fill.repeat(120) });
    storage.setItem(OLD_A, recent('x'));
    storage.setItem(OLD_B, recent('y'));
    // Spied on after the seeding, with calls still going through: the first write of NEW throws,
    // the second follows the eviction.
    const writes = vi.spyOn(storage, 'setItem');

    expect(results.pushResult(NEW, 'z'.repeat(200))).toBe(NEW);

    expect(writes.mock.calls.filter(([key]) => key === NEW)).toHaveLength(2);
    expect(storage.keys().sort()).toEqual([NEW, 'recent', 'userLocation', 'userToken'].sort());
    expect(storage.getItem('userToken')).toBe('U1');
    expect(storage.getItem('recent')).toBe('[{"id":"a|b"}]');
    expect(results.getResult(NEW)).toBe('z'.repeat(200));
  });

  it('returns nothing and keeps the other entries when even an emptied cache has no room', () => {
    useStorage(300);
    storage.setItem('userToken', 'U1');
    storage.setItem(OLD_A, 'x');

    // OLD_A holds 'x', which is not JSON, so it already goes in the stale pass. The new entry
    // needs (36 + 400) * 2 = 872 bytes, over the budget even alone, so the second write fails too.
    expect(results.pushResult(NEW, 'z'.repeat(400))).toBeUndefined();

    expect(storage.keys()).toEqual(['userToken']);
    expect(errors).toHaveBeenCalled();
  });

  it.each(['userToken', 'recent', 'userLocation', '', 'not-a-uuid', NEW.replace('-4', '-1')])(
    'refuses %j as a key, for writing and for reading',
    (key) => {
      useStorage(100_000);
      storage.setItem('userToken', 'U1');
      storage.setItem('recent', '[]');
      storage.setItem('userLocation', '1@2');

      expect(results.pushResult(key, '{"evil":true}')).toBeUndefined();

      expect(storage.getItem('userToken')).toBe('U1');
      expect(storage.getItem('recent')).toBe('[]');
      expect(storage.getItem('userLocation')).toBe('1@2');
      // Null even for 'userToken', which holds a value: the key is checked before the storage is
      // read.
      expect(results.getResult(key)).toBeNull();
    },
  );

  describe('on each write', () => {
    /** A version 4 id made from a number, so that tests can name many. */
    const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    // JSON.stringify leaves out an undefined dateSearch, which gives the entry without a time of
    // writing.
    const record = (dateSearch?: string) => JSON.stringify({ Walking: {}, dateSearch });

    beforeEach(() => useStorage(1_000_000));

    it.each([
      ['written at 9:59, within five minutes', record('2024/03/05 9:59'), true],
      ['written at 9:58, past the reuse window', record('2024/03/05 9:58'), false],
      ['written yesterday', record('2024/03/04 10:04'), false],
      ['without a time of writing, served whenever asked', record(), true],
      ['that does not read', '{"Walking":', false],
    ])('keeps an entry %s: %s', (_label, text, kept) => {
      // With the clock at 10:04:30, an entry of 9:59 has to stay and one of 9:58 has to go.
      storage.setItem(OLD_A, text);
      results.pushResult(NEW, record('2024/03/05 10:04'));
      expect(storage.getItem(OLD_A) !== null).toBe(kept);
      expect(results.getResult(NEW)).not.toBeNull();
    });

    it('keeps the ten newest, the one written among them', () => {
      // Times run from 10:0 to 10:4, so the limit removes entries here, not their age. Nine older
      // ones stay beside NEW: the seven checked below and two of the three from 10:1.
      for (let n = 1; n <= 12; n++) storage.setItem(id(n), record(`2024/03/05 10:${n % 5}`));
      storage.setItem(id(13), record());
      storage.setItem('recent', '[]');

      results.pushResult(NEW, record('2024/03/05 10:4'));

      const kept = storage.keys().filter((key) => key !== 'recent');
      expect(kept).toHaveLength(10);
      expect(kept).toContain(NEW);
      // Newest first: 10:4 (n = 4, 9), 10:3 (3, 8), 10:2 (2, 7, 12), 10:1 (1, 6, 11).
      expect(kept).not.toContain(id(13));
      expect(
        [id(4), id(9), id(3), id(8), id(2), id(7), id(12)].every((k) => kept.includes(k)),
      ).toBe(true);
      expect(storage.getItem('recent')).toBe('[]');
    });
  });
});
