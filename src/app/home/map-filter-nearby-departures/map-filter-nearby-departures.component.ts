import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NearbyResult } from '../../models/stop-answers.model';
import { MapService } from '../../services/map.service';
import { MapResultsRecentComponent } from '../map-results-recent/map-results-recent.component';

/** The home search under the initial panel's title bar; its search box comes later. */
@Component({
  selector: 'app-map-filter-nearby-departures',
  imports: [MapResultsRecentComponent],
  template: `
    <div class="nearby-departures">
      @if (expanded()) {
        <app-map-results-recent />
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
