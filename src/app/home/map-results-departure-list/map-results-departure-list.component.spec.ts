/*
 * Mounts the departure list with stubbed services and checks what it paints: time labels, paging,
 * badges, alerts and the favourite star. The stubs read now, lang and favLines through closures,
 * so a test steers the component by assigning those variables, before mount or between repaints.
 * Only the interval timers are faked, which leaves two separate clocks: the stub's now decides the
 * labels, while the fake timer decides when they are rewritten. Tests go through mount, then
 * settle or tap, and read the DOM back with rows, times and stars.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DepartureItem } from '../../models/departure-line';
import { FavouriteLineRecord } from '../../models/favourites.model';
import { Incidence } from '../../models/incidence.model';
import { DepartureLineRecord } from '../../models/stop-answers.model';
import { ClockService } from '../../services/clock.service';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { LanguageService } from '../../services/language.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { IncidenciesModalComponent } from '../incidencies-modal/incidencies-modal.component';
import { MapResultsDepartureListComponent } from './map-results-departure-list.component';

// Sunday 16 March 2025, 21:00 local time.
const NOW = new Date(2025, 2, 16, 21, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Has no icon, notes or on-demand flag, so by default a row gets a name badge and no yellow alert.
 * Overrides are spread last and win.
 */
const line = (overrides: Partial<DepartureLineRecord> = {}): DepartureLineRecord => ({
  idLinia: 'L1',
  nomLinia: 'L1',
  descripcioLinia: 'Hospital de Bellvitge - Fondo',
  network: 'cat',
  project: '020',
  suplement: ' ',
  direction: 'H',
  tipusTransport: '2',
  ...overrides,
});

/**
 * A number is an offset in milliseconds from NOW, not from the movable now, so advancing the clock
 * does not carry departures along. A Date is used as it is. Coordinates are strings, which the
 * component converts.
 */
const departure = (at: number | Date, overrides: Partial<DepartureItem> = {}): DepartureItem => ({
  spotId: '1234',
  spotDesc: 'Pl. Catalunya',
  lon: '430657.0',
  lat: '4582203.0',
  date: at instanceof Date ? at : new Date(NOW + at),
  direction: 'Fondo',
  realtime: false,
  line: line(),
  incidencies: [],
  ...overrides,
});

/**
 * Agrees with the defaults of departure() on stop, line and direction, so the two share a
 * favourite key unless a test overrides one of them.
 */
const stored = (overrides: Partial<FavouriteLineRecord> = {}): FavouriteLineRecord => ({
  placeName: 'Pl. Catalunya',
  placeLat: '41.38',
  placeLon: '2.17',
  spotId: '1234',
  spotDesc: 'Pl. Catalunya',
  direction: 'Fondo',
  lineId: 'L1',
  network: 'cat',
  project: '020',
  suplement: ' ',
  nomLinia: 'L1',
  tipusTransport: '2',
  descripcioLinia: 'Hospital de Bellvitge - Fondo',
  ...overrides,
});

/**
 * Collapses the template's line breaks and indents to single spaces. A missing element reads as
 * '', the same as an empty one.
 */
