/*
 * Checks how far the map camera stays from the edges of the screen and from the panels over the
 * map. The first suite sets inset variables on the root element, drives the map through the part
 * harness and reads the options its map mocks received; it also covers the pixel parser and image
 * markers. The second suite calls the padding function directly, laying each row over one base
 * input. The root element is shared between cases, so its variables are removed after each one.
 */
import { TestBed } from '@angular/core/testing';
import { mapPadding, type PaddingInput, pixels } from './map-camera';
import { mapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';

describe('camera padding', () => {
  afterEach(() => {
    for (const name of ['--safe-area-inset-top', '--safe-area-inset-bottom']) {
      document.documentElement.style.removeProperty(name);
    }
  });

  // Each side starts from the margin of 30: a top inset of 24px gives 24 + 30 = 54, and a bottom
  // one of 8px gives 38.
  it.each([
    ['unset insets', '', '', { top: 30, right: 30, bottom: 30, left: 30 }],
    ['pixel insets', '24px', '8px', { top: 54, right: 30, bottom: 38, left: 30 }],
    ['bare numbers', '12', '0', { top: 42, right: 30, bottom: 30, left: 30 }],
    ['values that are not pixels', 'env(x)', '2em', { top: 30, right: 30, bottom: 30, left: 30 }],
  ])('pads by the safe-area insets, never NaN, with %s', async (_case, top, bottom, padding) => {
    const style = document.documentElement.style;
    if (top) style.setProperty('--safe-area-inset-top', top);
    if (bottom) style.setProperty('--safe-area-inset-bottom', bottom);
    TestBed.configureTestingModule({ providers: partServices() });
    const { host, map } = await mapPartHarness([]);
    host.centerMap([2, 41]);
    host.centerBetweenTwoPoints([2.2, 41.4], [2.1, 41.3]);
    expect(map.easeTo).toHaveBeenCalledWith({ center: [2, 41], zoom: 12, padding });
    // The points go in with the north-eastern one first, yet the bounds must come out south-west
    // corner first.
    expect(map.fitBounds).toHaveBeenCalledWith(
      [
        [2.1, 41.3],
        [2.2, 41.4],
      ],
      { padding },
    );
  });

  it.each([
    ['12px', 12],
    [' 7.5px ', 7.5],
    ['-3', -3],
    ['', 0],
    ['auto', 0],
    ['3em', 0],
    ['NaN', 0],
  ])('reads the inset %j as %d', (value, expected) => {
    expect(pixels(value)).toBe(expected);
  });

  it('places an image marker of the given size at the position', async () => {
    TestBed.configureTestingModule({ providers: partServices() });
    const { host, factory } = await mapPartHarness([]);
    host.addMarker([2.17, 41.38], 'assets/a.svg', [18, 24], [0, -12]);
    const [marker] = factory.markers;
    expect(marker.element.className).toBe('marker');
    expect(marker.element.style.backgroundImage).toContain('assets/a.svg');
    expect([marker.element.style.width, marker.element.style.height]).toEqual(['18px', '24px']);
    expect(factory.createMarker.mock.calls[0][0]).toMatchObject({ offset: [0, -12] });
    expect(marker.lngLat).toEqual([2.17, 41.38]);
  });
});

/**
 * Leaving out sheetExpanded means no sheet at all, which differs from false, a collapsed sheet.
 * The height of 800 makes an expanded sheet count 400.
 */
const base: PaddingInput = { topInset: 0, bottomInset: 0, maximized: false, windowHeight: 800 };

describe('mapPadding', () => {
  // In the last row the top is 10 + 50 + 30 = 90 and the bottom 800 / 2 + 30 = 430.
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
