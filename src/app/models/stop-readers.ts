import { Constants } from '../constants/constants';
import { DepartureItem } from './departure-line';
import { FavouriteLineRecord } from './favourites.model';
import { IncidencesMap } from './incidence.model';
import { departureTime, logDropped } from './departure-time';
import { DepartureLineRecord, DepartureRecord, StopHistogram } from './stop-answers.model';

// Pure readers of the stop answers, shared by the stop card, the departure list and the
// favourites, so that a line, a departure time or a key reads the same everywhere.

type LineNotes = Pick<DepartureLineRecord, 'notes'>;

// Lines

/** The line ids one shown line stands for: "05002+05001" gives both. */
export function lineIdsOf(idLinia: string | null | undefined): string[] {
  return (idLinia ?? '').split('+').filter((id) => id !== '');
}

/** The first line that holds the departure's `liniaId` among its "+" parts. */
export function lineOfDeparture<T extends Pick<DepartureLineRecord, 'idLinia'>>(
  liniaId: string | null | undefined,
  lines: readonly T[] | null | undefined,
): T | undefined {
  if (!liniaId) return undefined;
  return (lines ?? []).find((line) => lineIdsOf(line.idLinia).includes(liniaId));
}

// The on-demand rule

/** Whether the line's last non-empty note names on-demand service; earlier notes do not count. */
export function isSemiTad(line: LineNotes | null | undefined): boolean {
  const notes = (line?.notes ?? []).filter(
    (note): note is string => typeof note === 'string' && note.trim() !== '',
  );
  const last = notes.at(-1);
  return last !== undefined && Constants.ONDEMAND_TOKENS.some((token) => last.includes(token));
}

export function isOnDemandOrSemi(
  line: (LineNotes & Pick<DepartureLineRecord, 'ondemand'>) | null | undefined,
): boolean {
  return line?.ondemand === '1' || isSemiTad(line);
}

/** Whether the line has notes to show. */
export function teIncidentsText(line: LineNotes | null | undefined): boolean {
  const notes = line?.notes;
  return Array.isArray(notes) && notes.length > 0;
}

// Departure times: their own module, as the favourites on the start path read them too.

export { departureTime, logDropped } from './departure-time';

// Departure items

/** The stop the items are built for; `lon` and `lat` as the stop's coordinate texts. */
export type DepartureStop = Pick<DepartureItem, 'spotId' | 'spotDesc' | 'lon' | 'lat'>;

/**
 * One item per record, in the records' order. A record whose line is unknown, or whose date
 * parts make no time, cannot be shown or filtered: it is dropped, with one console line for
 * the whole answer.
 */
export function buildDepartureItems(
  records: readonly DepartureRecord[] | null | undefined,
  lineOf: (liniaId: string) => DepartureLineRecord | undefined,
  incidences: IncidencesMap,
  stop: DepartureStop,
): DepartureItem[] {
  const items: DepartureItem[] = [];
  const dropped: string[] = [];
  for (const record of records ?? []) {
    const line = lineOf(record.liniaId);
    const date = departureTime(record);
    if (!line || !date) {
      dropped.push(String(record.liniaId));
      continue;
    }
    items.push({
      ...stop,
      date,
      direction: record.direccio,
      realtime: record.realtime,
      line,
      incidencies: incidences[record.liniaId] ?? [],
    });
  }
  if (dropped.length) logDropped(stop.spotId, dropped);
  return items;
}

// Keys

/** The key by which the stop card shows or hides a line's departures. */
export function shownLineKey(line: Pick<DepartureLineRecord, 'idLinia' | 'suplement'>): string {
  return `${line.idLinia}@${line.suplement}`;
}

/** Directions that differ only in white space name the same favourite departure. */
export function favouriteDepartureKey(
  lineId: string | null | undefined,
  spotId: string | null | undefined,
  direction: string | null | undefined,
): string {
  return `${lineId ?? ''}@${spotId ?? ''}@${(direction ?? '').replace(/\s/g, '')}`;
}

export function departureFavouriteKey(item: DepartureItem): string {
  return favouriteDepartureKey(item.line?.idLinia, item.spotId, item.direction);
}

export function storedFavouriteKey(record: FavouriteLineRecord): string {
  return favouriteDepartureKey(record.lineId, record.spotId, record.direction);
}

// The histogram

export const HOURS_OF_DAY = 24;
const HOUR_KEY = /^\d+$/;

/**
 * The level of each hour of the day, hour 0 first: an object's entries by their numeric
 * keys, a list's by their place. An hour without a readable entry has no level (null), so
 * the later hours keep their place.
 */
export function readHistogram(answer: StopHistogram | null | undefined): (number | null)[] {
  const levels = new Array<number | null>(HOURS_OF_DAY).fill(null);
  const entries = answer?.histograma;
  let pairs: [number, unknown][] = [];
  if (Array.isArray(entries)) {
    pairs = entries.map((entry, hour) => [hour, entry]);
  } else if (entries && typeof entries === 'object') {
    pairs = Object.entries(entries).map(([key, entry]) => [
      HOUR_KEY.test(key) ? Number(key) : NaN,
      entry,
    ]);
  }
  for (const [hour, entry] of pairs) {
    if (!Number.isInteger(hour) || hour < 0 || hour >= HOURS_OF_DAY) continue;
    const value: unknown = (entry as { value?: unknown } | null)?.value;
    const level = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof level === 'number' && Number.isFinite(level)) levels[hour] = Math.trunc(level);
  }
  return levels;
}
