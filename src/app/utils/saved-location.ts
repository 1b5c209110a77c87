import { Constants } from '../constants/constants';

const LOCATION_KEY = Constants.LOCAL_STORAGE_KEYS.userLocation;
// Plain decimal or exponent notation, as String(number) writes it; no hex, no blanks.
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** [longitude, latitude] of the last launch, or nothing when no sound point is stored. */
export function readSavedLocation(): [number, number] | undefined {
  const parts = localStorage.getItem(LOCATION_KEY)?.split('@');
  if (parts?.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined;
  const [x, y] = parts.map(Number);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  if (Math.abs(x) > 180 || Math.abs(y) > 90) return undefined;
  return [x, y];
}

export function writeSavedLocation([x, y]: [number, number]): void {
  localStorage.setItem(LOCATION_KEY, `${x}@${y}`);
}
