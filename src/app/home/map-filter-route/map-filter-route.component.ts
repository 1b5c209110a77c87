import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
    const mapService = inject(MapService);
    // Followed, not read once: the page stays when only its query changes.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        if (query.get('open') === 'onvas') mapService.maximize();
      });
  }
}
