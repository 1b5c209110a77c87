import type { Page } from 'playwright-core';

// Ionic tells when an overlay has finished coming in or going out only through these
// events; counting them lets a test wait on that, and prove that a dismissal never began.
export const OVERLAY_EVENTS = [
  'ionAlertDidPresent',
  'ionAlertWillDismiss',
  'ionAlertDidDismiss',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionToastDidPresent',
  'ionToastDidDismiss',
  'ionPopoverDidPresent',
  'ionPopoverDidDismiss',
  'ionLoadingDidPresent',
  'ionLoadingDidDismiss',
] as const;

export type OverlayEvent = (typeof OVERLAY_EVENTS)[number];

const LOG_KEY = '__trevoOverlayEvents';

/** The init script openApp installs on every page. */
export function overlayWatcher({ names, key }: { names: readonly string[]; key: string }): void {
  const counts: Record<string, number> = {};
  (window as unknown as Record<string, unknown>)[key] = counts;
  for (const name of names) {
    window.addEventListener(name, () => (counts[name] = (counts[name] ?? 0) + 1), true);
  }
}

export const overlayWatcherArgs = { names: OVERLAY_EVENTS, key: LOG_KEY };

/** How many times the event has fired on this page load. */
export function overlayEventCount(page: Page, name: OverlayEvent): Promise<number> {
  return page.evaluate(
    ({ name, key }) =>
      ((window as unknown as Record<string, Record<string, number>>)[key] ?? {})[name] ?? 0,
    { name, key: LOG_KEY },
  );
}

/** Waits until the event has fired at least `count` times on this page load. */
export async function waitForOverlayEvent(
  page: Page,
  name: OverlayEvent,
  count = 1,
): Promise<void> {
  await page.waitForFunction(
    ({ name, key, count }) =>
      (((window as unknown as Record<string, Record<string, number>>)[key] ?? {})[name] ?? 0) >=
      count,
    { name, key: LOG_KEY, count },
    { timeout: 10_000 },
  );
}

/** Lets the page run its pending tasks and paint twice, so a reaction to input has begun. */
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}
