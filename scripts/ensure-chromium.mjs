// Makes sure a Chromium is there for the browser tests, installing Debian's package when
// this is a root shell with apt-get (a fresh CI machine), and prints its path.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium-path.mjs';

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const configured = process.env.CHROME_BIN;
let found = findChromium();

if (configured && found !== configured) {
  // Said aloud, so that a mistyped CHROME_BIN is not taken for the browser under test.
  console.warn(`CHROME_BIN="${configured}" is not an executable file; looking on PATH instead.`);
}

if (!found && process.getuid?.() === 0 && hasAptGet()) {
  console.log('Chromium not found: installing the Debian package "chromium".');
  if (
    run('apt-get', ['update']) &&
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'])
  ) {
    found = findChromium();
  }
}

if (!found) {
  console.error(
    'Chromium not found. Install the Debian package "chromium" (apt-get install chromium) ' +
      'or set CHROME_BIN to the path of a Chromium executable.',
  );
  process.exit(1);
}

console.log(found);
