// Which images the map's sprite holds, what each one is drawn from, and where it sits in
// the sheet. Pure text work, no rasteriser: build-sprite.mjs renders what this describes,
// and the repository's tests rebuild the sheet's index from it to catch drift.
//
// An image named N comes from, in this order:
//   svg/N.svg                   drawn by hand
//   N = B + "_alert"            image B with the red alert badge in its top right corner
//   N = "combi_" + a_b_... + "_trevo"
//                               the stop icons a_trevo, b_trevo, ... side by side on a pill
// The sheet holds every image that a layer of the style names in "icon-image", plus the
// images the map's own layers draw (images.json "runtime").
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, '..', '..');
export const SVG_DIR = join(here, 'svg');
export const STYLE_FILE = join(ROOT, 'src/assets/mapgl/style_ombrel_trevo.json');
export const SPRITE_BASE = join(ROOT, 'src/assets/vectortiles_resources/sprite/sprites_trevo');
export const RATIOS = [1, 2];

const SHEET_WIDTH = 512;
const PADDING = 2;
const ALERT = '_alert';
const COMBI = /^combi_([a-z]+(?:_[a-z]+)+)_trevo$/;
// A stop tile is 64 px with its square inset by 6 px: tiles of a pill overlap by that margin.
const TILE = 64;
const TILE_STEP = 56;

const readManifest = () => JSON.parse(readFileSync(join(here, 'images.json'), 'utf8'));

/** Every text that a layer's "icon-image" can take: the literal, or an expression's outputs. */
export function iconImagesOf(style) {
  const found = new Set();
  const walk = (value) => {
    if (typeof value === 'string') found.add(value);
    if (!Array.isArray(value)) return;
    const [op, ...args] = value;
    if (op === 'match') {
      // input, label, output, label, output, ..., fallback
      args.slice(1).forEach((arg, i, rest) => (i % 2 === 1 || i === rest.length - 1) && walk(arg));
    } else if (op === 'case') {
      // condition, output, ..., fallback
      args.forEach((arg, i) => (i % 2 === 1 || i === args.length - 1) && walk(arg));
    } else if (op === 'step') {
      // input, output, stop, output, ...
      args.forEach((arg, i) => i % 2 === 1 && walk(arg));
    } else if (op === 'coalesce' || op === 'image') {
      args.forEach(walk);
    }
  };
  for (const l of style.layers) {
    if (l.layout?.['icon-image'] !== undefined) walk(l.layout['icon-image']);
  }
  return found;
}

function parseSvg(name, text) {
  const open = text.match(/<svg\b[^>]*>/);
  const close = text.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error(`svg/${name}.svg is not an SVG document`);
  const attr = (a) => Number(open[0].match(new RegExp(`\\b${a}="([0-9.]+)"`))?.[1]);
  const width = attr('width');
  const height = attr('height');
  if (!Number.isInteger(width) || !Number.isInteger(height)) {
    throw new Error(`svg/${name}.svg needs whole-pixel width and height attributes`);
  }
  return { width, height, body: text.slice(open.index + open[0].length, close).trim() };
}

function alertBadge(width) {
  const cx = width - 11;
  return [
    `<circle cx="${cx}" cy="11" r="9.5" fill="#e8430e" stroke="#ffffff" stroke-width="2.5"/>`,
    `<rect x="${cx - 1.4}" y="5" width="2.8" height="7.6" rx="1.4" fill="#ffffff"/>`,
    `<circle cx="${cx}" cy="15.9" r="1.6" fill="#ffffff"/>`,
  ].join('');
}

