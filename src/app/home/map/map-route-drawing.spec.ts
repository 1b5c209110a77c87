/*
 * Checks how route drawing behaves against a fake map: which image a leg's icon picks, when two
 * points count as one place, how the A and B markers follow their streams, and how drawings queue
 * behind the projection load. The two MapRouteDrawing suites push values through MapService and
 * then read the result from the harness, either the marker factory's list or the sources
 * registered for the route owner. Each suite turns on just one of the part's two subscriptions, so
 * marker streams and route streams are tested apart. In the drawings suite the projection loader
 * can be swapped in the middle of a test to delay it or make it fail.
 */
import { TestBed } from '@angular/core/testing';
import { MapService } from '../../services/map.service';
import { loadRouteShapes, MapRouteDrawing, ROUTE_OWNER } from './map-route-drawing';
import type { TripItinerary } from '../../models/trip-result.model';
import { ErrorController } from '../../services/error-controller.service';
import {
  loadProjections,
  PROJECTIONS_LOADER,
  type Projections,
  type ProjectionsLoader,
} from '../../utils/projections-loader';
import { farApart, modeImages } from './map-route-shapes';
import { mapPartHarness, type MapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';

describe('modeImages', () => {
  // Each row holds the icon, the selected image and the grey one. The ferry row matches no table
  // entry, so the icon itself comes back and there is no grey image.
  const rows: [string | undefined, string, string | undefined][] = [
    [
      'img/walk.svg',
      'assets/utils/img/markers/walk.svg',
      'assets/utils/img/markers/grey_icons/walk_grey.svg',
    ],
    [
      'img/tram.svg',
      'assets/utils/img/markers/tramvia.svg',
      'assets/utils/img/markers/grey_icons/tramvia_grey.svg',
    ],
    // Tried in the order of the table: "bus" comes before "metro".
    [
      'x/bus_metro',
      'assets/utils/img/markers/bus.svg',
      'assets/utils/img/markers/grey_icons/bus_grey.svg',
    ],
    ['img/ferry.svg', 'img/ferry.svg', undefined],
  ];
  for (const [icon, selected, unselected] of rows) {
    it(`picks ${selected} for ${icon}`, () => {
      expect(modeImages(icon)).toEqual(unselected ? { selected, unselected } : { selected });
    });
  }
});

describe('farApart', () => {
  it('takes points within 5 m on both axes as one place', async () => {
    const p = await loadProjections();
    // At the equator's scale 0.00003° of longitude is about 3.3 m in web mercator, under the 5 m
    // limit, while 0.0001° is about 11 m.
    expect(farApart(p, [2.17, 41.38], [2.17003, 41.38])).toBe(false);
    expect(farApart(p, [2.17, 41.38], [2.1701, 41.38])).toBe(true);
    // Web mercator stretches latitude, so 0.0001° here is about 15 m. This case differs on the y
    // axis alone, which must be enough.
    expect(farApart(p, [2.17, 41.38], [2.17, 41.3801])).toBe(true);
  });
});

describe('MapRouteDrawing markers', () => {
  let harness: MapPartHarness;
  let state: MapService;
  const shown = (kind: string) =>
    harness.factory.markers.filter((m) => !m.removed && m.element.dataset['marker'] === kind);

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: partServices() });
    state = TestBed.inject(MapService);
    harness = await mapPartHarness([MapRouteDrawing]);
    harness.get(MapRouteDrawing).subscribeToMarkerStreams();
  });

  afterEach(() => harness.destroy());

  it.each<[string, 'origin' | 'desti', (point: [number, number] | 'null') => void]>([
    ['A', 'origin', (point) => state.showCoordsAReverse(point)],
    ['B', 'desti', (point) => state.showCoordsBReverse(point)],
  ])(
    'marker %s follows its Reverse stream: placed, replaced, and removed by "null"',
    (_n, kind, show) => {
      show([2.1, 41.3]);
      expect(shown(kind).map((m) => m.lngLat)).toEqual([[2.1, 41.3]]);
      show([2.2, 41.4]);
      // One marker is left, not two, because putOriDest removes the marker of the same kind before
      // it adds the next.
      expect(shown(kind).map((m) => m.lngLat)).toEqual([[2.2, 41.4]]);
      show('null');
      expect(shown(kind)).toEqual([]);
    },
  );

  it("leaves marker A alone when the place inputs' stream says null", () => {
    state.showCoordsAReverse([2.1, 41.3]);
    state.showCoordsA('null');
    state.showCoordsB('null');
    expect(shown('origin')).toHaveLength(1);
  });
});

describe('MapRouteDrawing drawings', () => {
  let harness: MapPartHarness;
  let state: MapService;
  let load: ProjectionsLoader;
  const trip = (pos: number): TripItinerary => ({
    pos,
    grup: 1,
    llistaEtapes: {
      etapa: [
        {
          tipusTransport: '7',
          paradaOrigen: { descripcio: 'Origen', coordX: '430000', coordY: '4580000' },
          paradaDesti: { descripcio: 'Destí', coordX: '431000', coordY: '4581000' },
          geometria: '430000,4580000 430500,4580500 431000,4581000',
        },
      ],
    },
  });
  // A timer callback runs after the promise callbacks already queued, so a drawing whose loads
  // have settled is finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const drawn = () => harness.host.registered(ROUTE_OWNER).sources;

  // Fetched once for the file: a drawing then waits only on settled promises.
  beforeAll(() => Promise.all([loadProjections(), loadRouteShapes()]));

  beforeEach(async () => {
    load = loadProjections;
    // The arrow function reads the variable at each call. Providing the loader itself would fix it
    // at set-up, and later assignments in a test would have no effect.
    TestBed.configureTestingModule({
      providers: [...partServices(), { provide: PROJECTIONS_LOADER, useValue: () => load() }],
    });
    state = TestBed.inject(MapService);
    harness = await mapPartHarness([MapRouteDrawing]);
    harness.get(MapRouteDrawing).subscribe();
  });

  afterEach(() => harness.destroy());

  it('draws, highlights and clears in the order asked while the projections are on their way', async () => {
    const converters = await loadProjections();
    // The promise executor runs at once, so release is set before it is called.
    let release!: () => void;
    const pending = new Promise<Projections>((resolve) => (release = () => resolve(converters)));
    load = () => pending;

    state.showRoutes([trip(1)]);
    state.showNameRoute('1/1');
    expect(drawn()).toEqual([]);
    release();
    await settle();
    // The highlight found the route's line: it ran after the drawing, not before.
    expect(drawn()).toContain('source-polyline-1/1');
    expect(harness.map.setFeatureState).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'source-polyline-1/1' }),
      { selected: true },
    );

    // The load takes 5 ms and the wait below 20 ms, so the delayed drawing has had its turn before
    // the check.
    load = () => new Promise<Projections>((resolve) => setTimeout(() => resolve(converters), 5));
    state.showRoutes([trip(2)]);
    state.clearRoute();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The clear came last: no route is left, not even the one that waited.
    expect(drawn()).toEqual([]);
  });

  it('reports a failed projection load, draws nothing, and draws the next route', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    load = () => Promise.reject(offline);
    state.showRoutes([trip(1)]);
    await settle();
    expect(drawn()).toEqual([]);
    expect(TestBed.inject(ErrorController).handleError).toHaveBeenCalledWith(
      'MapComponent',
      'drawRoute',
      offline,
    );

    // The error is caught inside the failed step, so the subscription survives and this second
    // drawing calls the loader again.
    load = loadProjections;
    state.showRoutes([trip(2)]);
    await settle();
    expect(drawn()).toContain('source-polyline-2/1');
  });
});
