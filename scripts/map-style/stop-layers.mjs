// Stops (always visible) from the stop tiles, each icon layer followed by its twin on the
// GeoJSON source "users_incidences": same filter, zooms and name, the icon with "_alert"
// appended. The map copies the stop features that users reported into that source.
//
// Two source-layers of stops:
//   GEOSERVER_STOPS         GEOSERVER_CATEGORY ("BUS", "TAD", "EXPRES"), PROVEIDOR (the operator:
//                           the four capitals' city buses are "BARCELONA", "GIRONA", "TARRAGONA",
//                           "LLEIDA"), name PARADA_PUNT_DESC
//   parades_ocupacio_vista  TYPE "STOP", SUBCATEGOR (one kind or several joined by "-", as
//                           "METRO-PENDULA"), name NAME_NOTRA
import {
  FONT,
  GROUP_KEY,
  TWIN_KEY,
  all,
  byZoom,
  fromZoom,
  IS_POINT,
  layer,
  propIs,
  propIsNot,
} from './helpers.mjs';
import { NETWORK_SOURCE } from './network-layers.mjs';

export const INCIDENCES_SOURCE = 'users_incidences';
export const ALERT_SUFFIX = '_alert';

// Icon layers (with a name) get a users' incidences twin; the low-zoom dots do not.
const WITH_TWIN = new WeakSet();

const TEXT_PAINT = { 'text-color': '#006f68', 'text-halo-color': '#ffffff', 'text-halo-width': 2 };

/** Sprite image of one kind of stop, or of a stop shared by several ("METRO-BUS"). */
export function stopImage(subcategory) {
  const kinds = subcategory.toLowerCase().split('-');
  return kinds.length === 1 ? `${kinds[0]}_trevo` : `combi_${kinds.join('_')}_trevo`;
}

const round = (n) => Math.round(n * 1000) / 1000;

/** The small dot of a kind at low zoom. */
const dotImage = (kind) => `punt_${kind}_trevo`;

const CAPITALS = ['BARCELONA', 'GIRONA', 'TARRAGONA', 'LLEIDA'];

// Stops shared by several kinds, in the order their icons show the kinds.
export const COMBINATIONS = [
  'METRO-PENDULA',
  'METRO-VELM',
  'METRO-TRAM',
  'METRO-BUS',
  'METRO-RENFE',
  'PENDULA-VELM',
  'PENDULA-RENFE',
  'PENDULA-TRAM',
  'VELM-TRAM',
  'ESTBUS-PENDULA',
  'METRO-PENDULA-VELM',
  'METRO-PENDULA-RENFE',
];

function dots({ id, sourceLayer, filter, image, minzoom, maxzoom }) {
  return layer({
    id,
    type: 'symbol',
    source: NETWORK_SOURCE,
    sourceLayer,
    minzoom,
    maxzoom,
    filter,
    layout: { 'icon-image': image, 'icon-size': 0.2, 'icon-allow-overlap': true },
    metadata: { [GROUP_KEY]: 'stops' },
  });
}

function icons({
  id,
  sourceLayer,
  filter,
  image,
  minzoom,
  maxzoom,
  name,
  textFrom,
  size,
  overlap,
}) {
  const icon = layer({
    id,
    type: 'symbol',
    source: NETWORK_SOURCE,
    sourceLayer,
    minzoom,
    maxzoom,
    filter,
    layout: {
      'icon-image': image,
      // Smaller from afar, a little larger close in; `size` is the one at zoom 14.
      'icon-size': byZoom([
        [10, round(size * 0.75)],
        [14, size],
        [17, round(size * 1.2)],
      ]),
      'icon-allow-overlap': overlap,
      'text-field': fromZoom(textFrom, ['get', name]),
      'text-font': FONT.semibold,
      'text-size': byZoom([
        [12, 10.5],
        [17, 12.5],
      ]),
      'text-anchor': 'bottom',
      'text-offset': [0, -1.3],
      'text-max-width': 9,
      'text-optional': true,
    },
    paint: TEXT_PAINT,
    metadata: { [GROUP_KEY]: 'stops' },
  });
  WITH_TWIN.add(icon);
  return icon;
}

