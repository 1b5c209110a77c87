/** Who hosts the sheet: the map (a selected stop, car park or station) or the top bar. */
export enum BottomSheetType {
  Nearby = 0,
  Routing = 1,
}

/** The latest movement of a drag. */
export enum BottomSheetDirection {
  Up = 0,
  Down = 1,
}

export enum BottomSheetState {
  Opened = 0,
  Closed = 1,
  Destroyed = 2,
}
