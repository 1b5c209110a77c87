import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { readSavedLocation, writeSavedLocation } from '../utils/saved-location';
import { MapService } from './map.service';

/** The user's last known position, resolved to an address. */
export interface UserLocation {
  address: string | undefined;
  /** Longitude. */
  x: number;
  /** Latitude. */
  y: number;
}

/** Follows the map's reverse-geocoded positions and remembers the last one across launches. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly mapService = inject(MapService);
  private current: UserLocation | undefined;
  private subscription: Subscription | undefined;

  /** Unset until a position has been published in this run. */
  get location(): UserLocation | undefined {
    return this.current;
  }

  /** Safe to call again: the map's stream is followed once. */
  initialize(): void {
    if (this.subscription) return;
    this.subscription = this.mapService.getMyCoordsObservable().subscribe((answer) => {
      const place = answer?.address;
      const point = place?.location;
      if (!point) return;
      this.current = { address: place.description, x: point.x, y: point.y };
      this.saveCurrentLocation([point.x, point.y]);
    });
  }

  /** [longitude, latitude] of the last launch, or nothing when no sound point is stored. */
  getSavedLocation(): [number, number] | undefined {
    return readSavedLocation();
  }

  saveCurrentLocation(point: [number, number]): void {
    writeSavedLocation(point);
  }
}
