/*
 * Shows one itinerary of a journey search, picked by the tab, group and position in the address.
 * The constructor subscribes to the request and answer streams and then starts a search whenever
 * the address changes. Each set of answers passes through getStages and pick to parseResult, which
 * draws the route, fills the signals, records a recent entry and looks up the favourite flags. The
 * request has to arrive before its answers, since the places and names come from it. An itinerary
 * that is not in the answer sends the user back to the results, and destruction ends the timer
 * and, unless the next screen shows a journey, the searches.
 */
import { CdkDrag } from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, leaf, star, starOutline, timeOutline } from 'ionicons/icons';
import { combineLatest } from 'rxjs';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { IncidencesMap } from '../../models/incidence.model';
import { TripResultsMode, TripResultsSet } from '../../models/itinerary-results.model';
import { ResultsState, RouteTab } from '../../models/journey-enums';
import { PlaceInfo } from '../../models/place.model';
import { itinerariesOf, readIncidences, stagesOf } from '../../models/trip-readers';
import { TripItinerary, TripResult, TripStage } from '../../models/trip-result.model';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { ClockService } from '../../services/clock.service';
import { PROJECTIONS_LOADER } from '../../utils/projections-loader';
import { ItineraryRequestService } from '../../services/itinerary-request.service';
import { MapService } from '../../services/map.service';
import { ErrorController } from '../../services/error-controller.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import {
  currentInfo,
  keepsJourneySearches,
  readInfo,
  resultsUrlTree,
  showPathText,
} from '../../services/results-route';
import { RoutingService } from '../../services/routing.service';
import * as tripFormat from '../../utils/trip-format';
import { ElevationChartComponent } from '../elevation-chart/elevation-chart.component';
import { EnvironmentalImpactModalComponent } from '../environmental-impact-modal/environmental-impact-modal.component';
import { MapFilterDetailsComponent } from '../map-filter-details/map-filter-details.component';
import { MapFilterStageRouteComponent } from '../map-filter-stage-route/map-filter-stage-route.component';
import { MapResultsMessageComponent } from '../map-results-message/map-results-message.component';
import {
  elevationChartData,
  elevationChartOptions,
  LineChartData,
  LineChartOptions,
} from './elevation-chart-config';
import { hasAllSavings, isPoint, legTimes, modeOf } from './route-details-readers';
import { RouteFavourites } from './route-favourites';

/** The widest window that shows the body; wider ones keep the top bar alone. */
const MOBILE_MAX_WIDTH = 576;
/** How often "the leg runs now" is looked at again. */
const CURRENT_LEG_EVERY_MS = 30000;
const Analytics = AppConfig.Google.Analytics;

/**
 * Plain numbers from the address; the answer's texts are turned into numbers before they are
 * compared, so "02" equals group 2.
 */
export interface SelectedResult {
  tab: number;
  group: number;
  pos: number;
}

