import { readFileSync } from 'node:fs';
import type { FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import type { Page } from './support/app';
import { snap } from './support/artifacts';
import {
  closeLayersPopover,
  openLayersPopover,
  openMapApp,
  toggleGroup,
  waitForMapIdle,
} from './support/map-fixtures';
import './support/trevo-e2e';

const INCIDENCES = readFileSync(
  new URL('./fixtures/map/users-incidences.json', import.meta.url),
  'utf8',
);

const PARKING_LAYERS = [
  'layer-parkings-cluster',
  'layer-parkings-cluster-count',
  'layer-parkings-markers',
];
const BICING_LAYERS = [
  'layer-bicing-cluster',
  'layer-bicing-cluster-count',
  'layer-bicing-markers',
];
/** Round the sample car parks and stations, south-west of the centre. */
const SAMPLE_BOUNDS: [[number, number], [number, number]] = [
  [2.08, 41.31],
  [2.17, 41.39],
];
/** The fixture bus stop that carries the id 1001. */
const INCIDENCE_STOP: [number, number] = [2.18027, 41.377335];

/** Answers the users' incidences with `answer.body` (JSON text), read at each request. */
function serveIncidences(answer: { body: string }) {
  return async (page: Page) => {
    await page.route('https://api.trevo.invalid/TrevoAPI/rest/incidencia?**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: answer.body,
      }),
    );
  };
}

/** Moves the map and waits until it has drawn the new view. */
async function moveTo(page: Page, view: { center: [number, number]; zoom: number } | 'samples') {
  await page.evaluate(
    ([target, bounds]) => {
      const map = window.__e2eMap!;
      if (target === 'samples') map.fitBounds(bounds, { animate: false, padding: 20 });
      else map.jumpTo(target);
    },
    [view, SAMPLE_BOUNDS] as const,
  );
  await waitForMapIdle(page);
}

const layersPresent = (page: Page, ids: string[]) =>
  page.evaluate((ids) => ids.filter((id) => window.__e2eMap!.getLayer(id)), ids);

/** What the map draws of those layers: the icon or text of each rendered feature. */
const rendered = (page: Page, layers: string[]) =>
  page.evaluate(
    (layers) =>
      window
        .__e2eMap!.queryRenderedFeatures({ layers })
        .map((f) => ({ layer: f.layer.id, ...f.properties })),
    layers,
  );

async function sourceData(page: Page, id: string): Promise<FeatureCollection | undefined> {
  return page.evaluate(async (id) => {
    const source = window.__e2eMap!.getSource(id);
    return (await source?.getData?.()) as FeatureCollection | undefined;
  }, id);
}

