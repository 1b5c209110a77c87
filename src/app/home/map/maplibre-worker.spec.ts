/*
 * Drives `prepareMapLibre` through three calls against one detached document: a missing worker, a
 * retry that succeeds and a repeat. The steps share the stubbed `fetch` and the worker address
 * held by maplibre-gl, so their order matters.
 */
import { getWorkerUrl } from 'maplibre-gl';
import { MAPLIBRE_WORKER_PATH, prepareMapLibre } from './maplibre-worker';

// prepareMapLibre keeps its success for the page's life, so this is one story.
describe('prepareMapLibre', () => {
  // Puts the real `fetch` back even when an expectation fails halfway.
  afterEach(() => vi.unstubAllGlobals());

  it('names the missing worker, tries again on the next map, then sets everything up once', async () => {
    const doc = document.implementation.createHTMLDocument('map');
    const base = doc.createElement('base');
    base.href = 'https://app.example/deep/path/';
    doc.head.appendChild(base);
    const worker = `https://app.example/deep/path/${MAPLIBRE_WORKER_PATH}`;
    // jsdom never loads a stylesheet: answer the link by hand.
    const prepare = () => {
      const ready = prepareMapLibre(doc);
      doc.querySelectorAll('link').forEach((link) => link.dispatchEvent(new Event('load')));
      return ready;
    };
    // Typed by its first answer, a `Response`, so the later success can replace the 404 in the
    // same spy and the call count runs on.
    const fetch = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetch);

    await expect(prepare()).rejects.toThrow(`MapLibre's worker is missing at ${worker} (HTTP 404)`);
    expect(getWorkerUrl()).not.toBe(worker);

    fetch.mockImplementation(async () => new Response('worker'));
    await prepare();
    await prepare();

    expect(getWorkerUrl()).toBe(worker);
    // Three calls, two requests: the 404 and the success; the third call must reuse the kept
    // result.
    expect(fetch).toHaveBeenCalledTimes(2);
    const links = [...doc.querySelectorAll('link[rel=stylesheet]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual([
      'https://app.example/deep/path/maplibre-gl.css',
    ]);
  });
});
