import { Location } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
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
import type { Map as MapLibreMap } from 'maplibre-gl';
import { filter, map as rxMap, Subscription } from 'rxjs';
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
import { MAX_ZOOM, MIN_ZOOM } from './map-start-options';
import { defineProjections } from './map-projections';
import { MapRouteDrawing } from './map-route-drawing';
import { MapStartup } from './map-startup';
import { MapTap, MapTapSelection, TapSelection } from './map-tap-selection';
import { MapUsersIncidences } from './map-users-incidences';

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
    MapStartup,
  ],
  host: {
    '[attr.data-map-state]': 'mapState()',
    '[attr.data-map-center]': 'view()?.center',
    '[attr.data-map-zoom]': 'view()?.zoom',
  },
})
export class MapComponent {
  private readonly host = inject(MapHost);
  /** Makes the map and holds its load state. */
  private readonly startup = inject(MapStartup);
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
  private readonly languageService = inject(LanguageService);
  private readonly broadcasterService = inject(BroadcasterService);
  private readonly locationService = inject(LocationService);
  private readonly favouritesService = inject(FavouritesService);
  protected readonly mapStateService = inject(MapService);
  private readonly mapLayerCtrl = inject(MapLayerService);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** The style is in: the map shows and the loading veil goes. */
  readonly mapLoaded = this.startup.mapLoaded;
  /** Start-up failed before the map loaded: the veil says so instead of spinning. */
  readonly mapFailed = this.startup.mapFailed;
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
  protected readonly view = this.startup.view;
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
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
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
        if (!this.mapLoaded()) this.startup.fail();
        void this.handleError('initialize', error);
      }
    } finally {
      this.broadcasterService.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CarregaCompleta);
    }
  }

  /**
   * Creates the map in the element "map" and settles once its style is in; fails when
   * the map cannot be created, or when the renderer rejects the style.
   */
  crearMapa(): Promise<void> {
    return this.startup.createMap({
      map: this.mapElement().nativeElement,
      contextMenu: () => this.contextMenuElement().nativeElement,
    });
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
