// Our own networks, drawn from the stop and network tiles ("trevo_geoserver"). Every layer
// here is hidden in the style: the map shows the layers of an overlay group by their
// source-layer when the user switches the group on (SOURCE_LAYER_OVERLAY below).
//
// Attributes of the network tiles that these layers read:
//   LINIA       line code ("L1", "R2N", "H12", "T4", ...), on every line source-layer
//   PROVINCIA   "BARCELONA" | "GIRONA" | "LLEIDA" | "TARRAGONA" | "OCCITANIE", on "expres"
//   ORIENTACIO  "H" | "V" | "D" (horizontal, vertical, diagonal), on "TMB_Bus_Ortogonal"
//   TIPUS       "ENLLAC" on the link stretches of "carril_bici_BCN"
//   SENTIT      1 when a cycle lane runs one way, in the drawing direction of its line
//   NOM         name of a stop of "URBANS_TREVO_punts", "Parada_metropolitans", "Parades_TAD"
import { FONT, GROUP_KEY, OVERLAY_KEY, byZoom, fromZoom, layer, propIs } from './helpers.mjs';

/**
 * This must equal the key of the tile source in the style; stop-layers.mjs draws its stops from
 * the same source.
 */
export const NETWORK_SOURCE = 'trevo_geoserver';

/** Source-layer -> the overlay group (of the map layer service) that shows it. */
export const SOURCE_LAYER_OVERLAY = {
  zbe: 'parkings',
  VELM_urba: 'metropolita',
  Metropolitans_Vista: 'metropolita',
  Metropolitans_Vista2: 'metropolita',
  Parada_metropolitans: 'metropolita',
  tmb: 'metropolita',
  TMB_Bus_Ortogonal: 'metropolita',
  trambaix: 'metropolita',
  trambesos: 'metropolita',
  ave: 'interurba',
  expres: 'interurba',
  VELM_interurba: 'interurba',
  pendula: 'interurba',
  Parades_TAD: 'tad',
  TAD_Vista: 'tad',
  Urbans_ROUTE_v: 'urbans',
  URBANS_TREVO_punts: 'urbans',
  carril_bici_BCN: 'bicis',
  Carril_bici_Construccio_3857: 'bicis',
  Carril_Bici_Xarxa: 'bicis',
  Carril_Bici_OSM: 'bicis',
  Carrers10_BCN: 'bicis',
  Carrers30_BCN: 'bicis',
  ciutats30: 'bicis',
  ronda_verda: 'bicis',
  Rutes_OSM_CAT: 'bicis',
  VianantsXarxaBici_BCN: 'bicis',
  Vies_Ciclables_BCN: 'bicis',
  Vies_ciclables_OSM: 'bicis',
};

/** Colours of the cycling network; the cycling legend of the map shows the same ones. */
export const BIKE_COLOURS = {
  lane: 'rgba(207, 17, 0, 1)',
  works: 'rgba(205, 143, 24, 0.95)',
  green: 'rgba(121, 172, 96, 1)',
  path: 'rgba(51, 113, 148, 1)',
  town30: 'rgba(100, 205, 245, 0.14)',
};

// Line colours by network and line code.
const METRO = {
  L1: '#cb2508',
  L2: '#8e3c97',
  L3: '#3a9b3c',
  L4: '#f2b01e',
  L5: '#2a6fb6',
  L9: '#f08c1d',
  L10: '#1ea3dd',
  L11: '#94c11f',
};
/**
 * Both tram networks share one colour, so their lines are told apart by the labels.
 */
const TRAM_COLOUR = '#00936f';
/**
 * Keys are source-layers and values are LINIA codes: each key gives one line layer, each code one
 * label layer.
 */
const TRAM = { trambaix: ['T1', 'T2', 'T3'], trambesos: ['T4', 'T5', 'T6'] };
/**
 * The key ends the layer id; the pair holds the PROVINCIA value to match and the colour.
 * "OCCITANIE" is drawn by busLayers instead.
 */
