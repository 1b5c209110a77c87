/*
 * Returns the seeded screen insets, or zero for both, and journals each query before the failure
 * check.
 */
import { inject, Injectable } from '@angular/core';
import { NotchInsets } from '../notch-insets';
import { e2eSeed } from './e2e-seed';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeNotchInsets implements NotchInsets {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('insets');
  /**
   * A seed of { top: 24, bottom: 0 } makes getInsetTop resolve to 24 and getInsetBottom to 0.
   */
  insets = e2eSeed().insets ?? { top: 0, bottom: 0 };

  async getInsetTop(): Promise<number> {
    this.journal.record('insets.top');
    this.failure.check();
    return this.insets.top;
  }

  async getInsetBottom(): Promise<number> {
    this.journal.record('insets.bottom');
    this.failure.check();
    return this.insets.bottom;
  }
}
