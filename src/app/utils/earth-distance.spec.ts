/*
 * Checks the distance against ranges worked out for a 6378 km sphere, and that the result is whole
 * metres.
 */
import { earthDistance } from './earth-distance';

describe('earthDistance', () => {
  it.each([
    // On a 6378 km sphere one degree of longitude at 41.4° is 83.5 km, not 111 km.
    ['1° of longitude at 41.4°', [2, 41.4], [3, 41.4], 83_480, 83_520],
    ['1° of latitude', [2, 41], [2, 42], 111_317, 111_318],
    ['the same point', [2.17, 41.38], [2.17, 41.38], 0, 0],
  ])('%s', (_name, from, to, low, high) => {
    const metres = earthDistance(from, to);
    expect(Number.isInteger(metres)).toBe(true);
    expect(metres).toBeGreaterThanOrEqual(low);
    expect(metres).toBeLessThanOrEqual(high);
  });

  // Swapped, the same numbers describe a degree of latitude, about 111 km instead of 83.5 km.
  it('reads longitude first: swapping the roles gives another distance', () => {
    expect(earthDistance([2, 41.4], [3, 41.4])).not.toBe(earthDistance([41.4, 2], [41.4, 3]));
  });
});
