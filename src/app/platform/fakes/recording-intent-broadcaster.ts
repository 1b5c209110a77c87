/*
 * Puts a record and a failure switch in front of the inherited window binding, which still does
 * the work when the switch is off. Listener registrations go to the journal, fired messages to a
 * list.
 */
import { inject, Injectable } from '@angular/core';
import { WindowIntentBroadcaster } from '../web/window-intent-broadcaster';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

/** The window binding, recorded; told to fail it acts as a missing broadcaster. */
@Injectable()
export class RecordingIntentBroadcaster extends WindowIntentBroadcaster {
  private readonly journal = inject(FakeJournal);
  readonly failure = new FakeFailure('broadcaster');
  readonly fired: { channel: string; data: Record<string, unknown> }[] = [];

  override async addListener(channel: string, handler: (data: unknown) => void): Promise<void> {
    this.journal.record(`broadcaster.listen ${channel}`);
    // Throwing here means the inherited method is not reached, though the journal already holds
    // the attempt.
    this.failure.check();
    await super.addListener(channel, handler);
  }

  override async fire(channel: string, data: Record<string, unknown>): Promise<void> {
    this.failure.check();
    // Holds the caller's own data object, not a copy, so later changes to it show here.
    this.fired.push({ channel, data });
    await super.fire(channel, data);
  }
}
