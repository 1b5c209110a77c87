/*
 * Shows one leg of a trip and keeps its changing parts up to date. The template reads signals:
 * those computed from the inputs give the texts, badge and timetable link, while two writable ones
 * hold the next departure and whether the user is on the leg. The departure is polled from
 * `ngOnInit` on, and the position arrives through a subscription made in the constructor; both end
 * when the component is destroyed. A failure in either is logged and leaves the last value on
 * screen. Taps stop their event here and then go to the map, a modal, a dialog or the browser.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, locationOutline } from 'ionicons/icons';
import { catchError, EMPTY, from, Subscription, switchMap } from 'rxjs';
import { Constants } from '../../constants/constants';
import { deploymentSettings } from '../../constants/deployment-settings';
import { IncidenceServiceId, RouteRating } from '../../models/enums';
import { Incidence, IncidencesMap } from '../../models/incidence.model';
import { DepartureRecord } from '../../models/stop-answers.model';
import {
  encodedGeometryOf,
  intermediateStopsOf,
  lineOf,
  manoeuvresOf,
  stageIncidencesOf,
} from '../../models/trip-readers';
import { TripStage, TripStop } from '../../models/trip-result.model';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { CorvanService } from '../../services/corvan.service';
import { MapService } from '../../services/map.service';
import { ErrorController } from '../../services/error-controller.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { lineCrossesSquare, PlanePoint } from '../../utils/box-crossing';
import { escapeHtml, isHttpAddress, linkWebAddresses, outsideLink } from '../../utils/markup';
import { decodePolyline } from '../../utils/polyline';
import { PROJECTIONS_LOADER, type Projections } from '../../utils/projections-loader';
import { IncidenciesModalComponent } from '../incidencies-modal/incidencies-modal.component';
import { RemainingTimeComponent } from '../remaining-time/remaining-time.component';
import {
  RouteRatingComponent,
  RouteRatingData,
  RouteRatingResult,
} from '../route-rating/route-rating.component';

/**
 * Time between two requests for the same leg; the first is made at once, without waiting for it.
 */
const DEPARTURES_EVERY_MS = 30000;
/** Transport kinds up to this one are public transport, with departures to ask. */
const LAST_TRANSIT_KIND = 10;
/** Half the height of the box a tapped stop is centred in, metres. */
const STOP_BOX_HALF_HEIGHT = 200;
/**
 * Compared with an incidence's title by strict equality; a match adds the zone link in
 * `getIncidencesText`.
 */
const ZBE_TITLE = 'Alerta ZBE';

