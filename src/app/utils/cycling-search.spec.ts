/*
 * Exercises the cycling tab's pipeline from the two queries to the fused and joined answer. The
 * first tests cover the request fields, the preference labels and the icon test for bike legs. The
 * fusion tests then run pairs of answers through the numbering, and the joining tests run single
 * itineraries through the merge of their legs. Fusion and joining write into the objects they
 * receive, so every test builds its own from the fixtures instead of sharing them.
 */
import { EMPTY, Observable } from 'rxjs';
import { stagesOf, itinerariesOf } from '../models/trip-readers';
import { TripRequest } from '../models/trip-request';
import { TripItinerary, TripResult, TripStage } from '../models/trip-result.model';
import {
  answer,
  bike,
  BIKE_ICON,
  bus,
  cyclingAnswerOn,
  emptyAnswer,
  itinerary,
  rideWithShortWalk,
  walk,
  WALK_ICON,
} from '../testing/journey-fixtures/trip-answers';
import {
  cyclingAnswer,
  FASTEST,
  FRIENDLIEST,
  fuseCyclingResults,
  isBikeLeg,
  joinCoordinatesBike,
  performCyclingSearch,
  resolvePrefernciaBici,
} from './cycling-search';

/** A leg as the tables compare it: kind, position, duration, distance. */
function summary(leg: TripStage): string {
  // The joined values make one string per leg, so a failing table row shows its whole leg in the
  // diff.
  return [leg.tipusTransport, leg.posEtapa, leg.duracioEtapa, leg.distancia].join(' | ');
}

/**
 * Itinerary numbers play no part in joining, so "1" and "1" serve for every case. The join returns
 * the itinerary it was given, whether or not it merged anything.
 */
function joined(legs: TripStage[]): TripStage[] {
  return stagesOf(joinCoordinatesBike(itinerary('1', '1', legs)));
}

/** Itineraries as "pos/grup label". */
function options(result: TripResult): string[] {
  // An itinerary without a label gives the numbers alone, so "2/2" in a table also asserts that no
  // label was written.
  return itinerariesOf(result).map(
    (it) => `${it.pos}/${it.grup}${it.tipusItinerariBici ? ' ' + it.tipusItinerariBici : ''}`,
  );
}

