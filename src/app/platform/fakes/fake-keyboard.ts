import { inject, Injectable } from '@angular/core';
import { KeyboardAdapter } from '../keyboard';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

@Injectable()
export class FakeKeyboard implements KeyboardAdapter {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('keyboard');

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.journal.record(`keyboard.accessoryBar ${visible}`);
    this.failure.check();
  }
}
