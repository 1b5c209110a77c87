// The sample stop tiles: what the map's tap reads from them, which layer of the committed
// style draws each stop, and that the builds serve them where that style asks.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { featureFilter } from '@maplibre/maplibre-gl-style-spec';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import proj4 from 'proj4';
import { SAMPLES_DIR } from './build-samples.mjs';
import { STOP_TILES, buildStopTiles, sampleStopLayers, tileOf } from './stop-tiles.mjs';

const ROOT = join(SAMPLES_DIR, '..', '..', '..');
const readJson = (path) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));
const style = readJson('src/assets/mapgl/style_ombrel_trevo.json');
const angular = readJson('angular.json').projects.trevo.architect.build;
const nearby = JSON.parse(readFileSync(join(SAMPLES_DIR, 'nearby.json'), 'utf8'));

/**
 * Built in memory with the same functions the script runs, so these tests need no generated folder
 * on disk.
 */
const tiles = buildStopTiles();
const layers = sampleStopLayers();
const z = STOP_TILES.maxzoom;

/** The decoded features of a source-layer in the deepest tile holding the point. */
function decodedAt(ll, sourceLayer) {
  const [x, y] = tileOf(ll, z);
  const body = tiles.get(`${z}/${x}/${y}`);
  // An empty tile is a zero-length buffer, so checking the length fails for it as well as for an
  // address that was never built.
  assert.ok(body?.length, `a tile with something in it at ${ll}`);
  const layer = new VectorTile(new PbfReader(body)).layers[sourceLayer];
  assert.ok(layer, `${sourceLayer} in tile ${z}/${x}/${y}`);
  return Array.from({ length: layer.length }, (_, i) => {
    const feature = layer.feature(i);
    // Geometry is stored in tile units, so the tile's own address is needed to turn it back into
    // longitude and latitude.
    return { properties: feature.properties, geojson: feature.toGeoJSON(x, y, z) };
  });
}

/**
 * The comparison is strict and NaN fails it, so an attribute that is missing or not numeric cannot
 * pass as close.
 */
const close = (a, b, tolerance, what) =>
  assert.ok(Math.abs(a - b) < tolerance, `${what}: ${a} is not ${b}`);

