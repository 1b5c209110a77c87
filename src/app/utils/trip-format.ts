/**
 * A distance in metres as the trip row and the details show it: metres with one decimal
 * while the whole metres take at most three digits, kilometres with one decimal above.
 * The test is made on the rounded value, so 999.5 m reads "1km", never "1000m".
 */
export function formatDistance(metres: number): string {
  const tenths = Math.round(metres * 10) / 10;
  if (String(Math.round(tenths)).length <= 3) {
    return `${tenths}m`;
  }
  return `${Math.round(tenths / 100) / 10}km`;
}

/** "1 h 5 min" reads "1h 5min": the blank after each run of digits goes. */
export function getDuration(text: string): string {
  return text.replace(/(\d+) /g, '$1');
}
