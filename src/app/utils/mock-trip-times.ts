import { DepartureRecord, NextDepartureEntry } from '../models/stop-answers.model';
import { TripRequest } from '../models/trip-request';
import { TripItinerary, TripResult, TripStop } from '../models/trip-result.model';
import { intermediateStopsOf, itinerariesOf, stagesOf } from '../models/trip-readers';

// The sample answers of mock mode were written for one morning. Moved as a whole to the
// moment searched, their legs and next departures read as a real answer would: nothing
// leaves before the search's time (or arrives after it, for "arriving"), and the waits
// and countdowns that the views work out from the present are true.

/** What the shift reads of a trip request. */
export type SearchedMoment = Pick<TripRequest, 'data' | 'hora' | 'minut' | 'horaSA'>;

const DAY_MINUTES = 24 * 60;
const TIME = /^(\d{1,2})\.(\d{2})(.*)$/;
const DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The minutes by which to move the answer: its earliest departure onto the request's
 * moment, or for "arriving" its latest arrival. 0 when the answer holds no time.
 */
export function tripShiftMinutes(answer: TripResult, request: SearchedMoment, now: Date): number {
  const arriving = request.horaSA === 'A';
  const moments = itinerariesOf(answer)
    .map((itinerary) => (arriving ? arrivalOf(itinerary) : departureOf(itinerary)))
    .filter((moment): moment is number => moment !== undefined);
  if (moments.length === 0) return 0;
  const reference = arriving ? Math.max(...moments) : Math.min(...moments);
  return requestedMoment(request, now) - reference;
}

/** A copy of the answer with every time and date moved by the same minutes. */
export function shiftTripTimes(answer: TripResult, minutes: number): TripResult {
  const copy = structuredClone(answer);
  for (const itinerary of itinerariesOf(copy)) {
    const departure = departureOf(itinerary);
    if (departure !== undefined) itinerary.dataSortida = writeDate(departure + minutes);
    itinerary.horaSortida = shiftTime(itinerary.horaSortida, minutes);
    itinerary.horaArribada = shiftTime(itinerary.horaArribada, minutes);
    for (const stage of stagesOf(itinerary)) {
      stage.horaSortidaEtapa = shiftTime(stage.horaSortidaEtapa, minutes);
      stage.horaArribadaEtapa = shiftTime(stage.horaArribadaEtapa, minutes);
      const stops = [stage.paradaOrigen, stage.paradaDesti, ...intermediateStopsOf(stage)];
      for (const stop of stops) shiftPassing(stop, minutes);
    }
  }
  return copy;
}

/** A copy of the next departures with each moment moved by the minutes. */
export function shiftDepartures(
  entries: readonly NextDepartureEntry[],
  minutes: number,
): NextDepartureEntry[] {
  return entries.map((entry) => ({
    ...structuredClone(entry),
    sortida: shiftDepartureRecord(entry.sortida, minutes),
  }));
}

/**
 * The minutes that put a stop's earliest sample departure `leadMinutes` after `now`, so the
 * list reads as a live one. 0 when no departure has a readable moment.
 */
export function departuresShiftMinutes(
  records: readonly DepartureRecord[],
  now: Date,
  leadMinutes: number,
): number {
  const moments = records.map(recordMoment).filter(Number.isFinite);
  if (moments.length === 0) return 0;
  const present = clockMinutes(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  );
  return present + leadMinutes - Math.min(...moments);
}

/** A copy of one departure moved by the minutes; one without a readable moment is kept. */
export function shiftDepartureRecord(record: DepartureRecord, minutes: number): DepartureRecord {
  const moment = recordMoment(record);
  if (!Number.isFinite(moment)) return structuredClone(record);
  const moved = new Date((moment + minutes) * 60_000);
  return {
    ...structuredClone(record),
    any: String(moved.getUTCFullYear()),
    mes: String(moved.getUTCMonth() + 1),
    dia: String(moved.getUTCDate()),
    hora: String(moved.getUTCHours()),
    minuts: String(moved.getUTCMinutes()),
  };
}

function recordMoment({ any, mes, dia, hora, minuts }: DepartureRecord): number {
  return clockMinutes(+any, +mes, +dia, +hora, +minuts);
}

/** The request's date and time, a missing one taken from the present. */
function requestedMoment(request: SearchedMoment, now: Date): number {
  const day = DATE.exec(request.data ?? '');
  const [d, m, y] = day
    ? [+day[1], +day[2], +day[3]]
    : [now.getDate(), now.getMonth() + 1, now.getFullYear()];
  const given = request.hora !== undefined && request.hora !== null && request.hora !== '';
  const hour = given ? Number(request.hora) : now.getHours();
  const minute = given ? Number(request.minut || 0) : now.getMinutes();
  return clockMinutes(y, m, d, hour, minute);
}

function departureOf(itinerary: TripItinerary): number | undefined {
  return momentOf(itinerary.dataSortida, itinerary.horaSortida);
}

/** The arrival falls on the departure's day, or the next when its time is earlier. */
function arrivalOf(itinerary: TripItinerary): number | undefined {
  const departure = departureOf(itinerary);
  const arrival = momentOf(itinerary.dataSortida, itinerary.horaArribada);
  if (departure === undefined || arrival === undefined) return undefined;
  return arrival < departure ? arrival + DAY_MINUTES : arrival;
}

function momentOf(date: string | undefined, time: string | undefined): number | undefined {
  const day = DATE.exec(date ?? '');
  const clock = TIME.exec(time ?? '');
  if (!day || !clock) return undefined;
  return clockMinutes(+day[3], +day[2], +day[1], +clock[1], +clock[2]);
}

/**
 * Minutes of a local date and time on a clock without daylight-saving jumps, so that a
 * shift across a change of hour still moves every time alike.
 */
function clockMinutes(year: number, month: number, day: number, hour: number, minute: number) {
  return Date.UTC(year, month - 1, day, hour, minute) / 60_000;
}

function writeDate(moment: number): string {
  const date = new Date(moment * 60_000);
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** "10.02" (or "10.11 h") moved round the clock; another text stays as it is. */
function shiftTime(text: string | undefined, minutes: number): string | undefined {
  const clock = TIME.exec(text ?? '');
  if (!clock) return text;
  const total =
    (((+clock[1] * 60 + +clock[2] + minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${two(Math.floor(total / 60))}.${two(total % 60)}${clock[3]}`;
}

function shiftPassing(stop: TripStop | undefined, minutes: number): void {
  if (stop?.horaPaso) stop.horaPaso = shiftTime(stop.horaPaso, minutes);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}
