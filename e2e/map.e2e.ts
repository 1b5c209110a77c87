/*
 * Drives the map page in a real browser and checks what is painted, by reading pixel colours at
 * known coordinates, alongside the DOM around the map. Each test opens its own app, with map
 * requests answered by fixtures whose colours are known, so no state passes from one test to the
 * next. Drawing, stored groups and overlays arrive asynchronously, so the tests poll or wait for
 * an event before they read a value once. Each test ends with the same check for unanswered
 * requests, outside requests and console errors.
 */
import type { Point } from 'geojson';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, type Page } from './support/app';
import { snap } from './support/artifacts';
import {
  badge,
  carregaCompletaCount,
  chooseBaseMap,
  closeLayersPopover,
  colourDistance,
  coloursAt,
  coloursAtPoints,
  type MapApp,
  markedThumbnails,
  NETWORK_LAYERS,
  openLayersPopover,
  openMapApp,
  PROBES,
  RASTER_COLOURS,
  readMapView,
  routeMapFixtures,
  STYLE_COLOURS,
  tickedGroups,
  toggleGroup,
  toScreen,
  waitForMap,
} from './support/map-fixtures';
import { waitForOverlayEvent } from './support/overlays';
import './support/trevo-e2e';

// Measured on the test Chromium's software renderer: flat fixtures come out exactly; a
// few units leave room for rounding in another renderer.
const TOLERANCE = 3;

/**
 * The order is a contract: expected colours are matched to these points by index. A probe added or
 * moved here needs the same change in ON_BASE_MAP and in the list written out in the restart test.
 */
const PROBE_POINTS = [PROBES.road, PROBES.lane, PROBES.plain, PROBES.water];

/** The colours at the road, lane, plain-land and sea probes, once they match. */
async function expectProbes(
  page: Page,
  expected: readonly (readonly number[])[],
  message: string,
): Promise<void> {
  // The map paints some time after the app reports its state, so the colours are read again until
  // they fit or ten seconds pass. Returning the colours as text instead of false puts the last
  // values read into the failure message.
  await expect
    .poll(
      async () => {
        const colours = await coloursAtPoints(page, PROBE_POINTS);
        return colours.every((colour, i) => colourDistance(colour, expected[i]) <= TOLERANCE)
          ? 'matches'
          : JSON.stringify(colours);
      },
      { message, timeout: 10_000 },
    )
    .toBe('matches');
}

/**
 * The second entry is the lane probe. It shows plain residential ground here because the 'bicis'
 * group is not ticked at start; once it is, that point turns to the cycle lane colour.
 */
const ON_BASE_MAP = [
  STYLE_COLOURS.primaryRoad,
  STYLE_COLOURS.residential,
  STYLE_COLOURS.residential,
  STYLE_COLOURS.sea,
];
/**
 * The raster covers all four points with one flat colour, so any vector road or sea still drawn
 * above it breaks the match.
 */
const ON_TOPO = PROBE_POINTS.map(() => RASTER_COLOURS.topo);

/** Whether the sprite's stop icon (red box, white letter) is drawn at each fixture stop. */
async function stopIconsDrawn(page: Page): Promise<boolean[]> {
  // The view is read once and used for every stop, so the map must stay still until the loop ends.
  const view = await readMapView(page);
  const stops = NETWORK_LAYERS['parades_ocupacio_vista'].features.map(
    (feature) => (feature.geometry as Point).coordinates as [number, number],
  );
  const result: boolean[] = [];
  for (const stop of stops) {
    const { x, y } = toScreen(view, stop);
    // Samples a 5 by 5 grid, 3px apart, because a single pixel at the centre could land on the
    // white letter. A stop at (100, 200) is read from 94 to 106 across and from 194 to 206 down,
    // and one hit is enough.
    const around = [-6, -3, 0, 3, 6].flatMap((dx) =>
      [-6, -3, 0, 3, 6].map((dy) => ({ x: x + dx, y: y + dy })),
    );
    // Both tests are needed: a red of (250, 80, 80) sums to 410 and passes only the first, a grey
    // of (60, 60, 60) sums to 180 and passes only the second. White sums to 765 and passes
    // neither.
    const colours = await coloursAt(page, around);
    // Every fixture stop has a metro or a train in it: a red or a dark grey box.
    result.push(colours.some(([r, g, b]) => (r > 180 && g < 90 && b < 90) || r + g + b < 400));
  }
  return result;
}

