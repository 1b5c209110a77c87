/*
 * Drives the home page in a browser in three settings: the mock build with its own sprite, the
 * test build with tile and sprite hosts that stay silent, and the test build with map fixtures. In
 * the mock build the proof of drawing is taken from colours on screen: sample coordinates are read
 * from the app's asset files, projected through the current view and probed for icon colours. The
 * other tests call the page's services and look at markers, overlays and stacking in the DOM.
 * Routes and listeners are handed over in beforeLoad, so that start-up traffic meets them too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type AppSeed, expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import { collectHostOutputs } from './support/host';
import {
  captureMap,
  carregaCompletaCount,
  closeLayersPopover,
  coloursAt,
  mapsOnPage,
  openLayersPopover,
  openMapApp,
  readMapView,
  toggleGroup,
  toScreen,
  waitForMap,
} from './support/map-fixtures';
import { overlayEventCount, waitForOverlayEvent } from './support/overlays';
import type { PositionSeed } from './support/trevo-e2e';
import './support/trevo-e2e';

const USER_MARKER = '.maplibregl-marker[data-marker=user]';
/**
 * Longitude comes first, then latitude, as in the other coordinate pairs here.
 */
const FIX: [number, number] = [2.1589, 41.3888];
const SEED: AppSeed & PositionSeed = { position: FIX };
/**
 * The path is relative to src/assets. The files are read while the module loads, so a missing or
 * malformed one stops the whole file before a test runs. The cast to T is not checked at run time.
 */
const jsonFile = <T>(path: string): T =>
  JSON.parse(readFileSync(new URL(`../src/assets/${path}`, import.meta.url), 'utf8')) as T;

/**
 * The car park file holds its coordinates as text with a decimal comma: "2,1589" becomes "2.1589"
 * and then the number 2.1589. Only the first comma is replaced, so a text with two of them gives
 * NaN.
 */
const commaNumber = (text: string) => Number(text.replace(',', '.'));
const PARKINGS = jsonFile<{ parkings: { xwgs84: string; ywgs84: string }[] }>(
  'jsons/parkings.json',
).parkings.map((p): [number, number] => [commaNumber(p.xwgs84), commaNumber(p.ywgs84)]);
const STATIONS = jsonFile<{ stations: { x: number; y: number }[] }>(
  'jsons/bike-rental.json',
).stations.map((s): [number, number] => [s.x, s.y]);
/**
 * An office's geometry holds a list of points; the first one stands for the office.
 */
const OFFICES = jsonFile<{ features: { geometry: { coordinates: [number, number][] } }[] }>(
  'jsons/oacs.geojson',
).features.map((f) => f.geometry.coordinates[0]);

/** With no base map answered, the map is its nearly white background. */
const isBackground = ([r, g, b]: number[]) => Math.min(r, g, b) > 235;

/**
 * How many of the points have an icon drawn within a few pixels (a cluster's icon sits
 * between its members); points off the screen do not count.
 */
async function drawnAt(page: Page, points: [number, number][]): Promise<number> {
  // Read once per call, so that the points are all projected with the same view. A caller that
  // polls gets a fresh view at each attempt.
  const view = await readMapView(page);
  const { box } = view;
  // The side margin of 20 pixels is wider than the largest sampling offset, 12, so samples stay
  // inside the map's width. With a box at x = 0 and 390 wide, points between 20 and 370 are kept.
  // The vertical limits are page coordinates, not relative to the box.
  const onScreen = points
    .map((point) => toScreen(view, point))
    .filter(({ x, y }) => x > box.x + 20 && x < box.x + box.width - 20 && y > 200 && y < 760);
  // Five steps each way make 25 samples per point, 6 pixels apart, over a square of 24 by 24
  // pixels.
  const offsets = [-12, -6, 0, 6, 12];
  let drawn = 0;
  for (const centre of onScreen) {
    const around = offsets.flatMap((dx) =>
      offsets.map((dy) => ({ x: centre.x + dx, y: centre.y + dy })),
    );
    const colours = await coloursAt(page, around);
    // One sample that is not background is enough, and a point counts once however many samples
    // hit. A colour of [240, 240, 240] has a minimum of 240 and is background; [255, 204, 0] has 0
    // and is an icon.
    if (colours.some((colour) => !isBackground(colour))) drawn++;
  }
  // The result is 0 too when no point is on screen, so a count above 0 shows both that a point is
  // in view and that something is painted there.
  return drawn;
}

/** Zooms out by a wheel turn over the map and waits until the map has settled there. */
async function zoomOutTo(page: Page, zoom: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the map first.
  await page.mouse.move(195, 500);
  // The zoom is read again before each turn. For a target of 11 the turns go on while the zoom is
  // above 11.1, eight at most; a map already there is not touched. Running out of turns raises no
  // error, so the caller's own checks have to notice it.
  for (let i = 0; i < 8 && (await readMapView(page)).zoom > zoom + 0.1; i++) {
    await page.mouse.wheel(0, 300);
    // The wheel zoom is animated; reading it too early would give a zoom still on its way and cost
    // a needless extra turn.
    await page.waitForTimeout(400);
  }
}

