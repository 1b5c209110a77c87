import type { MapStartOptions } from './map-factory';

/** Where the map opens when no location has been saved. */
export const DEFAULT_CENTER: [number, number] = [2.173404, 41.385063];
export const MIN_ZOOM = 6;
export const MAX_ZOOM = 18;

/** The camera a new map opens with: the saved location, else the default centre. */
export function mapStartOptions(savedLocation: [number, number] | undefined): MapStartOptions {
  return {
    zoom: 12,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    center: savedLocation ?? DEFAULT_CENTER,
  };
}
