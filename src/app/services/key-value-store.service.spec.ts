/*
 * Checks that the service opens its backing store once on demand and forgets an opening that
 * failed. Each test passes an opener to setUp, which must register it under STORAGE_OPENER before
 * injecting the service, because the service reads that token while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import type { Storage } from '@ionic/storage-angular';
import { KeyValueStoreService, STORAGE_OPENER } from './key-value-store.service';

describe('KeyValueStoreService', () => {
  const setUp = (open: () => Promise<Storage>) => {
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_OPENER, useValue: open }] });
    return TestBed.inject(KeyValueStoreService);
  };
  const memoryStore = () => {
    const values = new Map<string, unknown>();
    return {
      get: async (key: string) => values.get(key),
      set: async (key: string, value: unknown) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
    } as unknown as Storage;
  };

  it('opens the store once for concurrent calls, and reads nothing stored as null', async () => {
    const open = vi.fn(async () => memoryStore());
    const store = setUp(open);
    // All three calls start before the opener's promise settles, so they have to share one pending
    // opening. Each opening builds its own map, so a second one could also lose the value written
    // under 'a'.
    await Promise.all([store.set('a', 1), store.get('b'), store.remove('c')]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await store.get('a')).toBe(1);
    expect(await store.get('b')).toBeNull();
  });

  it('rejects while the store cannot open, and opens it on a later call', async () => {
    const open = vi
      .fn<() => Promise<Storage>>()
      .mockRejectedValueOnce(new Error('no driver'))
      .mockImplementation(async () => memoryStore());
    const store = setUp(open);
    // This call uses up the single rejection. The set below then opens again and the last get
    // reuses that store, which makes two openings in total.
    await expect(store.get('a')).rejects.toThrow('no driver');
    await store.set('a', 'x');
    expect(await store.get('a')).toBe('x');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
