/*
 * Checks the loader with imports the tests control, and the converters with the real proj4
 * library. The first suite builds a fresh loader around a mocked import, so it can count the
 * fetches and decide when one succeeds or fails. The second shares one set of converters, loaded
 * before its tests run, and holds them against fixed numbers, round trips and a repeated
 * registration of the table.
 */
import proj4 from 'proj4';
import { PROJECTIONS } from './projection-definitions';
import { createProjectionsLoader, loadProjections, type Projections } from './projections-loader';

interface Library {
  default: typeof proj4;
}

/** A fetch of the library that the test settles by hand. */
function pendingImport() {
  // A promise runs its executor at once, so `settle` is filled before the return spreads it; the
  // `!` tells the compiler so.
  let settle!: { resolve: (m: Library) => void; reject: (e: unknown) => void };
  const promise = new Promise<Library>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('createProjectionsLoader', () => {
  it('fetches the library once for any number of callers, also after it is in', async () => {
    const fetch = pendingImport();
    const importLibrary = vi.fn(() => fetch.promise);
    const load = createProjectionsLoader(importLibrary);

    // All three calls come before the fetch settles. A loader that kept just the finished
    // converters, not the pending promise, would import three times here.
    const waiting = [load(), load(), load()];
    fetch.resolve({ default: proj4 });
    const [first, ...others] = await Promise.all(waiting);
    // Functions compare by identity in `toEqual`, and `converters` makes new ones per run, so
    // equality here means that the callers share one result.
    expect(others).toEqual([first, first]);
    expect(await load()).toBe(first);
    expect(importLibrary).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to every caller waiting, and the next call fetches again', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    const importLibrary = vi
      .fn<() => Promise<Library>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue({ default: proj4 });
    const load = createProjectionsLoader(importLibrary);

    // Both calls are made before the rejection arrives, so they use up one mocked outcome between
    // them; the later call gets the second.
    const results = await Promise.allSettled([load(), load()]);
    expect(results).toEqual([
      { status: 'rejected', reason: offline },
      { status: 'rejected', reason: offline },
    ]);
    const [x] = (await load()).transformCoordsUtm31(2.173404, 41.385063);
    // Two decimals allow a difference below 0.005: the full result 430980.46375 is about 0.004
    // away.
    expect(x).toBeCloseTo(430_980.46, 2);
    expect(importLibrary).toHaveBeenCalledTimes(2);
  });
});

describe('the converters', () => {
  // Plaça de Catalunya.
  const lonLat: [number, number] = [2.173404, 41.385063];
  let p: Projections;

  beforeAll(async () => {
    p = await loadProjections();
  });

  it.each<[string, string, [number, number], [number, number]]>([
    // The numbers the library gave before it was fetched on demand.
    ['EPSG:4326', 'EPSG:23031', lonLat, [430980.4637531148, 4582034.615275057]],
    ['EPSG:4326', 'EPSG:23031', [0.62, 41.61], [301779.6319326435, 4609413.605502018]],
    ['EPSG:23031', 'EPSG:4326', [430500, 4580000], [2.167891795212587, 41.366696605681874]],
    ['EPSG:3857', 'EPSG:4326', [241000, 5070000], [2.1649398347280466, 41.3897446741241]],
    ['EPSG:4326', 'EPSG:3857', lonLat, [241942.22656806398, 5069305.355403803]],
    ['EPSG:3857', 'EPSG:23031', [241000, 5070000], [430277.7658478363, 4582561.157874429]],
  ])('%s to %s of %j', (from, to, point, expected) => {
    // EPSG:3857 is not in the table of definitions; proj4 knows that code by itself.
    const [x, y] = p.transformCoords(point[0], point[1], from, to);
    expect(x).toBeCloseTo(expected[0], 6);
    expect(y).toBeCloseTo(expected[1], 6);
  });

  it('converts to the back end metres and back with the named shorthands', () => {
    expect(p.transformCoordsUtm31(...lonLat)).toEqual(
      p.transformCoords(...lonLat, 'EPSG:4326', 'EPSG:23031'),
    );
    // Seven decimals of a degree leave less than a centimetre of drift over the round trip.
    const [lon, lat] = p.transformCoordsGeo(...p.transformCoordsUtm31(0.62, 41.61));
    expect(lon).toBeCloseTo(0.62, 7);
    expect(lat).toBeCloseTo(41.61, 7);
  });

  it('makes every code of the table convert to and from longitude/latitude', () => {
    // Walks the table itself, so a definition added there is tested without a change here; the
    // code given to `expect` names the one that fails.
    for (const code of Object.keys(PROJECTIONS)) {
      const back = p.transformCoords(
        ...p.transformCoords(...lonLat, 'EPSG:4326', code),
        code,
        'EPSG:4326',
      );
      expect(back[0], code).toBeCloseTo(lonLat[0], 6);
      expect(back[1], code).toBeCloseTo(lonLat[1], 6);
    }
  });

  it.each([
    // ED50 lies about 90 m east and 200 m north of ETRS89 here: the datum shift is applied.
    ['EPSG:23031', 430_980, 4_582_035],
    ['EPSG:25831', 430_888, 4_581_834],
    // The same place in WGS84 UTM differs from ETRS89 by well under a metre.
    ['EPSG:32631', 430_888, 4_581_834],
    ['EPSG:23030', 932_731, 4_594_644],
  ])('puts the square at the right metres in %s', (code, x, y) => {
    const [east, north] = p.transformCoords(...lonLat, 'EPSG:4326', code);
    // Five metres is tight enough to notice a lost datum shift, which moves the point by 92 m east
    // and 201 m north, yet too wide to tell ETRS89 from WGS84.
    expect(Math.abs(east - x)).toBeLessThan(5);
    expect(Math.abs(north - y)).toBeLessThan(5);
  });

  it('gives the same numbers when a second loader registers the table again', async () => {
    // Both loaders get the same proj4 module and so write to one registry; registering a code
    // again must not alter converters already handed out.
    const again = await createProjectionsLoader(() => import('proj4'))();
    expect(again.transformCoords(...lonLat, 'EPSG:4326', 'EPSG:23030')).toEqual(
      p.transformCoords(...lonLat, 'EPSG:4326', 'EPSG:23030'),
    );
  });
});
