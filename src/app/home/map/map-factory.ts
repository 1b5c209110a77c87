import { Injectable } from '@angular/core';
import type { Map as MapLibreMap, MapOptions, Marker, MarkerOptions } from 'maplibre-gl';
import { loadRenderer, Renderer } from './renderer-loader';

/**
 * Where MapLibre objects are made. The map component asks here instead of calling the
 * constructors, so that unit tests can hand it a fake map without WebGL, and so that the
 * renderer stays in a chunk of its own, loaded with import().
 */
@Injectable({ providedIn: 'root' })
export class MapFactory {
  private renderer: Renderer | undefined;

  /** A new map, once the renderer has loaded. Fails when the renderer cannot load. */
  async createMap(options: MapOptions): Promise<MapLibreMap> {
    this.renderer = await loadRenderer();
    return new this.renderer.Map(options);
  }

  /** A marker; markers go on a map, so the renderer is there by then. */
  createMarker(options: MarkerOptions): Marker {
    if (!this.renderer) throw new Error('A marker was asked for before any map was made');
    return new this.renderer.Marker(options);
  }
}
