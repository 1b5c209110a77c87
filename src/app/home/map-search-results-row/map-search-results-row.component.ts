import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { IncidenceServiceId } from '../../models/enums';
import { Incidence, IncidencesMap } from '../../models/incidence.model';
import { RouteTab } from '../../models/journey-enums';
import {
  lineOf,
  readDistance,
  showTime,
  stageIncidencesOf,
  stagesOf,
} from '../../models/trip-readers';
import { TripItinerary, TripStage } from '../../models/trip-result.model';
import { ClockService } from '../../services/clock.service';
import { currentInfo } from '../../services/results-route';
import * as tripFormat from '../../utils/trip-format';

const ICON_ROOT = 'assets/utils/';
const BUS_ICONS = 'assets/utils/img/linies-icons/bus/';
export const RED_ALERT = 'assets/utils/img/red_alert.svg';
export const YELLOW_ALERT = 'assets/utils/img/yellow_alert.svg';
/** The cycling preference whose itineraries carry the "recommended" label. */
const FRIENDLIEST = 'El més amigable';

/**
 * One trip option: the legs of a group's first itinerary as a strip of icons, its
 * duration and times, where it starts and ends, and the departures of the group's other
 * itineraries. The host decides what a tap on the row does; the row only answers taps on
 * those further departure times.
 */
