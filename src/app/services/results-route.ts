import {
  NavigationExtras,
  ParamMap,
  PRIMARY_OUTLET,
  Router,
  UrlSegment,
  UrlSegmentGroup,
  UrlTree,
} from '@angular/router';
import { requestFromAddress } from '../models/address-request';
import { RouteTab } from '../models/journey-enums';
import { TripRequest } from '../models/trip-request';
import { cleanString } from '../utils/text-helpers';

// How a journey search is written into the results and details addresses and read back:
// "/home/itinerary/:from/:to" and ".../:group/:pos/:tab", with the whole trip request in
// the query parameter `info`. Every screen that writes or reads these addresses goes
// through here.

/** The query parameter that carries the trip request. */
export const INFO_PARAM = 'info';

/**
 * A place's path text: accents dropped, brackets made blanks, blanks made "."
 * ("Estació (Sants)" gives "Estacio..Sants."). A place without a usable name gets the
 * fallback, since an empty segment would not match the route.
 */
export function pathText(place: string | null | undefined, fallback: string): string {
  const text = cleanString(place ?? '').replace(/ /g, '.');
  return text === '' ? fallback : text;
}

/** A path text as shown until the request arrives: every "." a blank. */
export function showPathText(text: string | null | undefined): string {
  return (text ?? '').replace(/\./g, ' ');
}

/** The results address of a search. */
export function resultsUrlTree(from: string, to: string, info: string | null): UrlTree {
  return urlTree(['home', 'itinerary', from, to], info);
}

/** The details address of one itinerary of a search. */
export function detailsUrlTree(
  from: string,
  to: string,
  group: string | number,
  pos: string | number,
  tab: RouteTab,
  info: string | null,
): UrlTree {
  return urlTree(['home', 'itinerary', from, to, String(group), String(pos), String(tab)], info);
}

/**
 * The departures address near a point, "/home/departures/:name/:lat/:lon": the place's
 * text as it is (a name such as "C/ Pujades, 12" stays one segment) and the latitude and
 * longitude in degrees.
 */
export function departuresUrlTree(
  name: string,
  lat: string | number,
  lon: string | number,
): UrlTree {
  return urlTree(['home', 'departures', name, String(lat), String(lon)], null);
}

/**
 * Built segment by segment rather than from commands: the router splits a command at
 * "/", and a path text such as "C/.Major,.3" must stay one segment.
 */
function urlTree(segments: string[], info: string | null): UrlTree {
  const primary = new UrlSegmentGroup(
    segments.map((path) => new UrlSegment(path, {})),
    {},
  );
  const root = new UrlSegmentGroup([], { [PRIMARY_OUTLET]: primary });
  return new UrlTree(root, info === null ? {} : { [INFO_PARAM]: info });
}

/**
 * The `info` of a trip request: its JSON text in standard base64, one byte per character
 * when every character fits in one (the form other readers of a shared link know, "Plaça"
 * included), and as UTF-8 only otherwise, so that names with "’" or "€" can be written too.
 */
export function writeInfo(request: TripRequest): string {
  const text = JSON.stringify(request);
  // btoa takes exactly the texts whose characters each fit in one byte.
  if (!/[\u0100-\uffff]/.test(text)) return btoa(text);
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The trip request of an `info` value as the router hands it over (already
 * percent-decoded, a "+" of the address turned into a blank), or nothing when it does not
 * decode. Both forms of the writer read: UTF-8, else one byte per character.
 */
export function readInfo(value: string | null | undefined): TripRequest | undefined {
  if (!value) return undefined;
  let binary: string;
  try {
    binary = atob(value.replace(/ /g, '+'));
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: an address of the older form, whose bytes are Latin-1 characters.
    text = binary;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return requestFromAddress(json);
}

/** The `info` of a route's query parameters. */
export function infoOf(params: ParamMap): string | null {
  return params.get(INFO_PARAM);
}

/** The `info` of the address the router is on. */
export function currentInfo(router: Router): string | null {
  return infoOf(router.routerState.snapshot.root.queryParamMap);
}

/** "DD/MM/YYYY", as trip requests hold their date (5 March 2024 gives 05/03/2024). */
export function transformDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "YYYY/MM/DD". */
export function transformDateYMD(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Whether an address being opened still shows a journey search (results, details or the
 * itinerary panel), so that the searches running for it go on. Read from the path's
 * segments: a place name or an `info` holding "itinerary" decides nothing.
 */
export function keepsJourneySearches(tree: UrlTree): boolean {
  const segments = tree.root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];
  return segments[0] === 'home' && segments[1] === 'itinerary';
}

/**
 * The route form's address for a journey to a point of the map (a car park, a bike
 * station): the destination filled in, the origin to be chosen, a search at once.
 */
export function routeFormToPoint(name: string, x: number, y: number): NavigationExtras {
  const destination = {
    place: name,
    coordinates: [x, y],
    response: {
      CLASSNAME: 'destination',
      INSTANCE: {
        type: 'ADDRESS',
        location: { x, y, z: 0, crs: 'EPSG_4326' },
        description: name,
      },
    },
  };
  return {
    queryParams: {
      destination: JSON.stringify(destination),
      openOrigin: true,
      openDestination: false,
      directRouting: true,
      backAvoidRouting: true,
    },
  };
}
