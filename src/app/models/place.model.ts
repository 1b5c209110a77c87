export interface PlaceLocation {
  /** Longitude (or metres in a projected system). */
  x: number;
  /** Latitude (or metres in a projected system). */
  y: number;
  z?: number;
  crs?: string;
}

export interface PlaceAddress {
  country?: string;
  city?: string;
  postCode?: string;
  streetName?: string;
  streetNumber?: string;
}

/** The place fields of a geocoder hit, a favourite, a map point or a stop. */
export interface PlaceInstance {
  type: 'ADDRESS' | 'POI' | 'STOP';
  location: PlaceLocation;
  description?: string;
  address?: PlaceAddress;
  id?: string | number;
  // Stops.
  ownerStopPlaceId?: string;
  owner?: string | number;
  stopPlaceName?: string;
  shortName?: string;
  stopPlaceTypes?: string[];
  relevance?: number;
  // Points of interest.
  ownerPoiId?: string;
  name?: string;
  isPublic?: boolean;
  category?: { id?: string | number; name?: string; description?: string };
  /** The suggestion list's icon of a place the app made itself (a car park). */
  img?: string;
  // Marks the app adds; they travel into the history and the favourites.
  favorite?: boolean;
  history?: boolean;
  geocoderOrder?: number;
  splittedCategory?: string[];
}

export interface PlaceSuggestion {
  CLASSNAME: string;
  INSTANCE: PlaceInstance;
  /** A favourite's record as first received. */
  originalResponse?: unknown;
}

/** The reverse geocoder's answer: one place record, without CLASSNAME. */
export interface ReverseGeocodeAnswer {
  address: PlaceInstance;
}

export interface GeocodeAnswer {
  address: PlaceSuggestion[];
}

/** A chosen place as the place inputs hand it on. */
export interface PlaceInfo {
  place: string;
  /** [longitude, latitude]. */
  coordinates: [number, number];
  response: PlaceSuggestion | ReverseGeocodeAnswer | PlaceInstance;
}

/** One place is one text and one pair of coordinates: a moved point is another place. */
export function samePlace(a: PlaceInfo | undefined, b: PlaceInfo | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.place === b.place &&
    a.coordinates?.[0] === b.coordinates?.[0] &&
    a.coordinates?.[1] === b.coordinates?.[1]
  );
}
