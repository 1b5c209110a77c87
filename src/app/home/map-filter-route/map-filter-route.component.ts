import { registerLocaleData, UpperCasePipe } from '@angular/common';
import localeCa from '@angular/common/locales/ca';
import localeEs from '@angular/common/locales/es';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  linkedSignal,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { DateAdapter, MAT_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatTimepickerModule } from '@angular/material/timepicker';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, distinctUntilChanged, filter, map, of, startWith, switchMap } from 'rxjs';
import { AppDateAdapter, APP_DATE_FORMATS } from '../../app-date-adapter';
import { AppConfig } from '../../constants/app-config';
import { isPlace } from '../../models/address-request';
import { PlaceType } from '../../models/journey-enums';
import { PlaceInfo, PlaceSuggestion } from '../../models/place.model';
import { RouteTimeMode, timeSide } from '../../models/route-time-mode';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AnalyticsService } from '../../services/analytics.service';
import { ClockService } from '../../services/clock.service';
import { ItineraryRequestService } from '../../services/itinerary-request.service';
import { LanguageService } from '../../services/language.service';
import { MapService } from '../../services/map.service';
import { departuresUrlTree, transformDate } from '../../services/results-route';
import { RoutingService, samePlace } from '../../services/routing.service';
import { cleanString } from '../../utils/text-helpers';
import { TripRequestService } from '../../services/trip-request.service';
import { MY_ADDRESS_IMG } from '../../utils/place-suggestions';
import { MapFilterRouteOptionsComponent } from '../map-filter-route-options/map-filter-route-options.component';
import { MapResultsFavoritesComponent } from '../map-results-favorites/map-results-favorites.component';
import { MapResultsRecentComponent } from '../map-results-recent/map-results-recent.component';
import { PlaceInputRoutingComponent } from '../place-input-routing/place-input-routing.component';

export type RouteModeValue = 'leaving-now' | 'leaving' | 'arriving';

/** The time toggle's values with their labels. */
const ROUTE_MODES: readonly { value: RouteModeValue; label: string }[] = [
  { value: 'leaving-now', label: 'Sortir ara' },
  { value: 'leaving', label: 'Sortint' },
  { value: 'arriving', label: 'Arribant' },
];

/** The pickers also show times: the day-first date and the hour and minute. */
const ROUTE_DATE_FORMATS = {
  parse: { ...APP_DATE_FORMATS.parse, timeInput: { hour: '2-digit', minute: '2-digit' } },
  display: {
    ...APP_DATE_FORMATS.display,
    timeInput: { hour: '2-digit', minute: '2-digit', hour12: false },
    timeOptionLabel: { hour: '2-digit', minute: '2-digit', hour12: false },
  },
};

/** A whole number at least two digits long: 7 gives "07". */
export function pad(value: number): string {
  const whole = Math.trunc(Math.abs(value));
  return whole < 10 ? '0' + whole : String(whole);
}

