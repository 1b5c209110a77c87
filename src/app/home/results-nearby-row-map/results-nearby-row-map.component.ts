import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NearbyTransport } from '../../models/stop-answers.model';

/** The card of a stop tapped on the map: for now its name and how far it is. */
@Component({
  selector: 'app-results-nearby-row-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 16px;
      color: var(--app-color-black);
    }
    .name {
      margin: 0;
      font-size: 16px;
    }
    .distance {
      margin: 4px 0 0;
      color: #666;
      font-size: 13px;
    }
  `,
  template: `
    <h3 class="name">{{ transport().desc }}</h3>
    @if (transport().distance !== null) {
      <p class="distance">{{ transport().distance }} m</p>
    }
  `,
})
export class MapResultsNearbyRowMapComponent {
  /** The stop shown; each tap hands a new record. */
  readonly transport = input.required<NearbyTransport>();
}
