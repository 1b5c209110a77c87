import { RouteSegment } from './route-segment';
import { TripItinerary } from './trip-result.model';

/** The message that hands a route to the map. */
export interface RouteDrawing {
  route: RouteSegment[];
  /** "pos/grup" of the itinerary. */
  name: string;
  /** Absent for a route to draw. "clear no origin" keeps the origin marker. */
  action?: 'clear' | 'clear no origin';
}

/** An entry of the local-storage list "recent". */
export interface RecentItinerary {
  id: string;
  origen: string;
  origenCoords: [number, number];
  desti: string;
  destiCoords: [number, number];
  trip: TripItinerary;
  tab: number;
  request: string | null;
  /** The itinerary's incidences as a JSON text. */
  incidencesMap: string;
}

export interface RecentList {
  itineraris: RecentItinerary[];
}

/** Two EPSG:23031 points to frame. */
export type PointPair = [[string | number, string | number], [string | number, string | number]];
