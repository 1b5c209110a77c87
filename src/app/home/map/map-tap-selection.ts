import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Feature, Point } from 'geojson';
import type { GeoJSONSource, MapGeoJSONFeature, MapMouseEvent } from 'maplibre-gl';
import { Subscription } from 'rxjs';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import type { BikeStation } from '../../models/bike-station.model';
import { BroadcasterOutputEvent } from '../../models/enums';
import { NearbyTransport } from '../../models/stop-answers.model';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { namePoint } from './name-point';
import { ErrorController } from '../../services/error-controller.service';
import { LocationService } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { haversineMetres } from '../../utils/great-circle';
import { PROJECTIONS_LOADER, type Projections } from '../../utils/projections-loader';
import type { OacProperties } from '../oac-info/oac-info.component';
import type { ParkingCardRecord } from '../parking-info/parking-info.component';
import { MapDataLayers } from './map-data-layers';
import { MapHost } from './map-host';
import { MapLongPress, type PressElements } from './map-long-press';
import { MapRouteDrawing } from './map-route-drawing';

type LngLat = [number, number];
const EVENTS = Constants.EVENTS;
const { SOURCE, LAYER, SOURCE_LAYER } = Constants.MAP;
const Analytics = AppConfig.Google.Analytics;

/** Car parks whose card shows its own content, by exact name. */
const PARKING_TYPES: Readonly<Record<string, string>> = {
  'Les Franqueses - Granollers Nord - RENFE': '6',
  'Cardedeu - RENFE': '7',
  'Sabadell Nord': '8',
  'Terrassa Nacions Unides - VELM': '8',
};

/** What is selected: a stop, a car park (its "stopId@area") or a station, with its centre. */
export interface SelectedSpot {
  center: LngLat;
  stopId?: string;
  parking?: string;
  station?: string;
}

/** The office shown full screen: its properties, at the tapped point. */
export interface SelectedOac {
  properties: OacProperties;
  geometry: { coordinates: LngLat };
}

/** A selection handed to `selectStopFeature`. */
export type TapSelection =
  | { cluster: MapGeoJSONFeature }
  | { parking: string; center: LngLat }
  | { station: string; center: LngLat }
  | { oac: MapGeoJSONFeature; center: LngLat }
  | null;

/** A tap as the map reports it: the screen point and the place under it. */
export type MapTap = Pick<MapMouseEvent, 'point' | 'lngLat'>;

/**
 * Taps on the map: selecting a stop, car park, station or office, zooming into a cluster,
 * clear-map mode and picking a place for a choosing panel. Provided by the map component,
 * which keeps these names as its face; the long press and its menu are a part of their own,
 * reached through here by that face.
 */
@Injectable()
export class MapTapSelection {
  private readonly mapService = inject(MapService);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly corvan = inject(CorvanService);
  private readonly locationService = inject(LocationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly host = inject(MapHost);
  private readonly dataLayers = inject(MapDataLayers);
  private readonly routeDrawing = inject(MapRouteDrawing);
  private readonly projections = inject(PROJECTIONS_LOADER);
  private readonly longPress = inject(MapLongPress);
  private readonly routing = inject(RoutingService).routingSignal;
  /** Zoom the map centres a selected spot at. */
  readonly zoomLabel = 16;

  readonly selectedSpot = signal<SelectedSpot | null>(null);
  readonly selectedTransport = signal<NearbyTransport | null>(null);
  /** The key ("stopId@area") of the car park shown in the car-park card. */
  private readonly selectedParkingKey = signal<string | null>(null);
  /** The car park shown, as the latest refresh of the live counts has it. */
  readonly selectedParking = computed(() => {
    const key = this.selectedParkingKey();
    return key === null ? null : this.parkingCard(key);
  });
  readonly selectedBicingStation = signal<BikeStation | null>(null);
  readonly selectedOac = signal<SelectedOac | null>(null);
  readonly showBottomSheet = signal(false);
  /** Screen position of the long-press menu, null while hidden. */
  readonly contextMenuPosition = this.longPress.contextMenuPosition;

  private readonly subs = new Subscription();
  /** Counts selections, so that a stop still being read never overrides a later tap. */
  private selections = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
    // The departures the menu opened take the screen: clear-map mode and the sheet go.
    this.subs.add(
      this.longPress.departuresOpened$.subscribe(() => {
        if (this.mapService.mapClear) this.switchComponentsVisibility();
        this.hideBottomSheet();
      }),
    );
  }

