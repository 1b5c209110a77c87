import { TripResultsMode } from '../../models/itinerary-results.model';
import { RouteTab } from '../../models/journey-enums';
import { timeOnDay } from '../../models/trip-readers';
import { TripItinerary, TripStage } from '../../models/trip-result.model';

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

/**
 * When the leg leaves and arrives, on the trip's day (or the given one when the trip's does
 * not read). A leg leaving earlier in the day than the trip itself runs after midnight, on
 * the next day; a leg across midnight keeps both times on its departure's day, so never runs.
 */
export function legTimes(
  stage: TripStage,
  trip: TripItinerary | undefined,
  today: Date,
): [Date, Date] | undefined {
  const tripDay = readDay(trip?.dataSortida) ?? today;
  const tripStart = timeOnDay(trip?.horaSortida, tripDay);
  const sameDay = timeOnDay(stage.horaSortidaEtapa, tripDay);
  const day =
    tripStart && sameDay && sameDay < tripStart
      ? new Date(tripDay.getFullYear(), tripDay.getMonth(), tripDay.getDate() + 1)
      : tripDay;
  const departure = timeOnDay(stage.horaSortidaEtapa, day);
  const arrival = timeOnDay(stage.horaArribadaEtapa, day);
  return departure && arrival ? [departure, arrival] : undefined;
}
