#!/usr/bin/env node
// Generates the vector map's style and the built-in remote configuration that carries it:
//
//   src/assets/mapgl/style_ombrel_trevo.json   the style (the map's fallback when the remote
//                                              configuration gives none)
//   src/assets/jsons/remoteconfig.json         one line: "map_style" (this style as JSON text)
//                                              and "constants" (the polling periods)
//
// Run from the repository root:
//
//   node scripts/map-style/build-style.mjs           write both files
//   node scripts/map-style/build-style.mjs --check   build in memory; exit 1 when a committed
//                                                    file differs from what the tables give
//
// Hosts are deployment settings. The committed files hold the development hosts below; a
// live build writes its own copy with its hosts (scripts/deployment-settings.mjs --strict,
// into generated/map-style/, never committed), or by hand:
//
//   --provider-host=URL[,URL...]  the map provider (vector tiles, hillshade, glyphs); one tile
//                                 address per host, so several hosts spread the tile loads
//   --web-host=URL                the app's web and tile host (sprite, stop and network tiles);
//                                 empty: the app's own origin
//   --raster-host=URL             the institute's raster services (orthophoto, topographic, OSM)
//   --out-dir=DIR                 write style_ombrel_trevo.json and remoteconfig.json into DIR
//
// The committed files ask the stop tiles at the sample tiles' static address, which the mock
// and browser-test builds package (scripts/samples/stop-tiles.mjs); a copy written into
// --out-dir asks the back end's WMTS, as a live build does.
//
// The provider's addresses keep the placeholder "{key}" for its access key: nothing in the
// app fills it in, so a style that must carry the key has to come with the remote
// configuration.
//
// Layers are drawn family by family, in this order; each layer names its family in
// metadata["trevo:group"]:
//   "background"  the background
//   "raster"      the base maps 1-3 ("ortoTARSK", "topoTARSK", "OSM"), hidden
//   "base"        base map 0, from the provider's "openmaptiles" source (base-layers.mjs);
//                 "relief" marks the hillshade "Relleu" drawn among them
//   "network"     our lines and areas, hidden; metadata["trevo:overlay"] names the overlay
//                 group that shows them (network-layers.mjs)
//   "stops"       the stop icons, visible; each icon layer is followed by its twin in the
//   "incidences"  users' incidences source, whose metadata["trevo:twin-of"] names it
//                 (stop-layers.mjs)
//   "top"         the bus overview icons and the labels of towns and larger places
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GROUP_KEY, byZoom, layer } from './helpers.mjs';
import { baseLayers, topPlaceLayers } from './base-layers.mjs';
import { NETWORK_SOURCE, metropolitanOverview, networkLayers } from './network-layers.mjs';
import { INCIDENCES_SOURCE, busOverview, stopLayers } from './stop-layers.mjs';
import { STOP_TILES as SAMPLE_STOP_TILES } from '../samples/stop-tiles-area.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

// The development hosts: no web host, so the sprite and the stop tiles are the app's own
// origin's (the map resolves the paths against the page).
export const DEFAULT_HOSTS = {
  provider: ['https://tiles.trevo.invalid'],
  web: '',
  raster: 'https://rasters.trevo.invalid',
};

export const OUTPUTS = {
  style: 'src/assets/mapgl/style_ombrel_trevo.json',
  remoteConfig: 'src/assets/jsons/remoteconfig.json',
};

export const CONSTANTS = { usersIncidencesInterval: 300000, bicingStationsInterval: 30000 };

const RASTER_BASE_MAPS = {
  ortoTARSK: (host) => `${host}/tarsk_mapesmultibase/noutm/wmts/orto/GRID3857/{z}/{x}/{y}.png`,
  topoTARSK: (host) => `${host}/tarsk_mapesmultibase/noutm/wmts/topo/GRID3857/{z}/{x}/{y}.png`,
  OSM: (host) => `${host}/styles/tarsk_mapa_estandard/{z}/{x}/{y}.png`,
};

