/*
 * Checks the functions behind the stop card: the window of hours for the occupation chart, the
 * text of a distance, the on-demand notes added to incidence lists, and the toggling of line
 * chips. The chart, distance and chip cases compare returned values. The on-demand cases inspect
 * the lists they passed in, because that function returns nothing and changes them in place.
 */
import { DepartureItem } from '../../models/departure-line';
import { Incidence } from '../../models/incidence.model';
import { DepartureLineRecord } from '../../models/stop-answers.model';
import {
  addOnDemandIncidences,
  chartCenteredOnMiddle,
  parseDistance,
  toggleShownLine,
} from './stop-card';

/**
 * Both ends are included, and the items are strings because the chart's labels are: range(0, 2)
 * gives '0', '1', '2'.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('chartCenteredOnMiddle', () => {
  // Level = hour % 4, so every colour shows up; hour 9 has no report.
  const levels = Array.from({ length: 24 }, (_, hour) => (hour === 9 ? null : hour % 4));

  // Both rows cross midnight, one on each side of the current hour: 15 + 11 = 26 wraps to 2, and 3
  // - 11 = -8 wraps to 16.
  it.each([
    [15, [...range(4, 23), ...range(0, 2)]],
    [3, [...range(16, 23), ...range(0, 14)]],
  ])('at %i:00 covers the 23 hours around it, oldest first', (hour, labels) => {
    const chart = chartCenteredOnMiddle(levels, hour);
    expect(chart.labels).toEqual(labels);
    expect(chart.labels[11]).toBe(String(hour));
    // The chart's axis prints odd indexes only, so bar 11 keeps its label; at 15:00 the first
    // printed hour is 5.
    expect(chart.labels.filter((_, i) => i % 2 === 1)[0]).toBe(labels[1]);
    expect(chart.levels).toEqual(labels.map((h) => levels[Number(h)]));
  });

  // With hour % 4, hours 13, 14 and 15 give levels 1, 2 and 3, and hour 12 gives 0.
  it('colours by level, only the current hour opaque; no report and level 0 draw nothing', () => {
    const chart = chartCenteredOnMiddle(levels, 15);
    const colourAt = (hour: number) => chart.colours[chart.labels.indexOf(String(hour))];
    expect(colourAt(15)).toBe('rgb(255,0,0,1)');
    expect(colourAt(13)).toBe('rgb(0,128,0,0.4)');
    expect(colourAt(14)).toBe('rgb(255,165,0,0.4)');
    expect(colourAt(11)).toBe('rgb(255,0,0,0.4)');
    expect(colourAt(12)).toBe('transparent');
    expect(colourAt(9)).toBe('transparent');
    expect(chart.levels[chart.labels.indexOf('9')]).toBeNull();
    expect(chartCenteredOnMiddle(levels, 13).colours[11]).toBe('rgb(0,128,0,1)');
    expect(chartCenteredOnMiddle(levels, 14).colours[11]).toBe('rgb(255,165,0,1)');
    // A level the scale does not know gets no colour.
    expect(chartCenteredOnMiddle([7], 0).colours[11]).toBe('transparent');
  });
});

describe('parseDistance', () => {
  // 999 and 1000 sit on either side of the switch to kilometres, and 1256 m is 1.256 km, rounded
  // to 1.26. Two decimals are a maximum, so 1000 shows no trailing zeros.
  it.each([
    [350, 'a', 'ca-ES', 'a 350m'],
    [999, 'a', 'ca-ES', 'a 999m'],
    [1000, 'a', 'ca-ES', 'a 1km'],
    [1250, 'a', 'ca-ES', 'a 1,25km'],
    [1256, 'a', 'ca-ES', 'a 1,26km'],
    [1250, 'a', 'en-GB', 'a 1.25km'],
    [1000, null, 'en-GB', '1km'],
    [350, null, 'fr-FR', '350m'],
  ])('%i m with prefix %s in %s gives %s', (metres, prefix, locale, shown) => {
    expect(parseDistance(metres, prefix, locale)).toBe(shown);
  });
});

describe('addOnDemandIncidences', () => {
  const onDemand: DepartureLineRecord = {
    idLinia: '30950',
    nomLinia: 'D50',
    descripcioLinia: '',
    network: '',
    project: '',
    suplement: '',
    tipusTransport: '7',
    ondemand: '1',
    notes: ['Cal reservar', 'al 900 100 150'],
  };
  const item = (line: DepartureLineRecord, incidencies: Incidence[]): DepartureItem => ({
    spotId: '1',
    spotDesc: 'Stop',
    lon: '',
    lat: '',
    date: new Date(0),
    direction: 'Nord',
    realtime: false,
    line,
    incidencies,
  });
  const tad = (list: Incidence[] | undefined) =>
    (list ?? []).filter((incidence) => incidence.serviceId === 'TAD');

  it('adds the notes once to a shared list, and once to each departure of its own list', () => {
    // The first departure pushes the entry into this list, and the second finds it there and is
    // skipped. The third has its own empty list, so it gets its own entry.
    const shared: Incidence[] = [{ id: 1, serviceId: 'UserReportedIssue' }];
    const items = [item(onDemand, shared), item(onDemand, shared), item(onDemand, [])];
    addOnDemandIncidences(items);
    expect(tad(shared)).toEqual([
      { id: 'TAD', serviceId: 'TAD', descripcio: 'Cal reservar<br>al 900 100 150' },
    ]);
    expect(shared).toHaveLength(2);
    expect(tad(items[2].incidencies)).toHaveLength(1);
  });

  // 'TAD-1' counts as present because the service id is searched for "TAD", not compared whole.
  it.each<[string, DepartureLineRecord, Incidence[]]>([
    ['holds a TAD incidence already', onDemand, [{ id: 2, serviceId: 'TAD-1' }]],
    ['is not on demand', { ...onDemand, ondemand: undefined }, []],
    ['has no notes', { ...onDemand, notes: [] }, []],
  ])('adds nothing when the line %s', (_, line, list) => {
    // A copy is needed: the function pushes into the list itself, so comparing the list with
    // itself would pass whatever happened.
    const before = [...list];
    addOnDemandIncidences([item(line, list)]);
    expect(list).toEqual(before);
  });

  it('takes a semi on-demand line by its last note', () => {
    const list: Incidence[] = [];
    addOnDemandIncidences([
      item({ ...onDemand, ondemand: '0', notes: ['Obres', 'concertat'] }, list),
    ]);
    expect(tad(list)).toHaveLength(1);
  });
});

describe('toggleShownLine', () => {
  const all = ['A', 'B', 'C'];
  it('isolates, adds, removes and brings all back', () => {
    // With two of three shown, a tap on A only removes it; the isolating tap needs all three
    // shown.
    let shown = toggleShownLine(all, 'A', all);
    expect(shown).toEqual(['A']);
    shown = toggleShownLine(shown, 'B', all);
    expect(shown).toEqual(['A', 'B']);
    shown = toggleShownLine(shown, 'A', all);
    expect(shown).toEqual(['B']);
    shown = toggleShownLine(shown, 'B', all);
    expect(shown).toEqual(all);
  });
});
