// The builds' own stop tiles: with nothing outside answered, as on `npm start`, the stops
// of the sample answers show on the map and open their card.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import {
  coloursAt,
  openMapApp,
  readMapView,
  toScreen,
  waitForMap,
  waitForMapIdle,
} from './support/map-fixtures';
import './support/trevo-e2e';

const asset = <T>(path: string): T =>
  JSON.parse(readFileSync(new URL(`../src/assets/${path}`, import.meta.url), 'utf8')) as T;
/** The stops of the nearby sample answer. */
const NEARBY_STOPS = asset<{ transports: { id: string; type: number }[] }>('jsons/nearby.json')
  .transports.filter((transport) => transport.type === 0)
  .map((transport) => transport.id);
/** The layers of the packaged style that draw the stop tiles' stops. */
const STOP_LAYERS = asset<{
  layers: { id: string; source?: string; metadata?: Record<string, string> }[];
}>('mapgl/style_ombrel_trevo.json')
  .layers.filter((l) => l.source === 'trevo_geoserver' && l.metadata?.['trevo:group'] === 'stops')
  .map((l) => l.id);

/** Passeig del Rec, a tram stop of the sample answers near where the map opens. */
const REC: [number, number] = [2.1642, 41.3845];

/** Whether anything but the bare background is drawn within a few pixels of the point. */
async function drawnAt(page: Page, point: [number, number]): Promise<boolean> {
  const { x, y } = toScreen(await readMapView(page), point);
  const offsets = [-6, -3, 0, 3, 6];
  const colours = await coloursAt(
    page,
    offsets.flatMap((dx) => offsets.map((dy) => ({ x: x + dx, y: y + dy }))),
  );
  return colours.some(([r, g, b]) => Math.min(r, g, b) < 200);
}

describe('the sample stops on the mock build', () => {
  it('draws a stop of the sample answers from the packaged tiles, and a tap on it opens its card', async () => {
    const tiles: { status: number; type: string }[] = [];
    const app = await openApp({
      build: 'mock',
      mapFixtures: false,
      // Refused outside calls: the base map's provider and the users' incidences.
      expectErrors: [
        /Failed to load resource/,
        /AJAXError|Failed to fetch/,
        /Failed to load the users incidences/,
      ],
      beforeLoad: async (page) => {
        // The stop card's histogram has no sample answer: answered here, as the back end would.
        await page.route(
          (address) => address.pathname.endsWith('/stop/histograma'),
          (route) =>
            route.fulfill({
              status: 200,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
              body: JSON.stringify({ histograma: [] }),
            }),
        );
        page.on('response', (response) => {
          if (new URL(response.url()).pathname.startsWith('/geoserver3/')) {
            tiles.push({ status: response.status(), type: response.headers()['content-type'] });
          }
        });
      },
    });
    const { page } = app;
    expect(await waitForMap(page)).toBe('loaded');
    // A plain browser asks first; declining leaves the map where it opened.
    const ask = page.locator('ion-alert');
    await ask.waitFor();
    await ask.locator('.alert-button', { hasText: 'Cancel·lar' }).tap();
    await ask.waitFor({ state: 'detached' });

    await expect.poll(() => drawnAt(page, REC), { timeout: 10_000 }).toBe(true);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((tile) => tile.status === 200 && tile.type !== 'text/html')).toBe(true);
    await snap(page, 'map-sample-stops');

    const { x, y } = toScreen(await readMapView(page), REC);
    await page.touchscreen.tap(x, y);
    const card = page.locator('app-results-nearby-row-map');
    await card.waitFor();
    expect(await card.locator('.name').textContent()).toBe('Passeig del Rec');
    // The sample lines, one chip each.
    await expect.poll(() => card.locator('.chip').count(), { timeout: 10_000 }).toBe(6);
    // Its header is on screen; the departures below it start from now, as a live list would.
    const box = (await card.locator('.header').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    expect(box.y).toBeGreaterThan(0);
    const first = card.locator('.departure').first();
    await first.waitFor();
    expect(await first.locator('.time').innerText()).toMatch(/^[1-3]\s*min/);
    await snap(page, 'map-sample-stops-card');
  });
});

describe('the sample stops on the test build', () => {
  it('renders the stops of the nearby answer from the packaged tiles where the map opens', async () => {
    const { page, requests } = await openMapApp({ build: 'e2e', builtStopTiles: true });
    await waitForMapIdle(page);
    const ids = await page.evaluate(
      (layers) =>
        window
          .__e2eMap!.queryRenderedFeatures({ layers })
          .map((f) => String(f.properties['OWNER_ID'] ?? f.properties['TREVO_ID'])),
      STOP_LAYERS,
    );
    expect(NEARBY_STOPS.length).toBeGreaterThan(0);
    expect(NEARBY_STOPS.filter((id) => !ids.includes(id))).toEqual([]);
    expect(requests.some((path) => path.startsWith('/geoserver3/samples/'))).toBe(true);
  });
});
