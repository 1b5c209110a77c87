import {
  FavouriteItinerary,
  FavouriteLineRecord,
  FavouriteNearbyItem,
  FavouritePlace,
  UserFavourites,
} from '../models/favourites.model';
import { PlaceInfo, PlaceLocation } from '../models/place.model';

/** A place as a favourite stores it: the geocoder's or the address search's record. */
export type PlaceRecord = PlaceInfo['response'];

/** The three lists of the favourites content. */
export interface ContentLists {
  parades: FavouritePlace[];
  itineraris: FavouriteItinerary[];
  nearby: FavouriteNearbyItem[];
}

/** A server record is an object; null (an empty body), a list or a bare value is not. */
export function isRecord(answer: unknown): answer is UserFavourites {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}

/** Stored texts come JSON-encoded once or twice; a text that does not parse reads as empty. */
export function parseStored(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return parseTwice(text);
  } catch {
    return undefined;
  }
}

export function parseTwice(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'string' ? JSON.parse(parsed) : parsed;
}

/** The once-encoded form of a stored text, so every save writes the plain form. */
export function plainText(text: string | undefined): string | undefined {
  if (!text) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'string' ? parsed : text;
  } catch {
    return text;
  }
}

export function asList<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

export function isEmpty(lists: ContentLists): boolean {
  return !lists.parades.length && !lists.itineraris.length && !lists.nearby.length;
}

/** In the key order the server's readers expect; "{}" when there is nothing. */
export function contentText(lists: ContentLists): string {
  if (isEmpty(lists)) return '{}';
  return JSON.stringify({
    parades: lists.parades,
    itineraris: lists.itineraris,
    nearby: lists.nearby,
  });
}

export function sameLine(a: FavouriteLineRecord, b: FavouriteLineRecord): boolean {
  return a.lineId === b.lineId && a.spotDesc === b.spotDesc && a.direction === b.direction;
}

export function lineKey(line: FavouriteLineRecord): string {
  return `${line.lineId}@${line.spotId}@${line.direction}`;
}

export function lineLabel(line: FavouriteLineRecord): string {
  return `(${line.spotId}) ${line.spotDesc}, ${line.direction}`;
}

/** The text a place is stored under: by kind for geocoder hits, else the address text. */
function placeName(place: PlaceRecord | null | undefined): string | undefined {
  if (!place) return undefined;
  if ('INSTANCE' in place && place.INSTANCE) {
    const instance = place.INSTANCE;
    if (instance.type === 'ADDRESS') return instance.description;
    if (instance.type === 'POI') return instance.name;
    return instance.shortName;
  }
  const address = (place as { address?: { description?: string } }).address;
  return address?.description;
}

function placeLocation(place: PlaceRecord | null | undefined): PlaceLocation | undefined {
  if (!place) return undefined;
  if ('INSTANCE' in place && place.INSTANCE) return place.INSTANCE.location;
  if ('address' in place && place.address && 'location' in place.address) {
    return place.address.location;
  }
  return 'location' in place ? place.location : undefined;
}

export function samePlace(favourite: FavouritePlace, place: PlaceRecord): boolean {
  const name = placeName(place);
  if (name === undefined || favourite.parada !== name) return false;
  const a = placeLocation(favourite.response);
  const b = placeLocation(place);
  return !!a && !!b && a.x === b.x && a.y === b.y;
}
