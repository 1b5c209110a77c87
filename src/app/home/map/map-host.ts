import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import type {
  AddLayerObject,
  LngLatBoundsLike,
  LngLatLike,
  Map as MapLibreMap,
  MapOptions,
  Marker,
  MarkerOptions,
  PaddingOptions,
  Subscription as MapSubscription,
} from 'maplibre-gl';

/** A source as the renderer's `addSource` takes it. */
type MapSource = Parameters<MapLibreMap['addSource']>[1];
import { APP_PLATFORM } from '../../platform/app-platform';
import { MapService } from '../../services/map.service';
import { MapFactory, type MapStartEvent } from './map-factory';
import type { MapStyle } from './map-style-urls';
import { insetPixels, mapPadding } from './map-camera';

/** Padding kept round every centring and fit, over the insets. */
const CAMERA_MARGIN = 30;

/** The map went away before it was made or had loaded: start-up just ends. */
export class MapDestroyedError extends Error {
  constructor() {
    super('The map was destroyed before it loaded');
    this.name = 'MapDestroyedError';
  }
}

interface Owned {
  sources: Set<string>;
  layers: Set<string>;
}

/**
 * The one owner of the map, provided by the map component: the MapLibre instance, the
 * listeners bound on it, the camera, the markers, and a register of the sources and
 * layers each part adds, by owner. The parts reach the map only through here; when the
 * component goes, every listener is released and the map removed.
 */
@Injectable()
export class MapHost {
  private readonly factory = inject(MapFactory);
  private readonly mapState = inject(MapService);
  private readonly android = inject(APP_PLATFORM).is('android');

  private readonly current = signal<MapLibreMap | undefined>(undefined);
  /** The map once made; undefined before and after. */
  readonly map = this.current.asReadonly();
  /** The bottom sheet: true expanded, false collapsed, unset while there is none. */
  readonly bottomSheetExpanded = signal<boolean | undefined>(undefined);
  /** Ids of the style's own layers, taken once the style is in. */
  readonly styleLayers: string[] = [];

  private readonly listeners: MapSubscription[] = [];
  private readonly owned = new Map<string, Owned>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Makes the map; fails with MapDestroyedError when the component went meanwhile. */
  async create(options: MapOptions, source?: MapStyle): Promise<MapLibreMap> {
    if (this.destroyed) throw new MapDestroyedError();
    const map = await this.factory.createMap(options, source);
    if (this.destroyed) {
      map.remove();
      throw new MapDestroyedError();
    }
    this.current.set(map);
    return map;
  }

  /** What the map went through before this host listened: empty unless it was made ahead. */
  startEvents(map: MapLibreMap): MapStartEvent[] {
    return this.factory.startEvents(map);
  }

  /** Keeps a listener's handle, released with the map. */
  listen(subscription: MapSubscription): MapSubscription {
    if (this.destroyed) subscription.unsubscribe();
    else this.listeners.push(subscription);
    return subscription;
  }

  addSource(owner: string, id: string, source: MapSource): void {
    const map = this.current();
    if (!map) return;
    map.addSource(id, source);
    this.entry(owner).sources.add(id);
  }

  addLayer(owner: string, layer: AddLayerObject, beforeId?: string): void {
    const map = this.current();
    if (!map) return;
    map.addLayer(layer, beforeId);
    this.entry(owner).layers.add(layer.id);
  }

  /** The sources and layers an owner has added and not removed. */
  registered(owner: string): { sources: string[]; layers: string[] } {
    const entry = this.owned.get(owner);
    return { sources: [...(entry?.sources ?? [])], layers: [...(entry?.layers ?? [])] };
  }

  /**
   * Removes what the owner added: the given ids, or all of it. Layers go first, then
   * the sources they drew from; ids the map no longer has are just forgotten.
   */
  remove(owner: string, ids?: { sources?: readonly string[]; layers?: readonly string[] }): void {
    const entry = this.owned.get(owner);
    if (!entry) return;
    const layers = ids ? (ids.layers ?? []) : [...entry.layers];
    const sources = ids ? (ids.sources ?? []) : [...entry.sources];
    const map = this.current();
    for (const id of layers) {
      if (map?.getLayer(id)) map.removeLayer(id);
      entry.layers.delete(id);
    }
    for (const id of sources) {
      if (map?.getSource(id)) map.removeSource(id);
      entry.sources.delete(id);
    }
  }

  /** Eases to that centre, at that zoom or the current one. */
  centerMap(center: LngLatLike, zoom?: number): void {
    const map = this.current();
    if (!map) return;
    map.easeTo({ center, zoom: zoom ?? map.getZoom(), padding: this.setMapPadding() });
  }

  /** Frames two longitude/latitude points. */
  centerBetweenTwoPoints(a: [number, number], b: [number, number]): void {
    this.fitMap([
      [Math.min(a[0], b[0]), Math.min(a[1], b[1])],
      [Math.max(a[0], b[0]), Math.max(a[1], b[1])],
    ]);
  }

  fitMap(bounds: LngLatBoundsLike): void {
    this.current()?.fitBounds(bounds, { padding: this.setMapPadding() });
  }

  /** The camera padding: the screen's insets and the panels over the map, plus a margin. */
  setMapPadding(): PaddingOptions {
    const height = (id: string) => document.getElementById(id)?.offsetHeight;
    return mapPadding(
      {
        topInset: insetPixels(this.android ? '--notch-inset-top' : '--safe-area-inset-top'),
        bottomInset: insetPixels(
          this.android ? '--notch-inset-bottom' : '--safe-area-inset-bottom',
        ),
        details: height('details-wrapper'),
        filter: height('filter-wrapper'),
        address: height('address-wrapper'),
        sheetExpanded: this.bottomSheetExpanded(),
        maximized: this.mapState.isMaximized(),
        windowHeight: window.innerHeight,
      },
      CAMERA_MARGIN,
    );
  }

  /** Puts an image marker of that size (pixels) at the position, shifted by the offset. */
  addMarker(
    position: LngLatLike,
    imageUrl: string,
    size: [number, number],
    offset: [number, number],
  ): Marker | undefined {
    const element = document.createElement('div');
    element.className = 'marker';
    element.style.backgroundImage = `url(${JSON.stringify(imageUrl)})`;
    element.style.backgroundRepeat = 'no-repeat';
    element.style.width = `${size[0]}px`;
    element.style.height = `${size[1]}px`;
    return this.placeMarker({ element, offset }, position);
  }

  /** A marker of those options at the position, on the map; none before the map exists. */
  placeMarker(options: MarkerOptions, position: LngLatLike): Marker | undefined {
    const map = this.current();
    if (!map) return undefined;
    return this.factory.createMarker(options).setLngLat(position).addTo(map);
  }

  private entry(owner: string): Owned {
    let entry = this.owned.get(owner);
    if (!entry) {
      entry = { sources: new Set(), layers: new Set() };
      this.owned.set(owner, entry);
    }
    return entry;
  }

  private destroy(): void {
    this.destroyed = true;
    for (const listener of this.listeners.splice(0)) listener.unsubscribe();
    this.owned.clear();
    this.current()?.remove();
    this.current.set(undefined);
  }
}
