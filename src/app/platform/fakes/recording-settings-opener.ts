/*
 * Lists which settings screens were asked for, in order, and opens none; a call set to fail
 * rejects before it is listed.
 */
import { Injectable } from '@angular/core';
import { SettingsOpener } from '../settings-opener';
import { FakeFailure } from './fake-failure';

@Injectable()
export class RecordingSettingsOpener implements SettingsOpener {
  readonly opened: ('network' | 'app')[] = [];
  readonly failure = new FakeFailure('settings');

  async openNetworkSettings(): Promise<void> {
    this.failure.check();
    this.opened.push('network');
  }

  async openAppSettings(): Promise<void> {
    this.failure.check();
    this.opened.push('app');
  }
}
