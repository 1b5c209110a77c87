/*
 * Plays the keyboard's part: code under test registers show and hide listeners, and a test calls
 * show or hide to run them synchronously in the order they were added. Of these calls, the
 * accessory bar one alone is journaled and can be made to fail.
 */
import { inject, Injectable } from '@angular/core';
import { KeyboardAdapter, KeyboardListenerOff } from '../keyboard';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

/** Records the accessory bar; a browser test shows and hides the keyboard through it. */
@Injectable()
export class FakeKeyboard implements KeyboardAdapter {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('keyboard');
  private readonly showListeners = new Set<(height: number) => void>();
  private readonly hideListeners = new Set<() => void>();

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.journal.record(`keyboard.accessoryBar ${visible}`);
    this.failure.check();
  }

  onShow(listener: (height: number) => void): KeyboardListenerOff {
    return this.add(this.showListeners, listener);
  }

  onHide(listener: () => void): KeyboardListenerOff {
    return this.add(this.hideListeners, listener);
  }

  /** The listeners taken and not stopped yet. */
  get listening(): number {
    return this.showListeners.size + this.hideListeners.size;
  }

  show(height: number): void {
    // Loops over a copy, so a listener that adds or stops listeners while it runs does not change
    // who is called this round.
    for (const listener of [...this.showListeners]) listener(height);
  }

  hide(): void {
    for (const listener of [...this.hideListeners]) listener();
  }

  private add<T>(listeners: Set<T>, listener: T): KeyboardListenerOff {
    // A set holds a function once: the same listener added twice runs once, and either off call
    // removes it.
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }
}