  /** A long press has just opened the menu: taps wait until shortly after the finger lifts. */
  get dispatchingLongPress(): boolean {
    return this.longPress.dispatchingLongPress;
  }

  /** Once the style is in: the tap handler and the long press. */
  installPressAndTap(elements: PressElements): void {
    const map = this.host.map();
    if (!map) return;
    this.host.listen(map.on('click', (event: MapMouseEvent) => this.onTap(event)));
    this.longPress.install(elements);
  }

  /** The channels and streams the selection answers; subscribed at start-up. */
  subscribeToChannels(): void {
    this.subs.add(
      this.events
        .get<boolean>(EVENTS.PERSIANA_STATE_CHANGED)
        .subscribe((expanded) => this.onSheetState(expanded)),
    );
    this.subs.add(
      this.events.get<boolean>(EVENTS.MAP_STATE_CHANGED).subscribe((maximized) => {
        if (maximized) this.hideBottomSheet();
        this.routeDrawing.removeMarker('nearby');
      }),
    );
    this.subs.add(this.events.get(EVENTS.HIDE_PERSIANA).subscribe(() => this.hideBottomSheet()));
    this.subs.add(
      this.events.get(EVENTS.CLOSE_OAC_INFO).subscribe(() => this.selectedOac.set(null)),
    );
    // A journey opened from a card replaces the selection.
    this.subs.add(this.mapService.getEndSelectionObservable().subscribe(() => this.endSelection()));
    // A new office file (another language) closes an open office card.
    this.subs.add(this.dataLayers.oacsLoaded$.subscribe(() => this.selectedOac.set(null)));
  }

  /** Show-pop-ups false closes the car-park card, and its sheet with it. */
  subscribeToShowPopUps(): void {
    this.subs.add(
      this.mapService.getShowPopUpsObservable().subscribe((show) => {
        if (show) return;
        if (this.selectedParking() && this.selectedSpot()?.parking) {
          this.hideBottomSheet();
          this.selectedSpot.set(null);
        }
        this.selectedParkingKey.set(null);
      }),
    );
  }

  // Taps

  onTap(event: MapTap): void {
    const state = this.mapService;
    if (this.path().includes('itinerary') && !state.choosingOrigen && !state.choosingDesti) {
      if (this.host.bottomSheetExpanded()) this.events.get(EVENTS.CLOSE_PERSIANA).emit();
      return;
    }
    if (this.longPress.dispatchingLongPress) return;
    if (this.longPress.contextMenuPosition()) {
      this.longPress.hideContextMenu();
      return;
    }
    if (state.choosingOrigen || state.choosingDesti || state.choosingNearby) {
      void this.choosingPoint(event);
      return;
    }
    const features = this.host.map()?.queryRenderedFeatures(event.point) ?? [];
    if (!features.length) return;
    const tapped: LngLat = [event.lngLat.lng, event.lngLat.lat];
    for (const feature of features) {
      const selection = this.matchFeature(feature, tapped);
      if (selection === undefined) continue;
      if (selection === 'stop') this.selectStopFeature(null, feature);
      else this.selectStopFeature(selection);
      return;
    }
    this.selections++;
    this.deselect();
  }