const EXPRES = {
  Barcelona: ['BARCELONA', '#1d5fa8'],
  Girona: ['GIRONA', '#c1272d'],
  Lleida: ['LLEIDA', '#d99a00'],
  Tarragona: ['TARRAGONA', '#5f8f1c'],
};
/**
 * Each entry holds the ORIENTACIO value, the colour and the line codes. Lines are drawn per
 * orientation and labels per code, so this table gives 3 line layers and 3 + 8 + 14 = 25 label
 * layers.
 */
const ORTOGONAL = {
  Diagonal: ['D', '#8b3a96', ['D20', 'D40', 'D50']],
  Horitzontal: ['H', '#1b5ea8', ['H2', 'H4', 'H6', 'H8', 'H10', 'H12', 'H14', 'H16']],
  Vertical: [
    'V',
    '#2a9a48',
    ['V1', 'V3', 'V5', 'V7', 'V9', 'V11', 'V13', 'V15', 'V17', 'V19', 'V21', 'V23', 'V25', 'V27'],
  ],
};
/**
 * A code must equal LINIA exactly: "R2" does not take in "R2N" or "R2S". The order of the keys is
 * the drawing order, later ones on top.
 */
const PENDULA = {
  R1: '#5aa0d8',
  R2: '#3d9a3d',
  R2N: '#9ac43c',
  R2S: '#2f7a2f',
  R3: '#e2413b',
  R4: '#f0a23a',
  R7: '#b57fc2',
  R8: '#c2418e',
  R11: '#2f6bb0',
  R12: '#e0b400',
  R13: '#d23b8f',
  R14: '#5b4aa0',
  R15: '#9b8a5d',
  R16: '#b5202c',
  R17: '#ef8b2c',
  RG1: '#2a9fd6',
  RT1: '#3bb5a9',
  RT2: '#e46fb0',
  RL3: '#8a9b2f',
  RL4: '#d9b83b',
};
const VELM_URBA = { L6: '#7c6bb0', L7: '#b0733a', L8: '#d6679e', L12: '#9b9fd0' };
/**
 * R5 and R50 share a colour, as do R6 and R60, but each code still gets its own line and label
 * layer.
 */
const VELM_INTERURBA = {
  S1: '#f18a00',
  S2: '#7fb241',
  S3: '#3f8ec9',
  S4: '#9b7a2e',
  S8: '#4eb5c4',
  S9: '#e46a8f',
  R5: '#00a2a5',
  R50: '#00a2a5',
  R6: '#7a7fb7',
  R60: '#7a7fb7',
};

/**
 * Some layers spread this into their layout and others, such as those of pointLayer, hold this
 * very object, so it must not be changed after creation.
 */
const HIDDEN = { visibility: 'none' };

/**
 * Builds the metadata that ties a hidden layer to its overlay group. Each call returns a new
 * object, so a caller can override a key, as metropolitanOverview does.
 */
function meta(sourceLayer) {
  const overlay = SOURCE_LAYER_OVERLAY[sourceLayer];
  // Stopping the build here keeps out a layer that no group could switch on; a new source-layer
  // needs its entry in SOURCE_LAYER_OVERLAY first.
  if (!overlay) throw new Error(`${sourceLayer}: no overlay group shows this source-layer`);
  return { [GROUP_KEY]: 'network', [OVERLAY_KEY]: overlay };
}

/**
 * The given width is the one at zoom 12: a width of 2 runs from 0.8 at zoom 8 through 2 to 3.6 at
 * zoom 16. Base 1.3 makes the growth gather pace towards the upper stop of each span.
 */
const lineWidth = (w) =>
  byZoom(
    [
      [8, w * 0.4],
      [12, w],
      [16, w * 1.8],
    ],
    1.3,
  );

/**
 * Without a filter the whole source-layer is drawn. Options left undefined never reach the style,
 * since layer() omits them.
 */
