/*
 * Runs MapFactory against a fake renderer, so the handover between prepare and createMap is
 * checked without WebGL. The tests prepare a map ahead, then ask for one and see whether the same
 * instance comes back or a new one is built. The static list of made maps shows how many
 * constructions took place, and the document shows where the hidden surface ended up.
 */
import { TestBed } from '@angular/core/testing';
import type { MapOptions } from 'maplibre-gl';
import { MapFactory } from './map-factory';
import type { MapStyle } from './map-style-urls';
import { type Renderer, RENDERER_LOADER } from './renderer-loader';

type Handler = (event?: unknown) => void;

/** Stands in for the renderer's map: records how it was made and lets a test fire events. */
class RendererMap {
  static made: RendererMap[] = [];
  readonly handlers = new Map<string, Set<Handler>>();
  readonly remove = vi.fn();
  readonly jumpTo = vi.fn();
  constructor(readonly options: MapOptions) {
    RendererMap.made.push(this);
  }
  on(type: string, handler: Handler) {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)!.add(handler);
    // The handle really removes the handler, so a later fire shows whether the factory let go of
    // its listeners.
    return { unsubscribe: () => this.handlers.get(type)?.delete(handler) };
  }
  fire(type: string, event?: unknown): void {
    this.handlers.get(type)?.forEach((handler) => handler(event));
  }
}

describe('MapFactory', () => {
  const packaged = { version: 8, sources: {}, layers: [] } as MapStyle;
  const options = { zoom: 12, minZoom: 6, maxZoom: 18, center: [2, 41] as [number, number] };
  let factory: MapFactory;
  let container: HTMLElement;

  beforeEach(() => {
    // The list is static and outlives a test, so counts and index 0 would be off without this
    // reset.
    RendererMap.made = [];
    const renderer = { Map: RendererMap } as unknown as Renderer;
    TestBed.configureTestingModule({
      providers: [{ provide: RENDERER_LOADER, useValue: async () => renderer }],
    });
    factory = TestBed.inject(MapFactory);
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  // The surfaces are counted across the whole document, so one left behind would spoil the next
  // test.
  afterEach(() => document.body.replaceChildren());

  const surfaces = () => document.querySelectorAll('.map-surface');
  // A timer runs after the pending promise callbacks, so the load chain started by prepare has
  // finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('hands over the map made ahead, moved into the container, with what it went through in order', async () => {
    factory.prepare(Promise.resolve(packaged), options);
    await settle();
    const [ahead] = RendererMap.made;
    expect(ahead.options.container).toBe(surfaces()[0]);
    const failure = { error: new Error('tile') };
    ahead.fire('error', failure);
    ahead.fire('style.load');

    const map = await factory.createMap({ ...options, container, style: packaged }, packaged);

    expect(map).toBe(ahead as unknown);
    expect(RendererMap.made).toHaveLength(1);
    expect(container.firstElementChild).toBe(ahead.options.container);
    expect(factory.startEvents(map)).toEqual([
      { type: 'error', event: failure },
      { type: 'style.load' },
    ]);
    // Once handed over, the factory no longer listens: the component does.
    ahead.fire('style.load');
    // The factory returns the same array its listeners pushed to, so one still bound would make
    // this 3.
    expect(factory.startEvents(map)).toHaveLength(2);
    expect(ahead.jumpTo).not.toHaveBeenCalled();
  });

  it('moves the map made ahead to a location saved meanwhile', async () => {
    factory.prepare(Promise.resolve(packaged), options);
    // No settle is needed here: createMap itself awaits the prepared map before deciding.
    const map = await factory.createMap(
      { ...options, center: [1, 40], container, style: packaged },
      packaged,
    );
    expect(map.jumpTo).toHaveBeenCalledWith({ center: [1, 40] });
  });

  it.each<[string, () => Promise<MapStyle>, MapStyle | undefined]>([
    ['another style is asked for', () => Promise.resolve(packaged), { ...packaged }],
    ['no source is named', () => Promise.resolve(packaged), undefined],
    ['the style did not load ahead', () => Promise.reject(new Error('offline')), packaged],
  ])(
    'makes a map of its own and drops the one made ahead when %s',
    async (_case, style, source) => {
      factory.prepare(style(), options);
      await settle();
      // Read before createMap adds its own map: when the style fails, nothing was made ahead and
      // this is undefined.
      const ahead = RendererMap.made[0];

      // The style is matched by identity, so the spread copy in the first case is refused although
      // its contents are equal.
      const map = await factory.createMap({ ...options, container, style: packaged }, source);

      expect(map).not.toBe(ahead as unknown);
      expect((map as unknown as RendererMap).options.container).toBe(container);
      if (ahead) expect(ahead.remove).toHaveBeenCalled();
      expect(surfaces()).toHaveLength(0);
      expect(factory.startEvents(map)).toEqual([]);
    },
  );

  it('makes maps as before when nothing was prepared, and prepares only once', async () => {
    factory.prepare(Promise.resolve(packaged), options);
    factory.prepare(Promise.resolve(packaged), options);
    await settle();
    expect(RendererMap.made).toHaveLength(1);
    // Takes the prepared map and clears the head start, so the count stays at 1 and only the next
    // call constructs, making 2.
    await factory.createMap({ ...options, container, style: packaged }, packaged);
    const second = await factory.createMap({ ...options, container, style: packaged }, packaged);
    expect(RendererMap.made).toHaveLength(2);
    expect((second as unknown as RendererMap).options.container).toBe(container);
  });
});