@Component({
  selector: 'app-map-search-results-row',
  imports: [TranslatePipe],
  templateUrl: './map-search-results-row.component.html',
  styleUrl: './map-search-results-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapSearchResultsRowComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(ClockService);

  /** The itineraries of one group, in answer order; the first is the one described. */
  readonly groupValues = input<TripItinerary[]>([]);
  readonly selectedTab = input<RouteTab>(RouteTab.parkAndRide);
  /** Line id to the incidences of that line. */
  readonly incidencesMap = input<IncidencesMap>({});

  readonly firstTrip = computed<TripItinerary | undefined>(() => this.groupValues()[0]);
  protected readonly stages = computed(() => this.getStages(this.selectedTab()));
  protected readonly laterTrips = computed(() => this.groupValues().slice(1));
  protected readonly showsElevation = computed(
    () =>
      this.selectedTab() === RouteTab.cycling &&
      (this.firstTrip()?.elevationArray?.length ?? 0) > 1,
  );
  protected readonly ends = computed(() => {
    const legs = stagesOf(this.firstTrip());
    return {
      from: legs[0]?.paradaOrigen?.descripcio ?? '',
      to: legs[legs.length - 1]?.paradaDesti?.descripcio ?? '',
    };
  });

  /**
   * The legs shown: on the walking tab all of them; elsewhere those that are no walk (all
   * when only walks are left), a run of like legs once on the cycling tab or when only
   * bike legs are left.
   */
  getStages(tab: RouteTab): TripStage[] {
    const legs = stagesOf(this.firstTrip());
    if (tab === RouteTab.walking) return legs;
    const riding = legs.filter((leg) => !iconPath(leg).includes('walk'));
    const kept = riding.length > 0 ? riding : legs;
    const allBike = kept.every((leg) => iconPath(leg).includes('bike'));
    if (tab !== RouteTab.cycling && !allBike) return kept;
    return kept.filter((leg, i) => i === 0 || iconPath(leg) !== iconPath(kept[i - 1]));
  }

  /** The leg's image: on-demand buses and express lines have their own. */
  iconOf(stage: TripStage): string {
    if (this.isOnDemand(stage)) return BUS_ICONS + 'TAD.svg';
    if (this.isExpressLine(stage)) return BUS_ICONS + this.getExpressCode(stage) + '.svg';
    return ICON_ROOT + (lineOf(stage)?.urlLineIcon || iconPath(stage));
  }

  isOnDemand(stage: TripStage): boolean {
    return stage.isBusOnDemand === true;
  }

  /** A bus line named "e" and digits, up to its first ".": "e11.2" is one. */
  isExpressLine(stage: TripStage): boolean {
    return isBus(stage) && /^e\d+$/.test(this.getExpressCode(stage));
  }

  getExpressCode(stage: TripStage): string {
    return (lineOf(stage)?.nomLinia ?? '').split('.')[0];
  }

  isConnectLine(stage: TripStage): boolean {
    return isBus(stage) && Constants.CONNECTLINES.includes(lineOf(stage)?.nomLinia ?? '');
  }

  /** A bus leg with a line name. */
  teNomLinia(stage: TripStage): boolean {
    return stage.tipusTransport === '7' && !!lineOf(stage)?.nomLinia;
  }

  /** The line name stands as a badge unless the leg's image already says which line it is. */
  showsLineBadge(stage: TripStage): boolean {
    return (
      this.teNomLinia(stage) &&
      !this.isExpressLine(stage) &&
      !this.isOnDemand(stage) &&
      !this.isConnectLine(stage)
    );
  }

  /** The incidences of the leg's line, empty when it has no line or the map none for it. */
  lineIncidences(stage: TripStage): Incidence[] {
    const id = lineOf(stage)?.idLinia;
    const list = id === undefined ? undefined : this.incidencesMap()[id];
    return Array.isArray(list) ? list : [];
  }

  /** The leg has an alert of its own: on demand, restricted, or a line notice of booking. */
  teAvis(stage: TripStage): boolean {
    return (
      this.isOnDemand(stage) ||
      stage.isProhibicio === true ||
      stage.isICS === true ||
      this.lineIncidences(stage).some((incidence) => holdsOnDemandToken(incidence.descripcio))
    );
  }

  /** Yellow for a leg that runs on demand, by its flag or by its own notices; else red. */
  alertTypeIcon(stage: TripStage): string {
    const onDemand =
      this.isOnDemand(stage) ||
      stageIncidencesOf(stage).some((incidence) => holdsOnDemandToken(incidence.descripcio));
    return onDemand ? YELLOW_ALERT : RED_ALERT;
  }

  incidenceIsUserReported(incidences: readonly Incidence[]): boolean {
    return incidences.some((incidence) => incidence.serviceId === IncidenceServiceId.User);
  }

  /** Line incidences on a leg that has no alert of its own. */
  incidenceIsOtherType(incidences: readonly Incidence[], stage: TripStage): boolean {
    return incidences.length > 0 && !this.teAvis(stage);
  }

  /** The alert mark after the leg's image, or nothing. */
  alertOf(stage: TripStage): string | undefined {
    const incidences = this.lineIncidences(stage);
    if (
      incidences.length > 0 &&
      (this.incidenceIsUserReported(incidences) || this.incidenceIsOtherType(incidences, stage))
    ) {
      return RED_ALERT;
    }
    return this.teAvis(stage) ? this.alertTypeIcon(stage) : undefined;
  }

  teTipusItinerariBici(): boolean {
    return this.firstTrip()?.tipusItinerariBici === FRIENDLIEST;
  }

  getDuration(): string {
    return tripFormat.getDuration(this.firstTrip()?.duracio ?? '');
  }

  formatDistance(metres: number): string {
    return tripFormat.formatDistance(metres);
  }

  /** The legs' lengths added up as numbers ("100" and "200" make 300 m). */
  getTripDistance(): string {
    const metres = stagesOf(this.firstTrip()).reduce(
      (sum, leg) => sum + readDistance(leg.distancia),
      0,
    );
    return this.formatDistance(metres);
  }

  /**
   * The climb and descent of a cycling route with a profile; otherwise departure and
   * arrival, the departure followed by its week day when the trip is on a later day.
   */
  getTripInfo(): string {
    const trip = this.firstTrip();
    if (!trip) return '';
    if (this.showsElevation()) {
      const up = this.formatDistance(trip.elevationGained ?? 0);
      const down = this.formatDistance(trip.elevationLost ?? 0);
      return `↑ ${up} · ↓ ${down}`;
    }
    return `${showTime(trip.horaSortida)}${this.laterWeekDay(trip.dataSortida)}-${showTime(trip.horaArribada)}`;
  }

  /**
   * Opens the details of one of the group's later itineraries, keeping the search's
   * `info` as the router holds it; the tap goes no further than the time.
   */
  showStages(trip: TripItinerary, event: Event): void {
    event.stopPropagation();
    const info = currentInfo(this.router);
    if (info === null) return;
    void this.router.navigate([Number(trip.grup), Number(trip.pos), this.selectedTab()], {
      relativeTo: this.route,
      queryParams: { info },
    });
  }

  protected timeOf(text: string | undefined): string {
    return showTime(text);
  }

  /** "(dl)" when the trip leaves on a later day than today; nothing otherwise. */
  private laterWeekDay(text: string | undefined): string {
    const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
    if (!match) return '';
    const [day, month, year] = match.slice(1).map(Number);
    const midnight = new Date(year, month - 1, day);
    if (Number.isNaN(midnight.getTime()) || midnight.getTime() <= this.clock.now()) return '';
    const name: unknown = this.translate.instant(`week_days_abreviation.${midnight.getDay()}`);
    return typeof name === 'string' ? `(${name})` : '';
  }
}

function iconPath(stage: TripStage): string {
  return stage.urlTransportIcon ?? '';
}

function isBus(stage: TripStage): boolean {
  const mode = Constants.transportModes[stage.tipusTransport ?? ''];
  return mode?.name.trim().toLowerCase() === 'bus';
}

function holdsOnDemandToken(text: string | undefined): boolean {
  return !!text && Constants.ONDEMAND_TOKENS.some((token) => text.includes(token));
}
