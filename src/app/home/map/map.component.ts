import { Location } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import type { ErrorEvent as MapErrorEvent, Map as MapLibreMap } from 'maplibre-gl';
import { filter, map as rxMap, Subscription } from 'rxjs';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent } from '../../models/enums';
import { MapLayerGroup } from '../../models/map-layer-group';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { LanguageService } from '../../services/language.service';
import { LocationService } from '../../services/location.service';
import { MapLayerService } from '../../services/map-layer.service';
import { MapService } from '../../services/map.service';
import { MapStyleService } from '../../services/map-style.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import { BottomSheetType } from '../../models/bottom-sheet.model';
import { RoutingService } from '../../services/routing.service';
import { BicingInfoComponent } from '../bicing-info/bicing-info.component';
import { BicisMapLegendComponent } from '../bicis-map-legend/bicis-map-legend.component';
import { BottomSheetComponent } from '../bottom-sheet/bottom-sheet.component';
import { OacInfoComponent } from '../oac-info/oac-info.component';
import { ParkingInfoComponent } from '../parking-info/parking-info.component';
import { MapResultsNearbyRowMapComponent } from '../results-nearby-row-map/results-nearby-row-map.component';
import { MapDataLayers } from './map-data-layers';
import { MapDestroyedError, MapHost } from './map-host';
import { MAP_STYLES, MapLayerSwitch } from './map-layer-switch';
import { MapLongPress } from './map-long-press';
import { MapPosition } from './map-position';
import { MAX_ZOOM, MIN_ZOOM, mapStartOptions } from './map-start-options';
import { defineProjections } from './map-projections';
import { MapRouteDrawing } from './map-route-drawing';
import { MapTap, MapTapSelection, TapSelection } from './map-tap-selection';
import { type MapStyle, resolveStyleUrls } from './map-style-urls';
import { MapUsersIncidences } from './map-users-incidences';

/** Plaça de Catalunya: where the map opens when no position was saved. */

type MapState = 'loading' | 'loaded' | 'failed';

/**
 * The home screen's map. It has no inputs or outputs: the panels reach it through the
 * map state service, the named event channels and the shared services.
 */
@Component({
  selector: 'app-map',
  imports: [
    IonSpinner,
    IonIcon,
    IonRippleEffect,
    TranslatePipe,
    BicisMapLegendComponent,
    BottomSheetComponent,
    MapResultsNearbyRowMapComponent,
    ParkingInfoComponent,
    BicingInfoComponent,
    OacInfoComponent,
  ],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map's owner and its parts live and go with this component.
  providers: [
    MapHost,
    MapPosition,
    MapRouteDrawing,
    MapDataLayers,
    MapUsersIncidences,
    MapLayerSwitch,
    MapLongPress,
    MapTapSelection,
  ],
  host: {
    '[attr.data-map-state]': 'mapState()',
    '[attr.data-map-center]': 'view()?.center',
    '[attr.data-map-zoom]': 'view()?.zoom',
  },
})
export class MapComponent {
  private readonly host = inject(MapHost);
  private readonly position = inject(MapPosition);
  private readonly routeDrawing = inject(MapRouteDrawing);
  private readonly layerSwitch = inject(MapLayerSwitch);
  /** Taps, selection, clear-map mode and the long-press menu. */
  private readonly taps = inject(MapTapSelection);
  protected readonly routing = inject(RoutingService).routingSignal;
  protected readonly nearbySheet = BottomSheetType.Nearby;
  /** Car parks, bike share and offices. */
  readonly dataLayers = inject(MapDataLayers);
  /** The users' incidences and their marks on the stops. */
  readonly userIncidenceMarks = inject(MapUsersIncidences);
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

  /** The style is in: the map shows and the loading veil goes. */
  readonly mapLoaded = signal(false);
  /** Start-up failed before the map loaded: the veil says so instead of spinning. */
  readonly mapFailed = signal(false);
  readonly minZoom = MIN_ZOOM;
  readonly maxZoom = MAX_ZOOM;
  /** Zoom used when the map centres on a selected spot. */
  readonly zoomLabel = this.taps.zoomLabel;
  /** The base maps, by index. */
  readonly mapStyles = MAP_STYLES;
  readonly modulColaboratiuVisible = Constants.modulColaboratiuVisible;
  /** The long-press menu. */
  contextMenu: HTMLElement | undefined;
  // The selection, kept by the taps part.
  readonly selectedSpot = this.taps.selectedSpot;
  readonly selectedTransport = this.taps.selectedTransport;
  readonly selectedParking = this.taps.selectedParking;
  readonly selectedBicingStation = this.taps.selectedBicingStation;
  readonly selectedOac = this.taps.selectedOac;
  readonly showBottomSheet = this.taps.showBottomSheet;
  readonly contextMenuPosition = this.taps.contextMenuPosition;
  readonly subs = new Subscription();

