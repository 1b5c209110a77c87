// The map's outside world for browser tests: the provider's vector tiles, glyphs and
// relief, the institute's rasters and our own stop tiles, all answered on the page from
// small fixtures. Vector tiles are cut from GeoJSON in the test process; each raster base
// map is one flat colour, so a pixel tells which base map is drawn.

import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { geoJSONToTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { FeatureCollection } from 'geojson';
import type { Route } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { type AppHandle, openApp, type OpenAppOptions, type Page } from './app';
import { collectHostOutputs, readHostOutputs } from './host';
import { overlayEventCount, waitForOverlayEvent } from './overlays';
import './trevo-e2e';

const FIXTURES = new URL('../fixtures/map/', import.meta.url);

type Layers = Record<string, FeatureCollection>;
type Rgb = [number, number, number];

const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8')) as T;

/** Streets, land and water of the provider's base map ("openmaptiles"). */
export const BASE_MAP_LAYERS = readJson<Layers>('openmaptiles.json');
/** Our own networks and stops ("trevo_geoserver"). */
export const NETWORK_LAYERS = readJson<Layers>('trevo-geoserver.json');

/**
 * Longitude/latitude points on the fixtures, away from the stops and the metro line:
 * on the primary road, on the cycle lane (hidden until the cycling group is on), on
 * plain residential land and on the sea.
 */
export const PROBES =
  readJson<Record<'road' | 'lane' | 'plain' | 'water', [number, number]>>('probes.json');

/** The flat colour of each raster base map, and of nothing for the relief. */
export const RASTER_COLOURS = {
  orto: [70, 90, 60],
  topo: [200, 170, 110],
  osm: [240, 200, 220],
} as const satisfies Record<string, Rgb>;

/** Colours the packaged style gives the fixture features at zoom 12. */
export const STYLE_COLOURS = {
  residential: [239, 236, 232],
  primaryRoad: [253, 227, 160],
  sea: [169, 208, 232],
  cycleLane: [207, 17, 0],
} as const satisfies Record<string, Rgb>;

export interface MapFixtures {
  /** Every request the fixtures answered, as "host path". */
  answered: string[];
  /** Requests to the map hosts that no fixture knows; a test expects none. */
  unknown: string[];
}

const EMPTY = Buffer.alloc(0);
const PBF = 'application/x-protobuf';

/**
 * Answers the map's hosts on this page (page routes win over openApp's blocker on the
 * context). Call it in openApp's beforeLoad.
 */
export async function routeMapFixtures(
  page: Page,
  { builtStopTiles = false }: { builtStopTiles?: boolean } = {},
): Promise<MapFixtures> {
  const fixtures: MapFixtures = { answered: [], unknown: [] };
  const tileCache = new Map<string, Buffer>();
  const vectorTile = (layers: Layers, z: number, x: number, y: number): Buffer => {
    const key = `${layers === BASE_MAP_LAYERS ? 'base' : 'net'}/${z}/${x}/${y}`;
    let tile = tileCache.get(key);
    if (!tile) {
      tile = encodeVectorTile(layers, z, x, y);
      tileCache.set(key, tile);
    }
    return tile;
  };

  // Our own stop tiles are on the app's origin: the build packages sample ones, which the
  // fixture's stand in for unless `builtStopTiles`. The sprite is the build's own file and is
  // served as it is.
  await page.route(
    (url) =>
      url.hostname.endsWith('.trevo.invalid') ||
      (!builtStopTiles && url.pathname.startsWith('/geoserver3/')),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const answer = answerFor(url, vectorTile);
      const label = `${url.hostname} ${url.pathname}`;
      if (!answer) {
        fixtures.unknown.push(url.href);
        return route.fulfill({ status: 404, body: EMPTY });
      }
      fixtures.answered.push(label);
      return route.fulfill({
        status: 200,
        contentType: answer.type,
        body: answer.body,
        headers: { 'access-control-allow-origin': '*' },
      });
    },
  );
  return fixtures;
}

type Answer = { type: string; body: Buffer } | undefined;

