import { catchError, EMPTY, map, Observable, switchMap } from 'rxjs';
import { Constants } from '../constants/constants';
import { FavouritePlace } from '../models/favourites.model';
import {
  GeocodeAnswer,
  PlaceInfo,
  PlaceInstance,
  PlaceSuggestion,
  ReverseGeocodeAnswer,
} from '../models/place.model';

// What the two place inputs (the home search box and the route form's ends) share: how a
// geocoder answer is marked, filtered and sorted, what text and icon a place gets, and
// the favourite star.

/** Any record a place input may take: a suggestion or a reverse-geocoding answer. */
export type PlaceRecord = PlaceSuggestion | ReverseGeocodeAnswer;

/** The filter bar's switches. */
export interface PlaceFilters {
  favorites: boolean;
  ADDRESS: boolean;
  POI: boolean;
  STOP: boolean;
}

export type PlaceFilterName = keyof PlaceFilters;

export const NO_FILTERS: PlaceFilters = {
  favorites: false,
  ADDRESS: false,
  POI: false,
  STOP: false,
};

/** The filter bar in its order, with the icon of each switch. */
export const FILTER_BAR: readonly { name: PlaceFilterName; icon: string }[] = [
  { name: 'favorites', icon: 'icon-star' },
  { name: 'ADDRESS', icon: 'icon-location' },
  { name: 'POI', icon: 'icon-museu' },
  { name: 'STOP', icon: 'icon-bus-front' },
];

export type FavouriteAction = 'add' | 'remove';

const SUGGESTION_IMG = 'assets/utils/img/suggestions/';
export const MY_ADDRESS_IMG = SUGGESTION_IMG + 'myAddress-icon.svg';
const ADDRESS_IMG = SUGGESTION_IMG + 'address_icon.svg';
const POI_IMG = SUGGESTION_IMG + 'poi_icon.svg';
const STOP_IMG = SUGGESTION_IMG + 'stop_icon.svg';

/** A copy of the suggestion with these marks in a fresh `INSTANCE`. */
function marked(suggestion: PlaceSuggestion, marks: Partial<PlaceInstance>): PlaceSuggestion {
  return { ...suggestion, INSTANCE: { ...suggestion.INSTANCE, ...marks } };
}

/**
 * The geocoder's places numbered from 1 in answer order, each marked favourite or not,
 * and a stop's category name split into its transport words ("METRO-BUS").
 */
export function markAnswer(
  places: readonly PlaceSuggestion[] | null | undefined,
  isFavourite: (place: PlaceSuggestion) => boolean,
): PlaceSuggestion[] {
  return (places ?? [])
    .filter((place) => !!place?.INSTANCE)
    .map((place, index) => {
      const instance = place.INSTANCE;
      const marks: Partial<PlaceInstance> = { geocoderOrder: index + 1 };
      const categoryName = instance.category?.name;
      if (instance.type === 'STOP' && categoryName) {
        marks.splittedCategory = categoryName.split('-');
      }
      const numbered = marked(place, marks);
      return marked(numbered, { favorite: isFavourite(numbered) });
    });
}

/** The marks again from the favourites held now. */
export function remark(
  places: readonly PlaceSuggestion[],
  isFavourite: (place: PlaceSuggestion) => boolean,
): PlaceSuggestion[] {
  return places.map((place) => marked(place, { favorite: isFavourite(place) }));
}

/**
 * The user's favourite places as suggestions, in their stored order, marked and numbered.
 * Those without a record are left out; one stored with a reverse-geocoding answer is
 * listed as an address.
 */
export function favouriteSuggestions(favourites: readonly FavouritePlace[]): PlaceSuggestion[] {
  const list: PlaceSuggestion[] = [];
  for (const favourite of favourites ?? []) {
    const suggestion = asSuggestion(favourite?.response);
    if (!suggestion) continue;
    list.push(marked(suggestion, { favorite: true, geocoderOrder: list.length + 1 }));
  }
  return list;
}

