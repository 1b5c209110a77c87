import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppConfig } from '../../constants/app-config';
import { AnalyticsService } from '../../services/analytics.service';
import { MapService } from '../../services/map.service';
import { MapFilterDetailsComponent } from '../map-filter-details/map-filter-details.component';

/** The departures around a place: for now its top bar, whose arrow goes home. */
@Component({
  selector: 'app-map-filter-nearby-departures-search',
  imports: [MapFilterDetailsComponent],
  template: `
    <app-map-filter-details
      (backClicked)="goHome()"
      (inputClicked)="goToSearch()"
    ></app-map-filter-details>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterNearbyDeparturesSearchComponent {
  private readonly mapService = inject(MapService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);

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

  /** Back to the search box of the home screen. */
  goToSearch(): void {
    this.mapService.hidePersiana();
    this.mapService.showCoordsNearbyReverse(null);
    void this.router.navigate(['/home']);
  }
}
