import { describe, expect, it } from 'vitest';
import { type AppHandle, expectNoConsoleErrors, type Page } from './support/app';
import { snap } from './support/artifacts';
import { ANDROID_USER_AGENT, VIEWPORT } from './support/browser';
import { openMapApp } from './support/map-fixtures';
import { settleFrames } from './support/overlays';
import { navigateInApp } from './support/navigation';
import './support/trevo-e2e';

// The home screen is the map: the app boots to it with the map's hosts answered.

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

function expectClean(app: AppHandle, allow: RegExp[] = []): void {
  expect(app.externalRequests, 'requests outside the test server').toEqual([]);
  expectNoConsoleErrors(app, allow);
}

describe('start-up of the mock build', () => {
  it('boots at / into /home, speaking Catalan, with the phone viewport settings', async () => {
    const { app, page } = await openMapApp({ build: 'mock' });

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
    const { app, page } = await openMapApp({ build: 'e2e' });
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
    const { app, page } = await openMapApp({ build: 'e2e' });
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

describe('look of the shell', () => {
  it.each([
    ['the default (iOS-like) platform', undefined, 46, false],
    ['an Android phone', ANDROID_USER_AGENT, 76, true],
  ])('gives the top bar its inset on %s', async (_platform, userAgent, height, android) => {
    const { app, page } = await openMapApp({ build: 'mock', userAgent });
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
