/*
 * Shows a tapped stop and keeps three things in step with it: the star, the occupation chart, and
 * the lines with their departures. An effect on the transport input starts all three again for a
 * new stop. Lines and departures are requested together, and build() turns them into chips and
 * departure items; chip taps then only narrow the stored departures, without a new request. Outrun
 * requests are unsubscribed, while outrun icon checks, being promises, are stopped by a generation
 * number.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ErrorHandler,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { forkJoin, merge, Subscription } from 'rxjs';
import { DepartureItem } from '../../models/departure-line';
import { BroadcasterOutputEvent } from '../../models/enums';
import { PlaceInstance, PlaceSuggestion } from '../../models/place.model';
import {
  DepartureLineRecord,
  NearbyTransport,
  NextDepartures,
  StopHistogram,
  StopLines,
} from '../../models/stop-answers.model';
import {
  buildDepartureItems,
  lineIdsOf,
  readHistogram,
  shownLineKey,
} from '../../models/stop-readers';
import { readIncidences } from '../../models/trip-readers';
import { APP_PLATFORM } from '../../platform/app-platform';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ClockService } from '../../services/clock.service';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { FileHandlerService } from '../../services/file-handler.service';
import { LanguageService } from '../../services/language.service';
import { MapService } from '../../services/map.service';
import { routeFormToPoint } from '../../services/results-route';
import { CardRoutingService } from '../../services/card-routing.service';
import { TransportService } from '../../services/transport.service';
import { LineBadge, lineBadge } from '../map-results-departure-list/line-badge';
import { MapResultsDepartureListComponent } from '../map-results-departure-list/map-results-departure-list.component';
import {
  addOnDemandIncidences,
  chartCenteredOnMiddle,
  getOcupacioColor,
  OccupationChart,
  parseDistance,
  toggleShownLine,
  upcoming,
} from './stop-card';
import { StopOccupationChartComponent } from './stop-occupation-chart.component';

const SOURCE = 'MapResultsNearbyRowMapComponent';
/**
 * Also serves as the translation key in showTooltip(), so a change of wording has to be made in
 * the dictionaries too.
 */
const TOOLTIP_TEXT = 'Informació sense contrastar reportada pels usuaris les ultimes 24 hores';
const TOOLTIP_MS = 3000;
const ON_DEMAND_MARK = 'assets/utils/img/linies-icons/bus/TAD.svg';
/** Names of the header's transport icons, by kind code; not translated. */
const TRANSPORT_NAMES: Readonly<Record<string, string>> = {
  0: 'Renfe',
  1: 'VELM',
  2: 'Metro',
  4: 'Tram',
  7: 'Autobús',
  8: 'Altres',
  9: 'Altres',
  10: 'Pendula',
  11: 'Bicicleta',
  99: 'Caminar',
  100: 'Caminar',
  103: 'Cotxe',
  104: 'Cotxe',
};

/**
 * What a chip needs for drawing, worked out once per load. The key is the one the filter compares
 * with displayedLineIds; an undefined border means that no level was reported for the line.
 */
interface LineChip {
  line: DepartureLineRecord;
  key: string;
  badge: LineBadge;
  onDemandMark: boolean;
  border: string | undefined;
}

interface TransportIcon {
  src: string;
  name: string;
}

/** A load outrun by a newer stop: its results are dropped. */
class Superseded extends Error {}

/**
 * The card of a stop tapped on the map: name, distance, star and route button, a chip per
 * line bordered by the crowding users reported and usable as a filter, the next departures
 * and the occupation reported hour by hour.
 */
