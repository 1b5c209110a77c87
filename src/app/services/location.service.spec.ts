/*
 * Tests how the last position is kept, using the injected map service and the browser's
 * localStorage instead of stubs. Positions are published with showMyCoords, and the tests then
 * compare the in-memory location with the 'userLocation' entry. Nothing is followed until
 * initialize has been called, while reading and saving a point work without it.
 */
import { TestBed } from '@angular/core/testing';
import { ReverseGeocodeAnswer } from '../models/place.model';
import { LocationService } from './location.service';
import { MapService } from './map.service';

/**
 * Builds a published answer in which x is the longitude and y the latitude; the description ends
 * up as the address of the location.
 */
const answer = (x: number, y: number, description = 'Carrer Gran, 1'): ReverseGeocodeAnswer => ({
  address: { type: 'ADDRESS', description, location: { x, y, z: 0, crs: 'EPSG_4326' } },
});

describe('LocationService', () => {
  let location: LocationService;
  let map: MapService;

  beforeEach(() => {
    // localStorage outlives the test injector, so an entry left by one test would be read by the
    // next.
    localStorage.clear();
    location = TestBed.inject(LocationService);
    map = TestBed.inject(MapService);
  });

  describe('getSavedLocation', () => {
    it.each<[string, string | null, [number, number] | undefined]>([
      ['a stored point', '2.1734@41.3851', [2.1734, 41.3851]],
      ['negative and exponent forms', '-0.5@1e-7', [-0.5, 1e-7]],
      ['the range limits', '-180@90', [-180, 90]],
      ['nothing stored', null, undefined],
      ['the empty text', '', undefined],
      ['a part that is no number', 'abc@1', undefined],
      ['a longitude out of range', '200@10', undefined],
      ['a latitude out of range', '10@91', undefined],
      ['three parts', '1@2@3', undefined],
      ['NaN', 'NaN@1', undefined],
      ['Infinity', 'Infinity@1', undefined],
      ['an empty part', '@1', undefined],
      ['blanks, which Number() would read as 0', ' @ ', undefined],
      ['a hexadecimal part', '0x10@1', undefined],
    ])('%s', (_case, stored, expected) => {
      // Skipped for null because setItem would store the text 'null', which is a different case
      // from a missing entry.
      if (stored !== null) localStorage.setItem('userLocation', stored);
      expect(location.getSavedLocation()).toEqual(expected);
    });

    it('reads back what saveCurrentLocation wrote, in the shortest decimal form', () => {
      location.saveCurrentLocation([2.1734, 41.3851]);
      expect(localStorage.getItem('userLocation')).toBe('2.1734@41.3851');
      expect(location.getSavedLocation()).toEqual([2.1734, 41.3851]);
    });
  });

  it('follows published positions: location and the stored entry; a saved one does not fill location', () => {
    // A valid saved point, longitude 1 and latitude 2, so location stays undefined because saved
    // points are not copied into it, not because the entry was refused.
    localStorage.setItem('userLocation', '1@2');
    location.initialize();
    expect(location.location).toBeUndefined();

    map.showMyCoords(answer(2.17, 41.38));

    expect(location.location).toEqual({ address: 'Carrer Gran, 1', x: 2.17, y: 41.38 });
    expect(localStorage.getItem('userLocation')).toBe('2.17@41.38');
  });

  it.each([null, undefined])('ignores an empty value (%s) on the stream', (empty) => {
    location.initialize();
    map.showMyCoords(answer(2.17, 41.38));
    // An answer without a point returns before both the assignment and the write, so the earlier
    // position survives in memory and in storage.
    map.showMyCoords(empty);
    expect(location.location).toEqual({ address: 'Carrer Gran, 1', x: 2.17, y: 41.38 });
    expect(localStorage.getItem('userLocation')).toBe('2.17@41.38');
  });

  it('subscribes once however often it is initialised', () => {
    // localStorage inherits setItem from this prototype, so the spy sees its writes. Each
    // subscription would write once per position, so three of them would give three calls instead
    // of one; other keys are filtered out.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    location.initialize();
    location.initialize();
    location.initialize();
    map.showMyCoords(answer(1, 2));
    expect(setItem.mock.calls.filter(([key]) => key === 'userLocation')).toHaveLength(1);
    setItem.mockRestore();
  });
});
