import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MapService } from '../../services/map.service';

/** The route search form; its fields come later. */
@Component({
  selector: 'app-map-filter-route',
  template: `<div class="route-form"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteComponent {
  constructor() {
    if (inject(ActivatedRoute).snapshot.queryParamMap.get('open') === 'onvas') {
      inject(MapService).maximize();
    }
  }
}
