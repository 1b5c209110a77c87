// Start-up benchmark: the production build beside a bare page that loads the same map
// renderer and style and does nothing else, interleaved, on 127.0.0.1 with every other
// host refused. `npm run bench [-- --runs=5] [--skip-build] [--label=NAME]`
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { findChromium } from '../../e2e/support/chromium-path.mjs';
import { serve } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const outDir = join(root, 'dist/bench');
/**
 * The Angular build puts the servable files in a browser subfolder and leaves stats.json one level
 * up, so the server gets this folder while rendererShares reads from outDir.
 */
const appDir = join(outDir, 'browser');
const rendererDir = join(root, 'node_modules/maplibre-gl/dist');
const resultsDir = join(here, 'results');

/**
 * Only the `--name=value` form is read, and the first match wins. The 3 added to the name's length
 * covers the two dashes and the equals sign: for `--runs=5` the slice starts at 4 + 3 = 7 and
 * gives '5'.
 */
const arg = (name, fallback) => {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  return given ? given.slice(name.length + 3) : fallback;
};
const runs = Number(arg('runs', '5'));
const label = arg('label', '');
/**
 * Skipping the build reuses what dist/bench holds, which must include stats.json, since
 * rendererShares reads it either way.
 */
const skipBuild = process.argv.includes('--skip-build');

// Nothing but the local server resolves: tiles, glyphs and back ends fail at once.
const CHROME_FLAGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
];

/**
 * One package's manifest stands for the whole install. The benchmark packages are imported
 * dynamically further down, because static imports would be resolved before this function had a
 * chance to install them.
 */
function ensureBenchPackages() {
  if (existsSync(join(here, 'node_modules/lighthouse/package.json'))) return;
  console.log('Installing the benchmark packages (tools/bench, first use only)');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: here,
    stdio: 'inherit',
  });
}

