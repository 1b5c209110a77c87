/*
 * Drives the route details screen through a real router and its template, while the search,
 * favourites store, clock and overlays are fakes. A test opens an address with the shared helper,
 * publishes a request and a set of answers through two subjects as the search service would, and
 * then checks signals, page content, the address or the calls made. The subjects, fakes, encoded
 * search and current time are shared variables set anew before each test, so a test that needs
 * other values changes them before opening the screen. MapService is the real one under spies,
 * which is why recent entries reach localStorage.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, Subject } from 'rxjs';
import { TripResultsSet } from '../../models/itinerary-results.model';
import { TripRequest } from '../../models/trip-request';
import { TripResult } from '../../models/trip-result.model';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ClockService } from '../../services/clock.service';
import { LocationService } from '../../services/location.service';
import { CorvanService } from '../../services/corvan.service';
import { FavouritesService } from '../../services/favourites.service';
import { ItineraryRequestService } from '../../services/itinerary-request.service';
import { MapService } from '../../services/map.service';
import { ErrorController } from '../../services/error-controller.service';
import { writeInfo } from '../../services/results-route';
import { RoutingService } from '../../services/routing.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { answer, bus, itinerary, walk } from '../../testing/journey-fixtures/trip-answers';
import { DESTINATION, ORIGIN, tripRequest } from '../../testing/journey-fixtures/trip-requests';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { loadProjections } from '../../utils/projections-loader';
import { MapFilterRouteDetailsComponent } from './map-filter-route-details.component';
import { APP_PLATFORM } from '../../platform/app-platform';

/**
 * Behind the catch-all route: the results address and the itinerary panel match no other route
 * here, so leaving for them lands on this component and destroys the details screen.
 */
@Component({ template: 'elsewhere' })
class ElsewhereComponent {}

// 5 March 2024, 12:10: the fixtures' trips leave that day at 12.00.
const NOW = new Date(2024, 2, 5, 12, 10).getTime();
/**
 * The clock fake reads this variable at each call, so a test moves the time by assigning it.
 */
let now = NOW;

/** A public-transport answer: walk 12.00-12.05 then bus 12.05-12.30, as group 2, pos 1. */
function ptAnswer(grup = '02'): TripResult {
  // The padded group "02" still matches the 2 of the address, because the component compares both
  // as numbers. The first leg's start and the last leg's end carry the coordinates that are
  // converted for the recent entry and the favourites.
  return answer([
    itinerary('1', grup, [
      walk({ paradaOrigen: { descripcio: 'A', coordX: '430000', coordY: '4580000' } }),
      bus({
        horaSortidaEtapa: '12.05',
        horaArribadaEtapa: '12.30',
        paradaDesti: { descripcio: 'B', coordX: '431000', coordY: '4581000' },
      }),
    ]),
  ]);
}

