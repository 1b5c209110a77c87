// After a build: lets the start page ask at once for the lazy chunks that every start
// needs next, the map renderer and the home screen with the chunks they import, instead
// of finding them only once the first wave of scripts has run. The chunks are named in
// the build (angular.json, namedChunks), so they are found by name whatever their hash.
//
//   node scripts/preload-chunks.mjs OUTPUT_DIR     (the build's browser folder)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Chunks preloaded, by their name in the build, in the order asked: the main bundle's own
 * imports past the few the build preloads, then the renderer and the home screen.
 */
export const PRELOADED_CHUNKS = ['main', 'maplibre', 'home.module'];

/** The file of each preloaded chunk among `files`; fails naming a chunk that is missing. */
export function preloadedFiles(files) {
  return PRELOADED_CHUNKS.map((name) => {
    const pattern = new RegExp(`^${name.replaceAll('.', '\\.')}-[A-Z0-9]+\\.js$`);
    const file = files.find((f) => pattern.test(f));
    if (!file) throw new Error(`No chunk named "${name}" in the build: is namedChunks on?`);
    return file;
  });
}

/** The chunks a chunk imports statically (`import ... from "./x.js"`), not its import() calls. */
export function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/** `roots` followed by every chunk they import, directly or not, each once, in found order. */
export function withStaticImports(roots, read) {
  const found = [];
  const visit = (file) => {
    if (found.includes(file)) return;
    found.push(file);
    for (const imported of staticImports(read(file))) visit(imported);
  };
  roots.forEach(visit);
  return found;
}

/** `html` with a module preload for each file it does not name yet, before its first script. */
export function addPreloads(html, files) {
  const links = files
    .filter((file) => !html.includes(`"${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (!links) return html;
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('The start page has no script to preload beside');
  return html.slice(0, at) + links + html.slice(at);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-chunks.mjs OUTPUT_DIR');
    process.exit(2);
  }
  const index = join(dir, 'index.html');
  const files = withStaticImports(preloadedFiles(readdirSync(dir)), (file) =>
    readFileSync(join(dir, file), 'utf8'),
  );
  writeFileSync(index, addPreloads(readFileSync(index, 'utf8'), files));
  console.log(`Preloaded in ${index}: ${files.join(', ')}`);
}
