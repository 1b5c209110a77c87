/** Where the build copies MapLibre's worker (angular.json, build assets). */
export const MAPLIBRE_WORKER_PATH = 'assets/mapgl/maplibre-gl-worker.mjs';

/**
 * MapLibre's stylesheet, built as a file of its own (angular.json, styles, not injected)
 * so that it stays out of the first download and is linked when the renderer loads.
 */
export const MAPLIBRE_STYLESHEET_PATH = 'maplibre-gl.css';

/** The worker's address, resolved against the document base so it holds under any path. */
export function maplibreWorkerUrl(doc: Document = document): string {
  return new URL(MAPLIBRE_WORKER_PATH, doc.baseURI).href;
}

/**
 * Links MapLibre's stylesheet once. Nothing waits for it: without it the map still draws,
 * only its markers and controls sit wrong until it arrives, which is no reason to hold the
 * first frame.
 */
export function linkMapLibreStylesheet(doc: Document = document): void {
  if (doc.querySelector('link[data-maplibre-stylesheet]')) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL(MAPLIBRE_STYLESHEET_PATH, doc.baseURI).href;
  link.dataset['maplibreStylesheet'] = '';
  link.addEventListener(
    'error',
    () => console.warn(`[MapComponent] MapLibre's stylesheet did not load from ${link.href}`),
    { once: true },
  );
  doc.head.appendChild(link);
}
