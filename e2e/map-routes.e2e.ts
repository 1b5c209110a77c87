/*
 * Browser tests that hand fixture itineraries to the page's map service and check what ends up
 * drawn. Both tests open a map app of their own, call the service inside the page, and wait
 * through `drawn` until the expected sources exist and the map is idle. They then check layer ids,
 * paint values, marker elements and sampled pixel colours. The wait matters because route lines
 * may follow the call by a moment, so a style read straight away could miss them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from './support/app';
import { snap } from './support/artifacts';
import {
  colourDistance,
  coloursAt,
  openMapApp,
  readMapView,
  toScreen,
  waitForMapIdle,
} from './support/map-fixtures';
import './support/trevo-e2e';

/**
 * Parsed once when the module loads. The itineraries are later passed as arguments to
 * `page.evaluate`, so they have to stay plain serialisable data.
 */
const TRIPS = JSON.parse(
  readFileSync(new URL('./fixtures/map/trips.json', import.meta.url), 'utf8'),
) as { alternatives: unknown[]; underground: unknown[] };

/** The map calls these tests read the drawing with. */
interface DrawnMap {
  getLayersOrder(): string[];
  getStyle(): { sources: Record<string, unknown> };
  getLayer(id: string): { paint?: Record<string, unknown> } | undefined;
  getPaintProperty(layer: string, name: string): unknown;
}

/**
 * The service is reached through a cast to this shape, so a method renamed in the app shows up
 * here at run time and not at compile time.
 */
interface MapStateHandle {
  showRoutes(itineraries: unknown[]): void;
  showNameRoute(name: string): void;
  clearRoute(): void;
}

/** The map state service, as the panels call it. */
function showRoutes(page: Page, itineraries: unknown[]) {
  return page.evaluate(
    (trips) =>
      (window.trevoE2E.services as unknown as { map: MapStateHandle }).map.showRoutes(trips),
    itineraries,
  );
}

/**
 * Layer and source ids of the map once it has drawn, with those sources in it: the shapes'
 * code comes with the first drawing, so the lines may follow a moment after the call.
 */
async function drawn(page: Page, awaited: string[] = []) {
  // With an empty list `every` is true at once, and `drawn` then waits for the idle map alone.
  await page.waitForFunction((ids) => {
    const sources = (window.__e2eMap as unknown as DrawnMap).getStyle().sources;
    return ids.every((id) => id in sources);
  }, awaited);
  await waitForMapIdle(page);
  return page.evaluate(() => {
    const map = window.__e2eMap as unknown as DrawnMap;
    return { layers: map.getLayersOrder(), sources: Object.keys(map.getStyle().sources) };
  });
}

/**
 * An id is a layer kind followed by a route name, as in `inner-layer-dotted-5/3`.
 */
const ROUTE_LAYER =
  /^(outer-layer|outer-layer-dotted|inner-layer|inner-layer-dotted|intermig-layer|stairs-layer)-/;

describe('route drawing', () => {
  it('draws two alternatives, highlights the chosen one and clears everything', async () => {
    const { page } = await openMapApp({ build: 'e2e' });
    // Taken before a route exists, so the last comparison can show that clearing gives back the
    // same layers in the same order.
    const before = await drawn(page);
    await showRoutes(page, TRIPS.alternatives);
    await page.evaluate(() =>
      (window.trevoE2E.services as unknown as { map: MapStateHandle }).map.showNameRoute('5/3'),
    );
    // Both alternatives are awaited; with one still to come, the top four layers could be the
    // wrong ones.
    const after = await drawn(page, ['source-polyline-5/3', 'source-polyline-15/3']);
    // The chosen route's four line layers lie on top, in their order.
    expect(after.layers.slice(-4)).toEqual([
      'outer-layer-5/3',
      'outer-layer-dotted-5/3',
      'inner-layer-5/3',
      'inner-layer-dotted-5/3',
    ]);
    expect(await page.locator('[data-marker=origin]').count()).toBe(1);
    expect(await page.locator('[data-marker=desti]').count()).toBe(1);
    // A middle leg's mode stands at both of its ends, for each alternative.
    const transfers = page.locator('[data-marker=transfer]');
    expect(await transfers.count()).toBe(4);
    const images = await transfers.evaluateAll((all) =>
      all.map((m) => [(m as HTMLElement).style.backgroundImage, (m as HTMLElement).style.zIndex]),
    );
    // Two of the four markers belong to the chosen route: coloured icon, z-index 75, above the
    // grey pair at 50.
    expect(images.filter(([image, z]) => image.includes('/metro.svg') && z === '75')).toHaveLength(
      2,
    );
    expect(
      images.filter(([image, z]) => image.includes('metro_grey.svg') && z === '50'),
    ).toHaveLength(2);

    // The chosen metro leg in its line colour, the other one grey.
    await waitForMapIdle(page);
    const view = await readMapView(page);
    // The pixels are worked out from the view just read, so the map must not move before they are
    // sampled.
    const [chosen, other] = await coloursAt(page, [
      toScreen(view, [2.172, 41.387]),
      toScreen(view, [2.17, 41.39]),
    ]);
    expect(colourDistance(chosen, [0xdc, 0x24, 0x1f])).toBeLessThan(40);
    expect(colourDistance(other, [0x85, 0x85, 0x85])).toBeLessThan(40);
    await snap(page, 'map-routes-chosen');

    await page.evaluate(() =>
      (window.trevoE2E.services as unknown as { map: MapStateHandle }).map.clearRoute(),
    );
    // No source is awaited here, as clearing adds none.
    const cleared = await drawn(page);
    expect(cleared.layers.filter((id) => ROUTE_LAYER.test(id))).toEqual([]);
    expect(cleared.sources.filter((id) => /^source-(polyline|intermig|stairs)-/.test(id))).toEqual(
      [],
    );
    expect(cleared.layers).toEqual(before.layers);
    expect(await page.locator('[data-marker]:not([data-marker=user])').count()).toBe(0);
  });

  it('splits a walk at its street exit: a dark underground piece and a red access ring', async () => {
    const { page } = await openMapApp({ build: 'e2e' });
    await showRoutes(page, TRIPS.underground);
    const after = await drawn(page, ['source-stairs-1/1']);
    expect(after.layers).toContain('stairs-layer-1/1');
    const ring = await page.evaluate(() => {
      const map = window.__e2eMap as unknown as DrawnMap;
      return ['circle-stroke-color', 'circle-stroke-width', 'circle-color'].map((name) =>
        map.getPaintProperty('stairs-layer-1/1', name),
      );
    });
    expect(ring[0]).toBe('#F00');
    expect(Number(ring[1])).toBeGreaterThan(0);
    expect(ring[2]).toBeTruthy();
    await waitForMapIdle(page);
    const view = await readMapView(page);
    const [access] = await coloursAt(page, [toScreen(view, [2.172, 41.386])]);
    await snap(page, 'map-routes-underground');
    // The ring's red shows around the access point.
    const around = await coloursAt(page, [
      { x: toScreen(view, [2.172, 41.386]).x + 6, y: toScreen(view, [2.172, 41.386]).y },
    ]);
    // One sample is the ring's centre, which may show its fill, and the other lies 6 px to the
    // right. Either may be the red one: red above 180, green and blue below 90.
    expect([access, around[0]].some((c) => c[0] > 180 && c[1] < 90 && c[2] < 90)).toBe(true);
  });
});
