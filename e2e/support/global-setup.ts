/*
 * Serves the two built apps to the browser tests: it checks that both builds have an index.html,
 * starts a static server for each, passes their URLs on through Vitest's provide, and returns the
 * teardown that closes the servers.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    mockUrl: string;
    e2eUrl: string;
  }
}

const BUILDS = [
  { key: 'mockUrl', dir: 'dist/trevo/browser', command: 'npm run build:mock' },
  { key: 'e2eUrl', dir: 'dist/trevo-e2e/browser', command: 'npm run build:e2e' },
] as const;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = project.config.root;
  const missing = BUILDS.filter((build) => !existsSync(resolve(root, build.dir, 'index.html')));
  if (missing.length > 0) {
    throw new Error(
      'The browser tests run against the built app, and these builds are missing:\n' +
        missing.map((build) => `  ${build.dir}: run \`${build.command}\``).join('\n'),
    );
  }

  const servers = await Promise.all(
    BUILDS.map((build) => startStaticServer(resolve(root, build.dir))),
  );
  // Promise.all keeps the order of BUILDS, so servers[i] serves the build at the same index.
  BUILDS.forEach((build, i) => project.provide(build.key, servers[i].url));

  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