function asSuggestion(record: PlaceInfo['response'] | null | undefined): PlaceSuggestion | null {
  if (!record || typeof record !== 'object') return null;
  if ('INSTANCE' in record && record.INSTANCE) return record;
  if ('address' in record && record.address && 'location' in record.address) {
    return { CLASSNAME: 'address', INSTANCE: { ...record.address, type: 'ADDRESS' } };
  }
  return null;
}

/**
 * The switched-on kinds (and, with the star, the favourites); all with no switch on.
 * Favourites first, then by `geocoderOrder`; entries without one (a map point taken by
 * "Cerca aquí") after the numbered ones; equal entries keep their order.
 */
export function applyFilters(
  source: readonly PlaceSuggestion[],
  filters: PlaceFilters,
): PlaceSuggestion[] {
  const anyOn = filters.favorites || filters.ADDRESS || filters.POI || filters.STOP;
  const kept = anyOn
    ? source.filter(
        (place) =>
          filters[place.INSTANCE?.type as PlaceFilterName] === true ||
          (filters.favorites && !!place.INSTANCE?.favorite),
      )
    : [...source];
  const order = (place: PlaceSuggestion) => place.INSTANCE?.geocoderOrder ?? Infinity;
  return kept.sort((a, b) => {
    const favourite = Number(!!b.INSTANCE?.favorite) - Number(!!a.INSTANCE?.favorite);
    if (favourite !== 0) return favourite;
    const byOrder = order(a) - order(b);
    return Number.isNaN(byOrder) ? 0 : byOrder;
  });
}

/** The record to keep: a favourite's first record when it has one. */
export function placeResponse(record: PlaceRecord): PlaceRecord {
  const original = 'originalResponse' in record ? record.originalResponse : undefined;
  return original && typeof original === 'object' ? (original as PlaceRecord) : record;
}

/** The text a taken place puts in the box. */
export function placeText(record: PlaceRecord): string {
  if ('INSTANCE' in record && record.INSTANCE) {
    const instance = record.INSTANCE;
    if (record.CLASSNAME === 'favorites') return instance.name ?? '';
    if (instance.type === 'ADDRESS') return instance.description ?? '';
    if (instance.type === 'POI') return instance.name ?? '';
    return instance.shortName ?? '';
  }
  return ('address' in record && record.address?.description) || '';
}

/** [longitude, latitude] of the record's location. */
export function placeCoordinates(record: PlaceRecord): [number, number] {
  const location =
    'INSTANCE' in record && record.INSTANCE
      ? record.INSTANCE.location
      : (record as ReverseGeocodeAnswer).address?.location;
  return [location?.x ?? NaN, location?.y ?? NaN];
}

/** A place as an input hands it on, its record being one an input can take. */
export interface TakenPlace extends PlaceInfo {
  response: PlaceRecord;
}

/** The place handed on: its text, the record kept and its coordinates. */
export function placeInfoOf(record: PlaceRecord): TakenPlace {
  const response = placeResponse(record);
  return { place: placeText(record), response, coordinates: placeCoordinates(response) };
}

/** The text of a row: an address's description, else the name or the short name. */
export function rowText(place: PlaceSuggestion): string {
  const instance = place.INSTANCE;
  if (!instance) return '';
  if (instance.type === 'ADDRESS') return instance.description ?? '';
  return instance.name || instance.shortName || '';
}

/** Whether a row shows its line: a description or a short name to show. */
export function hasRowContent(place: PlaceSuggestion): boolean {
  return !!(place.INSTANCE?.description || place.INSTANCE?.shortName);
}

/** The icon class of a row's kind. */
export function kindIcon(place: PlaceSuggestion): string {
  if (place.CLASSNAME === 'myAddress') return 'icon-my-address';
  switch (place.INSTANCE?.type) {
    case 'ADDRESS':
      return 'icon-location';
    case 'POI':
      return getPoiIcon(place);
    default:
      return 'icon-bus-front';
  }
}

