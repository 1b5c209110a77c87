/** A public bike-share station of the bike-rental answer. */
export interface BikeStation {
  id: string;
  name: string;
  /** Longitude. */
  x: number;
  /** Latitude. */
  y: number;
  bikesAvailable: number;
  spacesAvailable: number;
  [other: string]: unknown;
}

export interface BikeRentalAnswer {
  stations: BikeStation[];
  [other: string]: unknown;
}
