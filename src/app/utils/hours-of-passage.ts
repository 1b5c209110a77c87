import { HourByStopAnswer } from '../models/user-requests.model';

const pad = (n: number) => (n < 10 ? '0' : '') + n;

/** "HH:MM" of seconds from the start of the service day; hours run past 24 (25:00). */
export function secondsToHHMM(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - 60 * hours;
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The key of a trip's passage at a stop. */
export const passageKey = (tripId: string | undefined, stopId: string | undefined): string =>
  `${tripId ?? ''}+${stopId ?? ''}`;

/**
 * "trip+stop" to "HH:MM" from the hour lookup's answer, whose values read
 * "{<stop id>=<seconds>}"; an entry whose value is not that shape is skipped.
 */
export function hoursOfPassage(answer: HourByStopAnswer | null | undefined): Map<string, string> {
  const hours = new Map<string, string>();
  for (const entry of answer?.result?.entry ?? []) {
    const [stopId, seconds] = String(entry?.value ?? '')
      .replace(/[{}]/g, '')
      .split('=');
    const value = Number(seconds);
    if (stopId === undefined || seconds === undefined || seconds.trim() === '') continue;
    if (!Number.isFinite(value)) continue;
    hours.set(passageKey(entry.key, stopId), secondsToHHMM(value));
  }
  return hours;
}
