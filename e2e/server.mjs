// Static server for the browser tests: serves a built app folder the way a host would,
// with the app's client-side routes falling back to index.html.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @type {Readonly<Record<string, string>>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pbf': 'application/x-protobuf',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} path */
function contentType(path) {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** @param {string} path */
async function fileStats(path) {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The real path of a file under root, or undefined when it is missing.
 * @param {string} root
 * @param {string} candidate
 * @returns {Promise<{ path: string, outside?: undefined } | { path?: undefined, outside: true } | undefined>}
 */
async function realFileUnder(root, candidate) {
  let real;
  try {
    real = await realpath(candidate);
  } catch {
    return undefined;
  }
  // A symbolic link inside the folder may still point out of it.
  if (real !== root && !real.startsWith(root + sep)) return { outside: true };
  return (await fileStats(real)) ? { path: real } : undefined;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function send(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * @param {string} root
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return send(res, 405, 'Method Not Allowed');
  }

  const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return send(res, 400, 'Bad Request');
  }
  // A backslash or NUL has no business in a URL path; on some systems they would be read
  // as a separator or cut the name short.
  if (path.includes('\\') || path.includes('\0') || !path.startsWith('/')) {
    return send(res, 403, 'Forbidden');
  }

  const candidate = resolve(root, '.' + path);
  if (candidate !== root && !candidate.startsWith(root + sep)) return send(res, 403, 'Forbidden');

  let target = await realFileUnder(root, candidate);
  if (target?.outside) return send(res, 403, 'Forbidden');

  if (!target) {
    // App routes (/home, /favorites/3) have no extension; a missing asset must stay a 404
    // so that a broken reference shows up in the tests.
    if (extname(path) !== '') return send(res, 404, 'Not Found');
    target = await realFileUnder(root, resolve(root, 'index.html'));
  }

  const file = target?.path;
  const stats = file && (await fileStats(file));
  if (!file || !stats) return send(res, 404, 'Not Found');
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': stats.size,
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Serves rootDir on a free port of the loopback interface.
 * @param {string} rootDir
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function startStaticServer(rootDir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = await realpath(resolve(rootDir));
  const server = createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  await /** @type {Promise<void>} */ (
    new Promise((done, fail) => {
      server.once('error', fail);
      server.listen(port, host, () => {
        server.off('error', fail);
        done();
      });
    })
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((done, fail) => {
          server.close((error) => (error ? fail(error) : done()));
          // Browsers keep connections alive; do not wait for them to time out.
          server.closeAllConnections();
        })
      ),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir = 'dist/trevo/browser', port = '0'] = process.argv.slice(2);
  const { url } = await startStaticServer(dir, { port: Number(port) });
  console.log(`Serving ${dir} at ${url}`);
}
