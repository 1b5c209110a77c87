import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchRetryKind } from '../../models/enums';
import { ResultsState, RouteTab } from '../../models/journey-enums';
import { itinerariesOf, readIncidences } from '../../models/trip-readers';
import { TripItinerary, TripResult } from '../../models/trip-result.model';
import { MapService } from '../../services/map.service';
import { currentInfo } from '../../services/results-route';
import { MapResultsMessageComponent } from '../map-results-message/map-results-message.component';
import { MapResultsRoutingMessageComponent } from '../map-results-routing-message/map-results-routing-message.component';
import { MapSearchResultsRowComponent } from '../map-search-results-row/map-search-results-row.component';

/** The itineraries of one `grup`, in answer order; `key` is the group's position. */
export interface ItineraryGroup {
  key: string;
  value: TripItinerary[];
}

/**
 * One tab's itineraries, one row per group in the order the groups first appear; the
 * searching message while the tab searches, the problem message when its search failed
 * and the no-routes message when it found nothing. Built anew each time its tab is chosen.
 */
@Component({
  selector: 'app-map-results-section',
  imports: [
    MapSearchResultsRowComponent,
    MapResultsMessageComponent,
    MapResultsRoutingMessageComponent,
    TranslatePipe,
  ],
  template: `
    <div class="results-card">
      @if (searching()) {
        <app-map-results-message
          [title]="'Cercant resultats' | translate"
          [state]="resultsStates.searching"
        />
      } @else if (failed()) {
        <app-map-results-message
          [title]="'Quelcom ha fallat' | translate"
          [state]="resultsStates.problem"
        />
      } @else if (groupedItineraries().length > 0) {
        @for (group of groupedItineraries(); track group.key; let i = $index) {
          <div
            [class]="i === selected() ? 'result-selected' : 'result'"
            role="button"
            tabindex="0"
            (click)="selectedGroup(group, i)"
            (keydown.enter)="selectedGroup(group, i)"
          >
            <app-map-search-results-row
              [groupValues]="group.value"
              [selectedTab]="selectedTab()"
              [incidencesMap]="incidencesMap()"
            />
          </div>
        }
      } @else {
        <app-map-results-routing-message
          [optionsTabSelected]="selectedTab()"
          (buttonClick)="retryGetItinerary.emit($event)"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 16px;
    }
    .results-card {
      padding: 2px;
      border-radius: 8px;
      background: white;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    .result,
    .result-selected {
      padding: 10px 8px;
      cursor: pointer;
    }
    .result + .result,
    .result + .result-selected,
    .result-selected + .result {
      border-top: 1px solid #e5e5e5;
    }
    .result-selected {
      background: #fdecec;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsSectionComponent {
  private readonly mapService = inject(MapService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly searchResult = input<TripResult | null | undefined>();
  readonly selectedTab = input<RouteTab>(RouteTab.parkAndRide);
  readonly searching = input(false);
  /** Handed down by older hosts; not read. */
  readonly pathSearch = input<unknown>();
  /** The tab's search failed: the problem message stands in for the no-routes one. */
  readonly failed = input(false);
  readonly retryGetItinerary = output<SearchRetryKind>();
  /** Kept for hosts that listen; nothing is sent on it. */
  readonly selectedResult = output<unknown>();

  readonly resultsStates = ResultsState;
  /** The highlighted group; a new answer keeps it. */
  readonly selected = signal(0);
  readonly groupedItineraries = computed(() =>
    this.groupByOrderBy(itinerariesOf(this.searchResult())),
  );
  readonly incidencesMap = computed(() => readIncidences(this.searchResult()?.incidencies));

  /** Groups by `grup`, in the order each group first occurs. */
  groupByOrderBy(itineraries: readonly TripItinerary[]): ItineraryGroup[] {
    const groups = new Map<string, TripItinerary[]>();
    for (const itinerary of itineraries) {
      const key = String(itinerary.grup);
      const group = groups.get(key);
      if (group) group.push(itinerary);
      else groups.set(key, [itinerary]);
    }
    return [...groups.values()].map((value, i) => ({ key: String(i), value }));
  }

  /**
   * A tap on the highlighted row opens its first itinerary's details; a tap on another
   * row highlights it on the map.
   */
  selectedGroup(group: ItineraryGroup, index: number): void {
    const first = group.value[0];
    if (!first) return;
    if (index !== this.selected()) {
      this.selected.set(index);
      this.mapService.showNameRoute(`${first.pos}/${first.grup}`);
      return;
    }
    this.mapService.clearRoute();
    const info = currentInfo(this.router);
    if (info === null) return;
    void this.router.navigate([Number(first.grup), Number(first.pos), this.selectedTab()], {
      relativeTo: this.route,
      queryParams: { info },
    });
  }
}
