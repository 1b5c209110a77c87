// The error alerts of the error controller, raised through the test hook on the home map.
import { expect, it, describe } from 'vitest';
import { type AppHandle, type AppSeed, expectNoConsoleErrors, type Page } from './support/app';
import { snap } from './support/artifacts';
import { openMapApp } from './support/map-fixtures';
import { overlayEventCount, settleFrames, waitForOverlayEvent } from './support/overlays';
import './support/trevo-e2e';

/**
 * Expected for both kinds of timeout below: an error named TimeoutError, and a native one
 * recognised by its status.
 */
const TIMEOUT_TEXT =
  'No hem pogut connectar amb el servidor de dades, comprova la teva connexió a Internet.';

function expectClean(app: AppHandle): void {
  expect(app.externalRequests, 'requests outside the test server').toEqual([]);
  expectNoConsoleErrors(app);
}

interface AlertView {
  header: string;
  message: string;
  buttons: string[];
}

/**
 * Here presented counts the alerts shown since the page started, not those open now. A test that
 * raises a second alert must pass 2, or the first alert's event would already satisfy the wait.
 */
async function waitForAlert(page: Page, presented = 1): Promise<AlertView> {
  await waitForOverlayEvent(page, 'ionAlertDidPresent', presented);
  // A locator's evaluate rejects when several elements match, so this read also fails if two
  // alerts are open at once.
  return page.locator('ion-alert').evaluate((alert) => ({
    header: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
    buttons: [...alert.querySelectorAll('.alert-button')].map((b) => b.textContent?.trim() ?? ''),
  }));
}

/** Taps the dimmed area beside the alert box. */
async function tapBackdrop(page: Page): Promise<void> {
  // Without a position the tap would land in the middle of the backdrop, where the alert box lies
  // over it.
  await page.locator('ion-alert ion-backdrop').tap({ position: { x: 20, y: 20 } });
}

/** How the page builds the error it hands to handleError. */
type ErrorRecipe = { error: 'Error'; message?: string } | { plain: Record<string, unknown> };

/**
 * The error is built inside the page from a plain recipe, so handleError receives the page's own
 * Error object or a bare object, as the case asks. The returned promise settles once the call is
 * made; callers wait for the alert themselves.
 */
function handleErrorInPage(page: Page, recipe: ErrorRecipe): Promise<void> {
  return page.evaluate((recipe) => {
    // With no message in the recipe this is new Error(undefined), whose message is an empty
    // string; that is the case expected to show the generic text.
    const error = 'plain' in recipe ? recipe.plain : new Error(recipe.message);
    // Not awaited: it settles only when the alert is dismissed.
    void window.trevoE2E.services.errorCtrl.handleError('Test', 'run', error);
  }, recipe);
}

