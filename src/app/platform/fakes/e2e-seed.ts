import { ConnectionType } from '../network-status';

/** Native steps a browser test can make fail. */
export type FakeStep =
  | 'broadcaster'
  | 'statusBar'
  | 'keyboard'
  | 'splash'
  | 'insets'
  | 'analytics'
  | 'appVersion'
  | 'crash'
  | 'network'
  | 'settings'
  | 'nativeHttp';

/** What a browser test sets on `window.__TREVO_E2E__` before the app boots. */
export interface E2eSeed {
  nativeComp?: boolean;
  connectionType?: ConnectionType;
  platform?: 'android' | 'ios';
  insets?: { top: number; bottom: number };
  fail?: FakeStep[];
  /** Packaged files the fake file check reports as present. */
  files?: string[];
  appVersion?: string;
  /** Off: REST calls go to the stand-in back end at `apiHost`/`otpHost`. */
  mockApi?: boolean;
  apiHost?: string;
  otpHost?: string;
}

export function e2eSeed(): E2eSeed {
  const seed = (globalThis as { __TREVO_E2E__?: E2eSeed }).__TREVO_E2E__;
  return seed ?? {};
}
