/*
 * Exercises the service that carries drawings, flags and recent itineraries between the panels and
 * the map. Route tests build small itineraries with the two helpers, pass them in and read the
 * drawings collected by a subscription made before each test. The recent list is kept in
 * localStorage, so it is emptied each time. Other tests cover the flag signals, the choice between
 * geometry and stops, and polyline decoding.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import proj4 from 'proj4';
import { Constants } from '../constants/constants';
import { RouteDrawing } from '../models/map-state.model';
import { TripItinerary, TripStage } from '../models/trip-result.model';
import { AppEvents } from './app-events.service';
import { MapService } from './map.service';

/**
 * Builds a leg with two stops and three geometry points. The fields given replace whole defaults,
 * so a new geometria leaves the stops as they are.
 */
function leg(fields: Partial<TripStage>): TripStage {
  return {
    paradaOrigen: { descripcio: 'Origen', coordX: '430000', coordY: '4580000' },
    paradaDesti: { descripcio: 'Destí', coordX: '431000', coordY: '4581000' },
    geometria: '430000,4580000 430500,4580500 431000,4581000',
    ...fields,
  };
}

function itinerary(pos: number, legs: TripStage[]): TripItinerary {
  return { pos, grup: 1, llistaEtapes: { etapa: legs } };
}

