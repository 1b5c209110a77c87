/*
 * Answers platform questions from one field, seeded or 'ios', that a test can change later; ready
 * journals the call and resolves with 'dom'.
 */
import { inject, Injectable } from '@angular/core';
import { AppPlatform } from '../app-platform';
import { e2eSeed } from './e2e-seed';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeAppPlatform implements AppPlatform {
  private readonly journal = inject(FakeJournal);
  platform: 'android' | 'ios' = e2eSeed().platform ?? 'ios';

  async ready(): Promise<unknown> {
    this.journal.record('platform.ready');
    return 'dom';
  }

  is(platform: 'android' | 'ios'): boolean {
    return this.platform === platform;
  }
}