describe('the cycling search', () => {
  it('asks twice, friendliest with bike share and then fastest on one’s own bicycle', () => {
    const request = new TripRequest();
    const asked: [string | undefined, string | undefined][] = [];
    const corvan = {
      getCyclingResults(): Observable<TripResult> {
        // The two strings are copied out at the moment of the call. Both queries share one request
        // whose fields are overwritten in between, so keeping the request itself would show the
        // second query's values twice.
        asked.push([request.preferencia_bici, request.enableBicing]);
        // Nothing subscribes here: the test is about what the request holds when each call is
        // made, so an observable without values is enough.
        return EMPTY;
      },
    };
    const queries = performCyclingSearch(corvan, request);
    expect(asked).toEqual([
      ['100;0;0', '1'],
      ['0;100;0', '0'],
    ]);
    expect([queries.q1Option, queries.q2Option]).toEqual([FRIENDLIEST, FASTEST]);
  });

  // Only the exact texts for fastest and flattest have labels of their own. Mixed weights such as
  // "50;50;0" and a missing preference fall through to the friendliest.
  it.each([
    ['0;100;0', 'El més ràpid'],
    ['0;0;100', 'El més pla'],
    ['100;0;0', 'El més amigable'],
    ['50;50;0', 'El més amigable'],
    [undefined, 'El més amigable'],
  ])('labels the preference %j "%s"', (preference, label) => {
    expect(resolvePrefernciaBici(preference)).toBe(label);
  });

  it.each([
    [BIKE_ICON, true],
    ['img/linies-icons/bike/bicing.svg', true],
    ['bike/bike.svg', false],
    [WALK_ICON, false],
    [undefined, false],
  ])('tells %j a bike leg: %s', (urlTransportIcon, expected) => {
    // The leg is built as a walk with just its icon replaced, so the answer can come only from the
    // icon path. "bike/bike.svg" fails because the path must contain "bike" without starting with
    // it.
    expect(isBikeLeg(walk({ urlTransportIcon }))).toBe(expected);
  });

  describe('fusion', () => {
    // Answers are given as functions so that each row gets fresh objects, as fusion overwrites
    // numbers and labels. In the first renumbering row the friendliest becomes 2/2 and the fastest
    // 3/3; the other 2/2 collides, the highest number is then 3, and it moves to 4/4. In the last
    // row 5/3 shares only group 3, the highest is 5, and it becomes 6/6. Renumbering leaves the
    // order alone, so the fastest stays at the end of the list.
    it.each<[string, () => TripResult, () => TripResult | null, string[]]>([
      [
        'the same route gives one option',
        () => cyclingAnswerOn('1,1 2,2'),
        () => cyclingAnswerOn('1,1 2,2'),
        ['2/2 El més amigable'],
      ],
      [
        'another route gives the fastest after the friendliest',
        () => cyclingAnswerOn('1,1 2,2'),
        () => cyclingAnswerOn('1,1 5,5'),
        ['2/2 El més amigable', '3/3 El més ràpid'],
      ],
      [
        'no second answer leaves the first unlabelled',
        () => cyclingAnswerOn('1,1 2,2'),
        () => null,
        ['2/2'],
      ],
      [
        'an empty second answer leaves the first unlabelled',
        () => cyclingAnswerOn('1,1 2,2'),
        emptyAnswer,
        ['2/2'],
      ],
      [
        'an empty first answer shows the second as sent',
        emptyAnswer,
        () => cyclingAnswerOn('1,1 5,5', '7', '4'),
        ['7/4'],
      ],
      ['nothing from either gives an empty list', emptyAnswer, () => null, []],
      [
        'an itinerary holding the numbers given to the first is renumbered after the highest',
        () =>
          answer([
            itinerary('1', '1', [bike({ geometria: '1,1 2,2' })]),
            itinerary('2', '2', [bike({ geometria: '1,1 3,3' })]),
          ]),
        () => cyclingAnswerOn('1,1 5,5'),
        ['2/2 El més amigable', '4/4', '3/3 El més ràpid'],
      ],
      [
        'an itinerary sharing only the group of the fastest is renumbered too',
        () =>
          answer([
            itinerary('1', '1', [bike({ geometria: '1,1 2,2' })]),
            itinerary('5', '3', [bike({ geometria: '1,1 3,3' })]),
          ]),
        () => cyclingAnswerOn('1,1 5,5'),
        ['2/2 El més amigable', '6/6', '3/3 El més ràpid'],
      ],
    ])('%s', (_label, first, second, expected) => {
      const fused = fuseCyclingResults(first(), second(), FRIENDLIEST, FASTEST);
      expect(options(fused)).toEqual(expected);
      // The list must be a real array in every row, including the one where neither query found
      // anything.
      expect(Array.isArray(fused.llistaItineraris?.itinerari)).toBe(true);
    });

    // Both itineraries have two legs and share the first path "a"; only the second leg differs,
    // "b" against "c". A comparison that stopped at the count or at the first leg would drop the
    // fastest option.
    it('tells routes apart by their legs’ paths, not only by their count', () => {
      const first = answer([
        itinerary('1', '1', [bike({ geometria: 'a' }), walk({ geometria: 'b' })]),
      ]);
      const second = answer([
        itinerary('1', '1', [bike({ geometria: 'a' }), walk({ geometria: 'c' })]),
      ]);
      expect(options(fuseCyclingResults(first, second, FRIENDLIEST, FASTEST))).toHaveLength(2);
    });

    it('writes the request’s places on both answers, and joins the first two itineraries', () => {
      const first = answer([
        itinerary('1', '1', rideWithShortWalk()),
        itinerary('2', '5', rideWithShortWalk()),
        itinerary('3', '6', rideWithShortWalk()),
      ]);
      // Two legs against three make this another route, so it is appended after the first answer's
      // three itineraries.
      const second = answer([itinerary('1', '1', [walk(), bike()])]);
      const fused = cyclingAnswer(first, second, FRIENDLIEST, FASTEST, {
        origin: 'Plaça Major',
        destination: 'Estació',
      });

      // The second answer is checked as well, because the names are written on both before fusion
      // takes the itinerary out of it.
      for (const result of [fused, second]) {
        expect(result.origen__resultatLiteral).toBe('Plaça Major');
        expect(result.desti__resultatLiteral).toBe('Estació');
      }
      const [a0, a1, a2, b0] = itinerariesOf(fused);
      expect(stagesOf(a0)[0].paradaOrigen?.descripcio).toBe('Plaça Major');
      expect(stagesOf(a0).at(-1)?.paradaDesti?.descripcio).toBe('Estació');
      // Only an answer's first itinerary gets the request's places; the next one keeps the
      // fixture's own text, trailing space included.
      expect(stagesOf(a1)[0].paradaOrigen?.descripcio).toBe('Origen ');
      // The first two itineraries shrink from three legs to one, while the third keeps its three
      // because joining stops after two. The fastest comes fourth and keeps its walk and its ride.
      expect([a0, a1, a2, b0].map((it) => stagesOf(it).length)).toEqual([1, 1, 3, 2]);
    });
  });

  describe('joining bike legs', () => {
    it('makes a ride with a short walk one leg', () => {
      const [leg, ...rest] = joined(rideWithShortWalk());
      expect(rest).toEqual([]);
      // Departure and position come from the first leg of the run, arrival and destination from
      // the last. Each path is added with a space before it, hence the leading space and the
      // repeated points where one leg ends and the next begins.
      expect(leg).toMatchObject({
        posEtapa: '1',
        horaSortidaEtapa: '11.58',
        horaArribadaEtapa: '12.08',
        distancia: '2088',
        duracioEtapa: '10 min',
        tipusTransport: '107',
        urlTransportIcon: BIKE_ICON,
        destiTransport: 'Carrer de les Agudes',
        geometria: ' 10,10 20,20 20,20 21,21 21,21 40,40',
      });
      expect(leg.paradaDesti?.descripcio).toBe('Carrer de les Agudes');
      expect(leg.llistaManiobres?.maniobra).toHaveLength(4);
      // Without notices in the run the field is removed altogether, not left as an empty list.
      expect(leg.llistaIncidencies).toBeUndefined();
    });

    // One leg that is not a bike leg is set aside at each end before the rest is merged. In the
    // row with the opening walk, legs 0 and 3 stay apart, and legs 1 and 2 give 1 + 9 = 10 min and
    // 50 + 2000 = 2050. The merged leg keeps position 1, so the trailing walk moves from 3 to 2.
    // With four walks the middle two hold no bike leg, and the itinerary comes back with its
    // positions untouched.
    it.each<[string, TripStage[], string[]]>([
      [
        'walks around two bicycle legs stay apart',
        [
          walk({ posEtapa: '1', duracioEtapa: '3 min' }),
          bike({ posEtapa: '2', duracioEtapa: '40 min', distancia: '9000' }),
          bike({ posEtapa: '3', duracioEtapa: '30 min', distancia: '7000' }),
          walk({ posEtapa: '4', duracioEtapa: '2 min' }),
        ],
        ['100 | 1 | 3 min | 400', '107 | 2 | 1 h 10 min | 16000', '100 | 3 | 2 min | 400'],
      ],
      [
        'a walk after a bicycle leg stays apart',
        [bike({ posEtapa: '1' }), walk({ posEtapa: '2' })],
        ['107 | 1 | 5 min | 400', '100 | 2 | 5 min | 400'],
      ],
      [
        'a walk before a bicycle leg stays apart',
        [walk({ posEtapa: '1' }), bike({ posEtapa: '2' })],
        ['100 | 1 | 5 min | 400', '107 | 2 | 5 min | 400'],
      ],
      [
        'a walk opening the run is ridden with it, as a bicycle leg',
        [
          walk({ posEtapa: '0' }),
          walk({ posEtapa: '1', duracioEtapa: '1 min', distancia: '50' }),
          bike({ posEtapa: '2', duracioEtapa: '9 min', distancia: '2000' }),
          walk({ posEtapa: '3' }),
        ],
        ['100 | 0 | 5 min | 400', '107 | 1 | 10 min | 2050', '100 | 2 | 5 min | 400'],
      ],
      ['a single walk is left as it is', [walk()], ['100 | 1 | 5 min | 400']],
      [
        'walks only are left as they are',
        [
          walk({ posEtapa: '1' }),
          walk({ posEtapa: '2' }),
          walk({ posEtapa: '3' }),
          walk({ posEtapa: '4' }),
        ],
        [
          '100 | 1 | 5 min | 400',
          '100 | 2 | 5 min | 400',
          '100 | 3 | 5 min | 400',
          '100 | 4 | 5 min | 400',
        ],
      ],
      [
        'a leg without an icon is no bicycle leg',
        [
          walk({ posEtapa: '1', urlTransportIcon: undefined, tipusTransport: '99' }),
          bike({ posEtapa: '2', duracioEtapa: '45 min' }),
          bike({ posEtapa: '3', duracioEtapa: '20 min' }),
        ],
        ['99 | 1 | 5 min | 400', '107 | 2 | 1 h 5 min | 800'],
      ],
      [
        'decimal distances add up without binary remainders',
        [
          bike({ distancia: '5804.67' }),
          walk({ distancia: '8.3' }),
          bike({ distancia: '5019.29' }),
        ],
        ['107 | 1 | 15 min | 10832.26'],
      ],
    ])('%s', (_label, legs, expected) => {
      expect(joined(legs).map(summary)).toEqual(expected);
    });

    // The run is legs 2 and 3, since the first walk and the bus are set aside. It opens with a
    // walk, so the line and icon must be taken from the bicycle leg behind it, while the notices
    // follow leg order.
    it('keeps the first bicycle leg’s line and gathers the run’s notices', () => {
      const line = { lineColor: '#aac887', idLinia: 'BICING' };
      const legs = [
        walk({ posEtapa: '1' }),
        walk({ posEtapa: '2', llistaIncidencies: { incidencia: [{ descripcio: 'Obres' }] } }),
        bike({
          posEtapa: '3',
          linia: line,
          llistaIncidencies: { incidencia: [{ descripcio: 'Tall' }] },
        }),
        bus({ posEtapa: '4' }),
      ];
      const [, merged, last] = joined(legs);
      expect(merged.linia).toEqual(line);
      expect(merged.urlTransportIcon).toBe(BIKE_ICON);
      expect(merged.llistaIncidencies?.incidencia).toEqual([
        { descripcio: 'Obres' },
        { descripcio: 'Tall' },
      ]);
      // The merged leg has position 2, so the bus follows as 3 instead of 4.
      expect(last.posEtapa).toBe('3');
    });

    it('leaves the legs it was given unchanged', () => {
      const legs = rideWithShortWalk();
      // A text snapshot is needed: comparing the legs with themselves would pass even after a
      // change in place.
      const before = JSON.stringify(legs);
      const trip: TripItinerary = itinerary('1', '1', legs);
      joinCoordinatesBike(trip);
      expect(JSON.stringify(legs)).toBe(before);
      // The itinerary itself does change, as it receives a new list of legs, but its leg count
      // stays as it came: "3", although one leg is left.
      expect(trip.numEtapes).toBe('3');
    });
  });
});
