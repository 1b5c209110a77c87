import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceInfo, PlaceSuggestion } from '../../models/place.model';
import { NearbyResult } from '../../models/stop-answers.model';
import { FilterService } from '../../services/filter.service';
import { MapService } from '../../services/map.service';
import { departuresUrlTree } from '../../services/results-route';
import { MapResultsRecentComponent } from '../map-results-recent/map-results-recent.component';
import { PlaceInputComponent } from '../place-input/place-input.component';
import { NearbyPlaceListComponent } from './nearby-place-list.component';

/**
 * The home search under the initial panel's title bar: the search box over the favourite
 * and last places and the last trips. A place taken opens the departures around it.
 */
@Component({
  selector: 'app-map-filter-nearby-departures',
  imports: [
    TranslatePipe,
    PlaceInputComponent,
    MapResultsRecentComponent,
    NearbyPlaceListComponent,
  ],
  template: `
    <div class="nearby-departures" [class.expanded]="expanded()">
      <app-place-input
        #box
        fromModule="nearby"
        identifier="nearby1"
        [place]="place()?.place ?? ''"
        [placeHolder]="'Comença a cercar' | translate"
        [placeType]="0"
        (placeSelected)="onPlaceSelected($event)"
        (inputChanged)="searching.set($event)"
        (favPlaces)="favorites.set($event)"
        (clear)="clear()"
      />
      <!-- The lists load with the first expansion, not with the first frame. -->
      @defer (when expanded(); prefetch on idle) {
        @if (expanded() && !searching()) {
          <app-nearby-place-list
            [places]="favorites()"
            (take)="box.putPlace($event)"
            (unstar)="box.favoritesAction($event, 'remove')"
          />
          <app-map-results-recent />
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    // Under the title bar the panel fills the screen; the lists scroll under the search band.
    .nearby-departures.expanded {
      overflow-y: auto;
      height: calc(100vh - 46px - var(--app-inset-top));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterNearbyDeparturesComponent {
  private readonly filterService = inject(FilterService);
  private readonly mapService = inject(MapService);
  private readonly router = inject(Router);

  /** The initial panel gives none; the panel only empties it. */
  readonly nearByResult = model<NearbyResult | undefined>();
  /** The place last taken. */
  readonly place = signal<PlaceInfo | undefined>(undefined);
  /** The box holds text: its own suggestions show in place of the lists. */
  readonly searching = signal(false);
  /** The favourite places, then the places last taken, as the box hands them out. */
  readonly favorites = signal<PlaceSuggestion[]>([]);

  /** The lists below the search show while the panel is expanded. */
  protected readonly expanded = this.mapService.maximizedSignal;

  onPlaceSelected(place: PlaceInfo): void {
    this.place.set(place);
    this.filterService.nearbySearch.emit(place);
    const [lon, lat] = place.coordinates;
    void this.router.navigateByUrl(departuresUrlTree(place.place, lat, lon));
  }

  clear(): void {
    this.mapService.clearRoute();
    this.place.set(undefined);
    this.nearByResult.set(undefined);
    this.filterService.nearbySearch.emit(null);
  }
}
