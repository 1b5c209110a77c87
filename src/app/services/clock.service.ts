import { Injectable } from '@angular/core';

/** "Now" for everything that reads the clock, so tests can set it. */
@Injectable({ providedIn: 'root' })
export class ClockService {
  /** Milliseconds since 1970. */
  now(): number {
    return Date.now();
  }
}
