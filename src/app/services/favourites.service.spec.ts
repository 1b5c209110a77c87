import { HttpErrorResponse } from '@angular/common/http';
import { computed, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { Constants } from '../constants/constants';
import { BroadcasterOutputEvent } from '../models/enums';
import { FavouriteLineRecord, FavouritePlace, UserFavourites } from '../models/favourites.model';
import { PlaceInfo } from '../models/place.model';
import { DepartureRecord, NextDepartures } from '../models/stop-answers.model';
import { AnalyticsService } from './analytics.service';
import { AppEvents } from './app-events.service';
import { BroadcasterService } from './broadcaster.service';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { FavouritesService } from './favourites.service';

// 14 March 2025, 10:30 local time.
const NOW = new Date(2025, 2, 14, 10, 30).getTime();
/**
 * Departure offsets are given in minutes, and results are divided by this to compare them as small
 * integers such as -4 or 10.
 */
const MINUTE = 60_000;

/**
 * Each call gives a fresh object, so the comparisons rest on content and not on shared references.
 * Tests override only the fields that matter to them; two calls without overrides describe the
 * same favourite.
 */
const line = (overrides: Partial<FavouriteLineRecord> = {}): FavouriteLineRecord => ({
  placeName: 'Pl. Catalunya',
  placeLat: '41.387',
  placeLon: '2.170',
  spotId: 'S1',
  spotDesc: 'Pl. Catalunya',
  direction: 'Fondo',
  lineId: 'L1',
  lineDirection: 'H',
  network: 'cat',
  project: '020',
  suplement: ' ',
  nomLinia: 'L1',
  tipusTransport: '2',
  descripcioLinia: 'Hospital de Bellvitge - Fondo',
  ...overrides,
});

/** A departure `offset` minutes from now (negative: in the past), in local time. */
const departure = (offset: number, overrides: Partial<DepartureRecord> = {}): DepartureRecord => {
  // Adding to the timestamp lets the Date carry over hours: departure(-5) gives 10:25 and
  // departure(10) gives 10:40.
  const at = new Date(NOW + offset * MINUTE);
  // The record carries its time as separate strings. getMonth counts from zero, so March gives 2
  // and needs the added 1 to become '3'. Overrides come last, which lets a test spoil a single
  // date part.
  return {
    any: String(at.getFullYear()),
    mes: String(at.getMonth() + 1),
    dia: String(at.getDate()),
    hora: String(at.getHours()),
    minuts: String(at.getMinutes()),
    direccio: 'Fondo',
    realtime: false,
    liniaId: 'L1',
    tripId: 'T' + offset,
    ...overrides,
  };
};

/**
 * Called without arguments it gives a valid answer with an empty departure list, the default for
 * lines a test has not set up.
 */
const answer = (...sortida: DepartureRecord[]): NextDepartures => ({
  parada: { idParada: 'S1', descripcio: 'Pl. Catalunya' },
  sortides: { sortida },
});

/**
 * The name and the point each appear twice, at the top level and inside the response, because the
 * service is asked to match a place by its response alone.
 */
const place = (parada: string, x: number, y: number): FavouritePlace => ({
  parada,
  coord: [x, y],
  response: {
    CLASSNAME: 'address',
    INSTANCE: { type: 'ADDRESS', description: parada, location: { x, y } },
  },
});

class FakeCorvan {
  /**
   * Both fields are JSON texts, not objects, as the service has to parse them.
   */
  record: UserFavourites = { favLines: '[]', favorits2: '{}' };
  /**
   * Keyed by a single line id. A combined id such as '12+12b' is asked for in two requests, so it
   * needs two entries here.
   */
  departures = new Map<string, Observable<NextDepartures>>();
  /**
   * A queue of failures: each save takes one off the front and throws it, and saves succeed again
   * once it is empty. One push therefore fails just the next save.
   */
  saveFails: unknown[] = [];
  /**
   * Reads the record at call time, so a test can replace it after the service exists and see the
   * new one at the next load.
   */
  getFavouritesTrevo = vi.fn((_userId: string) => of(this.record));
  saveFavouritesTrevo = vi.fn(async (_favorits2: string, _favLines: string, _userId: string) => {
    const failure = this.saveFails.shift();
    if (failure) throw failure;
    return 'saved';
  });
  /**
   * An id without an entry answers with no departures instead of failing, so only the lines under
   * test need setting up.
   */
  getDeparturesResultsByLine = vi.fn(
    (_stopId: string, lineIds: string, _beforeNow?: boolean) =>
      this.departures.get(lineIds) ?? of(answer()),
  );
  /**
   * Has no default answer; a test that reaches the geocoder must set an implementation first.
   */
  geocodeTrevo = vi.fn();
  getNearByResultsOcupation = vi.fn();

  /**
   * Names the positional arguments of the latest save. Before any save the values are undefined
   * despite the declared strings, so tests that expect no save check the mock itself.
   */
  lastSaved(): { favorits2: string; favLines: string; userId: string } {
    const [favorits2, favLines, userId] = this.saveFavouritesTrevo.mock.lastCall ?? [];
    return { favorits2, favLines, userId } as {
      favorits2: string;
      favLines: string;
      userId: string;
    };
  }
}

describe('FavouritesService', () => {
  let corvan: FakeCorvan;
  let broadcaster: { sendBroadcasterOutputEvent: ReturnType<typeof vi.fn> };
  let analytics: { trackEvent: ReturnType<typeof vi.fn> };
  let handled: unknown[];
  let logs: ReturnType<typeof vi.spyOn>;

  // Builds the service without loading anything. Passing null leaves the user id out of storage,
  // while omitting the argument stores 'U1'. Storage is emptied first, so an id from an earlier
  // test cannot leak in.
  function create(userId: string | null = 'U1', record?: UserFavourites): FavouritesService {
    localStorage.clear();
    if (userId !== null) localStorage.setItem('userToken', userId);
    corvan = new FakeCorvan();
    if (record) corvan.record = record;
    broadcaster = { sendBroadcasterOutputEvent: vi.fn() };
    analytics = { trackEvent: vi.fn() };
    handled = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CorvanService, useValue: corvan },
        { provide: BroadcasterService, useValue: broadcaster },
        { provide: AnalyticsService, useValue: analytics },
        { provide: ClockService, useValue: { now: () => NOW } },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    // The fakes must be in place before this first injection, since the test module cannot be
    // reconfigured once it has been instantiated.
    return TestBed.inject(FavouritesService);
  }

  // Brings the service to the state most cases start from: one finished load for the user. The
  // arguments are in the opposite order to those of create.
  async function loaded(record: UserFavourites, userId = 'U1'): Promise<FavouritesService> {
    const service = create(userId, record);
    await service.getFavouritesTrevo();
    return service;
  }

  // Looks the event hub up at call time, so it works only after create has configured the module.
  // The event carries no id, which leaves the service to read it from storage.
  const userIdChanged = () =>
    TestBed.inject(AppEvents).get(Constants.EVENTS.USER_ID_CHANGED).emit();

  // The log spy is kept because the masking of the user id is checked on it; the error spy only
  // keeps the output quiet.
  beforeEach(() => {
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Restores real timers even when a test with fake ones fails halfway, so that later waits do not
  // hang.
  afterEach(() => vi.useRealTimers());

  describe('reading the stored texts', () => {
    const lines = [line(), line({ lineId: 'L3', nomLinia: 'L3' })];
    const places = [place('Casa', 2.1, 41.4)];

    // The same content is stored once as plain JSON and once as a JSON string that itself holds
    // JSON. Both must lead to identical lists.
    it.each<[string, UserFavourites]>([
      [
        'plain',
        { favLines: JSON.stringify(lines), favorits2: JSON.stringify({ parades: places }) },
      ],
      [
        'encoded twice',
        {
          favLines: JSON.stringify(JSON.stringify(lines)),
          favorits2: JSON.stringify(JSON.stringify({ parades: places })),
        },
      ],
    ])('reads %s texts the same', async (_form, record) => {
      const service = await loaded(record);
      expect(service.getFavouriteLines()).toEqual(lines);
      expect(service.getAllFavorites()).toEqual(places);
    });

    it('writes the plain form at the next save of a twice-encoded record', async () => {
      const content = { parades: places, itineraris: [], nearby: [] };
      const service = await loaded({
        favLines: JSON.stringify(JSON.stringify(lines)),
        favorits2: JSON.stringify(JSON.stringify(content)),
      });
      // Any save rewrites both texts, so adding a line is enough to normalise the places as well.
      const added = line({ lineId: 'L5', nomLinia: 'L5' });
      await service.saveFavourite(added);
      const saved = corvan.lastSaved();
      // One parse must already give the list. Had the text still been encoded twice, the result
      // would be a string and the comparison would fail.
      expect(JSON.parse(saved.favLines)).toEqual([...lines, added]);
      expect(JSON.parse(saved.favorits2)).toEqual(content);
    });

    // An unreadable text inside a valid record counts as an empty list. That differs from a body
    // that is no record at all, which is treated as a failed load further down.
    it.each<[string, UserFavourites]>([
      ['absent texts', {}],
      ['empty texts', { favLines: '', favorits2: '' }],
      ['texts that do not parse', { favLines: '[oops', favorits2: '{oops' }],
    ])('reads %s as empty lists', async (_case, record) => {
      const service = await loaded(record);
      expect(service.getFavouriteLines()).toEqual([]);
      expect(service.getAllFavorites()).toEqual([]);
      expect(service.getItinerary()).toEqual([]);
    });
  });

  describe('favourite departures', () => {
    // The limit is exclusive: the departure at -5 is exactly 300000 ms old and falls out, while
    // the one at -4, 240000 ms old, stays. The entry at 2 minutes goes because of its direction,
    // which leaves 10, -4 and 0 to be sorted into -4, 0, 10.
    it('keeps departures of its direction from less than five minutes ago on, sorted by time', async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      corvan.departures.set(
        'L1',
        of(
          answer(
            departure(10),
            departure(-5),
            departure(-4),
            departure(0),
            departure(-6),
            departure(2, { direccio: 'Hospital de Bellvitge' }),
          ),
        ),
      );
      await service.initialize();

      const slot = service.favoriteDepartures[0].sortides[0];
      expect(slot.departures.map((d) => (d.date.getTime() - NOW) / MINUTE)).toEqual([-4, 0, 10]);
      expect(slot.departures[0]).toMatchObject({
        spotId: 'S1',
        spotDesc: 'Pl. Catalunya',
        lat: '41.387',
        lon: '2.170',
        direction: 'Fondo',
        favourite: true,
      });
      // Two directions are in play: the departure shows the destination 'Fondo', while its line
      // carries the code 'H' from the favourite's lineDirection.
      expect(slot.departures[0].line).toMatchObject({
        idLinia: 'L1',
        direction: 'H',
        favourite: true,
      });
    });

    it('asks for each part of "12+12b" and lists their departures together', async () => {
      const both = line({ lineId: '12+12b', nomLinia: '12' });
      const service = await loaded({ favLines: JSON.stringify([both]) });
      // The first part answers with the later departure, 7 minutes against 3, so the expected
      // order holds only if sorting happens after the answers are merged.
      corvan.departures.set('12', of(answer(departure(7, { liniaId: '12' }))));
      corvan.departures.set('12b', of(answer(departure(3, { liniaId: '12b' }))));

      await service.initialize();

      // Only stop and line id are compared; the third argument of the request is left out on
      // purpose.
      expect(corvan.getDeparturesResultsByLine.mock.calls.map(([stop, id]) => [stop, id])).toEqual([
        ['S1', '12'],
        ['S1', '12b'],
      ]);
      const slot = service.favoriteDepartures[0].sortides[0];
      expect(slot.departures.map((d) => (d.date.getTime() - NOW) / MINUTE)).toEqual([3, 7]);
      // Departures of either part hang on one line object with the combined id, although their own
      // records say '12' or '12b'.
      expect(slot.departures.every((d) => d.line.idLinia === '12+12b')).toBe(true);
    });

    // Three of the four records have an impossible time: month 13, empty minutes and 31 April. A
    // Date would quietly roll the last one over to 1 May, so it has to be rejected rather than
    // shown on a wrong day.
    it('drops the departures whose date parts make no time, with one console line', async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      corvan.departures.set(
        'L1',
        of(
          answer(
            departure(5),
            departure(6, { mes: '13' }),
            departure(7, { minuts: '' }),
            departure(8, { dia: '31', mes: '4' }),
          ),
        ),
      );
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await service.initialize();

      const slot = service.favoriteDepartures[0].sortides[0];
      expect(slot.departures.map((d) => (d.date.getTime() - NOW) / MINUTE)).toEqual([5]);
      // The dropped records of one line are reported together, so three bad records still make a
      // single warning.
      expect(warn).toHaveBeenCalledTimes(1);
    });

    // The stored order is V15, H10, L4, which sorts to H10, L4, V15. H10 brings stop S1 to the
    // front, and L4 then opens S2, where V15 joins it.
    it('groups lines by stop in order of first appearance after sorting by name, and stops the spinners later', async () => {
      vi.useFakeTimers();
      const service = await loaded({
        favLines: JSON.stringify([
          line({ lineId: 'V15', nomLinia: 'V15', spotId: 'S2', spotDesc: 'Urquinaona' }),
          line({ lineId: 'H10', nomLinia: 'H10' }),
          line({ lineId: 'L4', nomLinia: 'L4', spotId: 'S2', spotDesc: 'Urquinaona' }),
        ]),
      });
      // Deliberately not awaited: the groups must be visible at once, with spinners, before any
      // departure has arrived.
      const done = service.initialize();
      expect(
        service.favoriteDepartures.map((g) => [g.spotId, g.sortides.map((s) => s.line.nomLinia)]),
      ).toEqual([
        ['S1', ['H10']],
        ['S2', ['L4', 'V15']],
      ]);
      expect(service.favoriteDepartures.flatMap((g) => g.sortides).every((s) => s.loading)).toBe(
        true,
      );

      // The fake answers need only promises, not timers, so the load can finish while the fake
      // clock stands still. The spinner timers begin during it.
      await done;
      // The delay is 250 ms: after 249 the spinner still turns, and one more millisecond ends it.
      vi.advanceTimersByTime(249);
      expect(service.favoriteDepartures[0].sortides[0].loading).toBe(true);
      vi.advanceTimersByTime(1);
      expect(service.favoriteDepartures.flatMap((g) => g.sortides).some((s) => s.loading)).toBe(
        false,
      );
    });

    // A computed value is recalculated only when its signal receives a new value. Changing a slot
    // in place would leave this view at its old text, so the test guards the replacement of slot,
    // group and list by copies.
    it('lets a view built on the signal see the departures arrive and the spinner stop', async () => {
      vi.useFakeTimers();
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      corvan.departures.set('L1', of(answer(departure(3))));
      const view = computed(() =>
        service
          .favouriteDeparturesSignal()
          .flatMap((g) => g.sortides)
          .map((slot) => `${slot.departures.length} ${slot.loading ? 'loading' : 'ready'}`),
      );
      expect(view()).toEqual([]);

      const done = service.initialize();
      expect(view()).toEqual(['0 loading']);
      await done;
      // Departures are published before the spinner ends, so for 250 ms the slot holds one
      // departure and still counts as loading.
      expect(view()).toEqual(['1 loading']);
      vi.advanceTimersByTime(250);
      expect(view()).toEqual(['1 ready']);

      await service.removeFavourite([line()]);
      // The removed line was the last one at its stop, so the group has to disappear with it.
      expect(view()).toEqual([]);
    });

    // Part A answers normally and only B fails. The joined request fails as a whole, so the
    // departures of A are not shown on their own.
    it('rejects when one request fails', async () => {
      const service = await loaded({ favLines: JSON.stringify([line({ lineId: 'A+B' })]) });
      corvan.departures.set(
        'B',
        throwError(() => new Error('timeout')),
      );
      await expect(service.initialize()).rejects.toThrow('timeout');
    });
  });

  describe('saving favourite departures', () => {
    // The new line differs from the stored one only in its name, which is not part of its
    // identity. The old entry is removed and the new one appended, so [L1, L3] becomes [L3, L1
    // with the new name].
    it('replaces a line of the same identity, then tells listeners, the host and analytics', async () => {
      const service = await loaded({ favLines: JSON.stringify([line(), line({ lineId: 'L3' })]) });
      const changes = vi.fn();
      service.favLinesChanged$.subscribe(changes);
      const again = line({ nomLinia: 'L1 nou' });

      await service.saveFavourite(again);

      expect(corvan.lastSaved().userId).toBe('U1');
      expect(JSON.parse(corvan.lastSaved().favLines)).toEqual([line({ lineId: 'L3' }), again]);
      expect(changes).toHaveBeenCalledTimes(1);
      expect(broadcaster.sendBroadcasterOutputEvent).toHaveBeenCalledWith(
        BroadcasterOutputEvent.AfegirFavorit,
      );
      expect(analytics.trackEvent).toHaveBeenCalledWith(
        'Favorits',
        'AfegirFavorit',
        '(S1) Pl. Catalunya, Fondo',
      );
    });

    // The second record matches no stored line, yet it is reported to analytics like the first.
    // The listeners are told once for the whole call, not once per line.
    it('removes lines and their slots, reports each removal, and saves even when nothing matched', async () => {
      const other = line({ lineId: 'V15', spotId: 'S2', spotDesc: 'Urquinaona', nomLinia: 'V15' });
      const service = await loaded({ favLines: JSON.stringify([line(), other]) });
      await service.initialize();
      const changes = vi.fn();
      service.favLinesChanged$.subscribe(changes);

      await service.removeFavourite([other, line({ lineId: 'NONE' })]);

      expect(service.favoriteDepartures.map((g) => g.spotId)).toEqual(['S1']);
      expect(JSON.parse(corvan.lastSaved().favLines)).toEqual([line()]);
      expect(analytics.trackEvent.mock.calls).toEqual([
        ['Favorits', 'EliminarFavorit', '(S2) Urquinaona, Fondo'],
        ['Favorits', 'EliminarFavorit', '(S1) Pl. Catalunya, Fondo'],
      ]);
      expect(changes).toHaveBeenCalledTimes(1);
      // The host hears about additions; a removal sends it nothing.
      expect(broadcaster.sendBroadcasterOutputEvent).not.toHaveBeenCalled();
    });

    // Each case saves one variation next to the stored line. A count of 1 means it replaced that
    // line, and 2 means it was kept as a separate favourite. The stop id alone does not make a
    // line different.
    it.each([
      ['the same stop name under another stop id replaces it', { spotId: 'S9' }, 1],
      ['another stop name under the same stop id is a line of its own', { spotDesc: 'Altre' }, 2],
      ['another direction is a line of its own', { direction: 'Hospital' }, 2],
    ])('identifies a line by id, stop name and direction: %s', async (_case, change, count) => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      await service.saveFavourite(line(change));
      expect(JSON.parse(corvan.lastSaved().favLines)).toHaveLength(count);
    });

    // With an empty list the call ends early, so not even analytics hears of it. This differs from
    // a list that has lines but no match, which is still saved.
    it('removes nothing and saves nothing when no lines are stored', async () => {
      const service = await loaded({ favLines: '[]' });
      const changes = vi.fn();
      service.favLinesChanged$.subscribe(changes);

      await service.removeFavourite([line()]);

      expect(corvan.saveFavouritesTrevo).not.toHaveBeenCalled();
      expect(changes).not.toHaveBeenCalled();
      expect(analytics.trackEvent).not.toHaveBeenCalled();
    });

    // Listeners, host and analytics may be told only after the save has succeeded. Here the save
    // fails, so the list returns to its old content and nobody is told.
    it('saveFavourite gives the old lines back and rejects when the save fails', async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      const changes = vi.fn();
      service.favLinesChanged$.subscribe(changes);
      corvan.saveFails.push(new Error('offline'));

      await expect(service.saveFavourite(line({ lineId: 'L9' }))).rejects.toThrow('offline');

      expect(service.getFavouriteLines()).toEqual([line()]);
      expect(changes).not.toHaveBeenCalled();
      expect(broadcaster.sendBroadcasterOutputEvent).not.toHaveBeenCalled();
      expect(analytics.trackEvent).not.toHaveBeenCalled();
    });

    // A removal touches two states, the stored lines and the displayed slots. Both must be back
    // after a failed save, or the page would show something other than what is stored.
    it('removeFavourite gives the lines and their slots back and rejects when the save fails', async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      await service.initialize();
      const changes = vi.fn();
      service.favLinesChanged$.subscribe(changes);
      corvan.saveFails.push(new Error('offline'));

      await expect(service.removeFavourite([line()])).rejects.toThrow('offline');

      expect(service.getFavouriteLines()).toEqual([line()]);
      expect(service.favoriteDepartures.map((g) => g.sortides.map((s) => s.line.lineId))).toEqual([
        ['L1'],
      ]);
      expect(changes).not.toHaveBeenCalled();
    });
  });

  describe('favourite places and itineraries', () => {
    // An entry with a first name but null for the second becomes a place, not an itinerary.
    it('saves an added place and announces the change', async () => {
      const service = await loaded({ favorits2: '{}' });
      const changes = vi.fn();
      service.getChangedFavoritesObservable().subscribe(changes);
      const home = place('Casa', 2.1, 41.4);

      await expect(
        service.pushFavorites('Casa', null, null, [2.1, 41.4], null, home.response),
      ).resolves.toBe(true);

      // Compares the raw text, so the key order counts, and so does the absence of extra keys: the
      // null arguments must not appear in the entry. The two empty lists are written out as well.
      expect(corvan.lastSaved().favorits2).toBe(
        JSON.stringify({
          parades: [{ parada: 'Casa', coord: [2.1, 41.4], response: home.response }],
          itineraris: [],
          nearby: [],
        }),
      );
      expect(changes).toHaveBeenCalledTimes(1);
      expect(service.checkStopFavorite(home.response)).toBe(true);
    });

    // Two names make an itinerary. Its save fails, and because only one failure is queued, the
    // second save goes through. That one sends the content without the entry, which undoes the
    // addition even if the first save had reached the back end.
    it('pushFavorites takes the entry out, saves again without it and rejects when the save fails', async () => {
      const kept = place('Feina', 2.2, 41.5);
      const service = await loaded({ favorits2: JSON.stringify({ parades: [kept] }) });
      const changes = vi.fn();
      service.getChangedFavoritesObservable().subscribe(changes);
      corvan.saveFails.push(new Error('offline'));

      await expect(
        service.pushFavorites('A', 'B', null, [1, 2], [3, 4], undefined, undefined, 1, 0),
      ).rejects.toThrow('offline');

      expect(corvan.saveFavouritesTrevo).toHaveBeenCalledTimes(2);
      expect(JSON.parse(corvan.lastSaved().favorits2)).toEqual({
        parades: [kept],
        itineraris: [],
        nearby: [],
      });
      // The rollback must take out just the new itinerary and leave the place that was loaded
      // before.
      expect(service.getItinerary()).toEqual([]);
      expect(service.getAllFavorites()).toEqual([kept]);
      expect(changes).not.toHaveBeenCalled();
    });

    // A save carries the whole lists. One made before a load would carry only the new entry, so
    // the addition is ignored.
    it('ignores additions before anything was loaded', async () => {
      const service = create('U1');
      await service.pushFavorites('Casa', null, null, [2.1, 41.4]);
      expect(corvan.saveFavouritesTrevo).not.toHaveBeenCalled();
      expect(service.getAllFavorites()).toEqual([]);
    });

    // The name sits in a different field for each kind of place: description, name, shortName, or
    // the description inside an address object. The last case moves the point by 0.0000001 and
    // must not match, so coordinates are compared without tolerance.
    it.each<[string, PlaceInfo['response'], boolean]>([
      ['an address by its description', place('Casa', 2.1, 41.4).response, true],
      [
        'a point of interest by its name',
        {
          CLASSNAME: 'poi',
          INSTANCE: { type: 'POI', name: 'Museu', location: { x: 2.3, y: 41.6 } },
        },
        true,
      ],
      [
        'a stop by its short name',
        {
          CLASSNAME: 'stop',
          INSTANCE: { type: 'STOP', shortName: 'Sants', location: { x: 2.14, y: 41.38 } },
        },
        true,
      ],
      [
        'a reverse-geocoder answer by its description',
        {
          address: { type: 'ADDRESS', description: 'Carrer Gran 1', location: { x: 2.5, y: 41.2 } },
        },
        true,
      ],
      ['the same name at another point', place('Casa', 2.1000001, 41.4).response, false],
    ])('recognises %s', async (_case, candidate, expected) => {
      // Some stored responses here lack the CLASSNAME or the address type that the candidates
      // have. Recognition must therefore rest on name and point, not on equality of the whole
      // response.
      const service = await loaded({
        favorits2: JSON.stringify({
          parades: [
            place('Casa', 2.1, 41.4),
            {
              ...place('Museu', 2.3, 41.6),
              response: { INSTANCE: { type: 'POI', name: 'Museu', location: { x: 2.3, y: 41.6 } } },
            },
            {
              ...place('Sants', 2.14, 41.38),
              response: {
                INSTANCE: { type: 'STOP', shortName: 'Sants', location: { x: 2.14, y: 41.38 } },
              },
            },
            {
              ...place('Carrer Gran 1', 2.5, 41.2),
              response: {
                address: { description: 'Carrer Gran 1', location: { x: 2.5, y: 41.2 } },
              },
            },
          ],
        }),
      });
      expect(service.checkStopFavorite(candidate)).toBe(expected);
    });

    // One other place shares the name and another shares the point. Both must survive, so neither
    // property is enough for a deletion.
    it('deleteStopFromFavorites removes the place of that name at that point, saves, and gives the rest', async () => {
      const here = place('Casa', 2.1, 41.4);
      const elsewhere = place('Casa', 2.2, 41.5);
      const work = place('Feina', 2.1, 41.4);
      const service = await loaded({
        favorits2: JSON.stringify({ parades: [here, elsewhere, work] }),
      });
      const changes = vi.fn();
      service.getChangedFavoritesObservable().subscribe(changes);

      await expect(service.deleteStopFromFavorites(here.response)).resolves.toEqual([
        elsewhere,
        work,
      ]);

      await vi.waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
      expect(JSON.parse(corvan.lastSaved().favorits2).parades).toEqual([elsewhere, work]);
      expect(service.getAllFavorites()).toEqual([elsewhere, work]);
    });

    // The lower-case filter 'casa' has to find 'Casa Gran' and 'Casa petita', so case is ignored.
    it('findCoordFavorite geocodes the places whose name holds the filter, and publishes each first hit', async () => {
      const service = await loaded({
        favorits2: JSON.stringify({
          parades: [place('Casa Gran', 1, 2), place('Feina', 3, 4), place('Casa petita', 5, 6)],
        }),
      });
      const hit = (name: string) => ({ description: name, location: { x: 0, y: 0 } });
      // One geocoder request fails and the other gives two hits. The failure goes to the error
      // handler without ending the search, and only the first hit is published.
      corvan.geocodeTrevo.mockImplementation((name: string) =>
        name === 'Casa petita'
          ? throwError(() => new Error('geocoder down'))
          : of({ address: [hit(name), hit('other')] }),
      );
      const found: unknown[] = [];
      service.getFavoritesObservable().subscribe((suggestion) => found.push(suggestion));

      service.findCoordFavorite('casa');

      expect(corvan.geocodeTrevo.mock.calls.map(([name]) => name)).toEqual([
        'Casa Gran',
        'Casa petita',
      ]);
      expect(found).toEqual([hit('Casa Gran')]);
      expect(handled).toEqual([new Error('geocoder down')]);

      // Without a filter all three places are looked up, which takes the total from 2 calls to 5.
      service.findCoordFavorite();
      expect(corvan.geocodeTrevo).toHaveBeenCalledTimes(5);
    });

    // When nothing is left the text is '{}' rather than an object with three empty lists. The
    // normalised form with its lists is used as long as any entry remains.
    it('deleting the last entry saves "{}" and gives an empty content', async () => {
      const service = await loaded({
        favorits2: JSON.stringify({ itineraris: [{ origen: 'A', desti: 'B' }] }),
      });
      await expect(service.deleteFromFavorites('A', 'B')).resolves.toEqual({});
      expect(corvan.lastSaved().favorits2).toBe('{}');
    });

    // The trip also begins at 'A', but a single name addresses the place. With both names, as in
    // the second call, the itinerary is deleted and the place stays.
    it('a failed delete puts the entries back, announces nothing and rejects', async () => {
      const trip = { origen: 'A', desti: 'B' };
      const home = place('A', 1, 2);
      const service = await loaded({
        favorits2: JSON.stringify({ parades: [home], itineraris: [trip] }),
      });
      const changes = vi.fn();
      service.getChangedFavoritesObservable().subscribe(changes);
      corvan.saveFails.push(new Error('offline'));

      await expect(service.deleteFromFavorites('A')).rejects.toThrow('offline');

      expect(service.getAllFavorites()).toEqual([home]);
      expect(service.getItinerary()).toEqual([trip]);
      expect(changes).not.toHaveBeenCalled();
      // The next change starts from the restored record.
      await expect(service.deleteFromFavorites('A', 'B')).resolves.toEqual({
        parades: [home],
        itineraris: [],
        nearby: [],
      });
      // Two deletions were tried and only the successful one is announced.
      expect(changes).toHaveBeenCalledTimes(1);
    });

    describe('deleting a favourite place', () => {
      const casa = place('Casa', 2.1, 41.4);
      const feina = place('Feina', 2.2, 41.5);
      // Kept as text, so each load parses its own copies and one test cannot alter the places of
      // the next.
      const stored = { favorits2: JSON.stringify({ parades: [casa, feina] }) };

      it('saves the places without it and announces the change once saved', async () => {
        const service = await loaded(stored);
        const changes = vi.fn();
        service.getChangedFavoritesObservable().subscribe(changes);

        await expect(service.deleteStopFromFavorites(casa.response)).resolves.toEqual([feina]);

        expect(JSON.parse(corvan.lastSaved().favorits2).parades).toEqual([feina]);
        // Checked directly after the await: by the time the deletion resolves, the change must
        // already have been announced.
        expect(changes).toHaveBeenCalledTimes(1);
        expect(service.checkStopFavorite(casa.response)).toBe(false);
      });

      it('puts the place back and rejects when the save fails', async () => {
        const service = await loaded(stored);
        const changes = vi.fn();
        service.getChangedFavoritesObservable().subscribe(changes);
        corvan.saveFails.push(new Error('offline'));

        await expect(service.deleteStopFromFavorites(casa.response)).rejects.toThrow('offline');

        // The place must return to its old position as well, since the comparison is sensitive to
        // order.
        expect(service.getAllFavorites()).toEqual([casa, feina]);
        expect(service.checkStopFavorite(casa.response)).toBe(true);
        expect(changes).not.toHaveBeenCalled();
      });

      // The id disappears after a successful load. The deletion must reject before it reaches the
      // back end and leave the held places as they were.
      it('changes nothing without a user id', async () => {
        const service = await loaded(stored);
        localStorage.removeItem('userToken');

        await expect(service.deleteStopFromFavorites(casa.response)).rejects.toThrow();

        expect(corvan.saveFavouritesTrevo).not.toHaveBeenCalled();
        expect(service.getAllFavorites()).toEqual([casa, feina]);
      });
    });

    describe("a card's star", () => {
      const casa = place('Casa', 2.1, 41.4);
      const feina = place('Feina', 2.2, 41.5);

      // The last argument is the current state of the star, not the wanted one: false adds the
      // place and true removes it.
      it('adds the place under its name at its point, then removes only it', async () => {
        const service = await loaded({ favorits2: JSON.stringify({ parades: [feina] }) });

        await service.toggleStopFavorite('Casa', [2.1, 41.4], casa.response, false);
        expect(service.getAllFavorites()).toEqual([
          feina,
          { parada: 'Casa', coord: [2.1, 41.4], response: casa.response },
        ]);
        expect(service.checkStopFavorite(casa.response)).toBe(true);

        await service.toggleStopFavorite('Casa', [2.1, 41.4], casa.response, true);
        expect(JSON.parse(corvan.lastSaved().favorits2).parades).toEqual([feina]);
        expect(service.checkStopFavorite(casa.response)).toBe(false);
      });

      it.each([
        ['adding', false],
        ['removing', true],
      ])('rejects and keeps the places when %s fails', async (_case, isFavorite) => {
        // The starting list follows the state of the star: the place is present when it is to be
        // removed and absent when it is to be added. A failure must leave exactly this list.
        const stored = isFavorite ? [casa, feina] : [feina];
        const service = await loaded({ favorits2: JSON.stringify({ parades: stored }) });
        corvan.saveFails.push(new Error('offline'));

        await expect(
          service.toggleStopFavorite('Casa', [2.1, 41.4], casa.response, isFavorite),
        ).rejects.toThrow('offline');

        expect(service.getAllFavorites()).toEqual(stored);
      });
    });

    // The answers differ per method and callers must tell them apart: a deletion with nothing
    // loaded resolves to true instead of a content object, while an addition resolves to false.
    it('answers for nothing loaded: no route favourites, no match, nothing deleted or added', async () => {
      const service = create('U1');
      expect(service.findRouteFavorites('A', 'B', 1, 0)).toBe(false);
      expect(service.checkStopFavorite(place('A', 1, 2).response)).toBe(false);
      await expect(service.deleteFromFavorites('A', 'B')).resolves.toBe(true);
      await expect(service.pushFavorites('A', null, null, [1, 2])).resolves.toBe(false);
      expect(corvan.saveFavouritesTrevo).not.toHaveBeenCalled();
    });

    // The first item of the result is the itinerary and the second is the place for the first
    // name. Position 1 finds only the place 'A', position 2 only the itinerary. The place 'B' has
    // no position or group, so it does not match either time.
    it('finds the itinerary and places of a route by names, position and group', async () => {
      const home = { ...place('A', 1, 2), pos: 1, grup: 0 };
      const service = await loaded({
        favorits2: JSON.stringify({
          parades: [place('B', 3, 4), home],
          itineraris: [{ origen: 'A', desti: 'B', pos: 2, grup: 0 }],
        }),
      });
      expect(service.findRouteFavorites('A', 'B', 1, 0)).toEqual([false, home, false]);
      // The position and group are given as strings here and still match the stored numbers.
      expect(service.findRouteFavorites('A', 'B', '2', '0')).toEqual([
        { origen: 'A', desti: 'B', pos: 2, grup: 0 },
        false,
        false,
      ]);
    });
  });

  describe('the user id', () => {
    it('follows a change of user id: re-reads it, logs it masked and reloads', async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      // The id changes in storage first and is announced afterwards, because the service reads it
      // from there when the event arrives.
      localStorage.setItem('userToken', 'U2-secret');
      corvan.record = { favLines: '[]', favorits2: '{}' };

      userIdChanged();
      await vi.waitFor(() =>
        expect(corvan.getFavouritesTrevo).toHaveBeenLastCalledWith('U2-secret'),
      );
      await vi.waitFor(() => expect(service.getFavouriteLines()).toEqual([]));

      expect(logs).toHaveBeenCalledWith('Id usuari canviat a', 'U2...');
      // Searches every logged argument for the full id, so a leak through another message would be
      // noticed too. The permitted form is the first two characters followed by dots.
      expect(JSON.stringify(logs.mock.calls)).not.toContain('U2-secret');
    });

    it('follows it once, however often pages initialise, and still after they are destroyed', async () => {
      const service = await loaded({});
      await service.initialize();
      await service.initialize();
      service.destroy();
      // Forgets the initial load, so that the count below covers only what the event causes. A
      // second listener from the repeated initialisation would make it 2, and one removed by
      // destroy would make it 0.
      corvan.getFavouritesTrevo.mockClear();

      userIdChanged();

      expect(corvan.getFavouritesTrevo).toHaveBeenCalledTimes(1);
    });

    // Covers both forms of having no id: no stored value at first, then an empty string when the
    // event fires.
    it('without a user id asks nothing, lists nothing and refuses to save', async () => {
      const service = create(null);
      await service.getFavouritesTrevo();
      localStorage.setItem('userToken', '');
      userIdChanged();

      expect(corvan.getFavouritesTrevo).not.toHaveBeenCalled();
      expect(service.getFavouriteLines()).toEqual([]);
      expect(service.getAllFavorites()).toEqual([]);
      await expect(service.saveFavourite(line())).rejects.toThrow('No user id');
      // Without an id an addition rejects, whereas with an id but nothing loaded it resolves to
      // false.
      await expect(service.pushFavorites('Casa', null, null, [1, 2])).rejects.toThrow('No user id');
      expect(corvan.saveFavouritesTrevo).not.toHaveBeenCalled();
    });

    // The load itself resolves; the failure is visible only to the error handler. The data belongs
    // to the same user, so keeping it is better than showing empty lists.
    it('keeps what it holds when a reload of the same user fails, and hands the error on', async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });
      const failure = new Error('offline');
      corvan.getFavouritesTrevo.mockReturnValueOnce(throwError(() => failure));

      await service.getFavouritesTrevo();

      expect(service.getFavouriteLines()).toEqual([line()]);
      expect(handled).toEqual([failure]);
    });

    // Angular reports a successful answer whose JSON cannot be parsed as an error with status 200,
    // so the status alone does not tell that a load worked.
    const parseFailure = new HttpErrorResponse({
      status: 200,
      error: { error: new SyntaxError('Unexpected token < in JSON'), text: '<html>' },
    });
    // Each entry holds a title, the answer to the load and whether it counts as a record. An empty
    // list is an object in JavaScript and the bare text contains valid JSON, so a simple check for
    // a truthy or parseable body would accept too much.
    const bodies: [string, Observable<unknown>, boolean][] = [
      ['an empty body', of(null), false],
      ['a malformed body', throwError(() => parseFailure), false],
      ['a list', of([]), false],
      ['a bare text', of('{"favLines":"[]"}'), false],
      ['a valid record', of({ favLines: JSON.stringify([line()]), favorits2: '{}' }), true],
    ];

    it.each(bodies)(
      'a first load with %s is a load only when it is a record; else saving is refused',
      async (_case, body, valid) => {
        // Only the next load gets the special body; the fake returns to its usual record
        // afterwards.
        const service = create('U1');
        corvan.getFavouritesTrevo.mockReturnValueOnce(body as Observable<UserFavourites>);

        await service.getFavouritesTrevo();

        expect(handled.length).toBe(valid ? 0 : 1);
        expect(service.getFavouriteLines()).toEqual(valid ? [line()] : []);
        const star = service.saveFavourite(line({ lineId: 'L9' }));
        if (valid) await expect(star).resolves.toBeUndefined();
        else await expect(star).rejects.toThrow('not loaded');
        // The two kinds of favourite refuse differently before a load: saving a line rejects,
        // adding a place resolves to false.
        expect(await service.pushFavorites('Casa', null, null, [1, 2])).toBe(valid);
        // A valid load allows both saves, one for the line and one for the place.
        expect(corvan.saveFavouritesTrevo).toHaveBeenCalledTimes(valid ? 2 : 0);
      },
    );

    // Reuses the four bodies that are no record, now after a good load. The bad answer must not
    // empty the held list, because the following save would then send only L9 and lose L1.
    it.each(bodies.filter(([, , valid]) => !valid))(
      'a reload with %s keeps what was held, and the next save keeps it too',
      async (_case, body) => {
        const service = await loaded({ favLines: JSON.stringify([line()]) });
        corvan.getFavouritesTrevo.mockReturnValueOnce(body as Observable<UserFavourites>);

        await service.getFavouritesTrevo();
        await service.saveFavourite(line({ lineId: 'L9' }));

        expect(handled).toHaveLength(1);
        expect(JSON.parse(corvan.lastSaved().favLines)).toEqual([line(), line({ lineId: 'L9' })]);
      },
    );

    // The held data carries the id it was loaded for, and a save compares it with the current one.
    it("never keeps one user's favourites for another, nor saves them under the other's id", async () => {
      const service = await loaded({ favLines: JSON.stringify([line()]) });

      // A login writes the new id without announcing it.
      localStorage.setItem('userToken', 'U2');
      // The stored id is now 'U2' while the lines still belong to 'U1', so saving them would put
      // them under the wrong user.
      await expect(service.saveFavourite(line({ lineId: 'L9' }))).rejects.toThrow('another user');

      corvan.getFavouritesTrevo.mockReturnValueOnce(throwError(() => new Error('offline')));
      await service.getFavouritesTrevo();
      // A failed load for a different user clears the list, unlike a failed reload for the same
      // user. From here on the refusal says that nothing is loaded.
      expect(service.getFavouriteLines()).toEqual([]);
      await expect(service.saveFavourite(line({ lineId: 'L9' }))).rejects.toThrow('not loaded');
      expect(corvan.saveFavouritesTrevo).not.toHaveBeenCalled();
    });

    // The answer is held back by hand so that the id can change while the request is under way.
    it('drops an answer that arrives after the id changed', async () => {
      const service = create('U1');
      let deliver: (record: UserFavourites) => void = () => undefined;
      corvan.getFavouritesTrevo.mockReturnValueOnce(
        new Observable<UserFavourites>((subscriber) => {
          // Runs on subscription and hands the subscriber's end to the test. Completing after the
          // value lets the load finish.
          deliver = (record) => {
            subscriber.next(record);
            subscriber.complete();
          };
        }),
      );
      // Not awaited, since it cannot finish before deliver is called. The request has to be
      // subscribed to within this call, or deliver would still be the empty function.
      const load = service.getFavouritesTrevo();
      localStorage.setItem('userToken', 'U2');
      deliver({ favLines: JSON.stringify([line()]) });
      await load;
      // The lines belong to 'U1' and arrive under 'U2', so they must be discarded, although the
      // request itself succeeded.
      expect(service.getFavouriteLines()).toEqual([]);
    });
  });
});
