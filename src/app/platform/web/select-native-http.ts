import { Capacitor } from '@capacitor/core';
import { NativeHttp } from '../native-http';
import { CapacitorNativeHttp } from './capacitor-native-http';
import { FetchNativeHttp } from './fetch-native-http';

/** The plugin on a phone, fetch in a browser. Runs as a provider factory. */
export function selectNativeHttp(): NativeHttp {
  return Capacitor.isNativePlatform() ? new CapacitorNativeHttp() : new FetchNativeHttp();
}
