/*
 * Journals the overlay and style calls in the record shared with other fakes, so their order among
 * those calls can be tested; a call set to fail is journaled first.
 */
import { inject, Injectable } from '@angular/core';
import { StatusBarAdapter } from '../status-bar';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeStatusBar implements StatusBarAdapter {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('statusBar');

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.journal.record(`statusBar.overlay ${overlay}`);
    this.failure.check();
  }

  async setDefaultStyle(): Promise<void> {
    this.journal.record('statusBar.style default');
    this.failure.check();
  }
}