/** One leg of the details: times, stops, line, next departure, manoeuvres and alerts. */
@Component({
  selector: 'app-map-filter-stage-route',
  imports: [IonIcon, TranslatePipe, RemainingTimeComponent],
  template: `
    <div class="stage" [class.current]="current()">
      <div class="col-time">
        <span class="stage-time">{{ stage().horaSortidaEtapa }}</span>
        @if (stage().urlTransportIcon) {
          <img
            [src]="'assets/utils/' + stage().urlTransportIcon"
            [class]="'stage-image t_' + stage().tipusTransport"
            [alt]="'t_' + stage().tipusTransport | translate"
            [title]="'t_' + stage().tipusTransport | translate"
          />
        }
        @if (badgeClass(); as badge) {
          <button type="button" [class]="badge" (click)="openIncidencesModal($event)">
            <img src="assets/utils/img/alert_icon.svg" alt="!" />
          </button>
        }
      </div>
      <div class="col-line">
        @if (first()) {
          <img class="line-start" src="assets/utils/img/originGreen.svg" alt="" />
        } @else {
          <span class="line-dot"></span>
        }
        <div
          class="line"
          [class.walk]="tipus() === 'walk'"
          [style.border-left-color]="lineOf(stage())?.lineColor || 'black'"
        ></div>
        @if (current()) {
          <img
            class="my-position"
            alt=""
            [src]="
              isLocatedInStage()
                ? 'assets/utils/img/markers/myPosBlue.svg'
                : 'assets/utils/img/markers/myPosGray.svg'
            "
          />
        }
      </div>
      <div class="col-info">
        <div
          class="stop origin-stop"
          role="button"
          tabindex="0"
          (click)="centerToStop(stage().paradaOrigen, $event)"
          (keydown.enter)="centerToStop(stage().paradaOrigen, $event)"
        >
          <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
          {{ stage().paradaOrigen?.descripcio }}
        </div>
        @if (manoeuvreTexts().length === 0 && stage().nomOperador) {
          @if (lineOf(stage()); as line) {
            @if (line.nomLinia || line.descripcioLinia) {
              <div class="line-name">
                <b>{{ line.nomLinia }} {{ line.descripcioLinia }}</b>
              </div>
            }
          }
          @if (stage().destiTransport) {
            <div class="direction">
              <b>{{ 'Direcció' | translate }} {{ stage().destiTransport }}</b>
            </div>
          }
          @if (nextDeparture(); as departure) {
            <app-remaining-time
              [date]="getNextDepartureAsDate()!"
              [realTime]="departure.realtime"
            ></app-remaining-time>
          }
          <div class="stops-count">{{ 'Parades' | translate }}: {{ intermediate().length }}</div>
          @for (stop of intermediate(); track $index) {
            <div
              class="stop intermediate-stop"
              role="button"
              tabindex="0"
              (click)="centerToStop(stop, $event)"
              (keydown.enter)="centerToStop(stop, $event)"
            >
              <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
              {{ stop.descripcio }}
            </div>
          }
          <div class="operator">
            {{ 'Operador' | translate }}:
            <span class="operator-name">{{ stage().nomOperador }}</span>
            @if (timetable(); as address) {
              <a
                class="timetable"
                [href]="address"
                target="_blank"
                rel="noopener noreferrer"
                (click)="openTimetable(address, $event)"
                ><ion-icon name="calendar-outline" aria-hidden="true"></ion-icon> Veure horaris</a
              >
            }
          </div>
        }
        @for (text of manoeuvreTexts(); track $index) {
          <div class="manoeuvre" [innerHTML]="text"></div>
        }
      </div>
    </div>
    @if (last()) {
      <div class="stage arrival">
        <div class="col-time">
          <span class="stage-time">{{ stage().horaArribadaEtapa }}</span>
        </div>
        <div class="col-line">
          <img class="line-end" src="assets/utils/img/destinationGreen.svg" alt="" />
        </div>
        <div class="col-info">
          <div
            class="stop destination-stop"
            role="button"
            tabindex="0"
            (click)="centerToStop(stage().paradaDesti, $event)"
            (keydown.enter)="centerToStop(stage().paradaDesti, $event)"
          >
            <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
            {{ stage().paradaDesti?.descripcio }}
          </div>
        </div>
      </div>
      <div class="rating-box">
        <span>{{ "T'ha agradat la ruta suggerida?" | translate }}</span>
        <img
          class="rate-bad"
          src="assets/utils/img/thumb_down.svg"
          alt="👎"
          role="button"
          tabindex="0"
          (click)="openRatingDialog(_rating.Bad, $event)"
          (keydown.enter)="openRatingDialog(_rating.Bad, $event)"
        />
        <img
          class="rate-good"
          src="assets/utils/img/thumb_up.svg"
          alt="👍"
          role="button"
          tabindex="0"
          (click)="openRatingDialog(_rating.Good, $event)"
          (keydown.enter)="openRatingDialog(_rating.Good, $event)"
        />
      </div>
    }
  `,
  styleUrl: './map-filter-stage-route.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterStageRouteComponent implements OnInit {
  private readonly corvan = inject(CorvanService);
  private readonly mapService = inject(MapService);
  private readonly overlays = inject(OverlayControllers);
  private readonly errorCtrl = inject(ErrorController);
  private readonly dialog = inject(MatDialog);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A function that gives a promise of the projections; `onLeg` calls it for each position.
   */
  private readonly projections = inject(PROJECTIONS_LOADER);

  /**
   * Required, so reading it before Angular has set the inputs throws; the constructor therefore
   * must not read it directly.
   */
  readonly stage = input.required<TripStage>();
  readonly first = input(false);
  readonly last = input(false);
  /** The leg runs now: decided by the details. */
  readonly current = input(false);
  /**
   * An empty map and a missing one differ: with null or undefined `alertBadge` shows nothing, not
   * even the leg's own on-demand or ban badge.
   */
  readonly incidencesMap = input<IncidencesMap | null | undefined>({});

  /**
   * Templates reach only members of the class, so the enum is exposed here for the two thumbs.
   */
  readonly _rating = RouteRating;
  /** The next departure from the leg's first stop, once known. */
  readonly nextDeparture = signal<DepartureRecord | undefined>(undefined);
  /**
   * Starts false, which shows the grey mark, and changes only when a check on the leg completes.
   */
  readonly isLocatedInStage = signal(false);
  /**
   * Decided by the icon's path and used only to style the line; whether departures are asked
   * depends on `tipusTransport` instead.
   */
  readonly tipus = computed(() =>
    (this.stage().urlTransportIcon ?? '').includes('walk') ? 'walk' : undefined,
  );
  protected readonly lineOf = lineOf;
  protected readonly intermediate = computed(() => intermediateStopsOf(this.stage()));
  /**
   * The index goes to `modify` because the wording depends on the place in the list. When the list
   * is not empty, the template hides the line, departure and operator block.
   */
  protected readonly manoeuvreTexts = computed(() =>
    manoeuvresOf(this.stage()).map((m, i) => this.modify(m.description ?? '', i)),
  );
  /**
   * The template binds this to `href`, so anything other than a web address becomes undefined and
   * the link is left out.
   */
  protected readonly timetable = computed(() => {
    const uri = lineOf(this.stage())?.uri;
    return isHttpAddress(uri) ? uri : undefined;
  });
  /**
   * `alertBadge` reads `incidencesMap` as well, so the badge is worked out again when either the
   * leg or the notices change.
   */
  protected readonly badgeClass = computed(() => this.alertBadge(this.stage()));
  /** The leg's line in EPSG:23031 metres, for the on-leg test. */
  private legLine(p: Projections): PlanePoint[] {
    const stage = this.stage();
    const encoded = encodedGeometryOf(stage);
    // An encoded geometry is preferred. Its decoded points are in EPSG:3857 and have to be
    // converted before they can be compared with a position in EPSG:23031.
    if (encoded) {
      return decodePolyline(p, encoded).map(([x, y]) =>
        p.transformCoords(x, y, 'EPSG:3857', 'EPSG:23031'),
      );
    }
    return this.mapService.getGeometry(stage).map(([x, y]) => [Number(x), Number(y)]);
  }

  /**
   * The latest request only: `getDepartures` cancels the one before it, and destruction cancels
   * the last.
   */
  private departures?: Subscription;

  constructor() {
    addIcons({ 'location-outline': locationOutline, 'calendar-outline': calendarOutline });
    this.destroyRef.onDestroy(() => this.departures?.unsubscribe());
    this.mapService
      .getMyCoordsObservable()
      .pipe(
        switchMap((answer) => {
          const point = answer?.address?.location;
          // Without a location nothing is emitted, and the mark stays as it was.
          if (!point) return EMPTY;
          // The error is caught on the inner stream. Caught outside `switchMap`, the first failed
          // check would end the subscription and later positions would be ignored.
          return from(this.onLeg(point.x, point.y)).pipe(
            catchError((error: unknown) => {
              // The mark keeps its last state; the next position tries again.
              console.error('Position on the leg not checked', error);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((onLeg) => this.isLocatedInStage.set(onLeg));
  }

  /**
   * The inputs are set by now, so the leg can be read. The interval must be cleared on
   * destruction, or it would go on sending requests for a leg no longer shown.
   */
  ngOnInit(): void {
    this.getDepartures();
    const timer = setInterval(() => this.getDepartures(), DEPARTURES_EVERY_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /** Asks the next departure of a public-transport leg; a failure keeps what was known. */
  getDepartures(): void {
    const stage = this.stage();
    const line = lineOf(stage);
    const stopId = stage.paradaOrigen?.idParada;
    // The comparison is negated so that a missing or non-numeric kind is refused too: NaN <= 10 is
    // false, whereas a plain "> 10" test would let NaN through. Kind '7' goes on, '11' and '100'
    // stop here, and so does a leg without a line id or a stop id.
    if (!(Number(stage.tipusTransport) <= LAST_TRANSIT_KIND) || !line?.idLinia || !stopId) return;
    // Cancelling first keeps a slow earlier answer from replacing a newer one.
    this.departures?.unsubscribe();
    this.departures = this.corvan
      .getDeparturesByList(
        [stopId],
        line.idLinia,
        line.network ?? '',
        line.project ?? '',
        line.suplement ?? '',
        stage.destiTransport ?? '',
        line.direction ?? '',
      )
      .subscribe({
        next: (answer) => {
          // Only the first entry is used. An empty list, or an answer that is not a list, leaves
          // the known departure in place.
          if (Array.isArray(answer) && answer.length > 0) this.nextDeparture.set(answer[0].sortida);
        },
        // Handling the error here keeps it from being rethrown as unhandled; the interval goes on,
        // so the next tick asks again.
        error: (error: unknown) => console.error('Next departure not loaded', error),
      });
  }

  /** The next departure as a local date and time; its month counts from 1. */
  getNextDepartureAsDate(): Date | undefined {
    const d = this.nextDeparture();
    if (!d) return undefined;
    // The parts arrive as text: '2025', '12', '25', '10' and '05' become `new Date(2025, 11, 25,
    // 10, 5)`.
    return new Date(
      Number(d.any),
      Number(d.mes) - 1,
      Number(d.dia),
      Number(d.hora),
      Number(d.minuts),
    );
  }

  /** Whether a position (longitude, latitude) is within 100 m of the leg's line. */
  async onLeg(lon: number, lat: number): Promise<boolean> {
    // This await also protects the required input: a position delivered while the constructor is
    // still running gets no further than here, and `legLine` reads `stage` only afterwards.
    const p = await this.projections();
    // The position is brought into the same metre grid as the leg's line, since a distance in
    // degrees could not be compared with the limit.
    const position = p.transformCoords(lon, lat, 'EPSG:4326', 'EPSG:23031');
    return lineCrossesSquare(this.legLine(p), position, Constants.CURRENT_POS_EXTENT_RADIUS);
  }

  /**
   * The shown markup of manoeuvre i: "%" stands for the leg's start, the next street or
   * its end. Names are escaped before they go in; runs of blanks read as one.
   */
  modify(description: string, i: number): string {
    // A text without a placeholder is returned exactly as it came, with its blanks neither joined
    // nor trimmed.
    if (!description.includes('%')) return description;
    const stage = this.stage();
    const manoeuvres = manoeuvresOf(stage);
    // 'Girar %en direcció %' splits into 'Girar ', 'en direcció ' and an empty third piece. Only
    // the first two are printed; the third tells that a second "%" exists.
    const parts = description.split('%');
    // The names must be escaped because the result is bound as `innerHTML`. The description itself
    // is not escaped, so markup in it, such as a line break, still works.
    const origin = escapeHtml(stage.paradaOrigen?.descripcio);
    let text: string;
    if (i === 0) {
      text = `${parts[0]} ${origin} ${parts[1] ?? ''}`;
    } else {
      // With three manoeuvres index 2 is the last; with two it is index 1. The last one has no
      // next street, so the lookup below yields undefined for it.
      const isLast = i >= manoeuvres.length - 1;
      const nextStreet = escapeHtml(manoeuvres[i + 1]?.carrer);
      let second = parts[1] ?? '';
      // The second "%" is filled only after 'en direcció'. In the middle of the list it takes the
      // next street, at the end the name of the destination stop, giving 'Girar Desti en direcció
      // D'.
      if (parts.length >= 3 && second.includes('en direcció')) {
        second += isLast ? escapeHtml(stage.paradaDesti?.descripcio) : nextStreet;
      }
      // Past the first manoeuvre the traveller is already under way, so everything before the "%"
      // is replaced: 'Sortir de % per Carrer A.' reads 'Seguir per Carrer A.'. This test comes
      // before the two general cases, which would keep 'Sortir de'.
      if (parts[0].includes('Sortir de')) text = `Seguir ${second}`;
      else if (!isLast) text = `${parts[0]} ${nextStreet} ${second}`;
      else text = `${parts[0]} Desti ${second}`;
    }
    // The templates above put blanks around each name whether or not the description had its own,
    // and this joins the doubled ones.
    return text.replace(/ {2,}/g, ' ').trim();
  }

  /** Whether a text holds an on-demand token; the text itself is left as it is. */
  private hasOnDemandToken(text: string | undefined): boolean {
    // The match is a case-sensitive search anywhere in the text; a missing or empty text holds no
    // token.
    return !!text && Constants.ONDEMAND_TOKENS.some((token) => text.includes(token));
  }

  /**
   * True when the leg carries one of the three flags or when a notice of its line, looked up in
   * `incidencesMap`, holds an on-demand token. Without a line id only the flags count.
   */
  teAvis(stage: TripStage): boolean {
    if (stage.isBusOnDemand || stage.isProhibicio || stage.isICS) return true;
    const id = lineOf(stage)?.idLinia;
    const list = id ? this.incidencesMap()?.[id] : undefined;
    return (list ?? []).some((incidence) => this.hasOnDemandToken(incidence.descripcio));
  }

  /**
   * Unlike `teAvis`, this looks at the leg's own incidences and not at the notices of the line,
   * and it ignores the ban and ICS flags.
   */
  isOnDemandOrSemiFunction(stage: TripStage): boolean {
    return (
      !!stage.isBusOnDemand ||
      stageIncidencesOf(stage).some((incidence) => this.hasOnDemandToken(incidence.descripcio))
    );
  }

  /**
   * Picks only the colour and does not decide whether a badge is due; `alertBadge` settles that
   * first. A leg both banned and on demand comes out yellow.
   */
  getAvisClass(stage: TripStage): string {
    return this.isOnDemandOrSemiFunction(stage)
      ? 'avisContainer yellowAlert'
      : 'avisContainer redAlert';
  }

  incidenceIsUserReported(list: Incidence[] | null | undefined): boolean {
    return (list ?? []).some((incidence) => incidence.serviceId === IncidenceServiceId.User);
  }

  /**
   * Notices count as another type only when `teAvis` is false. An on-demand token in a line notice
   * thus takes the leg out of this case and on to `getAvisClass`.
   */
  incidenceIsOtherType(list: Incidence[] | null | undefined, stage: TripStage): boolean {
    return (list ?? []).length > 0 && !this.teAvis(stage);
  }

  /** The leg's own incidences, last first, web addresses made links; never altered else. */
  getIncidencesText(): string {
    return stageIncidencesOf(this.stage())
      .map((incidence) => {
        // Web addresses are linked before the zone link is added, so the finished anchor does not
        // go through the linking itself.
        let text = linkWebAddresses(incidence.descripcio);
        if (incidence.titol === ZBE_TITLE) {
          const address = siteAddress(this.translate.instant('infoZBElink'));
          // When the dictionary gives no usable path, the incidence is shown without the link.
          if (address) text += ' ' + outsideLink(address, '+ info');
        }
        // Each incidence ends with its own break, so the entries can be joined with nothing
        // between them, and no incidences give an empty string.
        return text + '<br />';
      })
      .reverse()
      .join('');
  }

  /** Fits the map on a box from 200 m south to 200 m north of the stop; the leg keeps still. */
  centerToStop(stop: TripStop | undefined, event: Event): void {
    // Stopped before the check on the stop, so a tap on a row without a stop does not reach the
    // leg either.
    event.stopPropagation();
    if (!stop) return;
    // Coordinates may be text such as '430000.5'. Without the conversion, adding 200 to y would
    // append digits.
    const x = Number(stop.coordX);
    const y = Number(stop.coordY);
    // Both corners share x, so the box has no width and its 400 m height sets the extent: y
    // 4580000 gives 4579800 and 4580200.
    this.mapService.showCoordsCenterBetweenTwoPoints([
      [x, y - STOP_BOX_HALF_HEIGHT],
      [x, y + STOP_BOX_HALF_HEIGHT],
    ]);
  }

  async openIncidencesModal(event: Event): Promise<void> {
    // This has to happen before the first await, since by the time the function resumes the event
    // has finished travelling.
    event.stopPropagation();
    const stage = this.stage();
    const line = lineOf(stage);
    // If the controller cannot be loaded, the error is reported and `modals` is undefined, which
    // ends the method below. Nothing is remembered, so the next tap tries again.
    const modals = await this.overlays.modal().catch((error: unknown) => {
      void this.errorCtrl.handleError('MapFilterStageRouteComponent', 'openIncidencesModal', error);
    });
    if (!modals) return;
    // The `teAvis` passed here is narrower than the method of that name: it covers only the ban
    // and ICS flags, with on-demand service sent separately as `isOnDemandOrSemi`. The line's
    // notices go in as they are, the leg's own as ready-made markup.
    const modal = await modals.create({
      component: IncidenciesModalComponent,
      componentProps: {
        line,
        incidences: line?.idLinia ? this.incidencesMap()?.[line.idLinia] : undefined,
        teAvis: !!(stage.isProhibicio || stage.isICS),
        isOnDemandOrSemi: this.isOnDemandOrSemiFunction(stage),
        onDemandIncidentsText: this.getIncidencesText(),
        alternativeIcon: stage.urlTransportIcon,
        stopsCoordinates: [stage.paradaOrigen, stage.paradaDesti].map((stop) => [
          Number(stop?.coordX),
          Number(stop?.coordY),
        ]),
      },
      cssClass: 'custom-modal',
      mode: 'ios',
    });
    await modal.present();
  }

  openRatingDialog(rating: RouteRating, event?: Event): void {
    event?.stopPropagation();
    this.dialog
      .open<RouteRatingComponent, RouteRatingData, RouteRatingResult>(RouteRatingComponent, {
        data: { rating },
        panelClass: 'route-rating-dialog',
        position: { top: '100px' },
      })
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        // A dialog closed without a result gives undefined and brings no thanks; only the 'accept'
        // role does.
        if (result?.role === 'accept') void this.thank();
      });
  }

  protected openTimetable(address: string, event: Event): void {
    // Without this the anchor would also follow its own `href`, and the timetable would open
    // twice.
    event.preventDefault();
    event.stopPropagation();
    void this.browser.open(address);
  }

  /** At most one badge: red for users' reports or other notices of the line, else its own. */
  private alertBadge(stage: TripStage): string | undefined {
    const id = lineOf(stage)?.idLinia;
    // Without a line id no badge is shown, even when the leg itself is flagged as on demand or
    // banned.
    if (!id) return undefined;
    const map = this.incidencesMap();
    const list = map?.[id];
    // The line's notices come before the leg's own flags: a user report on 'L7' gives red even for
    // an on-demand bus that would otherwise be yellow.
    if (this.incidenceIsUserReported(list) || this.incidenceIsOtherType(list, stage)) {
      return 'avisContainer redAlert';
    }
    if (map && this.teAvis(stage)) return this.getAvisClass(stage);
    return undefined;
  }

  private async thank(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('Gràcies per col·laborar!'),
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }
}

/**
 * A page of the app's site from its path in a dictionary, so that the address follows the
 * deployment's site; anything but such a path (an untranslated key too) gives nothing.
 */
function siteAddress(path: unknown): string | undefined {
  // A leading '//' marks an address with a host of its own and not a path on this site, so it is
  // refused along with non-text values.
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  const address = deploymentSettings.siteHost + path;
  // The joined address is checked as a whole, so a site host that does not make it a web address
  // gives undefined, and the caller then adds no link.
  return isHttpAddress(address) ? address : undefined;
}
