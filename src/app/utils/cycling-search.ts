import { Observable } from 'rxjs';
import {
  addDurations,
  itinerariesOf,
  manoeuvresOf,
  stageIncidencesOf,
  stagesOf,
} from '../models/trip-readers';
import { TripRequest } from '../models/trip-request';
import { TripItinerary, TripResult, TripStage } from '../models/trip-result.model';

// The cycling tab asks twice, for the friendliest route with the bike-share system and
// for the fastest on one's own bicycle, keeps the first itinerary of each (the second only
// when it takes another route), labels them, and joins each shown itinerary's run of
// bicycle legs, with the short walks the back end puts between them, into one leg.

/** Bicycle preferences: weights of friendliness, speed and flatness. */
export const FRIENDLIEST = '100;0;0';
export const FASTEST = '0;100;0';
export const FLATTEST = '0;0;100';

/** The two queries: preference, and whether the bike-share system may be used. */
const QUERIES = [
  { preference: FRIENDLIEST, bikeShare: '1' },
  { preference: FASTEST, bikeShare: '0' },
] as const;

export interface CyclingQueries {
  q1Option: string;
  q2Option: string;
  /** The friendliest route's answer, sent when subscribed. */
  first: Observable<TripResult>;
  /** The fastest route's answer. */
  second: Observable<TripResult>;
}

/** Anything that runs the cycling `trip` call with the cycling request as it stands. */
export interface CyclingCaller {
  getCyclingResults(): Observable<TripResult>;
}

/** The place names written on the cycling answers. */
export interface CyclingEnds {
  origin: string;
  destination: string;
}

/**
 * Makes both calls on the cycling request. Each call fixes its query when it is made, so
 * the two differ by preference and bike-share use although they share the request.
 */
export function performCyclingSearch(corvan: CyclingCaller, request: TripRequest): CyclingQueries {
  const [q1, q2] = QUERIES;
  request.preferencia_bici = q1.preference;
  request.enableBicing = q1.bikeShare;
  const first = corvan.getCyclingResults();
  request.preferencia_bici = q2.preference;
  request.enableBicing = q2.bikeShare;
  const second = corvan.getCyclingResults();
  return { q1Option: q1.preference, q2Option: q2.preference, first, second };
}

/** The label of a preference, shown through the translations. */
export function resolvePrefernciaBici(preference: string | null | undefined): string {
  if (preference === FASTEST) return 'El més ràpid';
  if (preference === FLATTEST) return 'El més pla';
  return 'El més amigable';
}

/** Icons are paths such as "img/linies-icons/bike/bike.svg": the mode never starts them. */
export function isBikeLeg(leg: TripStage): boolean {
  const icon = leg.urlTransportIcon;
  return typeof icon === 'string' && icon.includes('bike') && !icon.startsWith('bike');
}

/**
 * The cycling tab's answer from the two: the places of the request written on both, the
 * two fused, and the first two itineraries' bicycle legs joined. `second` is null when its
 * query gave nothing usable. Changes the answers in place.
 */
export function cyclingAnswer(
  first: TripResult,
  second: TripResult | null,
  q1Option: string,
  q2Option: string,
  ends: CyclingEnds,
): TripResult {
  nameEnds(first, ends);
  if (second) nameEnds(second, ends);
  const fused = fuseCyclingResults(first, second, q1Option, q2Option);
  itinerariesOf(fused).slice(0, 2).forEach(joinCoordinatesBike);
  return fused;
}

/** The request's place names in place of the back end's, on the answer and its first itinerary. */
function nameEnds(answer: TripResult, ends: CyclingEnds): void {
  answer.origen__resultatLiteral = ends.origin;
  answer.desti__resultatLiteral = ends.destination;
  const legs = stagesOf(itinerariesOf(answer)[0]);
  if (legs.length === 0) return;
  const first = legs[0];
  first.paradaOrigen = { ...first.paradaOrigen, descripcio: ends.origin };
  const last = legs[legs.length - 1];
  last.paradaDesti = { ...last.paradaDesti, descripcio: ends.destination };
}

/**
 * The friendliest itinerary as "2", and the fastest as "3" after it unless it takes the
 * same route. When the first query found nothing, the second's answer stands as sent;
 * when neither did, the answer is an empty list. Itineraries whose numbers the two new
 * ones took are renumbered after the highest, so every one keeps its own address.
 */
