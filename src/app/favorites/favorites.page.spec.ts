/*
 * Runs the favourites page against fake services and a fake clock, and checks its start, its
 * polling, the pull to refresh, leaving and deletions. `open` builds the page without its template
 * and starts it by hand; the fakes write alerts, root errors and broadcast codes into arrays that
 * the tests compare. Promise callbacks run only when a test yields, so `settle` or a step of the
 * clock comes before an expectation about a later stage. Calls that must end at a chosen moment
 * use `later`.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { FavouriteItinerary, FavouriteLineRecord } from '../models/favourites.model';
import { AnalyticsService } from '../services/analytics.service';
import { BroadcasterService } from '../services/broadcaster.service';
import { CorvanService } from '../services/corvan.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { ErrorController } from '../services/error-controller.service';
import { FavouritesService } from '../services/favourites.service';
import { RoutingService } from '../services/routing.service';
import { FavoritesPage } from './favorites.page';

/**
 * The polling period the tests expect; they step to one millisecond before it and then onto it.
 */
const PERIOD = 30_000;
const LINE = { lineId: 'L1', spotId: 'S1', direction: 'Fondo' } as FavouriteLineRecord;
/**
 * All journeys share the same coordinates, so only the place names tell two of them apart.
 */
const itinerary = (origen: string, desti: string) =>
  ({ origen, desti, origenCoord: [2.17, 41.38], destiCoord: [2.1, 41.4] }) as FavouriteItinerary;

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its settlers, for a call that ends when the test says. */
function later<T = void>(): Pending<T> {
  const pending = {} as Pending<T>;
  // The executor runs inside the constructor call, so both settlers are filled in before `later`
  // returns.
  pending.promise = new Promise<T>((resolve, reject) => {
    pending.resolve = resolve;
    pending.reject = reject;
  });
  return pending;
}

/**
 * Its asynchronous calls succeed by default; a test makes a single call fail or wait with the
 * `Once` variants of the mocks, and later calls fall back to the default.
 */
class FakeFavourites {
  readonly favouritesLoaded$ = new Subject<void>();
  itineraries = [itinerary('Sants', 'Glòries')];
  initialize = vi.fn(async (): Promise<void> => undefined);
  getFavouritesTrevo = vi.fn(async () => undefined);
  getFavouriteLines = vi.fn(() => [LINE]);
  getFavoriteDepartures = vi.fn(async (_lines: FavouriteLineRecord[]) => undefined);
  favoriteDepartures: { sortides: { line: FavouriteLineRecord }[] }[] = [];
  /**
   * Reads the field at each call, so assigning `itineraries` changes what the next read returns,
   * as a changed store would.
   */
  getItinerary = vi.fn(() => this.itineraries);
  deleteFromFavorites = vi.fn(
    async (_origin?: string | null, _destination?: string | null) => true,
  );
  removeFavourite = vi.fn(async (_records: FavouriteLineRecord[]) => undefined);
  destroy = vi.fn();
}

