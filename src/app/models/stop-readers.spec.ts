/*
 * Pins down how a stop's lines, departures and occupation histogram are read. Two small factories
 * build complete records, and a case overrides only the fields it is about. The cases go from
 * single values (a line id, date parts, notes, keys) to the last group, where line lookup, time
 * reading and the incidences map meet in one call.
 */
import { DepartureLineRecord, DepartureRecord } from './stop-answers.model';
import {
  buildDepartureItems,
  departureFavouriteKey,
  departureTime,
  favouriteDepartureKey,
  isOnDemandOrSemi,
  isSemiTad,
  lineOfDeparture,
  readHistogram,
  shownLineKey,
  storedFavouriteKey,
  teIncidentsText,
} from './stop-readers';
import { readIncidences } from './trip-readers';
import { FavouriteLineRecord } from './favourites.model';

const line = (overrides: Partial<DepartureLineRecord> = {}): DepartureLineRecord => ({
  idLinia: 'L1',
  nomLinia: 'L1',
  descripcioLinia: 'Hospital de Bellvitge - Fondo',
  network: 'cat',
  project: '020',
  suplement: ' ',
  tipusTransport: '2',
  ...overrides,
});

/**
 * Unchanged, it reads as 14 March 2025, 10:30 local time. Its `liniaId` matches the default line
 * but not the combined line of the departure items group, where each record sets its own id.
 */
const record = (overrides: Partial<DepartureRecord> = {}): DepartureRecord => ({
  any: '2025',
  mes: '3',
  dia: '14',
  hora: '10',
  minuts: '30',
  direccio: 'Fondo',
  realtime: false,
  liniaId: 'L1',
  tripId: 'T1',
  ...overrides,
});

