/*
 * Checks that a map part takes away what it put on the map or started, and nothing else. The first
 * suite registers sources and layers with the host under different owners, removes one owner's
 * share and compares both the register and the fake map with what should be left. The second suite
 * runs on fake timers: it starts the parts, destroys the harness and expects the counts of timers,
 * watches and listeners to return to zero. Its last test lets a permission answer arrive only
 * after the map has gone.
 */
import type { FeatureCollection } from 'geojson';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { RecordingPositionWatch } from '../../platform/fakes/recording-position-watch';
import { POSITION_WATCH } from '../../platform/geolocation';
import { MapService } from '../../services/map.service';
import { PermissionController } from '../../services/permission-controller.service';
import { MapDataLayers } from './map-data-layers';
import { MapLayerSwitch } from './map-layer-switch';
import { MapPosition } from './map-position';
import { MapRouteDrawing, ROUTE_OWNER } from './map-route-drawing';
import { MapUsersIncidences } from './map-users-incidences';
import { FakeMap, mapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';

const EMPTY: FeatureCollection = { type: 'FeatureCollection', features: [] };
const PARTS = [MapPosition, MapRouteDrawing, MapDataLayers, MapUsersIncidences, MapLayerSwitch];

describe('MapHost', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: partServices() }));

  it('keeps a register by owner and removes only what the owner added', async () => {
    const { host, map } = await mapPartHarness([]);
    host.addSource('route', 'source-polyline-0', { type: 'geojson', data: EMPTY });
    host.addLayer('route', { id: 'inner-layer-0', type: 'line', source: 'source-polyline-0' });
    host.addSource('selection', 'source-selected', { type: 'geojson', data: EMPTY });
    host.addLayer('selection', { id: 'layer-selected', type: 'circle', source: 'source-selected' });

    host.remove('route');

    expect(map.getLayersOrder()).toEqual(['layer-selected']);
    expect([...map.sources.keys()]).toEqual(['source-selected']);
    // An owner whose entries were removed reads as two empty lists, not as undefined.
    expect(host.registered('route')).toEqual({ sources: [], layers: [] });
    expect(host.registered('selection').layers).toEqual(['layer-selected']);
  });

  it("clears a route without touching another part's layers, or the style's", async () => {
    // This layer belongs to the style and never passes through the host's addLayer, so no owner is
    // recorded for it and clearing a route must leave it in place.
    const style = new FakeMap([
      { id: 'parades METRO', source: 'trevo_geoserver', visibility: 'visible' },
    ]);
    const { host, get, map } = await mapPartHarness([MapRouteDrawing], style);
    host.addLayer('selection', { id: 'layer-selected', type: 'circle', source: 'source-selected' });
    const route = get(MapRouteDrawing);
    (await route.shapes()).addPolyline(
      [
        [2.1, 41.3],
        [2.2, 41.4],
      ],
      '#ff0000',
      '0',
      false,
    );
    // Read before the deletion, because afterwards the route owner's register no longer tells what
    // was drawn. One polyline registers four layers, so the final order check proves that all four
    // went.
    const drawn = host.registered(ROUTE_OWNER).layers;

    route.deleteAllRoutes();

    expect(drawn).toHaveLength(4);
    expect(map.getLayersOrder()).toEqual(['parades METRO', 'layer-selected']);
  });
});

