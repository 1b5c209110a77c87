/** The sphere the back end measures stop distances on (metres), not the mean radius. */
export const STOP_DISTANCE_RADIUS = 6378000;

/** Great-circle (haversine) distance in metres between two [longitude, latitude] points. */
export function haversineMetres(
  [lon1, lat1]: readonly [number, number],
  [lon2, lat2]: readonly [number, number],
  radius = STOP_DISTANCE_RADIUS,
): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(a)));
}
