// The vector base map ("Ombrel", base map 0): layers of the provider's "openmaptiles"
// source (OpenMapTiles schema source-layers), with the hillshade "Relleu" between the
// ground and the water. Place labels of towns and larger go on top of everything else:
// `topPlaceLayers`.
import {
  FONT,
  GROUP_KEY,
  IS_LINE,
  IS_POINT,
  IS_POLYGON,
  all,
  byZoom,
  layer,
  propIs,
  propIsNot,
  widen,
} from './helpers.mjs';

/**
 * Must equal the source key that sources() in build-style.mjs defines, because each vector layer
 * built here refers to its tiles by this id.
 */
const OMT = 'openmaptiles';
/**
 * One object handed to each fill, line and symbol below, so treat it as read-only. A caller can
 * replace it through `extra`, and topPlaceLayers() swaps it for the "top" group afterwards.
 */
const BASE = { [GROUP_KEY]: 'base' };

/**
 * Shared palette. Some entries tie layers together: `water` colours both the water areas and the
 * river lines, so a river runs into a lake without a visible joint. Colours needed in a single
 * place are often written there as literals.
 */
const C = {
  text: '#3b3b3b',
  textLight: '#6b6b6b',
  halo: 'rgba(255, 255, 255, 0.9)',
  water: '#a9d0e8',
  waterText: '#3f7aa6',
  wood: '#cfe4bd',
  grass: '#e2efd2',
  park: '#d5eac5',
  parkLine: '#a7cf92',
  farmland: '#f3f1e6',
  wetland: '#d5e9e0',
  sand: '#f6eed2',
  ice: '#f3f8fb',
  rock: '#e8e5e0',
  residential: '#efece8',
  commercial: '#f4ebe8',
  industrial: '#ece8ee',
  institution: '#f6efdd',
  hospital: '#fbe8e8',
  cemetery: '#dde8d5',
  pitch: '#d7ecc9',
  building: '#e4ded7',
  buildingLine: '#d3cbc2',
  aeroway: '#e6e6ec',
  rail: '#b9b4ae',
  boundary: '#9c8fab',
  peak: '#7d6446',
};

/**
 * Label text that prefers the Catalan name, then the Latin-script one, then the plain one;
 * coalesce takes the first that is not null. Used for seas, lakes and places.
 */
const name = ['coalesce', ['get', 'name:ca'], ['get', 'name:latin'], ['get', 'name']];
/**
 * Label text that prefers the name as tagged on the spot. A feature with name "Ebro" and name:ca
 * "Ebre" reads "Ebro" here but "Ebre" through `name`. Used for rivers, streets, points of
 * interest, peaks and aerodromes.
 */
const localName = ['coalesce', ['get', 'name'], ['get', 'name:latin']];

/**
 * Takes no layout argument, unlike line() and symbol(). `extra` is spread last, so its keys
 * (minzoom, maxzoom, even metadata) win over the ones set here. An undefined filter means the
 * whole source layer is wanted.
 */
function fill(id, sourceLayer, filter, paint, extra = {}) {
  return layer({
    id,
    type: 'fill',
    source: OMT,
    sourceLayer,
    filter,
    paint,
    metadata: BASE,
    ...extra,
  });
}

/**
 * Paint comes before layout here, while symbol() takes layout before paint. To pass `extra`, a
 * caller with no layout must still give an empty object in its place.
 */
function line(id, sourceLayer, filter, paint, layout = {}, extra = {}) {
  return layer({
    id,
    type: 'line',
    source: OMT,
    sourceLayer,
    filter,
    layout,
    paint,
    metadata: BASE,
    ...extra,
  });
}

/**
 * Layout comes before paint, the reverse of line(); swapping them would put text properties under
 * paint, which the style validation in build-style.mjs rejects.
 */
function symbol(id, sourceLayer, filter, layout, paint, extra = {}) {
  return layer({
    id,
    type: 'symbol',
    source: OMT,
    sourceLayer,
    filter,
    layout,
    paint,
    metadata: BASE,
    ...extra,
  });
}

// --- Ground ------------------------------------------------------------------------

