import type { Feature, FeatureCollection, Point } from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { firstValueFrom, type Observable } from 'rxjs';
import { Constants } from '../../constants/constants';

/** A style expression, as a symbol layer's icon image takes it. */
type SymbolLayer = Extract<Parameters<MapLibreMap['addLayer']>[0], { type: 'symbol' }>;
type Expression = Extract<NonNullable<NonNullable<SymbolLayer['layout']>['icon-image']>, unknown[]>;

const SOURCES = Constants.MAP.SOURCE;
const LAYERS = Constants.MAP.LAYER;
/** Live counts of the car parks are refreshed this often (ms). */
export const PARKINGS_REALTIME_PERIOD = 15000;
const CLUSTER_RADIUS = 20;

/** One car park of the `parking` answer, with the live fields this map writes into it. */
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

export interface BikeStation {
  id: string;
  name: string;
  x: number;
  y: number;
  bikesAvailable: number;
  spacesAvailable: number;
  [other: string]: unknown;
}

export interface BikeRentalAnswer {
  stations: BikeStation[];
  [other: string]: unknown;
}

/** The back-end calls the map data needs; `CorvanService` fits. */
export interface MapDataClient {
  getParkings<T>(): Observable<T>;
  getParkingsRealTime<T>(): Observable<T>;
  getBikeRental<T>(router: string): Observable<T>;
  getOacs<T>(address: string): Observable<T>;
}

export interface MapDataLayersDeps {
  map: MapLibreMap;
  client: MapDataClient;
  /** Whether the overlay group of that name is shown now. */
  isGroupVisible(name: 'parkings' | 'bicis' | 'oacs'): boolean;
  /** The bike-share poll period, already read from the remote configuration. */
  bicingPeriod(): number;
  /** The error alert and crash report of the map. */
  handleError(method: string, error: unknown): void;
  /** A failure written to the console and the crash report only. */
  logError(method: string, error: unknown): void;
  /** Called when a new office file is in, so an open office card can close. */
  onOacsLoaded?(): void;
}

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

function writeRealtime(parking: ParkAndRideParking, record: ParkingRealtimeRecord): void {
  const [free, reduced] = getRealTime(record);
  parking.realimeParkingCarPlaces = free;
  parking.realimeParkingOtherPlaces = reduced;
  parking.realimeParkingMotoPlaces = 0;
  parking.realtimeParkingBikePlaces = 0;
  parking.parkingCarPlaces = getCarPlaces(record);
}

/**
 * Writes the live counts of each active record into its car parks and returns the list
 * with the live car parks first, in record order, then the others. A car park is live at
 * most once, however many active records carry its id.
 */
export function applyRealtime(
  parkings: ParkAndRideParking[],
  records: ParkingRealtimeRecord[],
): ParkAndRideParking[] {
  const live: ParkAndRideParking[] = [];
  for (const record of records) {
    if (getParkingRTActive(record) !== 'true') continue;
    for (const parking of parkings) {
      if (record.id !== parking.translateId || live.includes(parking)) continue;
      writeRealtime(parking, record);
      live.push(parking);
    }
  }
  return [...live, ...parkings.filter((parking) => !live.includes(parking))];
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
      properties: { area: parking.area, 'has-rt': hasRealtime(parking) },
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

/** The station icon of an availability; the layer uses the same tiers as an expression. */
export function bicingIcon(availability: number): string {
  if (availability === 100) return 'parada_bicing_4';
  if (availability > 75) return 'parada_bicing_3';
  if (availability > 25) return 'parada_bicing_2';
  if (availability > 0) return 'parada_bicing_1';
  return 'parada_bicing_0';
}

export function bicingFeatures(stations: BikeStation[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: stations.map((station): Feature<Point> => ({
      type: 'Feature',
      id: station.id,
      properties: { availability: stationAvailability(station) },
      geometry: { type: 'Point', coordinates: [Number(station.x), Number(station.y)] },
    })),
  };
}

// An availability that is not a number (no docks) gets the empty icon, as in bicingIcon.
const AVAILABILITY: Expression = [
  'let',
  'a',
  ['to-number', ['get', 'availability'], 0],
  [
    'case',
    ['!=', ['var', 'a'], ['var', 'a']],
    'parada_bicing_0',
    ['==', ['var', 'a'], 100],
    'parada_bicing_4',
    ['>', ['var', 'a'], 75],
    'parada_bicing_3',
    ['>', ['var', 'a'], 25],
    'parada_bicing_2',
    ['>', ['var', 'a'], 0],
    'parada_bicing_1',
    'parada_bicing_0',
  ],
];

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

/** Opens an office's web page in a new window, unless it is not an http(s) address. */
export function openOfficeLink(address: unknown, open: typeof window.open = window.open): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  open.call(window, url.href, '_blank', 'noopener,noreferrer');
  return true;
}

const hasPointCount: Expression = ['has', 'point_count'];
const noPointCount: Expression = ['!', ['has', 'point_count']];