/** The users' incidences twin of a stop icon layer. */
export function alertTwin(stop) {
  const { id, type, minzoom, maxzoom, filter, layout, paint } = stop;
  return layer({
    id: id + ALERT_SUFFIX,
    type,
    source: INCIDENCES_SOURCE,
    minzoom,
    maxzoom,
    filter,
    layout: {
      ...layout,
      'icon-image': layout['icon-image'] + ALERT_SUFFIX,
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
    paint,
    metadata: { [GROUP_KEY]: 'incidences', [TWIN_KEY]: id },
  });
}

function geoserverStops() {
  const S = 'GEOSERVER_STOPS';
  const category = (value) => propIs('GEOSERVER_CATEGORY', value);
  const interurbanBus = all(category('BUS'), propIsNot('PROVEIDOR', CAPITALS));
  const name = 'PARADA_PUNT_DESC';
  return [
    dots({
      id: 'paradescercle Tot Bus',
      sourceLayer: S,
      filter: interurbanBus,
      image: dotImage('bus'),
      minzoom: 11,
      maxzoom: 13,
    }),
    icons({
      id: 'parades Tot Bus',
      sourceLayer: S,
      filter: interurbanBus,
      image: stopImage('BUS'),
      minzoom: 13,
      name,
      textFrom: 15,
      size: 0.36,
      overlap: false,
    }),
    dots({
      id: 'paradescercle Tot Expres',
      sourceLayer: S,
      filter: category('EXPRES'),
      image: dotImage('expres'),
      minzoom: 8,
      maxzoom: 11,
    }),
    icons({
      id: 'parades Tot Expres',
      sourceLayer: S,
      filter: category('EXPRES'),
      image: stopImage('EXPRES'),
      minzoom: 11,
      name,
      textFrom: 13,
      size: 0.4,
      overlap: false,
    }),
    icons({
      id: 'parades Tot TAD',
      sourceLayer: S,
      filter: category('TAD'),
      image: stopImage('TAD'),
      minzoom: 12,
      name,
      textFrom: 14,
      size: 0.38,
      overlap: false,
    }),
    // City buses of the four capitals: Barcelona's dense network comes in one zoom later.
    ...CAPITALS.map((city) =>
      icons({
        id: `parades Urba ${city}`,
        sourceLayer: S,
        filter: all(category('BUS'), propIs('PROVEIDOR', city)),
        image: 'bus_urba_trevo',
        minzoom: city === 'BARCELONA' ? 15 : 14,
        name,
        textFrom: 16,
        size: 0.34,
        overlap: false,
      }),
    ),
  ];
}

function occupancyStops() {
  const S = 'parades_ocupacio_vista';
  const stop = (subcategories) =>
    all(IS_POINT, propIs('TYPE', 'STOP'), propIs('SUBCATEGOR', subcategories));
  const name = 'NAME_NOTRA';
  const out = [];
  for (const kind of ['PENDULA', 'VELM', 'RENFE', 'ESTBUS']) {
    out.push(
      dots({
        id: `paradescercle ${kind}`,
        sourceLayer: S,
        filter: stop(kind),
        image: dotImage(kind.toLowerCase()),
        minzoom: 6,
        maxzoom: 11,
      }),
    );
  }
  out.push(
    dots({
      id: 'paradescercle MULTI',
      sourceLayer: S,
      filter: stop(COMBINATIONS),
      image: dotImage('combi'),
      minzoom: 6,
      maxzoom: 10,
    }),
  );
  for (const kind of ['PENDULA', 'VELM', 'RENFE', 'ESTBUS']) {
    out.push(
      icons({
        id: `parades ${kind}`,
        sourceLayer: S,
        filter: stop(kind),
        image: stopImage(kind),
        minzoom: 11,
        name,
        textFrom: 12,
        size: 0.42,
        overlap: true,
      }),
    );
  }
  out.push(
    icons({
      id: 'parades BUS',
      sourceLayer: S,
      filter: stop('BUS'),
      image: stopImage('BUS'),
      minzoom: 13,
      name,
      textFrom: 14,
      size: 0.36,
      overlap: false,
    }),
  );
  for (const kind of ['METRO', 'TRAM']) {
    out.push(
      icons({
        id: `paradesurba ${kind}`,
        sourceLayer: S,
        filter: stop(kind),
        image: stopImage(kind),
        minzoom: 12,
        name,
        textFrom: 14,
        size: 0.4,
        overlap: true,
      }),
    );
  }
  for (const combination of COMBINATIONS) {
    out.push(
      icons({
        id: `paradesmulti ${combination}`,
        sourceLayer: S,
        filter: stop(combination),
        image: stopImage(combination),
        minzoom: 10,
        name,
        textFrom: 12,
        size: 0.42,
        overlap: true,
      }),
    );
  }
  return out;
}

/** Families 4 and 5: each stop icon layer with its twin right after it. */
export function stopLayers() {
  const out = [];
  for (const stop of [...geoserverStops(), ...occupancyStops()]) {
    out.push(stop);
    if (WITH_TWIN.has(stop)) out.push(alertTwin(stop));
  }
  return out;
}

/** "Icona_BUS_Trevo": interurban bus stops seen from afar, thinned by collisions. */
export function busOverview() {
  return layer({
    id: 'Icona_BUS_Trevo',
    type: 'symbol',
    source: NETWORK_SOURCE,
    sourceLayer: 'GEOSERVER_STOPS',
    minzoom: 9,
    maxzoom: 11,
    filter: all(propIs('GEOSERVER_CATEGORY', 'BUS'), propIsNot('PROVEIDOR', CAPITALS)),
    layout: { 'icon-image': 'Icona_BUS_Trevo', 'icon-size': 0.25, 'icon-padding': 4 },
    metadata: { [GROUP_KEY]: 'top' },
  });
}