function groundLayers() {
  // Array order is drawing order, so later entries cover earlier ones: coarse land cover, detailed
  // land cover, land use, parks, then the hillshade. globallandcover fades from 0.8 at zoom 6 to 0
  // at zoom 9, exactly where its maxzoom removes it, so it does not vanish abruptly. Its match
  // falls back to a fully transparent colour for classes not listed. The landcover fills turn
  // antialiasing off because the antialiased edge would show as thin seams between neighbouring
  // translucent polygons.
  return [
    fill(
      'globallandcover',
      'globallandcover',
      undefined,
      {
        'fill-color': [
          'match',
          ['get', 'class'],
          ['forest', 'tree'],
          C.wood,
          ['grass', 'scrub', 'shrub'],
          C.grass,
          ['crop', 'farmland'],
          C.farmland,
          ['snow', 'ice'],
          C.ice,
          'rgba(0, 0, 0, 0)',
        ],
        'fill-opacity': byZoom([
          [6, 0.8],
          [9, 0],
        ]),
      },
      { maxzoom: 9 },
    ),
    ...[
      ['landcover_farmland', 'farmland', C.farmland, 0.8],
      ['landcover_grass', 'grass', C.grass, 0.9],
      ['landcover_wetland', 'wetland', C.wetland, 0.8],
      ['landcover_wood', 'wood', C.wood, 0.75],
      ['landcover_sand', 'sand', C.sand, 0.9],
      ['landcover_rock', 'rock', C.rock, 0.8],
      ['landcover_ice', 'ice', C.ice, 0.9],
    ].map(([id, cls, color, opacity]) =>
      fill(id, 'landcover', propIs('class', cls), {
        'fill-color': color,
        'fill-opacity': opacity,
        'fill-antialias': false,
      }),
    ),
    fill(
      'landuse_residential',
      'landuse',
      propIs('class', ['residential', 'suburb', 'quarter', 'neighbourhood']),
      {
        'fill-color': C.residential,
        'fill-opacity': byZoom([
          [8, 0.6],
          [12, 1],
          [16, 0.7],
        ]),
      },
      { maxzoom: 17 },
    ),
    ...[
      ['landuse_commercial', ['commercial', 'retail'], C.commercial],
      ['landuse_industrial', ['industrial', 'garages', 'dam', 'railway', 'quarry'], C.industrial],
      [
        'landuse_institution',
        ['school', 'university', 'college', 'kindergarten', 'library'],
        C.institution,
      ],
      ['landuse_hospital', 'hospital', C.hospital],
      ['landuse_cemetery', 'cemetery', C.cemetery],
      ['landuse_pitch', ['stadium', 'pitch', 'playground', 'track', 'theme_park', 'zoo'], C.pitch],
    ].map(([id, classes, color]) =>
      fill(id, 'landuse', propIs('class', classes), { 'fill-color': color }, { minzoom: 11 }),
    ),
    fill(
      'park',
      'park',
      undefined,
      {
        'fill-color': C.park,
        'fill-opacity': byZoom([
          [6, 0.5],
          [12, 0.8],
        ]),
      },
      {},
    ),
    line(
      'park_outline',
      'park',
      undefined,
      {
        'line-color': C.parkLine,
        'line-width': byZoom([
          [9, 0.5],
          [14, 1.5],
        ]),
        'line-dasharray': [3, 2],
        'line-opacity': 0.6,
      },
      {},
      { minzoom: 9 },
    ),
    // The hillshade lies on the land colours and under the water, roads and labels.
    layer({
      id: 'Relleu',
      type: 'raster',
      source: 'Raster_hillshade',
      minzoom: 3,
      maxzoom: 13,
      paint: {
        'raster-opacity': byZoom([
          [4, 0.15],
          [8, 0.08],
          [12, 0.07],
          [13, 0.02],
        ]),
      },
      metadata: { [GROUP_KEY]: 'relief' },
    }),
  ];
}

// --- Water -------------------------------------------------------------------------

function waterLayers() {
  // Pairs of zoom and width in pixels. The first stop, zoom 8, is also the minzoom given to
  // waterway_river below.
  const riverWidth = [
    [8, 0.6],
    [12, 1.6],
    [14, 3],
    [18, 12],
  ];
  // Starts at zoom 12, the minzoom of waterway_stream, and stays thinner than a river: at zoom 14
  // a stream is 1 pixel wide and a river 3. waterway_tunnel uses these widths too, whatever the
  // class.
  const streamWidth = [
    [12, 0.4],
    [14, 1],
    [18, 3],
  ];
  // `extra` is a second filter joined to the class test here, not the bag of layer properties it
  // is in fill() and line(). Round caps cover the small gaps where one stretch of a river ends and
  // the next begins.
  const waterway = (id, classes, width, extra, minzoom) =>
    line(
      id,
      'waterway',
      all(propIs('class', classes), extra),
      { 'line-color': C.water, 'line-width': byZoom(width, 1.3) },
      { 'line-cap': 'round' },
      { minzoom },
    );
  // The shore line follows the fills so that it is drawn over their edges. Both waterway() calls
  // leave tunnels out because waterway_tunnel draws them dashed from zoom 14; without that
  // exclusion the solid line would show through the gaps. Below zoom 14 a river in a tunnel is
  // therefore not drawn at all.
  return [
    fill('water', 'water', propIsNot('brunnel', ['tunnel']), {
      'fill-color': C.water,
    }),
    fill(
      'water_intermittent',
      'water',
      propIs('intermittent', 1),
      { 'fill-color': C.water, 'fill-opacity': 0.5 },
      { minzoom: 10 },
    ),
    line(
      'water_shore',
      'water',
      undefined,
      { 'line-color': '#93c0dd', 'line-width': 0.6, 'line-opacity': 0.6 },
      {},
      { minzoom: 13 },
    ),
    waterway('waterway_river', ['river', 'canal'], riverWidth, propIsNot('brunnel', ['tunnel']), 8),
    waterway(
      'waterway_stream',
      ['stream', 'drain', 'ditch'],
      streamWidth,
      propIsNot('brunnel', ['tunnel']),
      12,
    ),
    line(
      'waterway_tunnel',
      'waterway',
      propIs('brunnel', 'tunnel'),
      { 'line-color': C.water, 'line-width': byZoom(streamWidth), 'line-dasharray': [3, 3] },
      {},
      { minzoom: 14 },
    ),
  ];
}

