import { Location } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { FeatureCollection } from 'geojson';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import type {
  LngLatBoundsLike,
  LngLatLike,
  Map as MapLibreMap,
  Marker,
  PaddingOptions,
  Subscription as MapSubscription,
} from 'maplibre-gl';
import { filter, map as rxMap, Subscription } from 'rxjs';

/** A style document as the renderer takes it. */
type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent } from '../../models/enums';
import { MapLayerGroup } from '../../models/map-layer-group';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { IncidenceVoteStore } from '../../services/incidence-vote-store.service';
import { IncidencesService } from '../../services/incidences.service';
import { LanguageService } from '../../services/language.service';
import { LocationService } from '../../services/location.service';
import { MapLayerService } from '../../services/map-layer.service';
import { MapService } from '../../services/map.service';
import { MapStyleService } from '../../services/map-style.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import { BicisMapLegendComponent } from '../bicis-map-legend/bicis-map-legend.component';
import { MapDataLayers } from './map-data-layers';
import { MapFactory } from './map-factory';
import { MapUsersIncidences } from './map-users-incidences';
import { MapPosition } from './map-position';
import { mapPadding, MapRouteDrawing } from './map-route-drawing';
import { defineProjections } from './map-projections';

/** Plaça de Catalunya: where the map opens when no position was saved. */
export const DEFAULT_CENTER: [number, number] = [2.173404, 41.385063];
/** The vector base map's source: shown only with the first base map. */
const BASE_SOURCE = 'openmaptiles';
/** Raster layers of the other base maps, drawn from the source of the same id. */
const RASTER_BASE_MAPS = ['ortoTARSK', 'topoTARSK', 'OSM'];
/** Padding kept round every centring and fit, over the insets. */
const CAMERA_MARGIN = 30;

type MapState = 'loading' | 'loaded' | 'failed';

/** The map went away before it had loaded: nothing to report, start-up just ends. */
class MapDestroyedError extends Error {
  constructor() {
    super('The map was destroyed before it loaded');
    this.name = 'MapDestroyedError';
  }
}

/**
 * The home screen's map. It has no inputs or outputs: the panels reach it through the
 * map state service, the named event channels and the shared services.
 */
