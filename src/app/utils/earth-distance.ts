import distance from '@turf/distance';

/** The earth's radius the trip planner's messages reckon with, in metres. */
const EARTH_RADIUS_M = 6378000;

/**
 * The great-circle distance in whole metres (cut, not rounded) between two points given
 * as [longitude, latitude] in degrees.
 */
export function earthDistance(from: readonly number[], to: readonly number[]): number {
  // The library's own radius is the mean one; the angle is taken and our radius applied.
  const angle = distance([from[0], from[1]], [to[0], to[1]], { units: 'radians' });
  return Math.trunc(angle * EARTH_RADIUS_M);
}
