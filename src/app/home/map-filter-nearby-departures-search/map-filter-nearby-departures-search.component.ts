import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConfig } from '../../constants/app-config';
import { AnalyticsService } from '../../services/analytics.service';
import { MapService } from '../../services/map.service';

/** The departures around a place: for now its top bar, whose arrow goes home. */
@Component({
  selector: 'app-map-filter-nearby-departures-search',
  template: `
    <div class="departures-bar">
      <span
        class="nav-icon icon-back-arrow"
        role="button"
        tabindex="0"
        aria-label="back"
        (click)="goHome()"
        (keydown.enter)="goHome()"
      ></span>
      <span class="place-name">{{ name() }}</span>
    </div>
  `,
  styles: `
    .departures-bar {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 12px;
      height: 46px;
      padding: 0 10px;
      color: white;
      background: var(--ion-color-primary);
    }
    :host-context(.android) .departures-bar {
      height: calc(46px + var(--notch-inset-top, 0px));
      padding-top: var(--notch-inset-top, 0px);
    }
    :host-context(.ios) .departures-bar {
      height: calc(46px + env(safe-area-inset-top, 0px));
      padding-top: env(safe-area-inset-top, 0px);
    }
    .place-name {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterNearbyDeparturesSearchComponent {
  private readonly mapService = inject(MapService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  // Followed, not read once: the page stays when only its parameters change.
  private readonly params = toSignal(inject(ActivatedRoute).paramMap, { requireSync: true });
  protected readonly name = computed(() => this.params().get('name') ?? '');

  constructor() {
    this.mapService.maximize();
  }

  goHome(): void {
    this.mapService.toggleMapState();
    this.mapService.hidePersiana();
    this.mapService.showCoordsNearbyReverse(null);
    void this.router.navigate(['/home']);
    this.analytics.trackView(AppConfig.Google.Analytics.View.Inici);
  }
}