function answerFor(
  url: URL,
  vectorTile: (layers: Layers, z: number, x: number, y: number) => Buffer,
): Answer {
  const path = url.pathname;
  if (url.hostname === 'tiles.trevo.invalid') {
    if (path === '/tileservergl/data/v3.json') {
      // No vector_layers: the renderer would then check every source layer of the style
      // against the list, and the fixtures hold only a few.
      const tiles = ['https://tiles.trevo.invalid/tileservergl/data/v3/{z}/{x}/{y}.pbf'];
      const tileJson = { tilejson: '2.2.0', tiles, minzoom: 0, maxzoom: 14 };
      return { type: 'application/json', body: Buffer.from(JSON.stringify(tileJson)) };
    }
    const tile = /^\/tileservergl\/data\/v3\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(path);
    if (tile) return { type: PBF, body: vectorTile(BASE_MAP_LAYERS, ...numbers(tile)) };
    // An empty range has no glyphs: labels are left out, and nothing is logged.
    if (path.startsWith('/tileservergl/fonts/')) return { type: PBF, body: EMPTY };
    if (path.startsWith('/hillshade/')) return { type: 'image/png', body: TRANSPARENT_TILE };
  }
  if (url.hostname === 'rasters.trevo.invalid') {
    if (path.includes('/wmts/orto/')) return { type: 'image/png', body: RASTER_TILES.orto };
    if (path.includes('/wmts/topo/')) return { type: 'image/png', body: RASTER_TILES.topo };
    if (path.startsWith('/styles/')) return { type: 'image/png', body: RASTER_TILES.osm };
  }
  // The users' incidences the map polls from start-up: none, unless a test routes them.
  if (url.hostname === 'api.trevo.invalid' && path === '/TrevoAPI/rest/incidencia') {
    return { type: 'application/json', body: Buffer.from('[]') };
  }
  if (path.startsWith('/geoserver3/')) {
    const tile = /\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(path);
    if (tile) return { type: PBF, body: vectorTile(NETWORK_LAYERS, ...numbers(tile)) };
  }
  return undefined;
}