/** A point of interest's icon class by its category; the museum without one. */
export function getPoiIcon(place: PlaceSuggestion): string {
  const source =
    place.CLASSNAME === 'favorites' && place.originalResponse
      ? (place.originalResponse as PlaceSuggestion)
      : place;
  const code = source?.INSTANCE?.category?.description;
  return (code != null && Constants.SUGGESTICONS[code]?.iconClass) || 'icon-museu';
}

/** The transport image of a stop's word; none for a word without one. */
export function getStopImg(word: string): string | undefined {
  return Constants.STOPICONS[word]?.svg;
}

/** The wide image class for "RENFE", the narrow one for any other word. */
export function getStopImgClass(word: string): 'icon-two' | 'icon-one' {
  return word === 'RENFE' ? 'icon-two' : 'icon-one';
}

/** The transport words of a stop row that have an image. */
export function stopImages(place: PlaceSuggestion): { img: string; cls: string }[] {
  if (place.CLASSNAME === 'myAddress' || place.INSTANCE?.type !== 'STOP') return [];
  return (place.INSTANCE.splittedCategory ?? [])
    .map((word) => ({ img: getStopImg(word), cls: getStopImgClass(word) }))
    .filter((image): image is { img: string; cls: 'icon-two' | 'icon-one' } => !!image.img);
}

/** The icon of a chosen place, by the first rule that fits. */
export function selectImg(record: PlaceRecord): string {
  if ('address' in record && record.address && !('INSTANCE' in record && record.INSTANCE)) {
    const type = record.address.type;
    if (type === 'ADDRESS') return ADDRESS_IMG;
    if (type === 'POI') return POI_IMG;
    if (type === 'STOP') return STOP_IMG;
  }
  if ('CLASSNAME' in record && record.CLASSNAME === 'myAddress') return MY_ADDRESS_IMG;
  const instance = 'INSTANCE' in record ? record.INSTANCE : undefined;
  switch (instance?.type) {
    case 'ADDRESS':
      return ADDRESS_IMG;
    case 'POI': {
      const code = instance.category?.description;
      const svg = code != null ? Constants.SUGGESTICONS[code]?.svg : undefined;
      return svg ? SUGGESTION_IMG + 'poi/' + svg : POI_IMG;
    }
    case 'STOP':
      return STOP_IMG;
    default:
      return '';
  }
}

/** "" and "null" are no place. */
export function isNoPlace(text: string | null | undefined): boolean {
  return !text || text === 'null';
}

/** What the star needs of the favourites service. */
export interface FavouriteStore {
  pushFavorites(
    origin: string,
    destination: null,
    nearbyItem: null,
    originCoord: [number, number],
    destinationCoord: null,
    originResponse: PlaceRecord,
  ): Promise<unknown>;
  deleteStopFromFavorites(place: PlaceRecord): Promise<unknown>;
}

/**
 * The star: adds the suggestion as a favourite place, or removes it. Settles with the
 * save; the caller marks its rows from what the service then holds.
 */
export async function toggleFavourite(
  store: FavouriteStore,
  suggestion: PlaceSuggestion,
  action: FavouriteAction,
): Promise<void> {
  if (action === 'add') {
    await store.pushFavorites(
      placeText(suggestion),
      null,
      null,
      placeCoordinates(suggestion),
      null,
      suggestion,
    );
  } else {
    await store.deleteStopFromFavorites(suggestion);
  }
}

/** One geocoder answer and the text it answers. */
export interface GeocodedText {
  text: string;
  places: PlaceSuggestion[];
}

/**
 * Geocodes each edit; a newer edit drops the request of the one before, so only the
 * latest edit's answer comes through, whatever order the answers arrive in. A failed
 * request goes to `onError` and gives nothing.
 */
export function latestGeocoding(
  edits: Observable<string>,
  geocode: (text: string) => Observable<GeocodeAnswer>,
  onError: (error: unknown) => void,
): Observable<GeocodedText> {
  return edits.pipe(
    switchMap((text) =>
      geocode(text ?? '').pipe(
        map((answer) => ({ text, places: answer?.address ?? [] })),
        catchError((error: unknown) => {
          onError(error);
          return EMPTY;
        }),
      ),
    ),
  );
}
