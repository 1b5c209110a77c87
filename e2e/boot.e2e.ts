import { describe, expect, it } from 'vitest';
import {
  type AppHandle,
  type AppSeed,
  expectNoConsoleErrors,
  type OpenAppOptions,
  type Page,
} from './support/app';
import { snap } from './support/artifacts';
import { ANDROID_USER_AGENT, VIEWPORT } from './support/browser';
import { openMapApp } from './support/map-fixtures';
import { overlayEventCount, settleFrames, waitForOverlayEvent } from './support/overlays';
import { navigateInApp } from './support/navigation';
import './support/trevo-e2e';

// The home screen is the map: the app boots to it with the map's hosts answered.
type App = AppHandle & { unknownMapRequests: string[] };

async function open(options: OpenAppOptions): Promise<App> {
  const { app, fixtures } = await openMapApp(options);
  return Object.assign(app, { unknownMapRequests: fixtures.unknown });
}

/**
 * Texts the map view shows: the long-press menu's entry (kept in the page while hidden)
 * and the label of the layers button; both keys are Catalan words shown in other words.
 */
async function homeTexts(page: Page): Promise<string[]> {
  return page
    .locator('app-map')
    .evaluate((map) => [
      map.querySelector('#contextmenu .wrapper span')?.textContent?.trim() ?? '',
      map.querySelector('#filtersMobile')?.getAttribute('aria-label') ?? '',
    ]);
}

/** What the translation lookup gives for texts that no screen shows yet. */
function instantTexts(page: Page, keys: string[]): Promise<string[]> {
  return page.evaluate(
    (keys) => keys.map((key) => window.trevoE2E.services.translate.instant(key)),
    keys,
  );
}

function expectClean(app: App, allow: RegExp[] = []): void {
  expect(app.externalRequests, 'requests outside the test server').toEqual([]);
  expect(app.unknownMapRequests, 'map requests no fixture answers').toEqual([]);
  expectNoConsoleErrors(app, allow);
}

describe('start-up of the mock build', () => {
  it('boots at / into /home, speaking Catalan, with the phone viewport settings', async () => {
    const app = await open({ build: 'mock' });
    const { page } = app;

    expect(new URL(page.url()).pathname).toBe('/home/home');
    await expect.poll(() => homeTexts(page)).toEqual(['Cercar aquí', 'Capes']);
    expect(await page.title()).toBe('Tre-vo');

    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    const settings = (viewport ?? '').split(',').map((part) => part.trim());
    expect(settings).toEqual(
      expect.arrayContaining(['viewport-fit=cover', 'width=device-width', 'user-scalable=no']),
    );

    await snap(page, 'home-ca');
    expectClean(app);
  });
});

describe('language switching', () => {
  // Each language's own name, the long-press entry, the layers label, the report tab and the
  // generic failure, in the wording each language shows.
  it.each([
    ['es', 'es_ES', ['Español', 'Buscar aquí', 'Capas', 'Alteración', '¡Vaya! Algo ha fallado']],
    [
      'en',
      'en_GB',
      ['English', 'Search here', 'Layers', 'Alteration', 'Oops! Something went wrong'],
    ],
    [
      'fr',
      'fr_FR',
      [
        'Français',
        'Recherche ici',
        'Calques',
        'Altération',
        "Oups ! Quelque chose s'est mal passé",
      ],
    ],
  ])('switches the texts to %s, and the back end locale to %s', async (code, api, texts) => {
    const [name, searchHere, layers, incidence, failure] = texts;
    const app = await open({ build: 'e2e' });
    const { page } = app;
    await expect.poll(() => homeTexts(page)).toEqual(['Cercar aquí', 'Capes']);

    await page.evaluate((code) => window.trevoE2E.services.language.setSelectedLang(code), code);

    await expect.poll(() => homeTexts(page)).toEqual([searchHere, layers]);
    expect(
      await instantTexts(page, [code, 'Incidència', 'Quelcom ha fallat', 'Multimodal']),
    ).toEqual([
      name,
      incidence,
      failure,
      // A key missing from every dictionary shows the key itself.
      'Multimodal',
    ]);
    const state = await page.evaluate(() => {
      const language = window.trevoE2E.services.language;
      return { selected: language.getSelectedLang(), api: language.getApiLanguage() };
    });
    expect(state).toEqual({ selected: code, api });

    if (code === 'fr') await snap(page, 'home-fr');
    expectClean(app);
  });

  it('ignores a language it does not support', async () => {
    const app = await open({ build: 'e2e' });
    const { page } = app;
    const catalan = ['Cercar aquí', 'Capes'];
    await expect.poll(() => homeTexts(page)).toEqual(catalan);

    await page.evaluate(() => window.trevoE2E.services.language.setSelectedLang('de'));
    await settleFrames(page);

    expect(await homeTexts(page)).toEqual(catalan);
    expect(await instantTexts(page, ['ca', 'Incidència'])).toEqual(['Català', 'Alteració']);
    const state = await page.evaluate(() => {
      const language = window.trevoE2E.services.language;
      return { selected: language.getSelectedLang(), api: language.getApiLanguage() };
    });
    expect(state).toEqual({ selected: 'ca', api: 'ca_ES' });
    // The refusal is logged, and no German dictionary is fetched.
    expect(app.consoleErrors).toContainEqual(expect.stringContaining('Unsupported language de'));
    expectClean(app, [/Unsupported language de/]);
  });
});

