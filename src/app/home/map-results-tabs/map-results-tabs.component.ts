import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { Constants } from '../../constants/constants';
import { SearchRetryKind } from '../../models/enums';
import { RouteTab } from '../../models/journey-enums';
import { itinerariesOf } from '../../models/trip-readers';
import { TripItinerary, TripResult } from '../../models/trip-result.model';
import { AppEvents } from '../../services/app-events.service';
import { MapService } from '../../services/map.service';
import { MapResultsSectionComponent } from '../map-results-section/map-results-section.component';

/** A piece of a tab's time: runs of digits stand out. */
export interface TabTimePiece {
  text: string;
  value: boolean;
}

interface TabView {
  index: RouteTab;
  icon: string;
}

const TABS: readonly TabView[] = [
  { index: RouteTab.parkAndRide, icon: 'icon icon-ic_multi02' },
  { index: RouteTab.publicTransport, icon: 'icon icon-bus' },
  { index: RouteTab.walking, icon: 'icon icon-walk' },
  { index: RouteTab.cycling, icon: 'icon icon-bike' },
];

/** The input that says whether each tab still searches. */
const SEARCHING_INPUT: Readonly<Record<RouteTab, string>> = {
  [RouteTab.parkAndRide]: 'searchingParkAndRide',
  [RouteTab.publicTransport]: 'searchingPublicTransport',
  [RouteTab.walking]: 'searchingWalking',
  [RouteTab.cycling]: 'searchingCycling',
};

/** The input that holds each tab's answer. */
const RESULT_INPUT: Readonly<Record<RouteTab, string>> = {
  [RouteTab.parkAndRide]: 'parkAndRideResult',
  [RouteTab.publicTransport]: 'publicTransportResult',
  [RouteTab.walking]: 'walkingResult',
  [RouteTab.cycling]: 'cyclingResult',
};

/**
 * The four result tabs, each spinning while its mode searches and then showing its first
 * itinerary's duration, over the section of the selected tab. It decides what the map
 * draws: all of the selected tab's itineraries, one of them highlighted.
 */
