import { inject, Injectable } from '@angular/core';
import type {
  ErrorEvent as MapErrorEvent,
  Map as MapLibreMap,
  MapOptions,
  Marker,
  MarkerOptions,
  Subscription as MapSubscription,
} from 'maplibre-gl';
import { type MapStyle, resolveStyleUrls } from './map-style-urls';
import { RENDERER_LOADER, type Renderer } from './renderer-loader';

/** What a map made ahead went through before its component listened. */
export type MapStartEvent = { type: 'error'; event: MapErrorEvent } | { type: 'style.load' };

/** The options a map is made with, apart from its container and style. */
export type MapStartOptions = Omit<MapOptions, 'container' | 'style'> & {
  center: [number, number];
};

interface HeadStart {
  container: HTMLElement;
  ready: Promise<void>;
  source?: MapStyle;
  map?: MapLibreMap;
  center?: [number, number];
  past: MapStartEvent[];
  listeners: MapSubscription[];
}

/**
 * Where MapLibre objects are made. The map component asks here instead of calling the
 * constructors, so that unit tests can hand it a fake map without WebGL, and so that the
 * renderer stays in a chunk of its own, loaded with import().
 */
@Injectable({ providedIn: 'root' })
export class MapFactory {
  private readonly loadRenderer = inject(RENDERER_LOADER);
  private renderer: Renderer | undefined;
  private head: HeadStart | undefined;
  private readonly started = new WeakMap<MapLibreMap, MapStartEvent[]>();

  /**
   * Starts the first map while the rest of the app starts: in a hidden container of the
   * screen's size, with the packaged style, as soon as the renderer and the style are in.
   * The map component takes it when it asks for a map with that same style, so its
   * first frame is drawn by then; any other map drops it. A failure here only means the
   * component makes its map itself, and reports what goes wrong then.
   */
  prepare(source: Promise<MapStyle>, options: MapStartOptions, doc: Document = document): void {
    if (this.head || !doc.body) return;
    const container = doc.createElement('div');
    container.className = 'map-surface';
    container.setAttribute('aria-hidden', 'true');
    container.style.cssText =
      'position: fixed; inset: 0; visibility: hidden; pointer-events: none; z-index: -1';
    doc.body.appendChild(container);
    const head: HeadStart = { container, ready: Promise.resolve(), past: [], listeners: [] };
    this.head = head;
    head.ready = Promise.all([this.loadRenderer(doc), source])
      .then(([renderer, style]) => {
        this.renderer = renderer;
        if (this.head !== head) return;
        const map = new renderer.Map({
          ...options,
          container,
          style: resolveStyleUrls(style, doc.baseURI),
        });
        Object.assign(head, { map, source: style, center: options.center });
        head.listeners.push(
          map.on('error', (event) => head.past.push({ type: 'error', event })),
          map.on('style.load', () => head.past.push({ type: 'style.load' })),
        );
      })
      .catch(() => {
        if (this.head === head) this.head = undefined;
        this.drop(head);
      });
  }

  /**
   * A map in `options.container`, once the renderer has loaded. When the map started
   * ahead has `source` as its style, that map moves into the container and is the one
   * returned; `startEvents` then tells what it went through. Fails when the renderer
   * cannot load.
   */
  async createMap(options: MapOptions, source?: MapStyle): Promise<MapLibreMap> {
    const head = this.head;
    if (head) await head.ready;
    // Only the first map asked for after the start may take the one made ahead.
    if (head && this.head === head) {
      this.head = undefined;
      const adopted = this.adopt(head, options, source);
      if (adopted) return adopted;
      this.drop(head);
    }
    this.renderer = await this.loadRenderer();
    return new this.renderer.Map(options);
  }

  /** What a map made ahead went through before it was handed over, in order. */
  startEvents(map: MapLibreMap): MapStartEvent[] {
    return this.started.get(map) ?? [];
  }

  /** A marker; markers go on a map, so the renderer is there by then. */
  createMarker(options: MarkerOptions): Marker {
    if (!this.renderer) throw new Error('A marker was asked for before any map was made');
    return new this.renderer.Marker(options);
  }

  private adopt(
    head: HeadStart,
    options: MapOptions,
    source: MapStyle | undefined,
  ): MapLibreMap | undefined {
    const { map } = head;
    const target = options.container;
    if (!map || !source || head.source !== source || !(target instanceof HTMLElement)) {
      return undefined;
    }
    head.listeners.forEach((listener) => listener.unsubscribe());
    head.container.style.cssText = 'position: absolute; inset: 0';
    head.container.removeAttribute('aria-hidden');
    target.appendChild(head.container);
    const center = options.center as [number, number] | undefined;
    if (center && (center[0] !== head.center?.[0] || center[1] !== head.center?.[1])) {
      map.jumpTo({ center });
    }
    this.started.set(map, head.past);
    return map;
  }

  private drop(head: HeadStart): void {
    head.listeners.forEach((listener) => listener.unsubscribe());
    head.map?.remove();
    head.container.remove();
  }
}
