/*
 * Shows and edits the search options of one travel mode. The form controls call the change
 * handlers, which raise the changed flag of the trip request service and write into the request
 * object shared with it, so there is no separate save step. Options that differ by mode live in
 * lists indexed by the tab; the others are single values common to the modes. The transport
 * switches are a signal rebuilt from the request, both after a click here and when the service
 * announces a change.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { RouteTab } from '../../models/journey-enums';
import { TripRequest } from '../../models/trip-request';
import { TripRequestService } from '../../services/trip-request.service';

/**
 * The request fields that hold a public transport switch as "on" or any other value, which counts
 * as off.
 */
type TransportField =
  | 'transport_metro'
  | 'transport_renfe'
  | 'transport_tram'
  | 'transport_pendula'
  | 'transport_velm'
  | 'transport_bus';

/**
 * A snapshot of one switch for the template; changing "selected" here would not reach the request.
 */
export interface TransportToggle {
  id: number;
  name: string;
  icon: string;
  selected: boolean;
}

/** The public transport switches in their shown order. */
const TRANSPORTS: readonly { id: number; field: TransportField; icon: string }[] = [
  { id: 2, field: 'transport_metro', icon: 'assets/transports/metro.svg' },
  { id: 0, field: 'transport_renfe', icon: 'assets/transports/renfe.svg' },
  { id: 4, field: 'transport_tram', icon: 'assets/transports/tram.svg' },
  { id: 10, field: 'transport_pendula', icon: 'assets/transports/pendula.svg' },
  { id: 1, field: 'transport_velm', icon: 'assets/transports/velm.svg' },
  { id: 7, field: 'transport_bus', icon: 'assets/transports/bus.svg' },
];

/**
 * One entry of a select: the value is what is written into the request, the label is what the user
 * reads.
 */
interface Choice {
  value: string;
  label: string;
  /** Shown in every language as it stands. */
  literal?: boolean;
}

/**
 * Builds labels from the values, so '5' becomes "5 minuts"; the values stay strings because they
 * are compared with a select's string value.
 */
const minutes = (values: string[]): Choice[] =>
  values.map((value) => ({ value, label: `${value} minuts` }));

export const ITINERARY_CHOICES: Choice[] = [
  { value: 'R', label: 'El més ràpid' },
  { value: 'T', label: 'Amb menys transbordaments' },
  { value: 'P', label: 'Amb menys recorregut a peu' },
];
export const TIME_CHOICES = minutes(['5', '10', '15', '20', '30', '45', '60']);
/**
 * The last entry, "999", stands for no limit; bikeTimeChosen relies on this exact value.
 */
export const BIKE_TIME_CHOICES: Choice[] = [
  ...minutes(['10', '20', '30', '45', '60']),
  { value: '999', label: 'Il·limitat', literal: true },
];
// The slow pace is the value "normal", the normal pace "fast".
export const PACE_CHOICES: Choice[] = [
  { value: 'normal', label: 'Lent', literal: true },
  { value: 'fast', label: 'Normal' },
];
export const SPEED_CHOICES: Choice[] = [
  { value: 'NORMAL', label: 'Normal' },
  { value: 'LENT', label: 'Lenta' },
  { value: 'RAPID', label: 'Ràpida' },
];

/**
 * The options of one travel mode. Every control writes straight into the current trip
 * request and marks it changed, so that the next search gets a new id.
 */