describe('FavoritesPage', () => {
  let favourites: FakeFavourites;
  let alerts: string[];
  let reports: string[];
  let rootErrors: unknown[];
  let broadcasts: number[];

  /** The page started, with the favourites service as `setUp` leaves the fake. */
  function open(setUp?: (favourites: FakeFavourites) => void): FavoritesPage {
    favourites = new FakeFavourites();
    // Has to run before the page is started below, because the start already calls the service.
    setUp?.(favourites);
    alerts = [];
    reports = [];
    rootErrors = [];
    broadcasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FavouritesService, useValue: favourites },
        {
          provide: BroadcasterService,
          useValue: { sendBroadcasterOutputEvent: (code: number) => broadcasts.push(code) },
        },
        { provide: AnalyticsService, useValue: { trackView: vi.fn() } },
        {
          provide: ErrorController,
          useValue: {
            handleError: async (source: string, method: string) => {
              alerts.push(`${source}/${method}`);
            },
          },
        },
        {
          provide: CrashlyticsService,
          useValue: {
            logError: (source: string, method: string) => reports.push(`${source}/${method}`),
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => rootErrors.push(e) } },
        { provide: CorvanService, useValue: {} },
        { provide: RoutingService, useValue: {} },
      ],
    });
    // Built outside a component tree, so Angular calls no lifecycle hooks on it; the tests call
    // `ngOnInit` and `ngOnDestroy` themselves.
    const page = TestBed.runInInjectionContext(() => new FavoritesPage());
    page.ngOnInit();
    return page;
  }

  /** Lets pending promise callbacks run under fake timers. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Counts every request for departures, including the one a pull makes itself.
  const timedRequests = () => favourites.getFavoriteDepartures.mock.calls.length;

  // Comes before `open`, since a timer started on the real clock would not follow the steps of the
  // fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts by telling the host, reloading in the background, listing, then polling every 30 s', async () => {
    const page = open();
    // Nothing has been awaited so far, so the broadcast, the background reload and the list of
    // journeys must all happen in the synchronous part of the start.
    expect(broadcasts).toEqual([2]);
    expect(favourites.getFavouritesTrevo).toHaveBeenCalledTimes(1);
    expect(page.itineraris()).toEqual(favourites.itineraries);
    // Lets `initialize` resolve, after which the timer starts, so the period is counted from here.
    await settle();
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(timedRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(favourites.getFavoriteDepartures).toHaveBeenCalledWith([LINE]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(timedRequests()).toBe(2);
  });

  it('after a failing initialize shows the error panel and alerts, with no timer; a retry that works starts it', async () => {
    const page = open((favourites) =>
      favourites.initialize.mockRejectedValueOnce(new Error('offline')),
    );
    await settle();
    expect(page.showError()).toBe(true);
    expect(alerts).toEqual(['FavoritesPage/loadFavoriteLines']);
    // Three whole periods without a request show that there is no timer at all, not just a late
    // one.
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(timedRequests()).toBe(0);

    // The rejection was set for one call only, so this second `initialize` resolves.
    page.start();
    // The panel goes as soon as the retry begins, before its outcome is known.
    expect(page.showError()).toBe(false);
    await settle();
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(timedRequests()).toBe(1);
  });

  it.each([
    ['ends', (call: Pending<void>) => call.resolve()],
    ['fails', (call: Pending<void>) => call.reject(new Error('offline'))],
  ])(
    'starts no timer and shows nothing when initialize %s after the page was left',
    async (_, end) => {
      const call = later();
      favourites = new FakeFavourites();
      const page = open();
      // Set after `open`, so the second start, not the first, waits on `call`.
      favourites.initialize.mockReturnValueOnce(call.promise);
      page.start();
      // The page is left while `initialize` is still pending; ending the call before this line
      // would test an ordinary load instead.
      page.ngOnDestroy();
      end(call);
      await settle();
      await vi.advanceTimersByTimeAsync(3 * PERIOD);
      expect(timedRequests()).toBe(0);
      expect(alerts).toEqual([]);
      expect(page.showError()).toBe(false);
    },
  );

  it.each([
    ['works', null, []],
    ['fails', new Error('offline'), ['FavoritesPage/refreshDepartures']],
  ])('a pull that %s closes its indicator and restarts the timer', async (_, failure, alerted) => {
    const page = open();
    await settle();
    // Half a period in, the timer from the start is due 15 s later, so a timer that was not
    // restarted would show up below.
    await vi.advanceTimersByTimeAsync(PERIOD / 2);
    if (failure) favourites.getFavoriteDepartures.mockRejectedValueOnce(failure);
    const complete = vi.fn(async () => undefined);
    await page.refreshDepartures({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(favourites.destroy).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(alerted);
    // The pull's own request, then a full period from the pull, not from the start.
    expect(timedRequests()).toBe(1);
    // At 29,999 ms after the pull the count is still 1, so the old timer, due at 15,000 ms, has
    // been dropped.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(timedRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(timedRequests()).toBe(2);
  });

  it('sends a failing timed update to the root error handler and goes on polling', async () => {
    open();
    await settle();
    favourites.getFavoriteDepartures.mockRejectedValueOnce(new Error('offline'));
    // Covers two timed requests: the first fails and reaches the root handler, the second goes out
    // a period later all the same.
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(rootErrors).toEqual([new Error('offline')]);
    expect(timedRequests()).toBe(2);
  });

  it('follows a load that changed the lines while it shows, and stops on leaving', async () => {
    const page = open();
    await settle();
    // Forgets the call made at the start, so the counts below cover only what the load signals
    // cause.
    favourites.initialize.mockClear();
    // The groups on show now hold the same line that `getFavouriteLines` returns, so the next
    // signal brings no new line.
    favourites.favoriteDepartures = [{ sortides: [{ line: LINE }] }];
    // The same lines: the journeys are read again, the departures stay.
    favourites.itineraries = [itinerary('Sants', 'Glòries'), itinerary('Clot', 'Fabra')];
    // A subject calls its subscribers synchronously, so the outcome can be checked at once.
    favourites.favouritesLoaded$.next();
    expect(page.itineraris().map((it) => it.desti)).toEqual(['Glòries', 'Fabra']);
    expect(favourites.initialize).not.toHaveBeenCalled();

    // L3 is not among the groups on show, and this difference leads to the new `initialize`.
    favourites.getFavouriteLines.mockReturnValue([LINE, { ...LINE, lineId: 'L3' }]);
    favourites.favouritesLoaded$.next();
    expect(favourites.initialize).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
    // Destroys the injector the page was created in, and with it what the page bound to that;
    // calling `ngOnDestroy` by hand runs only the method.
    TestBed.resetTestingModule();
    favourites.favouritesLoaded$.next();
    expect(favourites.initialize).toHaveBeenCalledTimes(1);
  });

  it('leaves the spinners of a page reopened before it was gone to that page', async () => {
    const first = open();
    // Both pages share the one fake service, and the second starts before the first is left.
    const second = TestBed.runInInjectionContext(() => new FavoritesPage());
    second.ngOnInit();
    first.ngOnDestroy();
    // A `destroy` from the first page would hit state the second is using; only the page that
    // started last may make that call.
    expect(favourites.destroy).not.toHaveBeenCalled();
    second.ngOnDestroy();
    expect(favourites.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is saved', null, ['Glòries'], []],
    ['fails to save', new Error('500'), ['Glòries', 'Fabra'], ['FavoritesPage/deleteItinerary']],
  ])(
    'removes an itinerary at once; when it %s the list shows what is stored',
    async (_, failure, after, alerted) => {
      const page = open();
      favourites.itineraries = [itinerary('Sants', 'Glòries'), itinerary('Clot', 'Fabra')];
      page.loadFavoriteItineraries();
      // Kept pending so that the list can be checked between the request and its outcome.
      const save = later<true>();
      favourites.deleteFromFavorites.mockReturnValueOnce(save.promise);
      // Passes a new object with the same contents, not the one in the list, so the page cannot
      // rely on matching by reference. It is awaited only further down, because the row has to go
      // before the save ends.
      const done = page.deleteItinerary(itinerary('Clot', 'Fabra'));
      expect(page.itineraris().map((it) => it.desti)).toEqual(['Glòries']);
      if (failure) save.reject(failure);
      else {
        // A save that works changes the stored list before it resolves. A failing one leaves both
        // journeys stored, so `Fabra` comes back.
        favourites.itineraries = [itinerary('Sants', 'Glòries')];
        save.resolve(true);
      }
      await done;
      expect(page.itineraris().map((it) => it.desti)).toEqual(after);
      expect(alerts).toEqual(alerted);
    },
  );

  it('alerts when a departure could not be deleted', async () => {
    const page = open();
    favourites.removeFavourite.mockRejectedValueOnce(new Error('500'));
    // The failure must be handled inside the page: a rejection passed on would fail the test at
    // this `await`.
    await page.deleteDeparture([LINE]);
    expect(alerts).toEqual(['FavoritesPage/deleteDeparture']);
  });
});