/** The details of one itinerary: its ends, time, savings, favourites, profile and legs. */
@Component({
  selector: 'app-map-filter-route-details',
  imports: [
    CdkDrag,
    IonIcon,
    TranslatePipe,
    ElevationChartComponent,
    MapFilterDetailsComponent,
    MapFilterStageRouteComponent,
    MapResultsMessageComponent,
  ],
  templateUrl: './map-filter-route-details.component.html',
  styleUrl: './map-filter-route-details.component.scss',
  host: { '(window:resize)': 'onResize()' },
  providers: [RouteFavourites],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteDetailsComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly mapService = inject(MapService);
  private readonly itineraryRequest = inject(ItineraryRequestService);
  /**
   * Provided by this component itself, so the flags begin and end with this screen.
   */
  protected readonly favourites = inject(RouteFavourites);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly errorCtrl = inject(ErrorController);
  private readonly clock = inject(ClockService);
  /**
   * A loader and not the projections themselves: getCoordsAndNames calls it and waits for the
   * result.
   */
  private readonly projections = inject(PROJECTIONS_LOADER);
  protected readonly routingSignal = inject(RoutingService).routingSignal;

  readonly resultsState = ResultsState;
  readonly selectedResult = signal<SelectedResult>({ tab: 0, group: 0, pos: 0 });
  readonly paramOrigen = signal('');
  readonly paramDesti = signal('');
  readonly origen = signal<PlaceInfo | null>(null);
  readonly desti = signal<PlaceInfo | null>(null);
  /**
   * The answer for the current tab's mode, or null while it is out or has failed.
   */
  readonly routesResult = signal<TripResult | null>(null);
  /**
   * A copy of the chosen itinerary with the request's places added to it.
   */
  readonly trip = signal<TripItinerary | undefined>(undefined);
  readonly stages = signal<TripStage[]>([]);
  readonly incidencesMap = signal<IncidencesMap>({});
  /**
   * Starts on, so that the screen waits from the first render; parseResult or a search that cannot
   * start turns it off.
   */
  readonly performingSearch = signal(true);
  readonly searchFailed = signal(false);
  /**
   * This and the four fields below are the very signals RouteFavourites holds and not copies, so a
   * change on either side shows on the other.
   */
  readonly showFavoriteOptions = this.favourites.optionsShown;
  readonly favoriteOrigen = this.favourites.origin;
  readonly favoriteDesti = this.favourites.destination;
  readonly favoriteItinerar = this.favourites.itinerary;
  readonly favorite = this.favourites.any;
  readonly chartData = signal<LineChartData>({ datasets: [] });
  readonly lineChartOptions = signal<LineChartOptions>({});
  readonly lineChartType = 'line' as const;

  protected readonly isMobile = signal(this.mobile());
  /**
   * A signal, so that a view calling isCurrentStage is checked again at each tick in spite of
   * OnPush.
   */
  protected readonly now = signal(this.clock.now());
  protected readonly allSavings = computed(() => hasAllSavings(this.trip()));
  /**
   * A line needs two points: a profile of one point, an empty one or none at all hides the chart,
   * and so does a tab other than cycling.
   */
  protected readonly showElevation = computed(
    () =>
      this.selectedResult().tab === RouteTab.cycling &&
      (this.trip()?.elevationArray?.length ?? 0) > 1,
  );
  protected readonly leafShown = signal(false);

  private readonly responseState = signal<TripResultsSet | undefined>(undefined);
  /**
   * The raw segments, kept for building the results address; paramOrigen and paramDesti hold the
   * text for display.
   */
  private fromParam = '';
  private toParam = '';

  /** Declared for the router's factory; the screen fills it from the itinerary search. */
  @Input()
  set response(value: TripResultsSet | undefined) {
    this.responseState.set(value);
  }
  get response(): TripResultsSet | undefined {
    return this.responseState();
  }

  constructor() {
    this.mapService.maximize();
    addIcons({ calendarOutline, leaf, star, starOutline, timeOutline });

    // Subscribed before the search starts: neither stream replays.
    this.itineraryRequest
      .getRequestParamsObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((request) => {
        // An end the request lacks becomes null, and getOrigin and getDestination then fall back
        // to the address.
        this.origen.set(request.origin ?? null);
        this.desti.set(request.destination ?? null);
      });
    this.itineraryRequest
      .getResponseObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((answers) => {
        // The set and the incidences are stored before getStages runs, because pick reads the
        // answer from here and keepRecent takes the incidences from their signal. The incidences
        // come from the public-transport answer whatever the tab.
        this.response = answers;
        this.incidencesMap.set(readIncidences(answers.PublicTransport?.incidencies));
        this.getStages();
      });

    let searched = false;
    // Both maps emit their present value on subscription, so the first search starts while the
    // component is being built. The query is only a trigger: its value is not used here, and info
    // is read from the router when it is needed.
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(takeUntilDestroyed())
      .subscribe(([params]) => {
        this.fromParam = params.get('from') ?? '';
        this.toParam = params.get('to') ?? '';
        // A missing segment becomes 0, as Number(null) does. Unreadable text becomes NaN, which
        // equals no group or position and so finds no itinerary.
        this.selectedResult.set({
          tab: Number(params.get('tab')),
          group: Number(params.get('group')),
          pos: Number(params.get('pos')),
        });
        this.paramOrigen.set(showPathText(this.fromParam));
        this.paramDesti.set(showPathText(this.toParam));
        this.analytics.trackEvent(
          Analytics.View.Rutes,
          Analytics.Event.DetallRuta,
          `${this.paramOrigen()} -> ${this.paramDesti()}`,
        );
        // Another itinerary or search in the same screen: looked up afresh.
        if (searched) this.performingSearch.set(true);
        searched = true;
        this.search();
      });

    const ticker = setInterval(() => this.now.set(this.clock.now()), CURRENT_LEG_EVERY_MS);
    const destroyRef = inject(DestroyRef);
    // Without the clearing, the interval would go on running and hold the component after it has
    // left the screen.
    destroyRef.onDestroy(() => {
      clearInterval(ticker);
      this.stopSearchesUnlessKept();
    });
    // inject() works only during construction, so the service is fetched here and not inside the
    // callback, which runs after rendering.
    const events = inject(AppEvents);
    afterNextRender(() => events.get(Constants.EVENTS.WHITESMOKE).emit(false));
  }

  protected onResize(): void {
    this.isMobile.set(this.mobile());
  }

  mobile(): boolean {
    // The limit is inclusive: a window of exactly 576 still shows the body.
    return window.innerWidth <= MOBILE_MAX_WIDTH;
  }

  getOrigin(): string {
    // With || an empty place name falls back to the address as well, not just a missing one.
    return this.origen()?.place || this.paramOrigen();
  }

  getDestination(): string {
    return this.desti()?.place || this.paramDesti();
  }

  /** Picks the answer of the route's tab and the itinerary in it. */
  getStages(): void {
    switch (this.selectedResult().tab) {
      case RouteTab.publicTransport:
        return this.performPublicTransportSearch();
      case RouteTab.walking:
        return this.performWalkingSearch();
      case RouteTab.cycling:
        return this.performCyclingSearch();
      // Takes in every other number, NaN included, so an unknown tab reads the park-and-ride
      // answer.
      default:
        return this.performParkAndRideSearch();
    }
  }

  performPublicTransportSearch(): void {
    this.pick('PublicTransport');
  }

  performParkAndRideSearch(): void {
    this.pick('ParkAndRide');
  }

  performWalkingSearch(): void {
    this.pick('Walking');
  }

  performCyclingSearch(): void {
    this.pick('Cycling');
  }

  /**
   * Ends in one of three ways: without a result it waits or reports the failure, without a
   * matching itinerary it leaves the screen, and otherwise it fills the screen. It runs in full
   * for each set of answers, even when this tab's answer is unchanged, so the route is drawn and
   * recorded again.
   */
  parseResult(): void {
    const result = this.routesResult();
    if (!result) {
      // The tab's answer is still out, or its search failed: then no spinner for ever.
      const failed = (this.response?.failed ?? []).includes(modeOf(this.selectedResult().tab));
      this.searchFailed.set(failed);
      this.performingSearch.set(!failed);
      return;
    }
    const { group, pos } = this.selectedResult();
    // Compared as numbers, because the answer may pad its texts: "02" matches group 2. If several
    // itineraries match, all of them are drawn but the first one supplies the details.
    const matches = itinerariesOf(result).filter(
      (it) => Number(it.grup) === group && Number(it.pos) === pos,
    );
    if (matches.length === 0) {
      // performingSearch was turned on by pick and is left so, which keeps the waiting state until
      // the navigation has replaced the screen.
      void this.tornar();
      return;
    }
    // A later set of answers comes through here again, so the earlier drawing is removed before
    // the new one is added.
    this.mapService.clearRoute();
    this.mapService.showRoutes(matches);
    this.mapService.showNameRoute(`${pos}/${group}`);
    // A copy, so that adding the places does not change the itinerary inside the stored answer.
    const trip: TripItinerary = {
      ...matches[0],
      origin: this.origen() ?? undefined,
      destination: this.desti() ?? undefined,
    };
    this.trip.set(trip);
    const profile = trip.elevationArray ?? [];
    // For an empty profile the axis maximum would be Math.max of nothing, which is -Infinity. The
    // chart signals then keep their old values, but showElevation hides the chart.
    if (profile.length > 0) {
      this.chartData.set(elevationChartData(profile));
      this.lineChartOptions.set(elevationChartOptions(profile));
    }
    // Has to be filled before keepRecent, which builds its key from this signal.
    this.stages.set(stagesOf(trip));

    void this.keepRecent(trip);
    this.searchFailed.set(false);
    this.performingSearch.set(false);

    // Under the names they are saved with, not the back end's own reading of the places.
    this.favourites.lookUp(
      this.getOrigin(),
      this.getDestination(),
      trip.pos ?? '',
      trip.grup ?? '',
    );
  }

  /**
   * Keeps the shown itinerary among the recent ones, under the places and legs it joins.
   * What is kept is read now; only the ends' conversion is waited for.
   */
  private async keepRecent(trip: TripItinerary): Promise<void> {
    const originName = trip.origin?.place ?? this.getOrigin();
    const destinationName = trip.destination?.place ?? this.getDestination();
    // Names "A B" and "C" with legs of types 100 and 7 give "AB|C|100|7". The same trip in a later
    // set of answers gives the same key again.
    const key =
      `${originName}|${destinationName}`.replace(/\s/g, '') +
      this.stages()
        .map((stage) => `|${stage.tipusTransport}`)
        .join('');
    const tab = this.selectedResult().tab;
    const info = currentInfo(this.router);
    const incidences = this.incidencesMap();
    let originPoint: number[];
    let destinationPoint: number[];
    try {
      // If the projections cannot load, only the recent entry is lost; the details stay on screen.
      [originPoint, destinationPoint] = await this.getCoordsAndNames();
    } catch (error) {
      console.error('Recent route not kept', error);
      return;
    }
    // An end without readable coordinates comes back as an empty list, and an entry needs both
    // ends.
    if (!isPoint(originPoint) || !isPoint(destinationPoint)) return;
    this.mapService.pushRecent(
      key,
      originName,
      originPoint,
      destinationName,
      destinationPoint,
      trip,
      tab,
      info,
      incidences,
    );
  }

  /**
   * [origin point, destination point, origin name, destination name]: the points are the
   * ends of the answer's first itinerary, as longitude and latitude. Fails when the
   * projections cannot load.
   */
  async getCoordsAndNames(): Promise<[number[], number[], string, string]> {
    const stages = stagesOf(itinerariesOf(this.routesResult())[0]);
    // With an empty list of legs both ends are undefined, and the optional chaining carries that
    // on to an empty point instead of an error.
    const first = stages[0]?.paradaOrigen;
    const last = stages[stages.length - 1]?.paradaDesti;
    const names: [string, string] = [this.getOrigin(), this.getDestination()];
    // The ends and names are read before this wait, so an answer that arrives meanwhile cannot mix
    // two results.
    const p = await this.projections();
    // Coordinates are turned into numbers first: "430000" and "4580000" become a longitude near 2
    // and a latitude near 41. A missing or unreadable one gives an empty list.
    const toGeo = (x: unknown, y: unknown): number[] => {
      const [px, py] = [Number(x), Number(y)];
      if (x === undefined || y === undefined || !Number.isFinite(px) || !Number.isFinite(py)) {
        return [];
      }
      return p.transformCoords(px, py, 'EPSG:23031', 'EPSG:4326');
    };
    return [toGeo(first?.coordX, first?.coordY), toGeo(last?.coordX, last?.coordY), ...names];
  }

  /** Adds or removes a favourite: both flags the itinerary, one the place at that end. */
  async clickFavorite(origin: boolean, destination: boolean): Promise<void> {
    // Read before anything is awaited, so what is saved belongs to the search and position shown
    // at the tap.
    const request = readInfo(currentInfo(this.router));
    const { pos, group } = this.selectedResult();
    // The ends are passed as a function, so toggle decides whether and when they are converted.
    await this.favourites.toggle(origin, destination, async () => {
      const [originPoint, destinationPoint, originName, destinationName] =
        await this.getCoordsAndNames();
      // The place records come from the search encoded in the address and not from origen and
      // desti; without one they are null.
      return {
        originName,
        destinationName,
        originPoint,
        destinationPoint,
        originRecord: request?.origin?.response ?? null,
        destinationRecord: request?.destination?.response ?? null,
        pos,
        group,
      };
    });
  }

  /** On the trip's day (after midnight the next one): the leg's departure <= now < arrival. */
  isCurrentStage(stage: TripStage): boolean {
    const times = legTimes(stage, this.trip(), new Date(this.clock.now()));
    if (!times) return false;
    // This signal moves every 30 seconds, so a leg leaving at 12.05 may be marked as current up to
    // half a minute late.
    const now = this.now();
    return times[0].getTime() <= now && now < times[1].getTime();
  }

  centerMapOn(stage: TripStage): void {
    const from = stage.paradaOrigen;
    const to = stage.paradaDesti;
    this.mapService.showCoordsCenterBetweenTwoPoints([
      [from?.coordX ?? '', from?.coordY ?? ''],
      [to?.coordX ?? '', to?.coordY ?? ''],
    ]);
  }

  getDuration(text: string | undefined): string {
    return tripFormat.getDuration(text ?? '');
  }

  formatDistance(metres: number | undefined): string {
    return tripFormat.formatDistance(metres ?? 0);
  }

  async showEnvironmentalImpactModal(): Promise<void> {
    // The handler reports the error and returns nothing, so modals is undefined and the method
    // ends at the check below.
    const modals = await this.overlays.modal().catch((error: unknown) => {
      void this.errorCtrl.handleError(
        'MapFilterRouteDetailsComponent',
        'showEnvironmentalImpactModal',
        error,
      );
    });
    if (!modals) return;
    const modal = await modals.create({
      component: EnvironmentalImpactModalComponent,
      componentProps: { trip: this.trip() },
      cssClass: 'auto-height',
      mode: 'ios',
    });
    await modal.present();
  }

  /** Back to the results of the same search; nothing without one. */
  async goBack(): Promise<void> {
    const info = currentInfo(this.router);
    if (!info) return;
    await this.router.navigateByUrl(this.resultsTree(info));
  }

  /** Back to the results, or to the itinerary panel when the address has no search. */
  async tornar(): Promise<void> {
    // Differs from goBack only when there is no search: parseResult relies on this method to leave
    // the screen, so it must always have somewhere to go.
    const info = currentInfo(this.router);
    if (!info) {
      await this.router.navigateByUrl('/home/itinerary');
      return;
    }
    await this.router.navigateByUrl(this.resultsTree(info));
  }

  protected toggleFavoriteOptions(): void {
    this.showFavoriteOptions.update((shown) => !shown);
  }

  /** A tap on the popup closes it; dragging it about does not. */
  protected closeFavoriteOptions(): void {
    if (this.favourites.isTap()) this.showFavoriteOptions.set(false);
  }

  protected favoriteLineTapped(origin: boolean, destination: boolean): void {
    // The popup can be dragged by its lines too, and letting go after a drag must not add or
    // remove a favourite.
    if (this.favourites.isTap()) void this.clickFavorite(origin, destination);
  }

  protected toggleLeaf(): void {
    this.leafShown.update((shown) => !shown);
  }

  private resultsTree(info: string) {
    // The fixed words keep both segments in the results address when a name is missing.
    return resultsUrlTree(this.fromParam || 'from', this.toParam || 'to', info);
  }

  private search(): void {
    // False means that no search has started and no answer will follow, so the failure has to be
    // shown here or the screen would wait for ever.
    if (!this.itineraryRequest.getItinerary(false)) {
      this.performingSearch.set(false);
      this.searchFailed.set(true);
    }
  }

  private pick(mode: TripResultsMode): void {
    this.routesResult.set(this.response?.[mode] ?? null);
    // parseResult settles this within the same call; it stays on only while the answer is out or
    // the screen is being left.
    this.performingSearch.set(true);
    this.parseResult();
  }

  /** Searches stop when the screen opened next shows no journey. */
  private stopSearchesUnlessKept(): void {
    // During a navigation the address being opened decides, after redirects. Outside one, or
    // before that address is known, the router's present address is used.
    const target =
      this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url);
    if (!keepsJourneySearches(target)) this.itineraryRequest.removeSubscriptions();
  }
}
