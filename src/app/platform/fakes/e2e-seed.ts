import { ConnectionType } from '../network-status';

/** What a browser test sets on `window.__TREVO_E2E__` before the app boots. */
export interface E2eSeed {
  nativeComp?: boolean;
  connectionType?: ConnectionType;
}

export function e2eSeed(): E2eSeed {
  const seed = (globalThis as { __TREVO_E2E__?: E2eSeed }).__TREVO_E2E__;
  return seed ?? {};
}