// --- Airports and buildings ----------------------------------------------------------

function aerowayAndBuildingLayers() {
  // The aeroway source layer mixes areas and lines, and a line layer also strokes polygon
  // outlines, hence the geometry test in each filter. Buildings start at zoom 13 with opacity 0
  // and are opaque at 14.5, so they fade in; their outline waits until zoom 15, when the fill is
  // already solid.
  return [
    fill(
      'aeroway_area',
      'aeroway',
      all(IS_POLYGON, propIs('class', ['aerodrome', 'apron', 'helipad'])),
      { 'fill-color': C.aeroway, 'fill-opacity': 0.7 },
      { minzoom: 11 },
    ),
    line(
      'aeroway_runway',
      'aeroway',
      all(IS_LINE, propIs('class', 'runway')),
      {
        'line-color': '#d6d6de',
        'line-width': byZoom(
          [
            [11, 3],
            [14, 16],
            [18, 80],
          ],
          1.5,
        ),
      },
      {},
      { minzoom: 11 },
    ),
    line(
      'aeroway_taxiway',
      'aeroway',
      all(IS_LINE, propIs('class', 'taxiway')),
      {
        'line-color': '#dcdce3',
        'line-width': byZoom(
          [
            [12, 0.5],
            [14, 2],
            [18, 20],
          ],
          1.5,
        ),
      },
      {},
      { minzoom: 12 },
    ),
    fill(
      'building',
      'building',
      undefined,
      {
        'fill-color': C.building,
        'fill-opacity': byZoom([
          [13, 0],
          [14.5, 1],
        ]),
      },
      { minzoom: 13 },
    ),
    line(
      'building_outline',
      'building',
      undefined,
      { 'line-color': C.buildingLine, 'line-width': 0.6 },
      {},
      { minzoom: 15 },
    ),
  ];
}

// --- Roads and railways ---------------------------------------------------------------

// Fill widths in pixels by zoom; colours of the fill and of the edge (casing).
const ROADS = [
  {
    key: 'path',
    classes: ['path'],
    minzoom: 14,
    width: [
      [14, 0.6],
      [16, 1.2],
      [18, 2],
    ],
    color: '#b9ab98',
    dash: [2, 1.5],
  },
  {
    key: 'track',
    classes: ['track'],
    minzoom: 13,
    width: [
      [13, 0.6],
      [16, 1.4],
      [18, 2.4],
    ],
    color: '#c9b48f',
    dash: [3, 1.5],
  },
  {
    key: 'service',
    classes: ['service'],
    minzoom: 14,
    width: [
      [14, 0.8],
      [16, 2.5],
      [18, 6],
    ],
    color: '#ffffff',
    casing: '#d9d3cb',
  },
  {
    key: 'minor',
    classes: ['minor', 'busway', 'raceway'],
    minzoom: 12,
    width: [
      [12, 0.5],
      [13, 1],
      [14, 2.4],
      [16, 5.5],
      [18, 12],
    ],
    color: '#ffffff',
    casing: '#d2ccc3',
  },
  {
    key: 'tertiary',
    classes: ['tertiary'],
    minzoom: 10,
    width: [
      [10, 0.5],
      [12, 1.4],
      [14, 3.6],
      [16, 7],
      [18, 14],
    ],
    color: '#ffffff',
    casing: '#c6bfb4',
  },
  {
    key: 'secondary',
    classes: ['secondary'],
    minzoom: 8,
    width: [
      [8, 0.5],
      [10, 1],
      [12, 2],
      [14, 4.4],
      [16, 8],
      [18, 16],
    ],
    color: '#fff3c4',
    casing: '#d1bf86',
  },
  {
    key: 'primary',
    classes: ['primary'],
    minzoom: 7,
    width: [
      [7, 0.5],
      [10, 1.4],
      [12, 2.6],
      [14, 5],
      [16, 9],
      [18, 18],
    ],
    color: '#fde3a0',
    casing: '#d0ae68',
  },
  {
    key: 'trunk',
    classes: ['trunk'],
    minzoom: 5,
    width: [
      [5, 0.5],
      [8, 1],
      [10, 1.8],
      [12, 3],
      [14, 5.5],
      [16, 10],
      [18, 20],
    ],
    color: '#fcc987',
    casing: '#cf9650',
  },
  {
    key: 'motorway',
    classes: ['motorway'],
    minzoom: 5,
    width: [
      [5, 0.6],
      [8, 1.2],
      [10, 2.2],
      [12, 3.4],
      [14, 6],
      [16, 11],
      [18, 22],
    ],
    color: '#f5a970',
    casing: '#c97a45',
  },
];

