import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ReverseGeocodeAnswer } from '../models/place.model';

/** The one channel between the panels and the map. */
@Injectable({ providedIn: 'root' })
export class MapService {
  // Plain multicast: a later subscriber gets only later positions.
  private readonly myCoords = new Subject<ReverseGeocodeAnswer | null | undefined>();

  /** Publishes the device's position, reverse geocoded. */
  showMyCoords(position: ReverseGeocodeAnswer | null | undefined): void {
    this.myCoords.next(position);
  }

  getMyCoordsObservable(): Observable<ReverseGeocodeAnswer | null | undefined> {
    return this.myCoords.asObservable();
  }
}
