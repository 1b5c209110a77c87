// The committed style, remote configuration and sprite index must be what their generators
// give from the tables and drawings: edit those, then regenerate.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { OUTPUTS, buildStyle, renderFiles } from './build-style.mjs';
import { stopImage } from './stop-layers.mjs';
import {
  ROOT,
  RATIOS,
  iconImagesOf,
  spriteFile,
  spriteLayout,
} from '../../tools/sprite/layout.mjs';

/**
 * Joining to ROOT makes the result independent of the working directory; the same OUTPUTS paths
 * are also the keys of what renderFiles returns.
 */
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** Width and height of a PNG from its header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  // The first byte of a PNG signature is not text, so only bytes 1 to 3 are compared; the end
  // index 4 is exclusive.
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', `${file} is not a PNG`);
  // The header chunk comes first in a PNG: after 8 signature bytes, 4 of length and 4 of type, the
  // width starts at byte 16 and the height at byte 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Every tile, TileJSON, sprite and glyph address of a style. */
function addresses(style) {
  // These two go in without a check, so a style lacking one yields undefined and the address match
  // below fails on it.
  const out = [style.sprite, style.glyphs];
  for (const source of Object.values(style.sources)) {
    if (source.url) out.push(source.url);
    // A source without tiles adds nothing, and empty entries are dropped.
    out.push(...(source.tiles ?? []).filter(Boolean));
  }
  return out;
}

describe('generated map style', () => {
  it('is the committed style and remote configuration', async () => {
    const files = await renderFiles();
    for (const path of [OUTPUTS.style, OUTPUTS.remoteConfig]) {
      // A plain comparison keeps a failure to this one message instead of a diff of two whole
      // files.
      assert.ok(
        read(path) === files[path],
        `${path} differs from its tables: run node scripts/map-style/build-style.mjs`,
      );
    }
  });

  it('puts the deployment hosts in every address and keeps the key placeholder', () => {
    // Some hosts end in a slash and some do not, so both spellings have to join to their paths
    // with exactly one slash.
    const hosts = {
      provider: ['https://a.maps.example', 'https://b.maps.example/'],
      web: 'https://app.example/',
      raster: 'https://raster.example',
    };
    const style = buildStyle(hosts);
    for (const address of addresses(style)) {
      assert.match(address, /^https:\/\/(a\.maps|b\.maps|app|raster)\.example\/[^/]/, address);
    }
    // Each provider host gives one tile address, in the order given, while the glyphs take the
    // first host alone.
    assert.deepEqual(style.sources.openmaptiles.tiles, [
      'https://a.maps.example/tileservergl/data/v3/{z}/{x}/{y}.pbf?key={key}',
      'https://b.maps.example/tileservergl/data/v3/{z}/{x}/{y}.pbf?key={key}',
    ]);
    assert.equal(
      style.glyphs,
      'https://a.maps.example/tileservergl/fonts/{fontstack}/{range}.pbf?key={key}',
    );
    assert.equal(
      style.sprite,
      'https://app.example/assets/vectortiles_resources/sprite/sprites_trevo',
    );
    assert.ok(style.sources.trevo_geoserver.tiles[0].startsWith('https://app.example/geoserver3/'));
    assert.ok(style.sources.OSM.tiles[0].startsWith('https://raster.example/styles/'));
  });

  it("asks a live build's stop tiles of the WMTS in web-mercator tile order, the committed style's of the sample tiles", async () => {
    // A live build on the app's own origin has no web host either.
    const live = { provider: ['https://tiles.example'], web: '', raster: 'https://raster.example' };
    const files = await renderFiles(live);
    // The rendered files are text, so the style is parsed before one source is picked out.
    const source = JSON.parse(files[OUTPUTS.style]).sources.trevo_geoserver;
    // An empty web host must leave a relative address with no leading slash. Comparing the whole
    // source also fixes its zoom range and rejects extra keys.
    assert.deepEqual(source, {
      type: 'vector',
      tiles: [
        'geoserver3/gwc/service/wmts?REQUEST=GetTile&SERVICE=WMTS&VERSION=1.0.0' +
          '&LAYER=trevo:trevo_tot&STYLE=&TILEMATRIX=EPSG:900913:{z}&TILEMATRIXSET=EPSG:900913' +
          '&FORMAT=application/vnd.mapbox-vector-tile&TILECOL={x}&TILEROW={y}',
      ],
      minzoom: 0,
      maxzoom: 20,
    });
    const committed = JSON.parse(read(OUTPUTS.style)).sources.trevo_geoserver;
    assert.equal(committed.tiles[0], 'geoserver3/samples/trevo_tot/{z}/{x}/{y}.pbf');
  });

  it('names stop images by kind, several kinds as a combination', () => {
    // "METRO-PENDULA-VELM" is lower-cased, split at "-" and joined with "_" between "combi_" and
    // "_trevo"; the order of the kinds is kept.
    const cases = [
      ['BUS', 'bus_trevo'],
      ['METRO', 'metro_trevo'],
      ['METRO-BUS', 'combi_metro_bus_trevo'],
      ['METRO-PENDULA-VELM', 'combi_metro_pendula_velm_trevo'],
    ];
    for (const [subcategory, image] of cases) assert.equal(stopImage(subcategory), image);
  });
});

