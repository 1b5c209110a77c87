import { InjectionToken } from '@angular/core';
import type proj4 from 'proj4';
import { defer, map, Observable } from 'rxjs';
import { keptUnlessFailed } from './kept-unless-failed';
import { PROJECTIONS } from './projection-definitions';

type Proj4 = typeof proj4;

/** Synchronous converters, handed out once the projection library is in. */
export interface Projections {
  /** The point [x, y] moved from one named system to another. */
  transformCoords(x: number, y: number, from: string, to: string): [number, number];
  /** Longitude and latitude to the back end's metres ("EPSG:23031"). */
  transformCoordsUtm31(lon: number, lat: number): [number, number];
  /** The back end's metres to longitude and latitude. */
  transformCoordsGeo(x: number, y: number): [number, number];
}

/**
 * A loader that fetches the library on first need, registers every definition and
 * resolves with the converters. All callers share one fetch; a failed fetch is dropped, so
 * the next call tries again, and each caller waiting on it gets the error.
 */
export function createProjectionsLoader(
  importLibrary: () => Promise<{ default: Proj4 }>,
): () => Promise<Projections> {
  return keptUnlessFailed(() => importLibrary().then((module) => converters(module.default)));
}

function converters(library: Proj4): Projections {
  for (const [code, definition] of Object.entries(PROJECTIONS)) library.defs(code, definition);
  const transformCoords = (x: number, y: number, from: string, to: string): [number, number] => {
    const [toX, toY] = library(from, to, [x, y]);
    return [toX, toY];
  };
  return {
    transformCoords,
    transformCoordsUtm31: (lon, lat) => transformCoords(lon, lat, 'EPSG:4326', 'EPSG:23031'),
    transformCoordsGeo: (x, y) => transformCoords(x, y, 'EPSG:23031', 'EPSG:4326'),
  };
}

export type ProjectionsLoader = () => Promise<Projections>;

/** The app's one loader: the library stays out of the start-up download. */
export const loadProjections: ProjectionsLoader = createProjectionsLoader(() => import('proj4'));

/** The loader as the app's classes reach it (tests put a failing one in its place). */
export const PROJECTIONS_LOADER = new InjectionToken<ProjectionsLoader>('PROJECTIONS_LOADER', {
  providedIn: 'root',
  factory: () => loadProjections,
});

/** A cold stream: on subscription, waits for the converters and emits what `use` makes. */
export function withProjections<T>(
  load: ProjectionsLoader,
  use: (projections: Projections) => T,
): Observable<T> {
  return defer(load).pipe(map(use));
}