/** Resolves an image name to {width, height, body}: the SVG markup inside its own box. */
export function drawImage(name, svgDir = SVG_DIR, seen = []) {
  if (seen.includes(name)) throw new Error(`image ${name} is drawn from itself`);
  const file = join(svgDir, `${name}.svg`);
  if (existsSync(file)) return parseSvg(name, readFileSync(file, 'utf8'));
  if (name.endsWith(ALERT)) {
    const base = drawImage(name.slice(0, -ALERT.length), svgDir, [...seen, name]);
    return { ...base, body: base.body + alertBadge(base.width) };
  }
  const combi = name.match(COMBI);
  if (combi) {
    const kinds = combi[1].split('_');
    const width = TILE + (kinds.length - 1) * TILE_STEP;
    const tiles = kinds.map((kind, i) => {
      const tile = drawImage(`${kind}_trevo`, svgDir, [...seen, name]);
      return `<svg x="${i * TILE_STEP}" y="0" width="${TILE}" height="${TILE}" viewBox="0 0 ${tile.width} ${tile.height}">${tile.body}</svg>`;
    });
    const pill = `<rect x="2" y="2" width="${width - 4}" height="${TILE - 4}" rx="14" fill="#ffffff" stroke="#6f7f7e" stroke-width="2"/>`;
    return { width, height: TILE, body: pill + tiles.join('') };
  }
  throw new Error(`no drawing for sprite image "${name}": add tools/sprite/svg/${name}.svg`);
}

/** The names the sheet holds, sorted. */
export function imageNames(style, manifest = readManifest()) {
  return [...new Set([...iconImagesOf(style), ...manifest.runtime])].sort();
}

/** Shelf packing: tallest first, rows of at most SHEET_WIDTH px at ratio 1. */
export function pack(images) {
  const order = [...images].sort(
    (a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : 1),
  );
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  let width = 0;
  const placed = [];
  for (const image of order) {
    if (image.width > SHEET_WIDTH) throw new Error(`${image.name} is wider than the sheet`);
    if (x > 0 && x + image.width > SHEET_WIDTH) {
      y += rowHeight + PADDING;
      x = 0;
      rowHeight = 0;
    }
    placed.push({ ...image, x, y });
    x += image.width + PADDING;
    rowHeight = Math.max(rowHeight, image.height);
    width = Math.max(width, x - PADDING);
  }
  return { width, height: y + rowHeight, placed };
}

/** Everything to render: sheet size, placed images with their markup, and both indexes. */
export function spriteLayout(
  style = JSON.parse(readFileSync(STYLE_FILE, 'utf8')),
  svgDir = SVG_DIR,
) {
  const manifest = readManifest();
  const names = imageNames(style, manifest);
  const images = names.map((name) => ({ name, ...drawImage(name, svgDir) }));
  const used = new Set(names);
  const unused = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => !used.has(n) && !names.some((m) => drawsOn(m, n)));
  if (unused.length) throw new Error(`svg/ holds images nothing uses: ${unused.join(', ')}`);
  const sheet = pack(images);
  const index = {};
  for (const ratio of RATIOS) {
    const entries = {};
    for (const p of [...sheet.placed].sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const entry = {
        width: p.width * ratio,
        height: p.height * ratio,
        x: p.x * ratio,
        y: p.y * ratio,
        pixelRatio: ratio,
      };
      const stretch = manifest.stretch[p.name];
      if (stretch) {
        entry.stretchX = stretch.stretchX.map((r) => r.map((v) => v * ratio));
        entry.stretchY = stretch.stretchY.map((r) => r.map((v) => v * ratio));
        entry.content = stretch.content.map((v) => v * ratio);
      }
      entries[p.name] = entry;
    }
    index[ratio] = entries;
  }
  return { ...sheet, index };
}

/** Whether image `name` is composed from the drawing `part`. */
function drawsOn(name, part) {
  if (name.endsWith(ALERT)) {
    const base = name.slice(0, -ALERT.length);
    return base === part || drawsOn(base, part);
  }
  const combi = name.match(COMBI);
  return Boolean(combi && combi[1].split('_').some((kind) => `${kind}_trevo` === part));
}

/** One SVG document of the whole sheet at ratio 1. */
export function sheetSvg({ width, height, placed }) {
  const parts = placed.map(
    (p) =>
      `<svg x="${p.x}" y="${p.y}" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

/** Path of the sheet's index or image at a ratio: ".../sprites_trevo@2x.png" for 2 and "png". */
export const spriteFile = (ratio, ext) => `${SPRITE_BASE}${ratio === 1 ? '' : `@${ratio}x`}.${ext}`;
