import { InjectionToken } from '@angular/core';

/** "none" when the device is offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  getConnectionType(): Promise<ConnectionType>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
