import { Injectable } from '@angular/core';
import { Map as MapLibreMap, MapOptions, Marker, MarkerOptions } from 'maplibre-gl';
import { prepareMapLibre } from './maplibre-worker';

/**
 * Where MapLibre objects are made. The map component asks here instead of calling the
 * constructors, so that unit tests can hand it a fake map without WebGL.
 */
@Injectable({ providedIn: 'root' })
export class MapFactory {
  /** A new map, once MapLibre's worker is set up. Fails when the worker is missing. */
  async createMap(options: MapOptions): Promise<MapLibreMap> {
    await prepareMapLibre();
    return new MapLibreMap(options);
  }

  createMarker(options: MarkerOptions): Marker {
    return new Marker(options);
  }
}
