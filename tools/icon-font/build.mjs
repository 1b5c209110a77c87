#!/usr/bin/env node
// Rebuilds the app's icon font from tools/icon-font/svg/*.svg, in the order and at the
// code points listed in tools/icon-font/glyphs.json.
//
//   node tools/icon-font/build.mjs           write the fonts, src/theme/icons.scss and preview.html
//   node tools/icon-font/build.mjs --check   rebuild in memory; exit 1 if a committed file differs
//                                             from what the sources give, or a glyph is missing
//
// The outputs are committed, so building the app never runs this. The generator packages
// come from the npm registry but stay out of the app's package.json: on first use they are
// installed (pinned) into a cache folder, $ICON_FONT_TOOLS or <os tmpdir>/trevo-icon-font-tools:
//   svgicons2svgfont@15.0.1  SVG icons -> SVG font (15.x is the last line that runs on Node 20)
//   svg2ttf@6.0.3            SVG font -> TTF
//   ttf2woff@3.0.0           TTF -> WOFF (pure JS)
//   wawoff2@2.0.1            TTF -> WOFF2 (WebAssembly build of the reference encoder, no native binary)
//   opentype.js@1.3.4        reads the results back to check them
//
// Each SVG is drawn on a 1000x1000 box, filled shapes only: a font keeps fills and drops
// strokes, and holes need the opposite winding of their outline.

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const FAMILY = 'trevo-icons';
const UNITS = 1000;
// Sitting 150 units below the baseline centres an icon on the x-height of the text it sits in.
const DESCENT = 150;
// A fixed creation date keeps the TTF (and so both web fonts) byte-identical between builds.
const FONT_DATE = Date.UTC(2026, 0, 1) / 1000;

const TOOLS = {
  svgicons2svgfont: '15.0.1',
  svg2ttf: '6.0.3',
  ttf2woff: '3.0.0',
  wawoff2: '2.0.1',
  'opentype.js': '1.3.4',
};

const out = {
  woff2: join(root, 'src/assets/fonts', `${FAMILY}.woff2`),
  woff: join(root, 'src/assets/fonts', `${FAMILY}.woff`),
  scss: join(root, 'src/theme/icons.scss'),
  preview: join(here, 'preview.html'),
};

function toolsDir() {
  const dir = process.env.ICON_FONT_TOOLS || join(tmpdir(), 'trevo-icon-font-tools');
  const stale = Object.entries(TOOLS).filter(([name, version]) => {
    const pkg = join(dir, 'node_modules', name, 'package.json');
    return !existsSync(pkg) || JSON.parse(readFileSync(pkg, 'utf8')).version !== version;
  });
  if (stale.length) {
    mkdirSync(dir, { recursive: true });
    if (!existsSync(join(dir, 'package.json'))) {
      writeFileSync(join(dir, 'package.json'), '{"name":"trevo-icon-font-tools","private":true}\n');
    }
    const wanted = Object.entries(TOOLS).map(([n, v]) => `${n}@${v}`);
    console.error(`installing ${wanted.join(' ')} into ${dir}`);
    execFileSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--loglevel=error', '--prefix', dir, ...wanted],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
  }
  return dir;
}

async function loadTools(dir) {
  const req = createRequire(join(dir, 'package.json'));
  // svgicons2svgfont is ESM-only without an exports map, so go through its main file.
  const s2sPkg = join(dir, 'node_modules/svgicons2svgfont');
  const s2sMain = JSON.parse(readFileSync(join(s2sPkg, 'package.json'), 'utf8')).main;
  const { SVGIcons2SVGFontStream } = await import(pathToFileURL(join(s2sPkg, s2sMain)).href);
  return {
    SVGIcons2SVGFontStream,
    svg2ttf: req('svg2ttf'),
    ttf2woff: req('ttf2woff'),
    wawoff2: req('wawoff2'),
    opentype: req('opentype.js'),
  };
}

function readGlyphs() {
  const glyphs = JSON.parse(readFileSync(join(here, 'glyphs.json'), 'utf8'));
  const seen = new Set();
  glyphs.forEach((g, i) => {
    if (!/^[a-z0-9_-]+$/.test(g.name)) throw new Error(`bad glyph name ${JSON.stringify(g.name)}`);
    if (!/^e[89a-f][0-9a-f]{2}$/.test(g.code))
      throw new Error(`${g.name}: code ${g.code} is outside the private-use block`);
    if (seen.has(g.name) || seen.has(g.code))
      throw new Error(`${g.name}/${g.code} is listed twice`);
    seen.add(g.name).add(g.code);
    if (i > 0 && parseInt(g.code, 16) !== parseInt(glyphs[i - 1].code, 16) + 1) {
      // Existing templates rely on the code points; appending keeps them stable.
      throw new Error(`${g.name}: code points must follow each other in list order`);
    }
  });
  return glyphs;
}

function svgFont(tools, glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new tools.SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontHeight: UNITS,
      descent: DESCENT,
      fixedWidth: true,
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(String(c)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const g of glyphs) {
      const file = join(here, 'svg', `${g.name}.svg`);
      if (!existsSync(file)) throw new Error(`missing ${relative(root, file)}`);
      const icon = createReadStream(file);
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(parseInt(g.code, 16))] };
      stream.write(icon);
    }
    stream.end();
  });
}