function netLine(id, sourceLayer, filter, color, { width = 2, dash, minzoom, opacity } = {}) {
  const paint = { 'line-color': color, 'line-width': lineWidth(width) };
  if (dash) paint['line-dasharray'] = dash;
  // Testing against undefined rather than truthiness lets an opacity of 0 through.
  if (opacity !== undefined) paint['line-opacity'] = opacity;
  // Dashes need butt caps: dash lengths count in line widths, and round caps add half a width at
  // each end, so the gap of 2 in [3, 2] would shrink to 1.
  return layer({
    id,
    type: 'line',
    source: NETWORK_SOURCE,
    sourceLayer,
    minzoom,
    filter,
    layout: { ...HIDDEN, 'line-cap': dash ? 'butt' : 'round', 'line-join': 'round' },
    paint,
    metadata: meta(sourceLayer),
  });
}

/** Metro lines keep one width at every zoom, as their network map does. */
function fixedLine(id, sourceLayer, filter, color, width) {
  // The width is a plain number instead of the curve of lineWidth. The urban VELM lines use this
  // too, so they match the metro.
  return layer({
    id,
    type: 'line',
    source: NETWORK_SOURCE,
    sourceLayer,
    filter,
    layout: { ...HIDDEN, 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': width },
    metadata: meta(sourceLayer),
  });
}

/**
 * The text is either a fixed line code, paired with a filter on that code, or an expression
 * reading LINIA from each feature, which lets one layer label many lines.
 */
function lineLabel(id, sourceLayer, filter, text, color, minzoom = 12) {
  return layer({
    id,
    type: 'symbol',
    source: NETWORK_SOURCE,
    sourceLayer,
    minzoom,
    filter,
    layout: {
      ...HIDDEN,
      'symbol-placement': 'line',
      'symbol-spacing': 300,
      'text-field': text,
      'text-font': FONT.bold,
      'text-size': 11,
      'text-keep-upright': true,
    },
    paint: { 'text-color': color, 'text-halo-color': '#ffffff', 'text-halo-width': 1.8 },
    metadata: meta(sourceLayer),
  });
}

/**
 * Draws a white disc with a coloured ring. The ring lies outside the radius, so at zoom 16 the
 * mark reaches 5 + 1.8 = 6.8 pixels from its centre.
 */
function pointLayer(id, sourceLayer, color, minzoom, maxzoom) {
  return layer({
    id,
    type: 'circle',
    source: NETWORK_SOURCE,
    sourceLayer,
    minzoom,
    maxzoom,
    layout: HIDDEN,
    paint: {
      'circle-radius': byZoom([
        [10, 2.5],
        [16, 5],
      ]),
      'circle-color': '#ffffff',
      'circle-stroke-color': color,
      'circle-stroke-width': 1.8,
    },
    metadata: meta(sourceLayer),
  });
}

/**
 * Names sit to the right of the circles of pointLayer. The offset is in ems: 0.7 × 10.5 is about
 * 7.4 pixels, just clear of the 6.8 pixels the mark reaches at zoom 16. Raising the radius or ring
 * there means raising this offset.
 */
function pointLabel(id, sourceLayer, color, minzoom) {
  return layer({
    id,
    type: 'symbol',
    source: NETWORK_SOURCE,
    sourceLayer,
    minzoom,
    layout: {
      ...HIDDEN,
      'text-field': ['get', 'NOM'],
      'text-font': FONT.regular,
      'text-size': 10.5,
      'text-anchor': 'left',
      'text-offset': [0.7, 0],
      'text-max-width': 8,
      'text-optional': true,
    },
    paint: { 'text-color': color, 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
    metadata: meta(sourceLayer),
  });
}

/**
 * A single code makes propIs return a plain equality test on LINIA.
 */
const line = (code) => propIs('LINIA', code);

/**
 * The two local builders below both form their ids as "bicilabel" plus the source-layer, so a
 * source-layer may go to only one of them; layer ids have to be unique in a style.
 */
function cyclingLayers() {
  const bike = BIKE_COLOURS;
  const pathWidth = { width: 2 };
  // SENTIT may come as number or text: "1" converts to 1 and passes, while a value that cannot be
  // converted becomes 2 and gets no arrow. Map alignment turns the arrow along the line, which is
  // what makes it show the direction of travel.
  const arrows = (sourceLayer, image, minzoom) =>
    layer({
      id: `bicilabel ${sourceLayer}`,
      type: 'symbol',
      source: NETWORK_SOURCE,
      sourceLayer,
      minzoom,
      filter: ['==', ['to-number', ['get', 'SENTIT'], 2], 1],
      layout: {
        ...HIDDEN,
        'symbol-placement': 'line',
        'symbol-spacing': 90,
        'icon-image': image,
        'icon-size': 0.85,
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
      },
      metadata: meta(sourceLayer),
    });
  // Viewport alignment keeps the figures upright whatever way the street runs. Signs are spaced
  // 450 pixels apart against 90 for the arrows, and may be dropped where they collide.
  const speedSigns = (sourceLayer, image) =>
    layer({
      id: `bicilabel ${sourceLayer}`,
      type: 'symbol',
      source: NETWORK_SOURCE,
      sourceLayer,
      minzoom: 13,
      layout: {
        ...HIDDEN,
        'symbol-placement': 'line',
        'symbol-spacing': 450,
        'icon-image': image,
        'icon-size': byZoom([
          [13, 0.45],
          [17, 0.6],
        ]),
        'icon-rotation-alignment': 'viewport',
      },
      metadata: meta(sourceLayer),
    });
  // Array order is drawing order: the town areas lie at the bottom, then paths, works and lanes,
  // with arrows and signs on top. The two filters on "carril_bici_BCN" complement each other, so a
  // stretch is drawn once, solid or dashed; one without TIPUS counts as not equal to "ENLLAC" and
  // is solid.
  return [
    layer({
      id: 'bici ciutats30',
      type: 'fill',
      source: NETWORK_SOURCE,
      sourceLayer: 'ciutats30',
      layout: HIDDEN,
      paint: { 'fill-color': bike.town30 },
      metadata: meta('ciutats30'),
    }),
    netLine('bici ciutats30 contorn', 'ciutats30', undefined, 'rgba(100, 205, 245, 0.55)', {
      width: 0.8,
    }),
    ...[
      'Vies_ciclables_OSM',
      'Rutes_OSM_CAT',
      'Vies_Ciclables_BCN',
      'VianantsXarxaBici_BCN',
      'Carrers30_BCN',
      'Carrers10_BCN',
    ].map((sl) => netLine(`bici ${sl}`, sl, undefined, bike.path, pathWidth)),
    netLine('bici ronda_verda', 'ronda_verda', undefined, bike.green, { width: 2.6 }),
    netLine(
      'bici Carril_bici_Construccio_3857',
      'Carril_bici_Construccio_3857',
      undefined,
      bike.works,
      {
        width: 2.2,
        dash: [4, 2],
      },
    ),
    netLine('bici Carril_Bici_OSM', 'Carril_Bici_OSM', undefined, bike.lane, { width: 2.2 }),
    netLine('bici Carril_Bici_Xarxa', 'Carril_Bici_Xarxa', undefined, bike.lane, { width: 2.4 }),
    netLine(
      'bici carril_bici_BCN',
      'carril_bici_BCN',
      ['!=', ['get', 'TIPUS'], 'ENLLAC'],
      bike.lane,
      { width: 2.4 },
    ),
    netLine(
      'bici carril_bici_BCN enllac',
      'carril_bici_BCN',
      propIs('TIPUS', 'ENLLAC'),
      bike.lane,
      {
        width: 2.4,
        dash: [4, 2],
      },
    ),
    arrows('carril_bici_BCN', 'fletxa_carril_bici', 16),
    arrows('Carril_Bici_Xarxa', 'fletxa_carril_bici', 16),
    arrows('Vies_Ciclables_BCN', 'fletxa_via_ciclable', 16),
    speedSigns('Carrers10_BCN', '10'),
    speedSigns('Carrers30_BCN', '30'),
  ];
}

/**
 * Lines need no filter because a whole source-layer has one colour, whereas labels are split by
 * code. All the lines come before the labels, so no tram line covers a tram label.
 */
function tramLayers() {
  return [
    ...Object.keys(TRAM).map((sl) =>
      netLine(`tramline ${sl.toUpperCase()}`, sl, undefined, TRAM_COLOUR, { width: 2.4 }),
    ),
    ...Object.entries(TRAM).flatMap(([sl, codes]) =>
      codes.map((code) => lineLabel(`tramlabel ${code}`, sl, line(code), code, TRAM_COLOUR, 13)),
    ),
  ];
}

/**
 * Within a network the route comes first, then its stops, then their names, so that lines never
 * cover stops. Urban stops appear at zoom 13 and their names at 15.
 */
function busLayers() {
  const urban = '#c2185b';
  const metropolitan = '#d8452b';
  const tad = '#8b3f96';
  return [
    netLine('Urbans route', 'Urbans_ROUTE_v', undefined, urban, { width: 1.8 }),
    pointLayer('Urbans', 'URBANS_TREVO_punts', urban, 13),
    pointLabel('Urbans Label', 'URBANS_TREVO_punts', urban, 15),
    netLine('Metropolitans_Vista', 'Metropolitans_Vista', undefined, metropolitan, {
      width: 1.4,
      opacity: 0.8,
    }),
    netLine('Metropolitans_Vista2', 'Metropolitans_Vista2', undefined, metropolitan, {
      width: 1.8,
    }),
    netLine('interurbanes TAD_Vista', 'TAD_Vista', undefined, tad, { width: 2, dash: [3, 2] }),
    lineLabel('interurbanes_TAD_Label', 'TAD_Vista', undefined, ['get', 'LINIA'], tad),
    pointLayer('interurbanes TAD_Parades', 'Parades_TAD', tad, 10),
    // Cross-border coaches run with the express network and switch on with it.
    netLine('interurbanes occitanie_3857', 'expres', propIs('PROVINCIA', 'OCCITANIE'), '#7b2d26', {
      width: 2,
    }),
  ];
}

/**
 * The province picks the layer and its colour, but the label text is the LINIA of each feature, so
 * new lines in a known province need no change here.
 */
function expresLayers() {
  // The table is walked twice so that the lines of all provinces lie below the labels.
  const entries = Object.entries(EXPRES);
  return [
    ...entries.map(([group, [province, color]]) =>
      netLine(`expresline ${group}`, 'expres', propIs('PROVINCIA', province), color, {
        width: 2.2,
      }),
    ),
    ...entries.map(([group, [province, color]]) =>
      lineLabel(
        `expreslabel ${group}`,
        'expres',
        propIs('PROVINCIA', province),
        ['get', 'LINIA'],
        color,
      ),
    ),
  ];
}

/**
 * Each network with a table gets one loop for lines and a second for labels; merging the two would
 * let a later line cover an earlier label of its own network. Networks pushed later are drawn over
 * earlier ones.
 */
function railLayers() {
  const ave = '#5b2a86';
  const out = [
    netLine('ave line', 'ave', undefined, ave, { width: 2.6 }),
    lineLabel('ave label', 'ave', undefined, ['coalesce', ['get', 'LINIA'], 'AV'], ave, 10),
  ];
  for (const [code, color] of Object.entries(METRO)) {
    out.push(fixedLine(`metroline ${code}`, 'tmb', line(code), color, 3.5));
  }
  for (const [code, color] of Object.entries(METRO)) {
    out.push(lineLabel(`metrolabel ${code}`, 'tmb', line(code), code, color, 13));
  }
  // The third element, the list of codes, is left to the label loop that follows.
  for (const [name, [orientation, color]] of Object.entries(ORTOGONAL)) {
    out.push(
      netLine(
        `Metropolitans_Ortogonal_BCN_${name}`,
        'TMB_Bus_Ortogonal',
        propIs('ORIENTACIO', orientation),
        color,
        { width: 2 },
      ),
    );
  }
  // Labels filter on LINIA, not on ORIENTACIO as the lines do, so a code missing from the table
  // has its line drawn but gets no label.
  for (const [, color, codes] of Object.values(ORTOGONAL)) {
    for (const code of codes) {
      out.push(
        lineLabel(`OrtogonalLabel_${code}`, 'TMB_Bus_Ortogonal', line(code), code, color, 13),
      );
    }
  }
  // A width of 2.6 at zoom 12 gives 1.04 at zoom 8 and 4.68 at zoom 16.
  for (const [code, color] of Object.entries(PENDULA)) {
    out.push(netLine(`pendulaline ${code}`, 'pendula', line(code), color, { width: 2.6 }));
  }
  for (const [code, color] of Object.entries(PENDULA)) {
    out.push(lineLabel(`pendulalabel ${code}`, 'pendula', line(code), code, color, 11));
  }
  for (const [code, color] of Object.entries(VELM_INTERURBA)) {
    out.push(netLine(`velmline ${code}`, 'VELM_interurba', line(code), color, { width: 2.6 }));
  }
  for (const [code, color] of Object.entries(VELM_INTERURBA)) {
    out.push(lineLabel(`velmlabel ${code}`, 'VELM_interurba', line(code), code, color, 11));
  }
  // Urban lines take the fixed width of 3.5 and labels from zoom 13, like the metro, where the
  // interurban ones above widen with zoom and are labelled from 11.
  for (const [code, color] of Object.entries(VELM_URBA)) {
    out.push(fixedLine(`velmlineurba ${code}`, 'VELM_urba', line(code), color, 3.5));
  }
  for (const [code, color] of Object.entries(VELM_URBA)) {
    out.push(lineLabel(`velmlabelurba ${code}`, 'VELM_urba', line(code), code, color, 13));
  }
  return out;
}

/** Stops of the metropolitan buses from zoom 11.5, where their overview icons end. */
function metropolitanStops() {
  // The minimum zoom must equal the maximum of metropolitanOverview: a minimum is inclusive and a
  // maximum exclusive, so at 11.5 exactly one of the two layers draws. Names stay empty below zoom
  // 15, and an icon is kept even where its name does not fit.
  return [
    layer({
      id: 'parades Metropolitans',
      type: 'symbol',
      source: NETWORK_SOURCE,
      sourceLayer: 'Parada_metropolitans',
      minzoom: 11.5,
      layout: {
        ...HIDDEN,
        'icon-image': 'bus_metropolita_trevo',
        'icon-size': 0.32,
        'text-field': fromZoom(15, ['get', 'NOM']),
        'text-font': FONT.regular,
        'text-size': 10.5,
        'text-anchor': 'top',
        'text-offset': [0, 1],
        'text-optional': true,
      },
      paint: { 'text-color': '#a33a22', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      metadata: meta('Parada_metropolitans'),
    }),
  ];
}

/** Family 3 in drawing order. */
export function networkLayers() {
  // The low-emission fill goes first so that its tint lies beneath every line and stop here.
  // Moving a group in this list changes what covers what.
  return [
    layer({
      id: 'zbe',
      type: 'fill',
      source: NETWORK_SOURCE,
      sourceLayer: 'zbe',
      layout: HIDDEN,
      paint: { 'fill-color': '#00ffa9', 'fill-opacity': 0.13 },
      metadata: meta('zbe'),
    }),
    netLine('zbe contorn', 'zbe', undefined, '#00a874', { width: 1, dash: [3, 2], opacity: 0.8 }),
    ...cyclingLayers(),
    ...tramLayers(),
    ...busLayers(),
    ...expresLayers(),
    ...railLayers(),
    ...metropolitanStops(),
  ];
}

/** "Icona_BUS_Metropolita": overview of the metropolitan bus stops, shown with its group. */
export function metropolitanOverview() {
  // The group key has to follow the spread, or the "network" value from meta would win over "top".
  // The overlay key stays, so the icon is still switched on with the metropolitan group.
  return layer({
    id: 'Icona_BUS_Metropolita',
    type: 'symbol',
    source: NETWORK_SOURCE,
    sourceLayer: 'Parada_metropolitans',
    minzoom: 6,
    maxzoom: 11.5,
    layout: { ...HIDDEN, 'icon-image': 'Icona_BUS_Metropolita', 'icon-size': 0.25 },
    metadata: { ...meta('Parada_metropolitans'), [GROUP_KEY]: 'top' },
  });
}
