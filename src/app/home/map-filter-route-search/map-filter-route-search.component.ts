import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { SearchRetryKind } from '../../models/enums';
import { TripResultsMode, TripResultsSet } from '../../models/itinerary-results.model';
import { RouteTab } from '../../models/journey-enums';
import { PlaceInfo } from '../../models/place.model';
import { TripRequest } from '../../models/trip-request';
import { TripResult } from '../../models/trip-result.model';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { ItineraryRequestService } from '../../services/itinerary-request.service';
import { MapService } from '../../services/map.service';
import {
  currentInfo,
  departuresUrlTree,
  pathText,
  readInfo,
  resultsUrlTree,
  showPathText,
  writeInfo,
} from '../../services/results-route';
import { RoutingService } from '../../services/routing.service';
import { MapFilterDetailsComponent } from '../map-filter-details/map-filter-details.component';
import { MapResultsTabsComponent } from '../map-results-tabs/map-results-tabs.component';

const MODE_TAB: Readonly<Record<TripResultsMode, RouteTab>> = {
  ParkAndRide: RouteTab.parkAndRide,
  PublicTransport: RouteTab.publicTransport,
  Walking: RouteTab.walking,
  Cycling: RouteTab.cycling,
};

const MODES = Object.keys(MODE_TAB) as TripResultsMode[];

const SWITCHES = [
  'transport_velm',
  'transport_metro',
  'transport_renfe',
  'transport_pendula',
  'transport_tram',
  'transport_bus',
] as const;

/**
 * The results of one journey search, "itinerary/:from/:to?info=...": origin, destination
 * and time of the search over the four tabs; runs a wider search when a tab asks for one.
 */
