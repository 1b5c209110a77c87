// Writes the stop tiles of the mock and browser-test builds: the stops of the sample answers
// as vector tiles, in the two schemas of the stop tiles the map taps read, under
// generated/sample-stop-tiles/{z}/{x}/{y}.pbf (git-ignored). Those builds package them at
// STOP_TILES.url, which the committed map style asks; live builds keep the back end's tiles.
//
//   node scripts/samples/stop-tiles.mjs
//
// Every tile of the sample area from zoom 0 to STOP_TILES.maxzoom is written, an empty one
// as an empty file: a static server answers each address the renderer may ask, and the
// style's bounds keep it from asking outside the area.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { geoJSONToTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import proj4 from 'proj4';
import { PLACES } from './build-samples.mjs';
import { STOP_TILES } from './stop-tiles-area.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUT_DIR = join(root, 'generated', 'sample-stop-tiles');

export { STOP_TILES };

const EXTENT = 4096;

// The sample stops by schema. "parades_ocupacio_vista" carries its own longitude and
// latitude; "GEOSERVER_STOPS" the web-mercator metres, as the back end gives them.
const OCCUPANCY_STOPS = [
  [PLACES.arts, 'METRO-RENFE'],
  [PLACES.passeigRec, 'TRAM'],
  [PLACES.torreRellotge, 'METRO'],
  [PLACES.mercatVell, 'METRO'],
  [PLACES.centralMetro, 'METRO'],
  [PLACES.centralRail, 'RENFE'],
  [PLACES.hospitalNou, 'TRAM'],
  [PLACES.canTriesTram, 'TRAM'],
  [PLACES.bellvitgeRail, 'RENFE'],
  [PLACES.pratRail, 'RENFE'],
];
const BUS_STOPS = [
  PLACES.ramblaNova,
  PLACES.canTriesBus,
  PLACES.bobila,
  PLACES.pratBus,
  PLACES.canal,
  PLACES.salines,
];
/** The sample network's bus operator; not one of the capitals' city buses. */
const BUS_PROVIDER = 'PLA';

const point = (ll) => ({ type: 'Point', coordinates: ll });

/** The stop features of each source-layer. */
export function sampleStopLayers() {
  const occupancy = OCCUPANCY_STOPS.map(([place, kinds]) => ({
    type: 'Feature',
    properties: {
      TYPE: 'STOP',
      SUBCATEGOR: kinds,
      OWNER_ID: place.id,
      NAME: place.name,
      NAME_NOTRA: place.name.trim(),
      X_GEO: String(place.ll[0]),
      Y_GEO: String(place.ll[1]),
    },
    geometry: point(place.ll),
  }));
  const buses = BUS_STOPS.map((place) => {
    const [x, y] = proj4('EPSG:4326', 'EPSG:3857', place.ll);
    return {
      type: 'Feature',
      properties: {
        GEOSERVER_CATEGORY: 'BUS',
        PROVEIDOR: BUS_PROVIDER,
        PARADA_PUNT_DESC: place.name,
        TREVO_ID: Number(place.id),
        COORD_X: Math.round(x * 100) / 100,
        COORD_Y: Math.round(y * 100) / 100,
      },
      geometry: point(place.ll),
    };
  });
  return {
    parades_ocupacio_vista: { type: 'FeatureCollection', features: occupancy },
    GEOSERVER_STOPS: { type: 'FeatureCollection', features: buses },
  };
}

/** The web-mercator tile column and row of a point at a zoom. */
export function tileOf([lon, lat], z) {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [x, y];
}

/** Every tile address of the area, "z/x/y", with its body (empty when no stop is in it). */
export function buildStopTiles(layers = sampleStopLayers()) {
  const [west, south, east, north] = STOP_TILES.bounds;
  const tiles = new Map();
  for (let z = 0; z <= STOP_TILES.maxzoom; z++) {
    const [x0, y0] = tileOf([west, north], z);
    const [x1, y1] = tileOf([east, south], z);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) tiles.set(`${z}/${x}/${y}`, encode(layers, z, x, y));
    }
  }
  return tiles;
}

function encode(layers, z, x, y) {
  const cut = {};
  for (const [name, collection] of Object.entries(layers)) {
    const tile = geoJSONToTile(collection, z, x, y, { extent: EXTENT, buffer: 64, clip: true });
    if (tile?.features.length) cut[name] = tile;
  }
  // The renderer reads an empty body as an empty tile.
  if (Object.keys(cut).length === 0) return Buffer.alloc(0);
  return Buffer.from(fromGeojsonVt(cut, { version: 2, extent: EXTENT }));
}

function main() {
  const tiles = buildStopTiles();
  rmSync(OUT_DIR, { recursive: true, force: true });
  for (const [address, body] of tiles) {
    const file = join(OUT_DIR, `${address}.pbf`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
  }
  console.log(`wrote ${tiles.size} sample stop tiles into ${relative(root, OUT_DIR)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
