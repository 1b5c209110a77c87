import { TestBed } from '@angular/core/testing';
import { MapService } from '../../services/map.service';
import { MapRouteDrawing } from './map-route-drawing';
import { loadProjections } from '../../utils/projections-loader';
import { farApart, modeImages } from './map-route-geometry';
import { mapPartHarness, type MapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';

describe('modeImages', () => {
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
    expect(farApart(p, [2.17, 41.38], [2.17003, 41.38])).toBe(false);
    expect(farApart(p, [2.17, 41.38], [2.1701, 41.38])).toBe(true);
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
