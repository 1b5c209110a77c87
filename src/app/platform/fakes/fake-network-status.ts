/*
 * Reports a connection type that is seeded, or else 'wifi', and can be set later; the call count
 * includes queries that then fail.
 */
import { Injectable } from '@angular/core';
import { ConnectionType, NetworkStatus } from '../network-status';
import { e2eSeed } from './e2e-seed';
import { FakeFailure } from './fake-failure';

@Injectable()
export class FakeNetworkStatus implements NetworkStatus {
  connectionType: ConnectionType = e2eSeed().connectionType ?? 'wifi';
  readonly failure = new FakeFailure('network');
  calls = 0;

  async getConnectionType(): Promise<ConnectionType> {
    this.calls++;
    this.failure.check();
    return this.connectionType;
  }
}