  /** The row of the tap table a feature matches; undefined for features passed over. */
  private matchFeature(
    feature: MapGeoJSONFeature,
    tapped: LngLat,
  ): TapSelection | 'stop' | undefined {
    const layer = feature.layer?.id;
    const source = feature.source;
    const sourceLayer = feature.sourceLayer;
    if (
      sourceLayer === SOURCE_LAYER.PARADES_OCUPACIO_VISTA ||
      sourceLayer === SOURCE_LAYER.GEOSERVER_STOPS ||
      source === SOURCE.USERS_INCIDENCES
    ) {
      return 'stop';
    }
    const props = feature.properties ?? {};
    if (source === SOURCE.PARKINGS && layer === LAYER.PARKINGS.CLUSTER) return { cluster: feature };
    if (source === SOURCE.PARKINGS && layer === LAYER.PARKINGS.MARKERS) {
      return {
        parking: `${props['stopId'] ?? feature.id}@${props['area']}`,
        center: pointOf(feature, tapped),
      };
    }
    if (source === SOURCE.BICING && layer === LAYER.BICING.CLUSTER) return { cluster: feature };
    if (source === SOURCE.BICING && layer === LAYER.BICING.MARKERS) {
      return { station: String(props['id'] ?? feature.id), center: pointOf(feature, tapped) };
    }
    if (source === SOURCE.OACS && layer === LAYER.OACS.MARKERS)
      return { oac: feature, center: tapped };
    return undefined;
  }

  selectStopFeature(selection: TapSelection, stop?: MapGeoJSONFeature | Feature): void {
    const current = ++this.selections;
    if (selection && 'cluster' in selection) {
      this.mapService.selectedSpot = null;
      void this.zoomIntoCluster(selection.cluster);
      return;
    }
    if (selection) {
      this.mapService.selectedSpot = null;
      this.selectedSpot.set({
        center: selection.center,
        ...('parking' in selection ? { parking: selection.parking } : {}),
        ...('station' in selection ? { station: selection.station } : {}),
      });
      this.selectedParkingKey.set(null);
      this.selectedBicingStation.set(null);
      this.selectedTransport.set(null);
      if ('parking' in selection) this.selectParking(selection.parking);
      else if ('station' in selection) this.selectStation(selection.station);
      else this.openOac(selection.oac, selection.center);
      return;
    }
    if (!stop) {
      this.deselect();
      return;
    }
    this.projections().then(
      (p) => {
        if (current !== this.selections) return;
        const spot = this.paradesInfo(p, stop);
        if (!spot) {
          this.deselect();
          return;
        }
        this.selectedSpot.set(spot);
        this.showCard();
      },
      (error: unknown) => {
        if (current === this.selections)
          void this.errorCtrl.handleError('MapComponent', 'selectStopFeature', error);
      },
    );
  }

  /**
   * Normalises a stop feature of either schema and builds the stop card's record; null
   * when the feature is not a stop. Fails when the projections cannot load.
   */
  async getParadesInfo(feature: MapGeoJSONFeature | Feature): Promise<SelectedSpot | null> {
    return this.paradesInfo(await this.projections(), feature);
  }

