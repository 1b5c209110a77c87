/**
 * Percent-encoding of the values the app puts into back-end addresses. Every value is
 * encoded on its own, so a value that comes from a user, the back end or the address bar
 * can never add a query parameter, end the query or change the path; the few separators
 * that ordinary values carry (a coordinate pair's ",", a stop id's ";@", a time's ":")
 * stay as they are, which keeps ordinary addresses byte for byte what the back end has
 * always received.
 */

/** Separators kept raw in query values and path segments. */
export const RAW_IN_VALUES = ',;@:';

/**
 * `encodeURIComponent`, then the escapes of the characters in `keep` turned back into
 * those characters.
 */
export function encodeKeeping(value: string, keep: string): string {
  return encodeURIComponent(value).replace(/%[0-9A-F]{2}/g, (escape) => {
    const character = String.fromCharCode(parseInt(escape.slice(1), 16));
    return keep.includes(character) ? character : escape;
  });
}

export function encodeQueryValue(value: string | number | boolean): string {
  return encodeKeeping(String(value), RAW_IN_VALUES);
}

/**
 * A value of the `trip` query: there the "/" of a date has always gone out raw, and after
 * the "?" it can neither end the query nor change the path.
 */
export function encodeTripValue(value: string | number | boolean): string {
  return encodeKeeping(String(value), RAW_IN_VALUES + '/');
}

/** "k1=v1&k2=v2" in the order given; keys are the app's own and go out unchanged. */
export function buildQuery(entries: readonly (readonly [string, string | number | boolean])[]) {
  return entries.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}

/**
 * One path segment. "." and ".." are refused: browsers resolve them (escaped or not)
 * to the current or the parent path, so they would reach another resource.
 */
export function encodePathSegment(value: string): string {
  const encoded = encodeQueryValue(value);
  if (/^(\.|%2E){1,2}$/i.test(encoded)) {
    throw new Error('Refused path segment');
  }
  return encoded;
}
