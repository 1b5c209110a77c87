import type { Page } from 'playwright-core';

/**
 * Navigates inside the running app the way the back button does, without a reload
 * (start-up always opens home, so a fresh load cannot reach another address).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await page.waitForFunction((path) => location.pathname === path.split('?')[0], path);
}

/** The page in front: Ionic keeps the pages before it in the DOM, hidden. */
export const front = (page: Page, selector: string) =>
  page.locator(`.ion-page:not(.ion-page-invisible) ${selector}`).last();
