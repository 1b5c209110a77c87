/*
 * Holds the packaged map style to what the rest of the app relies on: its sources, the order and
 * visibility of its layers, the images it names and the copy carried by the built-in remote
 * configuration. The JSON files are read once at import, and lookups derived from them (layers by
 * id, overlay source-layers, stop icon layers, image names) are shared by the tests and never
 * changed. No map is drawn: the checks compare plain data. Many loops compare a pair that starts
 * with the layer id or image name, so that a failure says which one broke.
 */
import { MAP_LAYER_GROUPS } from '../../services/map-layer.service';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { Constants } from '../../constants/constants';
import styleJson from '../../../assets/mapgl/style_ombrel_trevo.json';
import remoteConfigJson from '../../../assets/jsons/remoteconfig.json';
import sprite1xJson from '../../../assets/vectortiles_resources/sprite/sprites_trevo.json';
import sprite2xJson from '../../../assets/vectortiles_resources/sprite/sprites_trevo@2x.json';

/**
 * The parts of a style layer that the checks read. The optional ones may be missing from the JSON,
 * so readers supply a default or compare with undefined.
 */
interface StyleLayer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  minzoom?: number;
  maxzoom?: number;
  filter?: unknown;
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
  metadata?: Record<string, string>;
}
/**
 * A source gives its data by a TileJSON url, by a list of tile addresses or, for geojson, inline
 * in data; hence the three optional fields.
 */
interface StyleSource {
  type: string;
  url?: string;
  tiles?: string[];
  tileSize?: number;
  data?: unknown;
}
interface StyleDoc {
  version: number;
  name: string;
  id: string;
  sprite: string;
  glyphs: string;
  sources: Record<string, StyleSource>;
  layers: StyleLayer[];
}
/**
 * Where one image lies in the sprite sheet, in pixels of that sheet, so the same image has
 * different numbers in the 1x and 2x indexes.
 */
interface SpriteEntry {
  width: number;
  height: number;
  x: number;
  y: number;
  pixelRatio: number;
  stretchX?: number[][];
  stretchY?: number[][];
  content?: number[];
}
type SpriteIndex = Record<string, SpriteEntry>;

/**
 * The casts are not checked at run time: a field missing from the JSON shows up as undefined in a
 * test, not as a type error here.
 */
const style = styleJson as unknown as StyleDoc;
const sprite1x = sprite1xJson as unknown as SpriteIndex;
const sprite2x = sprite2xJson as unknown as SpriteIndex;
const remoteConfig = remoteConfigJson as unknown as {
  /**
   * A default value is text even when its valueType is JSON, so the tests parse it before
   * comparing.
   */
  parameters: Record<
    string,
    { defaultValue: { value: string }; description: string; valueType: string }
  >;
  version: Record<string, string>;
};

/**
 * A repeated id would overwrite the earlier layer here and leave the map smaller than the layer
 * list; the test on unique ids relies on that.
 */
const layerById = new Map(style.layers.map((l) => [l.id, l]));
const family = (l: StyleLayer) => l.metadata?.['trevo:group'];
/**
 * A layer without a visibility setting is drawn, as the style specification has it, so a missing
 * value reads as 'visible'.
 */
const visibility = (l: StyleLayer) => (l.layout?.['visibility'] as string | undefined) ?? 'visible';
/**
 * The two source-layers that stops come from. They are kept apart from the overlay groups, and
 * tests below hold the two sets disjoint.
 */
const STOP_SOURCE_LAYERS: string[] = [
  Constants.MAP.SOURCE_LAYER.GEOSERVER_STOPS,
  Constants.MAP.SOURCE_LAYER.PARADES_OCUPACIO_VISTA,
];
const INCIDENCES = Constants.MAP.SOURCE.USERS_INCIDENCES;

// The overlay groups of the map layer service and the source-layers each one shows.
const OVERLAY_GROUPS: Record<string, string[]> = Object.fromEntries(
  MAP_LAYER_GROUPS.map((group) => [group.name, [...group.sourceLayers]]),
);
/**
 * The groups flattened into one set, for asking whether a source-layer can be switched by some
 * group.
 */
