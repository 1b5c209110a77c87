/*
 * Drives ItineraryRequestService through whole searches: a spec puts a request in the router's
 * address, starts the search, and answers or fails the trip calls by hand through FakeCorvan. Two
 * subscriptions made before each spec record what the service publishes, in order, in one log.
 * Clock, projection loader and error handler are replaced, while localStorage and the router are
 * real, so age limits, storing and address handling can be checked. A search starts its calls only
 * after the projections promise settles, which is why the helpers wait a turn.
 */
import { computed, ErrorHandler, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { SearchRetryKind } from '../models/enums';
import { RouteTab } from '../models/journey-enums';
import { TripResultsSet } from '../models/itinerary-results.model';
import { itinerariesOf } from '../models/trip-readers';
import { TripRequest } from '../models/trip-request';
import {
  answer,
  bus,
  cyclingAnswerOn,
  emptyAnswer,
  itinerary,
  walk,
} from '../testing/journey-fixtures/trip-answers';
import {
  OTHER_SEARCH_ID,
  SEARCH_ID,
  storedRecord,
  tripRequest,
} from '../testing/journey-fixtures/trip-requests';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { ItineraryRequestService } from './itinerary-request.service';
import { MapService } from './map.service';
import { detailsUrlTree, resultsUrlTree, writeInfo } from './results-route';
import { TripRequestService } from './trip-request.service';
import {
  loadProjections,
  PROJECTIONS_LOADER,
  type Projections,
  type ProjectionsLoader,
} from '../utils/projections-loader';

/**
 * One trip call as the service made it. Requests are copied at that moment, because the service
 * may change the held ones afterwards.
 */
interface Call {
  /** The mode, and for cycling the preference of the query. */
  name: string;
  /**
   * Undefined for walking and cycling, whose calls take no kind.
   */
  kind?: SearchRetryKind;
  /** The mode's own request as it stood when the call was made. */
  request: TripRequest;
  /** The held request's per-tab walking minutes at that moment. */
  walking: TripRequest['walking'];
  /**
   * The spec sends the answer or error of this call through here.
   */
  answers: Subject<unknown>;
  cancelled: boolean;
}

/** The client's four trip calls, answered by the test. */
class FakeCorvan {
  readonly calls: Call[] = [];
  /**
   * The same TripRequestService that the service under test writes to, so each call sees the
   * mode's request as the service prepared it.
   */
  private readonly requests = inject(TripRequestService);

  getPublicTransportResults(kind?: SearchRetryKind) {
    return this.open('PublicTransport', this.requests.requestPublicTransportResults, kind);
  }
  getBikeAndRideResults(kind?: SearchRetryKind) {
    return this.open('ParkAndRide', this.requests.requestParkAndRideResults, kind);
  }
  getWalkingResults() {
    return this.open('Walking', this.requests.requestWalkingResults);
  }
  getCyclingResults() {
    // Both cycling queries come through this one method, so the preference held at that moment is
    // put in the name to tell them apart.
    const request = this.requests.requestCyclingResults;
    return this.open(`Cycling ${request.preferencia_bici}`, request);
  }

  /** "PublicTransport" or "ParkAndRide 1": the calls in order, with their kinds. */
  get order(): string[] {
    // Compares with undefined because kind 0 is a real kind: a truthiness test would print
    // 'PublicTransport' instead of 'PublicTransport 0'.
    return this.calls.map((c) => c.name + (c.kind === undefined ? '' : ` ${c.kind}`));
  }

  /**
   * Emits once and completes, as an HTTP call does.
   */
  answer(name: string, value: unknown): void {
    const call = this.last(name);
    call.answers.next(value);
    call.answers.complete();
  }

  fail(name: string, error: unknown = new Error(`${name} failed`)): void {
    this.last(name).answers.error(error);
  }

  last(name: string): Call {
    // Takes the latest call of that name, since a retry or a repeated search adds another with the
    // same one.
    const call = this.calls.filter((c) => c.name === name).at(-1);
    if (!call) throw new Error(`No call ${name}`);
    return call;
  }

  /**
   * Records the call when the method is called, not when its result is subscribed to, so the order
   * shown is that of the calls.
   */
  private open(name: string, request: TripRequest, kind?: SearchRetryKind): Observable<unknown> {
    const call: Call = {
      name,
      kind,
      request: Object.assign(new TripRequest(), JSON.parse(JSON.stringify(request))),
      walking: [...this.requests.tripRequest.walking],
      answers: new Subject(),
      cancelled: false,
    };
    this.calls.push(call);
    // Wraps the subject so that an unsubscribe before the end can be told from the teardown RxJS
    // also runs after completion or an error.
    return new Observable((subscriber) => {
      let done = false;
      const inner = call.answers.subscribe({
        next: (value) => subscriber.next(value),
        error: (error) => {
          // Has to be set before the error is passed on, because passing it on runs the teardown
          // below, which would otherwise mark the call as cancelled.
          done = true;
          subscriber.error(error);
        },
        complete: () => {
          done = true;
          subscriber.complete();
        },
      });
      return () => {
        if (!done) call.cancelled = true;
        inner.unsubscribe();
      };
    });
  }
}

/**
 * These names follow from the preference text of each query; a change in those weights changes the
 * names.
 */
const CYCLING_FRIENDLIEST = 'Cycling 100;0;0';
const CYCLING_FASTEST = 'Cycling 0;100;0';
/**
 * Compared after sorting, where a spec cares which calls were made and not in what order.
 */
const ALL_CALLS = [
  'PublicTransport',
  'ParkAndRide',
  'Walking',
  CYCLING_FRIENDLIEST,
  CYCLING_FASTEST,
];

describe('ItineraryRequestService', () => {
  let service: ItineraryRequestService;
  let corvan: FakeCorvan;
  let requests: TripRequestService;
  let router: Router;
  let errors: ErrorHandler;
  /** What the two streams published, in order. */
  let log: string[];
  let sets: TripResultsSet[];
  let published: TripRequest[];
  // Fixed at 5 March 2024, 10:03:59 (months count from 0). Specs replace now to move the time.
  const clock = { now: () => new Date(2024, 2, 5, 10, 3, 59).getTime() };

  // Fetched once for the file, so that a search waits only on a settled promise.
  beforeAll(() => loadProjections());

  // The provider calls this variable through a function, so a spec can swap the loader after the
  // injector was configured and the next search uses the new one.
  let projections: ProjectionsLoader;

  beforeEach(() => {
    // Answers left by an earlier spec would be served under the same id instead of being searched.
    localStorage.clear();
    errors = { handleError: vi.fn() };
    projections = loadProjections;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home/itinerary/:from/:to', children: [] },
          { path: 'home/itinerary/:from/:to/:group/:pos/:tab', children: [] },
        ]),
        FakeCorvan,
        { provide: CorvanService, useExisting: FakeCorvan },
        { provide: ClockService, useValue: clock },
        { provide: ErrorHandler, useValue: errors },
        { provide: PROJECTIONS_LOADER, useValue: () => projections() },
      ],
    });
    service = TestBed.inject(ItineraryRequestService);
    corvan = TestBed.inject(FakeCorvan);
    requests = TestBed.inject(TripRequestService);
    router = TestBed.inject(Router);
    log = [];
    sets = [];
    published = [];
    // Subscribed before any search, so the log also shows when the service publishes too early or
    // too often.
    service.getRequestParamsObservable().subscribe((request) => {
      published.push(request);
      log.push(`request ${request.id === SEARCH_ID ? 'R' : request.id}`);
    });
    service.getResponseObservable().subscribe((set) => {
      sets.push(set);
      // With no answered mode the text has two spaces, as in 'set  failed PublicTransport',
      // because the list of present modes is empty.
      log.push(`set ${present(set)}${set.failed.length ? ' failed ' + set.failed.join(',') : ''}`);
    });
  });

  afterEach(() => {
    // The clock object is shared by the whole suite, so a changed time has to be put back.
    clock.now = () => new Date(2024, 2, 5, 10, 3, 59).getTime();
  });

  /** Lets the projections' promise and what waits on it run. */
  function settle(): Promise<void> {
    // A timer callback runs after the pending promise callbacks, so a chain of already settled
    // promises has finished by then.
    return new Promise((resolve) => setTimeout(resolve));
  }

  /** Runs the search of the address and lets it take the request over. */
  async function getItinerary(kind?: SearchRetryKind): Promise<void> {
    service.getItinerary(false, kind);
    await settle();
  }

  /** The modes that have an answer, in a fixed order. */
  function present(set: TripResultsSet): string {
    // The order is that of this list and not of arrival, so a text such as 'ParkAndRide,Walking'
    // does not depend on which answered first.
    return (['PublicTransport', 'ParkAndRide', 'Walking', 'Cycling'] as const)
      .filter((mode) => set[mode])
      .join(',');
  }

  async function openResults(request: TripRequest | string | null = tripRequest()): Promise<void> {
    // A request is encoded into the address; a text or null goes in as it is, which lets specs try
    // missing or broken info.
    const info = request instanceof TripRequest ? writeInfo(request) : request;
    await router.navigateByUrl(resultsUrlTree('A', 'B', info));
  }

  function stored(id = SEARCH_ID): Record<string, unknown> | null {
    const text = localStorage.getItem(id);
    return text === null ? null : JSON.parse(text);
  }

  function answerAll(): void {
    // The two cycling answers lead to a single publication, so these five answers add at most four
    // sets to the log.
    corvan.answer('PublicTransport', answer([itinerary('1', '1', [bus()])]));
    corvan.answer('ParkAndRide', answer([itinerary('1', '1', [bus()])]));
    corvan.answer(CYCLING_FRIENDLIEST, cyclingAnswerOn('1,1 2,2'));
    corvan.answer(CYCLING_FASTEST, cyclingAnswerOn('1,1 2,2'));
    corvan.answer('Walking', answer([itinerary('1', '1', [walk()])]));
  }

  describe('call order', () => {
    // Kinds 0 and 2 travel with the public-transport call. Kinds 1 and 5 travel with park and
    // ride, which then goes first. Kinds 3 and 4 keep the usual order and are passed to neither.
    it.each<[string, SearchRetryKind | undefined, string[]]>([
      [
        'no kind',
        undefined,
        ['PublicTransport', 'ParkAndRide', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
      [
        'kind 0, which counts as a kind',
        SearchRetryKind.AllTransportsActivePublicTransport,
        ['PublicTransport 0', 'ParkAndRide', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
      [
        'kind 2',
        SearchRetryKind.MaxWalkingTime,
        ['PublicTransport 2', 'ParkAndRide', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
      [
        'kind 1',
        SearchRetryKind.AllTransportsActiveParkAndRide,
        ['ParkAndRide 1', 'PublicTransport', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
      [
        'kind 5',
        SearchRetryKind.MaxCarBikeTime,
        ['ParkAndRide 5', 'PublicTransport', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
      [
        'kind 3',
        SearchRetryKind.ParkAndRideTab,
        ['PublicTransport', 'ParkAndRide', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
      [
        'kind 4',
        SearchRetryKind.RoutingConfig,
        ['PublicTransport', 'ParkAndRide', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'],
      ],
    ])('with %s', async (_label, kind, order) => {
      // A retry never consults the stored answers, however recent.
      if (kind !== undefined) {
        // This record is from the clock's own minute, so without a kind walking would be served
        // from it and its call would be absent from the order.
        localStorage.setItem(
          SEARCH_ID,
          storedRecord({ Walking: emptyAnswer() }, '2024/03/05 10:3'),
        );
      }
      await openResults();
      await getItinerary(kind);
      expect(corvan.order).toEqual(order);
      expect(
        corvan.calls.filter((c) => c.name.startsWith('Cycling')).map((c) => c.request.enableBicing),
      ).toEqual(['1', '0']);
    });

    it('lets removeSubscriptions cancel public transport and walking only', async () => {
      await openResults();
      await getItinerary();
      // Park and ride and the two cycling queries keep running, so the park-and-ride answer below
      // is still published.
      service.removeSubscriptions();
      expect(corvan.calls.filter((c) => c.cancelled).map((c) => c.name)).toEqual([
        'PublicTransport',
        'Walking',
      ]);
      corvan.answer('ParkAndRide', emptyAnswer());
      expect(present(sets.at(-1) as TripResultsSet)).toBe('ParkAndRide');
    });
  });

  describe('taking the request over', () => {
    const EVERY_CALL = [
      'PublicTransport',
      'ParkAndRide',
      CYCLING_FRIENDLIEST,
      CYCLING_FASTEST,
      'Walking',
    ];

    it('reports a failed projection load once, fails every mode, and searches on the next call', async () => {
      const offline = new Error('Failed to fetch dynamically imported module');
      // No request can be prepared without the projections, so no trip call is made. The one error
      // is reported once, not once per mode, though all four modes are published as failed.
      projections = () => Promise.reject(offline);
      await openResults();
      await getItinerary();
      expect(corvan.calls).toEqual([]);
      expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(offline);
      expect(log).toEqual(['request R', 'set  failed PublicTransport,ParkAndRide,Cycling,Walking']);

      projections = loadProjections;
      // The address has not changed. The failed attempt must not count as a running search, or
      // this call would start nothing.
      await getItinerary();
      expect(corvan.order).toEqual(EVERY_CALL);
    });

    it('starts the modes once when the same search is asked again while it takes the request over', async () => {
      await openResults();
      // Both calls come before the projections promise settles, so the second has to recognise the
      // pending search rather than start a second set of calls.
      service.getItinerary(false);
      service.getItinerary(false);
      expect(corvan.calls).toEqual([]);
      await settle();
      expect(corvan.order).toEqual(EVERY_CALL);
    });

    it('drops a search cancelled while it takes the request over: it neither searches nor writes', async () => {
      // Loaded up front because the first search is about to get a loader that stays pending until
      // release is called with these converters.
      const converters = await loadProjections();
      let release!: (p: Projections) => void;
      projections = () => new Promise((resolve) => (release = resolve));
      await openResults();
      service.getItinerary(false);

      projections = loadProjections;
      await openResults(tripRequest({ id: OTHER_SEARCH_ID }));
      await getItinerary();
      // The first search gets its projections only now, after the second has taken over. If it
      // went on, there would be ten calls instead of five and the held request would carry the
      // first id.
      release(converters);
      await settle();
      expect(corvan.order).toEqual(EVERY_CALL);
      expect(requests.tripRequest.id).toBe(OTHER_SEARCH_ID);
      expect(requests.requestWalkingResults.id).toBeUndefined();
    });
  });

  describe('a fresh search', () => {
    it('publishes the request, then the set as it grows, and stores each answer under its id', async () => {
      await openResults();
      await getItinerary();
      // Nothing is published while every mode is still out; the first publication comes with the
      // first answer.
      expect(log).toEqual([]);
      expect(service.weGotIt).toBe(false);

      corvan.answer('ParkAndRide', emptyAnswer());
      // Written before the other answers: the modes still out are left out, not null.
      expect(Object.keys(stored() ?? {})).toEqual([
        'ParkAndRide',
        'performingSearch',
        'dateSearch',
      ]);
      // Park and ride has answered, so its flag is false while the other two are still true.
      // Walking has no flag.
      expect(stored()?.['performingSearch']).toEqual({
        performPublicTransportSearch: true,
        performParkAndRideSearch: false,
        performCyclingSearch: true,
      });

      // This answers park and ride a second time, but its subject has completed and ignores
      // further values, so the log gains three sets and not four.
      answerAll();
      expect(log).toEqual([
        'request R',
        'set ParkAndRide',
        'request R',
        'set PublicTransport,ParkAndRide',
        'request R',
        'set PublicTransport,ParkAndRide,Cycling',
        'request R',
        'set PublicTransport,ParkAndRide,Walking,Cycling',
      ]);
      // A fresh set each time: what was published before still shows what it held.
      expect(new Set(sets).size).toBe(4);
      // Had the service changed one set in place, the first entry would now show all four modes.
      expect(present(sets[0])).toBe('ParkAndRide');
      // Keys come in a fixed order: walking answered last and still stands second.
      expect(Object.keys(stored() ?? {})).toEqual([
        'PublicTransport',
        'Walking',
        'ParkAndRide',
        'Cycling',
        'performingSearch',
        'dateSearch',
      ]);
      // Hours and minutes are written without padding, so 10:03 is stored as 10:3.
      expect(stored()?.['dateSearch']).toBe('2024/03/05 10:3');
      // Each publication is a copy: a subscriber cannot change the held request.
      expect(published[0]).not.toBe(requests.tripRequest);
      expect(published[0].id).toBe(SEARCH_ID);
    });

    it('searches what the address asks for, not the request held before', async () => {
      // The held request differs from the address in id and settings, so each value checked below
      // shows which of the two was used.
      requests.tripRequest = tripRequest({
        id: OTHER_SEARCH_ID,
        preferencia: 'P',
        transport_bus: 'on',
        walking: ['5', '5', '5'],
      });
      await openResults(tripRequest({ preferencia: 'T', transport_bus: 'off' }));
      await getItinerary();

      const publicTransport = corvan.last('PublicTransport');
      expect(publicTransport.request.preferencia).toBe('T');
      expect(publicTransport.request.transport_bus).toBe('off');
      expect(publicTransport.walking).toEqual(['20', '45', '60']);
      expect(requests.tripRequest.id).toBe(SEARCH_ID);
      corvan.answer('Walking', emptyAnswer());
      // Storing under the id of the held request would put this search's answers where another
      // search would find them.
      expect(stored(SEARCH_ID)).not.toBeNull();
      expect(stored(OTHER_SEARCH_ID)).toBeNull();
    });

    it('keeps in public transport only the itineraries that ride something', async () => {
      await openResults();
      await getItinerary();
      corvan.answer(
        'PublicTransport',
        answer([
          itinerary('1', '1', [walk(), walk()]),
          itinerary('2', '1', [walk({ tipusTransport: '99' }), walk()]),
          itinerary('3', '2', [walk(), bus(), walk()]),
          itinerary('4', '3', []),
        ]),
      );
      // Itinerary 1 has only walking legs and 4 has no legs, so both go. Itinerary 3 stays for its
      // bus, and 2 because its first leg has transport type 99.
      const kept = itinerariesOf(sets[0].PublicTransport).map((it) => it.pos);
      expect(kept).toEqual(['2', '3']);
    });

    it('publishes a walks-only public-transport answer with an empty list', async () => {
      await openResults();
      await getItinerary();
      corvan.answer('PublicTransport', answer([itinerary('1', '1', [walk()])]));
      // An answer whose itineraries are all dropped still counts as an answer: the mode gets an
      // empty list and is not marked as failed.
      expect(sets[0].PublicTransport?.llistaItineraris?.itinerari).toEqual([]);
    });
  });

  describe('stored answers', () => {
    // Holds an answer for all four modes, so a record that is recent enough leaves nothing to
    // search.
    const record = (dateSearch: string) =>
      storedRecord(
        {
          PublicTransport: emptyAnswer(),
          Walking: emptyAnswer(),
          ParkAndRide: emptyAnswer(),
          Cycling: emptyAnswer(),
        },
        dateSearch,
      );

    it.each([
      ['at 10:02', new Date(2024, 2, 5, 10, 2), true],
      ['at 10:03:59', new Date(2024, 2, 5, 10, 3, 59), true],
      ['at 10:04', new Date(2024, 2, 5, 10, 4), false],
    ])('written at 9:58 are served again %s: %s', async (_label, now, served) => {
      clock.now = () => now.getTime();
      // Age is counted in whole minutes: from 9:58 to 10:03:59 is five and still served, while
      // 10:04 is six and searched anew. The single-digit hour shows that unpadded times are read
      // back correctly.
      localStorage.setItem(SEARCH_ID, record('2024/03/05 9:58'));
      await openResults();
      await getItinerary();
      if (served) {
        expect(corvan.calls).toEqual([]);
        expect(log).toEqual(['request R', 'set PublicTransport,ParkAndRide,Walking,Cycling']);
        expect(service.weGotIt).toBe(true);
      } else {
        expect(corvan.calls.map((c) => c.name).sort()).toEqual([...ALL_CALLS].sort());
        expect(log).toEqual([]);
      }
    });

    it('of some modes only are served, and the others searched and stored with them', async () => {
      localStorage.setItem(
        SEARCH_ID,
        storedRecord({ ParkAndRide: emptyAnswer() }, '2024/03/05 10:1'),
      );
      await openResults();
      await getItinerary();

      // Stored answers are published at once, before any call has answered.
      expect(log).toEqual(['request R', 'set ParkAndRide']);
      expect(sets[0]).toMatchObject({ PublicTransport: null, Walking: null, Cycling: null });
      expect(corvan.order).toEqual([
        'PublicTransport',
        CYCLING_FRIENDLIEST,
        CYCLING_FASTEST,
        'Walking',
      ]);

      corvan.answer('PublicTransport', emptyAnswer());
      // The new record includes the park-and-ride answer that came from storage; writing just the
      // new answer would lose it.
      expect(Object.keys(stored() ?? {})).toEqual([
        'PublicTransport',
        'ParkAndRide',
        'performingSearch',
        'dateSearch',
      ]);
      expect(log.at(-1)).toBe('set PublicTransport,ParkAndRide');
    });

    it('after being served, let a retry store its answers', async () => {
      localStorage.setItem(SEARCH_ID, record('2024/03/05 10:1'));
      await openResults();
      await getItinerary();
      // Emptied so that whatever is found afterwards was written by the retry.
      localStorage.clear();

      await getItinerary(SearchRetryKind.MaxWalkingTime);
      // The flag from the served answers is still true during the retry and must not keep the new
      // answers from being stored.
      expect(service.weGotIt).toBe(true);
      corvan.answer('PublicTransport', answer([itinerary('1', '1', [bus()])]));
      expect(Object.keys(stored() ?? {})).toEqual([
        'PublicTransport',
        'performingSearch',
        'dateSearch',
      ]);
      // The retry starts from an empty set: the modes served before are absent until they answer
      // again.
      expect(log.slice(-2)).toEqual(['request R', 'set PublicTransport']);
    });
  });

  describe('a view that follows the answers', () => {
    it('shows the second answer, not only the first, through toSignal and computed', async () => {
      // toSignal needs an injection context, since it ties its subscription to the context's
      // lifetime.
      const answers = TestBed.runInInjectionContext(() =>
        toSignal(service.getResponseObservable(), { initialValue: undefined }),
      );
      const tabs = computed(() => (answers() ? present(answers()!) : 'none'));
      await openResults();
      await getItinerary();

      corvan.answer('ParkAndRide', emptyAnswer());
      expect(tabs()).toBe('ParkAndRide');
      corvan.answer('Walking', emptyAnswer());
      // A signal does not notify when it receives the same object again. The computed text changes
      // here because each publication is a new set.
      expect(tabs()).toBe('ParkAndRide,Walking');
      corvan.fail('PublicTransport');
      expect(answers()?.failed).toEqual(['PublicTransport']);
      // The property and the stream give the same object, so a view may read either.
      expect(service.responses).toBe(answers());
    });
  });

  describe('moving between the results and the details of a search', () => {
    it('keeps the search running when the same id is asked again without a kind', async () => {
      await openResults();
      await getItinerary();
      corvan.answer('ParkAndRide', emptyAnswer());
      const asked = corvan.calls.length;

      // The details address carries the same request, and so the same id, which makes the next
      // call a return to a running search.
      await router.navigateByUrl(
        detailsUrlTree('A', 'B', 0, 0, RouteTab.publicTransport, writeInfo(tripRequest())),
      );
      await getItinerary();

      expect(corvan.calls.length).toBe(asked);
      // Park and ride is left out because it has already answered.
      const stillOut = ['PublicTransport', CYCLING_FRIENDLIEST, CYCLING_FASTEST, 'Walking'];
      expect(stillOut.map((name) => corvan.last(name).cancelled)).toEqual([
        false,
        false,
        false,
        false,
      ]);
      // Coming back publishes what there is at once, and later answers still arrive.
      expect(present(sets.at(-1)!)).toBe('ParkAndRide');
      corvan.answer('Walking', emptyAnswer());
      expect(present(sets.at(-1)!)).toBe('ParkAndRide,Walking');
    });

    it('asks again only for the modes that leaving the results cancelled', async () => {
      await openResults();
      await getItinerary();
      corvan.answer('Walking', emptyAnswer());
      // Walking has already answered, so the cancelling touches public transport alone. That is
      // the one extra call in the order below.
      service.removeSubscriptions();

      await getItinerary();

      expect(corvan.order).toEqual([
        'PublicTransport',
        'ParkAndRide',
        CYCLING_FRIENDLIEST,
        CYCLING_FASTEST,
        'Walking',
        'PublicTransport',
      ]);
    });

    it('asks again for the modes that failed, publishing them as searching, and not for the answered', async () => {
      await openResults();
      await getItinerary();
      corvan.fail('PublicTransport');
      // The friendliest query failing is enough to fail cycling, even though the fastest one
      // answers next.
      corvan.fail(CYCLING_FRIENDLIEST);
      corvan.answer(CYCLING_FASTEST, cyclingAnswerOn('1,1 2,2'));
      corvan.answer('ParkAndRide', emptyAnswer());
      expect(sets.at(-1)!.failed).toEqual(['PublicTransport', 'Cycling']);
      // Marks where the second round starts, so the slice below shows its calls alone.
      const asked = corvan.calls.length;

      await getItinerary();

      // Both cycling queries run again, also the one that had answered, because the mode is
      // searched as a pair.
      expect(corvan.order.slice(asked)).toEqual([
        'PublicTransport',
        CYCLING_FRIENDLIEST,
        CYCLING_FASTEST,
      ]);
      // Walking is still out: it is neither failed nor asked twice.
      expect(corvan.last('Walking').cancelled).toBe(false);
      // The failed marks go as soon as the modes are asked for again, before any new answer, so a
      // view can show them as searching.
      expect(sets.at(-1)!.failed).toEqual([]);
      expect(present(sets.at(-1)!)).toBe('ParkAndRide');

      corvan.answer('PublicTransport', answer([itinerary('1', '1', [bus()])]));
      expect(present(sets.at(-1)!)).toBe('PublicTransport,ParkAndRide');
      expect(Object.keys(stored() ?? {})).toContain('PublicTransport');
      // Failing again is told again.
      corvan.fail(CYCLING_FRIENDLIEST);
      corvan.answer(CYCLING_FASTEST, cyclingAnswerOn('1,1 2,2'));
      expect(sets.at(-1)!.failed).toEqual(['Cycling']);
    });

    it('starts again for a retry kind, even on the same id', async () => {
      await openResults();
      await getItinerary();
      // A kind means that the search conditions changed, so answers still on their way are no
      // longer wanted and all five calls are cancelled.
      await getItinerary(SearchRetryKind.MaxWalkingTime);
      expect(corvan.calls.filter((call) => call.cancelled).map((call) => call.name)).toEqual([
        'PublicTransport',
        'ParkAndRide',
        CYCLING_FRIENDLIEST,
        CYCLING_FASTEST,
        'Walking',
      ]);
    });
  });

  describe('one search at a time', () => {
    it('drops the answers of an earlier search and cancels its requests', async () => {
      await openResults();
      await getItinerary();
      // Copied, because the calls of the second search are added to the same array.
      const earlier = [...corvan.calls];
      await openResults(tripRequest({ id: OTHER_SEARCH_ID }));
      await getItinerary();

      expect(earlier.every((call) => call.cancelled)).toBe(true);
      // The cancelled calls have no subscriber left, so these late answers must leave no trace in
      // the log or in the storage.
      for (const call of earlier) call.answers.next(emptyAnswer());
      expect(log).toEqual([]);
      expect(stored(OTHER_SEARCH_ID)).toBeNull();

      corvan.answer('Walking', emptyAnswer());
      expect(present(sets[0])).toBe('Walking');
      expect(stored(OTHER_SEARCH_ID)).not.toBeNull();
      expect(stored(SEARCH_ID)).toBeNull();
    });
  });

  describe('failures', () => {
    it('publish a failed mode as failed while the others go on', async () => {
      await openResults();
      await getItinerary();
      const failure = new Error('time-out');
      corvan.fail('PublicTransport', failure);
      expect(log).toEqual(['request R', 'set  failed PublicTransport']);
      expect(errors.handleError).toHaveBeenCalledWith(failure);
      // A failure is not stored, so a later visit to this search asks for the mode again.
      expect(stored()).toBeNull();

      corvan.answer('ParkAndRide', emptyAnswer());
      corvan.answer('Walking', emptyAnswer());
      // The earlier failure is carried into each later set; a view that reads only the latest one
      // still sees it.
      expect(log.at(-1)).toBe('set ParkAndRide,Walking failed PublicTransport');
      expect(Object.keys(stored() ?? {})).toEqual([
        'Walking',
        'ParkAndRide',
        'performingSearch',
        'dateSearch',
      ]);
    });

    it.each<[string, string, unknown]>([
      ['a public-transport answer without its list', 'PublicTransport', { missatges: {} }],
      ['a walking answer of null', 'Walking', null],
    ])('count %s as failed', async (_label, name, value) => {
      await openResults();
      await getItinerary();
      // The call itself succeeds here. The service has to look at the answer and treat an unusable
      // one like a failed request.
      corvan.answer(name, value);
      expect(sets[0].failed).toEqual([name]);
    });

    // The last two columns are the failed and the answered modes expected. Cycling stands or falls
    // with its first query: if that fails the mode fails, and if the second fails the first answer
    // is kept, even when it is empty.
    it.each<[string, () => void, string, string]>([
      [
        'the first query failing fails cycling',
        () => {
          corvan.fail(CYCLING_FRIENDLIEST);
          corvan.answer(CYCLING_FASTEST, cyclingAnswerOn('1,1 2,2'));
        },
        'Cycling',
        '',
      ],
      [
        'an empty first answer and a failed second give an empty list',
        () => {
          corvan.answer(CYCLING_FRIENDLIEST, emptyAnswer());
          corvan.fail(CYCLING_FASTEST);
        },
        '',
        'Cycling',
      ],
      [
        'a failed second query leaves the first answer alone',
        () => {
          corvan.fail(CYCLING_FASTEST);
          corvan.answer(CYCLING_FRIENDLIEST, cyclingAnswerOn('1,1 2,2'));
        },
        '',
        'Cycling',
      ],
    ])('with %s', async (_label, answers, failed, answered) => {
      await openResults();
      await getItinerary();
      answers();
      // Whichever query ends first, cycling is published once, when both have ended.
      expect(sets).toHaveLength(1);
      expect(sets[0].failed.join()).toBe(failed);
      expect(present(sets[0])).toBe(answered);
      // The empty first answer must also come out with a real array, so that readers can loop over
      // it.
      if (answered) expect(Array.isArray(sets[0].Cycling?.llistaItineraris?.itinerari)).toBe(true);
    });
  });

  describe('without a request', () => {
    it.each([
      ['no info', null],
      ['an info that does not decode', 'bm8gw6lzIEpTT04'],
    ])('with %s publish nothing, search nothing and forget the places', async (_label, info) => {
      // A valid address comes first, so that there are places to forget when the next one has no
      // usable request.
      await openResults(tripRequest());
      service.getMapFilterItinerary();
      await settle();
      expect(service.origin).toBeDefined();
      log.length = 0;

      await openResults(info);
      // Returning false tells the caller that the address holds no request, and this is known at
      // once, without waiting for the projections.
      expect(service.getItinerary(false)).toBe(false);
      expect(service.getMapFilterItinerary()).toBe(false);
      expect(log).toEqual([]);
      expect(corvan.calls).toEqual([]);
      expect(service.origin).toBeUndefined();
      expect(service.destination).toBeUndefined();
    });
  });

  it('lets the route form take the request over without searching', async () => {
    const maximize = vi.spyOn(TestBed.inject(MapService), 'maximize');
    // Hour and minute are single digits on purpose: the walking request below has to hold 07 and
    // 05.
    await openResults(tripRequest({ hora: '7', minut: '5', horaSA: 'A' }));
    service.getMapFilterItinerary();
    await settle();
    // The request is published without a set, so the form can fill itself in while no results are
    // announced.
    expect(log).toEqual(['request R']);
    expect(corvan.calls).toEqual([]);
    expect(maximize).toHaveBeenCalled();
    expect(requests.tripRequest.id).toBe(SEARCH_ID);
    expect(requests.requestWalkingResults).toMatchObject({ hora: '07', minut: '05', horaSA: 'A' });
    expect(service.mode).toBe(2);
  });

  it('writes dates both ways', () => {
    // Month 2 is March, which both texts write as 03; day and month are padded to two digits.
    const date = new Date(2024, 2, 5);
    expect([service.transformDate(date), service.transformDateYMD(date)]).toEqual([
      '05/03/2024',
      '2024/03/05',
    ]);
  });
});