@Component({
  selector: 'app-options-tab',
  imports: [NgTemplateOutlet, TranslatePipe],
  templateUrl: './options-tab.component.html',
  styleUrl: './options-tab.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionsTabComponent {
  private readonly request = inject(TripRequestService);

  /** The mode whose form is shown; read at each render. */
  readonly selectedTab = input<RouteTab>(RouteTab.parkAndRide);
  /** The shared trip request itself, as it was when the tab started. */
  readonly filters: TripRequest = this.request.tripRequest;
  readonly transports = signal<TransportToggle[]>([]);

  protected readonly itineraryChoices = ITINERARY_CHOICES;
  protected readonly timeChoices = TIME_CHOICES;
  protected readonly bikeTimeChoices = BIKE_TIME_CHOICES;
  protected readonly paceChoices = PACE_CHOICES;
  protected readonly speedChoices = SPEED_CHOICES;

  /**
   * takeUntilDestroyed() without an argument works only in an injection context, so this
   * subscription has to be made in the constructor.
   */
  constructor() {
    this.refreshTransports();
    this.request.transportsChanged$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.refreshTransports());
  }

  /**
   * Builds new objects from the request at each call, so the signal notifies the view. A field
   * that is unset or "off" gives an unselected switch.
   */
  refreshTransports(): void {
    this.transports.set(
      TRANSPORTS.map(({ id, field, icon }) => ({
        id,
        name: `t_${id}`,
        icon,
        selected: this.filters[field] === 'on',
      })),
    );
  }

  /**
   * Flips one switch: "on" becomes "off", and anything else, an unset field included, becomes
   * "on". An id not in the table changes no field, though the request is already marked changed by
   * then.
   */
  onChangeTransport(id: number): void {
    this.request.changed = true;
    const entry = TRANSPORTS.find((transport) => transport.id === id);
    if (!entry) return;
    this.filters[entry.field] = this.filters[entry.field] === 'on' ? 'off' : 'on';
    // Announced after the field is written, since listeners such as the constructor's subscription
    // read the request again when they hear it.
    this.request.transportsChanged$.next(true);
    this.refreshTransports();
  }

  onChangeItinerary(event: Event): void {
    this.request.changed = true;
    this.filters.preferencia = valueOf(event);
  }

  onChangeVehicleTime(event: Event): void {
    this.request.changed = true;
    this.filters.maxMinutsCotxe = valueOf(event);
  }

  /**
   * Writes the time twice: into the list at this tab's index and into tempPeu, a single value that
   * therefore holds the last foot time chosen on whichever tab.
   */
  onChangFootTime(event: Event, tab: RouteTab): void {
    this.request.changed = true;
    const value = valueOf(event);
    this.filters.walking = withAt(this.filters.walking, tab, value);
    this.filters.tempPeu = value;
  }

  onChangePace(event: Event): void {
    this.request.changed = true;
    this.filters.pas = valueOf(event);
  }

  onChangeBikeTime(event: Event, tab: RouteTab): void {
    this.request.changed = true;
    this.filters.bicing = withAt(this.filters.bicing, tab, valueOf(event));
  }

  onChangeBikeSpeed(event: Event, tab: RouteTab): void {
    this.request.changed = true;
    this.filters.velBici = withAt(this.filters.velBici, tab, valueOf(event));
  }

  selectedParkAndRide(): boolean {
    return this.selectedTab() === RouteTab.parkAndRide;
  }

  selectedPublicTransport(): boolean {
    return this.selectedTab() === RouteTab.publicTransport;
  }

  selectedWalking(): boolean {
    return this.selectedTab() === RouteTab.walking;
  }

  selectedCycling(): boolean {
    return this.selectedTab() === RouteTab.cycling;
  }

  /** Whether a bike-time choice is the one the request holds: no limit is "999" or empty. */
  protected bikeTimeChosen(value: string): boolean {
    // A list shorter than the tab's index gives undefined here, which the next line treats as no
    // limit.
    const held = this.filters.bicing[this.selectedTab()];
    if (value === '999') return held === '999' || held === '' || held == null;
    return held === value;
  }

  /**
   * The held time is turned into a string first, so a numeric 10 matches the choice "10"; a tab
   * without a value matches no choice.
   */
  protected walkingChosen(value: string): boolean {
    return String(this.filters.walking[this.selectedTab()]) === value;
  }

  protected speedChosen(value: string): boolean {
    return this.filters.velBici[this.selectedTab()] === value;
  }
}

/**
 * The cast holds only for events whose target is the form control itself, such as a select's
 * change event.
 */
function valueOf(event: Event): string {
  return (event.target as HTMLSelectElement).value;
}

/** A fresh per-tab list with the value at the tab's index. */
function withAt<T>(list: readonly T[], index: number, value: T): T[] {
  // Copying leaves the list that others may still hold untouched. With ['10', '20'], index 1 and
  // '30' the result is ['10', '30']; an index past the end lengthens the copy and leaves empty
  // slots between.
  const copy = [...list];
  copy[index] = value;
  return copy;
}
