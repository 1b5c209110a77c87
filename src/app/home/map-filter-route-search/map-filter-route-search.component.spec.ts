/*
 * Drives the results screen through a real router, with the search service replaced by two
 * subjects, one for the request and one for the answers. A shared helper opens the screen at an
 * address and hands back the rendered element, the spies and a way to publish answers, so each
 * test feeds in a set and reads the tabs. The cases cover the first search, answers arriving mode
 * by mode, widened searches that must change the address before searching again, and what leaving
 * the screen does to running searches.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { SearchRetryKind } from '../../models/enums';
import { TripResultsSet } from '../../models/itinerary-results.model';
import { RouteTab } from '../../models/journey-enums';
import { TripRequest } from '../../models/trip-request';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { ItineraryRequestService } from '../../services/itinerary-request.service';
import { MapService } from '../../services/map.service';
import { currentInfo, readInfo, writeInfo } from '../../services/results-route';
import { BroadcasterService } from '../../services/broadcaster.service';
import { LocationService } from '../../services/location.service';
import { RoutingService } from '../../services/routing.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { answer, bus, itinerary } from '../../testing/journey-fixtures/trip-answers';
import { address, tripRequest } from '../../testing/journey-fixtures/trip-requests';
import { MapFilterRouteSearchComponent } from './map-filter-route-search.component';
import { APP_PLATFORM } from '../../platform/app-platform';

/**
 * Backs the plain property with a signal, so a test that assigns routing also updates whatever
 * reads routingSignal. It starts on, which is what lets the results tabs render.
 */
class FakeRouting {
  private readonly state = signal(true);
  readonly routingSignal = this.state.asReadonly();
  get routing() {
    return this.state();
  }
  set routing(value: boolean) {
    this.state.set(value);
  }
}

/**
 * Values picked so that each wider search has something to change: tram off, 45 walking minutes,
 * 20 by car, 30 by bike. The names carry a cedilla, brackets and a slash to exercise the address
 * encoding, and the single-digit hour and minute exercise the padding.
 */
const REQUEST = tripRequest({
  origin: address('Plaça (Nova), 1', 2.17, 41.38),
  destination: address('C/ Major, 3', 2.14, 41.37),
  hora: '7',
  minut: '5',
  data: '05/03/2024',
  transport_tram: 'off',
  walking: ['20', '45', '60'],
  maxMinutsCotxe: '20',
  bicing: ['30', null, null, '999'],
});
/**
 * Encoded so the text survives as one query value; tests compare against the decoded form, which
 * is what the router hands back.
 */
const INFO = encodeURIComponent(writeInfo(REQUEST));

/**
 * Opens the screen and returns once the first navigation is over, so the first search has already
 * been recorded. Passing reads as false makes the search call report that the request in the
 * address does not read.
 */
async function open({
  url = `/home/itinerary/Pl.Catalunya/Sants?info=${INFO}`,
  reads = true,
} = {}) {
  // Plain subjects replay nothing: a value counts only if sent after the screen has subscribed,
  // hence after the navigation below.
  const requestParams = new Subject<TripRequest>();
  const responses = new Subject<TripResultsSet>();
  const searches: { kind?: SearchRetryKind; info: string | null }[] = [];
  const itineraryRequest = {
    getRequestParamsObservable: () => requestParams.asObservable(),
    getResponseObservable: () => responses.asObservable(),
    getItinerary: vi.fn((_draw: boolean, kind?: SearchRetryKind) => {
      // The address is read at the moment of the call, so a search started before its navigation
      // finished would be recorded with the old request.
      searches.push({ kind, info: currentInfo(TestBed.inject(Router)) });
      return reads;
    }),
    removeSubscriptions: vi.fn(),
  };
  const trackEvent = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      // The routing sheet asks which platform it is on.
      { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
      ...provideDictionaries(),
      // Nested under home as in the app: the top bar tells its screen by the child's path.
      provideRouter([
        {
          path: 'home',
          children: [
            { path: 'itinerary/:from/:to', component: MapFilterRouteSearchComponent },
            { path: 'itinerary/:from/:to/:group/:pos/:tab', children: [] },
            { path: 'itinerary-settings', children: [] },
            { path: 'departures/:name/:lat/:lon', children: [] },
            { path: '', children: [] },
          ],
        },
      ]),
      { provide: ItineraryRequestService, useValue: itineraryRequest },
      { provide: RoutingService, useClass: FakeRouting },
      { provide: AnalyticsService, useValue: { trackEvent } },
      // The shared top bar's own services: the route button is not used here.
      { provide: BroadcasterService, useValue: { sendBroadcasterOutputEvent: vi.fn() } },
      { provide: LocationService, useValue: { getSavedLocation: () => undefined } },
    ],
  });
  // The spy and the event subscription must exist before the navigation creates the screen, or
  // what it does while starting would be missed.
  const map = TestBed.inject(MapService);
  const cleared = vi.spyOn(map, 'clearRoute');
  const whiteSmoke: unknown[] = [];
  TestBed.inject(AppEvents)
    .get(Constants.EVENTS.WHITESMOKE)
    .subscribe((value) => whiteSmoke.push(value));
  const harness = await RouterTestingHarness.create();
  const component = await harness.navigateByUrl(url, MapFilterRouteSearchComponent);
  const element = harness.routeNativeElement!;
  const router = TestBed.inject(Router);
  // Gives undefined when the element is absent and an empty string when it is there without text,
  // so the two cases stay distinct in assertions.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  // Each set is the complete state of the search, not an addition to the previous one: a mode left
  // out counts as having no answer.
  const publish = (set: TripResultsSet) => {
    responses.next(set);
    harness.detectChanges();
  };
  return {
    harness,
    component,
    element,
    router,
    text,
    publish,
    requestParams,
    searches,
    itineraryRequest,
    trackEvent,
    whiteSmoke,
    cleared,
    map,
    routing: TestBed.inject(RoutingService),
  };
}

