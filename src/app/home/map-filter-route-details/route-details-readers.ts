import { TripResultsMode } from '../../models/itinerary-results.model';
import { RouteTab } from '../../models/journey-enums';
import { TripItinerary } from '../../models/trip-result.model';

const SAVINGS = [
  'estalviCombustible',
  'estalviDiesBombeta',
  'estalviCO2',
  'estalviArbres',
  'estalviNitrogen',
  'estalviParticulesSuspencio',
] as const;

/** The answer a results tab shows: any tab not otherwise known is park-and-ride. */
export function modeOf(tab: number): TripResultsMode {
  switch (tab) {
    case RouteTab.publicTransport:
      return 'PublicTransport';
    case RouteTab.walking:
      return 'Walking';
    case RouteTab.cycling:
      return 'Cycling';
    default:
      return 'ParkAndRide';
  }
}

/** The itinerary has every savings figure, none of them zero. */
export function hasAllSavings(trip: TripItinerary | undefined): boolean {
  return !!trip && SAVINGS.every((field) => !!trip[field]);
}

export function isPoint(point: number[]): point is [number, number] {
  return point.length === 2;
}

export function asPair(point: number[]): [number, number] | null {
  return isPoint(point) ? point : null;
}

/** "DD/MM/YYYY" as that day; nothing when it does not read. */
export function readDay(text: string | undefined): Date | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return undefined;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}
