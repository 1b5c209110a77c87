/*
 * Checks the conversions between degrees, ED50 metres and web mercator against proj4's own WGS84
 * result, a round trip and fixed values. Importing the module already registers EPSG:23031, so the
 * tests need no setup.
 */
import proj4 from 'proj4';
import {
  registerProjections,
  transformCoords,
  transformCoordsGeo,
  transformCoordsUtm31,
} from './coordinates';

describe('coordinates', () => {
  it('converts degrees to UTM 31 on ED50, with the datum shift from WGS84', () => {
    const [x, y] = transformCoordsUtm31(2.17, 41.38);
    const [wgsX, wgsY] = proj4('+proj=utm +zone=31 +datum=WGS84 +units=m +no_defs', [2.17, 41.38]);
    // ED50 metres lie some 90 m east and 200 m north of WGS84 ones around Barcelona.
    expect(x - wgsX).toBeGreaterThan(85);
    expect(x - wgsX).toBeLessThan(100);
    expect(y - wgsY).toBeGreaterThan(190);
    expect(y - wgsY).toBeLessThan(210);
  });

  it('comes back to the same degrees', () => {
    // The [x, y] pair is spread into the two parameters of the way back. Seven decimals allow an
    // error of 5e-8 degrees, about 5 mm on the ground.
    const [lon, lat] = transformCoordsGeo(...transformCoordsUtm31(0.62, 41.61));
    expect(lon).toBeCloseTo(0.62, 7);
    expect(lat).toBeCloseTo(41.61, 7);
  });

  it('gives the same answers after registering again', () => {
    const before = transformCoordsUtm31(2.17, 41.38);
    registerProjections();
    expect(transformCoordsUtm31(2.17, 41.38)).toEqual(before);
  });

  it('reads web mercator metres', () => {
    const [lon, lat] = transformCoords(241000, 5070000, 'EPSG:3857', 'EPSG:4326');
    expect(lon).toBeCloseTo(2.16494, 4);
    expect(lat).toBeCloseTo(41.38974, 4);
  });
});
