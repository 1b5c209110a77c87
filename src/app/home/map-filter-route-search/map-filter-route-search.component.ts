import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MapService } from '../../services/map.service';
import { showPathText } from '../../services/results-route';

/** The trip results of a search; the list itself comes later. */
@Component({
  selector: 'app-map-filter-route-search',
  template: `<div class="route-search">{{ from() }} – {{ to() }}</div>`,
  styles: `
    .route-search {
      padding: 12px 16px;
      background: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteSearchComponent {
  // Followed, not read once: the page stays when only its parameters change.
  private readonly params = toSignal(inject(ActivatedRoute).paramMap, { requireSync: true });
  protected readonly from = computed(() => showPathText(this.params().get('from')));
  protected readonly to = computed(() => showPathText(this.params().get('to')));

  constructor() {
    inject(MapService).maximize();
  }
}
