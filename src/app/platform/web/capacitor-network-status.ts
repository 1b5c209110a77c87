import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { ConnectionType, NetworkStatus } from '../network-status';

/**
 * The official plugin: natively it asks the OS; in a browser it reads navigator.onLine
 * and the connection type where the browser gives one.
 */
@Injectable()
export class CapacitorNetworkStatus implements NetworkStatus {
  async getConnectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
