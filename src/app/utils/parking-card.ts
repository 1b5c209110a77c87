import { Constants } from '../constants/constants';
import { DepartureLineRecord } from '../models/stop-answers.model';
import { asList, TripItinerary, TripResult, TripStage } from '../models/trip-result.model';

/** A leg shown on the car-park card, with its minutes from departure to arrival. */
export type CardLeg = TripStage & { diferenceTime?: number };

/** What `getRouteFaster` keeps of the quickest candidate. */
export interface FasterRoute {
  leg: TripStage | undefined;
  horaSortida: string | undefined;
  duracio: string | undefined;
}

export interface OccupationLevel {
  ocupacio: string;
  termometre: string;
}

/** The level word and thermometer of an average occupation; none for 0 or absent. */
export function checkOcupacio(
  meanOcupation: number | null | undefined,
): OccupationLevel | undefined {
  if (!meanOcupation) return undefined;
  if (meanOcupation < 0.26) return { ocupacio: 'baixa', termometre: '25.svg' };
  if (meanOcupation < 0.51) return { ocupacio: 'moderada', termometre: '50.svg' };
  if (meanOcupation < 0.76) return { ocupacio: 'alta', termometre: '75.svg' };
  return { ocupacio: 'molt alta', termometre: '100.svg' };
}

/** A line taken as express: rail of the three networks, or a bus named "e" and digits. */
export function isExpressLine(
  line: { nomLinia?: string; tipusTransport?: string } | null | undefined,
): boolean {
  if (!line?.tipusTransport) return false;
  const mode = Constants.transportModes[line.tipusTransport];
  if (!mode?.text) return false;
  const name = mode.name.trim().toLowerCase();
  if (name !== 'bus') return ['renfe', 'velm', 'pendula'].includes(name);
  return /^e\d+$/.test(line.nomLinia ?? '');
}

/** The itineraries with exactly one express leg; each leg's kind is copied into its line. */
export function filterByLines(itineraries: TripItinerary[]): TripItinerary[] {
  return itineraries.filter((itinerary) => {
    const legs = asList(itinerary.llistaEtapes?.etapa);
    const express = legs.filter((leg) => {
      if (leg.linia && typeof leg.linia === 'object') {
        (leg.linia as { tipusTransport?: string }).tipusTransport = leg.tipusTransport;
      }
      return isExpressLine(leg.linia as { tipusTransport?: string } | undefined);
    });
    return express.length === 1;
  });
}

/** Minutes of a duration text such as "1 h 10 min"; units other than "h" and "min" add nothing. */
export function parseToMin(text: string | null | undefined): number {
  const parts = String(text ?? '')
    .trim()
    .split(/\s+/);
  let minutes = 0;
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const value = Number(parts[i]);
    if (!Number.isFinite(value)) continue;
    if (parts[i + 1] === 'min') minutes += value;
    else if (parts[i + 1] === 'h') minutes += 60 * value;
  }
  return minutes;
}

/** Minutes past midnight of an "hours.minutes" text; undefined when it is not one. */
function clockMinutes(text: string | undefined): number | undefined {
  const match = /^\s*(\d{1,2})[.:](\d{1,2})\s*$/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/**
 * Minutes from a leg's departure to its arrival, both on the same day; an arrival earlier
 * than the departure is on the next day (23.50 to 00.20 is 30 minutes).
 */
export function diferenceTime(
  leg: Pick<TripStage, 'horaSortidaEtapa' | 'horaArribadaEtapa'>,
): number {
  const from = clockMinutes(leg.horaSortidaEtapa);
  const to = clockMinutes(leg.horaArribadaEtapa);
  if (from === undefined || to === undefined) return 0;
  const minutes = to - from;
  return minutes < 0 ? minutes + 24 * 60 : minutes;
}

/** The departure of an itinerary: "DD/MM/YYYY" at "hours.minutes", local time. */
function departureOf(itinerary: TripItinerary): Date | undefined {
  const date = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(itinerary.dataSortida ?? '');
  const time = clockMinutes(itinerary.horaSortida);
  if (!date || time === undefined) return undefined;
  return new Date(
    Number(date[3]),
    Number(date[2]) - 1,
    Number(date[1]),
    Math.floor(time / 60),
    time % 60,
  );
}

/**
 * Of the candidates that leave after now, the one that arrives first (the first on a
 * tie): its first leg that is not walking, its departure time and duration.
 */
export function getRouteFaster(candidates: TripItinerary[], now: Date): FasterRoute | undefined {
  let best: TripItinerary | undefined;
  let bestArrival = Infinity;
  for (const candidate of candidates) {
    const departure = departureOf(candidate);
    if (!departure || departure.getTime() <= now.getTime()) continue;
    const arrival = departure.getTime() + parseToMin(candidate.duracio) * 60000;
    if (arrival < bestArrival) {
      best = candidate;
      bestArrival = arrival;
    }
  }
  if (!best) return undefined;
  return {
    leg: asList(best.llistaEtapes?.etapa).find(
      (leg) => leg.tipusTransport !== '100' && leg.tipusTransport !== '99',
    ),
    horaSortida: best.horaSortida,
    duracio: best.duracio,
  };
}

/**
 * The legs the card shows for a fast-trip answer: the express leg of the quickest
 * candidate; else every leg of the first itinerary whose line has an icon.
 */
export function fastTripLegs(answer: TripResult | null | undefined, now: Date): CardLeg[] {
  const itineraries = asList(answer?.llistaItineraris?.itinerari);
  const faster = getRouteFaster(filterByLines(itineraries), now);
  if (faster?.leg) return [{ ...faster.leg, diferenceTime: diferenceTime(faster.leg) }];
  return asList(itineraries[0]?.llistaEtapes?.etapa)
    .filter((leg) => !!leg.linia?.urlLineIcon)
    .map((leg) => ({ ...leg, diferenceTime: diferenceTime(leg) }));
}

/**
 * One record per line name (the last of each), whole-number names first in numeric order,
 * then the others in the order they first appear.
 */
export function sortLines(lines: DepartureLineRecord[]): DepartureLineRecord[] {
  const byName = new Map<string, DepartureLineRecord>();
  for (const line of lines) byName.set(line.nomLinia, line);
  const all = [...byName.values()];
  const numeric = all
    .filter((line) => /^\d+$/.test(line.nomLinia))
    .sort((a, b) => Number(a.nomLinia) - Number(b.nomLinia));
  return [...numeric, ...all.filter((line) => !/^\d+$/.test(line.nomLinia))];
}

/** A decimal-comma text ("1,906448") as its number. */
export function commaNumber(text: string | null | undefined): number {
  return Number(String(text ?? '').replace(',', '.'));
}

/** The whole part of a decimal-comma text: 1 for "1,906448". */
export function wholePart(text: string | null | undefined): number {
  return parseInt(String(text ?? ''), 10);
}
