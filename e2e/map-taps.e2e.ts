import type { Point } from 'geojson';
import type { CDPSession, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppSeed, Page } from './support/app';
import { ANDROID_USER_AGENT, VIEWPORT } from './support/browser';
import { snap } from './support/artifacts';
import { readHostOutputs } from './support/host';
import { fakeClock } from './support/device';
import {
  closeLayersPopover,
  colourDistance,
  coloursAt,
  NETWORK_LAYERS,
  openLayersPopover,
  openMapApp,
  readMapView,
  toggleGroup,
  waitForMapIdle,
  type MapApp,
} from './support/map-fixtures';
import { useStandIn } from './support/stand-in';
import type { PositionSeed } from './support/trevo-e2e';
import './support/trevo-e2e';

/**
 * `openTaps` reads `current` when it opens the app, so the address is not captured while the
 * module loads.
 */
const standIn = useStandIn();

// Host output codes.
const CALCUL_RUTA = 0;
/**
 * The first tap on empty map is expected to send 7 as the panels hide, and the next one 6 as they
 * come back.
 */
const MOSTRAR = 6;
const AMAGAR = 7;

/**
 * The cast hides the geometry type: the feature picked here must be a point, since a line or
 * polygon has nested coordinates that cannot be projected as one pair.
 */
const stopAt = (layer: string, index: number) =>
  (NETWORK_LAYERS[layer].features[index].geometry as Point).coordinates as [number, number];
/** Fixture stops: of the owner schema (OWNER_ID 2001), with neither id, of the web-mercator schema. */
const OWNER_STOP = stopAt('parades_ocupacio_vista', 0);
const NO_ID_STOP = stopAt('parades_ocupacio_vista', 1);
const TREVO_STOP = stopAt('GEOSERVER_STOPS', 0);
/** Sample car parks, a station and an office. */
const BELLVITGE: [number, number] = [2.1123, 41.3568];
/**
 * The cluster test centres the map midway between this car park and the one above.
 */
const CAN_TRIES: [number, number] = [2.1246, 41.3605];
const STATION_198: [number, number] = [2.1676, 41.3861];
const OFFICE_2: [number, number] = [2.1692, 41.3874];
/** A plain spot of the base map, away from everything drawn over it. */
const PLAIN: [number, number] = [2.1455, 41.395];
/**
 * In pixels. An open sheet is expected to start at half of it, 422, and a collapsed one 30 %
 * lower: 422 + 253.2, rounded to 675.
 */
const WINDOW_HEIGHT = 844;
/** The renderer takes two taps within this time (ms) for a double tap. */
const DOUBLE_TAP_MS = 600;
/** These tests hold fingers down and wait out double-tap windows: more than the default time. */
const SLOW_TEST_MS = 60_000;

/** A place of the reverse geocoder, as the back end answers it. */
const PUJADES = {
  address: {
    type: 'ADDRESS',
    description: 'C/ Pujades, 12',
    location: { x: 2.19, y: 41.39 },
    address: { city: 'Barcelona', streetName: 'Pujades', streetNumber: '12' },
  },
};

/**
 * Without a body, `fulfil` sends the status under `error`, so a failing answer can be written as
 * just a status of 500.
 */
interface Answer {
  status: number;
  body?: unknown;
}

