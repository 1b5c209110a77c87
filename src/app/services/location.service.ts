import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { Constants } from '../constants/constants';
import { MapService } from './map.service';

/** The user's last known position, resolved to an address. */
export interface UserLocation {
  address: string | undefined;
  /** Longitude. */
  x: number;
  /** Latitude. */
  y: number;
}

const LOCATION_KEY = Constants.LOCAL_STORAGE_KEYS.userLocation;
// Plain decimal or exponent notation, as String(number) writes it; no hex, no blanks.
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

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
    const parts = localStorage.getItem(LOCATION_KEY)?.split('@');
    if (parts?.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined;
    const [x, y] = parts.map(Number);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
    if (Math.abs(x) > 180 || Math.abs(y) > 90) return undefined;
    return [x, y];
  }

  saveCurrentLocation([x, y]: [number, number]): void {
    localStorage.setItem(LOCATION_KEY, `${x}@${y}`);
  }
}
