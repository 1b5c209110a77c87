import { TripResult } from './trip-result.model';

/** The members of a search's answers, one per results tab. */
export type TripResultsMode = 'PublicTransport' | 'ParkAndRide' | 'Walking' | 'Cycling';

/** The order in which a stored record holds the answers. */
export const STORED_MODE_ORDER: readonly TripResultsMode[] = [
  'PublicTransport',
  'Walking',
  'ParkAndRide',
  'Cycling',
];

/**
 * The answers of one search as they are published: an absent or null member has no answer
 * yet. The same object is published again as answers arrive, so each publication carries
 * every answer before it.
 */
export interface TripResultsSet {
  PublicTransport?: TripResult | null;
  ParkAndRide?: TripResult | null;
  Walking?: TripResult | null;
  Cycling?: TripResult | null;
  /**
   * Modes whose search failed (no connection, an error status, an unreadable answer):
   * their tabs stop waiting and show the problem state.
   */
  failed: TripResultsMode[];
}

/** Which searches had not answered yet when a record was written; nothing reads them. */
export interface PerformingSearch {
  performPublicTransportSearch: boolean;
  performParkAndRideSearch: boolean;
  performCyclingSearch: boolean;
}

/**
 * What local storage keeps under a search's id, as JSON, members in this order. Modes
 * still out when it was written are left out, never written as null.
 */
export interface StoredItineraryResults {
  PublicTransport?: TripResult;
  Walking?: TripResult;
  ParkAndRide?: TripResult;
  Cycling?: TripResult;
  performingSearch: PerformingSearch;
  /** Local time of writing, "YYYY/MM/DD H:M" without leading zeros in the time. */
  dateSearch: string;
}