describe('the map on the mock build', () => {
  it("draws offices, car parks and bike stations with the app's own sprite, with no outside answer faked", async () => {
    const sprite: number[] = [];
    const app = await openApp({
      build: 'mock',
      mapFixtures: false,
      // The listener is attached before the app loads because the sprite is requested during
      // start-up.
      beforeLoad: (page) => {
        page.on('response', (response) => {
          if (response.url().includes('/vectortiles_resources/sprite/'))
            sprite.push(response.status());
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
    await zoomOutTo(page, 11);
    // Polled because the icons are painted some time after the view settles; each attempt samples
    // the screen again.
    await expect.poll(() => drawnAt(page, OFFICES), { timeout: 10_000 }).toBeGreaterThan(0);
    await snap(page, 'map-home-offices');

    await openLayersPopover(page);
    // A toggle flips its group, so this relies on both groups starting unticked.
    await toggleGroup(page, 'parkings');
    await toggleGroup(page, 'bicis');
    await closeLayersPopover(page);
    await expect.poll(() => drawnAt(page, PARKINGS), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => drawnAt(page, STATIONS), { timeout: 10_000 }).toBeGreaterThan(0);
    await snap(page, 'map-home-parkings-bicis');

    // This has to be checked as well, since every() is true for an empty list and the next line
    // alone would pass if no sprite had been requested.
    expect(sprite.length).toBeGreaterThan(0);
    expect(sprite.every((status) => status === 200)).toBe(true);
    // The app's own files come from its own origin, never from an outside host.
    expect(app.externalRequests.filter((url) => url.includes('/assets/'))).toEqual([]);
    // Refused outside calls: the base map's provider, and the users' incidences, which
    // even the mock build asks of the live incidences service.
    expectNoConsoleErrors(app, [
      /Failed to load resource/,
      /AJAXError|Failed to fetch/,
      /Failed to load the users incidences/,
    ]);
  });
});

describe('the map without a tile or sprite host', () => {
  it('finishes start-up within seconds: the host hears it once, the user and the data show', async () => {
    const style = jsonFile<Record<string, unknown>>('mapgl/style_ombrel_trevo.json');
    // Only the sprite address is replaced in the packaged style; the silent route below catches it
    // by its host name.
    style['sprite'] = 'https://sprite.trevo.invalid/sprites_trevo';
    const constants = { usersIncidencesInterval: 300000, bicingStationsInterval: 30000 };
    // Each value is itself JSON text inside the configuration, so the style and the constants are
    // encoded here and the whole is encoded once more when it is handed to captureMap.
    const remoteConfig = {
      map_style: { defaultValue: { value: JSON.stringify(style) } },
      constants: { defaultValue: { value: JSON.stringify(constants) } },
    };
    const requests: string[] = [];
    // Taken before the app opens, so the 15 seconds checked further down include loading the page.
    const started = Date.now();
    const app = await openApp({
      build: 'e2e',
      mapFixtures: false,
      seed: SEED,
      // Nobody answers the users' incidences here either.
      expectErrors: [/Failed to load the users incidences/],
      // A handler that neither fulfils, continues nor aborts leaves the request pending. That
      // differs from a refused one: no error arrives to end the wait, so start-up has to finish
      // without the answer.
      beforeLoad: async (page) => {
        // Accepted and never answered.
        await page.route(/tiles\.trevo\.invalid|sprite\.trevo\.invalid/, () => undefined);
        page.on('request', (request) => requests.push(new URL(request.url()).pathname));
        await collectHostOutputs(page);
        await captureMap(page, JSON.stringify(remoteConfig));
      },
    });
    const { page } = app;
    expect(await waitForMap(page)).toBe('loaded');
    // A remote style: the map made ahead with the packaged one is dropped, not kept hidden.
    expect(await mapsOnPage(page)).toEqual({ all: 1, inMap: 1 });
    await page.locator(USER_MARKER).waitFor({ timeout: 5000 });
    await expect.poll(() => carregaCompletaCount(page), { timeout: 5000 }).toBe(1);
    await expect
      .poll(() =>
        ['/assets/jsons/parkings.json', '/assets/jsons/oacs.geojson'].every((p) =>
          requests.includes(p),
        ),
      )
      .toBe(true);
    expect(Date.now() - started).toBeLessThan(15_000);
    // The poll above stops as soon as the count reaches 1. Waiting a second and reading it again
    // catches a repeated message.
    await page.waitForTimeout(1000);
    expect(await carregaCompletaCount(page)).toBe(1);
  });
});

describe('the map on the test build', () => {
  // Calls a method of the page's map service by name. The name and the argument are serialised
  // into the page, so functions cannot be passed, and a misspelt name fails only at run time
  // because the cast hides it from the compiler.
  const state = (page: Page, call: string, arg: unknown) =>
    page.evaluate(
      ({ call, arg }) =>
        (window.trevoE2E.services.map as unknown as Record<string, (a: unknown) => void>)[call](
          arg,
        ),
      { call, arg },
    );
  // Counts at once, without waiting, so a marker has to be there by the time the state call
  // returns.
  const markers = (page: Page, kind: string) =>
    page.locator(`.maplibregl-marker[data-marker=${kind}]`).count();

  it('places A and B from their Reverse streams; the place inputs\' "null" leaves them', async () => {
    const { page } = await openMapApp({ build: 'e2e', seed: SEED });
    await state(page, 'showCoordsAReverse', [2.16, 41.39]);
    await state(page, 'showCoordsBReverse', [2.17, 41.38]);
    expect([await markers(page, 'origin'), await markers(page, 'desti')]).toEqual([1, 1]);
    // The argument is the text 'null', not the null value. Through this stream it leaves marker A
    // alone; through the Reverse stream, below, the same text removes it.
    await state(page, 'showCoordsA', 'null');
    expect(await markers(page, 'origin')).toBe(1);
    await state(page, 'showCoordsAReverse', 'null');
    expect(await markers(page, 'origin')).toBe(0);
  });

  it('shows the position again on a home page built anew, and follows the next fix', async () => {
    const { page } = await openMapApp({ build: 'e2e', seed: SEED });
    await page.locator(USER_MARKER).waitFor();
    await page.locator('.floating-button.favorite').tap();
    await page.waitForURL(/favorites/);
    await page.goBack();
    await page.waitForURL(/home/);
    await waitForMap(page);
    const marker = page.locator(USER_MARKER);
    await marker.waitFor();
    const before = await marker.boundingBox();
    // The new fix lies 0.0031 degrees east of the first. The poll compares only the horizontal
    // position and asks for more than 3 pixels, so rounding does not pass for a move.
    await page.evaluate(() => window.trevoE2E.fakes.position?.emit(2.162, 41.392));
    await expect
      .poll(async () => {
        const after = await marker.boundingBox();
        return Math.abs((after?.x ?? 0) - (before?.x ?? 0)) > 3;
      })
      .toBe(true);
  });

  it('opens one layers popover for two quick taps, and each tick flips its group once', async () => {
    const { page } = await openMapApp({ build: 'e2e', seed: SEED });
    const button = page.locator('#filtersMobile');
    // Counted beforehand, so that the wait for one more event cannot be satisfied by a popover
    // presented earlier.
    const presented = await overlayEventCount(page, 'ionPopoverDidPresent');
    // Both land before the popover is up, as two quick taps do.
    await button.evaluate((element) => {
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });
    await waitForOverlayEvent(page, 'ionPopoverDidPresent', presented + 1);
    // Leaves time for a second popover to show up; counting straight away could miss it.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-popover').count()).toBe(1);
    // One toggle has to end in a ticked box: a group flipped twice would be back where it started.
    await toggleGroup(page, 'parkings');
    await expect
      .poll(() =>
        page
          .locator('ion-popover ion-checkbox[data-layer="parkings"]')
          .evaluate((box) => (box as HTMLElement & { checked: boolean }).checked),
      )
      .toBe(true);
    await closeLayersPopover(page);
    expect(await page.locator('#filtersMobile .capes-badge').textContent()).toMatch(/\d/);
  });

  it('paints the banner strip over the cycling legend and the map buttons', async () => {
    const banner = {
      data_inici: '2000-01-01 00:00:00',
      data_fi: '2099-12-31 23:59:59',
      imatge_banner_url: 'assets/utils/img/radar.svg',
      imatge_banner_url_mobil: '',
      imatge_link: '',
      background_color: '#ffcc00',
      width: '390px',
      width_mobil: '',
    };
    const { page } = await openMapApp({
      build: 'e2e',
      seed: SEED,
      // The back end's banner list: one banner, current whenever the test runs.
      beforeLoad: async (page) => {
        await page.route('**/assets/jsons/banners.json', (route) =>
          route.fulfill({ json: { banners: [banner] } }),
        );
      },
    });
    await openLayersPopover(page);
    await toggleGroup(page, 'bicis');
    await closeLayersPopover(page);
    // The legend comes with the bicis group and has to be in the page before the probe, which
    // would otherwise report it as missing.
    await page.locator('bicis-map-legend').waitFor();
    const strip = page.locator('app-banner #banner');
    await strip.waitFor();
    // Stretch the banner over the legend and the buttons, then ask who is on top there.
    await strip.evaluate((image) => {
      (image as HTMLElement).style.height = '700px';
    });
    // Gives one text per selector: 'banner' when the banner is on top, otherwise the selector with
    // the tag that was hit, so a failed comparison names the element in front.
    const onTop = await page.evaluate(() =>
      ['bicis-map-legend', '#buttonMyPos', '#filtersMobile'].map((selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        if (!box) return `${selector} missing`;
        // The topmost element at the centre of the box is taken: a box at x = 10 and 40 wide is
        // probed at x = 30. The banner has to overlap that point, or the stacking order would not
        // be tested.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest('app-banner') ? 'banner' : `${selector}: ${hit?.tagName}`;
      }),
    );
    expect(onTop).toEqual(['banner', 'banner', 'banner']);
    await snap(page, 'map-banner-on-top');
  });
});
