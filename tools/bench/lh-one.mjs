// scratch: one Lighthouse run of app or bare with details
import { serve } from './serve.mjs';
import { findChromium } from '../../e2e/support/chromium-path.mjs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { writeFileSync } from 'node:fs';
/**
 * Any argument other than 'app' measures the bare page, and the word also names the report file.
 */
const which = process.argv[2] ?? 'app';
/**
 * Nothing is built here: the benchmark's build must already be in dist/bench.
 */
const { server, origin } = await serve(new URL('../../dist/bench/browser', import.meta.url).pathname, new URL('../../node_modules/maplibre-gl/dist', import.meta.url).pathname);
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu'] });
const r = await lighthouse(which === 'app' ? origin + '/' : origin + '/bare/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
// Both are closed once the result is in memory; the open server would otherwise keep the script
// running.
chrome.kill(); server.close();
const a = r.lhr.audits;
// The full report replaces the one from the previous run with the same argument.
writeFileSync(`/tmp/lhr-${which}.json`, JSON.stringify(r.lhr));
console.log('score', r.lhr.categories.performance.score);
for (const id of ['first-contentful-paint','largest-contentful-paint','speed-index','total-blocking-time','cumulative-layout-shift']) console.log(id, a[id].numericValue, a[id].score);
console.log('LCP el', JSON.stringify(a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? a['largest-contentful-paint-element']?.details, null, 0).slice(0, 600));
// The null fallback keeps this printable when the audit has no items, and the cut limits long
// lists to 800 characters.
console.log('shifts', JSON.stringify(a['layout-shifts']?.details?.items?.map(i => [i.score, i.node?.snippet]) ?? null).slice(0, 800));
