// Kept apart from the tile encoder, so that writing the map style loads none of it.

/** Where the builds serve the sample stop tiles, how deep they go and the area they cover. */
export const STOP_TILES = {
  url: 'geoserver3/samples/trevo_tot/{z}/{x}/{y}.pbf',
  maxzoom: 14,
  /** West, south, east, north: from the delta to the old town. */
  bounds: [2.0, 41.25, 2.25, 41.45],
};
