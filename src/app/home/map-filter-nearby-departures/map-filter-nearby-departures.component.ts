import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NearbyResult } from '../../models/stop-answers.model';

/** The home search under the initial panel's title bar; its search box comes later. */
@Component({
  selector: 'app-map-filter-nearby-departures',
  template: `<div class="nearby-departures"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterNearbyDeparturesComponent {
  /** The initial panel gives none. */
  readonly nearByResult = input<NearbyResult | undefined>();
}
