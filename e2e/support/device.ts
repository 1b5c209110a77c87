import type { BrowserContext, Page } from 'playwright-core';

/**
 * Starts the page's clock at the given moment (it then runs on). Call it before the app
 * loads (in openApp's beforeLoad) so that every timer the app sets is under the fake;
 * the returned clock moves time on (runFor, fastForward, pauseAt).
 */
export async function fakeClock(page: Page, isoTime: string): Promise<Page['clock']> {
  const time = new Date(isoTime);
  if (Number.isNaN(time.getTime())) throw new Error(`Not a date: ${isoTime}`);
  await page.clock.install({ time });
  return page.clock;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Lets the app read the device position and puts the device there. */
export async function fakePosition(context: BrowserContext, position: Position): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ accuracy: 10, ...position });
}