const text = (element: Element | null | undefined) =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('MapResultsDepartureListComponent', () => {
  // Date is not faked, so a test moves time by assigning this; the ClockService stub reads it on
  // each call.
  let now: number;
  // Has to be set before mount, which loads the dictionaries for it.
  let lang: string;
  // Replaced by a new array on each change, not mutated.
  let favLines: FavouriteLineRecord[];
  let favourites: {
    favLinesChanged$: Subject<void>;
    favouritesLoaded$: Subject<void>;
    getFavouriteLines: () => FavouriteLineRecord[];
    saveFavourite: ReturnType<typeof vi.fn>;
    removeFavourite: ReturnType<typeof vi.fn>;
  };
  let transformCoordsGeo: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    now = NOW;
    lang = 'ca';
    favLines = [];
    favourites = {
      favLinesChanged$: new Subject<void>(),
      favouritesLoaded$: new Subject<void>(),
      // Reads the variable at call time, so a list assigned after mount is seen at the next read.
      getFavouriteLines: () => favLines,
      saveFavourite: vi.fn(async (record: FavouriteLineRecord) => {
        // The list is replaced before the subject emits, because the component rereads it
        // synchronously inside its subscription.
        favLines = [...favLines, record];
        favourites.favLinesChanged$.next();
      }),
      removeFavourite: vi.fn(async (records: FavouriteLineRecord[]) => {
        // Compares by identity, which works because the component hands back the very records it
        // got from getFavouriteLines.
        favLines = favLines.filter((kept) => !records.includes(kept));
        favourites.favLinesChanged$.next();
      }),
    };
    // Longitude first, the order in which the component destructures the pair.
    transformCoordsGeo = vi.fn(async () => [2.1701, 41.3874]);
    handleError = vi.fn(async () => undefined);
    present = vi.fn(async () => undefined);
    createModal = vi.fn(async () => ({ present }));
    // setTimeout stays real, since tap waits on it. The fake timer count therefore covers just the
    // relabel interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  function mount(departures: DepartureItem[] | null, isFromFavorites = false) {
    TestBed.configureTestingModule({
      imports: [MapResultsDepartureListComponent],
      providers: [
        ...provideDictionaries(lang),
        { provide: ClockService, useValue: { now: () => now } },
        { provide: FavouritesService, useValue: favourites },
        { provide: CorvanService, useValue: { transformCoordsGeo } },
        { provide: LanguageService, useValue: { getSelectedLang: () => lang } },
        { provide: ErrorController, useValue: { handleError } },
        {
          provide: OverlayControllers,
          useValue: { modal: vi.fn(async () => ({ create: createModal })) },
        },
      ],
    });
    // Both inputs are set before the first change detection, so the effect that follows the list
    // already knows whether it is in favourites mode.
    const fixture = TestBed.createComponent(MapResultsDepartureListComponent);
    fixture.componentRef.setInput('departures', departures);
    fixture.componentRef.setInput('isFromFavorites', isFromFavorites);
    settle(fixture);
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  /** Lets the relabel timer's due ticks run and repaints. */
  function settle(fixture: ComponentFixture<unknown>, ms = 0) {
    // The first pass runs the effect that takes in a new list and starts the interval. Only then
    // can ticks fire, and the second pass paints what they changed.
    fixture.detectChanges();
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  const rows = (element: HTMLElement) => [...element.querySelectorAll('.departure')];
  // Keyed by direction, so each departure in a test needs its own; a duplicate would overwrite the
  // earlier label. The order of rows is not compared.
  const times = (element: HTMLElement) =>
    Object.fromEntries(
      rows(element).map((row) => [
        text(row.querySelector('.direction')),
        text(row.querySelector('.time')),
      ]),
    );
  const stars = (element: HTMLElement) =>
    rows(element).map((row) =>
      row.querySelector('app-favourite button')?.getAttribute('aria-pressed'),
    );

  describe('time labels', () => {
    // Pairs sit on both sides of each limit. 59 s is under a minute and reads as now, while 60 s
    // gives floor(60000 / 60000) = 1. At 29:59 the minutes still round down to 29, and 30:00
    // switches to clock time. 17 March is a Monday, so it carries a weekday; 23:50 is still today
    // and does not.
    const cases: [string, number | Date, string][] = [
      ['+59 s', 59 * SECOND, 'Ara'],
      ['+60 s', 60 * SECOND, '1 min'],
      ['+29:59', 29 * MINUTE + 59 * SECOND, '29 min'],
      ['+30:00', 30 * MINUTE, '21:30'],
      ['tomorrow 08:05', new Date(2025, 2, 17, 8, 5), '08:05 (dl)'],
      ['today 23:50', new Date(2025, 2, 16, 23, 50), '23:50'],
      ['-30 s', -30 * SECOND, 'Ara'],
      ['-4:59', -(4 * MINUTE + 59 * SECOND), 'Fa 4 min'],
    ];
    // Exactly five minutes gone is already out, as the filter keeps only ages strictly below the
    // limit. The nine departures fit on the first page of ten.
    const list = () => [
      ...cases.map(([name, at]) => departure(at, { direction: name })),
      departure(-5 * MINUTE, { direction: '-5:00' }),
    ];

    it('reads each departure at a fixed clock, and one gone five minutes leaves the list', () => {
      const { element } = mount(list());
      expect(times(element)).toEqual(
        Object.fromEntries(cases.map(([name, , label]) => [name, label])),
      );
      // "Ara" reads the same just before and just after departure; the past class is what tells
      // them apart.
      const past = rows(element).filter((row) => row.querySelector('.time.past'));
      expect(past.map((row) => text(row.querySelector('.direction')))).toEqual(['-30 s', '-4:59']);
    });

    it.each([
      ['en', '4 min ago', 'Now'],
      ['es', 'Hace 4 min', 'Ahora'],
    ])('puts "ago" where %s wants it', (code, minutes) => {
      lang = code;
      const { element } = mount([departure(-(4 * MINUTE + 59 * SECOND), { direction: 'x' })]);
      expect(times(element)).toEqual({ x: minutes });
    });

    it('relabels every 5 s with fresh records, leaving the host’s list as it was', () => {
      // Five seconds later the first is 5:01 gone and drops out, and the second is 56 s ahead,
      // below the minute.
      const hosts = [
        departure(-(4 * MINUTE + 56 * SECOND), { direction: 'leaving' }),
        departure(61 * SECOND, { direction: 'coming' }),
      ];
      const { fixture, element } = mount(hosts);
      const first = fixture.componentInstance.departuresToShow();
      expect(times(element)).toEqual({ leaving: 'Fa 4 min', coming: '1 min' });

      // The clock moves first, because the tick reads it when it fires.
      now += 5 * SECOND;
      settle(fixture, 5000);

      expect(times(element)).toEqual({ coming: 'Ara' });
      // "coming" was second and is now first, hence the different indexes. It must be a new
      // object, as labels are put on copies.
      expect(fixture.componentInstance.departuresToShow()[0]).not.toBe(first[1]);
      expect(hosts).toHaveLength(2);
      expect(hosts.every((host) => host.time === undefined)).toBe(true);

      fixture.destroy();
      // Destroying the component has to clear its interval, or one timer would still be counted.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps everything from the favourites, without star or paging', () => {
      const { element } = mount(
        [
          departure(-20 * MINUTE, { direction: 'old' }),
          departure(3 * MINUTE, { direction: 'soon' }),
        ],
        true,
      );
      // Twenty minutes gone is too old for a label, and there is no earlier one to fall back on,
      // so the cell is empty though the row stays.
      expect(times(element)).toEqual({ old: '', soon: '3 min' });
      expect(element.querySelector('app-favourite')).toBeNull();
    });

    it('shows a real-time departure in its colour with the icon, and plainly once past', () => {
      const { element } = mount([
        departure(5 * MINUTE, { realtime: true, direction: 'ahead' }),
        departure(-2 * MINUTE, { realtime: true, direction: 'past' }),
      ]);
      const [ahead, past] = rows(element).map((row) => row.querySelector('.time')!);
      expect(ahead.classList).toContain('realtime');
      expect(ahead.querySelector('.icon-realtime')).not.toBeNull();
      expect(past.classList).not.toContain('realtime');
      expect(past.querySelector('.icon-realtime')).toBeNull();
      expect(getComputedStyle(ahead).color).toBe('rgb(93, 188, 210)');
    });
  });

  it('pages 25 departures by ten: 10, 20, 25, then no button', () => {
    // Starts one minute ahead, so none of them is filtered out as gone.
    const list = Array.from({ length: 25 }, (_, i) =>
      departure((i + 1) * MINUTE, { direction: `d${i}` }),
    );
    const { fixture, element } = mount(list);
    const shown = [rows(element).length];
    let button = element.querySelector<HTMLButtonElement>('button.more');
    expect(text(button)).toBe('Veure més sortides');
    // The button is looked up again after each click, and the loop ends when it disappears. The
    // third page asks for 30, gets 25, and nothing is left to show.
    while (button) {
      button.click();
      settle(fixture);
      shown.push(rows(element).length);
      button = element.querySelector<HTMLButtonElement>('button.more');
    }
    expect(shown).toEqual([10, 20, 25]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('shows only "No hi ha informació disponible" for %s', (_, list) => {
    const { element } = mount(list);
    expect(text(element)).toBe('No hi ha informació disponible');
  });

  // Names of 3, 4 and 5 characters land on the three sizes. The icon case keeps the default name
  // L1, which shows that an icon wins over a name.
  it.each<[string, Partial<DepartureLineRecord>, string, string]>([
    ['H12', { nomLinia: 'H12' }, '.line-name.big', 'H12'],
    ['V15x', { nomLinia: 'V15x' }, '.line-name.normal', 'V15x'],
    ['C3Con', { nomLinia: 'C3Con' }, '.line-name.small', 'C3Con'],
    [
      'an icon',
      { urlLineIcon: 'img/linies-icons/metro/L1.svg' },
      'img.line-icon',
      'assets/utils/img/linies-icons/metro/L1.svg',
    ],
    [
      'neither',
      { nomLinia: '', tipusTransport: '2' },
      'img.transport-icon',
      'assets/transports/metro.svg',
    ],
  ])('draws the badge of %s', (_, fields, selector, shown) => {
    const { element } = mount([departure(MINUTE, { line: line(fields) })]);
    const badge = element.querySelector('.badge')!;
    const found = badge.querySelector(selector)!;
    expect(found.getAttribute('src') ?? text(found)).toBe(shown);
    // One child means that no second kind of badge and no on-demand mark is drawn beside it.
    expect(badge.children).toHaveLength(1);
  });

  it('lays the on-demand mark over the badge of an on-demand line', () => {
    const { element } = mount([departure(MINUTE, { line: line({ ondemand: '1' }) })]);
    expect(element.querySelector('.badge .on-demand-mark')?.getAttribute('src')).toBe(
      'assets/utils/img/linies-icons/bus/TAD.svg',
    );
  });

  describe('alerts', () => {
    const user: Incidence = { id: 1, serviceId: 'UserReportedIssue' };
    const feed: Incidence = { id: 2, serviceId: 'PendulaRSSConsumer', descripcio: 'Obres' };
    const onDemand = line({
      ondemand: '1',
      notes: ['Truqueu al <a href="https://a.test">900</a>'],
    });

    // Red needs a user report, or some incidence on a line that is not on demand, so a feed
    // incidence alone leaves an on-demand line without it. Yellow needs both an on-demand line and
    // notes.
    it.each<[string, DepartureLineRecord, Incidence[], string[]]>([
      ['a user report', line(), [user], ['red']],
      ['another incidence', line(), [feed], ['red']],
      ['an on-demand line with notes', onDemand, [], ['yellow']],
      ['an on-demand line with notes and a report', onDemand, [user], ['red', 'yellow']],
      ['an on-demand line with notes and a feed incidence', onDemand, [feed], ['yellow']],
      ['an on-demand line without notes or reports', line({ ondemand: '1' }), [feed], []],
      ['nothing', line(), [], []],
    ])('%s', (_, departureLine, incidencies, icons) => {
      const { element } = mount([departure(MINUTE, { line: departureLine, incidencies })]);
      // Takes the second class as the colour, so the template must keep "alert" first. Red comes
      // before yellow in the document.
      const shown = [...element.querySelectorAll('.alert')].map((alert) => alert.classList[1]);
      expect(shown).toEqual(icons);
    });

    it('a tap opens the incidences shell for that departure, and not the row', async () => {
      // The ondemand field is not set, so the yellow alert and the true flag passed to the modal
      // both come from the notes.
      const item = departure(MINUTE, {
        line: line({ notes: ['Obres', 'Servei a demanda'] }),
        incidencies: [user],
      });
      const { element } = mount([item]);
      const rowTap = vi.fn();
      // Clicks bubble, so this listener would fire if the handler did not stop propagation.
      element.querySelector('.departure')!.addEventListener('click', rowTap);
      element.querySelector<HTMLElement>('.alert.yellow')!.click();
      await vi.waitFor(() => expect(present).toHaveBeenCalled());
      expect(rowTap).not.toHaveBeenCalled();
      expect(createModal).toHaveBeenCalledWith({
        component: IncidenciesModalComponent,
        componentProps: {
          line: item.line,
          incidences: [user],
          teAvis: false,
          isOnDemandOrSemi: true,
          onDemandIncidentsText: 'Obres<br>Servei a demanda',
          stopsCoordinates: [[430657, 4582203]],
        },
        cssClass: 'custom-modal',
        mode: 'ios',
      });
    });
  });

  describe('the star', () => {
    const star = (element: HTMLElement, row: number) =>
      rows(element)[row].querySelector<HTMLButtonElement>('app-favourite button')!;

    // The stubs resolve at once, so their promise chain drains before a zero timeout fires. The
    // repaint afterwards shows the star as stored.
    async function tap(fixture: ComponentFixture<unknown>, element: HTMLElement, row: number) {
      star(element, row).click();
      // The save settles on later turns of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }

    it('saves the departure with the stop’s place, and lights it', async () => {
      const { fixture, element } = mount([departure(MINUTE, { direction: 'Pl de la Llibertat' })]);
      expect(stars(element)).toEqual(['false']);
      await tap(fixture, element, 0);
      expect(transformCoordsGeo).toHaveBeenCalledWith(430657, 4582203);
      // The stub returned [2.1701, 41.3874], so the second number becomes placeLat. The icon and
      // on-demand fields are left out because the line has none.
      expect(favourites.saveFavourite).toHaveBeenCalledWith({
        placeName: 'Pl. Catalunya',
        placeLat: '41.3874',
        placeLon: '2.1701',
        spotId: '1234',
        spotDesc: 'Pl. Catalunya',
        direction: 'Pl de la Llibertat',
        lineId: 'L1',
        lineDirection: 'H',
        network: 'cat',
        project: '020',
        suplement: ' ',
        nomLinia: 'L1',
        tipusTransport: '2',
        descripcioLinia: 'Hospital de Bellvitge - Fondo',
      });
      expect(stars(element)).toEqual(['true']);
    });

    // Number('') is 0, a finite value, so blank coordinates have to be caught before conversion.
    it('stores no place for a stop without coordinates', async () => {
      const { fixture, element } = mount([departure(MINUTE, { lon: '', lat: '' })]);
      await tap(fixture, element, 0);
      expect(transformCoordsGeo).not.toHaveBeenCalled();
      expect(favourites.saveFavourite).toHaveBeenCalledWith(
        expect.objectContaining({ placeLat: '', placeLon: '' }),
      );
    });

    it('lights directions that differ only in white space, and a tap on either removes the stored ones', async () => {
      // The L3 record belongs to another line and must not be among those removed.
      favLines = [stored({ direction: 'Pl de la\tLlibertat' }), stored({ lineId: 'L3' })];
      const { fixture, element } = mount([
        departure(MINUTE, { direction: 'Pl de la Llibertat' }),
        departure(2 * MINUTE, { direction: 'Pl  de la Llibertat ' }),
        departure(3 * MINUTE, { direction: 'Fondo' }),
      ]);
      expect(stars(element)).toEqual(['true', 'true', 'false']);
      // Taps the row whose spacing differs from the stored text; the record is still found by key,
      // and both matching rows go dark.
      await tap(fixture, element, 1);
      expect(favourites.removeFavourite).toHaveBeenCalledWith([
        stored({ direction: 'Pl de la\tLlibertat' }),
      ]);
      expect(favourites.saveFavourite).not.toHaveBeenCalled();
      expect(stars(element)).toEqual(['false', 'false', 'false']);
    });

    it('follows a load of the favourites', () => {
      const { fixture, element } = mount([departure(MINUTE)]);
      // Assigning the list changes no star by itself; the component rereads it when the subject
      // emits.
      favLines = [stored()];
      favourites.favouritesLoaded$.next();
      fixture.detectChanges();
      expect(stars(element)).toEqual(['true']);
    });

    // The failures are functions because the mocks are created in beforeEach, after this table is
    // built.
    it.each([
      ['the save fails', () => favourites.saveFavourite.mockRejectedValueOnce(new Error('500'))],
      [
        'the projections fail to load',
        () => transformCoordsGeo.mockRejectedValueOnce(new Error('chunk')),
      ],
    ])('turns back and alerts when %s', async (_, fail) => {
      fail();
      const { fixture, element } = mount([departure(MINUTE)]);
      await tap(fixture, element, 0);
      await vi.waitFor(() =>
        expect(handleError).toHaveBeenCalledWith(
          'MapResultsDepartureListComponent',
          'onFavouriteClicked',
          expect.any(Error),
        ),
      );
      fixture.detectChanges();
      // Nothing was stored, so once the pending flip is dropped the star falls back to off.
      expect(stars(element)).toEqual(['false']);
    });
  });
});
