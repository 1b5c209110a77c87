/** One car park of the `parking` answer, with the live fields the map writes into it. */
export interface ParkAndRideParking {
  stopId: string;
  area: string;
  translateId: string;
  /** Longitude and latitude as text with a decimal comma, e.g. "1,906448". */
  xwgs84: string;
  ywgs84: string;
  parkingCarPlaces?: number;
  parkingType?: string;
  realimeParkingCarPlaces?: number;
  realimeParkingOtherPlaces?: number;
  realimeParkingMotoPlaces?: number;
  realtimeParkingBikePlaces?: number;
  [other: string]: unknown;
}

export interface ParkingsAnswer {
  parkings: ParkAndRideParking[];
  [other: string]: unknown;
}

/** A record of `parking/RT`; each attribute is a "{type=…, value=…}" text or an object. */
export interface ParkingRealtimeRecord {
  id: string;
  availableSpotNumber?: unknown;
  extraSpotNumberPMR?: unknown;
  totalSpotNumber?: unknown;
  active?: unknown;
}
