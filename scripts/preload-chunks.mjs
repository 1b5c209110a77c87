// After a build: lets the start page ask at once for the lazy chunks that every start
// needs next, the map renderer and the home screen with the chunks they import, instead
// of finding them only once the first wave of scripts has run. The chunks are named in
// the build (angular.json, namedChunks), so they are found by name whatever their hash.
//
//   node scripts/preload-chunks.mjs OUTPUT_DIR [--budget=KB]   (the build's browser folder)
//
// With a budget, the build fails when the start download other than the renderer, every
// script the start page asks for, is larger: angular.json's budgets see the main bundle and
// each chunk alone, not a library a later screen drags into a chunk the home screen imports.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * Fails when the start's scripts other than the renderer's chunk weigh more than
 * `budgetKb` kilobytes (1000 bytes, as the build's budgets count them).
 */
export function checkStartBudget(sizes, budgetKb) {
  const total = Object.entries(sizes)
    .filter(([file]) => !/^maplibre-/.test(file))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  if (total > budgetKb * 1000) {
    throw new Error(
      `The start download without the renderer is ${(total / 1000).toFixed(1)} kB, over its ` +
        `budget of ${budgetKb} kB: a library that only a later screen needs is on the start ` +
        'path (build with --stats-json to see which chunk imports it).',
    );
  }
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-chunks.mjs OUTPUT_DIR [--budget=KB]');
    process.exit(2);
  }
  const index = join(dir, 'index.html');
  const files = withStaticImports(preloadedFiles(readdirSync(dir)), (file) =>
    readFileSync(join(dir, file), 'utf8'),
  );
  writeFileSync(index, addPreloads(readFileSync(index, 'utf8'), files));
  console.log(`Preloaded in ${index}: ${files.join(', ')}`);
  const budget = process.argv.find((arg) => arg.startsWith('--budget='));
  if (budget) {
    const sizes = Object.fromEntries(files.map((f) => [f, statSync(join(dir, f)).size]));
    try {
      const total = checkStartBudget(sizes, Number(budget.slice('--budget='.length)));
      console.log(`Start download without the renderer: ${(total / 1000).toFixed(1)} kB`);
    } catch (error) {
      console.error(`Error: ${error.message}`);
      process.exit(1);
    }
  }
}
