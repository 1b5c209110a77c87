import { inject, Injectable } from '@angular/core';
import { ExternalBrowser } from '../external-browser';
import { FakeJournal } from './fake-journal';

/** Records each address it is asked to open, and opens nothing. */
@Injectable()
export class RecordingExternalBrowser implements ExternalBrowser {
  private readonly journal = inject(FakeJournal);
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.journal.record(`external.open ${url}`);
    this.opened.push(url);
  }
}
