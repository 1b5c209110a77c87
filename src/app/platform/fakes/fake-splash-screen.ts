/*
 * Journals each hide call and then rejects if the splash step is set to fail, so the attempt is
 * recorded either way.
 */
import { inject, Injectable } from '@angular/core';
import { SplashScreenAdapter } from '../splash-screen';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeSplashScreen implements SplashScreenAdapter {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('splash');

  async hide(): Promise<void> {
    this.journal.record('splash.hide');
    this.failure.check();
  }
}
