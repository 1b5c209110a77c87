import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IncidencesMap } from '../../models/incidence.model';
import { RecentItinerary } from '../../models/map-state.model';
import { RouteTab } from '../../models/journey-enums';
import { readIncidences, stagesOf } from '../../models/trip-readers';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { cleanString } from '../../utils/text-helpers';
import { MapSearchResultsRowComponent } from '../map-search-results-row/map-search-results-row.component';

/** A stored recent trip with its incidences read back into a map. */
export type RecentEntry = Omit<RecentItinerary, 'incidencesMap'> & {
  incidencesMap: IncidencesMap;
};

/**
 * The last trips whose details the user opened, newest first: a tap opens the details
 * again, the close image forgets the trip. Read once when created.
 */
@Component({
  selector: 'app-map-results-recent',
  imports: [MapSearchResultsRowComponent, TranslatePipe],
  template: `
    <div class="recent-title">{{ 'Últimes rutes' | translate }}</div>
    @for (entry of itineraris(); track $index; let last = $last) {
      <div
        class="recent-card"
        [class.last]="last"
        role="button"
        tabindex="0"
        (click)="setAsItinerari(entry)"
        (keydown.enter)="setAsItinerari(entry)"
      >
        <app-map-search-results-row
          class="recent-row"
          [groupValues]="[entry.trip]"
          [selectedTab]="entry.tab"
          [incidencesMap]="entry.incidencesMap"
        />
        <img
          class="recent-delete"
          src="assets/utils/img/close.svg"
          alt=""
          role="button"
          tabindex="0"
          (click)="delete(entry, $event)"
          (keydown.enter)="delete(entry, $event)"
        />
      </div>
    } @empty {
      <div class="recent-card last recent-empty">
        {{ 'No hi ha cap ruta disponible' | translate }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 10px;
      background: white;
    }
    .recent-title {
      margin: 0 0 10px;
      font-size: 16px;
      font-weight: bold;
    }
    .recent-card {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
      padding: 8px;
      border: 1px solid #ddd;
      border-radius: 8px;
      background: white;
      cursor: pointer;
    }
    .recent-card.last {
      margin-bottom: 0;
    }
    .recent-row {
      flex: 1;
      min-width: 0;
      max-width: 90%;
    }
    .recent-delete {
      width: 18px;
      margin-left: auto;
    }
    .recent-empty {
      font-style: italic;
      color: var(--ion-color-medium);
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsRecentComponent {
  private readonly mapService = inject(MapService);
  private readonly routingService = inject(RoutingService);
  private readonly router = inject(Router);

  readonly itineraris = signal<RecentEntry[]>(readEntries(this.mapService.getRecent()));

  /** Opens the trip's details as they were opened before, with the search's own `info`. */
  setAsItinerari(entry: RecentEntry): void {
    const legs = stagesOf(entry.trip);
    const from = segment(legs[0]?.paradaOrigen?.descripcio, 'from');
    const to = segment(legs[legs.length - 1]?.paradaDesti?.descripcio, 'to');
    const path = ['home', 'itinerary', from, to, entry.trip.grup, entry.trip.pos, entry.tab]
      .map((part) => encodeURIComponent(String(part)))
      .join('/');
    // The request is kept as it stood in the address, so it is appended as it is.
    const query = entry.request === null ? '' : '?info=' + entry.request;
    void this.router.navigateByUrl('/' + path + query);
    this.routingService.routing = true;
  }

  /** Forgets every stored trip between the entry's places; the tap opens nothing. */
  delete(entry: RecentEntry, event?: Event): void {
    event?.stopPropagation();
    const left = this.mapService.deleteFromRecent(entry.origen, entry.desti);
    this.itineraris.set(left === true ? [] : readEntries(left.itineraris));
  }
}

function readEntries(list: readonly RecentItinerary[]): RecentEntry[] {
  return list.map((item) => ({
    ...item,
    tab: item.tab as RouteTab,
    incidencesMap: readIncidences(item.incidencesMap),
  }));
}

/**
 * A stop name as a path segment: plain letters, no blanks. The fallback stands in for a
 * name that is missing or cleans away to nothing, since an empty segment matches no route.
 */
function segment(name: string | undefined, fallback: string): string {
  return cleanString(name ?? '').replace(/ /g, '') || fallback;
}