function build() {
  // Placeholder deployment settings: the back ends are unreachable anyway. The live build
  // packages map style documents written with the hosts; here with the placeholder ones.
  execFileSync('node', ['scripts/deployment-settings.mjs', '--style-out=generated/map-style'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The stats option makes the bundler write the record that rendererShares needs. This must come
  // after the settings step, which generates what the build packages.
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--output-path',
      relative(root, outDir),
      '--stats-json',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  // The same start page the app's own builds ship (package.json, build).
  if (existsSync(join(root, 'scripts/preload-chunks.mjs'))) {
    // Works on the finished output, so it has to follow the build.
    execFileSync('node', ['scripts/preload-chunks.mjs', relative(root, appDir)], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}

/** Share of each output script that is the renderer, from the bundler's own record. */
function rendererShares() {
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const shares = new Map();
  // Without any outputs the map stays empty, and measureFrame then counts every script as having
  // no renderer in it.
  for (const [output, info] of Object.entries(stats.outputs ?? {})) {
    if (!output.endsWith('.js')) continue;
    let renderer = 0;
    let total = 0;
    // The total is the sum of what the inputs contributed, not the file's size on disk. A chunk
    // with 900 of its 1000 bytes from the renderer gets a share of 0.9.
    for (const [input, { bytesInOutput }] of Object.entries(info.inputs ?? {})) {
      total += bytesInOutput;
      if (input.includes('node_modules/maplibre-gl/')) renderer += bytesInOutput;
    }
    // Keyed by bare file name, because measureFrame looks scripts up by their URL path without the
    // leading slash.
    const name = output.split('/').pop();
    // An output with no input bytes gets 0 instead of the NaN of 0 / 0.
    shares.set(name, total ? renderer / total : 0);
  }
  return shares;
}

/**
 * Filled once per file and kept for all runs: the build does not change while measuring, and
 * compressing at this quality is slow.
 */
const sizeCache = new Map();
function sizes(file) {
  if (!sizeCache.has(file)) {
    const body = readFileSync(join(appDir, file));
    // The same quality the local server uses for files, so this length equals the compressed body
    // it sends.
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    sizeCache.set(file, { raw: body.length, br });
  }
  return sizeCache.get(file);
}

// Runs in the page before its own scripts: notes when the renderer first draws, when that
// drawing is first visible, and when the first page enters the router outlet.
const PROBE = `(() => {
  const marks = (window.__bench = { firstDraw: null, firstVisibleFrame: null, routeCommit: null });
  const drawn = new Set();
  for (const Ctx of [self.WebGLRenderingContext, self.WebGL2RenderingContext]) {
    if (!Ctx) continue;
    for (const name of ['drawElements', 'drawArrays']) {
      const original = Ctx.prototype[name];
      Ctx.prototype[name] = function (...args) {
        if (this.canvas instanceof HTMLCanvasElement) {
          drawn.add(this.canvas);
          marks.firstDraw ??= performance.now();
        }
        return original.apply(this, args);
      };
    }
  }
  const frame = () => {
    for (const canvas of drawn) {
      if (canvas.isConnected && canvas.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        marks.firstVisibleFrame = performance.now();
        return;
      }
    }
    if (performance.now() < 30000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver((records, observer) => {
    for (const record of records) {
      if (record.target.localName === 'ion-router-outlet' && [...record.addedNodes].some((n) => n.nodeType === 1)) {
        marks.routeCommit = performance.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Each call gets a new context, so nothing is cached from an earlier load. The app and the bare
 * page share the browser and the probe; only the app also reports a route commit and its scripts.
 */
async function measureFrame(browser, url, isApp, shares) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'ca-ES',
  });
  // Must be registered before the navigation: the probe has to wrap the WebGL drawing methods
  // before the page's own scripts use them.
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(url);
  // The limit matches the probe, which stops looking for a visible canvas after 30000 ms. A
  // timeout throws and ends the benchmark through the finally block in main.
  await page.waitForFunction(() => window.__bench?.firstVisibleFrame != null, undefined, {
    timeout: 30000,
  });
  // The bare page has no router outlet, so waiting for this mark there would only time out.
  if (isApp) await page.waitForFunction(() => window.__bench?.routeCommit != null);
  // Script start times and the probe's marks count from the same origin, the page's navigation
  // start, so they can be compared directly below.
  const result = await page.evaluate(() => ({
    marks: window.__bench,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname.slice(1), start: e.startTime })),
  }));
  await context.close();
  const out = {
    firstDraw: result.marks.firstDraw,
    firstVisibleFrame: result.marks.firstVisibleFrame,
  };
  // The rest looks files up in the app's build folder, where the bare page's scripts are not
  // served from.
  if (!isApp) return out;

  const commit = result.marks.routeCommit;
  // A script counts by when it was requested, so one still downloading at the commit is included
  // with its full size.
  const before = result.scripts.filter((s) => s.start <= commit);
  let raw = 0;
  let br = 0;
  let rawOther = 0;
  let brOther = 0;
  for (const { file } of before) {
    const size = sizes(file);
    // For a 1000-byte file with share 0.9, about 100 bytes go to the figures without the renderer.
    // Applying the same share to the compressed size is an estimate: it takes the renderer to
    // compress as well as the rest.
    const share = shares.get(file) ?? 0;
    raw += size.raw;
    br += size.br;
    rawOther += size.raw * (1 - share);
    brOther += size.br * (1 - share);
  }
  const main = result.scripts.find((s) => /^main-[^/]*\.js$/.test(s.file));
  // The earliest script that is more than 30% renderer counts as the renderer chunk, so one with
  // only a small part of it is passed over.
  const renderer = result.scripts
    .filter((s) => (shares.get(s.file) ?? 0) > 0.3)
    .sort((a, b) => a.start - b.start)[0];
  // The last value is negative when the renderer was requested before main, and null when either
  // was not found; median leaves nulls out.
  return {
    ...out,
    routeCommit: commit,
    startScripts: before.map((s) => s.file),
    startRaw: raw,
    startBrotli: br,
    startRawWithoutRenderer: Math.round(rawOther),
    startBrotliWithoutRenderer: Math.round(brOther),
    rendererRequestedAfterMain: main && renderer ? renderer.start - main.start : null,
  };
}

/**
 * Lighthouse drives a Chrome of its own through a debugging port, separate from the browser
 * measureFrame uses, and that Chrome is killed even when the audit throws.
 */
async function lighthouseRun(url, chromePath) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A missing score becomes 0 and stays
    // in the median, while a missing audit is null and is left out; the runtime error kept in the
    // samples identifies a failed run.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: audit('total-blocking-time'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      speedIndex: audit('speed-index'),
      runtimeError: lhr.runtimeError?.code ?? null,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * The filter drops nulls and also makes a copy, so sorting leaves the samples in run order. 10,
 * 20, 30, 40 gives (20 + 30) / 2 = 25; an empty list gives null, printed as a dash.
 */
const median = (values) => {
  const list = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!list.length) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};

function largestScripts() {
  return readdirSync(appDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, raw: statSync(join(appDir, f)).size }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 5);
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath)
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROME_BIN');
  ensureBenchPackages();
  if (!skipBuild) build();
  // Read after the build, which rewrites the stats, and once for all runs.
  const shares = rendererShares();
  const { chromium } = await import('playwright-core');
  const { server, origin } = await serve(appDir, rendererDir);
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: CHROME_FLAGS,
  });
  const appUrl = `${origin}/`;
  const bareUrl = `${origin}/bare/`;
  const samples = { app: [], bare: [], appLighthouse: [], bareLighthouse: [] };
  try {
    // A warm-up of each, not counted: the server compresses each file on first request.
    await measureFrame(browser, appUrl, true, shares);
    await measureFrame(browser, bareUrl, false, shares);
    // Alternating and awaiting each step keeps the measurements from competing with each other and
    // spreads any drift in the machine's speed over both pages.
    for (let i = 0; i < runs; i++) {
      samples.app.push(await measureFrame(browser, appUrl, true, shares));
      samples.bare.push(await measureFrame(browser, bareUrl, false, shares));
      samples.appLighthouse.push(await lighthouseRun(appUrl, chromePath));
      samples.bareLighthouse.push(await lighthouseRun(bareUrl, chromePath));
      console.log(`run ${i + 1}/${runs} done`);
    }
  } finally {
    // An open browser or listening server would keep the process from ending.
    await browser.close();
    server.close();
  }

  const m = (list, key) => median(list.map((s) => s[key]));
  const kb = (bytes) => (bytes == null ? '-' : `${(bytes / 1024).toFixed(1)} KB`);
  const ms = (v) => (v == null ? '-' : `${Math.round(v)} ms`);
  // Rounds to two decimals, so 1234 against 1000 gives 1.23. A missing or zero divisor gives null.
  const ratio = (a, b) => (a == null || !b ? null : Math.round((a / b) * 100) / 100);
  // Each median is taken on its own, so values side by side may stem from different runs.
  const summary = {
    startBrotli: m(samples.app, 'startBrotli'),
    startRaw: m(samples.app, 'startRaw'),
    startBrotliWithoutRenderer: m(samples.app, 'startBrotliWithoutRenderer'),
    startRawWithoutRenderer: m(samples.app, 'startRawWithoutRenderer'),
    rendererRequestedAfterMain: m(samples.app, 'rendererRequestedAfterMain'),
    routeCommit: m(samples.app, 'routeCommit'),
    appFirstDraw: m(samples.app, 'firstDraw'),
    bareFirstDraw: m(samples.bare, 'firstDraw'),
    appFirstVisibleFrame: m(samples.app, 'firstVisibleFrame'),
    bareFirstVisibleFrame: m(samples.bare, 'firstVisibleFrame'),
    appScore: m(samples.appLighthouse, 'score'),
    bareScore: m(samples.bareLighthouse, 'score'),
    appTbt: m(samples.appLighthouse, 'tbt'),
    bareTbt: m(samples.bareLighthouse, 'tbt'),
    appLcp: m(samples.appLighthouse, 'lcp'),
    bareLcp: m(samples.bareLighthouse, 'lcp'),
    appFcp: m(samples.appLighthouse, 'fcp'),
    bareFcp: m(samples.bareLighthouse, 'fcp'),
  };
  // A ratio of the two medians, not a median of per-run ratios.
  summary.firstDrawRatio = ratio(summary.appFirstDraw, summary.bareFirstDraw);
  summary.firstVisibleFrameRatio = ratio(
    summary.appFirstVisibleFrame,
    summary.bareFirstVisibleFrame,
  );
  summary.tbtRatio = ratio(summary.appTbt, summary.bareTbt);
  // Positive when the app scores below the bare page: 98 against 85 is a gap of 13.
  summary.scoreGap = summary.bareScore - summary.appScore;

  // Columns are measure, app and bare page; the last stays blank where the bare page has no
  // counterpart.
  const rows = [
    [
      'start-route JS before route commit',
      `${kb(summary.startRaw)} raw / ${kb(summary.startBrotli)} br`,
      '',
    ],
    [
      '  without the renderer',
      `${kb(summary.startRawWithoutRenderer)} raw / ${kb(summary.startBrotliWithoutRenderer)} br`,
      '',
    ],
    ['renderer chunk requested after main', ms(summary.rendererRequestedAfterMain), ''],
    ['route commit', ms(summary.routeCommit), ''],
    [
      'first map frame drawn',
      ms(summary.appFirstDraw),
      `${ms(summary.bareFirstDraw)}  x${summary.firstDrawRatio}`,
    ],
    [
      'first map frame shown',
      ms(summary.appFirstVisibleFrame),
      `${ms(summary.bareFirstVisibleFrame)}  x${summary.firstVisibleFrameRatio}`,
    ],
    [
      'Lighthouse score',
      String(summary.appScore),
      `${summary.bareScore}  (gap ${summary.scoreGap})`,
    ],
    ['Lighthouse TBT', ms(summary.appTbt), `${ms(summary.bareTbt)}  x${summary.tbtRatio}`],
    ['Lighthouse FCP', ms(summary.appFcp), ms(summary.bareFcp)],
    ['Lighthouse LCP', ms(summary.appLcp), ms(summary.bareLcp)],
  ];
  console.log(`\nMedians of ${runs} interleaved runs${label ? ` (${label})` : ''}`);
  console.log(`${'measure'.padEnd(38)} ${'app'.padEnd(30)} bare page`);
  for (const [name, app, bare] of rows) console.log(`${name.padEnd(38)} ${app.padEnd(30)} ${bare}`);

  mkdirSync(resultsDir, { recursive: true });
  // Colons and dots are replaced to suit file names: 03:04:05.678Z becomes 03-04-05-678Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(resultsDir, `bench-${stamp}${label ? `-${label}` : ''}.json`);
  writeFileSync(
    file,
    JSON.stringify({ label, runs, summary, samples, largestScripts: largestScripts() }, null, 2) +
      '\n',
  );
  console.log(`\nWritten to ${relative(root, file)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