@Component({
  selector: 'app-map-results-tabs',
  imports: [MapResultsSectionComponent, IonIcon, TranslatePipe],
  template: `
    <div class="tab-row">
      @for (tab of tabs; track tab.index) {
        <div
          class="tab-title"
          [class.selected]="tab.index === selectedIndex()"
          role="tab"
          tabindex="0"
          [attr.aria-selected]="tab.index === selectedIndex()"
          (click)="selected(tab.index)"
          (keydown.enter)="selected(tab.index)"
        >
          <span [class]="tab.icon" aria-hidden="true"></span>
          <span class="tab-time">
            @if (searchingOf(tab.index)) {
              <span class="tab-value icon-spin animate-spin" aria-hidden="true"></span>
            } @else {
              <!-- Text in spans only: the blanks between them are dropped, not shown. -->
              @for (piece of getTabTime(resultOf(tab.index)); track $index) {
                <span [class.tab-value]="piece.value">{{ piece.text }}</span>
              }
            }
          </span>
        </div>
      }
    </div>
    <div class="order-note">
      <ion-icon name="information-circle" aria-hidden="true"></ion-icon>
      <span>{{
        "Els resultats es mostren per ordre d'arribada a la destinació." | translate
      }}</span>
    </div>
    @switch (selectedIndex()) {
      @case (1) {
        <app-map-results-section
          [searchResult]="publicTransportResult()"
          [selectedTab]="1"
          [searching]="searchingPublicTransport()"
          [failed]="failedOf(1)"
          (retryGetItinerary)="retryGetItinerary.emit($event)"
        />
      }
      @case (2) {
        <app-map-results-section
          [searchResult]="walkingResult()"
          [selectedTab]="2"
          [searching]="searchingWalking()"
          [failed]="failedOf(2)"
          (retryGetItinerary)="retryGetItinerary.emit($event)"
        />
      }
      @case (3) {
        <app-map-results-section
          [searchResult]="cyclingResult()"
          [selectedTab]="3"
          [searching]="searchingCycling()"
          [failed]="failedOf(3)"
          (retryGetItinerary)="retryGetItinerary.emit($event)"
        />
      }
      @default {
        <app-map-results-section
          [searchResult]="parkAndRideResult()"
          [selectedTab]="0"
          [searching]="searchingParkAndRide()"
          [failed]="failedOf(0)"
          (retryGetItinerary)="retryGetItinerary.emit($event)"
        />
      }
    }
  `,
  styleUrl: './map-results-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsTabsComponent implements OnInit, OnChanges {
  private readonly mapService = inject(MapService);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);

  readonly parkAndRideResult = input<TripResult | null | undefined>();
  readonly publicTransportResult = input<TripResult | null | undefined>();
  readonly walkingResult = input<TripResult | null | undefined>();
  readonly cyclingResult = input<TripResult | null | undefined>();
  readonly searchingParkAndRide = input(true);
  readonly searchingPublicTransport = input(true);
  readonly searchingWalking = input(true);
  readonly searchingCycling = input(true);
  /** Tabs whose search failed: no time, and the problem message in their section. */
  readonly failedTabs = input<readonly RouteTab[]>([]);
  readonly retryGetItinerary = output<SearchRetryKind>();

  protected readonly tabs = TABS;
  /** Park-and-ride when the tabs start; only a tap or the tab channel changes it. */
  readonly selectedIndex = signal<RouteTab>(RouteTab.parkAndRide);

  constructor() {
    addIcons({ informationCircle });
  }

  ngOnInit(): void {
    const subscription = this.events
      .get<unknown>(Constants.EVENTS.CHAHNGETABEVENTEMITTER)
      .subscribe((value) => {
        if (isTab(value)) this.selected(value);
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    this.pushInfoTObserver();
  }

  /**
   * The selected tab's answer arrived, its search started again or failed: draw what it
   * now holds.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const tab = this.selectedIndex();
    const change = changes[SEARCHING_INPUT[tab]] ?? changes[RESULT_INPUT[tab]];
    const failure = changes['failedTabs'];
    const failedNow = (list: unknown) => Array.isArray(list) && list.includes(tab);
    const failureChanged =
      failure && failedNow(failure.previousValue) !== failedNow(failure.currentValue);
    if ((change && !change.firstChange) || (failureChanged && !failure.firstChange)) {
      this.pushInfoTObserver();
    }
  }

  selected(index: RouteTab): void {
    this.selectedIndex.set(index);
    this.pushInfoTObserver();
  }

  /** The first itinerary's duration, its runs of digits marked; nothing without one. */
  getTabTime(result: TripResult | null | undefined): TabTimePiece[] {
    const duration = itinerariesOf(result)[0]?.duracio ?? '';
    return duration
      .split(/(\d+)/)
      .filter((text) => text !== '')
      .map((text) => ({ text, value: /^\d+$/.test(text) }));
  }

  /**
   * Draws every itinerary of the selected tab and highlights the first of the group with
   * the lowest whole-number `grup`; a tab without itineraries clears the map.
   */
  pushInfoTObserver(): void {
    const itineraries = itinerariesOf(this.resultOf(this.selectedIndex()));
    if (itineraries.length === 0) {
      this.mapService.clearRoute();
      return;
    }
    this.mapService.showRoutes(itineraries);
    const first = highlighted(itineraries);
    this.mapService.showNameRoute(`${first.pos}/${first.grup}`);
  }

  /** A tab whose search failed holds nothing, whatever answer it had before. */
  resultOf(tab: RouteTab): TripResult | null | undefined {
    if (this.failedOf(tab)) return undefined;
    switch (tab) {
      case RouteTab.publicTransport:
        return this.publicTransportResult();
      case RouteTab.walking:
        return this.walkingResult();
      case RouteTab.cycling:
        return this.cyclingResult();
      default:
        return this.parkAndRideResult();
    }
  }

  searchingOf(tab: RouteTab): boolean {
    switch (tab) {
      case RouteTab.publicTransport:
        return this.searchingPublicTransport();
      case RouteTab.walking:
        return this.searchingWalking();
      case RouteTab.cycling:
        return this.searchingCycling();
      default:
        return this.searchingParkAndRide();
    }
  }

  failedOf(tab: RouteTab): boolean {
    return this.failedTabs().includes(tab);
  }
}

function isTab(value: unknown): value is RouteTab {
  return typeof value === 'number' && TABS.some((tab) => tab.index === value);
}

/**
 * The first itinerary of the group whose key comes first as object keys order them:
 * whole-number keys ascending before any other, those in order of appearance.
 */
function highlighted(itineraries: readonly TripItinerary[]): TripItinerary {
  const keys = [...new Set(itineraries.map((itinerary) => String(itinerary.grup)))];
  const whole = keys.filter((key) => /^(0|[1-9]\d*)$/.test(key));
  whole.sort((a, b) => Number(a) - Number(b));
  const key = whole[0] ?? keys[0];
  return itineraries.find((itinerary) => String(itinerary.grup) === key) ?? itineraries[0];
}
