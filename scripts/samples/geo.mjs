// Geometry helpers of the sample generator: the app's projections and the path encodings
// of the trip answer.
import proj4 from 'proj4';

export const UTM31_ED50 =
  '+proj=utm +zone=31 +ellps=intl +towgs84=-87,-98,-121,0,0,0,0 +units=m +no_defs';
proj4.defs('EPSG:23031', UTM31_ED50);

/** [lon, lat] -> [easting, northing] in EPSG:23031, to the decimetre. */
export function toUtm([lon, lat]) {
  const [x, y] = proj4('EPSG:4326', 'EPSG:23031', [lon, lat]);
  return [round(x, 1), round(y, 1)];
}

/** [easting, northing] in EPSG:23031 -> [lon, lat], to about 1 cm. */
export function toLonLat([x, y]) {
  const [lon, lat] = proj4('EPSG:23031', 'EPSG:4326', [x, y]);
  return [round(lon, 7), round(lat, 7)];
}

export function round(value, decimals) {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Great-circle distance in metres between two [lon, lat] points. */
export function haversine([lon1, lat1], [lon2, lat2]) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(a));
}

/** Length in metres of a path of projected points. */
export function pathLength(points) {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    total += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  }
  return total;
}

/**
 * A projected path through the given projected points, with one bent point between each
 * pair so that the drawn line does not look ruled. Every given point is on the path.
 */
export function bentPath(points, bend) {
  const path = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const length = Math.hypot(bx - ax, by - ay);
    if (length > 4 * Math.abs(bend)) {
      const side = i % 2 === 0 ? -1 : 1;
      // Perpendicular to the segment, to the left for odd segments.
      const nx = (-(by - ay) / length) * bend * side;
      const ny = ((bx - ax) / length) * bend * side;
      path.push([round((ax + bx) / 2 + nx, 1), round((ay + by) / 2 + ny, 1)]);
    }
    path.push(points[i]);
  }
  return path;
}

/** Encoded polyline (precision 5, latitude first) of [lon, lat] points. */
export function encodePolyline(lonLats) {
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  for (const [lon, lat] of lonLats) {
    const iLat = Math.round(lat * 1e5);
    const iLon = Math.round(lon * 1e5);
    out += encodeSigned(iLat - lastLat) + encodeSigned(iLon - lastLon);
    lastLat = iLat;
    lastLon = iLon;
  }
  return out;
}

function encodeSigned(value) {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}