interface AlertView {
  header: string;
  message: string;
  buttons: string[];
}

async function waitForAlert(page: Page, presented = 1): Promise<AlertView> {
  await waitForOverlayEvent(page, 'ionAlertDidPresent', presented);
  return page.locator('ion-alert').evaluate((alert) => ({
    header: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
    buttons: [...alert.querySelectorAll('.alert-button')].map((b) => b.textContent?.trim() ?? ''),
  }));
}

/** Taps the dimmed area beside the alert box. */
async function tapBackdrop(page: Page): Promise<void> {
  await page.locator('ion-alert ion-backdrop').tap({ position: { x: 20, y: 20 } });
}

/** How the page builds the error it hands to handleError. */
type ErrorRecipe = { error: 'Error'; message?: string } | { plain: Record<string, unknown> };

function handleErrorInPage(page: Page, recipe: ErrorRecipe): Promise<void> {
  return page.evaluate((recipe) => {
    const error = 'plain' in recipe ? recipe.plain : new Error(recipe.message);
    // Not awaited: it settles only when the alert is dismissed.
    void window.trevoE2E.services.errorCtrl.handleError('Test', 'run', error);
  }, recipe);
}

const TIMEOUT_TEXT =
  'No hem pogut connectar amb el servidor de dades, comprova la teva connexió a Internet.';