const OVERLAY_SOURCE_LAYERS = new Set(Object.values(OVERLAY_GROUPS).flat());

// Images that the map's own layers (car parks, bike share, offices) take from the sprite.
const RUNTIME_IMAGES = [
  'cluster_parking',
  'cluster_parking_rt',
  'parking_trevo',
  'parking_trevo_rt',
  'cluster_bicing',
  'parada_bicing_0',
  'parada_bicing_1',
  'parada_bicing_2',
  'parada_bicing_3',
  'parada_bicing_4',
  'informacio',
  'informacio_gris',
];

/** Texts an "icon-image" value can give: the literal, or the outputs of an expression. */
function iconImages(value: unknown): string[] {
  // A nested expression comes back through here for each output, so the recursion ends at a
  // literal text or at something that names no image.
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return [];
  const [op, ...args] = value as unknown[];
  // Keeps the positions that hold outputs and leaves out inputs, labels and conditions, which may
  // be texts too but are not image names.
  const outputs = (pick: (i: number, n: number) => boolean, list: unknown[]) =>
    list.filter((_, i) => pick(i, list.length)).flatMap(iconImages);
  switch (op) {
    case 'match': // input, label, output, ..., fallback
      // The input is cut off first. For ['match', input, 'a', 'img1', 'b', 'img2', 'img3'] the
      // list is a, img1, b, img2, img3: positions 1 and 3 are outputs and position 4, the last, is
      // the fallback.
      return outputs((i, n) => i % 2 === 1 || i === n - 1, args.slice(1));
    case 'case': // condition, output, ..., fallback
      // Conditions and outputs alternate from the start, so nothing is cut off; the last position
      // is again the fallback.
      return outputs((i, n) => i % 2 === 1 || i === n - 1, args);
    case 'step': // input, output, stop, output, ...
      // With the input at position 0, the outputs fall at 1, 3, 5 and so on. A step has no
      // separate fallback, so the last position gets no special treatment.
      return outputs((i) => i % 2 === 1, args);
    case 'coalesce':
    case 'image':
      return args.flatMap(iconImages);
    // Other operators, such as 'get', take the name from the feature's data. It cannot be known
    // from the style, so such images escape the sprite check.
    default:
      return [];
  }
}

