// Generator-only packages live in a scratch folder, pinned, never in package.json: building
// the app never needs them, and the generated files are committed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Installs `tools` ({name: version}) into `dir` (default under the temp folder) when stale. */
export function pinnedToolsDir(name, tools, dir = join(tmpdir(), name)) {
  const stale = Object.entries(tools).filter(([pkgName, version]) => {
    const pkg = join(dir, 'node_modules', pkgName, 'package.json');
    return !existsSync(pkg) || JSON.parse(readFileSync(pkg, 'utf8')).version !== version;
  });
  if (stale.length) {
    mkdirSync(dir, { recursive: true });
    if (!existsSync(join(dir, 'package.json'))) {
      writeFileSync(join(dir, 'package.json'), `{"name":"${name}","private":true}\n`);
    }
    const wanted = Object.entries(tools).map(([n, v]) => `${n}@${v}`);
    console.error(`installing ${wanted.join(' ')} into ${dir}`);
    execFileSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--loglevel=error', '--prefix', dir, ...wanted],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
  }
  return dir;
}
