import { Injectable, inject } from '@angular/core';
import { LocationService } from './location.service';
import { MapService } from './map.service';
import { RoutingService } from './routing.service';

/** The route button of the map's cards. */
@Injectable({ providedIn: 'root' })
export class CardRoutingService {
  private readonly locationService = inject(LocationService);
  private readonly routingService = inject(RoutingService);
  private readonly mapService = inject(MapService);

  /**
   * The journey from the device to `to` (longitude and latitude, or web mercator, which the
   * reverse geocoder tells apart); without a known position `withoutPosition` runs instead.
   */
  async routeFromDevice(to: [number, number], withoutPosition: () => Promise<void>): Promise<void> {
    const location = this.locationService.location;
    if (!location) {
      await withoutPosition();
      return;
    }
    await this.routingService.performSearch([location.x, location.y], to);
    // The journey replaces the card: going back must not bring it, or its centring, back.
    if (this.routingService.routing) this.mapService.endSelection();
  }
}