function numbers(match: RegExpExecArray): [number, number, number] {
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function encodeVectorTile(layers: Layers, z: number, x: number, y: number): Buffer {
  const cut: Parameters<typeof fromGeojsonVt>[0] = {};
  for (const [name, collection] of Object.entries(layers)) {
    const tile = geoJSONToTile(collection, z, x, y, { extent: 4096, buffer: 64, clip: true });
    if (tile?.features.length) cut[name] = tile;
  }
  // An empty body is an empty tile to the renderer.
  if (Object.keys(cut).length === 0) return EMPTY;
  return Buffer.from(fromGeojsonVt(cut, { version: 2, extent: 4096 }));
}

// PNG tiles of one colour, written by hand over zlib: a signature, IHDR, IDAT, IEND.
function flatPng(size: number, rgba: [number, number, number, number]): Buffer {
  const row = Buffer.alloc(1 + size * 4);
  for (let i = 0; i < size; i++) row.set(rgba, 1 + i * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', EMPTY),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const TRANSPARENT_TILE = flatPng(256, [0, 0, 0, 0]);
const RASTER_TILES = {
  orto: flatPng(256, [...RASTER_COLOURS.orto, 255]),
  topo: flatPng(256, [...RASTER_COLOURS.topo, 255]),
  osm: flatPng(256, [...RASTER_COLOURS.osm, 255]),
};

// Reading the screen.

export interface MapView {
  center: [number, number];
  zoom: number;
  /** The map element's box on the page, CSS pixels. */
  box: { x: number; y: number; width: number; height: number };
}

/** Centre and zoom the map host reports after its last move, and where the map sits. */
export async function readMapView(page: Page): Promise<MapView> {
  return page.locator('app-map').evaluate((host) => {
    const center = (host.getAttribute('data-map-center') ?? '').split(',').map(Number);
    const zoom = Number(host.getAttribute('data-map-zoom'));
    const rect = host.querySelector('#map')?.getBoundingClientRect();
    if (center.length !== 2 || !rect) throw new Error('The map reports no view yet');
    return {
      center: [center[0], center[1]] as [number, number],
      zoom,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    };
  });
}

/** Where a longitude/latitude point shows on the page (web mercator, 512 px tiles). */
export function toScreen(view: MapView, [lon, lat]: [number, number]): { x: number; y: number } {
  const world = 512 * 2 ** view.zoom;
  const project = (lo: number, la: number) => ({
    x: ((lo + 180) / 360) * world,
    y:
      ((180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (la * Math.PI) / 360))) * world) /
      360,
  });
  const point = project(lon, lat);
  const centre = project(view.center[0], view.center[1]);
  return {
    x: view.box.x + view.box.width / 2 + point.x - centre.x,
    y: view.box.y + view.box.height / 2 + point.y - centre.y,
  };
}

/** The colours on screen at those page points, from one screenshot. */
export async function coloursAt(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  const shot = await page.screenshot({ scale: 'css', animations: 'disabled' });
  return page.evaluate(
    async ({ png, points }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context');
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { png: shot.toString('base64'), points },
  );
}

/** The largest channel difference between two colours. */
export function colourDistance(a: readonly number[], b: readonly number[]): number {
  return Math.max(...a.map((value, i) => Math.abs(value - b[i])));
}

// A thin driver for the map's screen.

export interface MapApp {
  app: AppHandle;
  page: Page;
  fixtures: MapFixtures;
  /** The path of every request the page made, in order, from the first load on. */
  requests: string[];
}

export interface MapAppOptions extends OpenAppOptions {
  /** A remote configuration (JSON text) installed as the app starts, before the map reads it. */
  remoteConfig?: string;
  /** Leave the stop tiles to the build's own sample tiles, in place of the fixture's. */
  builtStopTiles?: boolean;
}

/**
 * Opens the app on the map: its hosts answered, the host outputs recorded and, in the
 * test build, the map kept on `window.__e2eMap`. Waits until the map has loaded (or has
 * given up).
 */
export async function openMapApp(options: MapAppOptions): Promise<MapApp> {
  let fixtures: MapFixtures | undefined;
  const requests: string[] = [];
  const app = await openApp({
    ...options,
    mapFixtures: false,
    beforeLoad: async (page, context) => {
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      fixtures = await routeMapFixtures(page, { builtStopTiles: options.builtStopTiles });
      await collectHostOutputs(page);
      if (options.build === 'e2e') await captureMap(page, options.remoteConfig ?? null);
      await options.beforeLoad?.(page, context);
    },
  });
  // Only loaded: drawing every tile takes the software renderer seconds, and most tests
  // never look at it. Those that do wait for it with waitForMapIdle.
  await waitForMap(app.page);
  if (!fixtures) throw new Error('The map fixtures were not installed');
  const answered = fixtures;
  // A map request no fixture knows means a test that no longer sees what the map draws.
  onTestFinished(({ task }) => {
    if (task.result?.state !== 'fail') {
      expect(answered.unknown, 'map requests no fixture answers').toEqual([]);
    }
  });
  return { app, page: app.page, fixtures, requests };
}

/** Until the map reports that it has loaded, or that start-up failed. */
export async function waitForMap(page: Page): Promise<string> {
  const host = page.locator('app-map[data-map-state=loaded], app-map[data-map-state=failed]');
  await host.waitFor({ timeout: 20_000 });
  return (await host.getAttribute('data-map-state')) ?? '';
}

/**
 * Until the map has loaded and drawn all it has to (MapLibre's `idle` after a fresh
 * frame); fails when that takes longer than `timeout`. Needs the map that openMapApp keeps
 * in the test build; on the mock build only the loaded state can be waited for.
 */
export async function waitForMapIdle(page: Page, timeout = 10_000): Promise<void> {
  expect(await waitForMap(page), 'map state').toBe('loaded');
  const error = await page.evaluate(
    (timeout) =>
      new Promise<string | null>((resolve) => {
        const map = window.__e2eMap;
        if (!map) return resolve('No map kept: open the test build with openMapApp');
        const timer = setTimeout(
          () => resolve(`The map was not idle after ${timeout} ms`),
          timeout,
        );
        map.once('idle', () => {
          clearTimeout(timer);
          resolve(null);
        });
        // A map already idle fires it again after the next frame.
        map.triggerRepaint();
      }),
    timeout,
  );
  if (error) throw new Error(error);
}

/** The colours at longitude/latitude points of the fixtures, as the map shows them now. */
export async function coloursAtPoints(page: Page, points: [number, number][]): Promise<Rgb[]> {
  const view = await readMapView(page);
  return coloursAt(
    page,
    points.map((point) => toScreen(view, point)),
  );
}

/** How many times the app has told the host that loading is complete. */
export async function carregaCompletaCount(page: Page): Promise<number> {
  const outputs = await readHostOutputs<{ event?: unknown }>(page);
  return outputs.filter((output) => output.event === CARREGA_COMPLETA).length;
}

const CARREGA_COMPLETA = 8;

export async function openLayersPopover(page: Page): Promise<void> {
  const presented = await overlayEventCount(page, 'ionPopoverDidPresent');
  await page.locator('#filtersMobile').tap();
  await waitForOverlayEvent(page, 'ionPopoverDidPresent', presented + 1);
}

/** Taps beside the popover, on its invisible backdrop, and waits until it has gone. */
export async function closeLayersPopover(page: Page): Promise<void> {
  const dismissed = await overlayEventCount(page, 'ionPopoverDidDismiss');
  await page.touchscreen.tap(10, 10);
  await waitForOverlayEvent(page, 'ionPopoverDidDismiss', dismissed + 1);
}

/** Which base-map thumbnails of the open popover are marked as shown. */
export function markedThumbnails(page: Page): Promise<boolean[]> {
  return page
    .locator('ion-popover capes-popover .base-map')
    .evaluateAll((buttons) => buttons.map((b) => b.classList.contains('selectedView')));
}

export async function chooseBaseMap(page: Page, index: number): Promise<void> {
  await page.locator('ion-popover capes-popover .base-map').nth(index).tap();
}

export async function toggleGroup(page: Page, name: string): Promise<void> {
  await page.locator(`ion-popover ion-checkbox[data-layer="${name}"]`).tap();
}

/** The groups ticked in the open popover, by name. */
export function tickedGroups(page: Page): Promise<string[]> {
  return page
    .locator('ion-popover ion-checkbox')
    .evaluateAll((boxes) =>
      boxes
        .filter((box) => (box as HTMLElement & { checked: boolean }).checked)
        .map((box) => (box as HTMLElement).dataset['layer'] ?? ''),
    );
}

/** The number on the layers button, or null when it shows no badge. */
export async function badge(page: Page): Promise<string | null> {
  const badges = page.locator('#filtersMobile .capes-badge');
  return (await badges.count()) ? ((await badges.textContent())?.trim() ?? '') : null;
}

/**
 * Keeps the app's map on `window.__e2eMap` as it is created and, when given, installs a
 * remote configuration before the map reads it, through the test build's hook, caught the
 * moment the app sets it. Call it in openApp's beforeLoad.
 */
export async function captureMap(page: Page, remoteConfig: string | null = null): Promise<void> {
  await page.addInitScript((config: string | null) => {
    let hook: Window['trevoE2E'] | undefined;
    Object.defineProperty(window, 'trevoE2E', {
      configurable: true,
      get: () => hook,
      set: (value: Window['trevoE2E']) => {
        hook = value;
        const factory = value.services.mapFactory;
        const createMap = factory.createMap.bind(factory);
        factory.createMap = async (mapOptions) => {
          const map = await createMap(mapOptions);
          window.__e2eMap = map;
          return map;
        };
        if (config) value.services.remoteConfig.setRemoteConfig(config);
      },
    });
  }, remoteConfig);
}

/** Every renderer canvas on the page, and those inside the map component's "map". */
export function mapsOnPage(page: Page): Promise<{ all: number; inMap: number }> {
  return page.evaluate(() => ({
    all: document.querySelectorAll('canvas.maplibregl-canvas').length,
    inMap: document.querySelectorAll('app-map #map canvas.maplibregl-canvas').length,
  }));
}