  private paradesInfo(p: Projections, feature: MapGeoJSONFeature | Feature): SelectedSpot | null {
    const props: Record<string, unknown> = { ...(feature.properties ?? {}) };
    if ('TREVO_ID' in props) {
      const [x, y] = p.transformCoords(
        Number(props['COORD_X']),
        Number(props['COORD_Y']),
        'EPSG:3857',
        'EPSG:4326',
      );
      props['X_GEO'] = x;
      props['Y_GEO'] = y;
      if (present(props['PARADA_PUNT_DESC']) && !present(props['NAME'])) {
        props['NAME'] = props['PARADA_PUNT_DESC'];
      }
      if (present(props['TREVO_ID'])) props['OWNER_ID'] = String(props['TREVO_ID']);
      props['SUBCATEGOR'] = props['GEOSERVER_CATEGORY'];
    } else if ('OWNER_ID' in props) {
      props['X_GEO'] = Number(props['X_GEO']);
      props['Y_GEO'] = Number(props['Y_GEO']);
      if (present(props['name']) && !present(props['NAME'])) {
        // Lower-case forms only where they exist: a present id is never replaced by nothing.
        props['NAME'] = props['name'];
        if (present(props['owner_id'])) props['OWNER_ID'] = props['owner_id'];
        if (present(props['subcategor'])) props['SUBCATEGOR'] = props['subcategor'];
      }
    } else {
      return null;
    }
    this.selectedParkingKey.set(null);
    this.selectedBicingStation.set(null);
    const lon = Number(props['X_GEO']);
    const lat = Number(props['Y_GEO']);
    const [east, north] = p.transformCoordsUtm31(lon, lat);
    const known = this.locationService.location;
    const transport: NearbyTransport = {
      id: String(props['OWNER_ID'] ?? ''),
      desc: String(props['NAME'] ?? ''),
      type: null,
      coords: `${east},${north}`,
      distance: known ? Math.trunc(haversineMetres([known.x, known.y], [lon, lat])) : null,
      tipusTransports: null,
      originalModel: {
        type: 'Feature',
        id: feature.id,
        geometry: feature.geometry,
        properties: props,
      } as NearbyTransport['originalModel'],
    };
    this.selectedTransport.set(transport);
    this.mapService.selectedSpot = transport;
    this.analytics.trackEvent(
      Analytics.View.Inici,
      Analytics.Event.DetallParada,
      `(${transport.id}) ${transport.desc}`,
    );
    return { stopId: transport.id, center: pointOf(feature, [lon, lat]) };
  }

  /** Reverse-geocodes the tapped place for the panel that is choosing one. */
  async choosingPoint(event: MapTap): Promise<void> {
    const answer = await namePoint(
      this.corvan,
      event.lngLat.lng,
      event.lngLat.lat,
      '[MapComponent] choosingPoint: the place could not be named',
    );
    if (!answer) return;
    const state = this.mapService;
    if (state.choosingOrigen) state.showChoosingOrigen(answer);
    else if (state.choosingDesti) state.showChoosingDesti(answer);
    else if (state.choosingNearby) state.showChoosingNearby(answer);
  }

  hideBottomSheet(): void {
    this.showBottomSheet.set(false);
    this.host.bottomSheetExpanded.set(undefined);
  }

  // Clear-map mode

  /** Hides (or shows again) the panels and buttons around the map. */
  switchComponentsVisibility(): void {
    const clear = !this.mapService.mapClear;
    this.mapService.mapClear = clear;
    this.broadcaster.sendBroadcasterOutputEvent(
      clear
        ? BroadcasterOutputEvent.AmagarComponentsMapa
        : BroadcasterOutputEvent.MostrarComponentsMapa,
    );
    this.changeBoxVisibility(clear);
    this.changeFloatingButtonsVisibility(clear);
  }

  changeBoxVisibility(clear: boolean): void {
    restyle(document.getElementById('app-map-filter'), clear, 'translate(0, -100px)');
  }

  changeFloatingButtonsVisibility(clear: boolean): void {
    restyle(document.getElementById('hiddenFloatingButtonsWrapper'), clear, 'translate(30px, 0)');
  }

  // The long press, for the map component's face

  addMapLongPressListener(): void {
    this.longPress.addMapLongPressListener();
  }

  showContextMenu(touch: { clientX: number; clientY: number }): void {
    this.longPress.showContextMenu(touch);
  }

  hideContextMenu(): void {
    this.longPress.hideContextMenu();
  }

  navigateToDepartures(): Promise<void> {
    return this.longPress.navigateToDepartures();
  }

  // Inner steps

  private selectParking(key: string): void {
    this.selectedOac.set(null);
    const found = this.parkingCard(key);
    if (!found) return;
    this.selectedParkingKey.set(key);
    this.mapService.selectedSpot = found;
    this.analytics.trackEvent(
      Analytics.View.Inici,
      Analytics.Event.DetallParking,
      `(${found.stopId}) ${found.parkingName}`,
    );
    this.showCard();
  }

