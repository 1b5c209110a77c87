/*
 * Checks that two calls to `loadRenderer` share one load, and that the worker address and the
 * stylesheet link both follow the document's base.
 */
import { getWorkerUrl } from 'maplibre-gl';
import { MAPLIBRE_WORKER_PATH } from './maplibre-worker';
import { loadRenderer } from './renderer-loader';

// The loaded renderer is kept for the page's life, so this is one story.
describe('loadRenderer', () => {
  it('loads the renderer once, points it at the worker under the base path and links its stylesheet once', async () => {
    const doc = document.implementation.createHTMLDocument('map');
    const base = doc.createElement('base');
    // A nested base tells base-relative addresses from root-relative ones, which would lose
    // `/deep/path/`.
    base.href = 'https://app.example/deep/path/';
    doc.head.appendChild(base);

    const first = loadRenderer(doc);
    // Compared before the load settles: the promise itself is shared, so overlapping callers
    // cannot start a second import.
    expect(loadRenderer(doc)).toBe(first);
    const renderer = await first;

    expect(typeof renderer.Map).toBe('function');
    expect(getWorkerUrl()).toBe(`https://app.example/deep/path/${MAPLIBRE_WORKER_PATH}`);
    const links = [...doc.querySelectorAll('link[rel=stylesheet]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual([
      'https://app.example/deep/path/maplibre-gl.css',
    ]);
  });
});