describe('MapFilterRouteSearchComponent', () => {
  it('starts maximised, searches once, names the path until the request comes, then its time', async () => {
    const { harness, text, requestParams, searches, trackEvent, whiteSmoke, map } = await open();
    expect(map.isMaximized()).toBe(true);
    expect(searches).toEqual([{ kind: undefined, info: decodeURIComponent(INFO) }]);
    expect(whiteSmoke).toEqual([true]);
    // The request has not arrived yet, so the names come from the path, where a dot stands for a
    // space: Pl.Catalunya reads as Pl Catalunya.
    expect(trackEvent).toHaveBeenCalledWith('Rutes', 'CercarRuta', 'Pl Catalunya -> Sants');
    expect([text('.origin-line'), text('.destination-line')]).toEqual(['Pl Catalunya', 'Sants']);
    expect(text('.schedule')).toBe('');

    requestParams.next(REQUEST);
    harness.detectChanges();
    expect([text('.origin-line'), text('.destination-line')]).toEqual([
      'Plaça (Nova), 1',
      'C/ Major, 3',
    ]);
    // Hour 7 and minute 5 are padded to two digits each, giving 07:05.
    expect([text('.schedule-time'), text('.schedule-date')]).toEqual(['07:05', '05/03/2024']);
  });

  it('with routing off shows only its bar', async () => {
    const { harness, element, routing } = await open();
    routing.routing = false;
    harness.detectChanges();
    expect(element.querySelector('#details-wrapper')).not.toBeNull();
    expect(element.querySelector('app-map-results-tabs')).toBeNull();
  });

  it('takes each answer as it comes; a failed mode stops searching', async () => {
    const { component, publish } = await open();
    const flags = () => [
      component.searchingParkAndRide(),
      component.searchingPublicTransport(),
      component.searchingWalking(),
      component.searchingCycling(),
    ];
    const walking = answer([]);
    // A null answer is treated like a missing one, so park-and-ride keeps searching while walking,
    // answered with an empty list, stops.
    publish({ Walking: walking, ParkAndRide: null, failed: [] });
    expect(flags()).toEqual([true, true, false, true]);
    expect(component.walkingResult()).toBe(walking);
    publish({ Walking: walking, failed: ['Cycling'] });
    expect(component.failedTabs()).toEqual([3]);
    // Walking has answered and cycling has failed, but two modes are still open; the search counts
    // as performed only once each of the four has answered or failed.
    expect(component.performedSearch()).toBe(false);
    publish({
      Walking: walking,
      PublicTransport: answer([]),
      ParkAndRide: answer([]),
      failed: ['Cycling'],
    });
    expect(flags()).toEqual([false, false, false, false]);
    expect(component.performedSearch()).toBe(true);
  });

  it('a mode that fails drops its earlier answer; one asked again after failing searches', async () => {
    const { component, publish } = await open();
    const walking = answer([itinerary('0', '1', [bus()], { duracio: '50 min' })]);
    publish({ Walking: walking, failed: [] });
    publish({ failed: ['Walking'] });
    expect(component.walkingResult()).toBeUndefined();
    expect(component.searchingWalking()).toBe(false);
    expect(component.failedTabs()).toEqual([2]);
    // With walking neither answered nor failed, the tab goes back to waiting, so the failure is
    // not remembered from the previous set.
    publish({ failed: [] });
    expect(component.searchingWalking()).toBe(true);
    expect(component.failedTabs()).toEqual([]);
  });

  it('an address whose request does not read ends every tab with the problem message', async () => {
    // No answer will ever be published here, so the screen has to end the waiting itself from the
    // false result of the search call.
    const { component, text } = await open({ reads: false });
    expect(component.failedTabs()).toEqual([0, 1, 2, 3]);
    expect(component.performedSearch()).toBe(true);
    expect(text('.results-message-title')).toBe('Ui! Quelcom ha fallat');
  });

  it('shows the four tabs answered: times, then the rows of park-and-ride', async () => {
    const { element, publish } = await open();
    const trips = answer([itinerary('0', '1', [bus()], { duracio: '25 min' })]);
    publish({
      ParkAndRide: trips,
      PublicTransport: trips,
      Walking: trips,
      Cycling: trips,
      failed: [],
    });
    expect(element.querySelectorAll('.tab-title .tab-value')).toHaveLength(4);
    // All four modes share the same one-trip answer, yet one row appears: the list is drawn for
    // the selected tab only.
    expect(element.querySelectorAll('app-map-search-results-row')).toHaveLength(1);
  });

  describe('a wider search', () => {
    // Each row pairs a retry kind with the fields it must change. For walking, 20, 45, 60 becomes
    // 20, 60, 60; for car and bike, 20 minutes becomes 60 and the first bike value goes from 30 to
    // 999.
    it.each([
      [
        SearchRetryKind.AllTransportsActivePublicTransport,
        { transport_tram: 'on', transport_bus: 'on' },
      ],
      [SearchRetryKind.AllTransportsActiveParkAndRide, { transport_tram: 'on' }],
      [SearchRetryKind.MaxWalkingTime, { walking: ['20', '60', '60'] }],
      [
        SearchRetryKind.MaxCarBikeTime,
        { maxMinutsCotxe: '60', bicing: ['999', null, null, '999'] },
      ],
    ] as const)(
      'kind %s sets every tab searching, opens the widened request, then searches it',
      async (kind, change) => {
        const { component, harness, publish, router, searches, element } = await open();
        publish({
          ParkAndRide: answer([]),
          PublicTransport: answer([]),
          Walking: answer([itinerary('0', '1', [bus()], { duracio: '50 min' })]),
          failed: ['Cycling'],
        });
        // Nothing is awaited until the navigation check further down, so the assertions in between
        // see the state while the address is still changing: spinners on, old results gone, no
        // second search yet.
        component.getItineraryFromIterativeResults(kind);
        harness.detectChanges();
        // No earlier answer, reason or failure shows while the modes are asked again.
        expect(element.querySelectorAll('.tab-title .animate-spin')).toHaveLength(4);
        expect(element.querySelector('.results-message-title')?.textContent).toBe(
          'Cercant resultats',
        );
        expect(component.failedTabs()).toEqual([]);
        expect(component.walkingResult()).toBeUndefined();
        expect(component.performedSearch()).toBe(false);
        expect(searches).toHaveLength(1);
        await harness.fixture.whenStable();

        // The cedilla is dropped, and spaces and brackets each become a dot, hence two dots before
        // Nova. The slash is escaped as %2F, which keeps the name a single path segment.
        expect(router.url.split('?')[0]).toBe('/home/itinerary/Placa..Nova.,.1/C%2F.Major,.3');
        const sent = readInfo(currentInfo(router))!;
        expect(sent).toMatchObject(change);
        // The widened request keeps the id of the one it came from.
        expect(sent.id).toBe(REQUEST.id);
        // The search reads the new address.
        expect(searches[1]).toEqual({ kind, info: currentInfo(router) });
        // Both addresses match the same route and differ only in parameters, so the router keeps
        // the screen, and the element captured at opening is still the live one.
        expect(
          TestBed.inject(Router).routerState.snapshot.root.firstChild!.firstChild!.component,
        ).toBe(MapFilterRouteSearchComponent);
        // Each tab stops waiting with its own new answer.
        publish({ ParkAndRide: answer([]), failed: [] });
        // One of the four modes has answered, which leaves three spinners.
        expect(element.querySelectorAll('.tab-title .animate-spin')).toHaveLength(3);
      },
    );

    // A navigation can fail in two ways, resolving to false or rejecting; both must bring back the
    // earlier state, since no new search will replace it.
    it.each([
      ['refused', () => Promise.resolve(false)],
      ['failing', () => Promise.reject(new Error('no route'))],
    ] as const)(
      'whose address is %s leaves no tab spinning: each shows again what it showed',
      async (how, navigation) => {
        const { component, harness, publish, router, searches, element } = await open();
        // Replacing the handler lets the rejection be counted without the error surfacing in the
        // test run.
        const handleError = vi
          .spyOn(TestBed.inject(ErrorHandler), 'handleError')
          .mockImplementation(() => undefined);
        const walking = answer([itinerary('0', '1', [bus()], { duracio: '50 min' })]);
        const parkAndRide = answer([]);
        // Public transport is still waiting for the first search's answer.
        publish({ ParkAndRide: parkAndRide, Walking: walking, failed: ['Cycling'] });
        const url = router.url;
        // Replaced for one call only, so just the navigation of the wider search is affected.
        vi.spyOn(router, 'navigateByUrl').mockImplementationOnce(navigation);

        component.getItineraryFromIterativeResults(SearchRetryKind.AllTransportsActiveParkAndRide);
        harness.detectChanges();
        expect(element.querySelectorAll('.tab-title .animate-spin')).toHaveLength(4);
        await harness.fixture.whenStable();
        harness.detectChanges();

        expect(router.url).toBe(url);
        expect(searches).toHaveLength(1);
        // Compared by identity: the very answers held before the attempt come back, not copies.
        expect(component.walkingResult()).toBe(walking);
        expect(component.parkAndRideResult()).toBe(parkAndRide);
        expect(component.failedTabs()).toEqual([RouteTab.cycling]);
        // The remaining spinner is public transport, which was still waiting before the attempt
        // and so returns to waiting.
        expect(element.querySelectorAll('.tab-title .animate-spin')).toHaveLength(1);
        // A refusal is an ordinary outcome and is not reported; a rejection is reported exactly
        // once.
        expect(handleError).toHaveBeenCalledTimes(how === 'failing' ? 1 : 0);
        // The first search's last answer still ends the last spinner.
        publish({ PublicTransport: answer([]), failed: ['Cycling'] });
        expect(element.querySelectorAll('.tab-title .animate-spin')).toHaveLength(0);
        expect(component.performedSearch()).toBe(true);
      },
    );

    it('kind 3 selects the public-transport tab; kind 4 opens the form; neither searches', async () => {
      const { component, harness, router, searches, publish, requestParams } = await open();
      const tabs: unknown[] = [];
      TestBed.inject(AppEvents)
        .get(Constants.EVENTS.CHAHNGETABEVENTEMITTER)
        .subscribe((value) => tabs.push(value));
      // The form's address is built from the request's origin and destination, so the request has
      // to arrive before the retry is asked for.
      requestParams.next(REQUEST);
      publish({ failed: [] });
      component.getItineraryFromIterativeResults(SearchRetryKind.ParkAndRideTab);
      // The tab change travels as an application event carrying the tab's number, and the address
      // stays on the results.
      expect(tabs).toEqual([1]);
      expect(router.url).toContain('/home/itinerary/Pl.Catalunya/Sants');

      component.getItineraryFromIterativeResults(SearchRetryKind.RoutingConfig);
      await harness.fixture.whenStable();
      const url = router.parseUrl(router.url);
      // Parsing separates the path from the query, so the JSON places can be compared unescaped;
      // the flags are text because query values are strings.
      expect(url.root.children['primary'].toString()).toBe('home/itinerary-settings');
      expect(url.queryParams).toEqual({
        origin: JSON.stringify(REQUEST.origin),
        destination: JSON.stringify(REQUEST.destination),
        openOrigin: 'false',
        openDestination: 'false',
        directRouting: 'false',
      });
      expect(searches).toHaveLength(1);
    });
  });

  describe('leaving', () => {
    // Going on to the details must leave the searches running, while the form and the departures
    // end them. The target routes have no component, so the only effect observed is that of
    // leaving this screen.
    it.each([
      ['the details', '/home/itinerary/A/B/1/0/1?info=x', false],
      ['the search form', '/home/itinerary-settings', true],
      ['the departures', '/home/departures/A/41.3/2.1', true],
    ])('for %s drops the searches: %s', async (_name, url, dropped) => {
      const { harness, router, itineraryRequest } = await open();
      await router.navigateByUrl(url);
      harness.detectChanges();
      expect(itineraryRequest.removeSubscriptions).toHaveBeenCalledTimes(dropped ? 1 : 0);
    });

    // Unlike the itinerary path, this address keeps the name intact with escaped spaces and slash.
    // Latitude precedes longitude here, the reverse of the order given to the address fixture:
    // 2.14, 41.37 becomes 41.37/2.14.
    it('back opens the departures of the destination, its name one segment, routing off', async () => {
      const { harness, element, requestParams, router, cleared, routing } = await open();
      requestParams.next(REQUEST);
      harness.detectChanges();
      element.querySelector<HTMLElement>('.icon-back-arrow')!.click();
      await harness.fixture.whenStable();
      expect(cleared).toHaveBeenCalled();
      expect(router.url).toBe('/home/departures/C%2F%20Major,%203/41.37/2.14');
      expect(routing.routing).toBe(false);
    });
  });
});