  /** The car park of that key with its card type; null when the list has none. */
  private parkingCard(key: string): ParkingCardRecord | null {
    const found = this.dataLayers
      .parkingsSignal()
      .find((parking) => `${parking.stopId}@${parking.area}` === key) as
      ParkingCardRecord | undefined;
    if (!found) return null;
    const type = PARKING_TYPES[found.parkingName ?? ''];
    return type ? { ...found, parkingType: type } : found;
  }

  private selectStation(id: string): void {
    const stations = this.dataLayers.bicing?.stations ?? [];
    const found = stations.find((station) => String(station.id) === id);
    if (!found) return;
    this.selectedBicingStation.set(found);
    this.mapService.selectedSpot = found;
    this.analytics.trackEvent(
      Analytics.View.Inici,
      Analytics.Event.DetallEstacioBicing,
      `(${found.id}) ${found.name}`,
    );
    this.showCard();
  }

  private openOac(feature: MapGeoJSONFeature, center: LngLat): void {
    const oac: SelectedOac = {
      properties: { ...(feature.properties ?? {}) } as OacProperties,
      geometry: { coordinates: center },
    };
    this.selectedOac.set(oac);
    this.mapService.selectedSpot = oac;
    this.hideBottomSheet();
    this.selectedSpot.set(null);
  }

  private showCard(): void {
    this.showBottomSheet.set(true);
    if (this.mapService.mapClear) this.switchComponentsVisibility();
    const spot = this.selectedSpot();
    // A new sheet reports its state, and that centres the map; an open one does not.
    if (spot && this.host.bottomSheetExpanded() !== undefined) {
      this.host.centerMap(spot.center, this.zoomLabel);
    }
  }

  /** Nothing stays selected, and no card or sheet is left to come back. */
  private endSelection(): void {
    this.selections++;
    // While routing the map shows no sheet of its own; the state then is the journey's.
    if (this.routing()) this.showBottomSheet.set(false);
    else this.hideBottomSheet();
    this.selectedSpot.set(null);
    this.selectedParkingKey.set(null);
    this.selectedBicingStation.set(null);
    this.selectedTransport.set(null);
    this.mapService.selectedSpot = null;
  }

  private deselect(): void {
    this.hideBottomSheet();
    if (this.selectedSpot()) this.selectedSpot.set(null);
    else this.switchComponentsVisibility();
  }

  private async zoomIntoCluster(feature: MapGeoJSONFeature): Promise<void> {
    const map = this.host.map();
    try {
      const source = map?.getSource<GeoJSONSource>(feature.source);
      if (!map || !source) throw new Error(`No cluster source ${feature.source}`);
      const zoom = await source.getClusterExpansionZoom(Number(feature.properties?.['cluster_id']));
      map.easeTo({ center: pointOf(feature, [map.getCenter().lng, map.getCenter().lat]), zoom });
    } catch (error) {
      await this.errorCtrl.handleError('MapComponent', 'Cluster click', error);
    }
  }

  private onSheetState(expanded: boolean): void {
    this.host.bottomSheetExpanded.set(expanded);
    if (this.path().includes('itinerary')) {
      const a = this.routeDrawing.oriDest.origin?.getLngLat();
      const b = this.routeDrawing.oriDest.desti?.getLngLat();
      if (a && b) this.host.centerBetweenTwoPoints([a.lng, a.lat], [b.lng, b.lat]);
      return;
    }
    const spot = this.selectedSpot();
    if (spot) this.host.centerMap(spot.center, this.zoomLabel);
  }

  private path(): string {
    return this.router.url;
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A point feature's position; another geometry falls back to the given point. */
function pointOf(feature: MapGeoJSONFeature | Feature, fallback: LngLat): LngLat {
  const geometry = feature.geometry as Point | undefined;
  if (geometry?.type === 'Point') {
    const [lon, lat] = geometry.coordinates;
    return [lon, lat];
  }
  return fallback;
}

function restyle(element: HTMLElement | null, clear: boolean, shift: string): void {
  if (!element) return;
  element.style.opacity = clear ? '0' : '1';
  element.style.transform = clear ? shift : 'none';
  element.style.pointerEvents = clear ? 'none' : 'all';
}
