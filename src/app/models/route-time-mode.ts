/** When the user wants to travel; the numbers are stored with searches. */
export enum RouteTimeMode {
  leavingNow = 0,
  leaving = 1,
  arriving = 2,
}

/** The trip request's side: "A" for arriving, "S" otherwise. */
export function timeSide(mode: RouteTimeMode): 'A' | 'S' {
  return mode === RouteTimeMode.arriving ? 'A' : 'S';
}
