import proj4 from 'proj4';
import { defineProjections, PROJECTIONS } from './map-projections';

describe('defineProjections', () => {
  // Plaça de Catalunya.
  const lonLat: [number, number] = [2.173404, 41.385063];

  it('registers every code, so each converts to and from longitude/latitude', () => {
    defineProjections();
    for (const code of Object.keys(PROJECTIONS)) {
      const there = proj4('EPSG:4326', code, lonLat);
      const back = proj4(code, 'EPSG:4326', there);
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
  ])('puts the square at the right metres in %s', (code, x, y) => {
    defineProjections();
    const [east, north] = proj4('EPSG:4326', code, lonLat);
    expect(Math.abs(east - x)).toBeLessThan(5);
    expect(Math.abs(north - y)).toBeLessThan(5);
  });

  it('changes nothing when called again', () => {
    defineProjections();
    const first = proj4('EPSG:4326', 'EPSG:23030', lonLat);
    defineProjections();
    expect(proj4('EPSG:4326', 'EPSG:23030', lonLat)).toEqual(first);
  });
});
