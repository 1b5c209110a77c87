import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import type { FeatureCollection } from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { firstValueFrom, type Observable, Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import type { BikeRentalAnswer } from '../../models/bike-station.model';
import type {
  ParkAndRideParking,
  ParkingRealtimeRecord,
  ParkingsAnswer,
} from '../../models/parking.model';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ErrorController } from '../../services/error-controller.service';
import { MapLayerService } from '../../services/map-layer.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import {
  applyRealtime,
  BICING_ICON,
  bicingFeatures,
  type Expression,
  oacsFileFor,
  parkingFeatures,
  refreshRealtime,
} from './map-data-features';
import { MapHost } from './map-host';

const SOURCES = Constants.MAP.SOURCE;
const LAYERS = Constants.MAP.LAYER;
/** Live counts of the car parks are refreshed this often (ms). */
export const PARKINGS_REALTIME_PERIOD = 15000;
const CLUSTER_RADIUS = 20;

/** The back-end calls the map data needs; `CorvanService` fits. */
export interface MapDataClient {
  getParkings<T>(): Observable<T>;
  getParkingsRealTime<T>(): Observable<T>;
  getBikeRental<T>(router: string): Observable<T>;
  getOacs<T>(address: string): Observable<T>;
}

const hasPointCount: Expression = ['has', 'point_count'];
const noPointCount: Expression = ['!', ['has', 'point_count']];

/** The owner name of the data layers in the host's register. */
export const DATA_OWNER = 'data';

/**
 * The car parks, bike-share stations and offices the map draws over its style: their
 * data, their timers, and their sources and layers, present only while their group is.
 * A part of the map, provided beside it; its timers stop with the map.
 */
@Injectable()
export class MapDataLayers {
  private readonly host = inject(MapHost);
  private readonly client: MapDataClient = inject(CorvanService);
  private readonly mapLayerCtrl = inject(MapLayerService);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly crashlytics = inject(CrashlyticsService);

  private readonly parkingList = signal<readonly ParkAndRideParking[]>([]);
  /**
   * The car parks, live ones first. Each refresh of the live counts publishes a new list
   * in which the live car parks are new records, so that an open card follows them.
   */
  readonly parkingsSignal = this.parkingList.asReadonly();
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
  private readonly oacsLoaded = new Subject<void>();
  /** A new office file is in (another language): an open office card closes. */
  readonly oacsLoaded$ = this.oacsLoaded.asObservable();
  private oacsRequest = 0;
  private destroyed = false;

  get parkings(): readonly ParkAndRideParking[] {
    return this.parkingList();
  }

