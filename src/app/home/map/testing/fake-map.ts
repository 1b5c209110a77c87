import {
  createEnvironmentInjector,
  EnvironmentInjector,
  type Provider,
  type ProviderToken,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Map as MapLibreMap, MapOptions } from 'maplibre-gl';
import { MapFactory, type MapStartEvent } from '../map-factory';
import { MapHost } from '../map-host';

type Handler = (event?: unknown) => void;

export interface FakeLayer {
  id: string;
  source?: string;
  sourceLayer?: string;
  metadata?: unknown;
  visibility: 'visible' | 'none';
}

/** Stands in for the WebGL map: records what is asked of it, and fires events on demand. */
export class FakeMap {
  readonly handlers = new Map<string, Set<Handler>>();
  readonly sources = new Map<string, { data: unknown; setData: ReturnType<typeof vi.fn> }>();
  readonly remove = vi.fn();
  readonly resize = vi.fn();
  readonly easeTo = vi.fn();
  readonly fitBounds = vi.fn();
  readonly rotateTo = vi.fn();
  readonly moveLayer = vi.fn();
  readonly setFeatureState = vi.fn();
  readonly querySourceFeatures = vi.fn(
    (_source: string, _options: { sourceLayer: string }): unknown[] => [],
  );
  bearing = 0;

  constructor(readonly layers: FakeLayer[] = []) {}

  readonly on = vi.fn((type: string, handler: Handler) => {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(handler);
    return { unsubscribe: () => void this.handlers.get(type)?.delete(handler) };
  });

  emit(type: string, event?: unknown): void {
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler(event);
  }

  listenerCount(): number {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }

  readonly setLayoutProperty = vi.fn((id: string, _name: string, value: 'visible' | 'none') => {
    const layer = this.getLayer(id);
    if (layer) layer.visibility = value;
  });

  getLayersOrder(): string[] {
    return this.layers.map((layer) => layer.id);
  }

  getLayer(id: string): FakeLayer | undefined {
    return this.layers.find((layer) => layer.id === id);
  }

  visibility(id: string): string | undefined {
    return this.getLayer(id)?.visibility;
  }

  getSource(id: string) {
    return this.sources.get(id);
  }

  addSource(id: string, source: { data?: unknown }): void {
    if (this.sources.has(id)) throw new Error(`There is already a source with ID "${id}"`);
    this.sources.set(id, { data: source.data, setData: vi.fn() });
  }

  addLayer(layer: Omit<FakeLayer, 'visibility'>): void {
    if (this.getLayer(layer.id)) throw new Error(`Layer "${layer.id}" already exists`);
    this.layers.push({ ...layer, visibility: 'visible' });
  }

  removeLayer(id: string): void {
    this.layers.splice(
      this.layers.findIndex((layer) => layer.id === id),
      1,
    );
  }

  removeSource(id: string): void {
    this.sources.delete(id);
  }

  getCenter() {
    return { lng: 2.1734041, lat: 41.3850629 };
  }

  getZoom(): number {
    return 12;
  }

  getBearing(): number {
    return this.bearing;
  }
}

/** A marker that remembers where it was put and whether it was taken away. */
export class FakeMarker {
  lngLat: unknown;
  removed = false;
  rotation = 0;
  constructor(readonly element: HTMLElement = document.createElement('div')) {}
  setLngLat(point: unknown) {
    this.lngLat = point;
    return this;
  }
  getLngLat() {
    const [lng, lat] = this.lngLat as [number, number];
    return { lng, lat };
  }
  addTo() {
    return this;
  }
  remove() {
    this.removed = true;
    return this;
  }
  getElement() {
    return this.element;
  }
  setRotation(degrees: number) {
    this.rotation = degrees;
    return this;
  }
}

/** Hands out the fake map, and a fresh fake marker for each marker asked for. */
export class FakeMapFactory {
  map = new FakeMap();
  failure: Error | undefined;
  readonly markers: FakeMarker[] = [];
  readonly createMap = vi.fn(async (_options: MapOptions, _source?: unknown) => {
    if (this.failure) throw this.failure;
    return this.map as unknown as MapLibreMap;
  });
  /** What the map went through before the host listened, as a map made ahead tells it. */
  pastEvents: MapStartEvent[] = [];
  readonly startEvents = vi.fn((_map: unknown) => this.pastEvents);
  readonly createMarker = vi.fn((options: { element?: HTMLElement }) => {
    const marker = new FakeMarker(options.element);
    this.markers.push(marker);
    return marker;
  });
}

export interface MapPartHarness {
  map: FakeMap;
  factory: FakeMapFactory;
  host: MapHost;
  get<T>(token: ProviderToken<T>): T;
  /** Destroys the host and its parts, as the map component's going does. */
  destroy(): void;
}

/**
 * A map host with a fake map and the given parts, in an injector of their own: what the
 * map component provides, without the component. The TestBed supplies the services.
 */
export async function mapPartHarness(
  parts: Provider[],
  map = new FakeMap(),
): Promise<MapPartHarness> {
  const factory = new FakeMapFactory();
  factory.map = map;
  const injector = createEnvironmentInjector(
    [MapHost, { provide: MapFactory, useValue: factory }, ...parts],
    TestBed.inject(EnvironmentInjector),
  );
  const host = injector.get(MapHost);
  await host.create({} as MapOptions);
  return {
    map,
    factory,
    host,
    get: (token) => injector.get(token),
    destroy: () => injector.destroy(),
  };
}
