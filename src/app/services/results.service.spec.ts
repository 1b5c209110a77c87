import { TestBed } from '@angular/core/testing';
import { ResultsService } from './results.service';

/** A local storage with a byte budget, failing as browsers do once it is spent. */
class BudgetStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly budget: number) {}

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const others = [...this.items].filter(([k]) => k !== key);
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

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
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

  it('on a full storage gives up older results, never the user id, location or recent list', () => {
    useStorage(1_000);
    storage.setItem('userToken', 'U1');
    storage.setItem('userLocation', '2.17@41.38');
    storage.setItem('recent', '[{"id":"a|b"}]');
    storage.setItem(OLD_A, 'x'.repeat(150));
    storage.setItem(OLD_B, 'y'.repeat(150));

    expect(results.pushResult(NEW, 'z'.repeat(200))).toBe(NEW);

    expect(storage.keys().sort()).toEqual([NEW, 'recent', 'userLocation', 'userToken'].sort());
    expect(storage.getItem('userToken')).toBe('U1');
    expect(results.getResult(NEW)).toBe('z'.repeat(200));
  });

  it('returns nothing and keeps the other entries when even an emptied cache has no room', () => {
    useStorage(300);
    storage.setItem('userToken', 'U1');
    storage.setItem(OLD_A, 'x');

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
      expect(results.getResult(key)).toBeNull();
    },
  );
});
