/*
 * Turns the plugin's callback watch into an Observable: a subscription starts a watch, and ending
 * it clears that watch. A failed reading is emitted as a value carrying a code, so the stream goes
 * on; a watch that cannot start errors it.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import {
  GeolocationErrorCodes,
  GeolocationOptions,
  PositionUpdate,
  PositionWatch,
} from '../geolocation';

/** The plugin's watch; in a browser the plugin uses the browser's own geolocation. */
@Injectable()
export class CapacitorPositionWatch implements PositionWatch {
  watch(options: GeolocationOptions): Observable<PositionUpdate> {
    return new Observable<PositionUpdate>((subscriber) => {
      let id: string | undefined;
      let stopped = false;
      Geolocation.watchPosition(options, (position, error: unknown) => {
        if (position) {
          const { longitude, latitude } = position.coords;
          subscriber.next({ coords: { longitude, latitude } });
        } else {
          subscriber.next({ code: errorCode(error) });
        }
      }).then(
        (watchId) => {
          id = watchId;
          // Ended before the id arrived: the teardown had nothing to clear, so the watch is
          // cleared here.
          if (stopped) void Geolocation.clearWatch({ id: watchId });
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        stopped = true;
        if (id !== undefined) void Geolocation.clearWatch({ id });
      };
    });
  }
}

function errorCode(error: unknown): number {
  // Only a numeric code passes; text or nothing becomes PositionUnavailable.
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' ? code : GeolocationErrorCodes.PositionUnavailable;
}
