/**
 * Read-only shapes for icons, transport modes and located cities; every field is a required text,
 * except the two coordinates, which are numbers.
 */
export interface StopIcon {
  readonly type: string;
  readonly name: string;
  readonly svg: string;
}

export interface SuggestionIcon {
  readonly name: string;
  readonly iconClass: string;
  /** File under "assets/utils/img/suggestions/poi/". */
  readonly svg: string;
}

export interface TransportModeInfo {
  readonly text: string;
  readonly name: string;
}

export interface PlaceAnchor {
  readonly city: string;
  /** Longitude. */
  readonly x: number;
  /** Latitude. */
  readonly y: number;
}