@Component({
  selector: 'app-map',
  imports: [IonSpinner, IonIcon, IonRippleEffect, TranslatePipe, BicisMapLegendComponent],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-map-state]': 'mapState()',
    '[attr.data-map-center]': 'view()?.center',
    '[attr.data-map-zoom]': 'view()?.zoom',
  },
})
export class MapComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly languageService = inject(LanguageService);
  private readonly broadcasterService = inject(BroadcasterService);
  private readonly locationService = inject(LocationService);
  private readonly favouritesService = inject(FavouritesService);
  protected readonly mapStateService = inject(MapService);
  private readonly mapLayerCtrl = inject(MapLayerService);
  private readonly events = inject(AppEvents);
  private readonly mapStyle = inject(MapStyleService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly mapFactory = inject(MapFactory);
  private readonly mapDataClient = inject(CorvanService);
  private readonly incidencesService = inject(IncidencesService);
  private readonly incidenceVotes = inject(IncidenceVoteStore);
  /** Car parks, bike share and offices; made with the map. */
  dataLayers: MapDataLayers | undefined;
  /** The users' incidences and their marks on the stops. */
  readonly userIncidenceMarks = new MapUsersIncidences({
    map: () => this.map,
    incidences: this.incidencesService,
    votes: this.incidenceVotes,
    transformCoords: (x, y, from, to) => this.mapDataClient.transformCoords(x, y, from, to),
    period: () =>
      this.remoteConfig.getPollInterval(
        'usersIncidencesInterval',
        Constants.USERS_INCIDENCES_INTERVAL,
        'MapComponent',
      ),
    logError: (method, error) => this.crashlytics.logError('MapComponent', method, error),
  });
  /** The user's position, its marker and heading; made here, in the injection context. */
  private readonly position = new MapPosition(this);
  /** The itineraries, their markers and highlight, and the A, B and nearby markers. */
  private readonly routeDrawing = new MapRouteDrawing(this);
  /** The bottom sheet: true expanded, false collapsed, unset while there is none. */
  bottomSheetExpanded: boolean | undefined;

  map: MapLibreMap | undefined;
  /** The style has loaded: the map shows and the loading veil goes. */
  readonly mapLoaded = signal(false);
  /** The style is in and the map draws: it shows from its first frame, before `load`. */
  readonly mapShown = signal(false);
  /** Start-up failed before the map loaded: the veil says so instead of spinning. */
  readonly mapFailed = signal(false);
  readonly minZoom = 6;
  readonly maxZoom = 18;
  /** Zoom used when the map centres on a selected spot. */
  readonly zoomLabel = 16;
  /** The base maps, by index. */
  readonly mapStyles = ['Ombrel', 'ortoTARSK', 'topoTARSK', 'OSM'];
  /** Index of the base map shown; kept only while the component lives. */
  selectedMapStyle = 0;
  /** Ids of the style's own layers, taken when the map has loaded; route drawing uses them. */
  layers: string[] = [];
  readonly bicisLayerVisible = signal(false);
  readonly modulColaboratiuVisible = Constants.modulColaboratiuVisible;
  /** Office file of the current language. */
  oacsfile: string = Constants.MAP.LAYER.OACS.SOURCE_LANGUAGE.CA;
  /** The long-press menu. */
  contextMenu: HTMLElement | undefined;
  readonly subs = new Subscription();
  parkingsRTInterval: ReturnType<typeof setInterval> | undefined;
  bicingInterval: ReturnType<typeof setInterval> | undefined;
  usersIncidencesInterval: ReturnType<typeof setInterval> | undefined;
  _geolocationOptions = { timeout: 5000, enableHighAccuracy: false };
  /** A position request is under way. */
  readonly loadingLocation = signal(true);
  parkingsCluster: FeatureCollection = { type: 'FeatureCollection', features: [] };
  bicingCluster: FeatureCollection = { type: 'FeatureCollection', features: [] };
  routeMarkers: Marker[] = [];
  markersPerLayer = new Map<string, Marker[]>();
  addedFeatures = 0;

  protected readonly isIos = this.platform.is('ios');
  protected readonly isAndroid = this.platform.is('android');
  protected readonly visibles = this.mapLayerCtrl.visibleCount;
  protected readonly mapState = computed<MapState>(() =>
    this.mapLoaded() ? 'loaded' : this.mapFailed() ? 'failed' : 'loading',
  );
  /** Centre and zoom after the last camera move, for whoever inspects the page. */
  protected readonly view = signal<{ center: string; zoom: string } | undefined>(undefined);
  private readonly currentPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      rxMap(() => this.location.path()),
    ),
    { initialValue: this.location.path() },
  );
  protected readonly showFavouritesButton = computed(
    () => !this.currentPath().includes('itinerary'),
  );

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapContainer');
  private readonly contextMenuElement = viewChild.required<ElementRef<HTMLElement>>('contextMenu');
  private resolveViewReady!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveViewReady = resolve));
  /** Ends a crearMapa still waiting for the map when the component goes. */
  private abandonLoad: ((error: Error) => void) | undefined;
  private readonly mapListeners: MapSubscription[] = [];
  private started = false;
  private destroyed = false;

  constructor() {
    addIcons({ 'people-outline': peopleOutline });
    // From now on every position the map publishes is saved.
    this.locationService.initialize();
  }

  ngOnInit(): void {
    void this.initialize();
  }

  ngAfterViewInit(): void {
    this.contextMenu = this.contextMenuElement().nativeElement;
    this.resolveViewReady();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subs.unsubscribe();
    this.position.destroy();
    this.routeDrawing.destroy();
    clearInterval(this.parkingsRTInterval);
    clearInterval(this.bicingInterval);
    clearInterval(this.usersIncidencesInterval);
    this.dataLayers?.destroy();
    this.userIncidenceMarks.destroy();
    this.abandonLoad?.(new MapDestroyedError());
    for (const listener of this.mapListeners.splice(0)) listener.unsubscribe();
    this.map?.remove();
    this.map = undefined;
  }

  /**
   * The start-up sequence. Whatever happens, the host hears `CarregaCompleta` once, at
   * the end: it waits for that to take its own loading screen away.
   */
  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.defineProjections();
      this.initializeFavourites();
      this.startUsersIncidencesPoll();
      await this.crearMapa();
      this.subscribeToRouteDrawing();
      this.followHeading();
      void this.centerOnCurrentLocation();
      this.loadParkings();
      this.loadOacs();
      this.startBicingPoll();
      this.subscribeToMarkerStreams();
      this.subscribeToShowPopUps();
      this.subscribeToTransportImage();
      this.subscribeToResume();
      this.subscribeToChannels();
      this.subscribeToLanguage();
    } catch (error) {
      if (!(error instanceof MapDestroyedError)) {
        if (!this.mapLoaded()) this.mapFailed.set(true);
        void this.handleError('initialize', error);
      }
    } finally {
      this.broadcasterService.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CarregaCompleta);
    }
  }

  defineProjections(): void {
    defineProjections();
  }

  /**
   * Creates the map in the element "map" and settles once it has loaded. Fails when the
   * map cannot be created, or when the renderer rejects the style: a map that would
   * never load must not hold the start-up for ever.
   */
  async crearMapa(): Promise<void> {
    const style = await this.loadStyle();
    await this.viewReady;
    if (this.destroyed) throw new MapDestroyedError();
    const map = await this.mapFactory.createMap({
      container: this.mapElement().nativeElement,
      style,
      zoom: 12,
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      center: this.locationService.getSavedLocation() ?? DEFAULT_CENTER,
    });
    this.map = map;
    if (this.destroyed) {
      map.remove();
      this.map = undefined;
      throw new MapDestroyedError();
    }
    await new Promise<void>((resolve, reject) => {
      this.abandonLoad = reject;
      let styleAccepted = false;
      const accepted = map.on('style.load', () => {
        styleAccepted = true;
        this.mapShown.set(true);
        accepted.unsubscribe();
      });
      this.listen(accepted);
      this.listen(
        map.on('error', (event) => {
          // Until the style is in, an error means the renderer refused it; later ones are
          // tiles, images or glyphs that failed, which the map survives. A worker that
          // cannot load is the exception: without one the map never loads.
          if ((!styleAccepted || isWorkerFailure(event.error)) && !this.mapLoaded()) {
            reject(asError(event.error, 'The map style could not be loaded'));
          } else {
            console.warn('[MapComponent] A map resource failed:', event.error?.message);
          }
        }),
      );
      map.once('load', () => {
        try {
          this.onMapLoaded(map);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    }).finally(() => (this.abandonLoad = undefined));
  }

  /** Waits for the stored overlay choice, then applies each group in the service's order. */
  async initializeLayers(): Promise<void> {
    await this.mapLayerCtrl.initialize();
    for (const group of this.mapLayerCtrl.layers) this.setLayerVisibility(group);
  }

  /** Shows or hides the style layers drawn from the group's source layers, and its own extras. */
  setLayerVisibility(group: MapLayerGroup): void {
    const map = this.map;
    if (!map) return;
    const visibility = group.visible ? 'visible' : 'none';
    for (const id of map.getLayersOrder()) {
      const sourceLayer = map.getLayer(id)?.sourceLayer;
      if (sourceLayer && group.sourceLayers.includes(sourceLayer)) {
        map.setLayoutProperty(id, 'visibility', visibility);
      }
    }
    switch (group.name) {
      case 'bicis':
        this.bicisLayerVisible.set(group.visible);
        this.toggleBicingClustering(group.visible);
        break;
      case 'parkings':
        this.toggleParkingsClustering(group.visible);
        break;
      case 'oacs':
        this.toggleOacsLayer(group.visible);
        break;
    }
  }

  /** Opens the layers popover at the tapped button and applies its choices while it is open. */
  async showCapesPopover(event: Event): Promise<void> {
    // The popover and its form controls load with its first opening, not with the map.
    const { LayersPopoverComponent } = await import('../capes-popover/layers-popover.component');
    const popover = await this.popoverCtrl.create({
      component: LayersPopoverComponent,
      componentProps: { selectedView: this.selectedMapStyle },
      event,
      cssClass: 'default-popover',
      showBackdrop: false,
      mode: 'ios',
    });
    const whileOpen = new Subscription();
    whileOpen.add(
      this.events
        .get<number>(Constants.EVENTS.CHANGE_MAP_VIEW)
        .subscribe((index) => this.changeMapView(index)),
    );
    whileOpen.add(
      this.events
        .get<MapLayerGroup>(Constants.EVENTS.CHANGE_MAP_EXTRA)
        .subscribe((group) => void this.changeMapExtra(group)),
    );
    this.subs.add(whileOpen);
    try {
      await popover.present();
      await popover.onDidDismiss();
    } finally {
      whileOpen.unsubscribe();
      this.subs.remove(whileOpen);
    }
  }

  /** Shows the base map of that index; the overlays, the relief and the stops stay as they are. */
  changeMapView(index: number): void {
    this.selectedMapStyle = index;
    const map = this.map;
    if (!map) return;
    const chosen = this.mapStyles[index];
    for (const id of map.getLayersOrder()) {
      if (map.getLayer(id)?.source === BASE_SOURCE) {
        map.setLayoutProperty(id, 'visibility', chosen === 'Ombrel' ? 'visible' : 'none');
      }
    }
    for (const id of RASTER_BASE_MAPS) {
      if (map.getLayer(id))
        map.setLayoutProperty(id, 'visibility', id === chosen ? 'visible' : 'none');
    }
  }

  /** Flips an overlay group, stores the choice and applies it. */
  async changeMapExtra(group: MapLayerGroup): Promise<void> {
    group.visible = !group.visible;
    const stored = group.visible
      ? this.mapLayerCtrl.addLayer(group.name)
      : this.mapLayerCtrl.removeLayer(group.name);
    this.setLayerVisibility(group);
    await stored;
  }

  /** Eases to that centre, at that zoom or the current one. */
  centerMap(center: LngLatLike, zoom?: number): void {
    const map = this.map;
    if (!map) return;
    map.easeTo({ center, zoom: zoom ?? map.getZoom(), padding: this.setMapPadding() });
  }

  /** Frames two longitude/latitude points. */
  centerBetweenTwoPoints(a: [number, number], b: [number, number]): void {
    this.fitMap([
      [Math.min(a[0], b[0]), Math.min(a[1], b[1])],
      [Math.max(a[0], b[0]), Math.max(a[1], b[1])],
    ]);
  }

  fitMap(bounds: LngLatBoundsLike): void {
    this.map?.fitBounds(bounds, { padding: this.setMapPadding() });
  }

  /**
   * The camera padding: the screen's insets and the panels over the map, plus a margin.
   * An inset that is not a number (unset, or not in pixels) counts as 0, so the camera
   * never gets NaN.
   */
  setMapPadding(): PaddingOptions {
    const style = getComputedStyle(document.documentElement);
    const inset = (name: string) => pixels(style.getPropertyValue(name));
    const height = (id: string) => document.getElementById(id)?.offsetHeight;
    return mapPadding(
      {
        topInset: inset(this.isAndroid ? '--notch-inset-top' : '--safe-area-inset-top'),
        bottomInset: inset(this.isAndroid ? '--notch-inset-bottom' : '--safe-area-inset-bottom'),
        details: height('details-wrapper'),
        filter: height('filter-wrapper'),
        address: height('address-wrapper'),
        sheetExpanded: this.bottomSheetExpanded,
        maximized: this.mapStateService.isMaximized(),
        windowHeight: window.innerHeight,
      },
      CAMERA_MARGIN,
    );
  }

  /** Puts an image marker of that size (pixels) at the position, shifted by the offset. */
  addMarker(
    position: LngLatLike,
    imageUrl: string,
    size: [number, number],
    offset: [number, number],
  ): Marker | undefined {
    const map = this.map;
    if (!map) return undefined;
    const element = document.createElement('div');
    element.className = 'marker';
    element.style.backgroundImage = `url(${JSON.stringify(imageUrl)})`;
    element.style.backgroundRepeat = 'no-repeat';
    element.style.width = `${size[0]}px`;
    element.style.height = `${size[1]}px`;
    return this.mapFactory.createMarker({ element, offset }).setLngLat(position).addTo(map);
  }

  handleError(method: string, error: unknown): Promise<void> {
    return this.errorCtrl.handleError('MapComponent', method, error);
  }

  protected openOcupationModal(event: Event): void {
    event.stopPropagation();
    this.events.get<boolean>(Constants.EVENTS.OPENMODAL).emit(true);
  }

  protected goToFavorites(): void {
    void this.navCtrl.navigateForward('favorites');
  }

  onMyPosClicked(): void {
    this.position.onMyPosClicked();
  }

  navigateToDepartures(): void {
    // The long-press menu's search of departures around the pressed point comes here.
  }

  // The style: the remote configuration's, else the one packaged with the app.
  private async loadStyle(): Promise<MapStyle> {
    try {
      const text = this.remoteConfig.getConfigValue(AppConfig.Google.RemoteConfig.MapStyle);
      if (!text) throw new Error('The remote configuration has no map style');
      const style: unknown = JSON.parse(text);
      if (!style || typeof style !== 'object') throw new Error('The map style is not a document');
      return style as MapStyle;
    } catch (error) {
      this.crashlytics.logError('MapComponent', 'getConfigValue - MapStyle', error);
      return this.mapStyle.packagedStyle();
    }
  }

  // Once, when the style has loaded.
  private onMapLoaded(map: MapLibreMap): void {
    map.resize();
    this.initializeLayers().catch((error: unknown) => this.handleError('initializeLayers', error));
    this.installPositionRotation();
    this.installPressAndTap();
    this.listen(map.on('movestart', () => this.hideContextMenu()));
    this.listen(
      map.on('moveend', () => {
        this.redrawUsersIncidences();
        this.updateView(map);
      }),
    );
    this.layers.push(...map.getLayersOrder());
    this.updateView(map);
    this.mapLoaded.set(true);
  }

  private listen(subscription: MapSubscription): void {
    this.mapListeners.push(subscription);
  }

  private updateView(map: MapLibreMap): void {
    const { lng, lat } = map.getCenter();
    this.view.set({
      center: `${round(lng, 6)},${round(lat, 6)}`,
      zoom: String(round(map.getZoom(), 2)),
    });
  }

  private hideContextMenu(): void {
    if (this.contextMenu) this.contextMenu.hidden = true;
  }

  private initializeFavourites(): void {
    this.favouritesService.initialize().catch((error: unknown) => {
      console.error('[MapComponent] Failed to load the favourite departures', error);
      this.crashlytics.logError('MapComponent', 'favouritesService.initialize', error);
    });
  }

  private startUsersIncidencesPoll(): void {
    this.userIncidenceMarks.start();
    this.usersIncidencesInterval = this.userIncidenceMarks.usersIncidencesInterval;
  }

  private redrawUsersIncidences(): void {
    this.userIncidenceMarks.updateMapUsersIncidences();
  }

  private subscribeToRouteDrawing(): void {
    this.routeDrawing.subscribe();
  }

  private followHeading(): void {
    this.position.watchDeviceOrientation();
  }

  private centerOnCurrentLocation(): Promise<void> {
    return this.position.centerOnCurrentLocation();
  }

  private loadParkings(): void {
    const data = this.mapData();
    if (!data) return;
    void data.loadParkings().then(() => (this.parkingsRTInterval = data.parkingsRTInterval));
  }

  private loadOacs(): void {
    this.setOacsLanguage(this.languageService.getSelectedLang());
  }

  private setOacsLanguage(language: string | undefined): void {
    const data = this.mapData();
    if (!data) return;
    void data.setOacsLanguage(language);
    this.oacsfile = data.oacsfile;
  }

  /** Made once, with the map: the data layers draw on it. */
  private mapData(): MapDataLayers | undefined {
    const map = this.map;
    if (!map || this.destroyed) return undefined;
    this.dataLayers ??= new MapDataLayers({
      map,
      client: this.mapDataClient,
      isGroupVisible: (name) =>
        this.mapLayerCtrl.layers.some((group) => group.name === name && group.visible),
      bicingPeriod: () =>
        this.remoteConfig.getPollInterval(
          'bicingStationsInterval',
          Constants.BICING_STATIONS_INTERVAL,
          'MapComponent',
        ),
      handleError: (method, error) => void this.handleError(method, error),
      logError: (method, error) => {
        console.error(`[MapComponent] ${method} failed`, error);
        this.crashlytics.logError('MapComponent', method, error);
      },
    });
    return this.dataLayers;
  }

  private startBicingPoll(): void {
    const data = this.mapData();
    if (!data) return;
    data.subscribeToBicing();
    this.bicingInterval = data.bicingInterval;
  }

  private subscribeToMarkerStreams(): void {
    this.routeDrawing.subscribeToMarkerStreams();
  }

  private subscribeToShowPopUps(): void {
    // Dropping the selected car park when the panels ask for it comes here.
  }

  private subscribeToTransportImage(): void {
    this.position.subscribeToTransportImage();
  }

  private subscribeToResume(): void {
    this.position.subscribeToResume();
  }

  private subscribeToChannels(): void {
    this.subs.add(
      this.events
        .get(Constants.EVENTS.USER_INCIDENCE_CREATED)
        .subscribe(() => void this.userIncidenceMarks.reload()),
    );
    // The bottom-sheet, map-state and office channels come here.
  }

  private subscribeToLanguage(): void {
    this.subs.add(
      this.languageService
        .getSelectedLangObservable()
        .subscribe((language) => this.setOacsLanguage(language)),
    );
  }

  private installPositionRotation(): void {
    this.position.installPositionRotation(() => document.getElementById('buttonMyPos'));
  }

  private installPressAndTap(): void {
    // The long-press menu and the tap selection come here.
  }

  private toggleBicingClustering(visible: boolean): void {
    this.mapData()?.toggleBicing(visible);
  }

  private toggleParkingsClustering(visible: boolean): void {
    this.mapData()?.toggleParkings(visible);
  }

  private toggleOacsLayer(visible: boolean): void {
    this.mapData()?.toggleOacs(visible);
  }
}

/** A CSS length in pixels ("24px", "24") as a number; anything else counts as 0. */
export function pixels(value: string): number {
  const match = /^\s*(-?(?:\d+\.?\d*|\.\d+))(?:px)?\s*$/.exec(value);
  return match ? Number(match[1]) : 0;
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

function asError(error: { message?: string } | undefined, fallback: string): Error {
  if (error instanceof Error) return error;
  return new Error(error?.message || fallback);
}

/** The renderer's own word for a worker that did not load (its URL answered nothing usable). */
function isWorkerFailure(error: { message?: string } | undefined): boolean {
  return /worker failed to load/i.test(error?.message ?? '');
}
