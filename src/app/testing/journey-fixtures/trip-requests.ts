import { StoredItineraryResults } from '../../models/itinerary-results.model';
import { PlaceInfo } from '../../models/place.model';
import { TripRequest } from '../../models/trip-request';
import { TripResult } from '../../models/trip-result.model';

// Trip requests as the results address carries them, and stored records of their answers.

export const SEARCH_ID = '3f9c2a4e-8b1d-4c6f-9a2e-7d5b1c0e4f21';
export const OTHER_SEARCH_ID = 'a6e1b3c8-2f4d-4e9a-8b7c-1d2e3f4a5b6c';

export function address(place: string, lon: number, lat: number): PlaceInfo {
  return {
    place,
    coordinates: [lon, lat],
    response: {
      CLASSNAME: 'address',
      INSTANCE: { type: 'ADDRESS', description: place, location: { x: lon, y: lat } },
    },
  };
}

/** Names with what byte-per-character base64 could not write: "’" and "€". */
export const ORIGIN = address('Plaça de l’Àngel, 3 · Bar 1€', 2.1769, 41.3841);
export const DESTINATION = address('Estació (Sants)', 2.1404, 41.3791);

/** A search as the route form writes it into the address. */
export function tripRequest(fields: Partial<TripRequest> = {}): TripRequest {
  return Object.assign(new TripRequest(), {
    id: SEARCH_ID,
    origin: ORIGIN,
    destination: DESTINATION,
    data: '05/03/2024',
    hora: '9',
    minut: '58',
    horaSA: 'S',
    preferencia: 'T',
    pas: 'normal',
    transport_bus: 'off',
    walking: ['20', '45', '60'],
    bicing: ['30', null, null, '999'],
    velBici: ['RAPID', null, null, 'LENT'],
    ...fields,
  });
}

/** A stored record as the service writes it, with the answers given. */
export function storedRecord(
  answers: Partial<
    Pick<StoredItineraryResults, 'PublicTransport' | 'Walking' | 'ParkAndRide' | 'Cycling'>
  >,
  dateSearch: string,
): string {
  const record: Record<string, TripResult | string | object | undefined> = {
    PublicTransport: answers.PublicTransport,
    Walking: answers.Walking,
    ParkAndRide: answers.ParkAndRide,
    Cycling: answers.Cycling,
    performingSearch: {
      performPublicTransportSearch: false,
      performParkAndRideSearch: false,
      performCyclingSearch: false,
    },
    dateSearch,
  };
  return JSON.stringify(record);
}
