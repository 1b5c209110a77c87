/*
 * Checks the static server over real HTTP against a small site written to a temporary folder. The
 * folder and the server are set up once and shared by the tests, which only send requests and
 * change nothing. Requests go through send, which resolves to an Answer for any status, so
 * refusals are checked the same way as successes. The cases follow the server's decisions: a file
 * with its type, index.html for app routes, 404 for missing assets, and 400, 403 or 405 for
 * requests it turns down.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './server.mjs';

interface Answer {
  status: number;
  /**
   * The raw Content-Type header, including a charset where the server sends one, which is why the
   * tests cut it at the semicolon or match only its start.
   */
  type: string | undefined;
  body: string;
}

// node:http sends the path exactly as written, where fetch would tidy up the dots.
function send(base: string, method: string, path: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  // Settles once: on the end of the response whatever its status, or with a rejection when the
  // connection itself fails.
  return new Promise((done, fail) => {
    const req = request({ hostname, port, method, path }, (res) => {
      let body = '';
      // With an encoding set, the stream holds back a multi-byte character split between two
      // chunks, so the pieces can simply be joined.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static test server', () => {
  let dir: string;
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    // A secret beside the served folder, which no request may reach.
    dir = await mkdtemp(join(tmpdir(), 'trevo-server-'));
    // The served root lies one level below dir, so a server that followed /../secret.txt would
    // find a real file to return.
    const root = join(dir, 'site');
    await mkdir(join(root, 'assets', 'i18n'), { recursive: true });
    await writeFile(join(dir, 'secret.txt'), 'SECRET');
    await writeFile(join(root, 'index.html'), '<!doctype html><title>INDEX</title>');
    await writeFile(join(root, 'main.js'), 'console.log("js")');
    await writeFile(join(root, 'worker.mjs'), 'export {}');
    await writeFile(join(root, 'styles.css'), 'body{}');
    await writeFile(join(root, 'assets', 'i18n', 'ca.json'), '{"ok":"OK"}');
    await writeFile(join(root, 'assets', 'lines.geojson'), '{"type":"FeatureCollection"}');
    await writeFile(join(root, 'assets', 'tile.pbf'), 'x');
    await writeFile(join(root, 'assets', 'data.bin'), 'x');
    // The link's own path lies under root and passes a check on the path alone; only resolving it
    // to its real path shows that it leads out.
    await symlink(join(dir, 'secret.txt'), join(root, 'assets', 'leak.txt'));
    server = await startStaticServer(root);
  });

  afterAll(async () => {
    // The server is unset if beforeAll failed before starting it. Closing comes first so that
    // nothing is still being served from the folder when it is deleted.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('listens on a free loopback port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Port 0 only asks the system for a free port; the address must show the one that was
    // assigned.
    expect(server.url).not.toMatch(/:0$/);
  });

  // A few rows go beyond the extension table: ?v=2 is cut off before the lookup, %63 decodes to c
  // and so finds ca.json, and .bin has no entry and falls back to application/octet-stream.
  it.each([
    ['/', 'text/html', 'INDEX'],
    ['/index.html', 'text/html', 'INDEX'],
    ['/main.js', 'text/javascript', 'console.log'],
    ['/worker.mjs', 'text/javascript', 'export'],
    ['/styles.css', 'text/css', 'body'],
    ['/assets/i18n/ca.json?v=2', 'application/json', '"ok"'],
    ['/assets/lines.geojson', 'application/geo+json', 'FeatureCollection'],
    ['/assets/tile.pbf', 'application/x-protobuf', 'x'],
    ['/assets/data.bin', 'application/octet-stream', 'x'],
    ['/assets/i18n/%63a.json', 'application/json', '"ok"'],
  ])('serves %s as %s', async (path, type, content) => {
    const answer = await send(server.url, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.type?.split(';')[0]).toBe(type);
    expect(answer.body).toContain(content);
  });

  // None of these has an extension. /assets does exist, but as a folder and not a file, so it gets
  // index.html like the others.
  it.each(['/home', '/favorites', '/favorites/3/detail', '/assets'])(
    'answers the app route %s with index.html',
    async (path) => {
      const answer = await send(server.url, 'GET', path);
      expect(answer).toMatchObject({ status: 200, body: expect.stringContaining('INDEX') });
      expect(answer.type).toMatch(/^text\/html/);
    },
  );

  // The extension decides, not the start of the path: /home/logo.png begins like an app route and
  // is still a 404.
  it.each(['/assets/i18n/de.json', '/missing.js', '/home/logo.png'])(
    'gives 404 for the missing asset %s, not the app',
    async (path) => {
      const answer = await send(server.url, 'GET', path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('INDEX');
    },
  );

  // The server decodes before it resolves, so /..%2fsecret.txt becomes /../secret.txt and falls
  // outside root. The %5c and %00 rows are turned down for the character itself, before any
  // lookup, and leak.txt only once its link has been resolved.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    '/index.html%00.png',
    '/assets/leak.txt',
  ])('refuses %s with 403', async (path) => {
    const answer = await send(server.url, 'GET', path);
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('SECRET');
  });

  it('gives 400 for a path that does not decode', async () => {
    // The last escape, %A, is one digit short, so decodeURIComponent throws.
    expect((await send(server.url, 'GET', '/%E0%A4%A')).status).toBe(400);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405', async (method) => {
    // The path names an existing file, so the status can only be due to the method.
    const answer = await send(server.url, method, '/index.html');
    expect(answer.status).toBe(405);
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await send(server.url, 'HEAD', '/main.js');
    expect(answer).toMatchObject({ status: 200, body: '' });
    expect(answer.type).toMatch(/^text\/javascript/);
  });
});