/**
 * Filters that split the transportation lines into three levels. The keys must match the strings
 * looped over in transportationLayers(), and they also become the prefix of the layer ids. "road"
 * takes what is neither tunnel nor bridge, so a ford, for instance, is drawn with the ordinary
 * roads.
 */
const BRUNNELS = {
  tunnel: propIs('brunnel', 'tunnel'),
  road: propIsNot('brunnel', ['tunnel', 'bridge']),
  bridge: propIs('brunnel', 'bridge'),
};

/**
 * Extra casing width in pixels for a zoom: 0.8 at zoom 10, 1.6 at zoom 12 and 14, 2.6 at zoom 16.
 * roadCasing() hands it to widen() together with the road's own width stops, so the edge stays
 * thin when the road itself is thin.
 */
const casingExtra = (z) => (z <= 10 ? 0.8 : z <= 14 ? 1.6 : 2.6);

/**
 * Shared by casing and fill so that both select exactly the same features; a difference would
 * leave edges without a road or roads without an edge.
 */
function roadFilter(road, brunnel) {
  // IS_LINE keeps out pedestrian squares and similar areas, which road_area_pedestrian fills;
  // otherwise their outlines would be stroked as if they were roads.
  return all(IS_LINE, propIs('class', road.classes), BRUNNELS[brunnel]);
}

/**
 * Draws the edge as a wider line that the fill from roadFill() later covers except for its rim.
 * Call it only for roads that have a `casing`: path and track have none, and their line-color
 * would be undefined.
 */
function roadCasing(road, brunnel) {
  // Uses the same second argument to byZoom, 1.4, as roadFill(). Keep the two equal, or the rim
  // would swell and shrink between the zoom stops.
  const paint = {
    'line-color': road.casing,
    'line-width': byZoom(widen(road.width, casingExtra), 1.4),
  };
  // Dash lengths are multiples of the line width, so a casing 10 pixels wide gets dashes of 6
  // pixels and gaps of 4.
  if (brunnel === 'tunnel') paint['line-dasharray'] = [0.6, 0.4];
  // Replaces the road's own edge colour, so bridges of all classes share one darker rim that
  // stands out against the roads they cross.
  if (brunnel === 'bridge') paint['line-color'] = '#b0a797';
  // Tunnels need butt caps: round caps lengthen each dash at both ends and would close gaps of 0.4
  // line widths. Elsewhere round caps and joins hide the breaks between road segments.
  return line(
    `${brunnel}_${road.key}_casing`,
    'transportation',
    roadFilter(road, brunnel),
    paint,
    { 'line-cap': brunnel === 'tunnel' ? 'butt' : 'round', 'line-join': 'round' },
    { minzoom: road.minzoom },
  );
}

/**
 * Draws the road surface over the casing. It serves roads with and without `casing`, and its id is
 * the casing's without the suffix, for example "bridge_primary" and "bridge_primary_casing".
 */
function roadFill(road, brunnel) {
  // The paint object is created on each call, so the changes below do not leak into other levels
  // or into ROADS.
  const paint = { 'line-color': road.color, 'line-width': byZoom(road.width, 1.4) };
  // Dashes scale with the width: a path at zoom 16 is 1.2 pixels wide, so [2, 1.5] gives dashes of
  // 2.4 pixels and gaps of 1.8.
  if (road.dash) paint['line-dasharray'] = road.dash;
  // Fades the road in a tunnel but leaves a path or track its own dashes; the dashed rim comes
  // from roadCasing().
  if (brunnel === 'tunnel') paint['line-opacity'] = 0.6;
  // Far out, white roads would vanish on the pale ground: draw them in their edge colour.
  if (road.casing && road.color === '#ffffff' && road.minzoom < 12) {
    // With the present table this concerns tertiary alone: it begins at zoom 10 in #c6bfb4 and is
    // white from zoom 12. The other two white roads, minor (minzoom 12) and service (14), fail the
    // test, and must: their first stop would not lie below 12, while zoom stops have to be
    // strictly ascending.
    paint['line-color'] = byZoom([
      [road.minzoom, road.casing],
      [12, road.color],
    ]);
  }
  // Butt caps here serve the dashed path and track, whose gaps round caps would eat into, and
  // every tunnel.
  return line(
    `${brunnel}_${road.key}`,
    'transportation',
    roadFilter(road, brunnel),
    paint,
    { 'line-cap': road.dash || brunnel === 'tunnel' ? 'butt' : 'round', 'line-join': 'round' },
    { minzoom: road.minzoom },
  );
}

