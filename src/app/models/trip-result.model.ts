/**
 * One mode's `trip` answer. The journey engine reads its itineraries; until then the
 * client only carries it.
 */
export interface TripResult {
  llistaItineraris?: unknown;
  [field: string]: unknown;
}
