import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { carregaCompletaCount, openMapApp, waitForMap } from './support/map-fixtures';
import { waitForOverlayEvent } from './support/overlays';
import './support/trevo-e2e';

/** CarregaCompleta is sent last in start-up: once it is there, nothing else follows. */
async function expectOneCarregaCompleta(page: Page): Promise<void> {
  await expect.poll(() => carregaCompletaCount(page)).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(await carregaCompletaCount(page)).toBe(1);
}

describe('a map input that fails at start-up', () => {
  it.each([
    ["the renderer's worker", '**/assets/mapgl/maplibre-gl-worker.mjs*', 404],
    ['the packaged style', '**/assets/mapgl/style_ombrel_trevo.json', 500],
  ])(
    '%s still ends start-up with the alert, the message and one CarregaCompleta',
    async (input, pattern, status) => {
      const map = await openMapApp({
        build: 'e2e',
        beforeLoad: async (page) => {
          await page.route(pattern, (route) => route.fulfill({ status, body: 'missing' }));
        },
        expectErrors: [new RegExp(`status of ${status}`), /Worker failed to load/],
      });
      const { page } = map;

      expect(await waitForMap(page)).toBe('failed');
      await waitForOverlayEvent(page, 'ionAlertDidPresent');
      expect((await page.locator('ion-alert .alert-message').textContent())?.trim()).not.toBe('');
      const veil = page.locator('app-map .loading-veil');
      expect(await veil.getByText("No s'ha pogut carregar el mapa").isVisible()).toBe(true);
      expect(await veil.locator('ion-spinner').count()).toBe(0);
      await expectOneCarregaCompleta(page);
      await snap(page, `map-startup-failure-${status}`);
      expect(map.app.externalRequests, `${input}: requests outside the test server`).toEqual([]);
      expectNoConsoleErrors(map.app);
    },
  );
});

describe('the map at start-up', () => {
  it('shows the map from its first frame while tiles still load, then drops the spinner', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const scripts: string[] = [];
    const app = await openApp({
      build: 'e2e',
      beforeLoad: async (page) => {
        page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
        // The hill shading is one of the first tiles: while it is held, the map cannot load.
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
    const map = page.locator('app-map #map');
    const veil = page.locator('app-map .loading-veil');

    await expect.poll(() => map.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await page.locator('app-map').getAttribute('data-map-state')).toBe('loading');
    expect(await veil.getAttribute('class')).toContain('over-map');
    expect(await veil.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    expect(await veil.locator('ion-spinner').isVisible()).toBe(true);
    await snap(page, 'map-first-frame');

    release();
    expect(await waitForMap(page)).toBe('loaded');
    expect(await veil.count()).toBe(0);
    // The renderer is asked for beside the main bundle, not after the home screen.
    const name = (url: string) => new URL(url).pathname.slice(1);
    const order = scripts.map(name);
    const main = order.findIndex((file) => /^main-/.test(file));
    const renderer = order.findIndex((file) => /^maplibre-/.test(file));
    const home = order.findIndex((file) => /^home\.module-/.test(file));
    expect(renderer).toBeGreaterThanOrEqual(0);
    expect(renderer).toBeLessThan(Math.max(main, home) + 1);
    expectNoConsoleErrors(app);
  });
});