describe('stop readers', () => {
  it('finds the line that holds a departure among its "+" parts, never a part of an id', () => {
    const lines = [line({ idLinia: '050' }), line({ idLinia: '05002+05001' })];
    expect(lineOfDeparture('05001', lines)?.idLinia).toBe('05002+05001');
    expect(lineOfDeparture('05002', lines)?.idLinia).toBe('05002+05001');
    expect(lineOfDeparture('05', lines)).toBeUndefined();
    expect(lineOfDeparture('', [line({ idLinia: '' })])).toBeUndefined();
  });

  // Each row changes parts of 14 March 2025, 10:30. A plain Date would accept the rows without a
  // time: month 13 would become January 2026, 31 April 1 May, hour 24 the next midnight, and an
  // empty minute, turned into a number, 0.
  it.each<[string, Partial<DepartureRecord>, Date | undefined]>([
    ['months count from 1', { mes: '1', dia: '31' }, new Date(2025, 0, 31, 10, 30)],
    ['leading zeros do not matter', { mes: '03', minuts: '3' }, new Date(2025, 2, 14, 10, 3)],
    [
      'December',
      { mes: '12', dia: '31', hora: '23', minuts: '59' },
      new Date(2025, 11, 31, 23, 59),
    ],
    ['a 13th month', { mes: '13' }, undefined],
    ['31 April', { mes: '4', dia: '31' }, undefined],
    ['hour 24', { hora: '24' }, undefined],
    ['an empty minute', { minuts: '' }, undefined],
    ['a decimal minute', { minuts: '3.5' }, undefined],
  ])('reads the local departure time: %s', (_, parts, expected) => {
    expect(departureTime(record(parts))).toEqual(expected);
  });

  // The notes flag counts list entries, whatever they hold, while the semi flag looks at the last
  // note that is not blank. With ['concertat', ''] the blank is skipped and concertat decides,
  // giving true; with ['concertat', 'Obres'] it is Obres, giving false. An `ondemand` of 1 or the
  // semi flag is enough for the combined flag.
  it.each<[string, Partial<DepartureLineRecord>, boolean, boolean, boolean]>([
    // name, line, semi on demand, on demand or semi, has notes text
    ['on demand without notes', { ondemand: '1' }, false, true, false],
    [
      '"demanda" in the only note',
      { ondemand: '0', notes: ['Servei a demanda'] },
      true,
      true,
      true,
    ],
    ['empty notes skipped', { notes: ['concertat', ''] }, true, true, true],
    ['an earlier note does not count', { notes: ['concertat', 'Obres'] }, false, false, true],
    ['the last note counts', { notes: ['Obres', 'concertat'] }, true, true, true],
    ['case sensitive', { notes: ['Demanda'] }, false, false, true],
    ['a hashtag token', { notes: ['<b>#BusOndemand</b>'] }, true, true, true],
    ['an empty list', { notes: [] }, false, false, false],
    ['no notes, not on demand', {}, false, false, false],
  ])('on-demand rule: %s', (_, fields, semi, onDemand, notesText) => {
    const subject = line(fields);
    expect([isSemiTad(subject), isOnDemandOrSemi(subject), teIncidentsText(subject)]).toEqual([
      semi,
      onDemand,
      notesText,
    ]);
  });

  it('gives an absent line no on-demand service and no notes', () => {
    expect([isSemiTad(undefined), isOnDemandOrSemi(null), teIncidentsText(undefined)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('keeps the supplement whole in the shown-line key', () => {
    // The blank stays at the end of the key; code that trimmed it would build H12@ and miss this
    // line.
    expect(shownLineKey(line({ idLinia: 'H12', suplement: ' ' }))).toBe('H12@ ');
    expect(shownLineKey(line({ idLinia: 'H12', suplement: 'R' }))).not.toBe(
      shownLineKey(line({ idLinia: 'H12', suplement: ' ' })),
    );
  });

  it('drops every white-space character from the direction of a favourite key, stored or shown', () => {
    expect(favouriteDepartureKey('L1', '1234', 'Pl de la\tLlibertat')).toBe(
      'L1@1234@PldelaLlibertat',
    );
    // The stored direction has a line break and a trailing blank, the shown one two blanks in a
    // row; both records give L1@1234@PldelaLlibertat.
    const stored = { lineId: 'L1', spotId: '1234', direction: 'Pl de la\nLlibertat ' };
    const shown = {
      line: line(),
      spotId: '1234',
      direction: 'Pl  de la Llibertat',
    };
    expect(storedFavouriteKey(stored as FavouriteLineRecord)).toBe(
      departureFavouriteKey(shown as Parameters<typeof departureFavouriteKey>[0]),
    );
    // The stop and the line still tell departures apart.
    expect(favouriteDepartureKey('L1', '1235', 'Pl de la Llibertat')).not.toBe(
      favouriteDepartureKey('L1', '1234', 'Pl de la Llibertat'),
    );
  });

  describe('the histogram', () => {
    // Keeps only the hours with a level, as [hour, level] pairs. The outer array is needed because
    // flatMap removes one level of nesting. The test is for null, so a reported level 0 stays
    // apart from an hour without an entry.
    const bars = (levels: (number | null)[]) =>
      levels.flatMap((level, hour) => (level === null ? [] : [[hour, level]]));

    // An object's hour is its key as a number, so '02' is hour 2 and key order has no effect. A
    // list's hour is the entry's index, so the last entry stays at hour 3 although entries 1 and 2
    // are unreadable.
    it.each<[string, unknown, [number, number][]]>([
      [
        'an object missing an hour keeps the later hours in place',
        { '0': { value: 1 }, '1': { value: '2' }, '3': { value: 3 } },
        [
          [0, 1],
          [1, 2],
          [3, 3],
        ],
      ],
      [
        'object keys in any order, as numbers',
        { '10': { value: 2 }, '9': { value: 1 }, '02': { value: 0 } },
        [
          [2, 0],
          [9, 1],
          [10, 2],
        ],
      ],
      [
        'a list by place, an unreadable entry left out',
        [{ value: 0 }, null, { value: 'x' }, { value: '3' }],
        [
          [0, 0],
          [3, 3],
        ],
      ],
      ['odd keys and hours past the day', { a: { value: 1 }, '24': { value: 1 } }, []],
      ['no histogram', undefined, []],
    ])('%s', (_, histograma, expected) => {
      const levels = readHistogram({ histograma } as Parameters<typeof readHistogram>[0]);
      expect(levels).toHaveLength(24);
      expect(bars(levels)).toEqual(expected);
    });
  });

  describe('departure items', () => {
    const stop = { spotId: '1234', spotDesc: 'Pl. Catalunya', lon: '430657.0', lat: '4582203.0' };
    const lines = [line({ idLinia: '05002+05001', nomLinia: 'H12' })];
    const lineOf = (id: string) => lineOfDeparture(id, lines);

    it('builds one item per record in answer order, with the incidences of its line id', () => {
      const incidences = readIncidences(
        JSON.stringify({ '05001': [{ id: 7, serviceId: 'UserReportedIssue' }] }),
      );
      // The 10:40 departure comes before the 10:30 one and must stay there, as the builder does
      // not sort. Incidences are looked up by the record's `liniaId`, not by the combined id of
      // its line, so the notice of 05001 does not reach 05002.
      const items = buildDepartureItems(
        [
          record({ liniaId: '05001', minuts: '40', realtime: true }),
          record({ liniaId: '05002', direccio: 'Besòs' }),
        ],
        lineOf,
        incidences,
        stop,
      );
      expect(items).toEqual([
        {
          ...stop,
          date: new Date(2025, 2, 14, 10, 40),
          direction: 'Fondo',
          realtime: true,
          line: lines[0],
          incidencies: [{ id: 7, serviceId: 'UserReportedIssue' }],
        },
        expect.objectContaining({ direction: 'Besòs', line: lines[0], incidencies: [] }),
      ]);
    });

    it.each([
      ['the text "{}"', '{}'],
      ['the object {}', {}],
      ['no map', undefined],
    ])('reads %s as no incidences for any departure', (_, incidencies) => {
      const [item] = buildDepartureItems(
        [record({ liniaId: '05001' })],
        lineOf,
        readIncidences(incidencies),
        stop,
      );
      expect(item.incidencies).toEqual([]);
    });

    it('drops a departure without a line or without a time, with one console line', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The first record has no matching line and the second has month 0, which makes no date.
      // Both ids are collected in the loop and logged once after it.
      const items = buildDepartureItems(
        [
          record({ liniaId: '99' }),
          record({ liniaId: '05001', mes: '0' }),
          record({ liniaId: '05001' }),
        ],
        lineOf,
        {},
        stop,
      );
      expect(items.map((item) => item.date)).toEqual([new Date(2025, 2, 14, 10, 30)]);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });
});