/**
 * The car parks, bike-share stations and offices the map draws over its style: their
 * data, their timers, and their sources and layers, present only while their group is.
 */
export class MapDataLayers {
  /** The car parks, live ones first; the car-park card reads their counts. */
  parkings: ParkAndRideParking[] = [];
  parkingsAnswer: ParkingsAnswer | undefined;
  parkingsCluster: FeatureCollection = { type: 'FeatureCollection', features: [] };
  bicing: BikeRentalAnswer | undefined;
  bicingCluster: FeatureCollection = { type: 'FeatureCollection', features: [] };
  oacLayer: FeatureCollection | undefined;
  oacsfile: string = LAYERS.OACS.SOURCE_LANGUAGE.CA;
  parkingsRTInterval: ReturnType<typeof setInterval> | undefined;
  bicingInterval: ReturnType<typeof setInterval> | undefined;
  /** The last bike poll failed and alerted: the next failures stay quiet until one succeeds. */
  private bicingAlerted = false;
  private oacsRequest = 0;
  private destroyed = false;

  constructor(private readonly deps: MapDataLayersDeps) {}

  /** Loads the car parks and their live counts, draws them, and starts the refresh. */
  async loadParkings(): Promise<void> {
    let answer: ParkingsAnswer;
    try {
      answer = await firstValueFrom(this.deps.client.getParkings<ParkingsAnswer>());
    } catch (error) {
      this.deps.handleError('getParkings', error);
      return;
    }
    if (this.destroyed) return;
    this.parkingsAnswer = answer;
    let list = Array.isArray(answer?.parkings) ? answer.parkings : [];
    try {
      list = applyRealtime(list, await this.fetchRealtime());
    } catch (error) {
      // Without live counts the car parks are still worth showing.
      this.deps.logError('getParkingsRealTime', error);
    }
    if (this.destroyed) return;
    this.parkings = list;
    answer.parkings = list;
    this.parkingsCluster = parkingFeatures(list);
    if (this.deps.isGroupVisible('parkings')) this.addParkingClustering();
    this.subscribeToParkingRealtime();
  }

  /** (Re)starts the refresh of the live counts, written in place into the car parks. */
  subscribeToParkingRealtime(): void {
    clearInterval(this.parkingsRTInterval);
    this.parkingsRTInterval = setInterval(() => {
      this.fetchRealtime().then(
        (records) => {
          if (!this.destroyed) applyRealtime(this.parkings, records);
        },
        // The counts stay as they were; the next tick tries again.
        (error: unknown) => this.deps.logError('getParkingsRealTime', error),
      );
    }, PARKINGS_REALTIME_PERIOD);
  }

  /** Loads the stations now and then every period of the remote configuration. */
  subscribeToBicing(): void {
    void this.getBicing();
    clearInterval(this.bicingInterval);
    this.bicingInterval = setInterval(() => void this.getBicing(), this.deps.bicingPeriod());
  }

  async getBicing(): Promise<void> {
    let answer: BikeRentalAnswer;
    try {
      answer = await firstValueFrom(this.deps.client.getBikeRental<BikeRentalAnswer>('default'));
    } catch (error) {
      if (this.destroyed) return;
      if (this.bicingAlerted) {
        this.deps.logError('getBicing', error);
      } else {
        this.bicingAlerted = true;
        this.deps.handleError('getBicing', error);
      }
      return;
    }
    if (this.destroyed) return;
    this.bicingAlerted = false;
    this.bicing = answer;
    this.bicingCluster = bicingFeatures(Array.isArray(answer?.stations) ? answer.stations : []);
    if (!this.deps.isGroupVisible('bicis')) return;
    const drawn = geoJsonSource(this.deps.map, SOURCES.BICING);
    // A failure comes as the map's error event.
    if (drawn) void drawn.setData(this.bicingCluster);
    else this.addBicingClustering();
  }

  /** Chooses the office file of the language and loads it. */
  setOacsLanguage(language: string | undefined): Promise<void> {
    this.oacsfile = oacsFileFor(language, this.oacsfile);
    return this.getOacs();
  }

  async getOacs(): Promise<void> {
    const request = ++this.oacsRequest;
    let document: FeatureCollection;
    try {
      document = await firstValueFrom(
        this.deps.client.getOacs<FeatureCollection>(LAYERS.OACS.SOURCE_PATH + this.oacsfile),
      );
    } catch (error) {
      if (!this.destroyed) this.deps.handleError('getOacs', error);
      return;
    }
    // A quicker answer for a later language has already won.
    if (this.destroyed || request !== this.oacsRequest) return;
    this.oacLayer = document;
    if (this.deps.isGroupVisible('oacs')) this.addOacsLayer();
    this.deps.onOacsLoaded?.();
  }

  toggleParkings(visible: boolean): void {
    if (visible) this.addParkingClustering();
    else this.removeSource(SOURCES.PARKINGS, Object.values(LAYERS.PARKINGS));
  }

  toggleBicing(visible: boolean): void {
    if (visible) this.addBicingClustering();
    else this.removeSource(SOURCES.BICING, Object.values(LAYERS.BICING));
  }

