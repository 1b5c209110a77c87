import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { carregaCompletaCount, mapsOnPage, openMapApp, waitForMap } from './support/map-fixtures';
import { type Fault, FAULTS, injectFault } from './support/network';
import { waitForOverlayEvent } from './support/overlays';
import './support/trevo-e2e';

/** CarregaCompleta is sent last in start-up: once it is there, nothing else follows. */
async function expectOneCarregaCompleta(page: Page): Promise<void> {
  await expect.poll(() => carregaCompletaCount(page)).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(await carregaCompletaCount(page)).toBe(1);
}

const WORKER = '**/assets/mapgl/maplibre-gl-worker.mjs*';
const STYLE = '**/assets/mapgl/style_ombrel_trevo.json';
const TIMEOUT_TEXT =
  'No hem pogut connectar amb el servidor de dades, comprova la teva connexió a Internet.';

describe('a map input that fails at start-up', () => {
  it.each<[string, string, Fault]>([
    ["the renderer's worker is missing", WORKER, FAULTS['not found']],
    ['the style answers a server error', STYLE, FAULTS['server error']],
    ['the style is malformed', STYLE, FAULTS['malformed JSON']],
    ["the style's connection fails", STYLE, FAULTS['connection failed']],
    ['the style comes with an empty body', STYLE, FAULTS['empty body']],
    ['the style never answers', STYLE, FAULTS['no answer']],
  ])(
    'when %s, start-up still ends with the alert, the message and one CarregaCompleta',
    async (input, pattern, fault) => {
      const map = await openMapApp({
        build: 'e2e',
        // The style leaves at boot: a short limit from the start, for the one that hangs.
        seed: fault === 'timeout' ? { requestTimeoutMs: 1500 } : {},
        beforeLoad: async (page) => void (await injectFault(page, pattern, fault)),
        // Chromium logs each failed load.
        expectErrors: [/Failed to load resource/, /Worker failed to load/],
      });
      const { page } = map;

      expect(await waitForMap(page)).toBe('failed');
      await waitForOverlayEvent(page, 'ionAlertDidPresent');
      const message = (await page.locator('ion-alert .alert-message').textContent())?.trim();
      if (fault === 'timeout') expect(message).toBe(TIMEOUT_TEXT);
      expect(message).not.toBe('');
      // The renderer's own words for a document it cannot read are no message for a traveller.
      expect(message).not.toMatch(/Cannot read properties/);
      const veil = page.locator('app-map .loading-veil');
      expect(await veil.getByText("No s'ha pogut carregar el mapa").isVisible()).toBe(true);
      expect(await veil.locator('ion-spinner').count()).toBe(0);
      await expectOneCarregaCompleta(page);
      // The position button does not wait for a map that will not come.
      const position = page.locator('app-map #buttonMyPos');
      expect(await position.getAttribute('aria-busy')).toBe('false');
      expect(await position.locator('ion-spinner').count()).toBe(0);
      await snap(page, `map-startup-failure-${input.replace(/\W+/g, '-')}`);
      expect(map.app.externalRequests, `${input}: requests outside the test server`).toEqual([]);
      expectNoConsoleErrors(map.app);
    },
  );
});

describe('the map at start-up', () => {
  it('shows the map while its first tiles still load, having asked for the renderer beside the main bundle', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const scripts: string[] = [];
    const app = await openApp({
      build: 'e2e',
      beforeLoad: async (page) => {
        page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
        // The hill shading is among the first tiles: while it is held, the map cannot load.
        await page.route(
          (url) => url.pathname.includes('/hillshade/'),
          async (route) => {
            await held;
            await route.fallback();
          },
        );
      },
    });
    const { page } = app;

    expect(await waitForMap(page)).toBe('loaded');
    expect(await page.locator('app-map #map').evaluate((e) => getComputedStyle(e).opacity)).toBe(
      '1',
    );
    expect(await page.locator('app-map .loading-veil').count()).toBe(0);
    // The map made ahead of the home screen is the one shown: one map, inside #map.
    expect(await mapsOnPage(page)).toEqual({ all: 1, inMap: 1 });
    await snap(page, 'map-first-frame');
    release();

    const order = scripts.map((url) => new URL(url).pathname.slice(1));
    const renderer = order.findIndex((file) => /^maplibre-/.test(file));
    const home = order.findIndex((file) => /^home\.module-/.test(file));
    expect(renderer, 'the renderer is asked for').toBeGreaterThanOrEqual(0);
    expect(renderer, 'before the home screen').toBeLessThan(home);
    expectNoConsoleErrors(app);
  });
});
