// A static server on 127.0.0.1 for the benchmark: the production build at "/" (unknown
// paths fall back to its index, as a phone's web view would open the app) and a bare map
// page at "/bare/" that loads the same renderer build, worker and style and nothing else.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pbf': 'application/x-protobuf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

export const BARE_PAGE = `<!doctype html>
<html lang="ca">
  <head>
    <meta charset="utf-8" />
    <title>Bare map</title>
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="stylesheet" href="/bare/maplibre-gl.css" />
    <style>html, body, #map { margin: 0; width: 100%; height: 100%; }</style>
  </head>
  <body>
    <div id="map"></div>
    <script type="module">
      import { Map, setWorkerUrl } from '/bare/maplibre-gl.mjs';
      setWorkerUrl(new URL('/bare/maplibre-gl-worker.mjs', location.href).href);
      new Map({
        container: 'map',
        style: '/assets/mapgl/style_ombrel_trevo.json',
        center: [2.173404, 41.385063],
        zoom: 12,
        minZoom: 6,
        maxZoom: 18,
      });
    </script>
  </body>
</html>
`;

/**
 * Serves `appDir` and the bare page (renderer files from `rendererDir`); resolves with the
 * server and its origin once it listens on an ephemeral port.
 */
export function serve(appDir, rendererDir) {
  const cache = new Map();
  const encoded = (file, encoding) => {
    const key = `${encoding}:${file}`;
    if (!cache.has(key)) {
      const body = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(body, { level: 9 })
            : body,
      );
    }
    return cache.get(key);
  };
  const inside = (root, path) => {
    const file = normalize(join(root, path));
    return file === root || file.startsWith(root + sep) ? file : undefined;
  };
  const isFile = (file) => {
    try {
      return statSync(file).isFile();
    } catch {
      return false;
    }
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file;
    let html;
    if (path === '/bare/' || path === '/bare/index.html') html = BARE_PAGE;
    else if (path.startsWith('/bare/')) file = inside(rendererDir, path.slice('/bare/'.length));
    else {
      file = inside(appDir, path);
      if (!file || !isFile(file)) {
        // A route of the app, not a file: its index answers.
        file = extname(path) ? undefined : join(appDir, 'index.html');
      }
    }
    if (html === undefined && (!file || !isFile(file))) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const ext = html === undefined ? extname(file) : '.html';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(ext)
      ? undefined
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : undefined;
    const body =
      html !== undefined
        ? encoding === 'br'
          ? brotliCompressSync(html)
          : encoding === 'gzip'
            ? gzipSync(html)
            : Buffer.from(html)
        : encoded(file, encoding ?? 'identity');
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}