describe('sample stop tiles', () => {
  test('carry each stop where it is, with the id, name and position the tap reads', () => {
    const stops = [
      ...layers.parades_ocupacio_vista.features.map((f) => ['parades_ocupacio_vista', f]),
      ...layers.GEOSERVER_STOPS.features.map((f) => ['GEOSERVER_STOPS', f]),
    ];
    assert.ok(stops.length >= 10);
    for (const [sourceLayer, stop] of stops) {
      const ll = stop.geometry.coordinates;
      // TREVO_ID is written as a number and OWNER_ID as the place's own id. Tiles keep value
      // types, so the strict comparison below works without conversion.
      const idKey = sourceLayer === 'GEOSERVER_STOPS' ? 'TREVO_ID' : 'OWNER_ID';
      const found = decodedAt(ll, sourceLayer).find(
        (f) => f.properties[idKey] === stop.properties[idKey],
      );
      assert.ok(found, `stop ${stop.properties[idKey]} in its tile`);
      const [lon, lat] = found.geojson.geometry.coordinates;
      // Positions snap to the tile grid: at zoom 14 one unit is 360 / (16384 * 4096), about
      // 0.000005 degrees of longitude, well under this tolerance.
      close(lon, ll[0], 1e-4, 'drawn longitude');
      close(lat, ll[1], 1e-4, 'drawn latitude');
      const p = found.properties;
      if (sourceLayer === 'GEOSERVER_STOPS') {
        // The tap takes the name and the position from these.
        assert.ok(p.PARADA_PUNT_DESC);
        const [x, y] = proj4('EPSG:3857', 'EPSG:4326', [p.COORD_X, p.COORD_Y]);
        // Metres are rounded to two decimals, an error of at most 0.005 m or about 0.00000005
        // degrees, so this can be much tighter than the drawn position.
        close(x, ll[0], 1e-6, 'COORD_X');
        close(y, ll[1], 1e-6, 'COORD_Y');
      } else {
        assert.ok(p.NAME);
        close(Number(p.X_GEO), ll[0], 1e-9, 'X_GEO');
        close(Number(p.Y_GEO), ll[1], 1e-9, 'Y_GEO');
      }
    }
  });

  test('hold the stops of the nearby answer under their ids and names', () => {
    // Keys are all strings because a Map tells 7 from "7", and the nearby answer is looked up by
    // its id as it stands.
    const byId = new Map(
      [
        ...layers.parades_ocupacio_vista.features.map((f) => [f.properties.OWNER_ID, f]),
        ...layers.GEOSERVER_STOPS.features.map((f) => [String(f.properties.TREVO_ID), f]),
      ].map(([id, f]) => [id, f.properties.NAME ?? f.properties.PARADA_PUNT_DESC]),
    );
    const stops = nearby.transports.filter((t) => t.type === 0);
    assert.ok(stops.length > 0);
    // An id without a sample stop yields undefined and fails here, with the id as the message.
    for (const stop of stops) assert.equal(byId.get(stop.id), stop.desc, stop.id);
  });

  test('are each drawn by a visible stop layer of the committed style close in', () => {
    const stopLayers = style.layers.filter(
      (l) => l.source === 'trevo_geoserver' && l.metadata?.['trevo:group'] === 'stops',
    );
    for (const [sourceLayer, collection] of Object.entries(layers)) {
      for (const stop of collection.features) {
        // Minzoom is inclusive and maxzoom exclusive, as in the renderer, with 0 and 24 standing
        // in when absent. The filter expects the numeric vector-tile geometry type, so 1 (point)
        // replaces the GeoJSON "Feature".
        const drawnBy = stopLayers.filter(
          (l) =>
            l['source-layer'] === sourceLayer &&
            (l.minzoom ?? 0) <= 16 &&
            (l.maxzoom ?? 24) > 16 &&
            featureFilter(l.filter, 'filter').filter({ zoom: 16 }, { ...stop, type: 1 }),
        );
        // None would leave the stop off the map, and two would draw it twice.
        assert.equal(drawnBy.length, 1, JSON.stringify(stop.properties));
      }
    }
  });

  test('cover the style bounds at every zoom the style asks', () => {
    const source = style.sources.trevo_geoserver;
    assert.deepEqual(
      { tiles: source.tiles, maxzoom: source.maxzoom, bounds: source.bounds },
      { tiles: [STOP_TILES.url], maxzoom: STOP_TILES.maxzoom, bounds: STOP_TILES.bounds },
    );
    const [west, south, east, north] = STOP_TILES.bounds;
    const missing = [];
    for (let zoom = source.minzoom; zoom <= source.maxzoom; zoom++) {
      // The 21 by 21 grid includes both edges. Its steps, 0.0125 degrees of longitude and 0.01 of
      // latitude, are smaller than a zoom 14 tile here (about 0.022 by 0.0165), so no column or
      // row is skipped.
      for (let i = 0; i <= 20; i++) {
        for (let j = 0; j <= 20; j++) {
          const ll = [west + ((east - west) * i) / 20, south + ((north - south) * j) / 20];
          const [x, y] = tileOf(ll, zoom);
          if (!tiles.has(`${zoom}/${x}/${y}`)) missing.push(`${zoom}/${x}/${y}`);
        }
      }
    }
    // Many grid points share a tile, all 441 of them at zoom 0, so the set lists each missing
    // address once.
    assert.deepEqual([...new Set(missing)], []);
    // Every stop lies well inside, so its icon is never cut at the edge of the area.
    for (const stop of Object.values(layers).flatMap((c) => c.features)) {
      const [lon, lat] = stop.geometry.coordinates;
      assert.ok(lon > west + 0.02 && lon < east - 0.02 && lat > south + 0.02 && lat < north - 0.02);
    }
  });

  test('are packaged where the style asks them by every build but the live one', () => {
    const folder = STOP_TILES.url.replace('/{z}/{x}/{y}.pbf', '');
    const packages = (assets) =>
      assets.some((a) => a.input === 'generated/sample-stop-tiles' && a.output === folder);
    assert.ok(packages(angular.options.assets));
    for (const [name, configuration] of Object.entries(angular.configurations)) {
      // A configuration's own asset list replaces the base one instead of adding to it, so the
      // base counts only where none is declared.
      const assets = configuration.assets ?? angular.options.assets;
      // The base list packages the tiles, so production passes only by declaring its own list
      // without them.
      assert.equal(packages(assets), name !== 'production', name);
    }
  });
});
