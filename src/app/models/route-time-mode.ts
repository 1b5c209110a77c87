/** When the user wants to travel; the numbers are stored with searches. */
export enum RouteTimeMode {
  leavingNow = 0,
  leaving = 1,
  arriving = 2,
}
