import { IncidenceServiceId } from '../../models/enums';
import { DepartureItem } from '../../models/departure-line';
import { isOnDemandOrSemi, teIncidentsText } from '../../models/stop-readers';

/** Bars either side of the current hour. */
const HOURS_AROUND = 11;
const LEVEL_COLOURS: Readonly<Record<number, string>> = {
  1: 'rgb(0,128,0',
  2: 'rgb(255,165,0',
  3: 'rgb(255,0,0',
};
const NO_COLOUR = 'transparent';

export interface OccupationChart {
  labels: string[];
  /** null: no report for that hour, so no bar. */
  levels: (number | null)[];
  colours: string[];
}

/**
 * The 23 hours around `hour`, oldest first, the current one in the middle (bar 11) and the
 * only opaque one.
 */
export function chartCenteredOnMiddle(
  levelsByHour: readonly (number | null | undefined)[],
  hour: number,
): OccupationChart {
  const chart: OccupationChart = { labels: [], levels: [], colours: [] };
  for (let offset = -HOURS_AROUND; offset <= HOURS_AROUND; offset++) {
    const at = (((hour + offset) % 24) + 24) % 24;
    const level = levelsByHour[at] ?? null;
    const colour = level === null ? undefined : LEVEL_COLOURS[level];
    chart.labels.push(String(at));
    chart.levels.push(level);
    chart.colours.push(colour ? `${colour},${offset === 0 ? 1 : 0.4})` : NO_COLOUR);
  }
  return chart;
}

/** The border of a line's chip by the crowding users reported. */
export function getOcupacioColor(ocupacio: string | null | undefined): string | undefined {
  switch (ocupacio) {
    case '0':
      return 'transparent';
    case '1':
      return 'green';
    case '2':
      return 'orange';
    case '3':
      return 'red';
    default:
      return undefined;
  }
}

/**
 * "a 350m", "a 1,25km": metres below a kilometre, else kilometres to two decimals in the
 * device's number format; `prefix` is the translated "a" where the language puts one.
 */
export function parseDistance(metres: number, prefix: string | null, locale: string): string {
  const lead = prefix ? `${prefix} ` : '';
  if (metres < 1000) return `${lead}${metres}m`;
  const km = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(metres / 1000);
  return `${lead}${km}km`;
}

/**
 * An on-demand line's notes travel as one "TAD" incidence. Departures of a line with
 * incidences share that line's list, so the list gets the entry once; one that already holds
 * a "TAD" incidence gets none.
 */
export function addOnDemandIncidences(items: readonly DepartureItem[]): void {
  for (const item of items) {
    const line = item.line;
    const list = item.incidencies;
    if (!list || !isOnDemandOrSemi(line) || !teIncidentsText(line)) continue;
    if (
      list.some((incidence) => String(incidence.serviceId ?? '').includes(IncidenceServiceId.Tad))
    ) {
      continue;
    }
    list.push({
      id: IncidenceServiceId.Tad,
      serviceId: IncidenceServiceId.Tad,
      descripcio: (line.notes ?? []).join('<br>'),
    });
  }
}

/** Departures now or later, earliest first; equal times keep their order. */
export function upcoming(items: readonly DepartureItem[], now: number): DepartureItem[] {
  return items
    .filter((item) => item.date.getTime() >= now)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The shown lines after a tap on the chip of `key`: the first tap while all show isolates
 * it, later taps add or remove, and removing the last shown brings all back.
 */
export function toggleShownLine(
  shown: readonly string[],
  key: string,
  all: readonly string[],
): string[] {
  if (!shown.includes(key)) return [...shown, key];
  if (shown.length === 1) return [...all];
  if (shown.length === all.length) return [key];
  return shown.filter((k) => k !== key);
}