describe('sprite sheet', () => {
  // This runs while the suite is being declared, because the tests below share the layout. It
  // starts from the committed style, so a changed style has to be regenerated before the sprite.
  const layout = spriteLayout(JSON.parse(read(OUTPUTS.style)));

  for (const ratio of RATIOS) {
    it(`index at ratio ${ratio} is what the drawings and the style give`, () => {
      const committed = JSON.parse(readFileSync(spriteFile(ratio, 'json'), 'utf8'));
      assert.deepEqual(
        committed,
        layout.index[ratio],
        'run node tools/sprite/build-sprite.mjs after changing the style or the drawings',
      );
      // The layout is in units of ratio 1: at a ratio of 2, a sheet 300 wide needs a PNG 600
      // pixels wide.
      assert.deepEqual(pngSize(spriteFile(ratio, 'png')), {
        width: layout.width * ratio,
        height: layout.height * ratio,
      });
    });
  }

  it('takes into the sheet every image an icon-image can give, and no label or property name', () => {
    // Conditions and match labels ("k", "x", "has-rt") must stay out, while outputs and fallbacks
    // count. A bare property lookup names no image, so it gives an empty list.
    const cases = [
      ['bus_trevo', ['bus_trevo']],
      [
        ['match', ['get', 'k'], 'x', 'one', ['y', 'z'], 'two', 'three'],
        ['one', 'two', 'three'],
      ],
      [
        ['case', ['get', 'has-rt'], 'parking_trevo_rt', 'parking_trevo'],
        ['parking_trevo_rt', 'parking_trevo'],
      ],
      [
        ['step', ['zoom'], 'far', 12, 'near'],
        ['far', 'near'],
      ],
      [
        ['coalesce', ['image', 'a'], ['image', 'b']],
        ['a', 'b'],
      ],
      [['get', 'icon'], []],
    ];
    for (const [value, images] of cases) {
      const style = { layers: [{ id: 'x', layout: { 'icon-image': value } }] };
      assert.deepEqual([...iconImagesOf(style)], images, JSON.stringify(value));
    }
  });

  it('packs no two images onto the same pixels', () => {
    const boxes = layout.placed;
    for (let i = 0; i < boxes.length; i++) {
      // Starting at i + 1 compares each pair once and never a box with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // One box ending where the other starts is enough, on either axis. Touching is allowed: a
        // box at x 0 of width 10 and one at x 10 are apart.
        const apart =
          a.x + a.width <= b.x ||
          b.x + b.width <= a.x ||
          a.y + a.height <= b.y ||
          b.y + b.height <= a.y;
        assert.ok(apart, `${a.name} overlaps ${b.name}`);
      }
      const box = boxes[i];
      assert.ok(box.x + box.width <= layout.width && box.y + box.height <= layout.height, box.name);
    }
  });
});
