import { DepartureRecord } from '../models/stop-answers.model';
import { repairText } from './text-repair';

type DepartureTime = Pick<DepartureRecord, 'any' | 'mes' | 'dia' | 'hora' | 'minuts'>;

/** "9" as "09", "12" as "12". */
export function padTo2Digits(value: number | string): string {
  return String(value).padStart(2, '0');
}

/** Same calendar day on the device's clock. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** The departure's local moment; `mes` counts from 1. */
export function departureDate(departure: DepartureTime): Date {
  return new Date(
    Number(departure.any),
    Number(departure.mes) - 1,
    Number(departure.dia),
    Number(departure.hora),
    Number(departure.minuts),
  );
}

/**
 * A departure as the report form lists it: "09:05", with the weekday in brackets when it
 * leaves on another day ("09:05 (dc)"), then the direction on a line of its own.
 * `weekdays` are the abbreviations from Sunday to Saturday.
 */
export function departureLabel(
  departure: DepartureTime & Pick<DepartureRecord, 'direccio'>,
  weekdays: readonly string[],
  now: Date = new Date(),
): string {
  const date = departureDate(departure);
  let time = `${padTo2Digits(departure.hora)}:${padTo2Digits(departure.minuts)}`;
  if (!isToday(date, now)) time += ` (${weekdays[date.getDay()] ?? ''})`;
  return repairText(`${time}\n ${departure.direccio ?? ''}`);
}
