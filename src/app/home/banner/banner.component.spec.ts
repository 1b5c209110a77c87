/*
 * Checks the banner strip on two levels: the component as rendered, with its timer, close control
 * and link, and the exported functions that parse dates, filter banners and choose an image and
 * width. The component tests go through `build`, which hands the component a chosen answer in
 * place of the banners service and pins the clock to `NOW`. Timers are faked before the component
 * is created, so rotation is driven by advancing time by hand. The later groups call the plain
 * functions directly and need no TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject, throwError } from 'rxjs';
import { Banner } from '../../models/banner.model';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { ClockService } from '../../services/clock.service';
import { CorvanService } from '../../services/corvan.service';
import {
  BANNER_PERIOD_MS,
  BannerComponent,
  bannerLook,
  currentBanners,
  inWindow,
  isNarrow,
  readBannerDate,
} from './banner.component';

/**
 * Built with the component's own reader, so it is local time like the banner dates and the tests
 * give the same result in another time zone.
 */
const NOW = readBannerDate('2020-01-08 12:00:00')!;
/**
 * The default window, 7 to 9 January, holds `NOW`, so a banner built here shows unless a test
 * overrides its dates. The link name goes into the image path as well, which lets a test tell
 * banners apart by their `src`.
 */
const bannerOf = (link: string, fields: Partial<Banner> = {}): Banner => ({
  data_inici: '2020-01-07 00:00:00',
  data_fi: '2020-01-09 00:00:00',
  imatge_banner_url: `assets/${link}.jpg`,
  imatge_link: `https://${link}.test/`,
  background_color: '#123456',
  width: '1407px',
  ...fields,
});

