import { InjectionToken } from '@angular/core';
import { linkMapLibreStylesheet, maplibreWorkerUrl } from './maplibre-worker';

/** The renderer's run-time exports, as the map factory uses them. */
export type Renderer = typeof import('./maplibre');

let loading: Promise<Renderer> | undefined;

/**
 * Loads the renderer once, points it at its worker and links its stylesheet. Start-up calls
 * this first thing so that the renderer's chunk downloads beside the rest of the start; the
 * map factory calls it again and gets the same promise. A failed load is not kept: the next
 * map tries again. A worker that cannot load reaches the map's own `error` event.
 */
export function loadRenderer(doc: Document = document): Promise<Renderer> {
  loading ??= import('./maplibre').then(
    (renderer) => {
      renderer.setWorkerUrl(maplibreWorkerUrl(doc));
      linkMapLibreStylesheet(doc);
      return renderer;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The renderer's loader as the map factory takes it; tests hand in a fake renderer. */
export const RENDERER_LOADER = new InjectionToken<(doc?: Document) => Promise<Renderer>>(
  'RENDERER_LOADER',
  { providedIn: 'root', factory: () => loadRenderer },
);
