import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MapService } from '../../services/map.service';
import { showPathText } from '../../services/results-route';

/** The details of one chosen itinerary; its legs come later. */
@Component({
  selector: 'app-map-filter-route-details',
  template: `<div class="route-details">{{ from }} – {{ to }}</div>`,
  styles: `
    .route-details {
      padding: 12px 16px;
      background: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteDetailsComponent {
  protected readonly from: string;
  protected readonly to: string;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.from = showPathText(params.get('from'));
    this.to = showPathText(params.get('to'));
    inject(MapService).maximize();
  }
}
