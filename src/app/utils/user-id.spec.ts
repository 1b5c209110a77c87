/*
 * Checks how user ids are stored, made up and masked. Stored ids live in `localStorage`, which is
 * emptied before each test, and the clock and the random source are replaced where a result has to
 * be predictable.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { maskUserId, newAnonymousUserId, readUserId, withoutUserId, writeUserId } from './user-id';

describe('user id helpers', () => {
  beforeEach(() => localStorage.clear());

  it('reads what was written under "userToken", and nothing for an absent or empty one', () => {
    expect(readUserId()).toBeNull();
    localStorage.setItem('userToken', '');
    expect(readUserId()).toBeNull();
    writeUserId('U1');
    expect(localStorage.getItem('userToken')).toBe('U1');
    expect(readUserId()).toBe('U1');
  });

  it('makes anonymous ids of "A" and 128 random bits, not of the clock', () => {
    // With the clock frozen, ids derived from the time would be equal and the set below would
    // shrink.
    const fixedClock = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = Array.from({ length: 50 }, () => newAnonymousUserId());
    fixedClock.mockRestore();

    for (const id of ids) expect(id).toMatch(/^A[0-9a-z]{25}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes the random bits out whole, zeros included', () => {
    const fill = (value: number) =>
      vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
        // The byte view covers the caller's own memory, so the fill shows up in the array that is
        // handed back, as with the real function.
        new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(value);
        return array;
      });
    let spy = fill(0);
    // Zero is a single digit in base 36, so the padding has to supply the other 24.
    expect(newAnonymousUserId()).toBe('A' + '0'.repeat(25));
    spy.mockRestore();
    spy = fill(0xff);
    // The largest 128-bit value takes all 25 digits and needs no padding.
    expect(newAnonymousUserId()).toBe('A' + (2n ** 128n - 1n).toString(36));
    spy.mockRestore();
  });

  it.each([
    ['U1234567', 'U1...'],
    ['A', 'A...'],
    ['', '(none)'],
    [null, '(none)'],
  ])('masks %j as %j', (id, masked) => {
    expect(maskUserId(id)).toBe(masked);
  });

  it('masks the user id in a failed request before it is logged or reported', () => {
    const failure = new HttpErrorResponse({
      url: 'https://api.test/TrevoAPI/rest/favorits/U1secret',
      status: 500,
    });
    // Angular puts the address into the message of an HTTP failure, and so the id with it. The
    // result is a new error carrying the status over.
    const safe = withoutUserId(failure, 'U1secret') as Error & { status: number };
    expect(safe.message).toContain('favorits/U1...');
    expect(safe.message).not.toContain('U1secret');
    expect(safe.status).toBe(500);
    const unrelated = new Error('other');
    // `toBe` asks for the same object: an error that does not mention the id is passed through,
    // not copied.
    expect(withoutUserId(unrelated, 'U1secret')).toBe(unrelated);
  });
});
