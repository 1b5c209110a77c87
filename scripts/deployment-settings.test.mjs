/*
 * Runs the settings script as a child process, once per case, and checks its exit status, its
 * error text and the files it leaves behind. Each case hands its arguments, environment and
 * optional local settings to one helper, which gives the script a fresh temporary folder and
 * returns the process result together with the generated TypeScript as text. The cases share only
 * constant inputs, so they can run in any order. Assertions match fragments of the generated text;
 * the module itself is never imported.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const script = new URL('./deployment-settings.mjs', import.meta.url).pathname;
/**
 * A complete set for strict runs. The API and site hosts end in a slash on purpose: the test of
 * written hosts expects both without it.
 */
const FULL = {
  TREVO_API_HOST: 'https://api.example.test/',
  TREVO_OTP_HOST: 'https://otp.example.test',
  TREVO_TILES_HOST: 'https://tiles.example.test',
  TREVO_WEB_HOST: 'https://web.example.test',
  TREVO_RASTER_HOST: 'https://rasters.example.test',
  TREVO_SITE_HOST: 'https://site.example.test/',
  TREVO_ANALYTICS_ID: 'UA-1',
  TREVO_TKNW: 'k3y',
  TREVO_TKN: '7',
};

function run(args, env, localSettings) {
  const dir = mkdtempSync(join(tmpdir(), 'settings-'));
  // The style output goes to the temporary folder unless the test names its own, as the map style
  // test does to read the files afterwards.
  args = args.some((arg) => arg.startsWith('--style-out='))
    ? args
    : [...args, `--style-out=${join(dir, 'style')}`];
  const out = join(dir, 'out.ts');
  const settingsFile = join(dir, 'local.json');
  // Without local settings the file is not created, yet its path is still passed, so the script is
  // pointed at a missing file in this run's own folder.
  if (localSettings) writeFileSync(settingsFile, JSON.stringify(localSettings));
  // Only PATH from the outer environment: a developer's own settings must not leak in.
  const result = spawnSync(process.execPath, [script, `--out=${out}`, ...args], {
    env: { PATH: process.env.PATH, TREVO_SETTINGS_FILE: settingsFile, ...env },
    encoding: 'utf8',
  });
  // An empty string stands for no output file, which lets the strict failure test assert that
  // nothing was written.
  const written = existsSync(out) ? readFileSync(out, 'utf8') : '';
  return { ...result, written };
}

test('a live build with settings missing fails, naming them, and writes nothing', () => {
  const { status, stderr, written } = run(['--strict'], { TREVO_API_HOST: 'https://a.test' });
  assert.equal(status, 1);
  assert.match(stderr, /TREVO_OTP_HOST/);
  assert.match(stderr, /TREVO_TKNW/);
  assert.doesNotMatch(stderr, /TREVO_API_HOST,/);
  assert.equal(written, '');
});

test('a live build with every setting writes them, hosts without a trailing slash', () => {
  const { status, written } = run(['--strict'], FULL);
  assert.equal(status, 0);
  assert.match(written, /apiHost: "https:\/\/api\.example\.test"/);
  assert.match(written, /tkn: 7,/);
  assert.match(written, /siteHost: "https:\/\/site\.example\.test"/);
});

test('the local file fills settings, and the environment wins over it', () => {
  const env = { ...FULL, TREVO_TKNW: 'from-env' };
  // With the variable gone from the environment, UA-file can only come from the local file, while
  // TREVO_TKNW is set in both places to show which wins.
  delete env.TREVO_ANALYTICS_ID;
  const { status, written } = run(['--strict'], env, {
    TREVO_TKNW: 'from-file',
    TREVO_ANALYTICS_ID: 'UA-file',
  });
  assert.equal(status, 0);
  assert.match(written, /tknw: "from-env"/);
  assert.match(written, /analyticsId: "UA-file"/);
});

test('development falls back to harmless defaults under .invalid', () => {
  const { status, written } = run([], {});
  assert.equal(status, 0);
  assert.match(written, /apiHost: "https:\/\/api\.trevo\.invalid"/);
  assert.match(written, /webHost: ""/);
});

test('a signing digit count that is not a whole number from 1 to 13 is refused', () => {
  for (const tkn of ['0', 'abc', '14', '2.5']) {
    assert.equal(run([], { TREVO_TKN: tkn }).status, 1, tkn);
  }
});

test('the content hosts default to the API host name and can be listed', () => {
  // Each row pairs an environment with the exact list expected: the port 8443 is dropped,
  // Docs.Example.test is trimmed and lower-cased, and a blank value counts as unset.
  const table = [
    [{}, '["api.trevo.invalid"]'],
    [{ TREVO_API_HOST: 'https://api.example.test:8443/' }, '["api.example.test"]'],
    [
      { TREVO_CONTENT_HOSTS: 'web.example.test, Docs.Example.test' },
      '["web.example.test","docs.example.test"]',
    ],
    [{ TREVO_CONTENT_HOSTS: ' ' }, '["api.trevo.invalid"]'],
  ];
  for (const [env, hosts] of table) {
    const { status, written } = run([], env);
    assert.equal(status, 0, JSON.stringify(env));
    assert.ok(written.includes(`contentHosts: ${hosts} as string[]`), written);
  }
});

test('a content host list holding an address instead of host names is refused', () => {
  assert.equal(run([], { TREVO_CONTENT_HOSTS: 'https://web.example.test/' }).status, 1);
});

test('a live build writes its hosts into the map style and the built-in configuration', () => {
  const dir = mkdtempSync(join(tmpdir(), 'style-'));
  const { status } = run(['--strict', `--style-out=${dir}`], FULL);
  assert.equal(status, 0);
  const style = JSON.parse(readFileSync(join(dir, 'style_ombrel_trevo.json'), 'utf8'));
  const config = readFileSync(join(dir, 'remoteconfig.json'), 'utf8');
  // The configuration holds the style as a JSON string inside JSON, so it takes a second parse
  // before both copies can go through the same checks.
  const embedded = JSON.parse(JSON.parse(config).parameters.map_style.defaultValue.value);
  for (const document of [style, embedded]) {
    assert.equal(
      document.sprite,
      'https://web.example.test/assets/vectortiles_resources/sprite/sprites_trevo',
    );
    assert.match(
      document.sources.trevo_geoserver.tiles[0],
      /^https:\/\/web\.example\.test\/geoserver3\//,
    );
    assert.match(document.glyphs, /^https:\/\/tiles\.example\.test\//);
    assert.match(document.sources.OSM.tiles[0], /^https:\/\/rasters\.example\.test\//);
  }
  assert.doesNotMatch(JSON.stringify(style) + config, /\.invalid/);
});
