/*
 * Keeps analytics calls in memory: start and version go to the shared journal, views and events to
 * lists of their own with no journal entry.
 */
import { inject, Injectable } from '@angular/core';
import { AnalyticsBackend } from '../analytics-backend';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeAnalyticsBackend implements AnalyticsBackend {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('analytics');
  readonly views: string[] = [];
  readonly events: (string | undefined)[][] = [];

  async startTracker(propertyId: string): Promise<void> {
    // Recorded before the check, so a start set to fail still shows in the journal.
    this.journal.record(`analytics.start ${propertyId}`);
    this.failure.check();
  }

  async setAppVersion(version: string): Promise<void> {
    this.journal.record(`analytics.version ${version}`);
    this.failure.check();
  }

  async trackView(title: string): Promise<void> {
    this.failure.check();
    this.views.push(title);
  }

  async trackEvent(category: string, action: string, label?: string): Promise<void> {
    this.failure.check();
    // Without a label the row has two items, so a test compares ['a', 'b'] and not ['a', 'b',
    // undefined].
    this.events.push(label === undefined ? [category, action] : [category, action, label]);
  }
}
