import proj4 from 'proj4';

/** UTM zone 31 north on the ED50 datum: the back end's metres for stops and departures. */
export const EPSG_23031 =
  '+proj=utm +zone=31 +ellps=intl +towgs84=-87,-98,-121,0,0,0,0 +units=m +no_defs';

/** Makes "EPSG:23031" known to the projection library; calling it again changes nothing. */
export function registerProjections(): void {
  proj4.defs('EPSG:23031', EPSG_23031);
}

registerProjections();

/** The point [x, y] moved from one named system to another. */
export function transformCoords(x: number, y: number, from: string, to: string): [number, number] {
  const [toX, toY] = proj4(from, to, [x, y]);
  return [toX, toY];
}

/** Longitude and latitude to the back end's metres. */
export function transformCoordsUtm31(lon: number, lat: number): [number, number] {
  return transformCoords(lon, lat, 'EPSG:4326', 'EPSG:23031');
}

/** The back end's metres to longitude and latitude. */
export function transformCoordsGeo(x: number, y: number): [number, number] {
  return transformCoords(x, y, 'EPSG:23031', 'EPSG:4326');
}
