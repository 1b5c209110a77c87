/*
 * Pins down how the texts and lists of a trip answer are read: wrapped lists, times, durations,
 * paths, incidences and the moment a search was stored. Most cases are tables of an input and its
 * expected reading, with fixtures supplying legs and itineraries where a whole record is needed.
 * Odd input has to give an empty or neutral value instead of an exception.
 */
import { answer, bike, itinerary, walk } from '../testing/journey-fixtures/trip-answers';
import {
  addDurations,
  durationMinutes,
  encodedGeometryOf,
  formatDuration,
  geometryPoints,
  intermediateStopsOf,
  isRecentSearch,
  itinerariesOf,
  lineOf,
  parseTime,
  readDateSearch,
  readIncidences,
  showTime,
  stageIncidencesOf,
  timeOnDay,
  writeDateSearch,
} from './trip-readers';
import { TripResult, TripStage } from './trip-result.model';

describe('trip readers', () => {
  describe('wrapped lists', () => {
    // A list of one may come as the bare record instead of an array, so callers can loop over the
    // result without checking its shape.
    it.each([
      ['an array', { itinerari: [itinerary('1', '1', []), itinerary('2', '1', [])] }, 2],
      ['a single record', { itinerari: itinerary('1', '1', []) }, 1],
      ['an empty array', { itinerari: [] }, 0],
      ['no member', {}, 0],
      ['null', null, 0],
    ])('read %s as an array', (_label, list, length) => {
      const result = { llistaItineraris: list } as TripResult;
      expect(itinerariesOf(result)).toHaveLength(length);
    });

    it('treat the lists a cycling leg lacks as empty', () => {
      const leg = bike();
      expect(intermediateStopsOf(leg)).toEqual([]);
      expect(stageIncidencesOf(leg)).toEqual([]);
    });

    it.each([
      ['an empty object', {}, undefined],
      ['a missing line', undefined, undefined],
      ['a line', { idLinia: '05011' }, { idLinia: '05011' }],
    ])('read %s as the leg line', (_label, linia, expected) => {
      expect(lineOf(walk({ linia }))).toEqual(expected);
    });
  });

  describe('times and durations', () => {
    // The empty text gives no time although Number('') is 0: splitting it yields one part, so the
    // minutes are missing. '11:57' fails because only the dot separates.
    it.each([
      ['11.57', { hours: 11, minutes: 57 }],
      ['9.05', { hours: 9, minutes: 5 }],
      ['0.00', { hours: 0, minutes: 0 }],
      ['', undefined],
      ['11:57', undefined],
    ])('parse the time %j', (text, expected) => {
      expect(parseTime(text)).toEqual(expected);
    });

    it('show and place a time on a day', () => {
      expect(showTime('11.57')).toBe('11:57');
      // Only the date is taken from the day; its own 23:59 is dropped.
      expect(timeOnDay('7.05', new Date(2024, 2, 5, 23, 59))).toEqual(new Date(2024, 2, 5, 7, 5));
    });

    // The number before the h counts 60 each, so '1h 5min' gives 60 + 5 = 65, and missing minutes
    // count as 0. Without an h the first number is the minutes.
    it.each([
      ['1 h 10 min', 70],
      ['38 min', 38],
      ['0 min', 0],
      ['2 h', 120],
      ['2 h 0 min', 120],
      ['1h 5min', 65],
      ['', 0],
    ])('read %j as %i minutes', (text, minutes) => {
      expect(durationMinutes(text)).toBe(minutes);
    });

    it.each([
      [70, '1 h 10 min'],
      [38, '38 min'],
      [0, '0 min'],
      [60, '1 h 0 min'],
    ])('write %i minutes as %j', (minutes, text) => {
      expect(formatDuration(minutes)).toBe(text);
    });

    // The sum is made in minutes and written once at the end, so minutes carry into hours: 110 +
    // 15 = 125 gives 2 h 5 min.
    it.each([
      [['45 min', '20 min'], '1 h 5 min'],
      [['40 min', '30 min'], '1 h 10 min'],
      [['1 h 50 min', '15 min'], '2 h 5 min'],
      [['4 min', '0 min', '6 min'], '10 min'],
    ])('add %j up to %j', (texts, total) => {
      expect(addDurations(texts)).toBe(total);
    });
  });

  describe('paths', () => {
    // Pieces without a comma are dropped before conversion. Otherwise the leading blank would add
    // a point [0, NaN] and junk a point [NaN, NaN].
    it.each([
      [
        'plain',
        '430000,4580000 430500.5,4580500',
        [
          [430000, 4580000],
          [430500.5, 4580500],
        ],
      ],
      [
        'beginning with a blank',
        ' 430000,4580000 430500.5,4580500',
        [
          [430000, 4580000],
          [430500.5, 4580500],
        ],
      ],
      [
        'with a piece without a comma',
        '430000,4580000 junk 430500.5,4580500',
        [
          [430000, 4580000],
          [430500.5, 4580500],
        ],
      ],
      ['empty', '', []],
    ])('read a geometry %s', (_label, text, points) => {
      expect(geometryPoints(text)).toEqual(points);
    });

    it.each([
      ['an empty text as absent', '', undefined],
      ['a missing one as absent', undefined, undefined],
      ['an encoded line', '_p~iF~ps|U', '_p~iF~ps|U'],
    ])('read %s', (_label, lineGTFSGeometry, expected) => {
      const leg: TripStage = walk({ lineGTFSGeometry });
      expect(encodedGeometryOf(leg)).toBe(expected);
    });
  });

  describe('incidences', () => {
    const map = { '05011': [{ id: 7, serviceId: 'TAD', descripcio: 'Bus a demanda' }] };

    it.each([
      ['a JSON text', JSON.stringify(map), map],
      ['an object', map, map],
      ['absent', undefined, {}],
      ['an empty text', '', {}],
      ['a text that is not JSON', '{"05011":', {}],
    ])('read the incidences given as %s', (_label, incidencies, expected) => {
      expect(readIncidences(answer([], { incidencies }).incidencies)).toEqual(expected);
    });
  });

  describe('the stored time of writing', () => {
    it('writes and reads "2019/11/20 9:5"', () => {
      const written = new Date(2019, 10, 20, 9, 5, 42);
      expect(writeDateSearch(written)).toBe('2019/11/20 9:5');
      expect(readDateSearch('2019/11/20 9:5')).toEqual(new Date(2019, 10, 20, 9, 5));
    });

    // 31 February has the right form but would roll over into March, so the date is compared with
    // its parts again; the other texts fail the pattern.
    it.each(['2019-11-20 9:5', '2019/02/31 9:5', '20/11/2019 9:5', 'ahir'])(
      'reads %j as no time',
      (text) => {
        expect(readDateSearch(text)).toBeUndefined();
      },
    );

    // Seconds of now are dropped before comparing: 9:58 to 10:03:59.999 counts as 5 minutes and is
    // recent, 10:04 makes 6 and is not. Full dates are compared, so 23:58 to 0:02 is 4 minutes,
    // while the same clock time a day later is too old. A later time such as 10:30 gives a
    // negative difference and passes.
    it.each([
      ['2024/03/05 9:58', new Date(2024, 2, 5, 10, 2), true],
      ['2024/03/05 9:58', new Date(2024, 2, 5, 10, 3, 59, 999), true],
      ['2024/03/05 9:58', new Date(2024, 2, 5, 10, 4), false],
      ['2024/03/05 23:58', new Date(2024, 2, 6, 0, 2), true],
      ['2024/03/05 23:58', new Date(2024, 2, 6, 0, 4), false],
      ['2024/03/05 23:58', new Date(2024, 2, 6, 23, 58), false],
      ['2024/03/05 10:30', new Date(2024, 2, 5, 10, 2), true],
      [undefined, new Date(2024, 2, 5, 10, 2), true],
      ['', new Date(2024, 2, 5, 10, 2), true],
      ['ahir', new Date(2024, 2, 5, 10, 2), false],
    ])('counts a record of %j as recent at %s: %s', (dateSearch, now, recent) => {
      expect(isRecentSearch(dateSearch, now)).toBe(recent);
    });
  });
});
