import type { Projections } from './projections-loader';

/**
 * An encoded polyline as web-mercator points. Points at exactly 0 longitude or latitude
 * are dropped; a precision of 0 or none means 5.
 */
export function decodePolyline(
  p: Projections,
  text: string,
  precision?: number,
): [number, number][] {
  const factor = Math.pow(10, precision || 5);
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20 && index <= text.length);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += next();
    lng += next();
    if (lng === 0 || lat === 0) continue;
    points.push(p.transformCoords(lng / factor, lat / factor, 'EPSG:4326', 'EPSG:3857'));
  }
  return points;
}
