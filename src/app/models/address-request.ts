import { isSearchId } from '../utils/search-id';
import { PlaceInfo } from './place.model';
import { PerTab, TripRequest } from './trip-request';

// A trip request read back from a results address. Anyone can write such an address, so
// nothing of it is trusted: the id must look like one of ours (it keys the results cache,
// next to "userToken" and "recent"), every field that ends up in a `trip` query must have
// its usual form, and whatever fails is left at its default. The query-only fields that
// the app sets itself (`do`, `router`, `mode` and the like) are never taken from it.

type Check = (value: unknown) => boolean;

const matches =
  (pattern: RegExp): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value);

const oneOf =
  (...allowed: string[]): Check =>
  (value) =>
    typeof value === 'string' && allowed.includes(value);

const inRange =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && /^\d{1,2}$/.test(value) && Number(value) <= max;

const SWITCH = oneOf('on', 'off');
const MINUTES = matches(/^\d{1,3}$/);

/** The fields taken over from an address, each with the form it must have. */
const FIELD_CHECKS = {
  data: matches(/^\d{2}\/\d{2}\/\d{4}$/),
  hora: inRange(23),
  minut: inRange(59),
  horaSA: oneOf('S', 'A'),
  preferencia: oneOf('R', 'T', 'P'),
  pas: oneOf('normal', 'fast'),
  preferencia_bici: matches(/^\d{1,3};\d{1,3};\d{1,3}$/),
  enableBicing: oneOf('0', '1'),
  tempPeu: MINUTES,
  maxMinutsCotxe: MINUTES,
  max_tempBici: MINUTES,
  transport_velm: SWITCH,
  transport_metro: SWITCH,
  transport_renfe: SWITCH,
  transport_pendula: SWITCH,
  transport_tram: SWITCH,
  transport_bus: SWITCH,
  transport_altres: SWITCH,
  transport_bici: SWITCH,
  transport_cotxe: SWITCH,
} as const satisfies Partial<Record<keyof TripRequest, Check>>;

type CheckedField = keyof typeof FIELD_CHECKS;

/** The per-tab arrays: "999" and "" mean an unlimited bicycle time. */
const PER_TAB_CHECKS = {
  walking: MINUTES,
  bicing: (value: unknown) => value === '' || MINUTES(value),
  velBici: oneOf('NORMAL', 'LENT', 'RAPID'),
} as const;

/** Results tabs, and so the length of the per-tab arrays. */
const TABS = 4;

/**
 * The trip request of a decoded `info`, or nothing when the text is not a request with
 * two usable places: such an address opens no search.
 */
export function requestFromAddress(json: unknown): TripRequest | undefined {
  if (!isRecord(json)) return undefined;
  const origin = json['origin'];
  const destination = json['destination'];
  if (!isPlace(origin) || !isPlace(destination)) return undefined;

  const request = new TripRequest();
  request.id = isSearchId(json['id']) ? json['id'] : crypto.randomUUID();
  request.origin = origin;
  request.destination = destination;
  for (const field of Object.keys(FIELD_CHECKS) as CheckedField[]) {
    const value = json[field];
    if (FIELD_CHECKS[field](value)) request[field] = value as string;
  }
  for (const field of Object.keys(PER_TAB_CHECKS) as (keyof typeof PER_TAB_CHECKS)[]) {
    request[field] = perTab(json[field], request[field], PER_TAB_CHECKS[field]);
  }
  return request;
}

/** Valid entries taken, unset ones kept unset, the others left at the default. */
function perTab(value: unknown, defaults: PerTab, check: Check): PerTab {
  if (!Array.isArray(value)) return defaults;
  const result = [...defaults];
  for (let tab = 0; tab < Math.min(value.length, TABS); tab++) {
    const entry: unknown = value[tab];
    if (entry === null || entry === undefined) result[tab] = entry;
    else if (check(entry)) result[tab] = entry as string;
  }
  return result;
}

/** A place with its text, its two coordinates and a record located by two coordinates. */
export function isPlace(value: unknown): value is PlaceInfo {
  if (!isRecord(value)) return false;
  const { place, coordinates, response } = value;
  if (typeof place !== 'string' || place.trim() === '') return false;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return false;
  if (!coordinates.every(isFiniteNumber)) return false;
  const record = placeRecord(response);
  return isRecord(record) && isLocation(record['location']);
}

/** Where the place's record stands in each kind of response, as the search reads it. */
function placeRecord(response: unknown): unknown {
  if (!isRecord(response)) return undefined;
  const instance = response['INSTANCE'];
  if (instance) return instance;
  const address = response['address'];
  if (!address) return response;
  if (!isRecord(address)) return undefined;
  return 'location' in address ? address : response;
}

function isLocation(value: unknown): boolean {
  return isRecord(value) && isFiniteNumber(value['x']) && isFiniteNumber(value['y']);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