  /** A plain browser takes the iOS rules (inset 0), as the home shell does. */
  protected readonly isAndroid = this.platform.is('android');
  protected readonly isIos = !this.isAndroid;
  protected readonly visibles = this.mapLayerCtrl.visibleCount;
  protected readonly mapState = computed<MapState>(() =>
    this.mapFailed() ? 'failed' : this.mapLoaded() ? 'loaded' : 'loading',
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
  /** Ends a crearMapa still waiting for the style when the component goes. */
  private abandonLoad: ((error: Error) => void) | undefined;
  private started = false;

  constructor() {
    addIcons({ 'people-outline': peopleOutline });
    // From now on every position the map publishes is saved.
    this.locationService.initialize();
    // The map needs its container: start-up runs once the view is first drawn.
    afterNextRender(() => {
      this.contextMenu = this.contextMenuElement().nativeElement;
      void this.initialize();
    });
    inject(DestroyRef).onDestroy(() => {
      this.subs.unsubscribe();
      this.abandonLoad?.(new MapDestroyedError());
    });
  }

  /** The map once made; the host owns it. */
  get map(): MapLibreMap | undefined {
    return this.host.map();
  }

  /** Ids of the style's own layers, taken when the style is in. */
  get layers(): readonly string[] {
    return this.host.styleLayers;
  }

  /** A position request is under way. */
  get loadingLocation() {
    return this.position.loadingLocation;
  }

  /** Index of the base map shown. */
  get selectedMapStyle(): number {
    return this.layerSwitch.selectedMapStyle;
  }

  /** The cycling group is shown: so is its legend. */
  get bicisLayerVisible() {
    return this.layerSwitch.bicisLayerVisible;
  }

  /**
   * The start-up sequence. Whatever happens, the host hears `CarregaCompleta` once, at
   * the end: it waits for that to take its own loading screen away.
   */
  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      defineProjections();
      this.initializeFavourites();
      this.userIncidenceMarks.start();
      await this.crearMapa();
      this.routeDrawing.subscribe();
      this.position.watchDeviceOrientation();
      void this.position.centerOnCurrentLocation();
      void this.dataLayers.loadParkings();
      this.loadOacs();
      this.dataLayers.subscribeToBicing();
      this.routeDrawing.subscribeToMarkerStreams();
      this.taps.subscribeToShowPopUps();
      this.position.subscribeToTransportImage();
      this.position.subscribeToResume();
      this.subscribeToChannels();
      this.subs.add(
        this.languageService
          .getSelectedLangObservable()
          .subscribe((language) => void this.dataLayers.setOacsLanguage(language)),
      );
    } catch (error) {
      if (!(error instanceof MapDestroyedError)) {
        if (!this.mapLoaded()) this.mapFailed.set(true);
        void this.handleError('initialize', error);
      }
    } finally {
      this.broadcasterService.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CarregaCompleta);
    }
  }

  /**
   * Creates the map in the element "map" and settles once its style is in. Tiles, the
   * sprite and glyphs come later, or never: the map's own points and the rest of
   * start-up do not wait on the provider. Fails when the map cannot be created, or
   * when the renderer rejects the style.
   */
  async crearMapa(): Promise<void> {
    const source = await this.loadStyle();
    if (this.host.isDestroyed) throw new MapDestroyedError();
    const map = await this.host.create(
      {
        ...mapStartOptions(this.locationService.getSavedLocation()),
        container: this.mapElement().nativeElement,
        style: resolveStyleUrls(source, document.baseURI),
      },
      source,
    );
    await new Promise<void>((resolve, reject) => {
      this.abandonLoad = reject;
      let styleIn = false;
      const onError = (event: MapErrorEvent) => {
        // Until the style is in, an error means the renderer refused it; later ones are
        // tiles, images or glyphs that failed, which the map survives.
        if (!styleIn) {
          reject(asError(event.error, 'The map style could not be loaded'));
        } else if (isWorkerFailure(event.error)) {
          this.workerFailed(asError(event.error, 'The map worker did not load'));
        } else {
          console.warn('[MapComponent] A map resource failed:', event.error?.message);
        }
      };
      const onStyleLoad = () => {
        if (styleIn) return;
        styleIn = true;
        try {
          this.onStyleIn(map);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      // A map started ahead may have been through some of this already: it is told in order.
      for (const past of this.host.startEvents(map)) {
        if (past.type === 'error') onError(past.event);
        else onStyleLoad();
      }
      this.host.listen(map.on('error', onError));
      if (!styleIn) {
        const styleLoad = this.host.listen(
          map.on('style.load', () => {
            styleLoad.unsubscribe();
            onStyleLoad();
          }),
        );
      }
    }).finally(() => (this.abandonLoad = undefined));
  }

  /** Waits for the stored overlay choice, then applies each group in the service's order. */
  initializeLayers(): Promise<void> {
    return this.layerSwitch.initializeLayers();
  }

  /** Shows or hides the style layers drawn from the group's source layers, and its own extras. */
  setLayerVisibility(group: MapLayerGroup): void {
    this.layerSwitch.setLayerVisibility(group);
  }

  /** Opens the layers popover at the tapped button; a second tap while it is open does nothing. */
  showCapesPopover(event: Event): Promise<void> {
    return this.layerSwitch.showCapesPopover(event);
  }

  /** Shows the base map of that index. */
  changeMapView(index: number): void {
    this.layerSwitch.changeMapView(index);
  }

  /** Flips an overlay group, stores the choice and applies it. */
  changeMapExtra(group: MapLayerGroup): Promise<void> {
    return this.layerSwitch.changeMapExtra(group);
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

  /** The sheet: true expanded, false collapsed, unset while there is none. */
  get bottomSheetExpanded(): boolean | undefined {
    return this.host.bottomSheetExpanded();
  }

  get dispatchingLongPress(): boolean {
    return this.taps.dispatchingLongPress;
  }

  /** The tap handler, installed once the style is in. */
  onTap(event: MapTap): void {
    this.taps.onTap(event);
  }

  selectStopFeature(
    selection: TapSelection,
    stop?: Parameters<MapTapSelection['selectStopFeature']>[1],
  ): void {
    this.taps.selectStopFeature(selection, stop);
  }

  getParadesInfo(
    feature: Parameters<MapTapSelection['getParadesInfo']>[0],
  ): ReturnType<MapTapSelection['getParadesInfo']> {
    return this.taps.getParadesInfo(feature);
  }

  choosingPoint(event: MapTap): Promise<void> {
    return this.taps.choosingPoint(event);
  }

  addMapLongPressListener(): void {
    this.taps.addMapLongPressListener();
  }

  showContextMenu(touch: { clientX: number; clientY: number }): void {
    this.taps.showContextMenu(touch);
  }

  hideContextMenu(): void {
    this.taps.hideContextMenu();
  }

  /** "Cerca aquí": the departures near the pressed point. */
  navigateToDepartures(): Promise<void> {
    return this.taps.navigateToDepartures();
  }

  switchComponentsVisibility(): void {
    this.taps.switchComponentsVisibility();
  }

  changeBoxVisibility(clear: boolean): void {
    this.taps.changeBoxVisibility(clear);
  }

  changeFloatingButtonsVisibility(clear: boolean): void {
    this.taps.changeFloatingButtonsVisibility(clear);
  }

  hideBottomSheet(): void {
    this.taps.hideBottomSheet();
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

  // Once, when the style is in.
  private onStyleIn(map: MapLibreMap): void {
    map.resize();
    this.initializeLayers().catch((error: unknown) => this.handleError('initializeLayers', error));
    this.position.installPositionRotation(() => document.getElementById('buttonMyPos'));
    // The tap selection and the long-press menu, which a camera move also hides.
    this.taps.installPressAndTap({
      map: this.mapElement().nativeElement,
      contextMenu: () => this.contextMenuElement().nativeElement,
    });
    this.host.listen(
      map.on('moveend', () => {
        this.userIncidenceMarks.updateMapUsersIncidences();
        this.updateView(map);
      }),
    );
    this.host.styleLayers.push(...map.getLayersOrder());
    this.updateView(map);
    this.mapLoaded.set(true);
  }

  // Without its worker the map draws nothing more: the veil comes back with its message.
  // Each worker reports the same fault; it is reported once.
  private workerFailed(error: Error): void {
    if (this.mapFailed()) return;
    this.mapFailed.set(true);
    void this.handleError('initialize', error);
  }

  private updateView(map: MapLibreMap): void {
    const { lng, lat } = map.getCenter();
    this.view.set({
      center: `${round(lng, 6)},${round(lat, 6)}`,
      zoom: String(round(map.getZoom(), 2)),
    });
  }

  private initializeFavourites(): void {
    this.favouritesService.initialize().catch((error: unknown) => {
      console.error('[MapComponent] Failed to load the favourite departures', error);
      this.crashlytics.logError('MapComponent', 'favouritesService.initialize', error);
    });
  }

  private loadOacs(): void {
    void this.dataLayers.setOacsLanguage(this.languageService.getSelectedLang());
  }

  private subscribeToChannels(): void {
    this.subs.add(
      this.events
        .get(Constants.EVENTS.USER_INCIDENCE_CREATED)
        .subscribe(() => void this.userIncidenceMarks.reload()),
    );
    this.taps.subscribeToChannels();
  }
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