describe('MapService', () => {
  let service: MapService;
  let drawings: RouteDrawing[];

  beforeEach(() => {
    localStorage.clear();
    service = TestBed.inject(MapService);
    drawings = [];
    // The subject replays nothing, so the subscription has to exist before a test sends a drawing.
    service.getRouteObservable().subscribe((d) => drawings.push(d));
  });

  describe('streams', () => {
    it('replay nothing to a late subscriber', () => {
      service.showNameRoute('1/1');
      const late: string[] = [];
      service.getNameRouteObservable().subscribe((n) => late.push(n));
      service.showNameRoute('2/1');
      expect(late).toEqual(['2/1']);
    });

    it('toggles the maximised flag onto its channel; maximize sends no channel', () => {
      const channel: unknown[] = [];
      const state: boolean[] = [];
      TestBed.inject(AppEvents)
        .get(Constants.EVENTS.MAP_STATE_CHANGED)
        .subscribe((v) => channel.push(v));
      service.getStateObservable().subscribe((v) => state.push(v));
      service.toggleMapState();
      service.toggleMapState();
      service.maximize();
      // Both toggles reach the channel and the state stream; maximize adds a third value to the
      // state stream alone.
      expect(channel).toEqual([true, false]);
      expect(state).toEqual([true, false, true]);
      expect(service.isMaximized()).toBe(true);
    });

    it('clears with or without keeping the origin', () => {
      service.clearRoute();
      service.clearRoute(true);
      expect(drawings.map((d) => d.action)).toEqual(['clear', 'clear no origin']);
    });
  });

  it.each(['mapClear', 'choosingOrigen', 'choosingDesti', 'choosingNearby'] as const)(
    'lets a view built on the %s signal follow the flag',
    (flag) => {
      // A computed value is cached until a signal it read changes, so the later reads turn only if
      // the setter writes through to that signal.
      const view = computed(() => service[`${flag}Signal`]());
      expect(view()).toBe(false);
      service[flag] = true;
      expect(view()).toBe(true);
      service[flag] = false;
      expect(view()).toBe(false);
    },
  );

  describe('showRoutes', () => {
    it('sends only the clear drawing for no itineraries', () => {
      service.showRoutes([]);
      expect(drawings).toEqual([{ route: [], name: '', action: 'clear' }]);
    });

    it.each([
      [
        'bus and tram in the icon: tram wins',
        'img/linies-icons/bus/tram.svg',
        '#123456',
        '#24d1b7',
      ],
      ['a metro icon keeps the line colour', 'img/linies-icons/metro/L1.svg', '#cb2508', '#cb2508'],
      ['a commuter-rail icon', 'img/linies-icons/pendula/R2.svg', '#000', '#ff9012'],
      ['a walk icon', 'img/walk.svg', undefined, '#000000'],
      ['no icon at all', undefined, '#cb2508', '#000'],
    ])('colours %s', (_label, icon, lineColor, expected) => {
      // Without a colour the line is an empty object, which the service leaves empty instead of
      // writing the drawn colour into it.
      const stage = leg({ urlTransportIcon: icon, linia: lineColor ? { lineColor } : {} });
      service.showRoutes([itinerary(1, [stage])]);
      // The clear drawing comes first at index 0, so the itinerary is at index 1.
      expect(drawings[1].route[0].color).toBe(expected);
      // The drawn colour is also written back into the leg's own line, so the input object
      // changes: the commuter-rail case goes in with #000 and comes out with #ff9012.
      if (lineColor) expect(stage.linia?.lineColor).toBe(expected);
      else expect(stage.linia).toEqual({});
    });

    it('draws intermediate stops before their leg, names "pos/grup", first and last', () => {
      service.showRoutes([
        itinerary(3, [
          leg({ urlTransportIcon: 'img/walk.svg' }),
          leg({
            urlTransportIcon: 'img/bus.svg',
            llistaParadesInter: { parada: { descripcio: 'Mig', coordX: '1', coordY: '2' } },
            llistaAccessos: { acces: [{ nivell: 'UP', coordX: '5', coordY: '6' }] },
          }),
        ]),
      ]);
      const drawn = drawings[1];
      expect(drawn.name).toBe('3/1');
      // First and last follow the position of the leg, not of the segment: the walk is leg 0 of 2
      // and the bus leg 1, while the stop drawn between them is neither. That stop was given as a
      // single object, not a list, and still yields one segment.
      expect(drawn.route.map((s) => [s.color, s.isFirst, s.isLast, s.descripcio])).toEqual([
        ['#000000', true, false, ['Origen', 'Destí']],
        ['intermitja', false, false, ['Mig']],
        ['#524f9c', false, true, ['Origen', 'Destí']],
      ]);
      expect(drawn.route[2].img).toBe('assets/utils/img/bus.svg');
      expect(drawn.route[2].accessos).toHaveLength(1);
    });

    it('draws a leg without stops with blank names and skips a malformed itinerary whole', () => {
      const broken = {
        pos: 2,
        grup: 1,
        llistaEtapes: { etapa: [null] },
      } as unknown as TripItinerary;
      // The skipped itinerary is logged as an error; the mock keeps that out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.showRoutes([
        itinerary(1, [{ geometria: '1,2 3,4', urlTransportIcon: 'img/walk.svg' }]),
        broken,
        itinerary(3, [leg({})]),
      ]);
      // The blank name is the clear drawing. Reading the null leg throws while the drawing is
      // being built, before anything is sent, so 2/1 is absent and the loop goes on to 3/1.
      expect(drawings.map((d) => d.name)).toEqual(['', '1/1', '3/1']);
      expect(drawings[1].route[0].descripcio).toEqual(['', '']);
    });

    it('carries an encoded geometry instead of points', () => {
      service.showRoutes([itinerary(1, [leg({ lineGTFSGeometry: '_p~iF~ps|U' })])]);
      // The leg still has its default geometria, but an encoded geometry takes precedence and
      // leaves the point list empty.
      expect(drawings[1].route[0].geom).toEqual([]);
      expect(drawings[1].route[0].lineGTFSGeometry).toBe('_p~iF~ps|U');
    });
  });

  it('replaces two geometry pairs by the three stop points of a leg with one intermediate stop', () => {
    const stage = leg({
      geometria: '1,1 2,2',
      llistaParadesInter: { parada: [{ coordX: '7', coordY: '8' }] },
    });
    // One intermediate stop plus the two ends makes 3, more than the 2 geometry pairs, so the
    // stops win. With 3 pairs the geometry would stay, as the comparison is strict.
    expect(service.getGeometry(stage)).toEqual([
      ['430000', '4580000'],
      ['7', '8'],
      ['431000', '4581000'],
    ]);
  });

  it('decodes the well-known polyline, precision 0 meaning 5', async () => {
    const points = await service.decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@', 0);
    // The decoded points are in web mercator; they are projected back to degrees and rounded to
    // five decimals, which removes the projection's floating-point noise.
    const degrees = points.map((p) => proj4('EPSG:3857', 'EPSG:4326', p).map((v) => +v.toFixed(5)));
    expect(degrees).toEqual([
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ]);
  });

  describe('recent itineraries', () => {
    // Places are derived from the id: A runs from OA to DA, which is how the deletion test
    // addresses it.
    const push = (id: string) =>
      service.pushRecent(id, 'O' + id, [2, 41], 'D' + id, [2.1, 41.1], {}, 1, null, { L1: [] });
    const ids = () => service.getRecent().map((r) => r.id);

    it('keeps three, newest first, dropping the oldest', () => {
      ['A', 'B', 'C', 'D'].forEach(push);
      // On the fourth push the full list is cut to two entries before D goes in front, so A drops
      // out.
      expect(ids()).toEqual(['D', 'C', 'B']);
      expect(service.getRecent()[0].incidencesMap).toBe('{"L1":[]}');
    });

    it('swaps an id pushed again with the front entry, and replaces the front in place', () => {
      ['C', 'B', 'A'].forEach(push);
      push('C');
      // The list was A, B, C. C trades places with A and B stays put; moving C to the front would
      // have given C, A, B.
      expect(ids()).toEqual(['C', 'B', 'A']);
      service.pushRecent('C', 'new', [0, 0], 'x', [0, 0], {}, 2, 'info', null);
      expect(ids()).toEqual(['C', 'B', 'A']);
      expect(service.getRecent()[0].origen).toBe('new');
    });

    it('removes entries between two places, and answers true when nothing is stored', () => {
      expect(service.deleteFromRecent('OA', 'DA')).toBe(true);
      ['A', 'B'].forEach(push);
      // The expected value is evaluated after the deletion has run, so entry 0 is already B.
      expect(service.deleteFromRecent('OA', 'DA')).toEqual({
        itineraris: [service.getRecent()[0]],
      });
      expect(ids()).toEqual(['B']);
    });

    // The four texts fail in different ways: a parse error, a list that is a number, a null
    // document, and an array without the itineraris property.
    it.each(['not json', '{"itineraris": 5}', 'null', '[]'])(
      'reads the stored text %j as an empty list and overwrites it on the next push',
      (text) => {
        localStorage.setItem('recent', text);
        expect(service.getRecent()).toEqual([]);
        push('A');
        expect(ids()).toEqual(['A']);
      },
    );
  });
});