describe("car parks, bike share, offices and users' incidences on the map", () => {
  it('draws the car parks and stations of the samples as clusters and markers once their groups are ticked', async () => {
    const { page, requests } = await openMapApp({ build: 'e2e' });
    expect(await layersPresent(page, [...PARKING_LAYERS, ...BICING_LAYERS])).toEqual([]);
    await openLayersPopover(page);
    await toggleGroup(page, 'parkings');
    await toggleGroup(page, 'bicis');
    await closeLayersPopover(page);
    await expect
      .poll(() => layersPresent(page, [...PARKING_LAYERS, ...BICING_LAYERS]))
      .toHaveLength(6);
    await moveTo(page, 'samples');

    const parkings = await sourceData(page, 'source-parkings');
    const live = parkings?.features.filter((f) => f.properties?.['has-rt']).map((f) => f.id);
    // Active and with free places: Can Tries and Bellvitge; El Prat is live with none free.
    expect(live?.sort()).toEqual(['10021960', '10022118'].sort());
    const stations = await sourceData(page, 'source-bicing');
    expect(stations?.features).toHaveLength(6);

    const drawn = await rendered(page, [...PARKING_LAYERS, ...BICING_LAYERS]);
    const layersDrawn = new Set(drawn.map((f) => f.layer));
    expect(layersDrawn).toContain('layer-parkings-markers');
    expect(layersDrawn).toContain('layer-bicing-markers');
    // The two stations a few metres apart at Bellvitge come together.
    expect(layersDrawn).toContain('layer-bicing-cluster');
    for (const file of ['parkings.json', 'parkings-realtime.json', 'bike-rental.json']) {
      expect(requests.some((path) => path.endsWith(`/${file}`))).toBe(true);
    }
    await snap(page, 'map-data parkings and bicis');

    await openLayersPopover(page);
    await toggleGroup(page, 'bicis');
    await closeLayersPopover(page);
    expect(await layersPresent(page, BICING_LAYERS)).toEqual([]);
    expect(await sourceData(page, 'source-bicing')).toBeUndefined();
    expect(await layersPresent(page, PARKING_LAYERS)).toEqual(PARKING_LAYERS);
  });

  it('shows the offices with the "oacs" group, and reads the Spanish file when the language is Spanish', async () => {
    const { page, requests } = await openMapApp({ build: 'e2e' });
    await expect
      .poll(() => layersPresent(page, ['layer-oacs-markers']))
      .toEqual(['layer-oacs-markers']);
    await moveTo(page, 'samples');
    const icons = (await rendered(page, ['layer-oacs-markers'])).length;
    expect(icons).toBeGreaterThan(0);
    expect(requests.filter((path) => path.endsWith('/oacs.geojson'))).toHaveLength(1);
    await snap(page, 'map-data offices');

    await page.evaluate(() => window.trevoE2E.services.language.setSelectedLang('es'));
    await expect.poll(() => requests.filter((p) => p.endsWith('/oacs_ESP.geojson')).length).toBe(1);
    await expect
      .poll(
        async () => (await sourceData(page, 'source-oacs'))?.features[0]?.properties?.['horari'],
      )
      .toMatch(/^De lunes a viernes/);

    // There is no French file: the Spanish one stays.
    await page.evaluate(() => window.trevoE2E.services.language.setSelectedLang('fr'));
    await page.waitForTimeout(300);
    const files = requests.filter((p) => /\/oacs(_\w+)?\.geojson$/.test(p));
    expect(new Set(files)).toEqual(
      new Set(['/assets/jsons/oacs.geojson', '/assets/jsons/oacs_ESP.geojson']),
    );
    expect(files.at(-1)).toBe('/assets/jsons/oacs_ESP.geojson');

    await openLayersPopover(page);
    await toggleGroup(page, 'oacs');
    await closeLayersPopover(page);
    expect(await layersPresent(page, ['layer-oacs-markers'])).toEqual([]);
  });

  it('polls the stations at the period of the remote configuration', async () => {
    const constants = JSON.stringify({ bicingStationsInterval: 1000 });
    const { requests } = await openMapApp({
      build: 'e2e',
      remoteConfig: JSON.stringify({ constants: { defaultValue: { value: constants } } }),
      // A configuration of constants only: the map says its style is missing, and uses
      // the packaged one.
      expectErrors: [/Remote config parameter map_style missing/],
    });
    const polls = () => requests.filter((path) => path.endsWith('/bike-rental.json')).length;
    const first = polls();
    // The built-in period is 30 s: without the configuration no second poll comes this soon.
    await expect.poll(() => polls() - first, { timeout: 5_000 }).toBeGreaterThanOrEqual(3);
  });

  it("marks the stop of a users' incidence after the map moves, and follows a new list at once", async () => {
    const answer = { body: INCIDENCES };
    const { page } = await openMapApp({ build: 'e2e', beforeLoad: serveIncidences(answer) });
    await moveTo(page, { center: INCIDENCE_STOP, zoom: 16 });
    // The map is in before its tiles: the marks are taken from the tiles loaded when a
    // move ends, so a second move, once those of the first are in, shows them.
    await moveTo(page, { center: INCIDENCE_STOP, zoom: 16.01 });
    // The text id "1001" of the second incidence is not the stop's number 1001. A stop
    // is copied once per loaded tile that holds it, all at the same point.
    await expect
      .poll(async () => (await sourceData(page, 'users_incidences'))?.features.length ?? 0)
      .toBeGreaterThan(0);
    for (const mark of (await sourceData(page, 'users_incidences'))!.features) {
      expect(mark.properties).toMatchObject({
        TREVO_ID: 1001,
        PARADA_PUNT_DESC: 'Pl. Universitat',
      });
      const [lon, lat] = (mark.geometry as { coordinates: number[] }).coordinates;
      expect(lon).toBeCloseTo(INCIDENCE_STOP[0], 4);
      expect(lat).toBeCloseTo(INCIDENCE_STOP[1], 4);
    }
    await snap(page, 'map-data users incidence');

    // The report form announces a new list; the marks follow without a move.
    answer.body = '[]';
    await page.evaluate(() => window.trevoE2E.services.events.get('USERINCIDENCECREATED').emit());
    await expect
      .poll(async () => (await sourceData(page, 'users_incidences'))?.features.length)
      .toBe(0);
  });
});
