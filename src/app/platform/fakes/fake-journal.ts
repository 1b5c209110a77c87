import { Injectable } from '@angular/core';

/** One ordered record of the native calls all fakes received. */
@Injectable({ providedIn: 'root' })
export class FakeJournal {
  readonly entries: string[] = [];

  record(entry: string): void {
    this.entries.push(entry);
  }
}
