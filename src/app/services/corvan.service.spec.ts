/*
 * Drives CorvanService against Angular's HTTP testing back end and a recording native client, and
 * pins the addresses, bodies, headers and sample files it uses. A test first calls setUp with its
 * options, which builds a fresh injector, then makes a call on the service, catches the request it
 * sent and answers it by hand. Tables of calls, written as functions of the service, feed shared
 * test bodies for the REST, mock and trip search cases. The clock and the random source are shared
 * mutable stubs, so a test steers time and chance by replacing their functions, and afterEach puts
 * them back. Expected addresses are compared as whole strings, which makes parameter order and
 * encoding part of what is checked.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Constants } from '../constants/constants';
import { MOCK_API, MOCK_TRIPS_AT_SEARCH } from '../constants/mock-api.token';
import { SIGNED_HEADER } from '../constants/signed-header.token';
import { SearchRetryKind } from '../models/enums';
import { NextDepartureEntry, NextDepartures } from '../models/stop-answers.model';
import { RecordingNativeHttp } from '../platform/fakes/recording-native-http';
import { NATIVE_HTTP, nativeHttpError } from '../platform/native-http';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { LanguageService } from './language.service';
import { RandomService } from './random.service';
import { TripRequestService } from './trip-request.service';
import {
  createProjectionsLoader,
  loadProjections,
  PROJECTIONS_LOADER,
  type ProjectionsLoader,
} from '../utils/projections-loader';

/**
 * Handed to the service through SIGNED_HEADER together with a digit count of 7. The two proofs
 * below are literals, so changing this text or that count means computing both again.
 */
const SECRET = 'abcdefgh';
/** MD5 of SECRET followed by "1700001" and "1700002", the first seven clock digits. */
const PROOF_1700001 = '400808a6cec3e1bc8ca0ec1445457a1f';
const PROOF_1700002 = 'b303142e060b73868e4454cc5d6dbc26';

/**
 * Taken from the same constants the app uses: the tests pin paths and queries, and a change of
 * host alone does not break them.
 */
const BASE = Constants.ENDPOINTS.TREVOAPI;
const OTP = Constants.ENDPOINTS.OTP;

/**
 * The service comes in as an argument because the tables are built while the file is being
 * collected, before any setUp has created one.
 */
type Call = (service: CorvanService) => Observable<unknown>;