const STOP_TILES =
  'geoserver3/gwc/service/wmts?REQUEST=GetTile&SERVICE=WMTS&VERSION=1.0.0' +
  '&LAYER=trevo:trevo_tot&STYLE=&TILEMATRIX=EPSG:900913:{z}&TILEMATRIXSET=EPSG:900913' +
  '&FORMAT=application/vnd.mapbox-vector-tile&TILECOL={x}&TILEROW={y}';

const trim = (host) => host.replace(/\/+$/, '');
/** A path on a host; on no host, the path relative to the app's own page. */
const onHost = (host, path) => (trim(host) ? `${trim(host)}/${path}` : path);

/** The stop and network tiles: the back end's WMTS, or the builds' own sample tiles. */
function stopSource(web, sampleStopTiles) {
  if (!sampleStopTiles) {
    return { type: 'vector', tiles: [onHost(web, STOP_TILES)], minzoom: 0, maxzoom: 20 };
  }
  // Past its last zoom the renderer draws the deepest tile larger; outside its bounds it
  // asks nothing, for the static files cover only the sample area.
  const { url, maxzoom, bounds } = SAMPLE_STOP_TILES;
  return { type: 'vector', tiles: [onHost(web, url)], minzoom: 0, maxzoom, bounds };
}

function sources(hosts, sampleStopTiles) {
  const provider = hosts.provider.map(trim);
  const web = trim(hosts.web);
  const raster = trim(hosts.raster);
  const out = {
    openmaptiles: {
      type: 'vector',
      url: `${provider[0]}/tileservergl/data/v3.json`,
      tiles: provider.map((h) => `${h}/tileservergl/data/v3/{z}/{x}/{y}.pbf?key={key}`),
    },
    Raster_hillshade: {
      type: 'raster',
      tiles: provider.map((h) => `${h}/hillshade/data/hillshades/{z}/{x}/{y}.png`),
      minzoom: 0,
      maxzoom: 20,
      bounds: [-179.98067, -57.000384, 179.972533, 72.000695],
      scale: 1,
    },
    // Kept for styles that bring their own cycling tiles; no layer of ours reads it.
    carrils_bici: { type: 'vector', tiles: [''], minzoom: 0, maxzoom: 20 },
    [NETWORK_SOURCE]: stopSource(web, sampleStopTiles),
    [INCIDENCES_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
  };
  for (const [id, url] of Object.entries(RASTER_BASE_MAPS)) {
    out[id] = { type: 'raster', tiles: [url(raster)], tileSize: 256, maxzoom: 20 };
  }
  return out;
}

function backgroundAndRasters() {
  return [
    layer({
      id: 'background',
      type: 'background',
      minzoom: 6,
      paint: {
        'background-color': 'rgba(254, 254, 254, 1)',
        'background-opacity': byZoom([
          [6, 0.1],
          [6.5, 0.5],
        ]),
      },
      metadata: { [GROUP_KEY]: 'background' },
    }),
    ...Object.keys(RASTER_BASE_MAPS).map((id) =>
      layer({
        id,
        type: 'raster',
        source: id,
        maxzoom: 19,
        layout: { visibility: 'none' },
        metadata: { [GROUP_KEY]: 'raster' },
      }),
    ),
  ];
}

/** `sampleStopTiles`: ask the sample stop tiles, as the committed style does. */
export function buildStyle(hosts = DEFAULT_HOSTS, { sampleStopTiles = false } = {}) {
  const layers = [
    ...backgroundAndRasters(),
    ...baseLayers(),
    ...networkLayers(),
    ...stopLayers(),
    metropolitanOverview(),
    busOverview(),
    ...topPlaceLayers(),
  ];
  const seen = new Set();
  for (const { id } of layers) {
    if (seen.has(id)) throw new Error(`layer id "${id}" is used twice`);
    seen.add(id);
  }
  return {
    version: 8,
    name: 'style_ombrel_trevo',
    metadata: {
      'trevo:layer-groups': {
        places: { name: 'Places', collapsed: true },
        bridges: { name: 'Bridges', collapsed: true },
        roads: { name: 'Roads', collapsed: true },
        tunnels: { name: 'Tunnels', collapsed: true },
        buildings: { name: 'Buildings', collapsed: true },
        water: { name: 'Water', collapsed: true },
        land: { name: 'Land', collapsed: true },
      },
      'openmaptiles:version': '3.x',
    },
    center: [0, 0],
    zoom: 1,
    bearing: 0,
    pitch: 0,
    sources: sources(hosts, sampleStopTiles),
    sprite: onHost(hosts.web, 'assets/vectortiles_resources/sprite/sprites_trevo'),
    glyphs: `${trim(hosts.provider[0])}/tileservergl/fonts/{fontstack}/{range}.pbf?key={key}`,
    layers,
    id: 'bright',
  };
}

export function buildRemoteConfig(style) {
  return {
    parameters: {
      map_style: {
        defaultValue: { value: JSON.stringify(style) },
        description: "JSON d'estils del mapa vectorial",
        valueType: 'JSON',
      },
      constants: {
        defaultValue: { value: JSON.stringify(CONSTANTS) },
        description: 'Constants de la llibreria',
        valueType: 'JSON',
      },
    },
    version: {
      versionNumber: '4',
      updateTime: '2026-12-01T09:00:00.000Z',
      updateUser: 'trevo-config',
      updateOrigin: 'CONSOLE',
      updateType: 'INCREMENTAL_UPDATE',
    },
  };
}

/** Refuses a style that the renderer's own validator rejects. */
async function validate(style) {
  const { validateStyleMin } = await import('@maplibre/maplibre-gl-style-spec');
  const errors = validateStyleMin(style);
  if (errors.length) {
    throw new Error(`the style is not valid:\n${errors.map((e) => `  ${e.message}`).join('\n')}`);
  }
}

/** The style formatted as the repository formats JSON, the remote configuration on one
 * line; with no arguments, the committed texts. */
export async function renderFiles(
  hosts = DEFAULT_HOSTS,
  { sampleStopTiles = hosts === DEFAULT_HOSTS } = {},
) {
  const style = buildStyle(hosts, { sampleStopTiles });
  await validate(style);
  const prettier = await import('prettier');
  const stylePath = join(root, OUTPUTS.style);
  const options = (await prettier.resolveConfig(stylePath)) ?? {};
  const styleText = await prettier.format(JSON.stringify(style), {
    ...options,
    filepath: stylePath,
  });
  return {
    [OUTPUTS.style]: styleText,
    [OUTPUTS.remoteConfig]: JSON.stringify(buildRemoteConfig(style)) + '\n',
  };
}

function parseArgs(argv) {
  const hosts = { ...DEFAULT_HOSTS };
  let outDir = null;
  let check = false;
  for (const arg of argv) {
    const [flag, value] = arg.split(/=(.*)/s);
    if (flag === '--check') check = true;
    else if (flag === '--provider-host') hosts.provider = value.split(',').filter(Boolean);
    else if (flag === '--web-host') hosts.web = value;
    else if (flag === '--raster-host') hosts.raster = value;
    else if (flag === '--out-dir') outDir = value;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!hosts.provider.length) throw new Error('--provider-host needs at least one host');
  return { hosts, outDir, check };
}

async function main() {
  const { hosts, outDir, check } = parseArgs(process.argv.slice(2));
  const files = await renderFiles(hosts, { sampleStopTiles: !outDir });
  let stale = 0;
  for (const [path, text] of Object.entries(files)) {
    const target = outDir ? join(outDir, path.split('/').pop()) : join(root, path);
    if (check) {
      let committed = '';
      try {
        committed = readFileSync(target, 'utf8');
      } catch {
        // a missing file is stale too
      }
      if (committed !== text) {
        console.error(
          `${relative(root, target)} is out of date: run node scripts/map-style/build-style.mjs`,
        );
        stale++;
      }
    } else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, text);
      console.log(`wrote ${relative(root, target)}`);
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
