import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { IncidenceServiceId } from '../../models/enums';
import { DepartureItem, DepartureTime } from '../../models/departure-line';
import { FavouriteLineRecord } from '../../models/favourites.model';
import {
  departureFavouriteKey,
  isOnDemandOrSemi,
  storedFavouriteKey,
  teIncidentsText,
} from '../../models/stop-readers';
import { ClockService } from '../../services/clock.service';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { LanguageService } from '../../services/language.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { TransportService } from '../../services/transport.service';
import { FavouriteComponent } from '../favourite/favourite.component';
import { IncidenciesModalComponent } from '../incidencies-modal/incidencies-modal.component';
import { LineBadge, lineBadge } from './line-badge';

const RELABEL_MS = 5000;
const MINUTE_MS = 60000;
/** From this far ahead a departure shows its clock time. */
const CLOCK_TIME_FROM_MS = 30 * MINUTE_MS;
/** A departure this long gone leaves the list. */
const GONE_AFTER_MS = 5 * MINUTE_MS;
const RED_ALERT = 'assets/utils/img/red_alert.svg';
const YELLOW_ALERT = 'assets/utils/img/yellow_alert.svg';
const ON_DEMAND_MARK = 'assets/utils/img/linies-icons/bus/TAD.svg';
const SOURCE = 'MapResultsDepartureListComponent';

interface DepartureRow {
  item: DepartureItem;
  badge: LineBadge;
  onDemandMark: boolean;
  redAlert: boolean;
  yellowAlert: boolean;
  /** What the time cell shows once the departure has left. */
  pastText: string;
  favourite: boolean;
}

/**
 * A stop's or the favourites' departures, ten at a time, each with its line, its alerts,
 * a time label rewritten every 5 s and, outside the favourites, a star.
 */