/**
 * Gives three layers for one level: the rail line, its cross ties and the transit line. It runs
 * once per level, so the level has to be part of each id.
 */
function railLayers(brunnel) {
  // Covers level and geometry; each layer below adds its class.
  const filter = all(IS_LINE, BRUNNELS[brunnel]);
  // Spread into the rail and transit paint. The hatching does without it, since its own dash
  // pattern is what draws the ties.
  const dash = brunnel === 'tunnel' ? { 'line-dasharray': [2, 2] } : {};
  // The ties are a second, wider line on the same track, cut into very short dashes. At zoom 18 it
  // is 7 pixels wide, so [0.2, 8] gives ticks 1.4 pixels long, 56 pixels apart, sticking out on
  // both sides of the 3-pixel rail.
  return [
    line(
      `${brunnel}_rail`,
      'transportation',
      all(filter, propIs('class', 'rail')),
      {
        'line-color': C.rail,
        'line-width': byZoom(
          [
            [8, 0.5],
            [13, 1.4],
            [18, 3],
          ],
          1.3,
        ),
        ...dash,
      },
      {},
      { minzoom: 8 },
    ),
    line(
      `${brunnel}_rail_hatching`,
      'transportation',
      all(filter, propIs('class', 'rail')),
      {
        'line-color': C.rail,
        'line-width': byZoom([
          [14, 3],
          [18, 7],
        ]),
        'line-dasharray': [0.2, 8],
      },
      {},
      { minzoom: 14 },
    ),
    line(
      `${brunnel}_transit`,
      'transportation',
      all(filter, propIs('class', 'transit')),
      {
        'line-color': '#c3bdb6',
        'line-width': byZoom([
          [13, 0.6],
          [18, 2],
        ]),
        ...dash,
      },
      {},
      { minzoom: 13 },
    ),
  ];
}

function transportationLayers() {
  // Paved areas come first so that every road line is drawn over them.
  const out = [
    fill(
      'road_area_pedestrian',
      'transportation',
      all(IS_POLYGON, propIs('class', ['path', 'pedestrian', 'service', 'minor'])),
      { 'fill-color': '#f5f3ef', 'fill-outline-color': '#dcd6ce' },
      { minzoom: 14 },
    ),
  ];
  // Levels run from the bottom up: everything in tunnels, then on the ground, then on bridges. A
  // bridge's casing thus covers the road beneath it, and a minor road on a bridge is drawn above a
  // motorway on the ground.
  for (const brunnel of ['tunnel', 'road', 'bridge']) {
    // All casings of a level precede all its fills. If each road were drawn whole in turn, the
    // edge of one would cut across the surface of another at every junction; this way the surfaces
    // merge.
    for (const road of ROADS) if (road.casing) out.push(roadCasing(road, brunnel));
    // ROADS is listed from least to most important, so where surfaces overlap the motorway ends up
    // on top. Reordering the table changes the map.
    for (const road of ROADS) out.push(roadFill(road, brunnel));
    // Per level this makes 7 casings, 9 fills and 3 rail layers: 19, or 57 over the three levels.
    // Rails lie above the roads of their own level but below the next level's.
    out.push(...railLayers(brunnel));
  }
  // Ferries and aerial lifts are not split by level, and come after the loop so that they lie over
  // bridges as well.
  out.push(
    line(
      'ferry',
      'transportation',
      all(IS_LINE, propIs('class', 'ferry')),
      { 'line-color': '#7fb2d6', 'line-width': 1.2, 'line-dasharray': [4, 3] },
      {},
      { minzoom: 8 },
    ),
    line(
      'aerialway',
      'transportation',
      all(IS_LINE, propIs('class', 'aerialway')),
      { 'line-color': '#7a7a7a', 'line-width': 1 },
      {},
      { minzoom: 13 },
    ),
  );
  return out;
}

// --- Boundaries ---------------------------------------------------------------------