  set parkings(list: readonly ParkAndRideParking[]) {
    this.parkingList.set(list);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearInterval(this.parkingsRTInterval);
      clearInterval(this.bicingInterval);
    });
  }

  /** Loads the car parks and their live counts, draws them, and starts the refresh. */
  async loadParkings(): Promise<void> {
    let answer: ParkingsAnswer;
    try {
      answer = await firstValueFrom(this.client.getParkings<ParkingsAnswer>());
    } catch (error) {
      this.handleError('getParkings', error);
      return;
    }
    if (this.destroyed) return;
    let list = Array.isArray(answer?.parkings) ? answer.parkings : [];
    try {
      list = applyRealtime(list, await this.fetchRealtime());
    } catch (error) {
      // Without live counts the car parks are still worth showing.
      this.logError('getParkingsRealTime', error);
    }
    if (this.destroyed) return;
    this.parkingsAnswer = { ...answer, parkings: list };
    this.parkings = list;
    this.parkingsCluster = parkingFeatures(list);
    if (this.isGroupVisible('parkings')) this.addParkingClustering();
    this.subscribeToParkingRealtime();
  }

  /**
   * (Re)starts the refresh of the live counts. The drawn features stay as the load made
   * them; the car parks, and a card open on one, take the new counts.
   */
  subscribeToParkingRealtime(): void {
    clearInterval(this.parkingsRTInterval);
    this.parkingsRTInterval = setInterval(() => {
      this.fetchRealtime().then(
        (records) => {
          if (this.destroyed) return;
          this.parkings = refreshRealtime(this.parkings, records);
          if (this.parkingsAnswer) {
            this.parkingsAnswer = { ...this.parkingsAnswer, parkings: [...this.parkings] };
          }
        },
        // The counts stay as they were; the next tick tries again.
        (error: unknown) => this.logError('getParkingsRealTime', error),
      );
    }, PARKINGS_REALTIME_PERIOD);
  }

  /** Loads the stations now and then every period of the remote configuration. */
  subscribeToBicing(): void {
    void this.getBicing();
    clearInterval(this.bicingInterval);
    this.bicingInterval = setInterval(() => void this.getBicing(), this.bicingPeriod());
  }

  async getBicing(): Promise<void> {
    let answer: BikeRentalAnswer;
    try {
      answer = await firstValueFrom(this.client.getBikeRental<BikeRentalAnswer>('default'));
    } catch (error) {
      if (this.destroyed) return;
      if (this.bicingAlerted) {
        this.logError('getBicing', error);
      } else {
        this.bicingAlerted = true;
        this.handleError('getBicing', error);
      }
      return;
    }
    if (this.destroyed) return;
    this.bicingAlerted = false;
    this.bicing = answer;
    this.bicingCluster = bicingFeatures(Array.isArray(answer?.stations) ? answer.stations : []);
    if (!this.isGroupVisible('bicis')) return;
    const map = this.host.map();
    const drawn = map && geoJsonSource(map, SOURCES.BICING);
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
        this.client.getOacs<FeatureCollection>(LAYERS.OACS.SOURCE_PATH + this.oacsfile),
      );
    } catch (error) {
      if (!this.destroyed) this.handleError('getOacs', error);
      return;
    }
    // A quicker answer for a later language has already won.
    if (this.destroyed || request !== this.oacsRequest) return;
    this.oacLayer = document;
    if (this.isGroupVisible('oacs')) this.addOacsLayer();
    this.oacsLoaded.next();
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
    this.removeSource(SOURCES.PARKINGS, Object.values(LAYERS.PARKINGS));
    this.host.addSource(DATA_OWNER, SOURCES.PARKINGS, {
      type: 'geojson',
      data: this.parkingsCluster,
      cluster: true,
      clusterRadius: CLUSTER_RADIUS,
      clusterProperties: { 'some-is-rt': ['any', ['get', 'has-rt']] },
    });
    const someIsRt: Expression = ['==', ['get', 'some-is-rt'], true];
    this.host.addLayer(DATA_OWNER, {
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
    this.host.addLayer(DATA_OWNER, {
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
    this.host.addLayer(DATA_OWNER, {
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
    this.removeSource(SOURCES.BICING, Object.values(LAYERS.BICING));
    this.host.addSource(DATA_OWNER, SOURCES.BICING, {
      type: 'geojson',
      data: this.bicingCluster,
      cluster: true,
      clusterRadius: CLUSTER_RADIUS,
    });
    this.host.addLayer(DATA_OWNER, {
      id: LAYERS.BICING.CLUSTER,
      type: 'symbol',
      source: SOURCES.BICING,
      filter: hasPointCount,
      layout: { 'icon-image': 'cluster_bicing', 'icon-size': 0.35, 'icon-allow-overlap': true },
    });
    this.host.addLayer(DATA_OWNER, {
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
    this.host.addLayer(DATA_OWNER, {
      id: LAYERS.BICING.MARKERS,
      type: 'symbol',
      source: SOURCES.BICING,
      filter: noPointCount,
      layout: { 'icon-image': BICING_ICON, 'icon-size': 0.55, 'icon-allow-overlap': true },
    });
  }

  addOacsLayer(): void {
    this.removeSource(SOURCES.OACS, [LAYERS.OACS.MARKERS]);
    if (!this.oacLayer) return;
    this.host.addSource(DATA_OWNER, SOURCES.OACS, { type: 'geojson', data: this.oacLayer });
    this.host.addLayer(DATA_OWNER, {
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

  private async fetchRealtime(): Promise<ParkingRealtimeRecord[]> {
    const answer = await firstValueFrom(
      this.client.getParkingsRealTime<{ parkings?: ParkingRealtimeRecord[] }>(),
    );
    return Array.isArray(answer?.parkings) ? answer.parkings : [];
  }

  private removeSource(source: string, layers: string[]): void {
    this.host.remove(DATA_OWNER, { sources: [source], layers });
  }

  private isGroupVisible(name: 'parkings' | 'bicis' | 'oacs'): boolean {
    return this.mapLayerCtrl.layers.some((group) => group.name === name && group.visible);
  }

  private bicingPeriod(): number {
    return this.remoteConfig.getPollInterval(
      'bicingStationsInterval',
      Constants.BICING_STATIONS_INTERVAL,
      'MapComponent',
    );
  }

  private handleError(method: string, error: unknown): void {
    void this.errorCtrl.handleError('MapComponent', method, error);
  }

  private logError(method: string, error: unknown): void {
    console.error(`[MapComponent] ${method} failed`, error);
    this.crashlytics.logError('MapComponent', method, error);
  }
}

/** The GeoJSON source of that id, when the map has one. */
export function geoJsonSource(map: MapLibreMap, id: string): GeoJSONSource | undefined {
  return map.getSource<GeoJSONSource>(id);
}
