import { farApart, mapPadding, modeImages, PaddingInput } from './map-route-drawing';

const base: PaddingInput = { topInset: 0, bottomInset: 0, maximized: false, windowHeight: 800 };

describe('mapPadding', () => {
  const rows: [string, Partial<PaddingInput>, { top: number; bottom: number }][] = [
    ['nothing over the map', {}, { top: 30, bottom: 30 }],
    ['insets only', { topInset: 24, bottomInset: 16 }, { top: 54, bottom: 46 }],
    [
      'sheet expanded: half the window, no filter',
      { sheetExpanded: true, filter: 100 },
      { top: 30, bottom: 430 },
    ],
    [
      'sheet collapsed: 184 and the filter',
      { sheetExpanded: false, filter: 100 },
      { top: 130, bottom: 214 },
    ],
    [
      'collapsed and maximised: no filter',
      { sheetExpanded: false, filter: 100, maximized: true },
      { top: 30, bottom: 214 },
    ],
    ['no filter: the address bar instead', { address: 60 }, { top: 90, bottom: 30 }],
    ['filter wins over the address bar', { filter: 100, address: 60 }, { top: 130, bottom: 30 }],
    [
      'details always count',
      { details: 50, sheetExpanded: true, topInset: 10 },
      { top: 90, bottom: 430 },
    ],
  ];
  for (const [name, input, expected] of rows) {
    it(name, () => {
      expect(mapPadding({ ...base, ...input })).toEqual({ ...expected, left: 30, right: 30 });
    });
  }
});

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
  it('takes points within 5 m on both axes as one place', () => {
    expect(farApart([2.17, 41.38], [2.17003, 41.38])).toBe(false);
    expect(farApart([2.17, 41.38], [2.1701, 41.38])).toBe(true);
    expect(farApart([2.17, 41.38], [2.17, 41.3801])).toBe(true);
  });
});
