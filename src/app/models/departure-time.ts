import { DepartureRecord } from './stop-answers.model';

export const WHOLE_NUMBER = /^\s*\d+\s*$/;

/**
 * The local departure time of a record (months counted from 1 in the answer), seconds 0;
 * nothing when a part is missing, not a whole number or out of range ("31" of April).
 */
export function departureTime(record: DepartureRecord | null | undefined): Date | undefined {
  if (!record) return undefined;
  const texts = [record.any, record.mes, record.dia, record.hora, record.minuts];
  if (!texts.every((text) => typeof text === 'string' && WHOLE_NUMBER.test(text))) {
    return undefined;
  }
  const [year, month, day, hours, minutes] = texts.map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, 0, 0);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date : undefined;
}

/** One console line for the departures of an answer that could not be shown. */
export function logDropped(spotId: string, liniaIds: readonly string[]): void {
  console.warn(
    `Parada ${spotId}: ${liniaIds.length} sortides sense línia o hora vàlida descartades`,
    liniaIds,
  );
}
