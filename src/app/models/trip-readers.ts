import { IncidencesMap } from './incidence.model';
import {
  asList,
  StageIncidence,
  StationAccess,
  TripItinerary,
  TripLine,
  TripManoeuvre,
  TripResult,
  TripStage,
  TripStop,
} from './trip-result.model';

// Pure readers of the `trip` answer's texts. Every screen that shows itineraries reads
// them through here, so that a list of one, a missing list or a duration of "0 min" are
// understood the same way everywhere.

// Lists

export function itinerariesOf(result: TripResult | null | undefined): TripItinerary[] {
  return asList(result?.llistaItineraris?.itinerari);
}

export function stagesOf(itinerary: TripItinerary | null | undefined): TripStage[] {
  return asList(itinerary?.llistaEtapes?.etapa);
}

/** The intermediate stops; cycling legs carry none. */
export function intermediateStopsOf(stage: TripStage | null | undefined): TripStop[] {
  return asList(stage?.llistaParadesInter?.parada);
}

export function manoeuvresOf(stage: TripStage | null | undefined): TripManoeuvre[] {
  return asList(stage?.llistaManiobres?.maniobra);
}

/** The leg's own notices; cycling legs carry none. */
export function stageIncidencesOf(stage: TripStage | null | undefined): StageIncidence[] {
  return asList(stage?.llistaIncidencies?.incidencia);
}

export function accessesOf(stage: TripStage | null | undefined): StationAccess[] {
  return asList(stage?.llistaAccessos?.acces);
}

/** The leg's line, or nothing for a walking leg's `{}` or a missing one. */
export function lineOf(stage: TripStage | null | undefined): TripLine | undefined {
  const line = stage?.linia;
  if (!line || typeof line !== 'object' || Object.keys(line).length === 0) return undefined;
  return line;
}

// Times of day and durations

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** "11.57" as hours and minutes; nothing for a text without two numbers. */
export function parseTime(text: string | null | undefined): TimeOfDay | undefined {
  const [hours, minutes] = (text ?? '').split('.').map((part) => Number(part));
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return undefined;
  return { hours, minutes };
}

/** "11.57" as the views show it, "11:57". */
export function showTime(text: string | null | undefined): string {
  return (text ?? '').replace('.', ':');
}

/** The time of day on the given day, local time. */
export function timeOnDay(text: string | null | undefined, day: Date): Date | undefined {
  const time = parseTime(text);
  if (!time) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
}

/**
 * Minutes of a duration text: "1 h 10 min" gives 70, "38 min" 38, "2 h" 120. A text
 * without a number gives 0, so one odd leg cannot spoil a sum.
 */
export function durationMinutes(text: string | null | undefined): number {
  const value = text ?? '';
  const withHours = /(\d+)\s*h\b(?:\D*?(\d+)\s*min)?/.exec(value);
  if (withHours) return Number(withHours[1]) * 60 + Number(withHours[2] ?? 0);
  const minutes = /(\d+)/.exec(value);
  return minutes ? Number(minutes[1]) : 0;
}

/** "1 h 10 min" from an hour on, else "38 min"; no leading zeros. */
export function formatDuration(totalMinutes: number): string {
  const whole = Math.max(0, Math.round(totalMinutes));
  const hours = Math.floor(whole / 60);
  const minutes = whole % 60;
  return hours > 0 ? `${hours} h ${minutes} min` : `${minutes} min`;
}

/** The durations added up: "45 min" and "20 min" give "1 h 5 min". */
export function addDurations(texts: readonly (string | null | undefined)[]): string {
  return formatDuration(texts.reduce((sum, text) => sum + durationMinutes(text), 0));
}

// Paths

/** A path text's points, [easting, northing] in EPSG:23031 metres. */
export function geometryPoints(text: string | null | undefined): [number, number][] {
  return (text ?? '')
    .split(' ')
    .filter((piece) => piece.includes(','))
    .map((piece) => {
      const [x, y] = piece.split(',');
      return [Number(x), Number(y)];
    });
}

/** The line's encoded shape, when it has one; an empty text counts as none. */
export function encodedGeometryOf(stage: TripStage | null | undefined): string | undefined {
  const text = stage?.lineGTFSGeometry;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** A distance text in metres as a number; a missing or odd text counts as 0. */
export function readDistance(text: string | number | null | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

// Incidences

/** The answer's incidences map, given as a map, as its JSON text or not at all. */
export function readIncidences(value: IncidencesMap | string | null | undefined): IncidencesMap {
  if (value === null || value === undefined || value === '') return {};
  if (typeof value === 'object') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as IncidencesMap)
      : {};
  } catch {
    return {};
  }
}

// The stored record's time of writing

/** How long stored answers are served again instead of searching. */
export const REUSE_WINDOW_MINUTES = 5;

/** "2019/11/20 9:5": day with leading zeros, time without. */
export function writeDateSearch(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  return `${day} ${date.getHours()}:${date.getMinutes()}`;
}

/** The local moment of a `dateSearch` text, to the minute; nothing when it does not read. */
export function readDateSearch(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  // A text such as "2024/02/31" would roll over into another day.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Whether answers written at `dateSearch` may still be served at `now`: at most five whole
 * minutes later, seconds of now dropped. A record without a time, or with a time after
 * now, counts as recent; one whose time does not read does not.
 */
export function isRecentSearch(dateSearch: unknown, now: Date): boolean {
  if (dateSearch === undefined || dateSearch === null || dateSearch === '') return true;
  if (typeof dateSearch !== 'string') return false;
  const written = readDateSearch(dateSearch);
  if (!written) return false;
  const minute = new Date(now.getTime());
  minute.setSeconds(0, 0);
  return minute.getTime() - written.getTime() <= REUSE_WINDOW_MINUTES * 60_000;
}