  toggleOacs(visible: boolean): void {
    if (visible) this.addOacsLayer();
    else this.removeSource(SOURCES.OACS, [LAYERS.OACS.MARKERS]);
  }

  addParkingClustering(): void {
    const map = this.deps.map;
    this.removeSource(SOURCES.PARKINGS, Object.values(LAYERS.PARKINGS));
    map.addSource(SOURCES.PARKINGS, {
      type: 'geojson',
      data: this.parkingsCluster,
      cluster: true,
      clusterRadius: CLUSTER_RADIUS,
      clusterProperties: { 'some-is-rt': ['any', ['get', 'has-rt']] },
    });
    const someIsRt: Expression = ['==', ['get', 'some-is-rt'], true];
    map.addLayer({
      id: LAYERS.PARKINGS.CLUSTER,
      type: 'symbol',
      source: SOURCES.PARKINGS,
      filter: hasPointCount,
      layout: {
        'icon-image': ['case', someIsRt, 'cluster_parking_rt', 'cluster_parking'],
        'icon-size': 0.35,
        'icon-allow-overlap': true,
      },
    });
    map.addLayer({
      id: LAYERS.PARKINGS.CLUSTER_COUNT,
      type: 'symbol',
      source: SOURCES.PARKINGS,
      filter: hasPointCount,
      layout: {
        'text-field': '{point_count_abbreviated}',
        'text-size': 11,
        'text-offset': ['case', someIsRt, ['literal', [-0.55, 0.6]], ['literal', [0, 0]]],
      },
      paint: { 'text-color': '#fff' },
    });
    map.addLayer({
      id: LAYERS.PARKINGS.MARKERS,
      type: 'symbol',
      source: SOURCES.PARKINGS,
      filter: noPointCount,
      layout: {
        'icon-image': [
          'case',
          ['==', ['get', 'has-rt'], true],
          'parking_trevo_rt',
          'parking_trevo',
        ],
        'icon-size': 0.35,
        'icon-allow-overlap': true,
      },
    });
  }

  addBicingClustering(): void {
    const map = this.deps.map;
    this.removeSource(SOURCES.BICING, Object.values(LAYERS.BICING));
    map.addSource(SOURCES.BICING, {
      type: 'geojson',
      data: this.bicingCluster,
      cluster: true,
      clusterRadius: CLUSTER_RADIUS,
    });
    map.addLayer({
      id: LAYERS.BICING.CLUSTER,
      type: 'symbol',
      source: SOURCES.BICING,
      filter: hasPointCount,
      layout: { 'icon-image': 'cluster_bicing', 'icon-size': 0.35, 'icon-allow-overlap': true },
    });
    map.addLayer({
      id: LAYERS.BICING.CLUSTER_COUNT,
      type: 'symbol',
      source: SOURCES.BICING,
      filter: hasPointCount,
      layout: {
        'text-field': '{point_count_abbreviated}',
        'text-size': 11,
        'text-offset': [0, 0],
      },
      paint: { 'text-color': '#fff' },
    });
    map.addLayer({
      id: LAYERS.BICING.MARKERS,
      type: 'symbol',
      source: SOURCES.BICING,
      filter: noPointCount,
      layout: { 'icon-image': AVAILABILITY, 'icon-size': 0.55, 'icon-allow-overlap': true },
    });
  }

  addOacsLayer(): void {
    const map = this.deps.map;
    this.removeSource(SOURCES.OACS, [LAYERS.OACS.MARKERS]);
    if (!this.oacLayer) return;
    map.addSource(SOURCES.OACS, { type: 'geojson', data: this.oacLayer });
    map.addLayer({
      id: LAYERS.OACS.MARKERS,
      type: 'symbol',
      source: SOURCES.OACS,
      minzoom: 10,
      layout: {
        'icon-image': ['case', ['==', ['get', 'obert'], 'NO'], 'informacio_gris', 'informacio'],
        'icon-size': 0.5,
        'icon-allow-overlap': true,
      },
    });
  }

  /** Stops the timers; answers still on their way are then dropped. */
  destroy(): void {
    this.destroyed = true;
    clearInterval(this.parkingsRTInterval);
    clearInterval(this.bicingInterval);
  }

  private async fetchRealtime(): Promise<ParkingRealtimeRecord[]> {
    const answer = await firstValueFrom(
      this.deps.client.getParkingsRealTime<{ parkings?: ParkingRealtimeRecord[] }>(),
    );
    return Array.isArray(answer?.parkings) ? answer.parkings : [];
  }

  private removeSource(source: string, layers: string[]): void {
    const map = this.deps.map;
    if (!map.getSource(source)) return;
    for (const id of layers) if (map.getLayer(id)) map.removeLayer(id);
    map.removeSource(source);
  }
}

/** The GeoJSON source of that id, when the map has one. */
export function geoJsonSource(map: MapLibreMap, id: string): GeoJSONSource | undefined {
  return map.getSource<GeoJSONSource>(id);
}