function boundaryLayers() {
  // Keeps boundaries at sea off the map; every layer below includes it.
  const land = propIsNot('maritime', [1]);
  // Ordered from municipalities up to countries, so where borders coincide the more important line
  // is on top. Each layer takes its own admin levels (7 and 8, 5 and 6, 3 and 4, up to 2). The
  // country border is two layers with the same filter: a translucent band, 7 pixels wide at zoom
  // 10, under a line of 2. Change both filters together.
  return [
    line(
      'boundary_municipality',
      'boundary',
      all(land, propIs('admin_level', [7, 8])),
      {
        'line-color': '#c5bdd0',
        'line-width': byZoom([
          [10, 0.6],
          [16, 1.4],
        ]),
        'line-dasharray': [2, 2],
      },
      {},
      { minzoom: 10 },
    ),
    line(
      'boundary_province',
      'boundary',
      all(land, propIs('admin_level', [5, 6])),
      {
        'line-color': '#b3a7c1',
        'line-width': byZoom([
          [7, 0.7],
          [14, 2],
        ]),
        'line-dasharray': [3, 1.5, 1, 1.5],
      },
      {},
      { minzoom: 7 },
    ),
    line(
      'boundary_region',
      'boundary',
      all(land, propIs('admin_level', [3, 4])),
      {
        'line-color': C.boundary,
        'line-width': byZoom([
          [4, 0.6],
          [10, 1.6],
          [14, 2.6],
        ]),
        'line-dasharray': [4, 2],
      },
      { 'line-join': 'round' },
      { minzoom: 4 },
    ),
    line(
      'boundary_country_halo',
      'boundary',
      all(land, ['<=', ['to-number', ['get', 'admin_level'], 9], 2]),
      {
        'line-color': 'rgba(156, 143, 171, 0.25)',
        'line-width': byZoom([
          [3, 2],
          [10, 7],
        ]),
      },
      { 'line-join': 'round' },
    ),
    line(
      'boundary_country',
      'boundary',
      all(land, ['<=', ['to-number', ['get', 'admin_level'], 9], 2]),
      {
        'line-color': '#8d7f9e',
        'line-width': byZoom([
          [3, 0.8],
          [10, 2],
        ]),
      },
      { 'line-join': 'round' },
    ),
  ];
}

// --- Labels -------------------------------------------------------------------------

function labelPaint(color = C.text, haloWidth = 1.4) {
  // `color` may also be an expression, as in poiLayers(). A halo width of 0, used for sea names,
  // removes the halo.
  return { 'text-color': color, 'text-halo-color': C.halo, 'text-halo-width': haloWidth };
}

function waterLabelLayers() {
  // Point names are split by one class list (ocean, sea, bay), used as it is for the sea layer and
  // negated for the lakes. Keep the two lists identical, or some names would appear twice or not
  // at all. Lakes wait until zoom 11, while seas have no minzoom.
  return [
    symbol(
      'waterway_name',
      'waterway',
      all(IS_LINE, ['has', 'name'], propIs('class', ['river', 'canal', 'stream'])),
      {
        'symbol-placement': 'line',
        'text-field': localName,
        'text-font': FONT.italic,
        'text-size': 11,
        'text-letter-spacing': 0.1,
        'symbol-spacing': 350,
      },
      labelPaint(C.waterText),
      { minzoom: 13 },
    ),
    symbol(
      'water_name_line',
      'water_name',
      IS_LINE,
      {
        'symbol-placement': 'line',
        'text-field': name,
        'text-font': FONT.italic,
        'text-size': 12,
      },
      labelPaint(C.waterText),
    ),
    symbol(
      'water_name_sea',
      'water_name',
      all(IS_POINT, propIs('class', ['ocean', 'sea', 'bay'])),
      {
        'text-field': name,
        'text-font': FONT.italic,
        'text-size': byZoom([
          [3, 11],
          [8, 15],
        ]),
        'text-letter-spacing': 0.2,
        'text-max-width': 6,
      },
      labelPaint(C.waterText, 0),
    ),
    symbol(
      'water_name_lake',
      'water_name',
      all(IS_POINT, propIsNot('class', ['ocean', 'sea', 'bay'])),
      {
        'text-field': name,
        'text-font': FONT.italic,
        'text-size': 11,
        'text-max-width': 6,
      },
      labelPaint(C.waterText),
      { minzoom: 11 },
    ),
  ];
}

