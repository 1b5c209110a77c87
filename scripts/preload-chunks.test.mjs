/*
 * Exercises the helpers on invented file names and chunk code held in memory, so no build folder
 * is needed. Importing the script does not start its command-line part, which runs only when that
 * script is the one launched.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addPreloads,
  checkStartBudget,
  preloadedFiles,
  withStaticImports,
} from './preload-chunks.mjs';

/**
 * homeXmodule comes before home.module, so a pattern with an unescaped dot would pick the wrong
 * file first.
 */
const FILES = [
  'main-AB12.js',
  'chunk-ZZ9.js',
  'homeXmodule-AAA.js',
  'home.module-Q7W.js',
  'maplibre-X1Y2.js',
];
/**
 * The page already names main-AB12.js in its script, so of the three files found only two get a
 * link.
 */
const PAGE =
  '<head><link rel="modulepreload" href="chunk-ZZ9.js"></head>' +
  '<body><app-root></app-root><script src="main-AB12.js" type="module"></script></body>';

test('the renderer and home chunks are preloaded before the first script, once', () => {
  const files = preloadedFiles(FILES);
  assert.deepEqual(files, ['main-AB12.js', 'maplibre-X1Y2.js', 'home.module-Q7W.js']);
  const once = addPreloads(PAGE, files);
  assert.match(
    once,
    /<link rel="modulepreload" href="maplibre-X1Y2.js"><link rel="modulepreload" href="home.module-Q7W.js"><script src="main-AB12.js"/,
  );
  assert.equal(addPreloads(once, files), once);
});

test('a build without the named chunks is refused, naming the chunk', () => {
  assert.throws(() => preloadedFiles(['main-AB12.js', 'maplibre-X1Y2.js']), /"home.module"/);
});

test("a chunk's static imports are followed, its import() calls are not", () => {
  // chunk-B.js is imported both by the root and by chunk-A.js, yet must be listed once.
  const chunks = {
    'home.module-Q7W.js':
      'import{a as b}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./lazy-C.js");',
    'chunk-A.js': 'import{x}from"./chunk-B.js";export const a=1;',
    'chunk-B.js': 'export {};',
  };
  assert.deepEqual(
    withStaticImports(['home.module-Q7W.js'], (file) => chunks[file]),
    ['home.module-Q7W.js', 'chunk-A.js', 'chunk-B.js'],
  );
});

test('the start budget counts every start script but the renderer, and names the overrun', () => {
  // Without the renderer, 400,000 + 150,000 bytes make 550 kB, between the two budgets tried.
  const sizes = { 'main-A.js': 400_000, 'chunk-B.js': 150_000, 'maplibre-C.js': 1_000_000 };
  assert.equal(checkStartBudget(sizes, 560), 550_000);
  assert.throws(
    () => checkStartBudget(sizes, 540),
    /start download without the renderer is 550\.0 kB, over its budget of 540 kB/,
  );
});
