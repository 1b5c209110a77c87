#!/usr/bin/env node
// Builds the map style's sprite sheet from the pictograms in tools/sprite/svg/:
//   src/assets/vectortiles_resources/sprite/sprites_trevo.json / .png        (ratio 1)
//   src/assets/vectortiles_resources/sprite/sprites_trevo@2x.json / @2x.png  (ratio 2)
//
//   node tools/sprite/build-sprite.mjs           write the four files
//   node tools/sprite/build-sprite.mjs --check   rebuild in memory; exit 1 if a committed file
//                                                differs from what the sources give
//
// Which images the sheet holds and how the composed ones (alert variants, shared stops) are
// drawn is in layout.mjs; regenerate the style first (scripts/map-style/build-style.mjs),
// since the sheet follows the images its layers name. The outputs are committed, so building
// the app never runs this. The rasteriser comes from the npm registry but stays out of the
// app's package.json: on first use it is installed (pinned) into a cache folder,
// $SPRITE_TOOLS or <os tmpdir>/trevo-sprite-tools:
//   @resvg/resvg-js@2.6.2   SVG -> PNG (ships its native build inside the registry package)
// The SVGs use shapes only, no text, so the result does not depend on the fonts installed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { RATIOS, ROOT, sheetSvg, spriteFile, spriteLayout } from './layout.mjs';
import { pinnedToolsDir } from '../pinned-tools.mjs';

const TOOLS = { '@resvg/resvg-js': '2.6.2' };

function toolsDir() {
  return pinnedToolsDir('trevo-sprite-tools', TOOLS, process.env.SPRITE_TOOLS || undefined);
}

async function formatJson(file, value) {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(JSON.stringify(value), { ...options, filepath: file });
}

async function build() {
  const { Resvg } = createRequire(join(toolsDir(), 'package.json'))('@resvg/resvg-js');
  const layout = spriteLayout();
  const svg = sheetSvg(layout);
  const files = {};
  for (const ratio of RATIOS) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: ratio },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
    })
      .render()
      .asPng();
    files[spriteFile(ratio, 'png')] = png;
    files[spriteFile(ratio, 'json')] = await formatJson(
      spriteFile(ratio, 'json'),
      layout.index[ratio],
    );
  }
  return files;
}

async function main() {
  const check = process.argv.includes('--check');
  const files = await build();
  let stale = 0;
  for (const [file, content] of Object.entries(files)) {
    const bytes = Buffer.from(content);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) {
        console.error(
          `${relative(ROOT, file)} is out of date: run node tools/sprite/build-sprite.mjs`,
        );
        stale++;
      }
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      console.log(`wrote ${relative(ROOT, file)}`);
    }
  }
  if (stale) process.exit(1);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