describe('error alerts', () => {
  // Each seed has one half of the condition for the network question, which needs native
  // components and no connection together. Either half alone must give the ordinary alert with the
  // error's own message.
  const offline: AppSeed = { nativeComp: false, connectionType: 'none' };
  const nativeOnline: AppSeed = { nativeComp: true, connectionType: 'wifi' };

  // The columns are the case's name, the app seed, the error recipe, the expected message and, for
  // a case worth a picture, the name of its snapshot.
  it.each<[string, AppSeed, ErrorRecipe, string, string?]>([
    ['a timeout', {}, { plain: { name: 'TimeoutError' } }, TIMEOUT_TEXT, 'alert-timeout'],
    ['a native timeout', nativeOnline, { plain: { status: -4 } }, TIMEOUT_TEXT],
    [
      'an error while offline without native components',
      offline,
      { error: 'Error', message: 'x' },
      'x',
    ],
    [
      'an error while online with native components',
      nativeOnline,
      { error: 'Error', message: 'x' },
      'x',
    ],
    ['an error without a message', {}, { error: 'Error' }, 'Ui! Quelcom ha fallat'],
    ['a plain object without a message', {}, { plain: { code: 7 } }, 'Ui! Quelcom ha fallat'],
  ])('shows one OK alert for %s', async (_case, seed, recipe, message, shot) => {
    const { app, page } = await openMapApp({ build: 'e2e', seed });

    await handleErrorInPage(page, recipe);

    expect(await waitForAlert(page)).toEqual({ header: '', message, buttons: ['OK'] });
    if (shot) await snap(page, shot);
    // An ordinary alert must not send the user to the device settings; just the offline native
    // case does that.
    expect(await page.evaluate(() => window.trevoE2E.fakes.settings.opened)).toEqual([]);
    expectClean(app);
  });

  it('asks an offline native user to open the network settings, and holds until answered', async () => {
    const { app, page } = await openMapApp({
      build: 'e2e',
      seed: { nativeComp: true, connectionType: 'none' },
    });

    await handleErrorInPage(page, { error: 'Error', message: 'x' });

    expect(await waitForAlert(page)).toEqual({
      header: 'Sense connexió a Internet',
      message: "Sembla que no tens connexió a Internet, connecta't i torna-ho a intentar.",
      buttons: ['Tancar', 'Configuració'],
    });
    await snap(page, 'alert-no-connection');

    // The frames must settle before the count is read: a dismissal that had not started yet would
    // also count as 0 and let the test pass wrongly.
    await tapBackdrop(page);
    await settleFrames(page);
    expect(await overlayEventCount(page, 'ionAlertWillDismiss')).toBe(0);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);

    await page.locator('ion-alert .alert-button', { hasText: 'Configuració' }).tap();
    await waitForOverlayEvent(page, 'ionAlertDidDismiss');
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The fake records which settings screen was asked for, so this proves both that the second
    // button was acted on and that it opened the network screen once.
    expect(await page.evaluate(() => window.trevoE2E.fakes.settings.opened)).toEqual(['network']);
    expectClean(app);
  });

  it('closes the generic alert on a tap beside it', async () => {
    const { app, page } = await openMapApp({ build: 'e2e' });
    await handleErrorInPage(page, { error: 'Error', message: 'x' });
    await waitForAlert(page);

    await tapBackdrop(page);

    await waitForOverlayEvent(page, 'ionAlertDidDismiss');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expectClean(app);
  });

  it('shows markup in a message as plain text', async () => {
    const markup = '<b>bold</b><img src=x onerror=alert(1)>';
    const { app, page } = await openMapApp({ build: 'e2e' });

    await handleErrorInPage(page, { error: 'Error', message: markup });
    await waitForAlert(page);

    const shown = await page.locator('ion-alert .alert-message').evaluate((element) => ({
      text: element.textContent,
      elements: element.querySelectorAll('b, img').length,
    }));
    expect(shown).toEqual({ text: markup, elements: 0 });
    // A parsed image would fail to load and run its handler.
    expect(await page.locator('img[src=x]').count()).toBe(0);
    expect(app.dialogs).toEqual([]);
    expectClean(app);
  });

  it('shows one alert at a time, drops the calls made meanwhile, and reports every error', async () => {
    const { app, page } = await openMapApp({ build: 'e2e' });

    // All three calls settle once the first alert is gone; the two dropped ones at once.
    await page.evaluate(() => {
      const errors = window.trevoE2E.services.errorCtrl;
      // Slot i turns true when call i settles. The array hangs on window because the later
      // waitForFunction runs as a separate script and could not reach a local variable.
      const settled: boolean[] = [];
      (window as unknown as { settled: boolean[] }).settled = settled;
      ['first', 'second', 'third'].forEach((message, i) => {
        void errors.handleError('Test', 'run', new Error(message)).then(() => (settled[i] = true));
      });
    });
    expect((await waitForAlert(page)).message).toBe('first');
    // This wait ends while the first alert is still open, which shows that the second and third
    // calls return without queuing behind it.
    await page.waitForFunction(() => {
      const settled = (window as unknown as { settled: boolean[] }).settled;
      return settled[1] && settled[2];
    });
    expect(await page.locator('ion-alert').count()).toBe(1);

    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).tap();
    await waitForOverlayEvent(page, 'ionAlertDidDismiss');
    await handleErrorInPage(page, { error: 'Error', message: 'fourth' });
    // The count is 2 although this is the fourth call: the second and third presented nothing, so
    // the alert for this error is the second one shown.
    expect((await waitForAlert(page, 2)).message).toBe('fourth');
    expect(await page.locator('ion-alert').count()).toBe(1);

    // The map's own start-up reports are not this test's.
    const reports = await page.evaluate(() =>
      window.trevoE2E.fakes.crash.reports
        .filter(({ source }) => source === 'Test')
        .map(({ source, method, message }) => ({ source, method, message })),
    );
    // The dropped calls must appear here too: an error that gets no alert is still reported, in
    // the order the calls were made.
    expect(reports).toEqual(
      ['first', 'second', 'third', 'fourth'].map((message) => ({
        source: 'Test',
        method: 'run',
        message,
      })),
    );
    expectClean(app);
  });
});
