import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NearbyResult } from '../../models/stop-answers.model';
import { MapService } from '../../services/map.service';
import { MapResultsRecentComponent } from '../map-results-recent/map-results-recent.component';
import { PlaceInputComponent } from '../place-input/place-input.component';

/** The home search under the initial panel's title bar: the search box over its lists. */
@Component({
  selector: 'app-map-filter-nearby-departures',
  imports: [TranslatePipe, PlaceInputComponent, MapResultsRecentComponent],
  template: `
    <div class="nearby-departures">
      <app-place-input
        fromModule="nearby"
        identifier="nearby1"
        [place]="''"
        [placeHolder]="'Comença a cercar' | translate"
        [placeType]="0"
      />
      <!-- The lists load with the first expansion, not with the first frame. -->
      @defer (when expanded(); prefetch on idle) {
        @if (expanded()) {
          <app-map-results-recent />
        }
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterNearbyDeparturesComponent {
  /** The initial panel gives none. */
  readonly nearByResult = input<NearbyResult | undefined>();
  /** The lists below the search show while the panel is expanded. */
  protected readonly expanded = inject(MapService).maximizedSignal;
}
