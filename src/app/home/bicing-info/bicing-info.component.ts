import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationService } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { BikeStation } from '../../models/bike-station.model';
import { routeFormToPoint } from '../../services/results-route';

/** The card of a bike-share station: its number and address, bikes and free docks. */
@Component({
  selector: 'app-bicing-info',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './bicing-info.component.scss',
  template: `
    <div class="header">
      <img class="logo" src="assets/utils/img/logo_bicing.svg" alt="" />
      <div class="title">
        <h3 class="name" [class.bold]="!selectable()">Bicing - N{{ station().id }}</h3>
        <p class="address">{{ station().name }}</p>
      </div>
      <button
        type="button"
        class="route"
        [attr.aria-label]="'Com arribar' | translate"
        (click)="showRouting()"
      >
        <img src="assets/utils/img/route.svg" alt="" />
      </button>
    </div>
    <div class="row bikes">
      <img src="assets/utils/img/map-icons/bike-inside.svg" alt="" />
      <span class="label">{{ 'Bicis disponibles' | translate }}</span>
      <span class="badge">{{ station().bikesAvailable }}</span>
    </div>
    <div class="row docks">
      <img src="assets/utils/img/estacions.svg" alt="" />
      <span class="label">{{ 'Places disponibles' | translate }}</span>
      <span class="badge">{{ station().spacesAvailable }}</span>
    </div>
  `,
})
export class BicingInfoComponent {
  private readonly locationService = inject(LocationService);
  private readonly routingService = inject(RoutingService);
  private readonly mapService = inject(MapService);
  private readonly router = inject(Router);

  /** The station shown, as the map hands it; changes are shown as they come. */
  readonly station = input.required<BikeStation>();
  /** The title is bold when false. */
  readonly selectable = input(true);

  async showRouting(): Promise<void> {
    const location = this.locationService.location;
    const station = this.station();
    if (!location) {
      await this.goToSelectOrigin();
      return;
    }
    // Longitude and latitude both: the reverse geocoder tells them from web mercator.
    await this.routingService.performSearch(
      [location.x, location.y],
      [Number(station.x), Number(station.y)],
    );
    // The journey replaces the card: going back must not bring it, or its centring, back.
    if (this.routingService.routing) this.mapService.endSelection();
  }

  async goToSelectOrigin(): Promise<void> {
    this.mapService.hidePersiana();
    const { name } = this.station();
    const x = Number(this.station().x);
    const y = Number(this.station().y);
    await this.router.navigate(['/home/itinerary-settings'], routeFormToPoint(name, x, y));
  }
}
