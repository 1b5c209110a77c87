import type { Point } from 'geojson';
import type { CDPSession, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, type Page } from './support/app';
import { snap } from './support/artifacts';
import { readHostOutputs } from './support/host';
import {
  captureMap,
  closeLayersPopover,
  NETWORK_LAYERS,
  openLayersPopover,
  openMapApp,
  PROBES,
  toggleGroup,
  type MapApp,
} from './support/map-fixtures';
import { useStandIn } from './support/stand-in';
import type { PositionSeed } from './support/trevo-e2e';
import './support/trevo-e2e';

const standIn = useStandIn();

// Host output codes.
const CALCUL_RUTA = 0;
const MOSTRAR = 6;
const AMAGAR = 7;

const stopAt = (layer: string, index: number) =>
  (NETWORK_LAYERS[layer].features[index].geometry as Point).coordinates as [number, number];
/** The fixture stop of the owner schema (OWNER_ID 2001), one with neither id, and the web-mercator one. */
const OWNER_STOP = stopAt('parades_ocupacio_vista', 0);
const NO_ID_STOP = stopAt('parades_ocupacio_vista', 1);
const TREVO_STOP = stopAt('GEOSERVER_STOPS', 0);
const BELLVITGE: [number, number] = [2.1123, 41.3568];
const STATION_198: [number, number] = [2.1676, 41.3861];
const OFFICE_2: [number, number] = [2.1692, 41.3874];

/** A place of the reverse geocoder, as the back end answers it. */
const PUJADES = {
  address: {
    type: 'ADDRESS',
    description: 'C/ Pujades, 12',
    location: { x: 2.19, y: 41.39 },
    address: { city: 'Barcelona', streetName: 'Pujades', streetNumber: '12' },
  },
};

/** The map calls the tests make, beside the shared ones. */
interface TapsMap {
  project(point: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  once(type: string, listener: () => void): unknown;
  getZoom(): number;
  getCenter(): { lng: number; lat: number };
  queryRenderedFeatures(options?: { layers?: string[] }): {
    geometry: { type: string; coordinates: unknown };
    properties: Record<string, unknown>;
  }[];
}

type Answer = { status: number; body?: unknown } | 'abort';
interface Options {
  seed?: PositionSeed;
  /** Answers of the reverse geocoder, changeable while the test runs. */
  geocoder?: { answer: Answer };
  /** Answers of the car park's fast trip. */
  fastTrip?: { answer: Answer };
}

function answer(route: Route, given: Answer): Promise<void> {
  if (given === 'abort') return route.abort('connectionfailed');
  return route.fulfill({
    status: given.status,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(given.body ?? { error: given.status }),
  });
}

/** Opens the map on the stand-in back end with a user id, the map kept for the test. */
async function openTaps(options: Options = {}): Promise<MapApp & { cdp: CDPSession }> {
  const url = standIn.current.url;
  const map = await openMapApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, ...options.seed },
    allowOrigins: [url],
    beforeLoad: async (page) => {
      await page.addInitScript(() => localStorage.setItem('userToken', 'tester-15'));
      const { geocoder, fastTrip } = options;
      if (geocoder) {
        await page.route(`${url}/TrevoAPI/rest/geocode/reverse`, (route) =>
          route.request().method() === 'OPTIONS'
            ? route.fallback()
            : answer(route, geocoder.answer),
        );
      }
      if (fastTrip) {
        await page.route(
          (address) =>
            address.pathname.endsWith('/trip') && address.searchParams.get('calc_mode') === 'fast',
          (route) => answer(route, fastTrip.answer),
        );
      }
      await captureMap(page);
    },
  });
  const cdp = await map.app.context.newCDPSession(map.page);
  return { ...map, cdp };
}

/** Moves the map there and waits until it has drawn the new view. */
async function view(page: Page, center: [number, number], zoom: number): Promise<void> {
  await page.evaluate(
    ({ center, zoom }) =>
      new Promise<void>((resolve) => {
        const map = window.__e2eMap as unknown as TapsMap;
        map.once('idle', () => resolve());
        map.jumpTo({ center, zoom });
      }),
    { center, zoom },
  );
}

/** Until the map has stopped moving and drawn. */
function idle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = window.__e2eMap as unknown as TapsMap & {
          isMoving(): boolean;
          loaded(): boolean;
        };
        if (!map.isMoving() && map.loaded()) resolve();
        else map.once('idle', () => resolve());
      }),
  );
}

/** Where a longitude/latitude point is on the page now. */
function onScreen(page: Page, point: [number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate((point) => {
    const map = window.__e2eMap as unknown as TapsMap;
    const box = document.getElementById('map')!.getBoundingClientRect();
    const { x, y } = map.project(point);
    return { x: box.x + x, y: box.y + y };
  }, point);
}

async function tapAt(page: Page, point: [number, number]): Promise<void> {
  const { x, y } = await onScreen(page, point);
  await page.touchscreen.tap(x, y);
}

/** A tap on the map where nothing of ours is drawn. */
async function tapEmpty(page: Page): Promise<void> {
  await page.touchscreen.tap(60, 380);
}

const sheet = (page: Page) => page.locator('#bottom-sheet');
const expanded = (page: Page) => page.locator('app-bottom-sheet').getAttribute('data-expanded');
const hostEvents = async (page: Page) =>
  (await readHostOutputs<{ event?: number }>(page))
    .map((output) => output.event)
    .filter((code) => code === AMAGAR || code === MOSTRAR || code === CALCUL_RUTA);
const styleOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const style = document.getElementById(id)?.style;
    return [style?.opacity, style?.transform, style?.pointerEvents];
  }, id);
const mapZoom = (page: Page) =>
  page.evaluate(() => (window.__e2eMap as unknown as TapsMap).getZoom());
const mapCentre = (page: Page) =>
  page.evaluate(() => {
    const { lng, lat } = (window.__e2eMap as unknown as TapsMap).getCenter();
    return [lng, lat];
  });

describe('taps on the map', () => {
  it('opens the card of a stop of either schema, centred at zoom 16, and leaves other stops alone', async () => {
    const map = await openTaps();
    const { page } = map;
    await view(page, OWNER_STOP, 15);
    await tapAt(page, OWNER_STOP);
    await sheet(page).waitFor();
    expect(await page.locator('app-results-nearby-row-map .name').textContent()).toBe('Catalunya');
    await expect.poll(() => mapZoom(page)).toBeCloseTo(16, 1);
    await idle(page);
    expect(await expanded(page)).toBe('true');
    await snap(page, 'map-taps-stop-card');

    await view(page, TREVO_STOP, 16);
    await tapAt(page, TREVO_STOP);
    await expect
      .poll(() => page.locator('app-results-nearby-row-map .name').textContent())
      .toBe('Pl. Universitat');
    await idle(page);
    const centre = await mapCentre(page);
    expect(centre[0]).toBeCloseTo(TREVO_STOP[0], 3);

    // A stop without either id is empty map: the card closes, the panels stay.
    await view(page, NO_ID_STOP, 16);
    await tapAt(page, NO_ID_STOP);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await hostEvents(page)).toEqual([]);
    expectNoConsoleErrors(map.app);
  });
});