function roadLabelLayers() {
  // Layout for a street name running along its line: along(10) grows from 10 at zoom 13 to 13 at
  // zoom 18. Below the first stop the size stays at its first value, which matters for
  // road_label_major, shown from zoom 12. The "map" rotation keeps the text on the street, while
  // the "viewport" pitch keeps it facing the reader when the map is tilted.
  const along = (size) => ({
    'symbol-placement': 'line',
    'text-field': localName,
    'text-font': FONT.regular,
    'text-size': byZoom([
      [13, size],
      [18, size + 3],
    ]),
    'text-rotation-alignment': 'map',
    'text-pitch-alignment': 'viewport',
  });
  // Road number on a sign. The limit of 6 on ref_length lets "C-31" through but not a long list of
  // joined numbers, which would stretch the sign. The icon is fitted around the text: with padding
  // [1, 3, 1, 3], a text of 20 by 10 pixels gets a sign of 26 by 12. `image` must be a name in the
  // style's sprite, and both alignments are "viewport" so that text and sign stay level together.
  const shield = (id, classes, image, color, minzoom) =>
    symbol(
      id,
      'transportation_name',
      all(
        IS_LINE,
        propIs('class', classes),
        ['has', 'ref'],
        ['<=', ['to-number', ['get', 'ref_length'], 9], 6],
      ),
      {
        'symbol-placement': 'line',
        'symbol-spacing': 400,
        'text-field': ['get', 'ref'],
        'text-font': FONT.bold,
        'text-size': 10,
        'text-rotation-alignment': 'viewport',
        'icon-image': image,
        'icon-rotation-alignment': 'viewport',
        'icon-text-fit': 'both',
        'icon-text-fit-padding': [1, 3, 1, 3],
      },
      { 'text-color': color },
      { minzoom },
    );
  // Less important names come later in zoom: paths at 15, minor streets at 14, larger roads at 12.
  // Motorways get a shield but no name label, and trunk, primary and secondary roads get both.
  return [
    symbol(
      'road_label_path',
      'transportation_name',
      all(IS_LINE, propIs('class', ['path', 'track'])),
      along(10),
      labelPaint(C.textLight),
      { minzoom: 15 },
    ),
    symbol(
      'road_label_minor',
      'transportation_name',
      all(IS_LINE, propIs('class', ['minor', 'service'])),
      along(10),
      labelPaint(),
      { minzoom: 14 },
    ),
    symbol(
      'road_label_major',
      'transportation_name',
      all(IS_LINE, propIs('class', ['primary', 'secondary', 'tertiary', 'trunk'])),
      along(11),
      labelPaint(),
      { minzoom: 12 },
    ),
    shield('road_shield_motorway', ['motorway', 'trunk'], 'escut_autopista', '#ffffff', 7),
    shield('road_shield_other', ['primary', 'secondary'], 'escut_carretera', '#4a4a4a', 10),
  ];
}

function poiLayers() {
  // Colour by class: greenery, health, then education and culture; the last entry is the grey for
  // all other classes.
  const poiColor = [
    'match',
    ['get', 'class'],
    ['park', 'garden', 'campsite', 'golf', 'pitch', 'playground'],
    '#4f7d3a',
    ['hospital', 'doctors', 'pharmacy', 'dentist'],
    '#b23b3b',
    ['school', 'college', 'library', 'town_hall', 'museum', 'art_gallery', 'theatre'],
    '#7a5a2a',
    '#5c5c5c',
  ];
  // `maxRank` is an upper limit, and a lower rank means a more important place. Stations, stops,
  // ferry terminals and lifts are excluded at every zoom.
  const poi = (id, minzoom, maxRank) =>
    symbol(
      id,
      'poi',
      all(
        IS_POINT,
        ['has', 'name'],
        ['<=', ['to-number', ['get', 'rank'], 99], maxRank],
        propIsNot('class', ['railway', 'bus', 'tram', 'ferry_terminal', 'aerialway']),
      ),
      {
        'text-field': localName,
        'text-font': FONT.regular,
        'text-size': 10.5,
        'text-max-width': 8,
      },
      labelPaint(poiColor),
      { minzoom },
    );
  // The filters overlap: from zoom 17 a place with rank 5 matches all three layers, one with rank
  // 15 the first two, one with rank 50 just the first. The renderer places labels from the top
  // layer down, so poi_rank_top, being last, gets room first, and a repeated label at the same
  // point loses the collision.
  return [poi('poi_rank_low', 17, 99), poi('poi_rank_mid', 16, 20), poi('poi_rank_top', 15, 6)];
}

function otherLabelLayers() {
  // A peak reads as its name with the height on a second line, such as "1712 m"; the case on `ele`
  // avoids a lone " m" where no height is given. The text hangs below the icon, and text-optional
  // keeps the icon when the text finds no room. House numbers pass through to-string because a
  // text field needs a string.
  return [
    symbol(
      'mountain_peak',
      'mountain_peak',
      IS_POINT,
      {
        'icon-image': 'cim',
        'icon-size': 0.9,
        'text-field': [
          'case',
          ['has', 'ele'],
          ['concat', localName, '\n', ['to-string', ['get', 'ele']], ' m'],
          localName,
        ],
        'text-font': FONT.italic,
        'text-size': 10,
        'text-anchor': 'top',
        'text-offset': [0, 0.6],
        'text-optional': true,
      },
      labelPaint(C.peak),
      { minzoom: 11 },
    ),
    symbol(
      'aerodrome_label',
      'aerodrome_label',
      IS_POINT,
      {
        'text-field': localName,
        'text-font': FONT.semibold,
        'text-size': 11,
        'text-max-width': 8,
      },
      labelPaint('#5a5a78'),
      { minzoom: 10 },
    ),
    symbol(
      'housenumber',
      'housenumber',
      IS_POINT,
      {
        'text-field': ['to-string', ['get', 'housenumber']],
        'text-font': FONT.regular,
        'text-size': 9,
      },
      labelPaint('#8a8178', 1),
      { minzoom: 17 },
    ),
  ];
}

