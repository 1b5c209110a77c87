/** The kind of a place input: which map markers it sets and which map choices it follows. */
export enum PlaceType {
  /** The single place box of the home search; its place becomes the nearby marker. */
  undefined = 0,
  /** The route form's origin box: marker A. */
  mapCoordsOrigin = 1,
  /** The route form's destination box: marker B. */
  mapCoordsDestination = 2,
  /** A box whose place becomes both markers. */
  mapCoordsBoth = 3,
}

/** What a results message shows. */
export enum ResultsState {
  noResults = 0,
  searching = 1,
  problem = 2,
}

/**
 * The travel mode of a results tab, of an options block and of the details address's
 * `:tab`; the same numbers index the trip request's per-mode arrays, so they are stored.
 */
export enum RouteTab {
  parkAndRide = 0,
  publicTransport = 1,
  walking = 2,
  cycling = 3,
}
