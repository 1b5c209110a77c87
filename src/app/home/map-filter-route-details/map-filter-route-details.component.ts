import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MapService } from '../../services/map.service';
import { showPathText } from '../../services/results-route';

/** The details of one chosen itinerary; its legs come later. */
@Component({
  selector: 'app-map-filter-route-details',
  template: `<div class="route-details">{{ from() }} – {{ to() }}</div>`,
  styles: `
    .route-details {
      padding: 12px 16px;
      background: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteDetailsComponent {
  // Followed, not read once: the page stays when only its parameters change.
  private readonly params = toSignal(inject(ActivatedRoute).paramMap, { requireSync: true });
  protected readonly from = computed(() => showPathText(this.params().get('from')));
  protected readonly to = computed(() => showPathText(this.params().get('to')));

  constructor() {
    inject(MapService).maximize();
  }
}