describe('map style', () => {
  it('passes the renderer style validator', () => {
    // The messages are compared, not just their number, so a failure prints what the validator
    // objected to.
    const errors = validateStyleMin(styleJson as never).map((e) => e.message);
    expect(errors).toEqual([]);
  });

  it('is the style the built-in remote configuration carries', () => {
    const mapStyle = remoteConfig.parameters['map_style'];
    // Compared after parsing, so spacing and key order may differ, but a change to the packaged
    // style must also be made in the remote configuration's copy.
    expect(JSON.parse(mapStyle.defaultValue.value)).toEqual(styleJson);
    expect(mapStyle.description).toBe("JSON d'estils del mapa vectorial");
    expect(mapStyle.valueType).toBe('JSON');
    const constants = remoteConfig.parameters['constants'];
    expect(JSON.parse(constants.defaultValue.value)).toEqual({
      usersIncidencesInterval: 300000,
      bicingStationsInterval: 30000,
    });
    expect(constants.description).toBe('Constants de la llibreria');
    expect(remoteConfig.version).toEqual(
      expect.objectContaining({
        versionNumber: '4',
        updateOrigin: 'CONSOLE',
        updateType: 'INCREMENTAL_UPDATE',
      }),
    );
  });

  it("has its name and id, and the sprite and stop tiles on the app's own origin", () => {
    expect(style.version).toBe(8);
    expect(style.name).toBe('style_ombrel_trevo');
    expect(style.id).toBe('bright');
    expect(style.sprite).toBe('assets/vectortiles_resources/sprite/sprites_trevo');
    expect(style.sources['trevo_geoserver'].tiles?.[0]).toMatch(/^geoserver3\//);
  });

  it.each([
    ['openmaptiles', 'vector'],
    ['Raster_hillshade', 'raster'],
    ['carrils_bici', 'vector'],
    ['trevo_geoserver', 'vector'],
    [INCIDENCES, 'geojson'],
    ['ortoTARSK', 'raster'],
    ['topoTARSK', 'raster'],
    ['OSM', 'raster'],
  ])('has the source %s of type %s', (id, type) => {
    expect(style.sources[id]?.type).toBe(type);
  });

  it('starts the users’ incidences source empty', () => {
    // An empty collection is valid geojson data: the layers on this source load with the style and
    // draw nothing until it is given features.
    expect(style.sources[INCIDENCES].data).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('keeps the provider key placeholder in its tile and glyph addresses', () => {
    // The braces are escaped because the placeholders must be in the file literally, {key}
    // included; the pattern is tied to the end of the address so nothing may follow it.
    expect(style.glyphs).toMatch(
      /\/tileservergl\/fonts\/\{fontstack\}\/\{range\}\.pbf\?key=\{key\}$/,
    );
    const tiles = style.sources['openmaptiles'].tiles ?? [];
    // Without this, an empty tile list would pass the loop below unchecked.
    expect(tiles.length).toBeGreaterThan(0);
    for (const t of tiles)
      expect(t).toMatch(/\/tileservergl\/data\/v3\/\{z\}\/\{x\}\/\{y\}\.pbf\?key=\{key\}$/);
    expect(style.sources['openmaptiles'].url).toMatch(/\/tileservergl\/data\/v3\.json$/);
  });

  it('uses every layer id once', () => {
    expect(layerById.size).toBe(style.layers.length);
  });

  it('draws the background first, then the three raster base maps, hidden', () => {
    const [background, ...rest] = style.layers;
    expect(background.id).toBe('background');
    expect(background.type).toBe('background');
    expect(background.minzoom).toBe(6);
    expect(background.paint?.['background-color']).toBe('rgba(254, 254, 254, 1)');
    // One comparison of the three rows in sequence fixes their order as well as their values.
    expect(rest.slice(0, 3).map((l) => [l.id, l.type, l.source, visibility(l), l.maxzoom])).toEqual(
      [
        ['ortoTARSK', 'raster', 'ortoTARSK', 'none', 19],
        ['topoTARSK', 'raster', 'topoTARSK', 'none', 19],
        ['OSM', 'raster', 'OSM', 'none', 19],
      ],
    );
  });

  // Consecutive layers of one family are folded into a single run, so base, base, relief, base,
  // network gives base, network. A layer out of place makes its family appear a second time and
  // the comparison fails.
  it('draws its families in order: base map, networks, stops with their twins, top labels', () => {
    const runs: string[] = [];
    for (const l of style.layers) {
      // A layer without a family gets a run of its own that names it, so forgetting the metadata
      // fails with the layer's id in the message.
      const f = family(l) ?? `(no family: ${l.id})`;
      const merged = f === 'relief' ? 'base' : f === 'incidences' ? 'stops' : f;
      if (runs[runs.length - 1] !== merged) runs.push(merged);
    }
    expect(runs).toEqual(['background', 'raster', 'base', 'network', 'stops', 'top']);
  });

  it('shows every base-map layer in the style, since base map 0 shows them all', () => {
    const base = style.layers.filter((l) => l.source === 'openmaptiles');
    expect(base.length).toBeGreaterThan(0);
    for (const l of base) {
      expect([l.id, visibility(l)]).toEqual([l.id, 'visible']);
      // Layers of the base tiles may lie in two places: at the bottom with the base map, or above
      // the stops as top labels.
      expect(['base', 'top']).toContain(family(l));
    }
  });

  // A layer stops being drawn at its maxzoom, so 13 is the first zoom without the relief.
  it('lays the hillshade "Relleu" among the base layers, fading out by zoom 13', () => {
    const relleu = layerById.get('Relleu');
    expect(relleu).toMatchObject({
      type: 'raster',
      source: 'Raster_hillshade',
      minzoom: 3,
      maxzoom: 13,
    });
    // The match above fails first if the layer is missing, so the index is a real position here
    // and both neighbours can be read.
    const index = style.layers.indexOf(relleu as StyleLayer);
    expect(style.layers[index - 1].source).toBe('openmaptiles');
    expect(style.layers[index + 1].source).toBe('openmaptiles');
  });

  describe('overlay groups', () => {
    // Groups without source-layers are left out, as they have nothing to find in the style.
    it.each(Object.entries(OVERLAY_GROUPS).filter(([, sl]) => sl.length))(
      'group %s finds layers for each of its source-layers, hidden in the style',
      (_group, sourceLayers) => {
        for (const sourceLayer of sourceLayers) {
          const layers = style.layers.filter((l) => l['source-layer'] === sourceLayer);
          // A source-layer named by a group but used by no layer would be a switch with no effect;
          // the pair names it on failure.
          expect([sourceLayer, layers.length > 0]).toEqual([sourceLayer, true]);
          for (const l of layers) expect([l.id, visibility(l)]).toEqual([l.id, 'none']);
        }
      },
    );

    // A hidden layer whose source-layer is in no group would have no group switch to bring it into
    // view.
    it('leaves no layer of our tiles hidden for good: each hidden one belongs to a group', () => {
      for (const l of style.layers.filter((x) => x.source === 'trevo_geoserver')) {
        if (visibility(l) === 'none') {
          expect([l.id, OVERLAY_SOURCE_LAYERS.has(l['source-layer'] ?? '')]).toEqual([l.id, true]);
        }
      }
    });

    it('keeps the stops out of every group, visible', () => {
      const stops = style.layers.filter((l) =>
        STOP_SOURCE_LAYERS.includes(l['source-layer'] ?? ''),
      );
      expect(stops.length).toBeGreaterThan(0);
      for (const l of stops) expect([l.id, visibility(l)]).toEqual([l.id, 'visible']);
      // A stop source-layer placed in a group would set two tests against each other: the group
      // test wants its layers hidden, this one wants them visible.
      for (const sl of STOP_SOURCE_LAYERS) expect(OVERLAY_SOURCE_LAYERS.has(sl)).toBe(false);
    });
  });

  describe('stops and users’ incidences', () => {
    // Having a text marks the stop layers that carry icon and name; other layers of the family are
    // left out. This runs while the tests are being collected, before any of them.
    const stopIcons = style.layers.filter(
      (l) => l.metadata?.['trevo:group'] === 'stops' && l.layout?.['text-field'] !== undefined,
    );
    const twins = style.layers.filter((l) => l.source === INCIDENCES);

    it('has icon layers on both stop source-layers', () => {
      const sourceLayers = new Set(stopIcons.map((l) => l['source-layer']));
      // Both sides are sorted because the set follows the order of the layers in the style.
      expect([...sourceLayers].sort()).toEqual([...STOP_SOURCE_LAYERS].sort());
    });

    // The twin draws the same kind of stop from the incidences source, right above the plain icon.
    // 'parades Tot Bus' with 'bus_trevo' is followed by 'parades Tot Bus_alert' with
    // 'bus_trevo_alert'. Filter, zooms and text must match, so any edit to a stop layer has to be
    // repeated in its twin.
    it('follows each stop icon layer at once by its alert twin', () => {
      expect(stopIcons.length).toBeGreaterThan(0);
      for (const stop of stopIcons) {
        const twin = style.layers[style.layers.indexOf(stop) + 1];
        expect(twin.id).toBe(`${stop.id}_alert`);
        expect(twin.source).toBe(INCIDENCES);
        // A geojson source has no source-layers, unlike the vector tiles the stop itself comes
        // from.
        expect(twin['source-layer']).toBeUndefined();
        expect(twin.filter).toEqual(stop.filter);
        expect(twin.minzoom).toBe(stop.minzoom);
        expect(twin.maxzoom).toBe(stop.maxzoom);
        // Joining the suffix as text supposes that the stop layers name their image literally, not
        // by an expression.
        expect(twin.layout?.['icon-image']).toBe(`${stop.layout?.['icon-image']}_alert`);
        expect(twin.layout?.['text-field']).toEqual(stop.layout?.['text-field']);
        // Without overlap allowed, the renderer's collision check could drop the alert icon, since
        // it sits on the stop's own.
        expect(twin.layout?.['icon-allow-overlap']).toBe(true);
      }
    });

    // The reverse of the test above: equal counts and a matching stop before each twin make the
    // pairs one to one.
    it('has no twin without its stop layer right before it', () => {
      expect(twins.length).toBe(stopIcons.length);
      for (const twin of twins) {
        const before = style.layers[style.layers.indexOf(twin) - 1];
        expect(`${before.id}_alert`).toBe(twin.id);
        expect(STOP_SOURCE_LAYERS).toContain(before['source-layer']);
      }
    });

    it.each([
      ['parades Tot Bus', 'GEOSERVER_STOPS', 'bus_trevo', 13],
      ['parades Tot Expres', 'GEOSERVER_STOPS', 'expres_trevo', 11],
      ['paradesurba METRO', 'parades_ocupacio_vista', 'metro_trevo', 12],
      ['paradesurba TRAM', 'parades_ocupacio_vista', 'tram_trevo', 12],
      ['paradesmulti METRO-BUS', 'parades_ocupacio_vista', 'combi_metro_bus_trevo', 10],
    ])('draws %s from %s with the image %s from zoom %s', (id, sourceLayer, image, minzoom) => {
      expect(layerById.get(id)).toMatchObject({ 'source-layer': sourceLayer, minzoom });
      expect(layerById.get(id)?.layout?.['icon-image']).toBe(image);
    });

    it('names GEOSERVER_STOPS stops by PARADA_PUNT_DESC and the others by NAME_NOTRA', () => {
      for (const l of stopIcons) {
        const name = l['source-layer'] === 'GEOSERVER_STOPS' ? 'PARADA_PUNT_DESC' : 'NAME_NOTRA';
        // Serialising finds the property at whatever depth the text expression holds it;
        // JSON.stringify adds no spaces, so the fragment matches exactly.
        expect(JSON.stringify(l.layout?.['text-field'])).toContain(`["get","${name}"]`);
        expect(l.paint?.['text-color']).toBe('#006f68');
        expect(l.paint?.['text-halo-width']).toBe(2);
      }
    });
  });

  it.each([
    ['zbe', 'zbe'],
    ['tramline TRAMBAIX', 'trambaix'],
    ['tramline TRAMBESOS', 'trambesos'],
    ['tramlabel T1', 'trambaix'],
    ['Urbans', 'URBANS_TREVO_punts'],
    ['Urbans Label', 'URBANS_TREVO_punts'],
    ['Urbans route', 'Urbans_ROUTE_v'],
    ['Metropolitans_Vista2', 'Metropolitans_Vista2'],
    ['interurbanes TAD_Vista', 'TAD_Vista'],
    ['interurbanes_TAD_Label', 'TAD_Vista'],
    ['expresline Barcelona', 'expres'],
    ['expresline Girona', 'expres'],
    ['expresline Lleida', 'expres'],
    ['expresline Tarragona', 'expres'],
    ['ave line', 'ave'],
    ['ave label', 'ave'],
    ['metroline L1', 'tmb'],
    ['metroline L11', 'tmb'],
    ['Metropolitans_Ortogonal_BCN_Diagonal', 'TMB_Bus_Ortogonal'],
    ['Metropolitans_Ortogonal_BCN_Horitzontal', 'TMB_Bus_Ortogonal'],
    ['Metropolitans_Ortogonal_BCN_Vertical', 'TMB_Bus_Ortogonal'],
  ])('has the network layer %s on %s', (id, sourceLayer) => {
    expect(layerById.get(id)).toMatchObject({
      source: 'trevo_geoserver',
      'source-layer': sourceLayer,
    });
  });

  it('gives the metro line L1 its colour and width', () => {
    expect(layerById.get('metroline L1')?.paint).toMatchObject({
      'line-color': '#cb2508',
      'line-width': 3.5,
    });
  });

  it('shows the bus overview icons at their zooms, the metropolitan one only with its group', () => {
    expect(layerById.get('Icona_BUS_Metropolita')).toMatchObject({ minzoom: 6, maxzoom: 11.5 });
    expect(visibility(layerById.get('Icona_BUS_Metropolita') as StyleLayer)).toBe('none');
    expect(layerById.get('Icona_BUS_Trevo')).toMatchObject({ minzoom: 9, maxzoom: 11 });
    expect(visibility(layerById.get('Icona_BUS_Trevo') as StyleLayer)).toBe('visible');
  });

  // The cycling legend draws these colours; a change on either side needs the other.
  it.each([
    ['bici carril_bici_BCN', 'line-color', 'rgba(207, 17, 0, 1)', false],
    ['bici carril_bici_BCN enllac', 'line-color', 'rgba(207, 17, 0, 1)', true],
    ['bici Carril_bici_Construccio_3857', 'line-color', 'rgba(205, 143, 24, 0.95)', true],
    ['bici ronda_verda', 'line-color', 'rgba(121, 172, 96, 1)', false],
    ['bici Vies_Ciclables_BCN', 'line-color', 'rgba(51, 113, 148, 1)', false],
    ['bici Carrers30_BCN', 'line-color', 'rgba(51, 113, 148, 1)', false],
    ['bici ciutats30', 'fill-color', 'rgba(100, 205, 245, 0.14)', false],
  ])('paints %s with %s %s (dashed: %s)', (id, property, colour, dashed) => {
    // An id that is not in the style ends as a failed colour comparison instead of an exception.
    const paint = layerById.get(id)?.paint ?? {};
    expect(paint[property]).toBe(colour);
    // Dash lengths are in line widths: dashes of four and gaps of two. A solid line must have no
    // dash setting at all.
    expect(paint['line-dasharray']).toEqual(dashed ? [4, 2] : undefined);
  });

  it('sets every text in Open Sans with a Noto Sans fallback', () => {
    // Layers that set no font are skipped. The font must be a plain list: an expression would have
    // its operator in first place and fail.
    for (const l of style.layers.filter((x) => x.layout?.['text-font'])) {
      const stack = l.layout?.['text-font'] as string[];
      expect([l.id, stack[0].startsWith('Open Sans '), stack[1].startsWith('Noto Sans ')]).toEqual([
        l.id,
        true,
        true,
      ]);
    }
  });

  describe('sprite', () => {
    // Layers without an icon give an empty list, and images shared by several layers are checked
    // once.
    const styleImages = new Set(style.layers.flatMap((l) => iconImages(l.layout?.['icon-image'])));

    it('holds every image a layer of the style names, at both pixel ratios', () => {
      expect(styleImages.size).toBeGreaterThan(0);
      for (const image of styleImages) {
        expect([image, image in sprite1x, image in sprite2x]).toEqual([image, true, true]);
      }
    });

    // These names do not have to appear in the style, so the check above could miss them.
    it.each(RUNTIME_IMAGES)('holds %s for the map’s own layers', (image) => {
      expect(sprite1x[image]).toBeDefined();
      expect(sprite2x[image]).toBeDefined();
    });

    it('holds the alert variant and the plain image of each stop kind alike', () => {
      for (const image of ['bus_trevo', 'metro_trevo', 'combi_metro_bus_trevo']) {
        expect(styleImages.has(image)).toBe(true);
        expect(styleImages.has(`${image}_alert`)).toBe(true);
      }
    });

    // Equal name lists come first, so each image of the 1x sheet has a 2x entry to compare. An
    // image at x 10 and 24 wide must be at x 20 and 48 wide there; with pixel ratio 2 both show at
    // the same size.
    it('places each image at twice the size and position in the 2x sheet', () => {
      expect(Object.keys(sprite2x).sort()).toEqual(Object.keys(sprite1x).sort());
      for (const [name, one] of Object.entries(sprite1x)) {
        const two = sprite2x[name];
        expect([name, one.pixelRatio, two.pixelRatio]).toEqual([name, 1, 2]);
        expect([two.width, two.height, two.x, two.y]).toEqual([
          one.width * 2,
          one.height * 2,
          one.x * 2,
          one.y * 2,
        ]);
      }
    });
  });
});