/**
 * Call this last, since it judges what was collected up to that moment. It takes just the two
 * fields it reads, so a test that opens the app without openMapApp can pass its own pair.
 */
function expectClean(map: Pick<MapApp, 'app' | 'fixtures'>, allow: RegExp[] = []): void {
  expect(map.fixtures.unknown, 'map requests no fixture answers').toEqual([]);
  expect(map.app.externalRequests, 'requests outside the test server').toEqual([]);
  expectNoConsoleErrors(map.app, allow);
}

/** CarregaCompleta is sent last in start-up: once it is there, nothing else follows. */
async function expectOneCarregaCompleta(page: Page): Promise<void> {
  // Polling for exactly one would succeed on the first message and miss a duplicate. So this waits
  // for at least one, leaves 300 ms for a second to turn up, and only then compares the count.
  await expect.poll(() => carregaCompletaCount(page)).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(await carregaCompletaCount(page)).toBe(1);
}

describe('the home map', () => {
  // The browser-test build: its location fake stays silent, so no permission prompt covers
  // the map (a plain browser on a first start asks for the location first).
  it('opens at Plaça de Catalunya, zoom 12, with the streets and stops drawn, and tells the host once', async () => {
    const map = await openMapApp({ build: 'e2e' });
    const { page } = map;

    expect(new URL(page.url()).pathname).toBe('/home/home');
    // These are read once, without polling, so they hold only if the map has finished loading when
    // openMapApp returns.
    expect(await page.locator('app-map .loading-veil').count()).toBe(0);
    expect(await page.locator('app-map #map').getAttribute('class')).toContain('visible');
    // The centre is written longitude first, then latitude, and data attributes are strings, hence
    // '12' and not 12.
    const view = await page
      .locator('app-map')
      .evaluate((host) => [host.dataset['mapCenter'], host.dataset['mapZoom']]);
    expect(view).toEqual(['2.173404,41.385063', '12']);
    await expectProbes(page, ON_BASE_MAP, 'road, land and sea of the vector base map');
    await expect.poll(() => stopIconsDrawn(page)).toEqual([true, true, true]);
    await expectOneCarregaCompleta(page);

    await snap(page, 'map-home');
    expectClean(map);
  });

  it('shows the veil with a spinner until the style is in, and the map only then', async () => {
    // The promise executor runs synchronously, so release is set before the next statement; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fixtures: Awaited<ReturnType<typeof routeMapFixtures>> | undefined;
    const app = await openApp({
      build: 'mock',
      beforeLoad: async (page) => {
        fixtures = await routeMapFixtures(page);
        // Playwright tries the route registered last first, so this one has to come after the
        // fixtures to catch the style request. The request hangs until release is called, which
        // freezes the page in its loading state for the checks below.
        await page.route('**/assets/mapgl/style_ombrel_trevo.json', async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    const veil = page.locator('app-map .loading-veil');

    expect(await veil.locator('ion-spinner').isVisible()).toBe(true);
    expect(await page.locator('app-map').getAttribute('data-map-state')).toBe('loading');
    // The map element already exists while loading and is merely transparent, so its opacity is
    // checked and not its presence.
    expect(await page.locator('app-map #map').evaluate((e) => getComputedStyle(e).opacity)).toBe(
      '0',
    );
    const box = await veil.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await snap(page, 'map-loading');

    // Everything about the loading state must be checked before this call; afterwards the veil may
    // go at any moment.
    release();
    expect(await waitForMap(page)).toBe('loaded');
    expect(await veil.count()).toBe(0);
    expect(await page.locator('app-map #map').evaluate((e) => getComputedStyle(e).opacity)).toBe(
      '1',
    );
    expectClean({ app, fixtures: fixtures ?? { answered: [], unknown: ['none'] } });
  });

  it.each([
    // A plain browser takes the iOS rules, as the floating panel does: inset 0.
    ['a browser (safe area, none here)', 'mock', {}, 0],
    ['iOS (safe area, none here)', 'e2e', { platform: 'ios' }, 0],
  ] as const)(
    'stacks the floating buttons at the right edge on %s',
    async (_case, build, seed, inset) => {
      const map = await openMapApp({ build, seed });
      // The right value is the distance from the right edge of a page 390px wide. A missing
      // element gives undefined, which fails the comparison without throwing inside the page.
      const boxes = () =>
        map.page.evaluate(() =>
          ['#buttonMyPos', '#filtersMobile', '#hiddenFloatingButtonsWrapper', '.capes-badge'].map(
            (selector) => {
              const rect = document.querySelector(selector)?.getBoundingClientRect();
              return rect && { top: rect.top, right: 390 - rect.right, width: rect.width };
            },
          ),
        );
      // The badge comes with the stored groups, read once the map has loaded.
      await expect.poll(() => badge(map.page)).toBe('3');
      // The buttons are 48px apart. The layers button ends 20px from the edge and starts at 208,
      // so a badge 6px outside its corner has right 14 and top 202.
      expect(await boxes()).toEqual([
        { top: inset + 160, right: 20, width: 38 },
        { top: inset + 208, right: 20, width: 38 },
        { top: inset + 256, right: 20, width: 38 },
        // 20px, 6px outside the layers button's top right corner.
        { top: inset + 202, right: 14, width: 20 },
      ]);
      // Strips the classes starting with "ion-", which Ionic adds for its own use, so that only
      // the app's classes are compared. The name icon-star does not contain "ion-" and survives.
      const column = await map.page
        .locator('#hiddenFloatingButtonsWrapper .floating-button')
        .evaluateAll((buttons) => buttons.map((b) => b.className.replace(/\s*ion-\S+/g, '')));
      expect(column).toEqual(['floating-button ocupation', 'floating-button favorite icon-star']);
      expectClean(map);
    },
  );

  it('goes to the favourites from the star button', async () => {
    const map = await openMapApp({ build: 'e2e' });
    await map.page.locator('.floating-button.favorite').tap();
    // The router changes the path without loading a new page, so the path itself is polled.
    await map.page.waitForFunction(() => location.pathname === '/favorites');
    expectClean(map);
  });
});

describe('base maps', () => {
  it('shows the topographic map alone from the third thumbnail, and the vector map again from the first', async () => {
    const map = await openMapApp({ build: 'e2e' });
    const { page } = map;
    await expectProbes(page, ON_BASE_MAP, 'vector base map at start');

    await openLayersPopover(page);
    expect(await markedThumbnails(page)).toEqual([true, false, false, false]);
    // The index counts from zero: 2 is the third thumbnail, and 0 further down is the vector map.
    await chooseBaseMap(page, 2);
    await expect.poll(() => markedThumbnails(page)).toEqual([false, false, true, false]);
    await snap(page, 'map-layers-popover');
    await closeLayersPopover(page);

    // The road and the sea are gone: the topographic colour shows through everywhere.
    await expectProbes(page, ON_TOPO, 'topographic raster, no vector layer over it');
    // The stops stay.
    expect(await stopIconsDrawn(page)).toEqual([true, true, true]);
    await snap(page, 'map-topo');

    await openLayersPopover(page);
    expect(await markedThumbnails(page)).toEqual([false, false, true, false]);
    await chooseBaseMap(page, 0);
    await closeLayersPopover(page);
    await expectProbes(page, ON_BASE_MAP, 'vector base map again');
    expectClean(map);
  });
});

describe('overlay groups', () => {
  it('shows the cycling lane and legend when ticked, and keeps the groups over a restart, on the vector map', async () => {
    const map = await openMapApp({ build: 'e2e' });
    const { page } = map;
    const legend = page.locator('app-map bicis-map-legend');
    // The badge comes with the stored groups, read once the map has loaded.
    await expect.poll(() => badge(page)).toBe('3');
    // This means something only after the badge has appeared: earlier, the legend could be absent
    // simply because the stored groups had not been read.
    expect(await legend.count()).toBe(0);

    await openLayersPopover(page);
    expect(await tickedGroups(page)).toEqual(['metropolita', 'interurba', 'oacs']);
    await toggleGroup(page, 'bicis');
    // Leaving the topographic map chosen before the restart lets the test prove that the groups
    // are kept while the base map goes back to the first one.
    await chooseBaseMap(page, 2);
    await closeLayersPopover(page);

    await expect.poll(() => badge(page)).toBe('4');
    expect(await legend.isVisible()).toBe(true);
    // Only the lane is probed, because the topographic raster lies under it and the other points
    // would not show the vector colours.
    await expect
      .poll(async () =>
        colourDistance((await coloursAtPoints(page, [PROBES.lane]))[0], STYLE_COLOURS.cycleLane),
      )
      .toBeLessThanOrEqual(TOLERANCE);
    await snap(page, 'map-cycling');

    await page.reload();
    expect(await waitForMap(page)).toBe('loaded');

    await expectProbes(
      page,
      [
        STYLE_COLOURS.primaryRoad,
        STYLE_COLOURS.cycleLane,
        STYLE_COLOURS.residential,
        STYLE_COLOURS.sea,
      ],
      'vector base map with the cycle lane after the restart',
    );
    await expect.poll(() => badge(page)).toBe('4');
    expect(await legend.isVisible()).toBe(true);
    await openLayersPopover(page);
    // Although 'bicis' was ticked last, it comes before 'oacs': the expected order is not the
    // order of ticking.
    expect(await tickedGroups(page)).toEqual(['metropolita', 'interurba', 'bicis', 'oacs']);
    expect(await markedThumbnails(page)).toEqual([true, false, false, false]);
    expectClean(map);
  });

  it('lines each group up as its box, then its name, at the start of the row', async () => {
    const map = await openMapApp({ build: 'e2e' });
    const { page } = map;
    await openLayersPopover(page);
    const rows = await page.locator('ion-popover ion-checkbox').evaluateAll((boxes) =>
      boxes.map((box) => {
        // The box and the name live in the shadow root of ion-checkbox, out of reach of a selector
        // run on the document, so they are found by their part names.
        const part = (name: string) =>
          box.shadowRoot?.querySelector(`[part="${name}"]`)?.getBoundingClientRect();
        const row = box.closest('ion-item')?.getBoundingClientRect();
        return { row, mark: part('container'), label: part('label') };
      }),
    );
    // Without this count, an empty popover would skip the loop below and pass.
    expect(rows).toHaveLength(7);
    for (const { row, mark, label } of rows) {
      if (!row || !mark || !label) throw new Error('a checkbox without its box or its name');
      // justify="start": the box sits near the row's start, the name right after it.
      expect(mark.left - row.left).toBeLessThan(40);
      expect(label.left).toBeGreaterThanOrEqual(mark.right);
      expect(label.left - mark.right).toBeLessThan(24);
      // Compares the vertical middles, so a box and a name of different heights still count as
      // aligned when less than 4px apart.
      expect(Math.abs(label.top + label.height / 2 - (mark.top + mark.height / 2))).toBeLessThan(4);
    }
    await snap(page, 'layers-popover');
    expectClean(map);
  });

  it('drops the badge when every group is unticked', async () => {
    const map = await openMapApp({ build: 'e2e' });
    const { page } = map;
    await expect.poll(() => badge(page)).toBe('3');
    await openLayersPopover(page);
    // Toggling unticks these only because they are the three groups ticked at start; a different
    // starting set would need a different list.
    for (const name of ['metropolita', 'interurba', 'oacs']) await toggleGroup(page, name);
    await expect.poll(() => tickedGroups(page)).toEqual([]);
    await closeLayersPopover(page);
    // With nothing ticked the badge is gone altogether, not shown as '0'.
    await expect.poll(() => badge(page)).toBeNull();
    expectClean(map);
  });
});

describe('layers modal', () => {
  it('describes each group, with the line breaks of its text, and closes from its icon', async () => {
    const map = await openMapApp({ build: 'e2e' });
    const { page } = map;
    await openLayersPopover(page);

    await page.locator('ion-popover capes-popover ion-item.map-info').tap();
    await waitForOverlayEvent(page, 'ionModalDidPresent');

    const modal = page.locator('ion-modal.custom-modal layers-modal');
    expect((await modal.locator('h2').textContent())?.trim()).toBe('Informació al mapa');
    // Only the presence of a real text is checked, as more than 40 characters, so rewording a
    // description does not break the test. The headings and their order are compared exactly.
    const groups = await modal.locator('section.group').evaluateAll((sections) =>
      sections.map((section) => ({
        label: section.querySelector('h3')?.textContent?.trim(),
        breaks: section.querySelectorAll('p br').length,
        text: (section.querySelector('p')?.textContent?.length ?? 0) > 40,
      })),
    );
    expect(groups.map((g) => g.label)).toEqual([
      'P+R i ZBE',
      'T. Metropolità',
      'T. Interurbà',
      'T. a la demanda',
      'T. Urbans',
      'Xarxa pedalable',
      'Oficines Atenció Client',
    ]);
    expect(groups.every((g) => g.text)).toBe(true);
    expect(groups.find((g) => g.label === 'Xarxa pedalable')?.breaks).toBe(1);
    await snap(page, 'map-layers-modal');

    await modal.locator('ion-button.close').tap();
    await waitForOverlayEvent(page, 'ionModalDidDismiss');
    expect(await page.locator('ion-modal').count()).toBe(0);
    expectClean(map);
  });
});

describe('a map style that cannot be used', () => {
  // The two bodies fail at different stages: the first is cut off and cannot be parsed, the second
  // parses but has a layer type the renderer does not know. Both must end in the same visible
  // state.
  it.each([
    ['a document that is not JSON', '{"version": 8, "sources": '],
    [
      'a style the renderer rejects',
      JSON.stringify({ version: 8, sources: {}, layers: [{ id: 'x', type: 'nonsense' }] }),
    ],
  ])(
    '%s still ends start-up, with an alert, a message and one CarregaCompleta',
    async (_case, body) => {
      const map = await openMapApp({
        build: 'e2e',
        beforeLoad: async (page) => {
          // Answers with status 200, so the failure comes from the content of the style and not
          // from the request.
          await page.route('**/assets/mapgl/style_ombrel_trevo.json', (route) =>
            route.fulfill({ status: 200, contentType: 'application/json', body }),
          );
        },
      });
      const { page } = map;

      expect(await waitForMap(page)).toBe('failed');
      await waitForOverlayEvent(page, 'ionAlertDidPresent');
      expect((await page.locator('ion-alert .alert-message').textContent())?.trim()).not.toBe('');
      await page.locator('ion-alert .alert-button', { hasText: 'OK' }).tap();
      await waitForOverlayEvent(page, 'ionAlertDidDismiss');
      // The veil stays, but says what happened instead of spinning on.
      const veil = page.locator('app-map .loading-veil');
      expect(await veil.locator('ion-spinner').count()).toBe(0);
      expect(await veil.getByText("No s'ha pogut carregar el mapa").isVisible()).toBe(true);
      await expectOneCarregaCompleta(page);
      const reports = await page.evaluate(() =>
        window.trevoE2E.fakes.crash.reports.map((r) => `${r.source}/${r.method}`),
      );
      // Both bodies must leave these two reports, in this order: first from reading the style,
      // then from the initialisation that could not go on.
      expect(reports).toEqual([
        'MapComponent/getConfigValue - MapStyle',
        'MapComponent/initialize',
      ]);
      await snap(page, `map-style-failure-${_case}`);
      expectClean(map);
    },
  );
});