function scss(glyphs) {
  const rules = glyphs
    .map((g) => `.icon-${g.name}::before {\n  content: '\\${g.code}';\n}\n`)
    .join('\n');
  return `// Generated by tools/icon-font/build.mjs from tools/icon-font/glyphs.json: edit those, then rebuild.
@font-face {
  font-family: '${FAMILY}';
  src:
    url('/assets/fonts/${FAMILY}.woff2') format('woff2'),
    url('/assets/fonts/${FAMILY}.woff') format('woff');
  font-weight: normal;
  font-style: normal;
  // Icons stay invisible until the font arrives instead of flashing private-use boxes.
  font-display: block;
}

[class^='icon-'],
[class*=' icon-'] {
  font-family: '${FAMILY}' !important;
  speak: never;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
  display: inline-block;
}

${rules}`;
}

function preview(glyphs) {
  const cells = glyphs
    .map(
      (g) =>
        `    <figure><i class="icon-${g.name}"></i><figcaption>icon-${g.name}<br><code>U+${g.code.toUpperCase()}</code></figcaption></figure>`,
    )
    .join('\n');
  const rules = glyphs.map((g) => `.icon-${g.name}::before { content: '\\${g.code}'; }`).join('\n');
  return `<!doctype html>
<!-- Generated by tools/icon-font/build.mjs; open it from the file system to look at every glyph. -->
<html lang="en">
<head>
<meta charset="utf-8">
<title>${FAMILY}</title>
<style>
@font-face {
  font-family: '${FAMILY}';
  src: url('../../src/assets/fonts/${FAMILY}.woff2') format('woff2'), url('../../src/assets/fonts/${FAMILY}.woff') format('woff');
}
body { margin: 16px; font: 12px/1.3 system-ui, sans-serif; color: #1d2733; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(120px, 1fr)); gap: 8px; }
figure { margin: 0; padding: 10px 4px; text-align: center; border: 1px solid #dde3ea; border-radius: 6px; }
figure i { font-size: 48px; }
figcaption { margin-top: 6px; overflow-wrap: anywhere; }
code { color: #6a7785; }
.strip { margin-top: 16px; font-size: 24px; letter-spacing: 6px; }
.strip span { font-family: system-ui, sans-serif; font-size: 16px; letter-spacing: 0; }
[class^='icon-'], [class*=' icon-'] {
  font-family: '${FAMILY}' !important; font-style: normal; font-weight: normal; line-height: 1; display: inline-block;
}
${rules}
</style>
</head>
<body>
<main>
${cells}
</main>
<p class="strip"><span>24px in text: </span>${glyphs.map((g) => `<i class="icon-${g.name}"></i>`).join('')}</p>
</body>
</html>
`;
}

function verify(tools, label, bytes, glyphs) {
  const ab = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const font = tools.opentype.parse(ab);
  const want = glyphs.map((g) => parseInt(g.code, 16));
  const mapped = Object.keys(font.tables.cmap.glyphIndexMap)
    .map(Number)
    .sort((a, b) => a - b);
  const problems = [];
  if (mapped.join() !== want.join()) {
    problems.push(
      `${label}: maps ${mapped.map((c) => c.toString(16)).join(',')} instead of ${glyphs.map((g) => g.code).join(',')}`,
    );
  }
  for (const g of glyphs) {
    const glyph = font.charToGlyph(String.fromCodePoint(parseInt(g.code, 16)));
    const box = glyph.getPath(0, 0, UNITS).getBoundingBox();
    if (!glyph.path.commands.length || box.x2 - box.x1 < 50 || box.y2 - box.y1 < 50)
      problems.push(`${label}: ${g.name} is empty`);
    if (glyph.advanceWidth !== UNITS)
      problems.push(`${label}: ${g.name} is ${glyph.advanceWidth} wide`);
  }
  return problems;
}

async function main() {
  const check = process.argv.includes('--check');
  const glyphs = readGlyphs();
  const tools = await loadTools(toolsDir());

  const svg = await svgFont(tools, glyphs);
  const ttf = Buffer.from(
    tools.svg2ttf(svg, {
      ts: FONT_DATE,
      version: '1.0',
      description: `${FAMILY}: pictograms of the trevo app`,
    }).buffer,
  );
  const woff = Buffer.from(tools.ttf2woff(new Uint8Array(ttf)));
  const woff2 = Buffer.from(await tools.wawoff2.compress(new Uint8Array(ttf)));
  const files = {
    [out.woff2]: woff2,
    [out.woff]: woff,
    [out.scss]: scss(glyphs),
    [out.preview]: preview(glyphs),
  };

  const problems = [
    ...verify(tools, 'woff', woff, glyphs),
    ...verify(tools, 'woff2', Buffer.from(await tools.wawoff2.decompress(woff2)), glyphs),
  ];

  if (check) {
    for (const [file, body] of Object.entries(files)) {
      const have = existsSync(file) ? readFileSync(file) : null;
      if (!have || !have.equals(Buffer.from(body)))
        problems.push(`${relative(root, file)} is out of date: run node tools/icon-font/build.mjs`);
    }
    const committed = [
      ...verify(tools, 'committed woff', readFileSync(out.woff), glyphs),
      ...verify(
        tools,
        'committed woff2',
        Buffer.from(await tools.wawoff2.decompress(readFileSync(out.woff2))),
        glyphs,
      ),
    ];
    problems.push(...committed);
  } else if (!problems.length) {
    for (const [file, body] of Object.entries(files)) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, body);
      console.log(`wrote ${relative(root, file)} (${Buffer.byteLength(body)} bytes)`);
    }
  }

  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(
    `${glyphs.length} glyphs, U+${glyphs[0].code.toUpperCase()}..U+${glyphs.at(-1).code.toUpperCase()}${check ? ': committed files are up to date' : ''}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
