import { setWorkerUrl } from 'maplibre-gl';

/** Where the build copies MapLibre's worker (angular.json, build assets). */
export const MAPLIBRE_WORKER_PATH = 'assets/mapgl/maplibre-gl-worker.mjs';

/**
 * MapLibre's stylesheet, built as a file of its own (angular.json, styles, not injected)
 * so that it stays out of the first download and is linked when a map first opens.
 */
export const MAPLIBRE_STYLESHEET_PATH = 'maplibre-gl.css';

let prepared: Promise<void> | undefined;

/**
 * Readies MapLibre before the first map of the page: its worker URL is set once, resolved
 * against the document base so it holds under any deployment path, and its stylesheet is
 * linked. MapLibre itself would only stall without a word when the worker is missing, so
 * that case fails here, saying which file is missing. A failure is not kept: the next
 * map tries again.
 */
export function prepareMapLibre(doc: Document = document): Promise<void> {
  prepared ??= prepare(doc).catch((error: unknown) => {
    prepared = undefined;
    throw error;
  });
  return prepared;
}

async function prepare(doc: Document): Promise<void> {
  const workerUrl = new URL(MAPLIBRE_WORKER_PATH, doc.baseURI).href;
  const stylesheet = linkStylesheet(doc, new URL(MAPLIBRE_STYLESHEET_PATH, doc.baseURI).href);
  await checkWorker(workerUrl);
  setWorkerUrl(workerUrl);
  await stylesheet;
}

async function checkWorker(url: string): Promise<void> {
  let status: string;
  try {
    const response = await fetch(url);
    // Only whether it is there matters here; the worker itself loads it again.
    void response.body?.cancel().catch(() => undefined);
    if (response.ok) return;
    status = `HTTP ${response.status}`;
  } catch (error) {
    status = error instanceof Error ? error.message : String(error);
  }
  throw new Error(
    `MapLibre's worker is missing at ${url} (${status}): the build must copy ` +
      'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs into assets/mapgl',
  );
}

// Without the stylesheet the map still draws, only its markers and controls sit wrong:
// not worth failing the map for.
function linkStylesheet(doc: Document, href: string): Promise<void> {
  if (doc.querySelector(`link[data-maplibre-stylesheet]`)) return Promise.resolve();
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset['maplibreStylesheet'] = '';
  return new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        console.warn(`[MapComponent] MapLibre's stylesheet did not load from ${href}`);
        resolve();
      },
      { once: true },
    );
    doc.head.appendChild(link);
  });
}
