import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MapService } from '../../services/map.service';
import { showPathText } from '../../services/results-route';

/** The trip results of a search; the list itself comes later. */
@Component({
  selector: 'app-map-filter-route-search',
  template: `<div class="route-search">{{ from }} – {{ to }}</div>`,
  styles: `
    .route-search {
      padding: 12px 16px;
      background: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteSearchComponent {
  protected readonly from: string;
  protected readonly to: string;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.from = showPathText(params.get('from'));
    this.to = showPathText(params.get('to'));
    inject(MapService).maximize();
  }
}
