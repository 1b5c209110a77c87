/*
 * Shows one bike station and starts a route to it. A tap on the route button passes the station's
 * coordinates to `CardRoutingService`, together with a callback that opens the itinerary form for
 * the case where no device position is known. The station is read from the input signal at the
 * moment it is needed, so both paths use the one shown at that time.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { MapService } from '../../services/map.service';
import { CardRoutingService } from '../../services/card-routing.service';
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
  private readonly mapService = inject(MapService);
  private readonly cardRouting = inject(CardRoutingService);
  private readonly router = inject(Router);

  /** The station shown, as the map hands it; changes are shown as they come. */
  readonly station = input.required<BikeStation>();
  /** The title is bold when false. */
  readonly selectable = input(true);

  /**
   * Resolves when the routing service is done. The coordinates go in as [x, y], so for the station
   * at x 2.19 and y 41.39 the destination is [2.19, 41.39].
   */
  async showRouting(): Promise<void> {
    const station = this.station();
    // `Number` makes sure the service gets numeric coordinates even if the map hands them over as
    // text. The arrow function keeps `this` bound to the card when the service calls back.
    await this.cardRouting.routeFromDevice([Number(station.x), Number(station.y)], () =>
      this.goToSelectOrigin(),
    );
  }

  /**
   * The fallback of `showRouting`: the station becomes the destination and the user still has to
   * choose where to start from.
   */
  async goToSelectOrigin(): Promise<void> {
    // Called before navigating, while the home screen is still the one on display.
    this.mapService.hidePersiana();
    const { name } = this.station();
    const x = Number(this.station().x);
    const y = Number(this.station().y);
    // `routeFormToPoint` builds the navigation extras: their query parameters carry the station's
    // name and coordinates as the destination and ask for the origin to be opened.
    await this.router.navigate(['/home/itinerary-settings'], routeFormToPoint(name, x, y));
  }
}