/** A query place, taken only when it is a usable place; anything else is ignored. */
function queryPlace(params: ParamMap, key: string): PlaceInfo | undefined {
  const text = params.get(key);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlace(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The route search form: origin and destination, leaving now, leaving or arriving at a
 * chosen moment, and the options of each mode. "Cerca" writes the choice into the trip
 * request and opens the results with the request in `info`.
 */
@Component({
  selector: 'app-map-filter-route',
  imports: [
    TranslatePipe,
    UpperCasePipe,
    MatButtonToggleModule,
    MatDatepickerModule,
    MatTimepickerModule,
    PlaceInputRoutingComponent,
    MapFilterRouteOptionsComponent,
    MapResultsFavoritesComponent,
    MapResultsRecentComponent,
  ],
  // The pickers' adapter lives with the one screen that has pickers: the date library
  // stays off the start path.
  providers: [
    { provide: DateAdapter, useClass: AppDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: ROUTE_DATE_FORMATS },
  ],
  templateUrl: './map-filter-route.component.html',
  styleUrl: './map-filter-route.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteComponent implements OnInit {
  private readonly request = inject(TripRequestService);
  private readonly itineraryRequest = inject(ItineraryRequestService);
  private readonly routingService = inject(RoutingService);
  private readonly mapService = inject(MapService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsService);
  private readonly clock = inject(ClockService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateAdapter = inject<DateAdapter<Date>>(DateAdapter);
  protected readonly android = inject(APP_PLATFORM).is('android');

  readonly origin = signal<PlaceInfo | undefined>(undefined);
  readonly destination = signal<PlaceInfo | undefined>(undefined);
  /**
   * Each field's text, shared with its input: what the traveller types lands here at once,
   * so the form never writes an older text over it at a later render (after ×, the letter
   * typed first). A new place text from the form replaces it; the same text again does not.
   */
  protected readonly originText = linkedSignal(computed(() => this.origin()?.place ?? ''));
  protected readonly destinationText = linkedSignal(
    computed(() => this.destination()?.place ?? ''),
  );
  originalOrigin?: PlaceInfo;
  originalDestination?: PlaceInfo;
  /** Each end's box is open: given by the address, and kept in step with the input. */
  readonly openOrigin = signal(false);
  readonly openDestination = signal(false);
  readonly directRouting = signal(false);
  backAvoidRouting = false;
  readonly routeMode = signal<RouteModeValue>('leaving-now');
  readonly mode = signal<RouteTimeMode>(RouteTimeMode.leavingNow);
  readonly date = signal(new Date(this.clock.now()));
  readonly hora = signal(new Date(this.clock.now()));
  /** The moment the picker shows. */
  readonly currentDate = signal(new Date(this.clock.now()));
  readonly showPlacesError = signal(false);
  readonly showingRouteModes = signal(false);
  readonly showingRouteOptions = signal(false);
  readonly imgOrigen = signal('');
  readonly imgDesti = signal('');
  readonly choosedOrigin = signal(false);
  readonly choosedDestination = signal(false);
  readonly myAddress = signal<PlaceSuggestion | null>(null);

  protected readonly routeModes = ROUTE_MODES;
  protected readonly placeTypes = PlaceType;
  protected readonly minDate = computed(() => startOfDay(new Date(this.clock.now())));
  protected readonly maxDate = computed(() => {
    const day = startOfDay(new Date(this.clock.now()));
    day.setFullYear(day.getFullYear() + 1);
    return day;
  });

  constructor() {
    this.analytics.trackView(AppConfig.Google.Analytics.View.ConfiguracioRuta);
    // The picker's names change together, once the language's dictionary is in: read
    // earlier, its month names would be those of the language before.
    this.languageService
      .getSelectedLangObservable()
      .pipe(
        startWith(this.languageService.getSelectedLang()),
        switchMap((lang) =>
          this.translate.get('month_short_names', undefined, lang).pipe(
            // A dictionary that does not load leaves the names held.
            catchError(() => of(this.translate.instant('month_short_names') as unknown)),
            map((names: unknown) => ({ lang, names })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ lang, names }) => this.setLocale(lang, names));
    this.mapService
      .getMyCoordsObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((answer) => {
        if (answer?.address)
          this.myAddress.set({ CLASSNAME: 'myAddress', INSTANCE: answer.address });
      });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.readQuery(params));
  }

  ngOnInit(): void {
    this.itineraryRequest.getMapFilterItinerary();
    this.date.set(this.currentDate());
    // Followed, not read once: Ionic keeps the page when only its query changes.
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('open')),
        distinctUntilChanged(),
        filter((open) => open === 'onvas'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.mapService.maximize();
        void this.performSearch();
      });
  }

  private readQuery(params: ParamMap): void {
    const origin = queryPlace(params, 'origin');
    const destination = queryPlace(params, 'destination');
    if (origin) {
      this.origin.set(origin);
      this.originalOrigin = origin;
      this.choosedOrigin.set(true);
    }
    if (destination) {
      this.destination.set(destination);
      this.originalDestination = destination;
      this.choosedDestination.set(true);
    }
    this.openOrigin.set(params.get('openOrigin') === 'true');
    this.openDestination.set(params.get('openDestination') === 'true');
    this.directRouting.set(params.get('directRouting') === 'true');
    this.backAvoidRouting = params.get('backAvoidRouting') === 'true';
  }

  /** The month names go in first: setting the locale is what redraws the picker. */
  private setLocale(lang: string | undefined, monthNames: unknown): void {
    if (lang === 'es') registerLocaleData(localeEs, 'es');
    else registerLocaleData(localeCa, lang ?? 'ca');
    if (this.dateAdapter instanceof AppDateAdapter) {
      this.dateAdapter.monthShortNames = Array.isArray(monthNames)
        ? (monthNames as string[])
        : undefined;
    }
    this.dateAdapter.setLocale(lang ?? 'ca');
  }

  /** The moment searched: the tap's for leaving now, else the one picked. */
  private searchMoment(): Date {
    if (this.mode() === RouteTimeMode.leavingNow) return new Date(this.clock.now());
    const day = this.date();
    const time = this.hora();
    return new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.getHours(),
      time.getMinutes(),
    );
  }

  async performSearch(): Promise<void> {
    const origin = this.origin();
    const destination = this.destination();
    if (!origin || !destination) {
      this.showPlacesError.set(true);
      return;
    }
    const moment = this.searchMoment();
    await this.router.navigateByUrl(
      this.request.startSearch({
        origin,
        destination,
        moment,
        mode: this.mode(),
        newId: this.novaRuta(moment),
      }),
    );
    this.routingService.routing = true;
    this.showPlacesError.set(false);
  }

  /** Whether the search differs from the held request: places, side, minute or options. */
  novaRuta(moment: Date = this.searchMoment()): boolean {
    const request = this.request.tripRequest;
    if (!request.origin || !request.destination) return true;
    const side = timeSide(this.mode());
    const held = `${request.data} ${pad(Number(request.hora))}:${pad(Number(request.minut))}`;
    const wanted = `${transformDate(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
    return (
      !samePlace(request.origin, this.origin()) ||
      !samePlace(request.destination, this.destination()) ||
      request.horaSA !== side ||
      held !== wanted ||
      this.request.changed
    );
  }

  goBack(): void {
    if (this.backAvoidRouting) {
      const place = this.destination() ?? this.originalDestination;
      if (!place) return;
      void this.router.navigateByUrl(
        departuresUrlTree(place.place, place.coordinates[1], place.coordinates[0]),
      );
      return;
    }
    if (!this.origin()) this.origin.set(this.originalOrigin);
    if (!this.destination()) this.destination.set(this.originalDestination);
    const origin = this.origin();
    const destination = this.destination();
    if (!origin || !destination) return;
    void this.routingService.performSearch(
      origin.coordinates,
      destination.coordinates,
      this.mode(),
    );
  }

  swap(): void {
    this.mapService.clearRoute();
    const origin = this.origin();
    const destination = this.destination();
    const imgOrigen = this.imgOrigen();
    const imgDesti = this.imgDesti();
    this.clearFilter();
    this.origin.set(destination);
    this.destination.set(origin);
    this.choosedOrigin.set(true);
    this.choosedDestination.set(true);
    this.imgOrigen.set(imgDesti);
    this.imgDesti.set(imgOrigen);
    if (destination) this.mapService.showCoordsAReverse(destination.coordinates);
    if (origin) this.mapService.showCoordsBReverse(origin.coordinates);
  }

  /** Empties one end and takes its marker off the map. */
  clear(isOrigin: boolean): void {
    if (isOrigin) {
      this.origin.set(undefined);
      this.choosedOrigin.set(false);
      this.imgOrigen.set('');
      this.mapService.showCoordsAReverse('null');
    } else {
      this.destination.set(undefined);
      this.choosedDestination.set(false);
      this.imgDesti.set('');
      this.mapService.showCoordsBReverse('null');
    }
    this.closePanels();
  }

  clearFilter(): void {
    this.origin.set(undefined);
    this.destination.set(undefined);
    this.choosedOrigin.set(false);
    this.choosedDestination.set(false);
    this.closePanels();
  }

  /** The device address becomes the origin; no marker, no history. */
  setPlace(): void {
    const myAddress = this.myAddress();
    if (!myAddress) return;
    const location = myAddress.INSTANCE.location;
    this.origin.set({
      coordinates: [location.x, location.y],
      place: myAddress.INSTANCE.description ?? '',
      response: { ...myAddress, INSTANCE: { ...myAddress.INSTANCE, img: MY_ADDRESS_IMG } },
    });
    this.imgOrigen.set(MY_ADDRESS_IMG);
    this.choosedOrigin.set(true);
  }

  onOriginSelected(place: PlaceInfo): void {
    this.origin.set(place);
  }

  onDestinationSelected(place: PlaceInfo): void {
    this.destination.set(place);
  }

  onImageSelected(isOrigin: boolean, icon: string): void {
    if (isOrigin) this.imgOrigen.set(icon);
    else this.imgDesti.set(icon);
  }

  /**
   * Direct mode: the place taken searches at once. While the other end is missing no
   * search can start, so the box closes on the place taken, as outside direct mode.
   */
  protected onDoRouting(isOrigin: boolean, place: PlaceInfo): void {
    if (isOrigin) this.origin.set(place);
    else this.destination.set(place);
    if (!this.origin() || !this.destination()) {
      if (isOrigin) this.openOrigin.set(false);
      else this.openDestination.set(false);
    }
    void this.performSearch();
  }

  /**
   * Leaving now searches at each tap; back to leaving or arriving takes the moment the
   * picker shows, so what it shows is what is searched.
   */
  onModeChanged(value: RouteModeValue): void {
    this.routeMode.set(value);
    if (value === 'leaving' || value === 'arriving') {
      this.mode.set(value === 'leaving' ? RouteTimeMode.leaving : RouteTimeMode.arriving);
      this.date.set(this.currentDate());
      this.hora.set(this.currentDate());
    } else {
      this.mode.set(RouteTimeMode.leavingNow);
      const now = new Date(this.clock.now());
      this.date.set(now);
      this.hora.set(now);
    }
  }

  /** A picked moment, as an ISO 8601 text. */
  onDateTimeChanged(value: string): void {
    const moment = new Date(value);
    if (isNaN(moment.getTime())) return;
    this.date.set(moment);
    this.hora.set(moment);
    this.currentDate.set(moment);
  }

  protected onDayPicked(day: Date | null): void {
    if (!day) return;
    const shown = this.currentDate();
    const moment = new Date(day);
    moment.setHours(shown.getHours(), shown.getMinutes(), 0, 0);
    this.onDateTimeChanged(moment.toISOString());
  }

  protected onTimePicked(time: Date | null): void {
    if (!time || isNaN(time.getTime())) return;
    const moment = new Date(this.currentDate());
    moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
    this.onDateTimeChanged(moment.toISOString());
  }

  routeModeAsString(): string {
    const label =
      this.mode() === RouteTimeMode.leaving
        ? 'Sortint'
        : this.mode() === RouteTimeMode.arriving
          ? 'Arribant'
          : 'Sortir ara';
    return this.translate.instant(label) as string;
  }

  showRouteModes(): void {
    const open = !this.showingRouteModes();
    this.showingRouteModes.set(open);
    this.showingRouteOptions.set(false);
  }

  showRouteOptions(): void {
    const open = !this.showingRouteOptions();
    this.showingRouteOptions.set(open);
    this.showingRouteModes.set(false);
  }

  closePanels(): void {
    this.showingRouteModes.set(false);
    this.showingRouteOptions.set(false);
  }

  /** Today as "yyyy-MM-dd". */
  getMinDate(): string {
    return isoDay(this.minDate());
  }

  /** The same day one year ahead as "yyyy-MM-dd". */
  getMaxDate(): string {
    return isoDay(this.maxDate());
  }

  pad(value: number): string {
    return pad(value);
  }

  cleanString(text: string): string {
    return cleanString(text);
  }
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