@Component({
  selector: 'app-map-filter-route-search',
  imports: [MapFilterDetailsComponent, MapResultsTabsComponent],
  templateUrl: './map-filter-route-search.component.html',
  styleUrl: './map-filter-route-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteSearchComponent implements OnInit, AfterViewInit {
  private readonly mapService = inject(MapService);
  private readonly itineraryRequest = inject(ItineraryRequestService);
  private readonly routingService = inject(RoutingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly routing = this.routingService.routingSignal;

  readonly requestParams = signal<TripRequest | undefined>(undefined);
  readonly origin = signal<PlaceInfo | undefined>(undefined);
  readonly destination = signal<PlaceInfo | undefined>(undefined);
  /** "HH:MM" of the request. */
  readonly time = signal<string | undefined>(undefined);
  /** "DD/MM/YYYY" of the request. */
  readonly date = signal<string | undefined>(undefined);
  /** The path's names, "." shown as blanks, until the request arrives. */
  readonly paramOrigen = signal('');
  readonly paramDesti = signal('');

  readonly publicTransportResult = signal<TripResult | undefined>(undefined);
  readonly parkAndRideResult = signal<TripResult | undefined>(undefined);
  readonly walkingResult = signal<TripResult | undefined>(undefined);
  readonly cyclingResult = signal<TripResult | undefined>(undefined);
  readonly searchingPublicTransport = signal(true);
  readonly searchingParkAndRide = signal(true);
  readonly searchingWalking = signal(true);
  readonly searchingCycling = signal(true);
  /** Tabs whose search failed. */
  readonly failedTabs = signal<readonly RouteTab[]>([]);
  /** No mode is searching any more. */
  readonly performedSearch = signal(false);
  readonly response = signal<TripResultsSet | undefined>(undefined);

  constructor() {
    this.mapService.maximize();
    this.destroyRef.onDestroy(() => this.dropSearchesWhenLeaving());
  }

  ngOnInit(): void {
    // The service's streams replay nothing: subscribe before asking.
    this.itineraryRequest
      .getRequestParamsObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((request) => this.takeRequest(request));
    this.itineraryRequest
      .getResponseObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answers) => this.setResults(answers));
    this.events
      .get(Constants.EVENTS.GO_TO_ROUTING_CONFIG)
      .asObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.navigateToRoutingSettings(false, false, false));

    if (!this.itineraryRequest.getItinerary(false)) this.failAll();
    if (this.route.snapshot.queryParamMap.get('open') === 'onvas') this.mapService.maximize();

    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.paramOrigen.set(showPathText(params.get('from')));
      this.paramDesti.set(showPathText(params.get('to')));
      this.analytics.trackEvent(
        AppConfig.Google.Analytics.View.Rutes,
        AppConfig.Google.Analytics.Event.CercarRuta,
        `${this.paramOrigen()} -> ${this.paramDesti()}`,
      );
    });
  }

  ngAfterViewInit(): void {
    this.events.get<boolean>(Constants.EVENTS.WHITESMOKE).emit(true);
  }

  getOrigin(): string {
    return this.origin()?.place || this.paramOrigen();
  }

  getDestination(): string {
    return this.destination()?.place || this.paramDesti();
  }

  /** Opens the search form on this search's places. */
  navigateToRoutingSettings(
    openOrigin: boolean,
    openDestination: boolean,
    directRouting: boolean,
  ): void {
    void this.router.navigate(['/home/itinerary-settings'], {
      queryParams: {
        origin: JSON.stringify(this.origin() ?? null),
        destination: JSON.stringify(this.destination() ?? null),
        openOrigin,
        openDestination,
        directRouting,
      },
    });
  }

  /** Back to the departures around the destination; the journey is no longer shown. */
  goBack(): void {
    this.mapService.clearRoute();
    const destination = this.destination();
    const [lon, lat] = destination?.coordinates ?? [];
    if (destination && lon !== undefined && lat !== undefined) {
      void this.router.navigateByUrl(departuresUrlTree(destination.place, lat, lon));
    } else {
      // Before the request arrives there is no place to go back to.
      void this.router.navigateByUrl('/home');
    }
    this.routingService.routing = false;
  }

  /**
   * Takes the answers present; a mode still missing keeps searching. A failed mode drops
   * what it showed before, and one no longer failed is being asked again.
   */
  setResults(answers: TripResultsSet): void {
    this.response.set(answers);
    const failed = answers.failed ?? [];
    const failedBefore = this.failedTabs();
    for (const mode of MODES) {
      const answer = answers[mode];
      if (failed.includes(mode)) {
        this.resultSignal(mode).set(undefined);
        this.searchingSignal(mode).set(false);
      } else if (answer !== null && answer !== undefined) {
        this.resultSignal(mode).set(answer);
        this.searchingSignal(mode).set(false);
      } else if (failedBefore.includes(MODE_TAB[mode])) {
        this.searchingSignal(mode).set(true);
      }
    }
    this.failedTabs.set(failed.map((mode) => MODE_TAB[mode]));
    this.updatePerformed();
  }

  /** Runs the search again as the no-routes message asked. */
  getItineraryFromIterativeResults(kind: SearchRetryKind): void {
    const request = readInfo(currentInfo(this.router));
    console.log('Reintentar petició', kind);
    switch (kind) {
      case SearchRetryKind.ParkAndRideTab:
        this.events.get<number>(Constants.EVENTS.CHAHNGETABEVENTEMITTER).emit(1);
        return;
      case SearchRetryKind.RoutingConfig:
        this.events.get(Constants.EVENTS.GO_TO_ROUTING_CONFIG).emit();
        return;
    }
    if (!request) {
      // Nothing to widen: the tab stays as it is, with its message.
      console.error('[MapFilterRouteSearchComponent] No request to search again');
      return;
    }
    switch (kind) {
      case SearchRetryKind.AllTransportsActivePublicTransport:
      case SearchRetryKind.AllTransportsActiveParkAndRide:
        for (const name of SWITCHES) request[name] = 'on';
        break;
      case SearchRetryKind.MaxWalkingTime:
        request.walking = withValue(request.walking, 1, '60');
        break;
      case SearchRetryKind.MaxCarBikeTime:
        request.maxMinutsCotxe = '60';
        request.bicing = withValue(request.bicing, 0, '999');
        break;
      default:
        return;
    }
    // The wider search asks every mode again: each tab waits for its new answer, rather
    // than showing its earlier one or a reason (and button) that belonged to it.
    const shown = this.tabsShown();
    for (const mode of MODES) {
      this.resultSignal(mode).set(undefined);
      this.searchingSignal(mode).set(true);
    }
    this.failedTabs.set([]);
    this.updatePerformed();
    const address = resultsUrlTree(
      pathText(request.origin?.place, 'from'),
      pathText(request.destination?.place, 'to'),
      writeInfo(request),
    );
    this.router.navigateByUrl(address).then(
      (done) => {
        // The search reads the address's `info`, so it runs once the address holds it.
        if (done) this.itineraryRequest.getItinerary(false, kind);
        else this.showAgain(shown);
      },
      (error: unknown) => {
        this.showAgain(shown);
        this.errorHandler.handleError(error);
      },
    );
  }

  /** A whole number as at least two digits. */
  pad(value: string | number | null | undefined): string {
    const whole = Math.trunc(Math.abs(Number(value)));
    return String(Number.isFinite(whole) ? whole : 0).padStart(2, '0');
  }

  private takeRequest(request: TripRequest): void {
    this.requestParams.set(request);
    this.origin.set(request.origin);
    this.destination.set(request.destination);
    const hasTime = request.hora !== undefined && request.minut !== undefined;
    this.time.set(hasTime ? `${this.pad(request.hora)}:${this.pad(request.minut)}` : undefined);
    this.date.set(request.data || undefined);
  }

  /** What each tab shows now, to be put back when a wider search never starts. */
  private tabsShown(): TabsShown {
    return {
      results: MODES.map((mode) => this.resultSignal(mode)()),
      searching: MODES.map((mode) => this.searchingSignal(mode)()),
      failed: this.failedTabs(),
    };
  }

  /**
   * The wider search's address was refused, so no answer is coming: each tab still waiting
   * shows again what it showed before. A tab that an earlier search answered meanwhile
   * keeps that answer.
   */
  private showAgain(shown: TabsShown): void {
    const failed = [...this.failedTabs()];
    MODES.forEach((mode, i) => {
      if (!this.searchingSignal(mode)()) return;
      this.resultSignal(mode).set(shown.results[i]);
      this.searchingSignal(mode).set(shown.searching[i]);
      if (shown.failed.includes(MODE_TAB[mode])) failed.push(MODE_TAB[mode]);
    });
    this.failedTabs.set(failed);
    this.updatePerformed();
  }

  /** The address holds no search that reads: every tab stops and says so. */
  private failAll(): void {
    this.setResults({ failed: ['ParkAndRide', 'PublicTransport', 'Walking', 'Cycling'] });
  }

  private updatePerformed(): void {
    this.performedSearch.set(
      !this.searchingPublicTransport() &&
        !this.searchingParkAndRide() &&
        !this.searchingWalking() &&
        !this.searchingCycling(),
    );
  }

  /**
   * Leaving for an itinerary's details lets the searches run on, since the details show
   * their answers; leaving for anything else (the form included) drops them. The address
   * read is where the navigation goes, not the one it leaves.
   */
  private dropSearchesWhenLeaving(): void {
    const target = this.router.currentNavigation()?.finalUrl;
    const url = target ? this.router.serializeUrl(target) : this.router.url;
    if (!url.includes('itinerary') || url.includes('itinerary-settings')) {
      this.itineraryRequest.removeSubscriptions();
    }
  }

  private resultSignal(mode: TripResultsMode) {
    switch (mode) {
      case 'PublicTransport':
        return this.publicTransportResult;
      case 'ParkAndRide':
        return this.parkAndRideResult;
      case 'Walking':
        return this.walkingResult;
      case 'Cycling':
        return this.cyclingResult;
    }
  }

  private searchingSignal(mode: TripResultsMode) {
    switch (mode) {
      case 'PublicTransport':
        return this.searchingPublicTransport;
      case 'ParkAndRide':
        return this.searchingParkAndRide;
      case 'Walking':
        return this.searchingWalking;
      case 'Cycling':
        return this.searchingCycling;
    }
  }
}

interface TabsShown {
  readonly results: readonly (TripResult | undefined)[];
  readonly searching: readonly boolean[];
  readonly failed: readonly RouteTab[];
}

function withValue(
  list: readonly (string | null | undefined)[] | undefined,
  index: number,
  value: string,
) {
  const copy = [...(list ?? [])];
  copy[index] = value;
  return copy;
}
