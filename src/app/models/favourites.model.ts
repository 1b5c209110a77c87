import { PlaceInfo } from './place.model';

/** The server's favourites record of one user: two JSON texts. */
export interface UserFavourites {
  favLines?: string;
  favorits2?: string;
}

/** One favourite departure: a line in a direction at a stop. */
export interface FavouriteLineRecord {
  placeName: string;
  placeLat: number | string;
  placeLon: number | string;
  spotId: string;
  spotDesc: string;
  direction: string;
  /** One id, or several joined by "+". */
  lineId: string;
  lineDirection?: string;
  network: string;
  project: string;
  suplement: string;
  urlLineIcon?: string;
  nomLinia: string;
  tipusTransport: string;
  ondemand?: string;
  descripcioLinia: string;
}

export interface FavouritePlace {
  parada: string;
  coord: [number, number];
  response: PlaceInfo['response'];
  pos?: number;
  grup?: number;
}

export interface FavouriteItinerary {
  origen: string;
  origenCoord: [number, number];
  responseOrigen: PlaceInfo['response'];
  desti: string;
  destiCoord: [number, number];
  responseDesti: PlaceInfo['response'];
  pos?: number;
  grup?: number;
}

export interface FavouriteNearbyItem {
  id: string;
  [field: string]: unknown;
}

export interface FavouritesContent {
  parades?: FavouritePlace[];
  itineraris?: FavouriteItinerary[];
  nearby?: FavouriteNearbyItem[];
}