describe('the map parts end with the map', () => {
  const orientation = 'ondeviceorientationabsolute';

  beforeEach(() => {
    vi.useFakeTimers();
    // The compass code tests with "in" whether this property exists on window, so a null value is
    // enough to make it choose the absolute orientation event. It must be configurable, or the
    // delete in afterEach would fail.
    Object.defineProperty(window, orientation, { value: null, configurable: true });
  });

  afterEach(() => {
    vi.useRealTimers();
    // Deleted rather than set to undefined, since an existing property would still satisfy the
    // "in" test in later tests.
    delete (window as unknown as Record<string, unknown>)[orientation];
  });

  it('stop every timer, position watch, map listener and page listener they started', async () => {
    TestBed.configureTestingModule({
      providers: partServices({
        corvan: {
          getParkings: () => of({ parkings: [] }),
          getParkingsRealTime: () => of({ parkings: [] }),
        },
      }),
    });
    // Net listeners for each event type, window and document together: an add counts +1 and a
    // removal -1, so a type added once and removed once ends at 0. The handlers themselves are not
    // compared, only their number.
    const listening = new Map<string, number>();
    // The spies go in before the harness is built, so that listeners added while the parts are
    // created are counted too. They replace the real methods, so no page event reaches the parts
    // in this test.
    for (const target of [window, document]) {
      vi.spyOn(target, 'addEventListener').mockImplementation((type: string) => {
        listening.set(type, (listening.get(type) ?? 0) + 1);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type: string) => {
        listening.set(type, (listening.get(type) ?? 0) - 1);
      });
    }
    const harness = await mapPartHarness(PARTS);
    const watch = TestBed.inject(POSITION_WATCH) as RecordingPositionWatch;
    const position = harness.get(MapPosition);
    const data = harness.get(MapDataLayers);
    const route = harness.get(MapRouteDrawing);

    harness.get(MapUsersIncidences).start();
    data.subscribeToBicing();
    await data.loadParkings();
    route.subscribe();
    route.subscribeToMarkerStreams();
    position.watchDeviceOrientation();
    position.subscribeToResume();
    position.subscribeToTransportImage();
    position.installPositionRotation(() => null);
    // Not awaited: without a known location the promise settles only with the first fix, and this
    // test emits none. Advancing by 0 ms then lets the location and permission checks finish, so
    // that the watch is running when it is counted.
    void position.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);

    // These counts give the zeros below their meaning: without them the test would also pass if
    // nothing had ever started.
    expect(vi.getTimerCount()).toBe(3);
    expect(watch.running).toBe(1);
    expect(harness.map.listenerCount()).toBeGreaterThan(0);
    expect([...listening.values()].some((count) => count > 0)).toBe(true);

    harness.destroy();

    expect(vi.getTimerCount()).toBe(0);
    expect(watch.running).toBe(0);
    expect(harness.map.listenerCount()).toBe(0);
    expect([...listening.values()].every((count) => count === 0)).toBe(true);
    // Exactly once: the parts share one map, and ending them must not remove it again.
    expect(harness.map.remove).toHaveBeenCalledTimes(1);
    // The map state's streams reach nothing any more.
    TestBed.inject(MapService).showCoordsAReverse([2.1, 41.3]);
    expect(harness.factory.markers).toEqual([]);
  });

  it('start no position watch when the permission is answered after the map has gone', async () => {
    // Filled in only when hasLocationPermission is called, so the request has to get that far
    // before the test can answer it.
    let answer!: (granted: boolean) => void;
    TestBed.configureTestingModule({
      providers: [
        partServices(),
        {
          provide: PermissionController,
          useValue: { hasLocationPermission: () => new Promise<boolean>((r) => (answer = r)) },
        },
      ],
    });
    const harness = await mapPartHarness([MapPosition]);
    const watch = TestBed.inject(POSITION_WATCH) as RecordingPositionWatch;
    const asking = harness.get(MapPosition).centerOnCurrentLocation();
    // Lets the check for enabled location resolve, which leaves the request waiting on the
    // permission when the map is destroyed.
    await vi.advanceTimersByTimeAsync(0);

    harness.destroy();
    // The permission is granted, so only the destroyed flag, read again after the wait, keeps the
    // watch from starting. The request then yields no point and the camera stays still.
    answer(true);
    await asking;

    expect(watch.watches).toEqual([]);
    expect(harness.map.easeTo).not.toHaveBeenCalled();
  });
});