export function fuseCyclingResults(
  first: TripResult,
  second: TripResult | null,
  q1Option: string,
  q2Option: string,
): TripResult {
  const own = itinerariesOf(first);
  if (own.length === 0) return withList(second ?? first, itinerariesOf(second ?? first));

  const friendliest = own[0];
  const fused = [...own];
  const numbered = [friendliest];
  const other = itinerariesOf(second);
  if (other.length > 0) {
    const fastest = other[0];
    friendliest.tipusItinerariBici = resolvePrefernciaBici(q1Option);
    fastest.tipusItinerariBici = resolvePrefernciaBici(q2Option);
    if (!sameRoute(friendliest, fastest)) {
      fastest.pos = '3';
      fastest.grup = '3';
      fused.push(fastest);
      numbered.push(fastest);
    }
  }
  friendliest.pos = '2';
  friendliest.grup = '2';
  renumberCollisions(fused, numbered);
  return withList(first, fused);
}

/** Same number of legs and, leg by leg, the same path. */
function sameRoute(a: TripItinerary, b: TripItinerary): boolean {
  if (a.numEtapes !== b.numEtapes) return false;
  const theirs = stagesOf(b);
  return stagesOf(a).every(
    (leg, i) => theirs[i] !== undefined && leg.geometria === theirs[i].geometria,
  );
}

function renumberCollisions(list: TripItinerary[], numbered: TripItinerary[]): void {
  for (const itinerary of list) {
    if (numbered.includes(itinerary)) continue;
    const collides = numbered.some(
      (taken) =>
        String(taken.pos) === String(itinerary.pos) ||
        String(taken.grup) === String(itinerary.grup),
    );
    if (!collides) continue;
    const next = String(highestNumber(list) + 1);
    itinerary.pos = next;
    itinerary.grup = next;
  }
}

function highestNumber(list: TripItinerary[]): number {
  const numbers = list.flatMap((it) => [Number(it.pos), Number(it.grup)]);
  return Math.max(0, ...numbers.filter(Number.isFinite));
}

function withList(answer: TripResult, itineraries: TripItinerary[]): TripResult {
  answer.llistaItineraris = { ...answer.llistaItineraris, itinerari: itineraries };
  return answer;
}

/**
 * Joins the itinerary's run of bicycle legs into one, in place. A leading and a trailing
 * leg that are not bicycle legs stay apart; the joined leg is ridden, so it shows the
 * first bicycle leg's kind, icon and line even when a walk opens the run. An itinerary
 * with no run of two or more legs holding a bicycle leg is left as it is.
 */
export function joinCoordinatesBike(itinerary: TripItinerary): TripItinerary {
  const working = stagesOf(itinerary).map((leg) => ({ ...leg }));
  const leading = working.length > 0 && !isBikeLeg(working[0]) ? working.shift() : undefined;
  const last = working[working.length - 1];
  const trailing = last && !isBikeLeg(last) ? working.pop() : undefined;
  const run = working;
  const firstBike = run.find(isBikeLeg);
  if (run.length < 2 || !firstBike) return itinerary;

  const end = run[run.length - 1];
  const merged: TripStage = {
    ...run[0],
    tipusTransport: firstBike.tipusTransport,
    urlTransportIcon: firstBike.urlTransportIcon,
    linia: firstBike.linia,
    geometria: run.map((leg) => ' ' + (leg.geometria ?? '')).join(''),
    distancia: sumDistances(run.map((leg) => leg.distancia)),
    duracioEtapa: addDurations(run.map((leg) => leg.duracioEtapa)),
    llistaManiobres: { maniobra: run.flatMap(manoeuvresOf) },
    horaArribadaEtapa: end.horaArribadaEtapa,
    paradaDesti: end.paradaDesti,
    destiTransport: end.destiTransport,
  };
  const notices = run.flatMap(stageIncidencesOf);
  if (notices.length > 0) merged.llistaIncidencies = { incidencia: notices };
  else delete merged.llistaIncidencies;

  const legs = [...(leading ? [leading] : []), merged];
  if (trailing) {
    const pos = Number(merged.posEtapa);
    if (merged.posEtapa !== undefined && Number.isFinite(pos)) trailing.posEtapa = String(pos + 1);
    legs.push(trailing);
  }
  itinerary.llistaEtapes = { ...itinerary.llistaEtapes, etapa: legs };
  return itinerary;
}

/**
 * The decimal sum of distance texts in its shortest form ("823", "9" and "1256" give
 * "2088"), rounded to the inputs' decimals so binary fractions leave no "…9999998".
 */
function sumDistances(texts: (string | undefined)[]): string {
  let decimals = 0;
  let sum = 0;
  for (const text of texts) {
    const value = Number(text);
    if (!Number.isFinite(value)) continue;
    sum += value;
    decimals = Math.max(decimals, (String(text).split('.')[1] ?? '').length);
  }
  return String(Number(sum.toFixed(Math.min(decimals, 20))));
}
