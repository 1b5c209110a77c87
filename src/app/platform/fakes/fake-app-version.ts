/*
 * Hands out a version taken from the seed, or else '9.9.9', and journals each request before the
 * failure check, so a failing lookup is recorded too.
 */
import { inject, Injectable } from '@angular/core';
import { AppVersion } from '../app-version';
import { e2eSeed } from './e2e-seed';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeAppVersion implements AppVersion {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('appVersion');
  version = e2eSeed().appVersion ?? '9.9.9';

  async getVersionNumber(): Promise<string> {
    this.journal.record('appVersion.get');
    this.failure.check();
    return this.version;
  }
}
