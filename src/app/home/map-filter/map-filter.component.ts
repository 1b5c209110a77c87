/*
 * Draws the frame around a router outlet and sizes it by one flag. The template turns
 * maximizedSignal of the injected service into data-state: true gives 'open', full width with no
 * margin, and false gives 'closed', 90% wide and 20px down. No state is kept here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { MapService } from '../../services/map.service';

/** The floating panel's frame; only the routed panel inside it changes. */
@Component({
  selector: 'app-map-filter',
  imports: [RouterOutlet],
  template: `
    <div id="map-filter" [attr.data-state]="mapService.maximizedSignal() ? 'open' : 'closed'">
      <router-outlet></router-outlet>
    </div>
  `,
  styles: `
    #map-filter {
      position: relative;
      box-sizing: border-box;
      border-radius: 3px;
      transition:
        width 0.2s,
        margin 0.2s,
        top 0.2s;
    }
    #map-filter[data-state='open'] {
      width: 100%;
      margin: 0;
      top: 0;
      left: initial;
    }
    #map-filter[data-state='closed'] {
      width: 90%;
      margin: 0 16px;
      top: 20px;
    }
    @media (min-width: 576px) {
      #map-filter {
        background: #ffffffbb;
        box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
        min-width: 404px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterComponent {
  /**
   * Protected because the template reads it. The signal call there is what marks this OnPush view
   * for repainting.
   */
  protected readonly mapService = inject(MapService);
}