/** A fast trip leaving in an hour, with these legs. */
function fastTrip(legs: Record<string, unknown>[]): Answer {
  // Day and hour both come from this one moment, so the date rolls over together with the hour
  // near midnight. The minutes are fixed at 05: at 14.20 the trip leaves at 15.05, and at 14.59 it
  // does too, which is still ahead of now. `getMonth` counts from zero, hence the 1 added to it.
  const at = new Date(Date.now() + 3_600_000);
  const date = `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
  const itinerari = {
    dataSortida: date,
    horaSortida: `${at.getHours()}.05`,
    duracio: '40 min',
    llistaEtapes: { etapa: legs },
  };
  return { status: 200, body: { llistaItineraris: { itinerari: [itinerari] } } };
}
/**
 * It carries no duration and crosses midnight. The card is expected to work out 25 min from the
 * two times: 10 minutes up to midnight and 15 after it.
 */
const EXPRESS_LEG = {
  tipusTransport: '0',
  linia: { nomLinia: 'R4', urlLineIcon: 'img/linies-icons/renfe/R4.svg' },
  horaSortidaEtapa: '23.50',
  horaArribadaEtapa: '00.15',
  paradaDesti: { descripcio: 'Pl. Catalunya' },
};
const BUS_LEG = {
  tipusTransport: '7',
  duracioEtapa: '12 min',
  linia: { nomLinia: 'H12', urlLineIcon: 'img/linies-icons/bus/H12.svg' },
  horaSortidaEtapa: '10.05',
  horaArribadaEtapa: '10.17',
  paradaDesti: { descripcio: 'Gran Via' },
};
/**
 * Its duration mixes hours and minutes: 63 min, which with the bus leg's 12 makes the 75 min
 * expected on the card. From the first departure at 10.05 to the last arrival at 11.23 it would be
 * 78, so the test tells a sum of legs from a span of times.
 */
const METRO_LEG = {
  tipusTransport: '2',
  duracioEtapa: '1 h 3 min',
  linia: { nomLinia: 'L3', urlLineIcon: 'img/linies-icons/metro/L3.svg' },
  horaSortidaEtapa: '10.20',
  horaArribadaEtapa: '11.23',
  paradaDesti: { descripcio: 'Liceu' },
};

/** The map calls the tests make, beside the shared ones. */
interface TapsMap {
  project(point: [number, number]): { x: number; y: number };
  unproject(point: [number, number]): { lng: number; lat: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  once(type: string, listener: () => void): unknown;
  getZoom(): number;
  getCenter(): { lng: number; lat: number };
  queryRenderedFeatures(options?: { layers?: string[] }): {
    geometry: { type: string; coordinates: [number, number] };
  }[];
}

/**
 * The route handlers keep these holder objects and read their fields at each request. To change an
 * answer, a test assigns to the field of the same object; a new holder would go unnoticed.
 */
interface Options {
  seed?: AppSeed & PositionSeed;
  /** Answers of the reverse geocoder, changeable while the test runs; the points it was asked. */
  geocoder?: { answer: Answer; posted?: number[][] };
  /** Answers of the car park's fast trip, changeable while the test runs; the queries sent. */
  trip?: { answer: Answer; queries?: string[]; held?: Promise<void> };
  /** The live records of the car parks, read at each request: they replace the samples. */
  liveCounts?: { records: Record<string, unknown>[] };
  /** Puts the page's clock under the test from the start (it runs on until told). */
  clock?: boolean;
  /** Overlay groups to show. */
  groups?: string[];
  userAgent?: string;
}

/**
 * The allow-origin header is needed when the page and the address it calls have different origins:
 * the browser would otherwise withhold the reply and a test of a good answer would see a failure.
 */
function fulfil(route: Route, given: Answer): Promise<void> {
  return route.fulfill({
    status: given.status,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(given.body ?? { error: given.status }),
  });
}

type TapsApp = MapApp & { cdp: CDPSession; clock?: Page['clock'] };

/** Opens the map on the stand-in back end, with a user id and the given overlay groups. */
async function openTaps(options: Options = {}): Promise<TapsApp> {
  const url = standIn.current.url;
  // Assigned inside `beforeLoad` and read after the app has opened; it stays undefined unless the
  // `clock` option is set.
  let clock: Page['clock'] | undefined;
  const map = await openMapApp({
    build: 'e2e',
    seed: { mockApi: false, apiHost: url, otpHost: url, ...options.seed },
    userAgent: options.userAgent,
    allowOrigins: [url],
    // The routes are set up before the page loads, so that requests sent during start-up already
    // meet them.
    beforeLoad: async (page) => {
      // An init script runs ahead of the page's own scripts, so the user id is in storage by the
      // time start-up can read it.
      await page.addInitScript(() => localStorage.setItem('userToken', 'tester-15'));
      // The page's clock starts at the real time, which keeps it in step with the dates `fastTrip`
      // computes on the test's side.
      if (options.clock) clock = await fakeClock(page, new Date().toISOString());
      const { geocoder, trip, liveCounts } = options;
      if (liveCounts) {
        await page.route(
          (address) => address.pathname.endsWith('/parking/RT'),
          (route) => fulfil(route, { status: 200, body: { parkings: liveCounts.records } }),
        );
      }
      if (geocoder) {
        await page.route(
          (address) => address.pathname.endsWith('/geocode/reverse'),
          (route) => {
            // A request of another method, such as a preflight, carries no point to read and goes
            // on to the next handler.
            if (route.request().method() !== 'POST') return route.fallback();
            const { x, y } = route.request().postDataJSON() as { x: number; y: number };
            geocoder.posted?.push([x, y]);
            return fulfil(route, geocoder.answer);
          },
        );
      }
      // The match includes the calculation mode, so a trip request in another mode is not caught
      // here.
      if (trip) {
        await page.route(
          (address) =>
            address.pathname.endsWith('/trip') && address.searchParams.get('calc_mode') === 'fast',
          async (route) => {
            // Recorded before the wait below, so a test can read the query while its answer is
            // still held back.
            trip.queries?.push(new URL(route.request().url()).search);
            // Without `held` this awaits undefined and goes straight on. A pending promise keeps
            // the card in its waiting state until the test resolves it.
            await trip.held;
            return fulfil(route, trip.answer);
          },
        );
      }
    },
  });
  // The groups are switched on through the popover, as a user would do it. Their layers are drawn
  // after that, so the map must be idle again before a test taps on them.
  if (options.groups?.length) {
    await openLayersPopover(map.page);
    for (const group of options.groups) await toggleGroup(map.page, group);
    await closeLayersPopover(map.page);
    await waitForMapIdle(map.page);
  }
  // Taps go through Playwright's touchscreen, but several fingers, held fingers and moves need the
  // browser's protocol, which ties these tests to Chromium.
  const cdp = await map.app.context.newCDPSession(map.page);
  return { ...map, cdp, clock };
}

/** Moves the map there and waits until it has drawn the new view. */
async function view(page: Page, center: [number, number], zoom: number): Promise<void> {
  // `jumpTo` moves without an animation, so the wait that follows is for loading and drawing the
  // new view. Centre and zoom are passed as arguments because the callback runs in the page and
  // cannot see this function's variables.
  await page.evaluate(
    ({ center, zoom }) => (window.__e2eMap as unknown as TapsMap).jumpTo({ center, zoom }),
    { center, zoom },
  );
  await waitForMapIdle(page);
}

/** Where a longitude/latitude point is on the page now. */
function onScreen(page: Page, point: [number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate((point) => {
    const map = window.__e2eMap as unknown as TapsMap;
    // `project` counts from the map container's corner while taps count from the page's, so the
    // container's offset is added: a container at y 50 and a projected y of 200 give 250. The
    // result is out of date once the map moves.
    const box = document.getElementById('map')!.getBoundingClientRect();
    const { x, y } = map.project(point);
    return { x: box.x + x, y: box.y + y };
  }, point);
}

/**
 * Shared by the tests of this file. Starting at 0 gives the first tap no wait. Taps sent directly
 * through the touchscreen or a locator are not recorded here.
 */
let lastTap = 0;

/**
 * A tap at a longitude/latitude point. Two taps closer than the double-tap window would
 * be a zoom gesture, not two taps: a tap waits until that window has passed.
 */
async function tapAt(page: Page, point: [number, number]): Promise<void> {
  // Projected before the wait below, so the map must already be still when this is called.
  const { x, y } = await onScreen(page, point);
  // With the last tap 250 ms ago, 350 ms are left to wait; a zero or negative rest taps at once.
  const wait = lastTap + DOUBLE_TAP_MS - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  await page.touchscreen.tap(x, y);
  lastTap = Date.now();
}

/** A finger held on the map for that long, through the device's own touch events. */
async function press(
  cdp: CDPSession,
  fingers: { x: number; y: number }[],
  ms: number,
  moveAfter?: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers });
  // Compared with undefined so that 0 would mean a move right away. For 800 ms with a move after
  // 200, the fingers rest 200 ms, shift 20 px right and down, and stay 600 ms more. The move has
  // to come before `ms` is over.
  if (moveAfter !== undefined) {
    await new Promise((resolve) => setTimeout(resolve, moveAfter));
    const moved = fingers.map(({ x, y }) => ({ x: x + 20, y: y + 20 }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: moved });
    await new Promise((resolve) => setTimeout(resolve, ms - moveAfter));
  } else {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A drag of the sheet's handle through these vertical offsets. */
async function dragHandle(page: Page, cdp: CDPSession, offsets: number[]): Promise<void> {
  const box = (await page.locator('#dragger-wrapper').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each offset counts from the handle's starting point, not from the previous step. So 10, 40,
  // 60, 30 ends 30 px below the start, yet its last movement is upwards.
  for (const dy of offsets) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy }],
    });
    // One frame per move lets the page handle the moves separately. Sent in a burst they could be
    // merged, and the direction of the last one lost.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A drag of the sheet's handle with the mouse, which ends in a click on the handle. */
async function mouseDragHandle(page: Page, offsets: number[]): Promise<void> {
  const box = (await page.locator('#dragger-wrapper').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // As in `dragHandle`, the offsets count from the first position: 10, 40, 80 is a steady pull
  // down to 80 px.
  for (const dy of offsets) {
    await page.mouse.move(x, y + dy);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.mouse.up();
}

/**
 * How far the colours of a card's route button lie from the card round it: points of the
 * round inside the button but clear of its image, against the card just below it.
 */
async function routeButtonContrast(page: Page, card: string): Promise<number[]> {
  const button = page.locator(`${card} .route`);
  // The box and the colours are read one after the other, so the sheet must have come to rest
  // first; callers poll its top before they measure.
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The first sample is the card, 4 px below the button. The other three lie 14 px left of, right
  // of and below the button's centre, and give the three distances returned.
  const [background, ...round] = await coloursAt(page, [
    { x, y: box.y + box.height + 4 },
    { x: x - 14, y },
    { x: x + 14, y },
    { x, y: y + 14 },
  ]);
  return round.map((colour) => colourDistance(colour, background));
}

const sheet = (page: Page) => page.locator('#bottom-sheet');
/**
 * Gives the attribute's text, so it is compared with 'true' and 'false' as strings. The short
 * timeout makes a missing sheet fail within 2 s and not hold up a poll for the default time.
 */
const expanded = (page: Page) =>
  page.locator('app-bottom-sheet').getAttribute('data-expanded', { timeout: 2000 });
/**
 * Rounded because a collapsed sheet lies at a fraction of a pixel: 675.2 has to compare equal to
 * 675.
 */
const sheetTop = (page: Page) =>
  sheet(page).evaluate((element) => Math.round(element.getBoundingClientRect().top));
const stopName = (page: Page) => page.locator('app-results-nearby-row-map .name').textContent();
/**
 * The list grows over a test, so expectations name the whole sequence so far. Outputs with other
 * codes, or without one, are left out and cannot disturb it.
 */
const hostEvents = async (page: Page) =>
  (await readHostOutputs<{ event?: number }>(page))
    .map((output) => output.event)
    .filter((code) => code === AMAGAR || code === MOSTRAR || code === CALCUL_RUTA);
/**
 * Reads the inline style and not the computed one: an empty string means that the property is not
 * set on the element itself.
 */
const styleOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const style = document.getElementById(id)?.style;
    return [style?.opacity, style?.transform, style?.pointerEvents];
  }, id);
const mapZoom = (page: Page) =>
  page.evaluate(() => (window.__e2eMap as unknown as TapsMap).getZoom());
const url = (page: Page) => page.evaluate(() => window.trevoE2E.services.router.url);
/**
 * The router's promise is returned to `evaluate`, which awaits it, so the navigation has ended
 * when this resolves.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((path) => window.trevoE2E.services.router.navigateByUrl(path), path);
const menu = (page: Page) => page.locator('#contextmenu');

/** Opens the card of the stop of the owner schema and waits until the map has settled. */
async function openStopCard(page: Page): Promise<void> {
  // Starting at zoom 15 lets the later check for 16 prove that the tap itself moved the map.
  await view(page, OWNER_STOP, 15);
  await tapAt(page, OWNER_STOP);
  await sheet(page).waitFor();
  // The zoom is awaited before the idle map: right after the tap the map could still count as
  // idle, with its movement not yet begun.
  await expect.poll(() => mapZoom(page)).toBeCloseTo(16, 1);
  await waitForMapIdle(page);
}

describe('taps on stops and on empty map', { timeout: SLOW_TEST_MS }, () => {
  it('opens the card of a stop of either schema, centred at zoom 16; a stop without ids is empty map', async () => {
    const { page } = await openTaps();
    await openStopCard(page);
    expect(await stopName(page)).toBe('Catalunya');
    expect(await expanded(page)).toBe('true');
    // Centred in the part of the map the sheet leaves free.
    const stop = await onScreen(page, OWNER_STOP);
    expect(stop.y).toBeLessThan(WINDOW_HEIGHT / 2);
    // A precision of -1 accepts anything less than 5 px away from 195.
    expect(stop.x).toBeCloseTo(195, -1);
    await snap(page, 'map-taps-stop-card');

    await view(page, TREVO_STOP, 16);
    await tapAt(page, TREVO_STOP);
    // The first stop's card is still open, so waiting for a sheet would prove nothing; the name
    // has to change.
    await expect.poll(() => stopName(page)).toBe('Pl. Universitat');

    await view(page, NO_ID_STOP, 16);
    await tapAt(page, NO_ID_STOP);
    await sheet(page).waitFor({ state: 'detached' });
    // The card closed; the panels stayed.
    expect(await hostEvents(page)).toEqual([]);
  });

  it('closes the card, then hides and shows the panels; a stop leaves clear-map mode', async () => {
    const { page } = await openTaps();
    await openStopCard(page);
    await view(page, PLAIN, 15);
    await tapAt(page, PLAIN);
    await sheet(page).waitFor({ state: 'detached' });
    // Closing the card used up the first tap: the filter is back in view and not hidden by
    // clear-map mode.
    expect(await styleOf(page, 'app-map-filter')).toEqual(['1', '', 'all']);

    // With no card left to close, the same tap on the same spot now hides the panels.
    await tapAt(page, PLAIN);
    await expect.poll(() => hostEvents(page)).toEqual([AMAGAR]);
    expect(await styleOf(page, 'app-map-filter')).toEqual(['0', 'translate(0px, -100px)', 'none']);
    expect(await styleOf(page, 'hiddenFloatingButtonsWrapper')).toEqual([
      '0',
      'translate(30px, 0px)',
      'none',
    ]);
    await snap(page, 'map-taps-clear-mode');

    await tapAt(page, PLAIN);
    await expect.poll(() => hostEvents(page)).toEqual([AMAGAR, MOSTRAR]);
    expect(await styleOf(page, 'hiddenFloatingButtonsWrapper')).toEqual(['1', 'none', 'all']);

    // Enters clear-map mode again, so that the stop tapped next has something to undo. The list
    // gains 7 from this tap and 6 from the stop.
    await tapAt(page, PLAIN);
    await view(page, OWNER_STOP, 15);
    await tapAt(page, OWNER_STOP);
    await sheet(page).waitFor();
    expect(await hostEvents(page)).toEqual([AMAGAR, MOSTRAR, AMAGAR, MOSTRAR]);
    expect((await styleOf(page, 'hiddenFloatingButtonsWrapper'))[0]).toBe('1');
  });

  it('shows no sheet while routing, and on an itinerary path a tap only collapses the sheet', async () => {
    const { page } = await openTaps();
    await page.evaluate(() => (window.trevoE2E.services.routing.routing = true));
    await view(page, OWNER_STOP, 15);
    await tapAt(page, OWNER_STOP);
    // The selected spot shows that the tap was handled. Without this wait, the missing sheet
    // checked next could just mean that it was too early.
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.services.map.selectedSpot?.['id']))
      .toBe('2001');
    expect(await page.locator('app-bottom-sheet').count()).toBe(0);

    await page.evaluate(() => (window.trevoE2E.services.routing.routing = false));
    await openStopCard(page);
    await navigate(page, '/home/itinerary');
    // A different stop from the one on the card, so an unchanged name shows that the tap selected
    // nothing new.
    await view(page, TREVO_STOP, 16);
    await tapAt(page, TREVO_STOP);
    await expect.poll(() => expanded(page)).toBe('false');
    expect(await stopName(page)).toBe('Catalunya');
  });
});

describe('the bottom sheet', { timeout: SLOW_TEST_MS }, () => {
  it('collapses by 30 % of the window on a handle tap, expands on the next, and opens on a drag ending upwards', async () => {
    const { page, cdp } = await openTaps();
    await openStopCard(page);
    const top = await sheetTop(page);
    expect(top).toBe(WINDOW_HEIGHT / 2);
    // An expanded sheet fades the filter out without a transform; clear-map mode also slides it up
    // by 100 px.
    expect(await styleOf(page, 'app-map-filter')).toEqual(['0', '', 'none']);

    await page.locator('#dragger-wrapper').tap();
    await expect.poll(() => sheetTop(page)).toBe(Math.round(top + 0.3 * WINDOW_HEIGHT));
    expect(await expanded(page)).toBe('false');
    expect(await styleOf(page, 'app-map-filter')).toEqual(['1', '', 'all']);
    await snap(page, 'map-taps-sheet-collapsed');

    await page.locator('#dragger-wrapper').tap();
    await expect.poll(() => sheetTop(page)).toBe(top);
    expect(await expanded(page)).toBe('true');

    await page.locator('#dragger-wrapper').tap();
    // The drag has to start from a collapsed sheet, or its opening would show nothing.
    await expect.poll(() => sheetTop(page)).toBe(Math.round(top + 0.3 * WINDOW_HEIGHT));
    // Down first, then up: the last movement decides.
    await dragHandle(page, cdp, [10, 40, 60, 30]);
    await expect.poll(() => sheetTop(page)).toBe(top);
    expect(await expanded(page)).toBe('true');
    // Down, up, then down again: it closes.
    await dragHandle(page, cdp, [40, 20, 70]);
    await expect.poll(() => expanded(page)).toBe('false');
    // A touch drag ends in no click: the next tap is a tap.
    await page.locator('#dragger-wrapper').tap();
    await expect.poll(() => sheetTop(page)).toBe(top);
    expect(await expanded(page)).toBe('true');
  });

  it('takes the click that ends a mouse drag for no tap, and the next tap for one', async () => {
    const { page } = await openTaps();
    await openStopCard(page);
    const top = await sheetTop(page);
    await mouseDragHandle(page, [10, 40, 80]);
    await expect.poll(() => sheetTop(page)).toBe(Math.round(top + 0.3 * WINDOW_HEIGHT));
    // Had the click at the end of the drag counted as a tap, it would have toggled the sheet open
    // again.
    expect(await expanded(page)).toBe('false');
    await page.locator('#dragger-wrapper').tap();
    await expect.poll(() => sheetTop(page)).toBe(top);
  });
});

describe('car parks and bike stations', { timeout: SLOW_TEST_MS }, () => {
  it('zooms into a car-park cluster', async () => {
    const { page } = await openTaps({ groups: ['parkings'] });
    // The midpoint is 2.11845, 41.35865, seen from far enough out for car parks to be drawn as
    // clusters.
    await view(page, [(BELLVITGE[0] + CAN_TRIES[0]) / 2, (BELLVITGE[1] + CAN_TRIES[1]) / 2], 10);
    // The cluster's position comes from what is drawn, as it depends on the points merged into it
    // and is not in the fixtures.
    const cluster = await page.evaluate(
      () =>
        (window.__e2eMap as unknown as TapsMap).queryRenderedFeatures({
          layers: ['layer-parkings-cluster'],
        })[0]?.geometry.coordinates,
    );
    expect(cluster, 'a drawn cluster').toBeDefined();
    await tapAt(page, cluster);
    // A lower bound is enough: the zoom reached depends on the cluster, and the map started at 10.
    await expect.poll(() => mapZoom(page)).toBeGreaterThan(10.5);
    expect(await page.locator('app-bottom-sheet').count()).toBe(0);
  });

  it("shows a car park's lines and fast trip of one leg or several, and no spinner when the trip fails", async () => {
    // The test keeps this object and swaps its `answer` between cards. The first leg has no line
    // and is expected to be left out, so the card reads as a trip of one leg.
    const trip = {
      answer: fastTrip([{ tipusTransport: '100' }, EXPRESS_LEG]),
      queries: [] as string[],
    };
    const map = await openTaps({ groups: ['parkings'], trip });
    const { page } = map;
    const card = page.locator('app-parking-info');
    const openCard = async () => {
      await view(page, BELLVITGE, 15);
      await tapAt(page, BELLVITGE);
      await card.waitFor();
    };
    // Waiting until the card is gone makes the next `openCard` build a new one, which asks for the
    // trip again and so meets the changed answer.
    const closeCard = async () => {
      await view(page, PLAIN, 15);
      await tapAt(page, PLAIN);
      await card.waitFor({ state: 'detached' });
    };
    await openCard();
    expect(await card.locator('.name').textContent()).toBe('P+R Bellvitge Parc');
    await expect.poll(() => card.locator('.lines img').count()).toBeGreaterThan(0);
    await expect
      .poll(() => card.locator('.trip').textContent())
      .toMatch(/^\s*23\.50 H \(25 min\) fins a Pl\. Catalunya\s*$/);
    await snap(page, 'map-taps-parking-card');
    // The query in its order, the destination's unique result sent empty.
    expect(trip.queries[0]).toMatch(
      /^\?calc_mode=fast&modeWcr=xml&do=cercarXML&origen_tipus=E&origen_adreca=P%2BR/,
    );
    expect(trip.queries[0]).toContain(
      '&origen_resultado_unico=10021960;@STOP_ID&desti_tipus=A&desti_adreca=Barcelona',
    );
    expect(trip.queries[0]).toContain('&desti_resultado_unico=&departureReturn=S&');

    await closeCard();
    trip.answer = fastTrip([BUS_LEG, { tipusTransport: '100' }, METRO_LEG]);
    await openCard();
    await expect
      .poll(() => card.locator('.trip').textContent())
      .toMatch(/>\s*10\.05 H \(75 min\) fins a Liceu/);
    // Three legs but two icons: the leg in the middle has no line to show.
    expect(await card.locator('.trip img').count()).toBe(2);

    await closeCard();
    // Announced before the answer is changed, so the errors are already expected when the failing
    // request is made.
    map.app.expectErrors(/getFastTrip failed/, /status of 500/);
    trip.answer = { status: 500 };
    await openCard();
    // The lines show that the card has been filled in. After that, no spinner and no trip mean
    // that the failure ended the wait.
    await expect.poll(() => card.locator('.lines img').count()).toBeGreaterThan(0);
    await expect.poll(() => card.locator('ion-spinner').count()).toBe(0);
    expect(await card.locator('.trip').count()).toBe(0);
  });

  it('routes to a car park from the route form without a position, and keeps the star hollow when the save fails', async () => {
    const map = await openTaps({ groups: ['parkings'], trip: { answer: fastTrip([]) } });
    const { page } = map;
    await view(page, BELLVITGE, 15);
    await tapAt(page, BELLVITGE);
    const card = page.locator('app-parking-info');
    await card.waitFor();

    map.app.expectErrors(/Error saving favourites/, /favourite was not saved/, /status of 500/);
    // This fails the next matching request, which leaves the second tap on the star free to
    // succeed.
    standIn.current.failNext(/^favorits\//, { status: 500 });
    await card.locator('.star').tap();
    // Waits until the save has reached the back end. Before that, the star is hollow simply
    // because nothing has happened yet.
    await expect
      .poll(() => standIn.current.requests.filter((r) => r.method === 'POST').length)
      .toBeGreaterThan(0);
    await expect.poll(() => card.locator('.star').getAttribute('class')).toContain('noFavorite');
    await card.locator('.star').tap();
    // The pattern is case-sensitive and bound to whole words, so `noFavorite` does not satisfy it.
    await expect.poll(() => card.locator('.star').getAttribute('class')).toMatch(/\bfavorite\b/);

    await card.locator('.route').tap();
    await expect.poll(() => url(page)).toMatch(/^\/home\/itinerary-settings\?/);
    // The router gives a path without a host, which `URL` cannot parse alone; the base serves that
    // purpose and is not looked at.
    const query = new URL(await url(page), 'http://app').searchParams;
    expect(JSON.parse(query.get('destination') ?? '')).toEqual({
      place: 'P+R Bellvitge Parc',
      coordinates: [2.1123, 41.3568],
      response: {
        CLASSNAME: 'destination',
        INSTANCE: {
          type: 'ADDRESS',
          location: { x: 2.1123, y: 41.3568, z: 0, crs: 'EPSG_4326' },
          description: 'P+R Bellvitge Parc',
        },
      },
    });
    expect(
      ['openOrigin', 'openDestination', 'directRouting', 'backAvoidRouting'].map((name) =>
        query.get(name),
      ),
    ).toEqual(['true', 'false', 'true', 'true']);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await hostEvents(page)).toEqual([CALCUL_RUTA]);
  });

  it('routes to a car park from the position at once', async () => {
    const { page } = await openTaps({
      groups: ['parkings'],
      trip: { answer: fastTrip([]) },
      seed: { position: [2.16, 41.39] },
    });
    // The position must be known before the route button is tapped: without one the card goes to
    // the route form, as in the test above.
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.services.location.location?.x))
      .toBeDefined();
    await view(page, BELLVITGE, 15);
    await tapAt(page, BELLVITGE);
    await page.locator('app-parking-info .route').tap();
    await expect.poll(() => url(page)).toMatch(/^\/home\/itinerary\/[^/?]+\/[^/?]+\?info=/);
    expect(await hostEvents(page)).toEqual([CALCUL_RUTA]);
  });

  it('keeps an open car-park card on the free places of each refresh, with a spinner turning every 2 s and a route button that stands out', async () => {
    // Only the free count varies. The 2 stays the same across refreshes, so a change in the first
    // number alone shows that the new record was read.
    const bellvitge = (free: number) => ({
      id: 'pk-bellvitge-parc',
      availableSpotNumber: { type: 'Number', value: free },
      extraSpotNumberPMR: { type: 'Number', value: 2 },
      totalSpotNumber: { type: 'Number', value: 250 },
      active: { type: 'Boolean', value: true },
    });
    const liveCounts = { records: [bellvitge(41)] };
    // A promise runs its executor at once, so `release` is assigned before the app opens, though
    // the compiler cannot see it; hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, clock } = await openTaps({
      groups: ['parkings'],
      trip: { answer: fastTrip([EXPRESS_LEG]), held },
      liveCounts,
      clock: true,
    });
    await view(page, BELLVITGE, 15);
    await tapAt(page, BELLVITGE);
    const card = page.locator('app-parking-info');
    const free = card.locator('.places.free .count');
    await expect.poll(() => free.allTextContents()).toEqual(['41', '2']);

    // The spinner draws its image inside a shadow root, so its animation can be read only from
    // there and not from the element itself.
    const spinner = await card.locator('.trip.waiting ion-spinner').evaluate((element) => {
      const svg = element.shadowRoot?.querySelector('svg');
      const style = svg && getComputedStyle(svg);
      return [style?.animationName, style?.animationDuration];
    });
    expect(spinner).toEqual(['spinner-rotate', '2s']);
    // The sheet must have stopped moving before the button's colours are sampled.
    await expect.poll(() => sheetTop(page)).toBe(WINDOW_HEIGHT / 2);
    for (const distance of await routeButtonContrast(page, 'app-parking-info')) {
      expect(distance).toBeGreaterThan(80);
    }
    // Lets the held trip answer go; until here the card had to show its waiting spinner.
    release();
    await card.locator('.trip:not(.waiting)').waitFor();
    await snap(page, 'map-taps-parking-card-live');

    // Replaced before the clock moves, so that the refresh finds the new count.
    liveCounts.records = [bellvitge(17)];
    // Jumps the page's clock by 15 s, which sets off the timers due by then without a real wait.
    await clock!.fastForward(15_000);
    await expect.poll(() => free.allTextContents()).toEqual(['17', '2']);
    // The card was not made anew: its lines and trip were not asked again.
    expect(await card.locator('.trip').textContent()).toMatch(/fins a Pl\. Catalunya/);
  });

  it('ends the selection when a card opens a journey from the position: back on the departures, no card and no jump to the car park', async () => {
    const { page } = await openTaps({
      groups: ['parkings'],
      trip: { answer: fastTrip([]) },
      geocoder: { answer: { status: 200, body: PUJADES } },
      seed: { position: [2.16, 41.39] },
    });
    // The card opens the journey directly only when a position is known, and the way back tested
    // here starts from that journey.
    await expect
      .poll(() => page.evaluate(() => window.trevoE2E.services.location.location?.x))
      .toBeDefined();
    await view(page, BELLVITGE, 15);
    await tapAt(page, BELLVITGE);
    await page.locator('app-parking-info .route').tap();
    await expect.poll(() => url(page)).toMatch(/^\/home\/itinerary\/[^/?]+\/[^/?]+\?info=/);

    // The traveller looks elsewhere on the map before going back.
    await view(page, PLAIN, 13);
    await page.locator('#details-wrapper .icon-back-arrow').tap();
    // The place comes from the geocoder's answer, with its name encoded. Latitude comes before
    // longitude here, the reverse of the points used on the map.
    await expect.poll(() => url(page)).toBe('/home/departures/C%2F%20Pujades,%2012/41.39/2.19');
    await page.locator('app-map-filter-nearby-departures-search').waitFor({ state: 'attached' });
    await waitForMapIdle(page);
    // A camera move that began only once the map had settled would run its course during this
    // second wait, and so be seen by the checks below.
    await waitForMapIdle(page);
    expect(await page.locator('app-bottom-sheet').count()).toBe(0);
    expect(await page.evaluate(() => window.trevoE2E.services.map.selectedSpot)).toBeNull();
    const { center, zoom } = await readMapView(page);
    // Three decimals allow a difference of less than 0.0005 degrees, enough to tell this spot from
    // the car park.
    expect(center[0]).toBeCloseTo(PLAIN[0], 3);
    expect(center[1]).toBeCloseTo(PLAIN[1], 3);
    expect(zoom).toBeCloseTo(13, 1);
    await snap(page, 'map-taps-departures-after-journey');
  });

  it("shows a station's number, address, bikes and docks, and routes to it from the form", async () => {
    const { page } = await openTaps({ groups: ['bicis'] });
    await view(page, STATION_198, 17);
    await tapAt(page, STATION_198);
    const card = page.locator('app-bicing-info');
    await card.waitFor();
    expect(await card.locator('.name').textContent()).toBe('Bicing - N198');
    expect(await card.locator('.address').textContent()).toBe('Carrer de les Moreres, 20');
    expect(await card.locator('.badge').allTextContents()).toEqual(['3', '1']);
    await expect.poll(() => sheetTop(page)).toBe(WINDOW_HEIGHT / 2);
    for (const distance of await routeButtonContrast(page, 'app-bicing-info')) {
      expect(distance).toBeGreaterThan(80);
    }
    await snap(page, 'map-taps-station-card');

    await card.locator('.route').tap();
    await expect.poll(() => url(page)).toMatch(/^\/home\/itinerary-settings\?/);
    const query = new URL(await url(page), 'http://app').searchParams;
    // A station is passed on by its address, not by the name at the top of its card.
    expect(JSON.parse(query.get('destination') ?? '').place).toBe('Carrer de les Moreres, 20');
    // Unlike the car park's route button, this one sends the host no route event.
    expect(await hostEvents(page)).toEqual([]);
  });
});

describe('the long press', { timeout: SLOW_TEST_MS }, () => {
  it('opens the menu 36 px above the finger; two fingers, a move, a nearby choice or an itinerary path open none', async () => {
    const { page, cdp } = await openTaps();
    await view(page, OWNER_STOP, 15);
    const finger = await onScreen(page, OWNER_STOP);
    await press(cdp, [finger], 800);
    await menu(page).waitFor();
    const box = (await menu(page).boundingBox())!;
    // The menu's corner lies on rounded pixels: a finger at 195.4, 500.6 puts it at 195, 465.
    expect([box.x, box.y]).toEqual([Math.round(finger.x), Math.round(finger.y) - 36]);
    await snap(page, 'map-taps-long-press-menu');
    // The finger lifted on a stop: it selects nothing.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(await page.locator('app-bottom-sheet').count()).toBe(0);
    // The next tap, beside the menu, only hides it: no card, no clear-map mode.
    await page.touchscreen.tap(finger.x, finger.y + 120);
    await menu(page).waitFor({ state: 'hidden' });
    expect(await page.locator('app-bottom-sheet').count()).toBe(0);
    expect(await hostEvents(page)).toEqual([]);

    // Each case has a label, an action and a way to undo it, so that a flag left on does not
    // explain the next case's missing menu. The itinerary path has to stay last: nothing navigates
    // back from it.
    const cases: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        'two fingers',
        () => press(cdp, [finger, { x: finger.x + 60, y: finger.y }], 800),
        async () => undefined,
      ],
      ['a move', () => press(cdp, [finger], 800, 200), async () => undefined],
      [
        'choosing a nearby place',
        async () => {
          await page.evaluate(() => (window.trevoE2E.services.map.choosingNearby = true));
          await press(cdp, [finger], 800);
        },
        async () => {
          await page.evaluate(() => (window.trevoE2E.services.map.choosingNearby = false));
        },
      ],
      [
        'an itinerary path',
        async () => {
          await navigate(page, '/home/itinerary');
          await press(cdp, [finger], 800);
        },
        async () => undefined,
      ],
    ];
    for (const [label, act, undo] of cases) {
      await act();
      // `isVisible` does not wait. The press before it has already held for the same 800 ms that
      // opened the menu above.
      expect(await menu(page).isVisible(), label).toBe(false);
      await undo();
    }
  });

  it('"Cerca aquí" opens the departures of the named place, marks it and keeps it in the history', async () => {
    // The cast widens the type, so that an answer without a body can be assigned later on.
    const geocoder = { answer: { status: 200, body: PUJADES } as Answer, posted: [] as number[][] };
    const map = await openTaps({ geocoder });
    const { page, cdp } = map;
    await view(page, PLAIN, 15);
    const finger = await onScreen(page, PLAIN);
    await press(cdp, [finger], 800);
    // The point to search is the one under the menu's anchor, 36 px above the finger.
    const anchor = await page.evaluate(({ x, y }) => {
      // The reverse of `onScreen`: the container's offset is taken off before the pixel is turned
      // into a coordinate. With the map at the top of the page, a finger at y 400 gives the point
      // at y 364.
      const box = document.getElementById('map')!.getBoundingClientRect();
      const { lng, lat } = (window.__e2eMap as unknown as TapsMap).unproject([
        x - box.x,
        y - box.y - 36,
      ]);
      return [lng, lat];
    }, finger);
    await menu(page).locator('.wrapper').tap();
    // The path holds the location the geocoder answered, 41.39 and 2.19, not the point that was
    // pressed.
    await expect.poll(() => url(page)).toBe('/home/departures/C%2F%20Pujades,%2012/41.39/2.19');
    await menu(page).waitFor({ state: 'hidden' });
    expect(await page.locator('[data-marker=nearby]').count()).toBe(1);
    const history = await page.evaluate(() => window.trevoE2E.services.history.get());
    expect(history).toEqual([
      {
        CLASSNAME: 'address',
        INSTANCE: { ...PUJADES.address, history: true },
      },
    ]);
    // The point is posted as x for longitude and y for latitude, and must match the anchor's
    // coordinate closely enough to rule out the spot under the finger.
    expect(geocoder.posted[0][0]).toBeCloseTo(anchor[0], 6);
    expect(geocoder.posted[0][1]).toBeCloseTo(anchor[1], 6);

    map.app.expectErrors(/could not be named/, /status of 500/);
    geocoder.answer = { status: 500 };
    // The arrow floats the home panel again: expanded, its lists would cover the map.
    await page.locator('#details-wrapper .icon-back-arrow').tap();
    await expect.poll(() => url(page)).toBe('/home/home');
    // The same pixels are pressed again. Which place lies under them no longer matters, since the
    // geocoder now fails for any point.
    await press(cdp, [finger], 800);
    await menu(page).locator('.wrapper').tap();
    await menu(page).waitFor({ state: 'hidden' });
    // A place that could not be named closes the menu but opens no departures.
    expect(await url(page)).toBe('/home/home');
  });

  it('publishes a tapped place on the stream of the panel that is choosing one', async () => {
    const { page } = await openTaps({ geocoder: { answer: { status: 200, body: PUJADES } } });
    // The subscriptions are made before the first tap, so no answer can pass unnoticed. They run
    // in the page, so what they see is kept on `window` for later calls to read.
    await page.evaluate(() => {
      const map = window.trevoE2E.services.map;
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const note = (name: string) => (answer: unknown) =>
        seen.push(`${name} ${(answer as typeof PUJADES).address.description}`);
      map.getChoosingOrigenObservable().subscribe(note('origin'));
      map.getChoosingDestiObservable().subscribe(note('destination'));
      map.getChoosingNearbyObservable().subscribe(note('nearby'));
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    await view(page, OWNER_STOP, 15);
    const flags = ['choosingOrigen', 'choosingDesti', 'choosingNearby'] as const;
    for (const [i, flag] of flags.entries()) {
      await page.evaluate((flag) => {
        const map = window.trevoE2E.services.map;
        // All three flags are cleared first: with two of them on, it would be unclear which stream
        // the answer belongs to.
        map.choosingOrigen = map.choosingDesti = map.choosingNearby = false;
        map[flag] = true;
      }, flag);
      // A stop is tapped on purpose: while a place is being chosen, even a stop must open no card.
      await tapAt(page, OWNER_STOP);
      // The stream is chosen when the answer comes: the flag stays until then.
      await expect.poll(async () => (await seen()).length).toBe(i + 1);
    }
    await expect
      .poll(seen)
      .toEqual(['origin C/ Pujades, 12', 'destination C/ Pujades, 12', 'nearby C/ Pujades, 12']);
    expect(await page.locator('app-bottom-sheet').count()).toBe(0);
  });
});

describe('offices', { timeout: SLOW_TEST_MS }, () => {
  it('shows the office panel with its services and fare ring; closing or Spanish removes it', async () => {
    // Offices are among the groups shown on a first start.
    const { page } = await openTaps();
    const panel = page.locator('#oac-screen');
    await view(page, OFFICE_2, 15);
    await tapAt(page, OFFICE_2);
    await panel.waitFor();
    expect(await panel.locator('.corona').textContent()).toBe('Corona tarifària: 1');
    expect(await panel.locator('.service').count()).toBeGreaterThan(3);
    expect(await panel.locator('.web').count()).toBe(0);
    await snap(page, 'map-taps-office');

    await panel.locator('.close').tap();
    await panel.waitFor({ state: 'detached' });
    // The map is not moved again, but `tapAt` projects the office anew, so a small shift would do
    // no harm.
    await tapAt(page, OFFICE_2);
    await panel.waitFor();
    // The panel is open at this moment: a change of language is expected to take it away, not to
    // translate it in place.
    await page.evaluate(() => window.trevoE2E.services.language.setSelectedLang('es'));
    await panel.waitFor({ state: 'detached' });
  });

  it.each<[string, number, AppSeed, string | undefined]>([
    ['an iPhone with a notch', 47, {}, undefined],
    ['an Android phone under its status bar', 40, { platform: 'android' }, ANDROID_USER_AGENT],
  ])(
    'on %s puts the title and the close button of the office panel below the top inset',
    async (device, inset, seed, userAgent) => {
      const { page, cdp } = await openTaps({ seed, userAgent });
      // The two devices get their inset by different ways: a custom property on the root element
      // for Android, the browser's emulated safe area for the iPhone. Both are set after the app
      // has opened and before the panel is shown.
      if (userAgent) {
        // What start-up writes from the device's reading.
        await page.evaluate(
          (inset) => document.documentElement.style.setProperty('--notch-inset-top', `${inset}px`),
          inset,
        );
      } else {
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: inset, bottom: 34 },
        });
      }
      const panel = page.locator('#oac-screen');
      await view(page, OFFICE_2, 15);
      await tapAt(page, OFFICE_2);
      await panel.waitFor();

      const box = async (selector: string) => (await panel.locator(selector).boundingBox())!;
      // Measured relative to the page, so the positions can be compared directly with the inset.
      const [bar, title, close] = await Promise.all(['.title-bar', 'h2', '.close'].map(box));
      expect(bar.y).toBe(0);
      // The bar grows by the inset: 46 + 47 = 93 px on the iPhone and 46 + 40 = 86 px on the
      // Android phone.
      expect(bar.height).toBe(46 + inset);
      for (const [name, item] of Object.entries({ title, close })) {
        expect(item.y, `${name} starts below the inset`).toBeGreaterThanOrEqual(inset);
        expect(item.y + item.height, `${name} ends inside the bar`).toBeLessThanOrEqual(bar.height);
      }
      // The button must also fit the screen's width, or part of it could not be reached.
      expect(close.x + close.width).toBeLessThanOrEqual(VIEWPORT.width);
      // The second word of the label names the picture, iPhone or Android, so the two cases do not
      // overwrite each other.
      await snap(page, `map-taps-office-inset-${device.split(' ')[1]}`);

      // Playwright taps an element only if nothing covers it, so this also shows that the button
      // can be reached below the inset.
      await panel.locator('.close').tap();
      await panel.waitFor({ state: 'detached' });
    },
  );
});