describe('CorvanService', () => {
  let service: CorvanService;
  let http: HttpTestingController;
  let nativeHttp: RecordingNativeHttp;
  // Its first seven digits are 1700001, which gives PROOF_1700001. The injector holds this very
  // object, so replacing `now` takes effect at once, even after setUp.
  const clock = { now: () => 1700001234567 };
  // 0.2 makes the mock reverse geocoder take its first sample; the test of that choice replaces
  // `next` to reach the second.
  const random = { next: () => 0.2 };

  // Called by the tests, or by a nested beforeEach, rather than once for all, because the options
  // differ. It has to come before anything else is injected: TestBed refuses new configuration
  // once its injector exists. The defaults are live calls with signing on.
  function setUp(
    options: {
      mock?: boolean;
      signed?: boolean;
      /**
       * Lets a test supply a loader that fails; otherwise the real one is used, already settled by
       * beforeAll.
       */
      projections?: ProjectionsLoader;
      /**
       * Moves sample departures and trips to the moment of the search. The tests here set it only
       * together with `mock`.
       */
      tripsAtSearch?: boolean;
    } = {},
  ): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MOCK_API, useValue: options.mock ?? false },
        { provide: MOCK_TRIPS_AT_SEARCH, useValue: options.tripsAtSearch ?? false },
        {
          provide: SIGNED_HEADER,
          useValue: { enabled: options.signed ?? true, secret: SECRET, digits: 7 },
        },
        { provide: ClockService, useValue: clock },
        { provide: RandomService, useValue: random },
        { provide: LanguageService, useValue: { getApiLanguage: () => 'ca_ES' } },
        RecordingNativeHttp,
        { provide: NATIVE_HTTP, useExisting: RecordingNativeHttp },
        { provide: PROJECTIONS_LOADER, useValue: options.projections ?? loadProjections },
      ],
    });
    service = TestBed.inject(CorvanService);
    http = TestBed.inject(HttpTestingController);
    // NATIVE_HTTP is bound with useExisting, so this is the same instance the service writes to.
    // With useClass there would be two, and the recorded requests would stay empty here.
    nativeHttp = TestBed.inject(RecordingNativeHttp);
  }

  // Fetched once for the file: a conversion then waits only on a settled promise.
  beforeAll(() => loadProjections());

  afterEach(() => {
    // Fails the test if a request went out that no expectOne or match picked up, so an unexpected
    // extra call cannot pass unnoticed.
    http.verify();
    // The stubs outlive the injector, so a replaced function would carry over into the next test.
    clock.now = () => 1700001234567;
    random.next = () => 0.2;
    // Fake timers are global as well: left in place, they would freeze the delays of later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Subscribes and returns the one request the call sent. */
  function send(call: Call): TestRequest {
    // HttpClient observables are cold, so nothing is sent until this subscription. It suits only
    // calls that send synchronously; the web mercator path first waits for the projections and
    // needs vi.waitFor instead.
    call(service).subscribe();
    // Matches whatever was sent, yet still fails on none or on more than one. The answer is left
    // to the caller to flush.
    return http.expectOne(() => true);
  }

  describe('signed header and options', () => {
    it('signs with the MD5 of the shared text and the leading clock digits', () => {
      setUp();
      expect(service.buildHttpOptions()).toEqual({ headers: { AT: PROOF_1700001 } });
      // The native variant returns a plain header map and merges the caller's own headers beside
      // the proof.
      expect(service.buildNativeHttpOptions({ Accept: 'text/plain' })).toEqual({
        AT: PROOF_1700001,
        Accept: 'text/plain',
      });
    });

    it('gives the same proof within one clock window and a new one after it', () => {
      setUp();
      // Keeping seven of the thirteen clock digits drops the last six, so a proof lasts 1,000,000
      // ms. 1700001000000 and 1700001999999 both give 1700001, and one millisecond later the
      // digits read 1700002.
      const proofAt = (ms: number) => {
        clock.now = () => ms;
        return service.buildHttpOptions().headers?.AT;
      };
      expect(proofAt(1700001000000)).toBe(PROOF_1700001);
      expect(proofAt(1700001999999)).toBe(PROOF_1700001);
      expect(proofAt(1700002000000)).toBe(PROOF_1700002);
    });

    it('adds the query map, in its order, with the same encoding as the addresses', () => {
      setUp();
      // The keys are given as b, then a, so a service that sorted them would fail. The ampersand
      // in the value must come out as %26, or it would start a new parameter.
      const options = service.buildHttpOptions({ b: 'x&y', a: 1 });
      expect(options.headers).toEqual({ AT: PROOF_1700001 });
      expect(options.params?.toString()).toBe('b=x%26y&a=1');
    });

    it('sends no header at all while signing is off', () => {
      setUp({ signed: false });
      // toEqual skips keys whose value is undefined, so this checks that no header is carried, not
      // whether a `headers` key exists.
      expect(service.buildHttpOptions()).toEqual({});
      expect(service.buildHttpOptions({ a: 1 }).headers).toBeUndefined();
      expect(service.buildNativeHttpOptions()).toEqual({});
      // The two builders alone would not show that a real call leaves the header out too, so one
      // request is sent and its header list must be empty.
      const request = send((s) => s.getLines('71801'));
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({ lines: [] });
    });
  });

  describe('REST calls', () => {
    // These fixtures serve both as the argument and as the expected body in the table, so a key
    // that the service added, dropped or reordered would show up.
    const observation = {
      token: 'A1b2c3',
      value: '2',
      stopId: '71801',
      x: '430657.0',
      y: '4582203.0',
      operador: 'TMB',
      lineId: 'L5',
    };
    const credentials = { usuari: 'anna', password: '5ebe2294ecd0e0f08eab7690d2a6ee69' };
    const hourQuery = { listTripStop: [{ tripId: 't1', stopId: '71801' }] };

    // Addresses and bodies exactly as the back end has always received them.
    const calls: [string, Call, 'GET' | 'POST', string, unknown?][] = [
      [
        'getFastTrip',
        (s) =>
          s.getFastTrip({
            calc_mode: 'fast',
            origen_adreca: 'Aparcament Plaça',
            origen_adreca_coordenades: '430000.5,4582000.25',
            origen_resultado_unico: '17;@STOP_ID',
            desti_resultado_unico: '',
            data: '09/03/2025',
            maxMinutsCotxe: 0,
            multiPeticio: false,
          }),
        'GET',
        BASE +
          'trip?calc_mode=fast&origen_adreca=Aparcament%20Pla%C3%A7a' +
          '&origen_adreca_coordenades=430000.5,4582000.25&origen_resultado_unico=17;@STOP_ID' +
          '&desti_resultado_unico=&data=09/03/2025&maxMinutsCotxe=0&multiPeticio=false',
      ],
      [
        'getNearByResults',
        (s) => s.getNearByResults(2.17, 41.38),
        'GET',
        BASE + 'infrastructure/nearbyotp?coordX=2.17&coordY=41.38&language=ca_ES&radius=500',
      ],
      [
        'getNearByResultsOcupation',
        (s) => s.getNearByResultsOcupation(2.17, 41.38),
        'GET',
        BASE +
          'infrastructure/nearbyotp?coordX=2.17&coordY=41.38&language=ca_ES&radius=500&ocupation=1',
      ],
      [
        'getLines',
        (s) => s.getLines('71801'),
        'GET',
        BASE + 'infrastructure/stop/linesNEW?paradaId=71801&language=ca_ES',
      ],
      [
        'getHistograma',
        (s) => s.getHistograma(71801),
        'GET',
        BASE + 'infrastructure/stop/histograma?language=ca_ES&paradaId=71801',
      ],
      [
        'getDeparturesResults',
        (s) => s.getDeparturesResults('71801'),
        'GET',
        BASE + 'infrastructure/nextdeparturesNEW?paradaId=71801&language=ca_ES&useRealTime=true',
      ],
      [
        'getDeparturesResultsByLine, before now',
        (s) => s.getDeparturesResultsByLine('71801', 'L5', true),
        'GET',
        BASE +
          'infrastructure/nextdeparturesNEW?paradaId=71801&favouriteLinesIds=L5&beforeNow=true' +
          '&language=ca_ES&useRealTime=true',
      ],
      [
        'getDeparturesResultsByLine, from now',
        (s) => s.getDeparturesResultsByLine('71801', 'L5'),
        'GET',
        BASE +
          'infrastructure/nextdeparturesNEW?paradaId=71801&favouriteLinesIds=L5&beforeNow=false' +
          '&language=ca_ES&useRealTime=true',
      ],
      [
        'getDeparturesByList',
        (s) =>
          s.getDeparturesByList(
            ['71801', '71802'],
            'L5',
            'TMB',
            'METRO',
            '0',
            'Cornellà Centre',
            "Vall d'Hebron",
          ),
        'GET',
        BASE +
          'infrastructure/nextdeparturesbylist?destination=Cornell%C3%A0%20Centre' +
          "&direction=Vall%20d'Hebron&ids=71801,71802&language=ca_ES&liniaId=L5&network=TMB" +
          '&project=METRO&suplement=0&useRealTime=true',
      ],
      [
        'getHoresPas',
        (s) => s.getHoresPas(hourQuery),
        'POST',
        BASE + 'infrastructure/trip/stoptime/hourByStop',
        hourQuery,
      ],
      [
        'geocodeTrevo',
        (s) => s.geocodeTrevo('Plaça Catalunya'),
        'POST',
        BASE + 'geocode',
        { options: { language: 'ca_ES', mode: 'all' }, query: 'placa catalunya', zone: 1 },
      ],
      [
        'geocodeTrevo without text',
        (s) => s.geocodeTrevo(undefined as unknown as string),
        'POST',
        BASE + 'geocode',
        { options: { language: 'ca_ES', mode: 'all' }, query: '', zone: 1 },
      ],
      [
        'geocodeTrevoReverse in degrees',
        (s) => s.geocodeTrevoReverse(2.17, 41.38),
        'POST',
        BASE + 'geocode/reverse',
        { language: 'ca_ES', x: 2.17, y: 41.38 },
      ],
      [
        'addIssue',
        (s) => s.addIssue({ subject: 'Valoració', description: 'Bé' }),
        'POST',
        BASE + 'redmine/addIssue',
        { subject: 'Valoració', description: 'Bé' },
      ],
      ['getParkings', (s) => s.getParkings(), 'GET', BASE + 'parking'],
      ['getParkingsRealTime', (s) => s.getParkingsRealTime(), 'GET', BASE + 'parking/RT'],
      [
        'getBikeRental',
        (s) => s.getBikeRental('default'),
        'GET',
        OTP + 'routers/default/bike_rental',
      ],
      [
        'sendOccupation',
        (s) => s.sendOccupation(observation),
        'POST',
        BASE + 'user/observation',
        observation,
      ],
      ['loginUser', (s) => s.loginUser(credentials), 'POST', BASE + 'user/login', credentials],
      [
        'getFavouritesTrevo',
        (s) => s.getFavouritesTrevo('A1b2c3'),
        'GET',
        BASE + 'favorits/A1b2c3',
      ],
    ];

    // Rows without a fifth entry are GET calls: their body is undefined in the table and becomes
    // null, which is what HttpClient holds for a request without a body.
    it.each(calls)('%s', (_name, call, method, address, body) => {
      setUp();
      const request = send(call);
      expect(request.request.method).toBe(method);
      // urlWithParams joins the address with any HttpParams, so a row holds whether the service
      // writes the query into the address or passes it as a map.
      expect(request.request.urlWithParams).toBe(address);
      // Key order matters to nobody but is kept: compare the serialised bodies.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body ?? null));
      // The whole list is compared: a live call carries the proof and nothing else, in particular
      // not the `skip` header of the local files.
      expect(request.request.headers.keys()).toEqual(['AT']);
      expect(request.request.headers.get('AT')).toBe(PROOF_1700001);
      request.flush({});
    });

    // Coordinates this large cannot be degrees, so the service has to convert them to EPSG:4326
    // first. The table row with 2.17 and 41.38 shows the other case, where the numbers pass
    // through unchanged.
    it('converts a web mercator point for the reverse geocoder', async () => {
      setUp();
      const answer = vi.fn();
      service.geocodeTrevoReverse(241000, 5070000).subscribe(answer);
      // The conversion waits on the projections promise, so the request does not exist yet when
      // subscribe returns and has to be polled for.
      const request = await vi.waitFor(() => http.expectOne(BASE + 'geocode/reverse'));
      const [x, y] = (await loadProjections()).transformCoords(
        241000,
        5070000,
        'EPSG:3857',
        'EPSG:4326',
      );
      expect(request.request.body).toEqual({ language: 'ca_ES', x, y });
      // Guards against the expected value being wrong in the same way as the service, since both
      // use the same library: 241000 m divided by about 111319.49 m per degree gives 2.1649.
      expect(x).toBeCloseTo(2.1649, 3);
      request.flush({ address: null });
      expect(answer).toHaveBeenCalledWith({ address: null });
    });

    it('fails a reverse geocode in web mercator while the projections cannot load, and asks again on the next call', async () => {
      const offline = new Error('Failed to fetch dynamically imported module');
      // Fails the first load and imports the real library on later ones, as when the network
      // returns.
      const library = vi
        .fn()
        .mockRejectedValueOnce(offline)
        .mockImplementation(() => import('proj4'));
      // A loader of its own is needed here: the shared one was settled in beforeAll and would
      // never call this function.
      setUp({ projections: createProjectionsLoader(library) });

      const failed = vi.fn();
      service.geocodeTrevoReverse(241000, 5070000).subscribe({ error: failed });
      await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(offline));
      // A failed conversion must stop the call. Sending the unconverted metres would ask for a
      // place that does not exist.
      http.expectNone(() => true);

      // Succeeds only if the loader forgets its rejected promise; a remembered failure would break
      // conversion until the app restarts.
      service.geocodeTrevoReverse(241000, 5070000).subscribe();
      const request = await vi.waitFor(() => http.expectOne(BASE + 'geocode/reverse'));
      expect(request.request.body.x).toBeCloseTo(2.1649, 3);
      request.flush({});
    });

    // Values must stay inside their own parameter or path segment. '1&language=xx_XX' has to
    // arrive as 1%26language%3Dxx_XX, leaving a single real language parameter, and a plus becomes
    // %2B because a bare one may be read as a space. A slash is encoded within a path segment,
    // whereas the dates in the query rows keep theirs.
    it.each<[string, Call, string]>([
      [
        'a stop id cannot add a parameter',
        (s) => s.getLines('1&language=xx_XX'),
        BASE + 'infrastructure/stop/linesNEW?paradaId=1%26language%3Dxx_XX&language=ca_ES',
      ],
      [
        'a line id cannot end the query',
        (s) => s.getDeparturesResultsByLine('1', 'L5#x', false),
        BASE +
          'infrastructure/nextdeparturesNEW?paradaId=1&favouriteLinesIds=L5%23x&beforeNow=false' +
          '&language=ca_ES&useRealTime=true',
      ],
      [
        'a user id cannot leave its path segment',
        (s) => s.getFavouritesTrevo('ab/../cd?x=1'),
        BASE + 'favorits/ab%2F..%2Fcd%3Fx%3D1',
      ],
      [
        'a router name cannot leave its path segment',
        (s) => s.getBikeRental('x/y'),
        OTP + 'routers/x%2Fy/bike_rental',
      ],
      [
        'a query map value cannot add a parameter',
        (s) => s.getFastTrip({ origen_adreca: 'A+B & C=D' }),
        BASE + 'trip?origen_adreca=A%2BB%20%26%20C%3DD',
      ],
    ])('%s', (_name, call, address) => {
      setUp();
      const request = send(call);
      expect(request.request.urlWithParams).toBe(address);
      request.flush({});
    });

    it('refuses a dot user id without a request', () => {
      setUp();
      let failure: unknown;
      // Percent-encoding cannot help here: dots are left as they are, and a '..' segment is
      // resolved away, which changes the path. The refusal arrives through the error callback, so
      // callers need no try block around the call itself.
      service.getFavouritesTrevo('..').subscribe({ error: (error) => (failure = error) });
      http.expectNone(() => true);
      expect(failure).toBeInstanceOf(Error);
    });
  });

  describe('mock mode', () => {
    // [call, file, delay, skip header]
    const mocks: [string, Call, string, number | undefined, boolean][] = [
      ['getPublicTransportResults', (s) => s.getPublicTransportResults(), 'trip2.json', 1000, true],
      ['getBikeAndRideResults', (s) => s.getBikeAndRideResults(), 'trip2.json', 2000, true],
      ['getWalkingResults', (s) => s.getWalkingResults(), 'trip2.json', 1500, true],
      ['getCyclingResults', (s) => s.getCyclingResults(), 'trip-bici.json', 2500, true],
      ['getNearByResults', (s) => s.getNearByResults(2, 41), 'nearby.json', 1200, true],
      [
        'getNearByResultsOcupation',
        (s) => s.getNearByResultsOcupation(2, 41),
        'nearby.json',
        1200,
        true,
      ],
      ['getLines', (s) => s.getLines('1'), 'lines.json', 1000, true],
      [
        'getDeparturesResults',
        (s) => s.getDeparturesResults('1'),
        'next-departures.json',
        1000,
        true,
      ],
      [
        'getDeparturesResultsByLine',
        (s) => s.getDeparturesResultsByLine('1', 'L5'),
        'next-departures.json',
        1000,
        true,
      ],
      [
        'getDeparturesByList',
        (s) => s.getDeparturesByList('1', 'L5', 'n', 'p', 's', 'd', 'dir'),
        'next-departures-by-list.json',
        1000,
        true,
      ],
      ['geocodeTrevo', (s) => s.geocodeTrevo('x'), 'geocode-giro.json', undefined, true],
      ['getParkings', (s) => s.getParkings(), 'parkings.json', undefined, true],
      [
        'getParkingsRealTime',
        (s) => s.getParkingsRealTime(),
        'parkings-realtime.json',
        undefined,
        true,
      ],
      ['getBikeRental', (s) => s.getBikeRental('default'), 'bike-rental.json', undefined, true],
      ['sendOccupation', (s) => s.sendOccupation({} as never), 'observation.json', undefined, true],
      [
        'loginUser',
        (s) => s.loginUser({ usuari: 'a', password: 'b' }),
        'login.json',
        undefined,
        true,
      ],
      [
        'getFavouritesTrevo',
        (s) => s.getFavouritesTrevo('A1'),
        'favourites.json',
        undefined,
        false,
      ],
      ['getBanners', (s) => s.getBanners(), 'banners.json', undefined, true],
    ];

    // Covers calls that are POST in live mode as well, such as geocodeTrevo and loginUser: with
    // mock on they become a GET of a local file, without the signed header.
    it.each(mocks)('%s reads its sample file', (_name, call, file, delayMs, skip) => {
      setUp({ mock: true });
      // Has to be installed before the subscription, so that the delay is scheduled on the fake
      // clock and not on the real one.
      vi.useFakeTimers();
      const answers: unknown[] = [];
      call(service).subscribe((answer) => answers.push(answer));
      const request = http.expectOne('assets/jsons/' + file);
      expect(request.request.method).toBe('GET');
      // getFavouritesTrevo is the row that expects no `skip` header, so the list is compared with
      // an empty one there.
      expect(request.request.headers.keys()).toEqual(skip ? ['skip'] : []);
      expect(request.request.headers.get('skip')).toBe(skip ? 'true' : null);
      request.flush({ sample: file });
      // Pins the delay from both sides: for 1000 ms nothing may have arrived at 999, and the
      // answer must be there at 1000. Rows without a delay skip this and expect the answer
      // straight after the flush.
      if (delayMs !== undefined) {
        vi.advanceTimersByTime(delayMs - 1);
        expect(answers).toEqual([]);
        vi.advanceTimersByTime(1);
      }
      expect(answers).toEqual([{ sample: file }]);
    });

    // Blank text counts as empty, and so does undefined. The sample is still requested, but its
    // places are replaced by an empty list, so the place in the flushed answer must not come
    // through.
    it.each(['', '  ', undefined])(
      'the geocoder answers an empty box (%j) with no places',
      (text) => {
        setUp({ mock: true });
        const answers: unknown[] = [];
        service.geocodeTrevo(text as string).subscribe((answer) => answers.push(answer));
        http.expectOne('assets/jsons/geocode-giro.json').flush({ address: [{ sample: true }] });
        expect(answers).toEqual([{ address: [] }]);
      },
    );

    // The rows only fix that 0.2 and 0.7 fall on different sides; where the line between them lies
    // is left open. The point is in degrees, so the request goes out synchronously and `send` can
    // be used.
    it.each([
      [0.2, 'geocode-reverse-giro.json'],
      [0.7, 'geocode-reverse-giro-2.json'],
    ])('the reverse geocoder picks by chance (%s gives %s), without skip', (chance, file) => {
      setUp({ mock: true });
      random.next = () => chance;
      const request = send((s) => s.geocodeTrevoReverse(2.17, 41.38));
      expect(request.request.url).toBe('assets/jsons/' + file);
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({});
    });

    it.each([
      ['all departures', (s: CorvanService) => s.getDeparturesResults('1')],
      ['by line', (s: CorvanService) => s.getDeparturesResultsByLine('1', 'L1')],
    ])(
      "moves a stop's sample departures to begin two minutes from now (%s), across a month's end",
      (_name, call) => {
        // Two minutes after 23:59 on 31 January 2027 is 00:01 on 1 February, so the day, month and
        // hour all roll over. Months are written from 1 in the answer, so '2' is February, while
        // the Date constructor counts from 0.
        setUp({ mock: true, tripsAtSearch: true });
        vi.useFakeTimers();
        // 31 January, 23:59 local time.
        clock.now = () => new Date(2027, 0, 31, 23, 59).getTime();
        const answers: NextDepartures[] = [];
        call(service).subscribe((answer) => answers.push(answer));
        const at = (dia: string, hora: string, minuts: string) => ({
          any: '2026',
          mes: '12',
          dia,
          hora,
          minuts,
          idLinia: 'L1',
        });
        // The earliest departure, 10:03, is listed second on purpose: it must be found by time,
        // not by position. It moves to 00:01, and 10:04 keeps its one-minute distance and lands on
        // 00:02. The last entry has no readable date.
        http.expectOne('assets/jsons/next-departures.json').flush({
          parada: { idParada: '1' },
          sortides: { sortida: [at('30', '10', '4'), at('30', '10', '3'), { any: 'x' }] },
        });
        vi.advanceTimersByTime(1000);
        // The order of the list is kept, so the later departure still comes first, and the
        // unreadable entry comes back unchanged instead of failing the whole answer.
        const [later, first, unreadable] = answers[0].sortides.sortida;
        expect(first).toMatchObject({ any: '2027', mes: '2', dia: '1', hora: '0', minuts: '1' });
        expect(later).toMatchObject({ any: '2027', mes: '2', dia: '1', hora: '0', minuts: '2' });
        expect(unreadable).toEqual({ any: 'x' });
      },
    );

    it("moves the sample trips and a leg's next departures to the held request's moment", () => {
      setUp({ mock: true, tripsAtSearch: true });
      vi.useFakeTimers();
      // The same object the service reads, so the assignments below act as the user's search form
      // would.
      const held = TestBed.inject(TripRequestService).tripRequest;
      Object.assign(held, { data: '05/03/2024', hora: '07', minut: '05', horaSA: 'S' });
      // The sample trip leaves at 10.02 and arrives at 11.00. Moved to 07.05 it must keep its 58
      // minutes, hence the arrival at 08.03 expected further down.
      const sample = {
        llistaItineraris: {
          itinerari: [{ dataSortida: '30/12/2026', horaSortida: '10.02', horaArribada: '11.00' }],
        },
      };
      const trips: unknown[] = [];
      service.getCyclingResults().subscribe((answer) => trips.push(answer));
      // The moment is the one asked for when the call was made.
      held.hora = '12';
      http.expectOne('assets/jsons/trip-bici.json').flush(sample);
      vi.advanceTimersByTime(2500);
      expect(trips).toEqual([
        {
          llistaItineraris: {
            itinerari: [{ dataSortida: '05/03/2024', horaSortida: '07.05', horaArribada: '08.03' }],
          },
        },
      ]);

      const departures: NextDepartureEntry[][] = [];
      service
        .getDeparturesByList('1', 'L3', 'n', 'p', 's', 'd', 'H')
        .subscribe((answer) => departures.push(answer));
      // 10:08 is six minutes after the sample trip leaves at 10.02. That distance is what must
      // survive: the held hour is 12 by now, so 12:05 plus six minutes gives the expected 12:11.
      const departure = { any: '2026', mes: '12', dia: '30', hora: '10', minuts: '8' };
      http
        .expectOne('assets/jsons/next-departures-by-list.json')
        .flush([{ parada: { idParada: '1', descripcio: 'Arts' }, sortida: departure }]);
      // The departures call reads the trip sample too, because the shift is measured from the
      // trip's departure and not from the earliest entry in the list.
      http.expectOne('assets/jsons/trip2.json').flush(sample);
      vi.advanceTimersByTime(1000);
      expect(departures[0][0].sortida).toMatchObject({
        dia: '5',
        mes: '3',
        hora: '12',
        minuts: '11',
      });
    });

    it('leaves the trip requests alone', () => {
      setUp({ mock: true });
      const requests = TestBed.inject(TripRequestService);
      // Taken as text, not by reference: these objects are changed in place, so comparing them
      // with themselves would pass whatever happened.
      const held = () =>
        JSON.stringify([
          requests.tripRequest,
          requests.requestPublicTransportResults,
          requests.requestParkAndRideResults,
          requests.requestWalkingResults,
          requests.requestCyclingResults,
        ]);
      const before = held();
      service.getPublicTransportResults().subscribe();
      service.getBikeAndRideResults().subscribe();
      service.getWalkingResults().subscribe();
      service.getCyclingResults().subscribe();
      // Takes every open request at once, which also keeps http.verify content in afterEach.
      http.match(() => true).forEach((request) => request.flush({}));
      expect(held()).toBe(before);
    });

    // These calls have no sample file, so mock mode does not keep the app off the network: they go
    // to the back end with the signed header, as in live mode.
    it.each<[string, Call, string]>([
      [
        'getHistograma',
        (s) => s.getHistograma('1'),
        BASE + 'infrastructure/stop/histograma?language=ca_ES&paradaId=1',
      ],
      [
        'getHoresPas',
        (s) => s.getHoresPas({ listTripStop: [] }),
        BASE + 'infrastructure/trip/stoptime/hourByStop',
      ],
      ['addIssue', (s) => s.addIssue({}), BASE + 'redmine/addIssue'],
      ['getFastTrip', (s) => s.getFastTrip({ a: 1 }), BASE + 'trip?a=1'],
    ])('%s still asks the back end', (_name, call, address) => {
      setUp({ mock: true });
      const request = send(call);
      expect(request.request.urlWithParams).toBe(address);
      expect(request.request.headers.get('AT')).toBe(PROOF_1700001);
      request.flush({});
    });
  });

  // The office file is local in either mode, so it carries `skip` and never the proof, even though
  // signing is on here.
  it.each([false, true])('reads office files locally with skip (mock %s)', (mock) => {
    setUp({ mock });
    const request = send((s) => s.getOacs('assets/jsons/oacs.geojson'));
    expect(request.request.url).toBe('assets/jsons/oacs.geojson');
    expect(request.request.headers.keys()).toEqual(['skip']);
    request.flush({});
  });

  describe('trip searches', () => {
    let requests: TripRequestService;

    beforeEach(() => {
      setUp();
      requests = TestBed.inject(TripRequestService);
      // The lists are picked by position. Walking 25, 35 and 50 come out as tempPeu for park and
      // ride, public transport and walking; cycling also sends 50. For max_temp_bici, park and
      // ride takes the first bicing entry, 40, and cycling the fourth, 90. RAPID likewise becomes
      // the cycling speed.
      Object.assign(requests.tripRequest, {
        data: '09/03/2025',
        hora: '08',
        minut: '15',
        horaSA: 'S',
        origen_adreca: 'Sants',
        origen_adrecaNom: 'Sants',
        origen_adrecaCoordenades: '429000,4581000',
        origen_tipus: 'E',
        origen_resultado_unico: '71801;@STOP_ID',
        desti_adreca: 'Clot',
        desti_adrecaNom: 'Clot',
        desti_adrecaCoordenades: '432000,4584000',
        desti_tipus: 'A',
        transport_tram: 'off',
        usCotxeString: 'ORIGEN',
        walking: ['25', '35', '50'],
        bicing: ['40', undefined, undefined, '90'],
        velBici: ['LENT', undefined, undefined, 'RAPID'],
      });
      // Must follow the assignment: the searches read one request object per kind, and these need
      // the values filled in above.
      requests.broadcasting();
    });

    // The part of the query common to the searches. `maxBike` is a whole parameter with its
    // ampersand, or empty, because public transport and walking leave max_temp_bici out altogether
    // instead of sending it blank.
    const head = (maxCar: string, maxBike: string) =>
      BASE +
      'trip?_=1&data=09/03/2025&departureReturn=S&desti_adreca=Clot' +
      '&desti_adreca_coordenades=432000,4584000&desti_adreca_nom=Clot&desti_tipus=A' +
      `&do=cercarXML&geometria=1&hora=08&horaSA=S&language=ca_ES&maxGrups=4&maxMinutsCotxe=${maxCar}` +
      maxBike +
      '&minut=15&modeWcr=xml&multiPeticio=false&origen_adreca=Sants' +
      '&origen_adreca_coordenades=429000,4581000&origen_adreca_nom=Sants&origen_tipus=E' +
      '&origen_resultado_unico=71801;@STOP_ID&parkandride=off&pas=fast&preferencia=R';
    // The other lines follow the bus switch, but the tram has its own argument: the fixture turns
    // it off, and the ordinary public transport and park and ride rows must respect that.
    const lines = (bus: string, tram: string) => {
      const others = bus === 'on' ? 'on' : 'off';
      return (
        `&transport_bus=${bus}&transport_cotxe=off&transport_velm=${others}` +
        `&transport_metro=${others}&transport_renfe=${others}&transport_pendula=${others}` +
        `&transport_tram=${tram}`
      );
    };

    // The retry rows show what a wider search changes. MaxWalkingTime lifts tempPeu from 35 to 60;
    // MaxCarBikeTime lifts maxMinutsCotxe from 20 to 60 and max_temp_bici from 40 to 999. Both
    // also turn the tram on, although the held request has it off.
    it.each<[string, Call, string]>([
      [
        'public transport',
        (s) => s.getPublicTransportResults(),
        head('20', '') +
          '&preferencia_bici=100;0;0&tempPeu=35&transport_altres=on&transport_bici=off' +
          lines('on', 'off') +
          '&usCotxeString=ORIGEN&usBiciString=NO&velocitat_bici=NORMAL' +
          '&mode=TRANSIT,WALK&type=TransportPublic&router=TREVO&sort=1',
      ],
      [
        'public transport, walking longer',
        (s) => s.getPublicTransportResults(SearchRetryKind.MaxWalkingTime),
        head('20', '') +
          '&preferencia_bici=100;0;0&tempPeu=60&transport_altres=on&transport_bici=off' +
          lines('on', 'on') +
          '&usCotxeString=ORIGEN&usBiciString=NO&velocitat_bici=NORMAL' +
          '&mode=TRANSIT,WALK&type=TransportPublic&router=TREVO&sort=1',
      ],
      [
        'park and ride',
        (s) => s.getBikeAndRideResults(),
        head('20', '&max_temp_bici=40') +
          '&preferencia_bici=100;0;0&tempPeu=25&transport_altres=on&transport_bici=off' +
          lines('on', 'off') +
          '&usCotxeString=NO&usBiciString=NO&velocitat_bici=MULTIMODAL' +
          '&mode=MULTIMODAL&type=BikeAndRide&router=OTP&sort=1&bicing=0',
      ],
      [
        'park and ride, driving longer',
        (s) => s.getBikeAndRideResults(SearchRetryKind.MaxCarBikeTime),
        head('60', '&max_temp_bici=999') +
          '&preferencia_bici=100;0;0&tempPeu=25&transport_altres=on&transport_bici=off' +
          lines('on', 'on') +
          '&usCotxeString=NO&usBiciString=NO&velocitat_bici=MULTIMODAL' +
          '&mode=MULTIMODAL&type=BikeAndRide&router=OTP&sort=1&bicing=0',
      ],
      [
        'walking',
        (s) => s.getWalkingResults(),
        head('20', '') +
          '&preferencia_bici=100;0;0&tempPeu=50&transport_altres=off&transport_bici=on' +
          lines('off', 'off') +
          '&usCotxeString=ORIGEN&usBiciString=NO&velocitat_bici=FALSE' +
          '&mode=WALK&type=Walk&router=OTP',
      ],
      [
        'cycling',
        (s) => {
          // Set inside the call because the request object exists only after beforeEach, and
          // before the search because the query is built at that moment.
          requests.requestCyclingResults.preferencia_bici = '0;100;0';
          requests.requestCyclingResults.enableBicing = '0';
          return s.getCyclingResults();
        },
        head('20', '&max_temp_bici=90') +
          '&preferencia_bici=0;100;0&tempPeu=50&transport_altres=off&transport_bici=on' +
          lines('off', 'off') +
          '&usCotxeString=ORIGEN&usBiciString=NO&velocitat_bici=RAPID' +
          '&mode=BICYCLE&type=Bici&router=OTP&bicing=0',
      ],
    ])('%s sends its full query', (_name, call, address) => {
      // Keeps the search log out of the test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const request = send(call);
      expect(request.request.method).toBe('GET');
      // Compares `url`, not urlWithParams: the query has to be part of the address itself, since
      // HttpParams would encode it by its own rules.
      expect(request.request.url).toBe(address);
      expect(request.request.headers.get('AT')).toBe(PROOF_1700001);
      request.flush({});
    });

    it('builds the query when called, not when subscribed', () => {
      const search = service.getBikeAndRideResults();
      // Changes both places the walking time could come from after the call but before the
      // subscription. The address must still say 25, so a late subscriber gets the search as it
      // stood when it was asked for.
      requests.requestParkAndRideResults.tempPeu = '99';
      requests.tripRequest.walking[0] = '98';
      search.subscribe();
      const request = http.expectOne(() => true);
      expect(request.request.url).toContain('&tempPeu=25&');
      request.flush({});
    });

    // Both calls use the same request object, changed in between. If the query were read late, the
    // two addresses would both carry the second variant.
    it('sends two cycling variants as two requests', () => {
      requests.requestCyclingResults.preferencia_bici = '100;0;0';
      requests.requestCyclingResults.enableBicing = '1';
      service.getCyclingResults().subscribe();
      requests.requestCyclingResults.preferencia_bici = '0;100;0';
      requests.requestCyclingResults.enableBicing = '0';
      service.getCyclingResults().subscribe();
      const [first, second] = http.match(() => true);
      expect(first.request.url).toContain('&preferencia_bici=100;0;0&');
      // Anchored at the end because bicing is the last parameter of a cycling search.
      expect(first.request.url).toMatch(/&bicing=1$/);
      expect(second.request.url).toContain('&preferencia_bici=0;100;0&');
      expect(second.request.url).toMatch(/&bicing=0$/);
      first.flush({});
      second.flush({});
    });

    it('logs the public-transport search without the header or any user id', () => {
      localStorage.setItem('userToken', 'U-secret-user-42');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const request = send((s) => s.getPublicTransportResults());
      // Cuts off the address up to the question mark, which leaves the text expected in the log.
      const query = request.request.url.slice((BASE + 'trip?').length);
      expect(log).toHaveBeenCalledWith('Search Options', query);
      // Takes in all arguments of all log calls, so a leak in some other message is found as well.
      const logged = JSON.stringify(log.mock.calls);
      for (const secret of [SECRET, PROOF_1700001, 'U-secret-user-42']) {
        expect(logged).not.toContain(secret);
      }
      request.flush({});
      // localStorage is not reset with the injector, so the id would otherwise still be there for
      // later tests.
      localStorage.removeItem('userToken');
    });
  });

  // Saving goes through the native client, so these requests show up in nativeHttp.requests and
  // not in HttpTestingController.
  describe('favourites save', () => {
    it('posts both texts as multipart parts with the signed header', async () => {
      setUp();
      await service.saveFavouritesTrevo('{"parades":[]}', '[{"lineId":"L5"}]', 'A1b2c3');
      // Compares the whole list, which also proves that one save sends exactly one request.
      expect(nativeHttp.requests).toEqual([
        {
          method: 'POST',
          url: BASE + 'favorits/A1b2c3',
          headers: { AT: PROOF_1700001 },
          parts: { favorits2: '{"parades":[]}', favLines: '[{"lineId":"L5"}]' },
        },
      ]);
    });

    it('never sends an empty part', async () => {
      setUp({ signed: false });
      await service.saveFavouritesTrevo('', '', 'A1b2c3');
      // Empty texts are replaced by an empty JSON value of the matching shape, an object for
      // favorits2 and a list for favLines, so both parts stay parseable.
      expect(nativeHttp.requests[0].parts).toEqual({ favorits2: '{}', favLines: '[]' });
      expect(nativeHttp.requests[0].headers).toEqual({});
    });

    it('reads the sample answer through the native client in mock mode', async () => {
      setUp({ mock: true });
      // Answers are looked up by address, so this must equal the path the service asks for.
      nativeHttp.answers.set('assets/jsons/save-favourites.json', { status: 200, data: { ok: 1 } });
      await expect(service.saveFavouritesTrevo('{}', '[]', 'A1')).resolves.toEqual({
        status: 200,
        data: { ok: 1 },
      });
      expect(nativeHttp.requests.map((r) => [r.method, r.url])).toEqual([
        ['GET', 'assets/jsons/save-favourites.json'],
      ]);
    });

    it('rejects when the native client fails, and refuses a dot user id', async () => {
      setUp();
      // The failure stays set until it is cleared, and the service must pass the client's error on
      // with its status instead of swallowing it.
      nativeHttp.failure.failWith = nativeHttpError(500, 'Request failed with status 500');
      await expect(service.saveFavouritesTrevo('{}', '[]', 'A1')).rejects.toMatchObject({
        status: 500,
      });
      // Cleared first, so that the next rejection can only come from the check of the user id.
      nativeHttp.failure.failWith = null;
      await expect(service.saveFavouritesTrevo('{}', '[]', '..')).rejects.toThrowError();
      // Only the failed save is recorded: the dot id was refused before the client was called.
      expect(nativeHttp.requests.map((r) => r.url)).toEqual([BASE + 'favorits/A1']);
    });
  });
});
