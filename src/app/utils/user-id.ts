import { Constants } from '../constants/constants';

const USER_ID_KEY = Constants.LOCAL_STORAGE_KEYS.userToken;
// 36^25 > 2^128, so every 128-bit value fits in 25 base-36 digits.
const ANONYMOUS_DIGITS = 25;

/** The stored user id, or null when none is stored or it is empty. */
export function readUserId(): string | null {
  const id = localStorage.getItem(USER_ID_KEY);
  return id ? id : null;
}

export function writeUserId(id: string): void {
  localStorage.setItem(USER_ID_KEY, id);
}

/**
 * A fresh anonymous id: "A" and 128 random bits in base 36. The id is the only key to a
 * user's favourites on the server, so it must not be guessable (a clock reading would be).
 */
export function newAnonymousUserId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return 'A' + value.toString(36).padStart(ANONYMOUS_DIGITS, '0');
}

/** The id as log lines may show it: enough to tell ids apart, not enough to use one. */
export function maskUserId(id: string | null | undefined): string {
  return id ? id.slice(0, 2) + '...' : '(none)';
}

/**
 * The error as it may travel to the console and crash reports: an HTTP failure names its
 * address, which holds the user id, so the id is masked wherever it appears.
 */
export function withoutUserId(error: unknown, id: string): unknown {
  const failure = error as { name?: unknown; status?: unknown; message?: unknown } | null;
  if (!id || typeof failure?.message !== 'string' || !failure.message.includes(id)) return error;
  return Object.assign(new Error(failure.message.split(id).join(maskUserId(id))), {
    name: typeof failure.name === 'string' ? failure.name : 'Error',
    status: failure.status,
  });
}

/** Anonymous ids start with "A"; anything else stored is a login's token. */
export function isLoggedIn(id: string | null = readUserId()): boolean {
  return !!id && !id.startsWith('A');
}