/**
 * `size` is a plain number or a byZoom() expression, and `classes` one class or a list. Either
 * zoom limit may be omitted.
 */
function placeLabel(id, classes, { minzoom, maxzoom, size, font, color, transform, spacing }) {
  // transform and spacing are spread in only when given, so that no undefined property enters the
  // layout.
  return symbol(
    id,
    'place',
    all(IS_POINT, propIs('class', classes)),
    {
      'text-field': name,
      'text-font': font,
      'text-size': size,
      'text-max-width': 8,
      ...(transform ? { 'text-transform': transform } : {}),
      ...(spacing ? { 'text-letter-spacing': spacing } : {}),
    },
    labelPaint(color, 1.6),
    { minzoom, maxzoom },
  );
}

/** Small places, under the network and the stops. */
function basePlaceLayers() {
  // Suburbs stop at zoom 16, while neighbourhoods and hamlets begin at 14, so both are shown
  // between the two. Villages and islands have no upper limit.
  return [
    placeLabel('place_other', ['neighbourhood', 'quarter', 'hamlet', 'isolated_dwelling'], {
      minzoom: 14,
      size: 10,
      font: FONT.regular,
      color: C.textLight,
    }),
    placeLabel('place_suburb', 'suburb', {
      minzoom: 12,
      maxzoom: 16,
      size: byZoom([
        [12, 10],
        [15, 12],
      ]),
      font: FONT.regular,
      color: '#5e5e5e',
      transform: 'uppercase',
      spacing: 0.1,
    }),
    placeLabel('place_village', 'village', {
      minzoom: 10,
      size: byZoom([
        [10, 10],
        [15, 13],
      ]),
      font: FONT.regular,
      color: C.text,
    }),
    placeLabel('place_island', 'island', {
      minzoom: 10,
      size: 11,
      font: FONT.italic,
      color: C.text,
    }),
  ];
}

/** The base map up to the water, roads and small labels, in drawing order. */
export function baseLayers() {
  // The order carries meaning: areas first, then lines, then labels, so that no fill hides a name.
  // buildStyle() puts the result after the raster base maps and before the network layers, and
  // throws if any layer id occurs twice in the whole style.
  return [
    ...groundLayers(),
    ...waterLayers(),
    ...aerowayAndBuildingLayers(),
    ...transportationLayers(),
    ...boundaryLayers(),
    ...waterLabelLayers(),
    ...roadLabelLayers(),
    ...poiLayers(),
    ...otherLabelLayers(),
    ...basePlaceLayers(),
  ];
}

/** Towns, cities, regions and countries: drawn last, above the network and stops. */
export function topPlaceLayers() {
  // One object shared by the four layers below; it takes the place of the "base" metadata that
  // symbol() sets.
  const top = { [GROUP_KEY]: 'top' };
  // Countries come last, so they are drawn on top and win collisions with states, cities and
  // towns. States and countries disappear at zoom 9, one zoom after towns appear. The final map
  // replaces the metadata as a whole rather than merging it, so anything added to it in symbol()
  // would be lost here.
  return [
    placeLabel('place_town', 'town', {
      minzoom: 8,
      size: byZoom([
        [8, 10.5],
        [14, 15],
      ]),
      font: FONT.semibold,
      color: '#2f2f2f',
    }),
    placeLabel('place_city', 'city', {
      minzoom: 5,
      size: byZoom([
        [5, 11],
        [10, 15],
        [14, 19],
      ]),
      font: FONT.bold,
      color: '#262626',
    }),
    placeLabel('place_state', 'state', {
      minzoom: 5,
      maxzoom: 9,
      size: 12,
      font: FONT.semibold,
      color: '#7d6f8e',
      transform: 'uppercase',
      spacing: 0.2,
    }),
    placeLabel('place_country', 'country', {
      maxzoom: 9,
      size: byZoom([
        [3, 11],
        [8, 16],
      ]),
      font: FONT.bold,
      color: '#5b4e6b',
      transform: 'uppercase',
      spacing: 0.15,
    }),
  ].map((l) => ({ ...l, metadata: top }));
}