@Component({
  selector: 'app-map-results-departure-list',
  imports: [FavouriteComponent, TranslatePipe],
  templateUrl: './map-results-departure-list.component.html',
  styleUrl: './map-results-departure-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsDepartureListComponent {
  private readonly favourites = inject(FavouritesService);
  private readonly corvan = inject(CorvanService);
  private readonly language = inject(LanguageService);
  private readonly transport = inject(TransportService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly errorCtrl = inject(ErrorController);
  private readonly clock = inject(ClockService);

  /** In the order to show; each new list is honoured and relabelled at once. */
  readonly departures = input<DepartureItem[] | null | undefined>();
  /** Favourites mode: no star, no paging, nothing leaves the list. */
  readonly isFromFavorites = input(false);

  private readonly _departuresGroup = 10;
  /** How many departures may show; kept across new lists. */
  readonly index = signal(this._departuresGroup);
  /** The host's list less the departures gone; the host's own list is left alone. */
  private list: DepartureItem[] | undefined;
  /** Fresh copies of the shown departures, each with its label. */
  readonly departuresToShow = signal<DepartureItem[]>([]);
  protected readonly hasMore = signal(false);
  readonly favDepartureIds = signal<ReadonlySet<string>>(new Set());
  /** The star a tap asked for, by favourite key, until its save settles. */
  private readonly pendingStars = signal<ReadonlyMap<string, boolean>>(new Map());
  /** The last label of each host record, kept for one left too long ago to get a new one. */
  private readonly labels = new WeakMap<DepartureItem, DepartureTime>();
  private timer: ReturnType<typeof setInterval> | undefined;

  protected readonly rows = computed<DepartureRow[]>(() => {
    const ids = this.favDepartureIds();
    const pending = this.pendingStars();
    const english = this.language.getSelectedLang() === 'en';
    const ago = this.translate.instant('time_past') as string;
    return this.departuresToShow().map((item) => {
      const key = departureFavouriteKey(item);
      const time = item.time;
      let pastText = time?.value ?? '';
      if (time?.showMin) {
        pastText = english ? `${time.value} min ${ago}` : `${ago} ${time.value} min`;
      }
      return {
        item,
        badge: this.badgeOf(item),
        onDemandMark: item.line?.ondemand === '1',
        redAlert: this.incidenceIsUserReported(item) || this.incidenceIsOtherType(item),
        yellowAlert: isOnDemandOrSemi(item.line) && teIncidentsText(item.line),
        pastText,
        favourite: pending.get(key) ?? ids.has(key),
      };
    });
  });

  private readonly stars = viewChildren(FavouriteComponent);

  protected readonly onDemandMarkSrc = ON_DEMAND_MARK;
  protected readonly redAlertSrc = RED_ALERT;
  protected readonly yellowAlertSrc = YELLOW_ALERT;

  constructor() {
    this.getFavoriteDepartures();
    // A load of another user's favourites changes the stars as a save does.
    merge(this.favourites.favLinesChanged$, this.favourites.favouritesLoaded$)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getFavoriteDepartures());
    effect(() => {
      const list = this.departures();
      untracked(() => this.follow(list));
    });
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  /** A new list restarts the relabel timer; no list starts none, and a running one goes on. */
  private follow(list: DepartureItem[] | null | undefined): void {
    this.list = list ?? undefined;
    if (list) {
      this.stopTimer();
      this.timer = setInterval(() => this.setDeparturesDisplay(), RELABEL_MS);
    }
    this.setDeparturesDisplay();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  setDeparturesDisplay(): void {
    const now = this.clock.now();
    if (!this.list) {
      this.departuresToShow.set([]);
      this.hasMore.set(false);
      return;
    }
    if (!this.isFromFavorites()) {
      this.list = this.list.filter((item) => now - item.date.getTime() < GONE_AFTER_MS);
    }
    const shown = this.list.slice(0, this.index()).map((item) => {
      const time = this.labelOf(item, now) ?? this.labels.get(item) ?? item.time;
      if (time) this.labels.set(item, time);
      return { ...item, time };
    });
    this.departuresToShow.set(shown);
    this.hasMore.set(shown.length < this.list.length);
  }

  showNextDepartures(): void {
    this.index.update((index) => index + this._departuresGroup);
    this.setDeparturesDisplay();
  }

  getFavoriteDepartures(): void {
    this.favDepartureIds.set(new Set(this.favourites.getFavouriteLines().map(storedFavouriteKey)));
  }

  isDepartureFavorite(item: DepartureItem): boolean {
    return this.favDepartureIds().has(departureFavouriteKey(item));
  }

  incidenceIsUserReported(item: DepartureItem): boolean {
    return (item.incidencies ?? []).some(
      (incidence) => incidence.serviceId === IncidenceServiceId.User,
    );
  }

  /** Incidences of an on-demand line raise the red icon only when a user reported them. */
  incidenceIsOtherType(item: DepartureItem): boolean {
    return (item.incidencies ?? []).length > 0 && !isOnDemandOrSemi(item.line);
  }

  /**
   * Saves or removes the departure as the stored favourites decide, not the star. A star lit
   * through the key takes off every stored record with that key. A failed save, removal or
   * coordinate conversion puts the star back to what is stored and alerts.
   */
  async onFavouriteClicked(item: DepartureItem, shown: boolean): Promise<void> {
    const key = departureFavouriteKey(item);
    this.setPending(key, shown);
    try {
      if (this.isDepartureFavorite(item)) {
        const stored = this.favourites
          .getFavouriteLines()
          .filter((record) => storedFavouriteKey(record) === key);
        await this.favourites.removeFavourite(stored);
      } else {
        await this.favourites.saveFavourite(await this.favouriteRecord(item));
      }
    } catch (error) {
      void this.errorCtrl.handleError(SOURCE, 'onFavouriteClicked', error);
    } finally {
      this.setPending(key, undefined);
      this.getFavoriteDepartures();
      // A star whose input never showed the flip would keep it: each shows the stored state.
      const rows = this.rows();
      this.stars().forEach((star, i) => star.follow(rows[i]?.favourite ?? false));
    }
  }

  async openIncidencesModal(item: DepartureItem, event: Event): Promise<void> {
    event.stopPropagation();
    const modals = await this.overlays.modal().catch((error: unknown) => {
      void this.errorCtrl.handleError(SOURCE, 'openIncidencesModal', error);
    });
    if (!modals) return;
    const line = item.line;
    const modal = await modals.create({
      component: IncidenciesModalComponent,
      componentProps: {
        line,
        incidences: item.incidencies,
        teAvis: false,
        isOnDemandOrSemi: isOnDemandOrSemi(line),
        onDemandIncidentsText: teIncidentsText(line) ? (line.notes ?? []).join('<br>') : '',
        stopsCoordinates: [[Number(item.lon), Number(item.lat)]],
      },
      cssClass: 'custom-modal',
      mode: 'ios',
    });
    await modal.present();
  }

  private labelOf(item: DepartureItem, now: number): DepartureTime | undefined {
    const ahead = item.date.getTime() - now;
    const nowText = this.translate.instant('now') as string;
    if (ahead >= 0) {
      if (ahead < MINUTE_MS) return { value: nowText, past: false, showMin: false };
      if (ahead < CLOCK_TIME_FROM_MS) {
        return { value: String(Math.floor(ahead / MINUTE_MS)), past: false, showMin: true };
      }
      return { value: this.clockTime(item.date, now), past: false, showMin: false };
    }
    const ago = -ahead;
    if (ago < MINUTE_MS) return { value: nowText, past: true, showMin: false };
    if (ago < GONE_AFTER_MS) {
      return { value: String(Math.floor(ago / MINUTE_MS)), past: true, showMin: true };
    }
    return undefined;
  }

  /** "08:05", with the weekday, "08:05 (dl)", when it is not today. */
  private clockTime(date: Date, now: number): string {
    const two = (value: number) => String(value).padStart(2, '0');
    const text = `${two(date.getHours())}:${two(date.getMinutes())}`;
    if (sameDay(date, new Date(now))) return text;
    const days: unknown = this.translate.instant('week_days_abreviation');
    const day = Array.isArray(days) ? (days[date.getDay()] as string | undefined) : undefined;
    return day ? `${text} (${day})` : text;
  }

  private badgeOf(item: DepartureItem): LineBadge {
    return lineBadge(item.line, (kind) => this.transport.getTransportImageString(kind));
  }

  private async favouriteRecord(item: DepartureItem): Promise<FavouriteLineRecord> {
    const line = item.line;
    let placeLat = '';
    let placeLon = '';
    // A stop without coordinates is no point at (0, 0).
    const x = item.lon?.trim() ? Number(item.lon) : NaN;
    const y = item.lat?.trim() ? Number(item.lat) : NaN;
    if (Number.isFinite(x) && Number.isFinite(y)) {
      const [lon, lat] = await this.corvan.transformCoordsGeo(x, y);
      placeLat = String(lat);
      placeLon = String(lon);
    }
    return {
      placeName: item.spotDesc,
      placeLat,
      placeLon,
      spotId: item.spotId,
      spotDesc: item.spotDesc,
      direction: item.direction,
      lineId: line.idLinia,
      ...(line.direction !== undefined && { lineDirection: line.direction }),
      network: line.network,
      project: line.project,
      suplement: line.suplement,
      ...(line.urlLineIcon !== undefined && { urlLineIcon: line.urlLineIcon }),
      nomLinia: line.nomLinia,
      tipusTransport: line.tipusTransport,
      ...(line.ondemand !== undefined && { ondemand: line.ondemand }),
      descripcioLinia: line.descripcioLinia,
    };
  }

  private setPending(key: string, shown: boolean | undefined): void {
    this.pendingStars.update((stars) => {
      const next = new Map(stars);
      if (shown === undefined) next.delete(key);
      else next.set(key, shown);
      return next;
    });
  }
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
