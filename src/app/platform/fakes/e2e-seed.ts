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
  /** Off: the collaboration bar is never shown. */
  colaboratiuVisible?: boolean;
  /** On: the report forms offer the login. */
  loginVisible?: boolean;
  connectionType?: ConnectionType;
  platform?: 'android' | 'ios';
  insets?: { top: number; bottom: number };
  fail?: FakeStep[];
  /** Packaged files the fake file check reports as present. */
  files?: string[];
  appVersion?: string;
  /** Off: REST calls go to the stand-in back end at `apiHost`/`otpHost`. */
  mockApi?: boolean;
  /** On: the sample trips are moved to the moment searched, as in the mock build. */
  mockTripsAtSearch?: boolean;
  apiHost?: string;
  otpHost?: string;
  /** The back-end calls' time limit in ms, when a test needs a short one from the start. */
  requestTimeoutMs?: number;
  /** What the fake position watch answers: a fix [longitude, latitude], or a failure code. */
  position?: [number, number] | { code: number };
  /** What the fake location diagnostic reports. */
  location?: {
    enabled?: boolean;
    status?: 'GRANTED' | 'GRANTED_WHEN_IN_USE' | 'NOT_REQUESTED' | 'DENIED_ONCE' | 'DENIED_ALWAYS';
    /** The answer to a request for authorisation. */
    answer?: 'GRANTED' | 'GRANTED_WHEN_IN_USE' | 'DENIED_ONCE' | 'DENIED_ALWAYS';
  };
}

export function e2eSeed(): E2eSeed {
  const seed = (globalThis as { __TREVO_E2E__?: E2eSeed }).__TREVO_E2E__;
  return seed ?? {};
}
