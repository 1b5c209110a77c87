import { Injectable } from '@angular/core';

/** Chance for whatever picks at random, so tests can fix the pick. */
@Injectable({ providedIn: 'root' })
export class RandomService {
  /** A number from 0 (included) to 1 (excluded). */
  next(): number {
    return Math.random();
  }
}