@Component({
  selector: 'app-results-nearby-row-map',
  imports: [
    IonSpinner,
    TranslatePipe,
    MapResultsDepartureListComponent,
    StopOccupationChartComponent,
  ],
  templateUrl: './results-nearby-row-map.component.html',
  styleUrl: './results-nearby-row-map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsNearbyRowMapComponent {
  private readonly corvan = inject(CorvanService);
  private readonly favouritesService = inject(FavouritesService);
  private readonly fileHandler = inject(FileHandlerService);
  private readonly cardRouting = inject(CardRoutingService);
  private readonly mapService = inject(MapService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly languageService = inject(LanguageService);
  private readonly transportService = inject(TransportService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly rootErrors = inject(ErrorHandler);
  protected readonly isIos = inject(APP_PLATFORM).is('ios');

  /** The stop shown; each tap hands a new record, which replaces chips and departures. */
  readonly transport = input.required<NearbyTransport>();

  /**
   * Mirrors the favourites service: it is set only by reading the service, not by the push itself.
   */
  readonly favorite = signal(false);
  readonly loadingDepartures = signal(false);
  /**
   * All departures built for the stop, including lines that have no chip. The filter starts from
   * this list each time, so it must not be narrowed itself.
   */
  readonly departures = signal<DepartureItem[]>([]);
  readonly filteredDepartures = signal<DepartureItem[]>([]);
  /**
   * Holds chip keys such as "H12@ ", not bare line ids.
   */
  readonly displayedLineIds = signal<string[]>([]);
  readonly chips = signal<LineChip[]>([]);
  readonly occupationValueTable = signal<(number | null)[]>([]);
  /** Empty until the stop's histogram answers. */
  readonly chart = signal<OccupationChart | undefined>(undefined);
  protected readonly onDemandMarkSrc = ON_DEMAND_MARK;
  protected readonly tooltipText = TOOLTIP_TEXT;

  /** The lines and departures of the stop shown; a newer stop drops them. */
  private load = new Subscription();
  /**
   * Kept apart from the load of lines, so a failing histogram leaves chips and departures alone.
   */
  private histogram = new Subscription();
  /** Counts loads, so icon checks of an outrun load stop short. */
  private generation = 0;

  constructor() {
    // A load of another user's favourites changes the star as a save does.
    merge(
      this.favouritesService.getChangedFavoritesObservable(),
      this.favouritesService.favouritesLoaded$,
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.readFavorite());
    // Unsubscribing cannot stop a build() that is waiting for an icon check; raising the
    // generation makes it give up at its next step.
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      this.load.unsubscribe();
      this.histogram.unsubscribe();
    });
    // Only the transport input is tracked. The three calls read and write other signals, and
    // without untracked() a signal read inside them could start the whole load again.
    effect(() => {
      const transport = this.transport();
      untracked(() => {
        this.readFavorite();
        this.getHistogram(transport);
        this.getLinesAndDepartures(transport);
      });
    });
  }

  /**
   * Passing the code through Number drops leading zeros, so "07" finds the entry "7", Autobús. A
   * code without an entry gets an empty name, and a stop without kinds gives no icons.
   */
  protected transportIcons(): TransportIcon[] {
    return (this.transport().tipusTransports ?? []).map((code) => ({
      src: this.transportService.getTransportImageString(Number(code)),
      name: TRANSPORT_NAMES[String(Number(code))] ?? '',
    }));
  }

  /**
   * A distance that is missing or 0 gives no text.
   */
  protected distanceText(): string | undefined {
    const distance = this.transport().distance;
    return distance ? this.parseDistance(distance) : undefined;
  }

  /**
   * The call inside goes to the imported function of the same name. Only Catalan and Spanish get
   * the translated prefix, as in "a 350m" for 350 metres; the browser's language is passed along
   * separately from the app's.
   */
  parseDistance(metres: number): string {
    const language = this.languageService.getSelectedLang();
    const prefix =
      language === 'ca' || language === 'es' ? (this.translate.instant('a') as string) : null;
    return parseDistance(metres, prefix, navigator.language);
  }

  /**
   * Starts over for a stop. The earlier load is cancelled and the signals emptied before the new
   * requests go out, so nothing of the previous stop stays visible while waiting.
   */
  getLinesAndDepartures(transport: NearbyTransport): void {
    const generation = ++this.generation;
    this.load.unsubscribe();
    this.loadingDepartures.set(true);
    this.departures.set([]);
    this.filteredDepartures.set([]);
    this.displayedLineIds.set([]);
    this.chips.set([]);
    // Emits once, when both requests have completed, and fails as soon as one of them does; lines
    // are never shown without their departures' answer.
    this.load = forkJoin([
      this.corvan.getLines(transport.id),
      this.corvan.getDeparturesResults(String(transport.id)),
    ]).subscribe({
      next: ([lines, departures]) => {
        // build() is asynchronous, so its errors do not reach the error callback below and are
        // handled here.
        this.build(generation, transport, lines, departures).then(
          () => this.loadingDepartures.set(false),
          (error: unknown) => {
            // An outrun load leaves the loading flag alone, because the flag now belongs to the
            // newer load.
            if (!(error instanceof Superseded)) this.fail(error);
          },
        );
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  /**
   * Taps are ignored during a load, when the keys are not complete, and on a stop with a single
   * chip.
   */
  filterDepartureListByLine(line: DepartureLineRecord): void {
    const all = this.chips().map((chip) => chip.key);
    if (this.loadingDepartures() || all.length === 1) return;
    // With H12, V15x, C3 and D50 all shown, a tap on H12 leaves H12 alone; V15x then joins it;
    // tapping both again removes them, and the emptied choice turns back into all four.
    const shown = toggleShownLine(this.displayedLineIds(), shownLineKey(line), all);
    this.displayedLineIds.set(shown);
    const keys = new Set(shown);
    // Filters the full list, so lines hidden earlier can return, and reads the clock again to drop
    // departures that have left since. Lines without a chip have no key in the set and disappear
    // after the first tap.
    this.filteredDepartures.set(
      upcoming(
        this.departures().filter((item) => keys.has(shownLineKey(item.line))),
        this.clock.now(),
      ),
    );
  }

  protected isShown(chip: LineChip): boolean {
    return this.displayedLineIds().includes(chip.key);
  }

  /** Adds or removes the stop from the favourite places; the star follows the settled save. */
  async pushFavorite(): Promise<void> {
    const transport = this.transport();
    // Without the original record there are no properties to build a favourite from.
    if (!transport.originalModel) return;
    const record = this.convertToResponse();
    try {
      // The service is told the state before the save, which decides between adding and removing.
      await this.favouritesService.toggleStopFavorite(
        transport.desc,
        this.position(),
        record,
        this.favorite(),
      );
    } catch (error) {
      void this.errorCtrl.handleError(SOURCE, 'pushFavorite', error);
    }
    // Runs after a failure as well, so the star shows what the service holds and not what was
    // attempted.
    this.readFavorite();
  }

  /** The stop as a favourite place. */
  convertToResponse(): PlaceSuggestion {
    // Used both to save and to look up the star, so the two must go on building the same record. A
    // numeric OWNER_ID of 1 becomes "1", and a missing property becomes an empty text.
    const transport = this.transport();
    const properties = transport.originalModel?.properties ?? {};
    const ownerId = String(properties['OWNER_ID'] ?? '');
    const category = String(properties['SUBCATEGOR'] ?? '');
    const [x, y] = this.position();
    const stopCategory = {
      id: 0,
      name: category,
      splittedCategory: category.split('-'),
      description: '14',
    };
    const instance: PlaceInstance = {
      ownerStopPlaceId: ownerId,
      type: 'STOP',
      id: ownerId,
      name: transport.desc,
      description: transport.desc,
      shortName: transport.desc,
      stopPlaceName: transport.desc,
      owner: 1,
      isPublic: false,
      relevance: 0,
      category: stopCategory,
      location: { x, y, crs: 'EPSG_4326' },
      address: { country: '', city: '', postCode: '', streetName: '', streetNumber: '' },
    };
    return {
      CLASSNAME: 'cat.corvan.trevo.model.ptstopplace.StopPlaceExtended',
      INSTANCE: instance,
    };
  }

  async showRouting(): Promise<void> {
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.CalculRuta);
    // The callback opens the route form when the device has no position to start from.
    await this.cardRouting.routeFromDevice(this.position(), () => this.goToSelectOrigin());
  }

  async goToSelectOrigin(): Promise<void> {
    this.mapService.hidePersiana();
    const [x, y] = this.position();
    await this.router.navigate(
      ['/home/itinerary-settings'],
      routeFormToPoint(this.transport().desc, x, y),
    );
  }

  protected async showTooltip(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(TOOLTIP_TEXT) as string,
      duration: TOOLTIP_MS,
      position: 'bottom',
    });
    await toast.present();
  }

  /** The chart follows the stop: the earlier stop's request is dropped, its bars cleared. */
  private getHistogram(transport: NearbyTransport): void {
    this.histogram.unsubscribe();
    this.occupationValueTable.set([]);
    this.chart.set(undefined);
    this.histogram = this.corvan.getHistograma<StopHistogram>(transport.id).subscribe({
      next: (answer) => {
        const levels = readHistogram(answer);
        this.occupationValueTable.set(levels);
        // The chart is arranged around the local hour of the clock service at the moment the
        // answer arrives.
        this.chart.set(chartCenteredOnMiddle(levels, new Date(this.clock.now()).getHours()));
      },
      // The chart stays empty.
      error: (error: unknown) => this.rootErrors.handleError(error),
    });
  }

  /**
   * Turns both answers into chips and departure items. The waiting is confined to the icon loop;
   * the signals are written together after it, so an outrun load leaves no partial result.
   */
  private async build(
    generation: number,
    transport: NearbyTransport,
    answer: StopLines,
    next: NextDepartures,
  ): Promise<void> {
    // Written onto the record the parent handed in, before the check below, so even an answer
    // without lines is kept there.
    transport.lines = answer;
    const incidences = readIncidences(next?.incidencies);
    const records = answer?.lines;
    // Ends as a normal load: the spinner goes and the lists stay as empty as they were set at the
    // start.
    if (!Array.isArray(records)) return;
    const index = new Map<string, DepartureLineRecord>();
    const chips: LineChip[] = [];
    for (const record of records) {
      const exists = await this.fileHandler.localImageExists(record.urlLineIcon);
      // Checked after each wait, since another stop may have been tapped meanwhile. Throwing skips
      // the remaining icon checks and the writes at the end.
      if (generation !== this.generation) throw new Superseded();
      // A copy, so the answer stored on the stop keeps its own icon and name. An icon that is not
      // packaged is removed here, and the badge then falls back to the name.
      const line: DepartureLineRecord = {
        ...record,
        urlLineIcon: exists ? record.urlLineIcon : undefined,
        nomLinia: record.nomLinia || 'empty',
      };
      chips.push({
        line,
        key: shownLineKey(line),
        badge: lineBadge(line, (kind) => this.transportService.getTransportImageString(kind)),
        onDemandMark: line.ondemand === '1',
        border: getOcupacioColor(line.ocupacio),
      });
      // A joined id such as "05002+05001" is entered under each of its parts, because a departure
      // names only one of them.
      for (const id of lineIdsOf(line.idLinia)) index.set(id, line);
    }
    if (next?.sortides) {
      for (const record of next.parada?.lineas?.linia ?? []) {
        // The lines answer takes precedence; the stop's own records only fill gaps. They get no
        // chip, just a line for their departures.
        if (index.has(record.idLinia)) continue;
        index.set(record.idLinia, { ...record, nomLinia: record.nomLinia || 'empty' });
      }
    }
    // "430657.0,4582203.0" gives lon "430657.0" and lat "4582203.0", both still text. Without
    // coords both are empty.
    const [lon = '', lat = ''] = transport.coords ? transport.coords.split(',') : [];
    const items = buildDepartureItems(
      next?.sortides?.sortida,
      (liniaId) => index.get(liniaId),
      incidences,
      { spotId: transport.id, spotDesc: transport.desc, lon, lat },
    );
    // Departures of one line share their array of incidences, so the on-demand notes have to be
    // added once per array and not once per departure.
    addOnDemandIncidences(items);
    this.chips.set(chips);
    // All chips start as shown, which is the state the first tap narrows.
    this.displayedLineIds.set(chips.map((chip) => chip.key));
    this.departures.set(items);
    // The first list also contains lines without a chip. With no items it stays empty from the
    // start of the load.
    if (items.length) this.filteredDepartures.set(upcoming(items, this.clock.now()));
  }

  /**
   * Ends the spinner first and does not wait for the alert, so the card is usable while the alert
   * is open.
   */
  private fail(error: unknown): void {
    this.loadingDepartures.set(false);
    void this.errorCtrl.handleError(SOURCE, 'initLinesAndDepartures', error);
  }

  private readFavorite(): void {
    if (!this.transport().originalModel) return;
    this.favorite.set(this.favouritesService.checkStopFavorite(this.convertToResponse()));
  }

  /** [longitude, latitude] of the stop. */
  private position(): [number, number] {
    // The properties hold the degrees as text, "2.17" and "41.38", and are converted here. This is
    // not the position in coords, which goes with the departure items.
    const properties = this.transport().originalModel?.properties ?? {};
    return [Number(properties['X_GEO']), Number(properties['Y_GEO'])];
  }
}
