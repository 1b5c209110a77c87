// After a build: lets the start page ask at once for the lazy chunks that every start
// needs next, the map renderer and the home screen, instead of finding them only once the
// first wave of scripts has run. The chunks are named in the build (angular.json,
// namedChunks), so they are found by name whatever their hash.
//
//   node scripts/preload-chunks.mjs OUTPUT_DIR     (the build's browser folder)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Lazy chunks preloaded, by their name in the build, in the order asked. */
export const PRELOADED_CHUNKS = ['maplibre', 'home.module'];

/** The file of each preloaded chunk among `files`; fails naming a chunk that is missing. */
export function preloadedFiles(files) {
  return PRELOADED_CHUNKS.map((name) => {
    const pattern = new RegExp(`^${name.replaceAll('.', '\\.')}-[A-Z0-9]+\\.js$`);
    const file = files.find((f) => pattern.test(f));
    if (!file) throw new Error(`No chunk named "${name}" in the build: is namedChunks on?`);
    return file;
  });
}

/** `html` with a module preload for each file before the first module script, once. */
export function addPreloads(html, files) {
  const links = files
    .filter((file) => !html.includes(`href="${file}"`))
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
  const files = preloadedFiles(readdirSync(dir));
  writeFileSync(index, addPreloads(readFileSync(index, 'utf8'), files));
  console.log(`Preloaded in ${index}: ${files.join(', ')}`);
}
