import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { GeolocationOptions, PositionUpdate, PositionWatch } from '../geolocation';
import { e2eSeed } from './e2e-seed';

/**
 * Records each watch started and lets a browser test send updates: the seed's position
 * is the first answer of every watch, and `emit` sends more to the watches running.
 */
@Injectable()
export class RecordingPositionWatch implements PositionWatch {
  readonly watches: GeolocationOptions[] = [];
  running = 0;
  private updates = new ReplaySubject<PositionUpdate>(1);

  constructor() {
    const seeded = e2eSeed().position;
    if (Array.isArray(seeded)) this.emit(seeded[0], seeded[1]);
    else if (seeded) this.fail(seeded.code);
  }

  watch(options: GeolocationOptions): Observable<PositionUpdate> {
    this.watches.push({ ...options });
    return new Observable<PositionUpdate>((subscriber) => {
      this.running++;
      const inner = this.updates.subscribe(subscriber);
      return () => {
        this.running--;
        inner.unsubscribe();
      };
    });
  }

  emit(longitude: number, latitude: number): void {
    this.updates.next({ coords: { longitude, latitude } });
  }

  fail(code: number): void {
    this.updates.next({ code });
  }

  /** Breaks the watches running; later ones start afresh. */
  break(message = 'position watch broke'): void {
    const broken = this.updates;
    this.updates = new ReplaySubject<PositionUpdate>(1);
    broken.error(new Error(message));
  }
}