describe('MapFilterRouteDetailsComponent', () => {
  // Plain subjects replay nothing: a value sent before open() is lost, since the component
  // subscribes in its constructor.
  let requests: Subject<TripRequest>;
  let responses: Subject<TripResultsSet>;
  let getItinerary: ReturnType<typeof vi.fn>;
  let removeSubscriptions: ReturnType<typeof vi.fn>;
  // The lookup answers three slots, each false or a stored entry: the first is the itinerary and
  // the third the destination.
  let favourites: {
    findRouteFavorites: ReturnType<typeof vi.fn>;
    pushFavorites: ReturnType<typeof vi.fn>;
    deleteFromFavorites: ReturnType<typeof vi.fn>;
    favouritesLoaded$: Subject<void>;
  };
  // Created once for the suite, unlike the fakes rebuilt in beforeEach, so its calls have to be
  // cleared there.
  const toast = vi.fn(async (_options: { message: string }) => ({
    present: async () => undefined,
  }));
  // The encoded search that open() puts in the address; an empty text plays an address without a
  // search.
  let info: string;

  // Configures the module on each call and not in beforeEach, so that favourites and mocks
  // arranged by the test are the ones provided. The default width of 390 is below the component's
  // limit of 576, so the body is rendered.
  async function open(path = '/home/itinerary/Placa/Sants/2/1/1', width = 390) {
    // Has to come before the component exists, because its isMobile signal takes the width when it
    // is created. The property is configurable so that the next open() can define it again.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    TestBed.configureTestingModule({
      providers: [
        // The routing sheet asks which platform it is on.
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        ...provideDictionaries(),
        provideRouter([
          {
            path: 'home',
            children: [
              {
                path: 'itinerary/:from/:to/:group/:pos/:tab',
                component: MapFilterRouteDetailsComponent,
              },
            ],
          },
          { path: '**', component: ElsewhereComponent },
        ]),
        {
          provide: ItineraryRequestService,
          useValue: {
            // getItinerary and removeSubscriptions below are taken as they stand when open() runs.
            // After that a test can only reconfigure the same mock; assigning a new function to
            // the variable would not reach the component.
            getRequestParamsObservable: () => requests,
            getResponseObservable: () => responses,
            getItinerary,
            removeSubscriptions,
          },
        },
        { provide: FavouritesService, useValue: favourites },
        { provide: RoutingService, useValue: { routingSignal: signal(true) } },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        { provide: ClockService, useValue: { now: () => now } },
        { provide: CorvanService, useValue: { getDeparturesByList: () => of([]) } },
        fakeOverlayControllers({ modal: { create: vi.fn() } }),
        { provide: ErrorController, useValue: { handleError: vi.fn() } },
        { provide: MatDialog, useValue: { open: vi.fn() } },
        { provide: ToastController, useValue: { create: toast } },
        { provide: EXTERNAL_BROWSER, useValue: { open: vi.fn() } },
        { provide: BroadcasterService, useValue: { sendBroadcasterOutputEvent: vi.fn() } },
        { provide: LocationService, useValue: { location: undefined } },
      ],
    });
    // The same instance the component will inject. The spies call through, so a recent entry is
    // really written as well as recorded.
    const mapService = TestBed.inject(MapService);
    const pushRecent = vi.spyOn(mapService, 'pushRecent');
    const showNameRoute = vi.spyOn(mapService, 'showNameRoute');
    const harness = await RouterTestingHarness.create();
    // Encoding is needed because the router reads a bare "+" in a query as a space, and the
    // encoded search contains one.
    const details = await harness.navigateByUrl(
      `${path}?info=${encodeURIComponent(info)}`,
      MapFilterRouteDetailsComponent,
    );
    harness.detectChanges();
    const router = TestBed.inject(Router);
    // The request goes first because the component takes the places from it while it handles the
    // answers. In the other order the first lookup of favourites would use the names of the
    // address. A set may bring its own failed list, which replaces the empty one.
    const publish = (set: Partial<TripResultsSet>) => {
      requests.next(tripRequest());
      responses.next({ failed: [], ...set });
      harness.detectChanges();
    };
    return {
      harness,
      details,
      router,
      publish,
      pushRecent,
      showNameRoute,
      element: harness.routeNativeElement!,
    };
  }

  // Decoded segments without the query, so that a test can compare the route apart from info.
  const path = (router: Router) =>
    router.parseUrl(router.url).root.children['primary']?.segments.map((s) => s.path);

  // Fetched once for the file: the recent entry then waits only on a settled promise.
  beforeAll(() => loadProjections());

  beforeEach(() => {
    requests = new Subject();
    responses = new Subject();
    // True means a search has started; a test makes it return false to play an address that holds
    // no request.
    getItinerary = vi.fn(() => true);
    removeSubscriptions = vi.fn();
    favourites = {
      findRouteFavorites: vi.fn(() => [false, false, false]),
      pushFavorites: vi.fn(async () => true),
      deleteFromFavorites: vi.fn(async () => ({})),
      favouritesLoaded$: new Subject<void>(),
    };
    toast.mockClear();
    // The leg cases below move the time, and without this the next test would begin at theirs.
    now = NOW;
    // A base64 text with "+" and "/" in it, as the router hands it over.
    info = writeInfo(tripRequest({ origin: { ...ORIGIN, place: 'Plaça ~~~ >>>' } }));
    // Recent entries outlive a test in the browser's storage, and the check for a single entry
    // needs an empty start.
    localStorage.clear();
  });

  it('searches, shows "Cercant resultats" and the path names until the tab’s answer arrives', async () => {
    const { element, publish } = await open();
    expect(getItinerary).toHaveBeenCalledWith(false);
    expect(element.querySelector('app-map-results-message')!.textContent).toContain(
      'Cercant resultats',
    );
    expect(element.querySelector('.origin-name')!.textContent!.trim()).toBe('Placa');
    // Tab 1 reads the public-transport answer, so a set with only Walking leaves it without a
    // result. As nothing is listed as failed either, the search still counts as running.
    publish({ Walking: answer([]) });
    expect(element.querySelector('app-map-results-message')!.textContent).toContain(
      'Cercant resultats',
    );
    publish({ PublicTransport: ptAnswer() });
    expect(element.querySelector('app-map-results-message')).toBeNull();
    expect(element.querySelectorAll('app-map-filter-stage-route').length).toBe(2);
    // The request's place has replaced "Placa", which came from the address before any request was
    // published.
    expect(element.querySelector('.origin-name')!.textContent!.trim()).toBe(ORIGIN.place);
    expect(element.querySelector('.departure-time')!.textContent).toBe('12.00');
  });

  // Two ways to the same image: the tab's mode is listed as failed, or getItinerary returns false
  // and no answer will ever come. A null set selects the second one.
  it.each([
    ['the tab’s mode failed', () => ({ failed: ['PublicTransport'] })],
    ['no request in the address', null],
  ] as const)('%s: the problem image, without title, in place of the legs', async (_case, set) => {
    if (!set) getItinerary.mockReturnValue(false);
    const { element, harness } = await open();
    if (set) {
      // Sent without a request first, as showing the failure does not depend on the places.
      responses.next(set() as TripResultsSet);
      harness.detectChanges();
    }
    const message = element.querySelector('app-map-results-message')!;
    expect(message.querySelector('img')!.getAttribute('src')).toBe('assets/utils/img/problem.svg');
    expect(message.querySelector('.results-message-title')).toBeNull();
  });

  // Tabs 0 and 7 both fall to the default branch of getStages, so they read the same ParkAndRide
  // answer; just the tab number stored with the recent entry differs.
  it.each([
    ['tab 1, group "02" as 2', '/home/itinerary/Placa/Sants/2/1/1', 'PublicTransport'],
    ['tab 0 park-and-ride', '/home/itinerary/Placa/Sants/2/1/0', 'ParkAndRide'],
    ['tab 7 park-and-ride', '/home/itinerary/Placa/Sants/2/1/7', 'ParkAndRide'],
  ] as const)('picks %s, draws and records it once per publication', async (_case, at, mode) => {
    const { publish, pushRecent, showNameRoute, details } = await open(at);
    publish({ [mode]: ptAnswer() });
    publish({ [mode]: ptAnswer(), Walking: answer([]) });
    // Position comes before group: pos 1 of group 2 gives "1/2".
    expect(showNameRoute).toHaveBeenLastCalledWith('1/2');
    expect(details.stages().length).toBe(2);
    // The entry is pushed after an awaited conversion, so neither call has to be there when
    // publish returns.
    await vi.waitFor(() => expect(pushRecent).toHaveBeenCalledTimes(2));
    const [key, origin, originPoint, destination, destinationPoint, trip, tab, request] =
      pushRecent.mock.calls[1];
    // Place names lose their spaces and are joined by "|", then each leg adds "|" and its
    // transport type: 100 for the walk, 7 for the bus.
    expect(key).toBe('Plaçadel’Àngel,3·Bar1€|Estació(Sants)|100|7');
    expect([origin, destination]).toEqual([ORIGIN.place, DESTINATION.place]);
    // With 0 digits toBeCloseTo accepts a difference below 0.5. That is enough to prove that
    // longitude comes before latitude, without pinning the exact conversion.
    expect(originPoint[0]).toBeCloseTo(2.1, 0);
    expect(destinationPoint[1]).toBeCloseTo(41.4, 0);
    expect(trip.origin).toEqual(ORIGIN);
    expect(tab).toBe(Number(at.split('/').pop()));
    expect(request).toBe(info);
    // Only the stored record's single entry: the same key each time.
    expect(JSON.parse(localStorage.getItem('recent')!).itineraris.length).toBe(1);
  });

  it('an itinerary missing from the answer goes back to the results with the same info', async () => {
    // No itinerary of the answer is in group 9. parseResult then navigates away and returns before
    // drawing, recording or looking up favourites, hence the two checks for calls that must not
    // happen.
    const { publish, router, pushRecent } = await open('/home/itinerary/Placa/Sants/9/1/1');
    publish({ PublicTransport: ptAnswer() });
    await vi.waitFor(() => expect(path(router)).toEqual(['home', 'itinerary', 'Placa', 'Sants']));
    expect(router.parseUrl(router.url).queryParams['info']).toBe(info);
    expect(pushRecent).not.toHaveBeenCalled();
    expect(favourites.findRouteFavorites).not.toHaveBeenCalled();
  });

  it.each([
    ['goBack', '/home/itinerary/Placa/Sants/2/1/1', ['home', 'itinerary', 'Placa', 'Sants']],
    ['tornar', '/home/itinerary/Placa/Sants/2/1/1', ['home', 'itinerary', 'Placa', 'Sants']],
  ] as const)('%s keeps "+" of info as the router holds it', async (method, at, segments) => {
    // Guards the fixture: without a "+" in the text this test would pass even if the address
    // turned it into a space.
    expect(info).toContain('+');
    const { details, router } = await open(at);
    await details[method]();
    expect(path(router)).toEqual(segments);
    expect(router.parseUrl(router.url).queryParams['info']).toBe(info);
  });

  it('without info, goBack stays and tornar opens the itinerary panel', async () => {
    // Set before open(), which copies it into the address.
    info = '';
    const { details, router } = await open();
    const before = router.url;
    await details.goBack();
    expect(router.url).toBe(before);
    await details.tornar();
    expect(path(router)).toEqual(['home', 'itinerary']);
  });

  describe('favourites', () => {
    it('reads the flags under the names they are saved with, not the answer’s literal ones', async () => {
      favourites.findRouteFavorites.mockReturnValue([false, false, { parada: 'x' }]);
      const { publish, details } = await open();
      publish({ PublicTransport: ptAnswer() });
      // The names are those of the request, while "1" and "02" are the texts of the answer and not
      // the numbers of the address.
      expect(favourites.findRouteFavorites).toHaveBeenCalledWith(
        ORIGIN.place,
        DESTINATION.place,
        '1',
        '02',
      );
      expect([details.favoriteOrigen(), details.favoriteDesti(), details.favorite()]).toEqual([
        false,
        true,
        true,
      ]);
    });

    it('reads the flags again after each load of the favourites', async () => {
      const { publish, details, element, harness } = await open();
      // Nothing read before the itinerary is shown.
      favourites.favouritesLoaded$.next();
      // A load with no itinerary on screen has no names to look up yet.
      expect(favourites.findRouteFavorites).not.toHaveBeenCalled();
      publish({ PublicTransport: ptAnswer() });
      expect(details.favorite()).toBe(false);

      favourites.findRouteFavorites.mockReturnValue([{ origen: 'a' }, false, false]);
      // No publication follows, so this load alone must repeat the lookup with the same names,
      // position and group.
      favourites.favouritesLoaded$.next();
      expect(favourites.findRouteFavorites).toHaveBeenLastCalledWith(
        ORIGIN.place,
        DESTINATION.place,
        '1',
        '02',
      );
      harness.detectChanges();
      expect(details.favoriteItinerar()).toBe(true);
      expect(element.querySelector('.favorite-star.favorite')).not.toBeNull();
    });

    it('adds the destination with the request’s place record, fills the star, and removes it again', async () => {
      const { publish, details, element, harness } = await open();
      publish({ PublicTransport: ptAnswer() });
      (element.querySelector('.favorite-star') as HTMLElement).click();
      harness.detectChanges();
      const lines = () =>
        [...element.querySelectorAll('.favorite-line')].map((l) => l.textContent!.trim());
      expect(lines()).toEqual(['Afegir origen', 'Afegir destí', 'Afegir itinerari']);
      (element.querySelectorAll('.favorite-line')[1] as HTMLElement).click();
      // The flag turns on after the conversion and the save have both finished, later than the
      // click.
      await vi.waitFor(() => expect(details.favoriteDesti()).toBe(true));
      // A single place fills its own name, point and record and leaves the other slots null. The
      // closing 1 and 2 are pos and group as numbers from the address, unlike the "02" used for
      // looking up.
      expect(favourites.pushFavorites).toHaveBeenCalledWith(
        DESTINATION.place,
        null,
        null,
        expect.any(Array),
        null,
        DESTINATION.response,
        null,
        1,
        2,
      );
      harness.detectChanges();
      expect(element.querySelector('#favorite-window')).toBeNull();
      expect(element.querySelector('.favorite-star.favorite')).not.toBeNull();
      // The flag is on by now, so the call that added the destination before removes it this time.
      await details.clickFavorite(false, true);
      expect(favourites.deleteFromFavorites).toHaveBeenCalledWith(DESTINATION.place);
      expect(details.favorite()).toBe(false);
    });

    // The save can resolve to false or reject; either way the flag stays off and the user is told.
    it.each([
      ['a refusal (nothing loaded)', () => favourites.pushFavorites.mockResolvedValue(false)],
      ['a failed save', () => favourites.pushFavorites.mockRejectedValue(new Error('offline'))],
      ['no user id', () => favourites.pushFavorites.mockRejectedValue(new Error('No user id'))],
    ])('%s leaves the flag and says so', async (_case, arrange) => {
      arrange();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { publish, details } = await open();
      publish({ PublicTransport: ptAnswer() });
      await details.clickFavorite(true, true);
      expect(details.favoriteItinerar()).toBe(false);
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Ui! Quelcom ha fallat' }),
      );
    });

    it('an answer arriving while the save runs leaves the flag on', async () => {
      // Keeps the promise's resolver, so the test decides when the save ends.
      let saved!: (done: boolean) => void;
      favourites.pushFavorites.mockReturnValue(new Promise((resolve) => (saved = resolve)));
      const { publish, details } = await open();
      publish({ PublicTransport: ptAnswer() });
      const clicked = details.clickFavorite(false, true);
      // The ends are converted before the save begins. Publishing without this wait could come too
      // early to overlap with it.
      await vi.waitFor(() => expect(favourites.pushFavorites).toHaveBeenCalled());
      // The store holds the new entry already: the next publication reads it.
      favourites.findRouteFavorites.mockReturnValue([false, false, { parada: 'x' }]);
      publish({ PublicTransport: ptAnswer(), Walking: answer([]) });
      saved(true);
      await clicked;
      // The publication has already read the flag as on. The end of the save must therefore set it
      // and not flip it, or it would go off here.
      expect(details.favoriteDesti()).toBe(true);
    });

    it('a refused delete keeps the flag', async () => {
      favourites.findRouteFavorites.mockReturnValue([{ origen: 'a' }, false, false]);
      // For a delete, true is the refusal and the default {} is success, the reverse of
      // pushFavorites, where false is the refusal.
      favourites.deleteFromFavorites.mockResolvedValue(true);
      const { publish, details } = await open();
      publish({ PublicTransport: ptAnswer() });
      await details.clickFavorite(true, true);
      // An itinerary is deleted by both names, a single place by its own name alone.
      expect(favourites.deleteFromFavorites).toHaveBeenCalledWith(ORIGIN.place, DESTINATION.place);
      expect(details.favoriteItinerar()).toBe(true);
      expect(toast).toHaveBeenCalled();
    });
  });

  // The trip leaves at 12.00 and it is 12:10 unless the case says otherwise.
  const evening = { horaSortida: '23.40', now: new Date(2024, 2, 5, 23, 55).getTime() };
  // At 0:30 on the 6th, a trip dated the 5th that left at 23.40 is still running. Its leg from
  // 0.20 to 0.40 falls on the 6th, so it is current.
  const afterMidnight = { horaSortida: '23.40', now: new Date(2024, 2, 6, 0, 30).getTime() };
  // The departure minute counts and the arrival minute does not: at 12:10 a leg from 12.05 to
  // 12.30 is current, while one from 11.50 to 12.10 is over.
  it.each([
    ['under way on its own day', '05/03/2024', '12.05', '12.30', true, {}],
    ['not yet', '05/03/2024', '12.15', '12.30', false, {}],
    ['just arrived', '05/03/2024', '11.50', '12.10', false, {}],
    ['the same hours another day', '06/03/2024', '12.05', '12.30', false, {}],
    ['across midnight', '05/03/2024', '23.50', '0.10', false, evening],
    [
      'after midnight of a trip that left before',
      '05/03/2024',
      '0.20',
      '0.40',
      true,
      afterMidnight,
    ],
    [
      'after midnight, looked at the evening before',
      '05/03/2024',
      '0.20',
      '0.40',
      false,
      {
        ...afterMidnight,
        now: new Date(2024, 2, 5, 0, 30).getTime(),
      },
    ],
    ['an unreadable day counts as today', 'x', '12.05', '12.30', true, {}],
  ])('a leg %s: current %s', async (_case, day, from, to, current, at) => {
    const { now: moment, ...fields } = at as { now?: number; horaSortida?: string };
    // Assigned before open(), because the component copies the clock into its own signal on
    // creation and then only refreshes it by timer.
    now = moment ?? NOW;
    const { publish, details } = await open();
    publish({
      PublicTransport: answer([itinerary('1', '2', [bus()], { dataSortida: day, ...fields })]),
    });
    // The leg is built here and is not one of the trip's own; the published itinerary supplies the
    // day and the departure.
    expect(details.isCurrentStage(bus({ horaSortidaEtapa: from, horaArribadaEtapa: to }))).toBe(
      current,
    );
  });

  it('at 800 px shows the top bar alone', async () => {
    // 800 is above the limit of 576; undefined keeps the default address.
    const { element, publish } = await open(undefined, 800);
    publish({ PublicTransport: ptAnswer() });
    expect(element.querySelector('#details-wrapper')).not.toBeNull();
    expect(element.querySelector('app-bottom-sheet')).toBeNull();
  });

  // The target is judged by its route and not by the word "itinerary" in its text, so settings, a
  // departures page and a query value all stop the searches.
  it.each([
    ['/home/itinerary/Placa/Sants?info=x', false],
    ['/home/itinerary-settings', true],
    ['/home/departures/itinerary/1/2', true],
    ['/home/home?q=itinerary', true],
  ])('leaving for %s stops the searches: %s', async (target, stopped) => {
    const { router } = await open();
    await router.navigateByUrl(target);
    expect(removeSubscriptions).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });
});