describe('error alerts', () => {
  const offline: AppSeed = { nativeComp: false, connectionType: 'none' };
  const nativeOnline: AppSeed = { nativeComp: true, connectionType: 'wifi' };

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
    const app = await open({ build: 'e2e', seed });
    const { page } = app;

    await handleErrorInPage(page, recipe);

    expect(await waitForAlert(page)).toEqual({ header: '', message, buttons: ['OK'] });
    if (shot) await snap(page, shot);
    expect(await page.evaluate(() => window.trevoE2E.fakes.settings.opened)).toEqual([]);
    expectClean(app);
  });

  it('asks an offline native user to open the network settings, and holds until answered', async () => {
    const app = await open({ build: 'e2e', seed: { nativeComp: true, connectionType: 'none' } });
    const { page } = app;

    await handleErrorInPage(page, { error: 'Error', message: 'x' });

    expect(await waitForAlert(page)).toEqual({
      header: 'Sense connexió a Internet',
      message: "Sembla que no tens connexió a Internet, connecta't i torna-ho a intentar.",
      buttons: ['Tancar', 'Configuració'],
    });
    await snap(page, 'alert-no-connection');

    await tapBackdrop(page);
    await settleFrames(page);
    expect(await overlayEventCount(page, 'ionAlertWillDismiss')).toBe(0);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);

    await page.locator('ion-alert .alert-button', { hasText: 'Configuració' }).tap();
    await waitForOverlayEvent(page, 'ionAlertDidDismiss');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await page.evaluate(() => window.trevoE2E.fakes.settings.opened)).toEqual(['network']);
    expectClean(app);
  });

  it('closes the generic alert on a tap beside it', async () => {
    const app = await open({ build: 'e2e' });
    const { page } = app;
    await handleErrorInPage(page, { error: 'Error', message: 'x' });
    await waitForAlert(page);

    await tapBackdrop(page);

    await waitForOverlayEvent(page, 'ionAlertDidDismiss');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expectClean(app);
  });

  it('shows markup in a message as plain text', async () => {
    const markup = '<b>bold</b><img src=x onerror=alert(1)>';
    const app = await open({ build: 'e2e' });
    const { page } = app;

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
    const app = await open({ build: 'e2e' });
    const { page } = app;

    // All three calls settle once the first alert is gone; the two dropped ones at once.
    await page.evaluate(() => {
      const errors = window.trevoE2E.services.errorCtrl;
      const settled: boolean[] = [];
      (window as unknown as { settled: boolean[] }).settled = settled;
      ['first', 'second', 'third'].forEach((message, i) => {
        void errors.handleError('Test', 'run', new Error(message)).then(() => (settled[i] = true));
      });
    });
    expect((await waitForAlert(page)).message).toBe('first');
    await page.waitForFunction(() => {
      const settled = (window as unknown as { settled: boolean[] }).settled;
      return settled[1] && settled[2];
    });
    expect(await page.locator('ion-alert').count()).toBe(1);

    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).tap();
    await waitForOverlayEvent(page, 'ionAlertDidDismiss');
    await handleErrorInPage(page, { error: 'Error', message: 'fourth' });
    expect((await waitForAlert(page, 2)).message).toBe('fourth');
    expect(await page.locator('ion-alert').count()).toBe(1);

    // The map's own start-up reports are not this test's.
    const reports = await page.evaluate(() =>
      window.trevoE2E.fakes.crash.reports
        .filter(({ source }) => source === 'Test')
        .map(({ source, method, message }) => ({ source, method, message })),
    );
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

describe('look of the shell', () => {
  it.each([
    ['the default (iOS-like) platform', undefined, 46, false],
    ['an Android phone', ANDROID_USER_AGENT, 76, true],
  ])('gives the top bar its inset on %s', async (_platform, userAgent, height, android) => {
    const app = await open({ build: 'mock', userAgent });
    const { page } = app;
    // Home is all map: the secondary pages carry the top bar.
    await navigateInApp(page, '/favorites');
    const bar = page.locator(
      '.ion-page:not(.ion-page-invisible) ion-header ion-toolbar.app-top-bar',
    );
    await bar.waitFor();
    // The page slides in: wait until the bar stands at its final size.
    await expect
      .poll(async () => Math.round((await bar.last().boundingBox())?.height ?? 0))
      .toBe(height);

    const shell = await page.evaluate(() => {
      const root = document.documentElement;
      const rootStyle = getComputedStyle(root);
      const bar = [...document.querySelectorAll('ion-header ion-toolbar.app-top-bar')].pop();
      return {
        android: root.classList.contains('plt-android'),
        barHeight: Math.round(bar?.getBoundingClientRect().height ?? 0),
        primary: rootStyle.getPropertyValue('--ion-color-primary').trim(),
        notchTop: rootStyle.getPropertyValue('--notch-inset-top').trim(),
        notchBottom: rootStyle.getPropertyValue('--notch-inset-bottom').trim(),
        bodyFont: getComputedStyle(document.body).fontFamily,
        scrollWidth: root.scrollWidth,
      };
    });

    expect(shell).toMatchObject({
      android,
      barHeight: height,
      primary: '#00837b',
      notchTop: '30px',
      notchBottom: '4px',
    });
    expect(shell.bodyFont).toMatch(/^["']?Asap\b/);
    expect(shell.scrollWidth).toBeLessThanOrEqual(VIEWPORT.width);
    expectClean(app);
  });
});
