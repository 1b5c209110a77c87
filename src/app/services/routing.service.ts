import { ErrorHandler, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { PlaceInfo, samePlace } from '../models/place.model';
import { RouteTimeMode, timeSide } from '../models/route-time-mode';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { transformDate } from './results-route';
import * as textHelpers from '../utils/text-helpers';
import { TripRequestService } from './trip-request.service';

export { RouteTimeMode } from '../models/route-time-mode';
export { samePlace } from '../models/place.model';

/** A point as callers have it: longitude and latitude, or web mercator metres. */
export type RoutePoint = readonly [number, number] | readonly number[];

/** Minutes by which the held request's minute may run ahead of now and keep its id. */
const MINUTES_AHEAD_KEPT = 10;

/**
 * "Route to here" and the replay of a favourite journey: names two points, writes them
 * with the present time into the trip request and opens the results. Also holds the
 * app-wide flag that a journey is being shown.
 */
@Injectable({ providedIn: 'root' })
export class RoutingService {
  private readonly corvan = inject(CorvanService);
  private readonly tripRequestService = inject(TripRequestService);
  private readonly router = inject(Router);
  private readonly clock = inject(ClockService);
  private readonly errorHandler = inject(ErrorHandler);

  // In a signal so that zoneless views repaint when it changes.
  private readonly routingState = signal(false);
  readonly routingSignal = this.routingState.asReadonly();

  /** The places of the last `performSearch`. */
  origin?: PlaceInfo;
  destination?: PlaceInfo;

  /** True while the app shows a journey search. */
  get routing(): boolean {
    return this.routingState();
  }

  set routing(value: boolean) {
    this.routingState.set(value);
  }

  /**
   * Opens the results from `origin` to `destination`, leaving now unless the mode says
   * arriving. "Now" is the moment of the call, not the moment the places were named. A
   * failure goes to the root error handler; the results are then not opened.
   */
  async performSearch(
    origin: RoutePoint,
    destination: RoutePoint,
    mode: RouteTimeMode = RouteTimeMode.leavingNow,
  ): Promise<void> {
    const now = new Date(this.clock.now());
    try {
      await this.getPlaceInfo(origin, true);
      await this.getPlaceInfo(destination, false);
      const from = this.origin;
      const to = this.destination;
      if (!from || !to) return;

      const newId = this.novaRuta(now, mode);
      await this.router.navigateByUrl(
        this.tripRequestService.startSearch({
          origin: from,
          destination: to,
          moment: now,
          mode,
          newId,
        }),
      );
      this.routing = true;
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** Names the point by reverse geocoding and keeps it as the origin or the destination. */
  async getPlaceInfo(point: RoutePoint, isOrigin: boolean): Promise<void> {
    const answer = await firstValueFrom(this.corvan.geocodeTrevoReverse(point[0], point[1]));
    const record = answer.address;
    const place: PlaceInfo = {
      place: record.description ?? '',
      coordinates: [record.location.x, record.location.y],
      response: { CLASSNAME: isOrigin ? 'myAddress' : 'destination', INSTANCE: record },
    };
    if (isOrigin) this.origin = place;
    else this.destination = place;
  }

  /**
   * Whether the held request needs a new id, so that answers stored under the old one are
   * not served for another search: another day, place (text or point) or time side, another hour, a held
   * minute more than ten ahead of now, or options changed since.
   */
  novaRuta(now: Date, mode: RouteTimeMode): boolean {
    const request = this.tripRequestService.tripRequest;
    return (
      request.data !== transformDate(now) ||
      !samePlace(request.origin, this.origin) ||
      !samePlace(request.destination, this.destination) ||
      request.horaSA !== timeSide(mode) ||
      // Compared as numbers: taking a request over writes its hour as "09".
      wholeNumber(request.hora) !== now.getHours() ||
      wholeNumber(request.minut) - now.getMinutes() > MINUTES_AHEAD_KEPT ||
      this.tripRequestService.changed
    );
  }

  cleanString(text: string): string {
    return textHelpers.cleanString(text);
  }
}

function wholeNumber(text: string | null | undefined): number {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN;
}
