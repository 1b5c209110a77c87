import type { Feature, FeatureCollection, Point } from 'geojson';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { Constants } from '../../constants/constants';
import type { BikeStation } from '../../models/bike-station.model';
import type { ParkAndRideParking, ParkingRealtimeRecord } from '../../models/parking.model';

/** A style expression, as a symbol layer's icon image takes it. */
type SymbolLayer = Extract<Parameters<MapLibreMap['addLayer']>[0], { type: 'symbol' }>;
export type Expression = Extract<
  NonNullable<NonNullable<SymbolLayer['layout']>['icon-image']>,
  unknown[]
>;

const LAYERS = Constants.MAP.LAYER;

// Real-time records.

/**
 * The value of a real-time attribute: the "value=" piece of a "{type=Number, value=250,
 * metadata={}}" text, or the `value` member of an object. Anything else has none.
 */
export function realtimeValue(attribute: unknown): unknown {
  if (typeof attribute === 'string') {
    const piece = attribute.trim().split(', ')[1];
    return piece === undefined ? undefined : piece.trim().split('=')[1];
  }
  if (attribute && typeof attribute === 'object' && 'value' in attribute) {
    return (attribute as { value: unknown }).value;
  }
  // A bare number or boolean is its own value.
  if (typeof attribute === 'number' || typeof attribute === 'boolean') return attribute;
  return undefined;
}

/** A count of a real-time record; 0 when it has none or it is not a number. */
export function realtimeCount(attribute: unknown): number {
  const value = Number(realtimeValue(attribute));
  return Number.isFinite(value) ? value : 0;
}

/** [free places, free reduced-mobility places] of a real-time record. */
export function getRealTime(record: ParkingRealtimeRecord): [number, number] {
  return [realtimeCount(record.availableSpotNumber), realtimeCount(record.extraSpotNumberPMR)];
}

export function getCarPlaces(record: ParkingRealtimeRecord): number {
  return realtimeCount(record.totalSpotNumber);
}

export function getParkingRTActive(record: ParkingRealtimeRecord): 'true' | 'false' {
  const value = realtimeValue(record.active);
  return String(value).trim().toLowerCase() === 'true' ? 'true' : 'false';
}

/** The car park with the live counts of its record: a new record, the old one untouched. */
function withRealtime(
  parking: ParkAndRideParking,
  record: ParkingRealtimeRecord,
): ParkAndRideParking {
  const [free, reduced] = getRealTime(record);
  return {
    ...parking,
    realimeParkingCarPlaces: free,
    realimeParkingOtherPlaces: reduced,
    realimeParkingMotoPlaces: 0,
    realtimeParkingBikePlaces: 0,
    parkingCarPlaces: getCarPlaces(record),
  };
}

/**
 * The active record of each live car park: records in answer order, car parks in list
 * order; a car park is live at most once, however many active records carry its id.
 */
function liveRecords(
  parkings: readonly ParkAndRideParking[],
  records: readonly ParkingRealtimeRecord[],
): Map<ParkAndRideParking, ParkingRealtimeRecord> {
  const live = new Map<ParkAndRideParking, ParkingRealtimeRecord>();
  for (const record of records) {
    if (getParkingRTActive(record) !== 'true') continue;
    for (const parking of parkings) {
      if (record.id === parking.translateId && !live.has(parking)) live.set(parking, record);
    }
  }
  return live;
}

/**
 * The car parks with the live counts of the active records: the live ones first, in
 * record order, then the others. Live car parks are new records; the list given stays
 * as it was.
 */
export function applyRealtime(
  parkings: readonly ParkAndRideParking[],
  records: readonly ParkingRealtimeRecord[],
): ParkAndRideParking[] {
  const live = liveRecords(parkings, records);
  return [
    ...[...live].map(([parking, record]) => withRealtime(parking, record)),
    ...parkings.filter((parking) => !live.has(parking)),
  ];
}

/** A refresh: the same car parks in the same order, the live ones as new records. */
export function refreshRealtime(
  parkings: readonly ParkAndRideParking[],
  records: readonly ParkingRealtimeRecord[],
): ParkAndRideParking[] {
  const live = liveRecords(parkings, records);
  return parkings.map((parking) => {
    const record = live.get(parking);
    return record ? withRealtime(parking, record) : parking;
  });
}

function hasRealtime(parking: ParkAndRideParking): boolean {
  return [
    parking.realimeParkingCarPlaces,
    parking.realimeParkingOtherPlaces,
    parking.realimeParkingMotoPlaces,
    parking.realtimeParkingBikePlaces,
  ].some((count) => typeof count === 'number' && count !== 0);
}

const commaNumber = (text: string): number => Number(String(text).replace(',', '.'));

export function parkingFeatures(parkings: ParkAndRideParking[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: parkings.map((parking): Feature<Point> => ({
      type: 'Feature',
      id: parking.stopId,
      // The renderer makes feature ids numbers or drops them: taps read the properties.
      properties: { stopId: parking.stopId, area: parking.area, 'has-rt': hasRealtime(parking) },
      geometry: {
        type: 'Point',
        coordinates: [commaNumber(parking.xwgs84), commaNumber(parking.ywgs84)],
      },
    })),
  };
}

// Bike share.

/** Share of docks holding a bike, in percent; NaN for a station with no docks at all. */
export function stationAvailability(
  station: Pick<BikeStation, 'bikesAvailable' | 'spacesAvailable'>,
): number {
  const bikes = Number(station.bikesAvailable);
  const spaces = Number(station.spacesAvailable);
  return (bikes / (bikes + spaces)) * 100;
}

/**
 * The station icons by availability (percent), from the fullest tier down: each tier
 * holds above its bound, the first one only at exactly 100. Anything else (0, or no
 * docks at all) gets "parada_bicing_0".
 */
const BICING_TIERS: readonly [test: '==' | '>', bound: number, icon: string][] = [
  ['==', 100, 'parada_bicing_4'],
  ['>', 75, 'parada_bicing_3'],
  ['>', 25, 'parada_bicing_2'],
  ['>', 0, 'parada_bicing_1'],
];

/** The station layer's icon expression, built from the tiers; NaN falls through to 0. */
export const BICING_ICON: Expression = [
  'let',
  'a',
  ['to-number', ['get', 'availability'], 0],
  [
    'case',
    ...BICING_TIERS.flatMap(([test, bound, icon]) => [[test, ['var', 'a'], bound], icon]),
    'parada_bicing_0',
  ],
] as unknown as Expression;

export function bicingFeatures(stations: BikeStation[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: stations.map((station): Feature<Point> => ({
      type: 'Feature',
      id: station.id,
      properties: { id: String(station.id), availability: stationAvailability(station) },
      geometry: { type: 'Point', coordinates: [Number(station.x), Number(station.y)] },
    })),
  };
}

// Offices.

/** The office file of a language; a language without its own file keeps the current one. */
export function oacsFileFor(language: string | undefined, current: string): string {
  const files = LAYERS.OACS.SOURCE_LANGUAGE;
  switch (language) {
    case 'ca':
      return files.CA;
    case 'es':
      return files.ES;
    case 'en':
      return files.EN;
    default:
      return current;
  }
}