describe('BannerComponent', () => {
  // Shared by the tests of this group and filled by the browser stub, so it is emptied before each
  // one.
  const opened: string[] = [];

  // `answer` is whatever `getBanners` should return. A synchronous `of(...)` is delivered while
  // the component is being constructed, so its timer is already running when this returns.
  function build(answer: unknown) {
    TestBed.configureTestingModule({
      imports: [BannerComponent],
      providers: [
        provideTranslateService(),
        { provide: CorvanService, useValue: { getBanners: () => answer } },
        { provide: ClockService, useValue: { now: () => NOW } },
        { provide: EXTERNAL_BROWSER, useValue: { open: async (url: string) => opened.push(url) } },
      ],
    });
    const fixture = TestBed.createComponent(BannerComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, because a tick of the timer changes a signal and not
    // yet the DOM. Gives null when no image is rendered.
    const shown = () => {
      fixture.detectChanges();
      return element.querySelector('#banner')?.getAttribute('src') ?? null;
    };
    return { fixture, element, shown };
  }

  beforeEach(() => {
    // Must come before `build`: an interval created with the real timer functions would not be
    // counted or advanced by the fake ones.
    vi.useFakeTimers();
    opened.length = 0;
    // 1200 px is above the 576 px limit, and the default banner has no `width_mobil`, so tests
    // start on a wide screen. `configurable` lets a later test define the width again.
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  it('rotates the banners in file order every 10 s, from the last back to the first', () => {
    const file = { banners: [bannerOf('a'), bannerOf('b'), bannerOf('c')] };
    const { shown } = build(of(file));
    const seen = [shown()];
    // Three steps for three banners: the index goes 0, 1, 2 and then (2 + 1) % 3 = 0, which brings
    // back the first image.
    for (let tick = 0; tick < 3; tick++) {
      vi.advanceTimersByTime(BANNER_PERIOD_MS);
      seen.push(shown());
    }
    expect(seen).toEqual(['assets/a.jpg', 'assets/b.jpg', 'assets/c.jpg', 'assets/a.jpg']);
  });

  it('ends its timer with the component, and starts none without banners', () => {
    const { fixture } = build(of({ banners: [bannerOf('a'), bannerOf('b')] }));
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second `build`.
    TestBed.resetTestingModule();
    // The end equals `NOW`, and the window excludes its ends, so the filtered list is empty and no
    // interval is started.
    build(of({ banners: [bannerOf('x', { data_fi: '2020-01-08 12:00:00' })] }));
    expect(vi.getTimerCount()).toBe(0);
  });

  // Three ways to end up without a list: an error, a source that has not emitted, and an object
  // lacking `banners`. The strip is absent in each case.
  it.each([
    ['a failed load', throwError(() => new Error('no file'))],
    ['an answer not yet arrived', new Subject()],
    ['a file without a list', of({})],
  ])('shows nothing for %s', (_, answer) => {
    const { element } = build(answer);
    expect(element.querySelector('#banner')).toBeNull();
  });

  it('closes for good: emits true, removes the strip and ends the timer', () => {
    const { fixture, element } = build(of({ banners: [bannerOf('a'), bannerOf('b')] }));
    const emitted: boolean[] = [];
    fixture.componentInstance.closeBannerClicked.subscribe((value) => emitted.push(value));
    element.querySelector<HTMLElement>('#close')!.click();
    fixture.detectChanges();
    expect(emitted).toEqual([true]);
    expect(element.querySelector('#banner')).toBeNull();
    // Closing has to clear the interval itself, since the component is still alive here and its
    // destroy hook has not run.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('has no close control without the wide image, and shows nothing then on a wide screen', () => {
    // With an empty wide image and no `width_mobil`, the banner has something to show at 576 px or
    // less and nothing above that.
    const only = bannerOf('a', { imatge_banner_url: '', imatge_banner_url_mobil: 'assets/m.jpg' });
    const { element, shown } = build(of({ banners: [only] }));
    expect(shown()).toBeNull();
    Object.defineProperty(window, 'innerWidth', { value: 500, configurable: true });
    // The component keeps its own copy of the window width and updates it on this event; changing
    // the property alone would leave the old image choice.
    window.dispatchEvent(new Event('resize'));
    expect(shown()).toBe('assets/m.jpg');
    expect(element.querySelector('#close-banner')).toBeNull();
  });

  it.each([
    ['https://a.test/page', 'https://a.test/page'],
    ['http://a.test/', 'http://a.test/'],
    ['javascript:alert(1)', undefined],
    ['assets/page.html', undefined],
  ])('a tap on the image with the link %j opens %j outside the app', (link, expected) => {
    const { element, shown } = build(of({ banners: [bannerOf('a', { imatge_link: link })] }));
    shown();
    const anchor = element.querySelector<HTMLAnchorElement>('a.banner-link')!;
    // `defaultPrevented` can become true just for a cancelable event, so without this option the
    // check below would fail even though the handler ran.
    const event = new MouseEvent('click', { cancelable: true });
    anchor.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The handler calls the browser stub synchronously, so the address is already recorded when
    // `dispatchEvent` returns. For a refused link the list stays empty and the anchor has no
    // `href`, yet the click is still cancelled.
    expect(opened).toEqual(expected ? [expected] : []);
    expect(anchor.getAttribute('href')).toBe(expected ?? null);
  });
});

/**
 * Fixed image names and the same 7 to 9 January window, for the tests of the plain functions
 * below.
 */
const banner = (fields: Partial<Banner> = {}): Banner => ({
  data_inici: '2020-01-07 00:00:00',
  data_fi: '2020-01-09 00:00:00',
  imatge_banner_url: 'assets/wide.jpg',
  imatge_link: 'https://example.test',
  background_color: '#000000',
  width: '1407px',
  ...fields,
});
const at = (text: string) => readBannerDate(text)!;

describe('readBannerDate', () => {
  // The expected times come from local `Date` parts, where the month counts from 0. 29 February
  // 2024 is accepted as a leap day, while 30 February and month 13 match the pattern and are
  // refused by the calendar check. The remaining refusals fail the pattern: a `T` separator, a
  // missing time, another order, a leading space.
  it.each([
    ['2020-01-07 00:00:00', new Date(2020, 0, 7, 0, 0, 0).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2020-02-30 00:00:00', undefined],
    ['2020-13-01 00:00:00', undefined],
    ['2020-01-07T00:00:00', undefined],
    ['2020-01-07', undefined],
    ['07/01/2020 00:00:00', undefined],
    [' 2020-01-07 00:00:00', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('reads %j as local time: %s', (text, expected) => {
    expect(readBannerDate(text)).toBe(expected);
  });

  it('reads nothing from what is not a text', () => {
    for (const value of [undefined, null, 20200107, {}])
      expect(readBannerDate(value)).toBeUndefined();
  });
});

describe('the banner window', () => {
  // Both limits are exclusive: at exactly the start or the end the banner is out, and one second
  // inside either of them it is in.
  it.each([
    ['start is now', '2020-01-07 00:00:00', false],
    ['end is now', '2020-01-09 00:00:00', false],
    ['one second after the start', '2020-01-07 00:00:01', true],
    ['one second before the end', '2020-01-08 23:59:59', true],
    ['before the start', '2020-01-06 23:59:59', false],
    ['after the end', '2020-01-09 00:00:01', false],
  ])('%s: shown %s', (_, now, shown) => {
    expect(inWindow(banner(), at(now))).toBe(shown);
  });

  it('keeps out a banner with an unreadable date, and one whose start equals its end', () => {
    const now = at('2020-01-08 00:00:00');
    expect(inWindow(banner({ data_inici: 'abc' }), now)).toBe(false);
    // A date without a time does not match the pattern, so it counts as unreadable rather than as
    // midnight.
    expect(inWindow(banner({ data_fi: '2020-01-09' }), now)).toBe(false);
    const same = banner({ data_inici: '2020-01-08 00:00:00', data_fi: '2020-01-08 00:00:00' });
    expect(inWindow(same, now)).toBe(false);
  });

  it('keeps the banners inside their window in file order, and reads odd files as none', () => {
    const a = banner({ imatge_link: 'https://a.test' });
    // Ends at noon on 7 January, before the midnight of 8 January used as `now`, so it drops out
    // from between the two that stay.
    const out = banner({ data_fi: '2020-01-07 12:00:00' });
    const b = banner({ imatge_link: 'https://b.test' });
    const now = at('2020-01-08 00:00:00');
    expect(currentBanners({ banners: [a, out, b] }, now)).toEqual([a, b]);
    // Covers null, a missing list, a list that is not an array, and a plain string, whose
    // `banners` property is undefined.
    for (const file of [null, {}, { banners: 'x' }, 'text'])
      expect(currentBanners(file, now)).toEqual([]);
  });
});

describe('the narrow-screen rule', () => {
  // 576 px is narrow whatever `width_mobil` says, even `abc`. Above that the first number decides,
  // limit included: 824 is narrow for `824px` and 825 is not. `width 700 or 900` counts as 700, so
  // 650 is narrow.
  it.each([
    ['824px', 600, true],
    ['824px', 824, true],
    ['824px', 825, false],
    ['abc', 600, false],
    ['abc', 576, true],
    [undefined, 576, true],
    [undefined, 577, false],
    ['', 500, true],
    ['width 700 or 900', 650, true],
  ])('width_mobil %j at %i px: narrow %s', (widthMobil, innerWidth, narrow) => {
    expect(isNarrow({ width_mobil: widthMobil }, innerWidth)).toBe(narrow);
  });
});

describe('what a banner shows', () => {
  const both = { imatge_banner_url_mobil: 'assets/narrow.jpg' };
  // Image and width are chosen separately, each with its own fallback: a banner with a narrow
  // image but no `width_mobil` takes the narrow image at the ordinary 1407px.
  it.each([
    ['narrow by width_mobil', { ...both, width_mobil: '824px' }, 600, 'assets/narrow.jpg', '824px'],
    ['narrow by 576 without width_mobil', both, 500, 'assets/narrow.jpg', '1407px'],
    ['narrow without a narrow image', {}, 500, 'assets/wide.jpg', '1407px'],
    ['wide', { ...both, width_mobil: '824px' }, 1000, 'assets/wide.jpg', '1407px'],
    [
      'narrow with only a narrow image',
      { ...both, imatge_banner_url: '' },
      500,
      'assets/narrow.jpg',
      '1407px',
    ],
  ])('%s', (_, fields, innerWidth, image, width) => {
    expect(bannerLook(banner(fields), innerWidth)).toEqual({ image, width });
  });

  it('shows nothing on a wide screen without the wide image', () => {
    expect(bannerLook(banner({ ...both, imatge_banner_url: '' }), 1000)).toBeUndefined();
    // On a narrow screen the wide image is the fallback, so nothing is shown when that one is
    // empty too.
    expect(bannerLook(banner({ imatge_banner_url: '' }), 500)).toBeUndefined();
  });
});
