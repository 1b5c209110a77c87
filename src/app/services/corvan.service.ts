/*
 * Sends the app's requests to the REST back end and the route planner, or answers them from
 * packaged samples when the mock flag is on. A trip search fills one of the request objects held
 * by TripRequestService, turns it into a query and sends that through `trip`; many other calls go
 * through `get` and `post`, which add the signed header when signing is enabled. The request
 * objects are shared, so fields must be set before `getRequest` runs, and a field left alone keeps
 * its earlier value. Sample trips and departures can be moved in time, to the held search's moment
 * or to the clock.
 */
import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { md5 } from 'js-md5';
import { defer, delay, forkJoin, map, NEVER, Observable, switchMap } from 'rxjs';
import { Constants } from '../constants/constants';
import { MOCK_API, MOCK_TRIPS_AT_SEARCH } from '../constants/mock-api.token';
import { SIGNED_HEADER } from '../constants/signed-header.token';
import { SearchRetryKind, TripMode } from '../models/enums';
import { UserFavourites } from '../models/favourites.model';
import { GeocodeAnswer, ReverseGeocodeAnswer } from '../models/place.model';
import {
  NearbyResult,
  NextDepartureEntry,
  NextDepartures,
  StopLines,
} from '../models/stop-answers.model';
import { TripRequest } from '../models/trip-request';
import { TripResult } from '../models/trip-result.model';
import {
  HourByStopAnswer,
  HourByStopQuery,
  LoginCredentials,
  LoginReply,
  ObservationReply,
  OccupationObservation,
} from '../models/user-requests.model';
import { NATIVE_HTTP } from '../platform/native-http';
import { ClockService } from './clock.service';
import { PROJECTIONS_LOADER, withProjections } from '../utils/projections-loader';
import { LanguageService } from './language.service';
import { RandomService } from './random.service';
import {
  buildQuery,
  encodePathSegment,
  encodeQueryValue,
  encodeTripValue,
} from '../utils/rest-encoding';
import {
  departuresShiftMinutes,
  SearchedMoment,
  shiftDepartureRecord,
  shiftDepartures,
  shiftTripTimes,
  tripShiftMinutes,
} from '../utils/mock-trip-times';
import * as textHelpers from '../utils/text-helpers';
import { TripRequestService } from './trip-request.service';

/** Where the sample answers of mock mode are packaged. */
const MOCK_PATH = 'assets/jsons/';
/** Marks reads of packaged files: no signed header, no time limit. */
const PACKAGED_FILE_HEADERS = { skip: 'true' } as const;

export type QueryValue = string | number | boolean;

/** Options of a web request: the signed header and the query, each only when there is one. */
export interface RestHttpOptions {
  headers?: { AT: string };
  params?: HttpParams;
}

/** Query maps get the same encoding as the addresses the client builds itself. */
const QUERY_CODEC = codec(encodeQueryValue);
/** Query maps of the `trip` call: the encoding of the trip request's own query. */
const TRIP_QUERY_CODEC = codec(encodeTripValue);

/**
 * Has to stay a function declaration: the two constants above call it while the module loads,
 * which works only because declarations are hoisted. Keys and values share one encoder. The decode
 * pair completes the interface; HttpParams needs it to parse a query string, while the params here
 * are built from an object.
 */
function codec(encode: (value: string) => string): HttpParameterCodec {
  return {
    encodeKey: encode,
    encodeValue: encode,
    decodeKey: decodeURIComponent,
    decodeValue: decodeURIComponent,
  };
}

/** The one client of the app's REST back end and of the route planner. */
@Injectable({ providedIn: 'root' })
export class CorvanService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly languageService = inject(LanguageService);
  private readonly tripRequestService = inject(TripRequestService);
  private readonly clock = inject(ClockService);
  private readonly random = inject(RandomService);
  private readonly mockApi = inject(MOCK_API);
  private readonly mockTripsAtSearch = inject(MOCK_TRIPS_AT_SEARCH);
  private readonly signing = inject(SIGNED_HEADER);
  private readonly projections = inject(PROJECTIONS_LOADER);

  /**
   * Paths such as "trip" and "geocode" are joined straight onto this text, so it has to end with a
   * slash; the same holds for the planner's address below.
   */
  readonly BASE_URL = Constants.ENDPOINTS.TREVOAPI;
  readonly OTP_BASE_URL = Constants.ENDPOINTS.OTP;

  // Frame

  buildHttpOptions(
    params?: Readonly<Record<string, QueryValue>>,
    encoder = QUERY_CODEC,
  ): RestHttpOptions {
    const options: RestHttpOptions = {};
    // The proof is worked out from the clock at this moment, so options belong to one request and
    // should not be kept for later ones. With signing off and no params the result is an empty
    // object, not undefined.
    if (this.signing.enabled) options.headers = { AT: this.proof() };
    if (params) options.params = new HttpParams({ fromObject: params, encoder });
    return options;
  }

  buildNativeHttpOptions(extra?: Readonly<Record<string, string>>): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.signing.enabled) headers['AT'] = this.proof();
    // `extra` is spread last, so a caller's header replaces one of the same name, AT included. An
    // undefined `extra` adds nothing.
    return { ...headers, ...extra };
  }

  isInMockMode(): boolean {
    return this.mockApi;
  }

  /** Fails when the projection library cannot be fetched. */
  async transformCoords(x: number, y: number, from: string, to: string): Promise<[number, number]> {
    // The loader is awaited before the conversion, so callers get a promise even for plain
    // arithmetic, and a failed load rejects it. The two methods below follow the same pattern.
    return (await this.projections()).transformCoords(x, y, from, to);
  }

  async transformCoordsUtm31(lon: number, lat: number): Promise<[number, number]> {
    return (await this.projections()).transformCoordsUtm31(lon, lat);
  }

  async transformCoordsGeo(x: number, y: number): Promise<[number, number]> {
    return (await this.projections()).transformCoordsGeo(x, y);
  }

  cleanString(value: string): string {
    return textHelpers.cleanString(value);
  }

  decodeUrl(value: string): string {
    return textHelpers.decodeUrl(value);
  }

  /** Nothing publishes on it; kept for the pages that listen. */
  getLanguageObservable(): Observable<never> {
    return NEVER;
  }

  // Trips

  getPublicTransportResults(kind?: SearchRetryKind): Observable<TripResult> {
    // Mock mode returns before the request object is touched, so a sample search leaves its fields
    // as they were.
    if (this.isInMockMode()) return this.mockTrip('trip2.json', 1000);
    const user = this.tripRequestService.tripRequest;
    // This is the held object itself, not a copy: each assignment below stays on it after the
    // call. All of them must come before `getRequest`, which builds the text that is sent.
    const request = this.tripRequestService.requestPublicTransportResults;
    // Each search reads its own slot of the traveller's `walking` list: 1 here, 0 for park and
    // ride, 2 for walking and cycling. `?? undefined` turns null into undefined but lets a 0
    // through.
    request.tempPeu = user.walking[1] ?? undefined;
    request.parkandride = 'off';
    request.transport_bici = 'off';
    request.transport_altres = 'on';
    request.language = this.languageService.getApiLanguage();
    request.mode = 'TRANSIT,WALK';
    request.router = 'TREVO';
    request.sort = '1';
    request.type = TripMode.TransportPublic;
    const query = request.getRequest(kind);
    // The query holds the search only: no header, no user id.
    console.log('Search Options', query);
    return this.trip(query);
  }

  /** The park-and-ride tab's search. */
  getBikeAndRideResults(kind?: SearchRetryKind): Observable<TripResult> {
    if (this.isInMockMode()) return this.mockTrip('trip2.json', 2000);
    const user = this.tripRequestService.tripRequest;
    const request = this.tripRequestService.requestParkAndRideResults;
    request.tempPeu = user.walking[0] ?? undefined;
    // Unlike the walking time above, a null or 0 here is not written, so `max_tempBici` keeps
    // whatever the request already holds.
    if (user.bicing[0]) request.max_tempBici = user.bicing[0];
    request.velocitat_bici = 'MULTIMODAL';
    request.parkandride = 'off';
    request.transport_bici = 'off';
    request.transport_altres = 'on';
    request.usCotxeString = 'NO';
    request.language = this.languageService.getApiLanguage();
    request.mode = 'MULTIMODAL';
    request.router = 'OTP';
    request.sort = '1';
    request.enableBicing = '0';
    request.type = TripMode.BikeAndRide;
    return this.trip(request.getRequest(kind));
  }

  getWalkingResults(): Observable<TripResult> {
    if (this.isInMockMode()) return this.mockTrip('trip2.json', 1500);
    const user = this.tripRequestService.tripRequest;
    const request = this.tripRequestService.requestWalkingResults;
    request.tempPeu = user.walking[2] ?? undefined;
    request.velocitat_bici = 'FALSE';
    // Switches the shared fields for a search without lines; what differs between walking and
    // cycling is set around this call.
    this.ownWayOnly(request, 'WALK');
    request.type = TripMode.Walk;
    return this.trip(request.getRequest());
  }

  /** Keeps the caller's `preferencia_bici` and `enableBicing`: each call is one variant. */
  getCyclingResults(): Observable<TripResult> {
    if (this.isInMockMode()) return this.mockTrip('trip-bici.json', 2500);
    const user = this.tripRequestService.tripRequest;
    const request = this.tripRequestService.requestCyclingResults;
    request.tempPeu = user.walking[2] ?? undefined;
    // Slot 3 of both lists belongs to this search. An empty or zero entry leaves the request's own
    // value in place, as the caller may have set it.
    if (user.bicing[3]) request.max_tempBici = user.bicing[3];
    if (user.velBici[3]) request.velocitat_bici = user.velBici[3];
    this.ownWayOnly(request, 'BICYCLE');
    request.type = TripMode.Bici;
    return this.trip(request.getRequest());
  }

  /** `params` in the order given. */
  getFastTrip(params: Readonly<Record<string, QueryValue>>): Observable<TripResult> {
    // The only trip call that passes its query as HttpParams; the others append text already
    // encoded by the request. TRIP_QUERY_CODEC keeps the encoding alike on both routes. There is
    // no mock branch, so it goes to the back end in mock mode too.
    return this.http.get<TripResult>(
      this.BASE_URL + 'trip',
      this.buildHttpOptions(params, TRIP_QUERY_CODEC),
    );
  }

  // Stops and departures

  getNearByResults(x: number, y: number): Observable<NearbyResult> {
    if (this.isInMockMode()) return this.mock('nearby.json', 1200);
    return this.get('infrastructure/nearbyotp', this.nearbyQuery(x, y));
  }

  getNearByResultsOcupation(x: number, y: number): Observable<NearbyResult> {
    if (this.isInMockMode()) return this.mock('nearby.json', 1200);
    // Same query as the plain search with one pair added at the end; in mock mode both read the
    // same sample.
    return this.get('infrastructure/nearbyotp', [...this.nearbyQuery(x, y), ['ocupation', 1]]);
  }

  getLines(stopId: string | number): Observable<StopLines> {
    if (this.isInMockMode()) return this.mock('lines.json', 1000);
    return this.get('infrastructure/stop/linesNEW', [
      ['paradaId', stopId],
      ['language', this.language()],
    ]);
  }

  /** Always asks the back end: there is no sample answer. */
  getHistograma<T = unknown>(stopId: string | number): Observable<T> {
    // `T` is the caller's word for the answer's shape: HttpClient does not check the JSON against
    // it, so a wrong type shows up only where the fields are read.
    return this.get('infrastructure/stop/histograma', [
      ['language', this.language()],
      ['paradaId', stopId],
    ]);
  }

  getDeparturesResults(stopId: string | number): Observable<NextDepartures> {
    if (this.isInMockMode()) return this.mockStopDepartures();
    return this.get('infrastructure/nextdeparturesNEW', [
      ['paradaId', stopId],
      ['language', this.language()],
      ['useRealTime', true],
    ]);
  }

  /**
   * An omitted `beforeNow` is sent as false, because only a strict true counts; the parameter is
   * never left out of the query. In mock mode the stop, the lines and `beforeNow` are ignored and
   * the answer is the one `getDeparturesResults` gives.
   */
  getDeparturesResultsByLine(
    stopId: string,
    lineIds: string,
    beforeNow?: boolean,
  ): Observable<NextDepartures> {
    if (this.isInMockMode()) return this.mockStopDepartures();
    return this.get('infrastructure/nextdeparturesNEW', [
      ['paradaId', stopId],
      ['favouriteLinesIds', lineIds],
      ['beforeNow', beforeNow === true],
      ['language', this.language()],
      ['useRealTime', true],
    ]);
  }

  /** `stopIds` as a list is sent joined by ",". */
  getDeparturesByList(
    stopIds: string | readonly (string | number)[],
    lineId: string,
    network: string,
    project: string,
    suplement: string,
    destination: string,
    direction: string,
  ): Observable<NextDepartureEntry[]> {
    if (this.isInMockMode()) return this.mockDeparturesByList();
    // A text of ids goes out unchanged, while a list such as [12, 34] becomes "12,34". An empty
    // list gives an empty `ids` value, not a missing one.
    return this.get('infrastructure/nextdeparturesbylist', [
      ['destination', destination],
      ['direction', direction],
      ['ids', typeof stopIds === 'string' ? stopIds : stopIds.join(',')],
      ['language', this.language()],
      ['liniaId', lineId],
      ['network', network],
      ['project', project],
      ['suplement', suplement],
      ['useRealTime', true],
    ]);
  }

  /** Always asks the back end. */
  getHoresPas(body: HourByStopQuery): Observable<HourByStopAnswer> {
    return this.post('infrastructure/trip/stoptime/hourByStop', body);
  }

  // Places

  geocodeTrevo(text: string): Observable<GeocodeAnswer> {
    if (this.isInMockMode()) {
      // The sample answers a typed text; an empty box is answered with no places, as the back
      // end does, so the box lists the favourites and history.
      const answer = this.mock<GeocodeAnswer>('geocode-giro.json');
      // The emptiness test uses the cleaned and trimmed text, so a box holding only spaces counts
      // as empty. The sample is still read in that case and its content then replaced, which keeps
      // the same path for a failed read.
      return this.cleanString(text || '').trim()
        ? answer
        : answer.pipe(map(() => ({ address: [] })));
    }
    // `text || ''` lets null or undefined through as an empty query. An empty query is still
    // posted, since the favourites and history come back with that answer.
    return this.post('geocode', {
      options: { language: this.language(), mode: 'all' },
      query: this.cleanString(text || '').toLowerCase(),
      zone: 1,
    });
  }

  /** A point whose y is above 100 is taken as web mercator metres. */
  geocodeTrevoReverse(x: number, y: number): Observable<ReverseGeocodeAnswer> {
    if (this.isInMockMode()) {
      // One draw picks the sample: 0.3 reads the first file, 0.5 or more the second. It happens
      // when the method is called, so subscribing again to the same observable reads the same
      // file.
      const file =
        this.random.next() < 0.5 ? 'geocode-reverse-giro.json' : 'geocode-reverse-giro-2.json';
      return this.http.get<ReverseGeocodeAnswer>(MOCK_PATH + file);
    }
    // Latitudes in degrees stop at 90, so y tells the two units apart: 41.4 is posted as it is,
    // while 5070000 is first converted to degrees. Only y is tested, so x must be in the same unit
    // as y.
    if (y <= 100) return this.post('geocode/reverse', { language: this.language(), x, y });
    return withProjections(this.projections, (p) =>
      p.transformCoords(x, y, 'EPSG:3857', 'EPSG:4326'),
    ).pipe(
      switchMap(([lon, lat]) =>
        this.post<ReverseGeocodeAnswer>('geocode/reverse', {
          language: this.language(),
          x: lon,
          y: lat,
        }),
      ),
    );
  }

  // Map data

  getParkings<T = unknown>(): Observable<T> {
    if (this.isInMockMode()) return this.mock('parkings.json');
    return this.get('parking');
  }

  getParkingsRealTime<T = unknown>(): Observable<T> {
    if (this.isInMockMode()) return this.mock('parkings-realtime.json');
    return this.get('parking/RT');
  }

  getBikeRental<T = unknown>(router: string): Observable<T> {
    if (this.isInMockMode()) return this.mock('bike-rental.json');
    // `defer` puts off the path encoding and the header until someone subscribes. An exception
    // from either then reaches the subscriber as an error instead of breaking the caller, and each
    // subscription gets a fresh header.
    return defer(() =>
      this.http.get<T>(
        `${this.OTP_BASE_URL}routers/${encodePathSegment(router)}/bike_rental`,
        this.buildHttpOptions(),
      ),
    );
  }

  /** Always the packaged file. */
  getBanners<T = unknown>(): Observable<T> {
    return this.http.get<T>(MOCK_PATH + 'banners.json', { headers: PACKAGED_FILE_HEADERS });
  }

  /** `address`: a packaged file ("assets/jsons/..."). */
  getOacs<T = unknown>(address: string): Observable<T> {
    return this.http.get<T>(address, { headers: PACKAGED_FILE_HEADERS });
  }

  // Users and feedback

  /** The route rating, as the feedback tracker's issue; always asks the back end. */
  addIssue(body: unknown): Observable<unknown> {
    return this.post('redmine/addIssue', body);
  }

  sendOccupation(body: OccupationObservation): Observable<ObservationReply> {
    if (this.isInMockMode()) return this.mock('observation.json');
    return this.post('user/observation', body);
  }

  /** `body.password` is already the digest; it is sent, never logged. */
  loginUser(body: LoginCredentials): Observable<LoginReply> {
    if (this.isInMockMode()) return this.mock('login.json');
    return this.post('user/login', body);
  }

  // Favourites

  getFavouritesTrevo(userId: string): Observable<UserFavourites> {
    if (this.isInMockMode()) return this.http.get<UserFavourites>(MOCK_PATH + 'favourites.json');
    // Deferred for the same reasons as the bike rental call: the user id is encoded and the header
    // made per subscription.
    return defer(() => this.get<UserFavourites>('favorits/' + encodePathSegment(userId)));
  }

  /** Through the native client, as a multipart form; empty texts go out as "{}" and "[]". */
  async saveFavouritesTrevo(favorits2: string, favLines: string, userId: string): Promise<unknown> {
    if (this.isInMockMode()) return this.nativeHttp.get(MOCK_PATH + 'save-favourites.json');
    // The header must come from the native variant of the options, a plain record, since this
    // request does not pass through HttpClient. As the method is async, an exception while
    // encoding the user id becomes a rejected promise.
    return this.nativeHttp.postMultipart(
      this.BASE_URL + 'favorits/' + encodePathSegment(userId),
      { favorits2: favorits2 || '{}', favLines: favLines || '[]' },
      this.buildNativeHttpOptions(),
    );
  }

  // Helpers

  /** MD5 of the shared text followed by the leading digits of the millisecond clock. */
  private proof(): string {
    // The digits cut off set how long a proof stays the same. If `digits` were 9, the clock
    // 1700000012345 would give 170000001 and the header would change every 10 seconds. The device
    // clock therefore has to agree with the other side's to within such a step.
    const digits = String(this.clock.now()).slice(0, this.signing.digits);
    return md5(this.signing.secret + digits);
  }

  private language(): string {
    return this.languageService.getApiLanguage();
  }

  private mock<T>(file: string, delayMs?: number): Observable<T> {
    const read = this.http.get<T>(MOCK_PATH + file, { headers: PACKAGED_FILE_HEADERS });
    // `delay` holds back the answer only; a failed read is reported at once.
    return delayMs === undefined ? read : read.pipe(delay(delayMs));
  }

  /** A sample trip, moved to the held request's moment when the build asks for it. */
  private mockTrip(file: string, delayMs: number): Observable<TripResult> {
    const answer = this.mock<TripResult>(file, delayMs);
    if (!this.mockTripsAtSearch) return answer;
    // Taken now and not inside `map`, so a search edited while the sample is being delayed does
    // not change where this answer is moved.
    const moment = this.searchedMoment();
    return answer.pipe(map((trip) => shiftTripTimes(trip, this.mockShift(trip, moment))));
  }

  /** The sample next departures, moved as the sample transit trip is for the same search. */
  private mockDeparturesByList(): Observable<NextDepartureEntry[]> {
    const entries = this.mock<NextDepartureEntry[]>('next-departures-by-list.json', 1000);
    if (!this.mockTripsAtSearch) return entries;
    const moment = this.searchedMoment();
    // `trip2.json` is the sample behind the public transport search, so measuring the shift on it
    // moves these departures by the same minutes as that trip's legs. `forkJoin` waits for both
    // reads and fails if either does; the second needs no delay because the first already sets the
    // pace.
    return forkJoin([entries, this.mock<TripResult>('trip2.json')]).pipe(
      map(([list, trip]) => shiftDepartures(list, this.mockShift(trip, moment))),
    );
  }

  /** A stop's sample departures, moved to begin two minutes from now when the build asks for it. */
  private mockStopDepartures(): Observable<NextDepartures> {
    const answer = this.mock<NextDepartures>('next-departures.json', 1000);
    if (!this.mockTripsAtSearch) return answer;
    return answer.pipe(
      map((sample) => {
        // A sample whose `sortida` is missing or not a list is passed on untouched.
        const records = sample.sortides?.sortida;
        if (!Array.isArray(records)) return sample;
        // The clock is read here, after the delay, so the two minutes count from the moment the
        // answer arrives. One shift is worked out for the whole list, which keeps the gaps between
        // departures.
        const minutes = departuresShiftMinutes(records, new Date(this.clock.now()), 2);
        const sortida = records.map((record) => shiftDepartureRecord(record, minutes));
        return { ...sample, sortides: { ...sample.sortides, sortida } };
      }),
    );
  }

  /** The held request's moment as it stands when the call is made. */
  private searchedMoment(): { request: SearchedMoment; now: Date } {
    // The four fields go into a new object, so assigning to the held request later does not reach
    // a sample already on its way.
    const { data, hora, minut, horaSA } = this.tripRequestService.tripRequest;
    return { request: { data, hora, minut, horaSA }, now: new Date(this.clock.now()) };
  }

  private mockShift(trip: TripResult, moment: { request: SearchedMoment; now: Date }): number {
    return tripShiftMinutes(trip, moment.request, moment.now);
  }

  private get<T>(path: string, query?: readonly (readonly [string, QueryValue])[]) {
    // The query is a list of pairs, so `buildQuery` receives them in the order each caller wrote.
    // Leaving `query` out leaves out the "?" as well.
    const address = this.BASE_URL + path + (query ? '?' + buildQuery(query) : '');
    // The header is made when the method is called, not on subscription, so a retry on the
    // returned observable repeats the same one. Callers needing a fresh header wrap the call in
    // `defer`.
    return this.http.get<T>(address, this.buildHttpOptions());
  }

  private post<T>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.BASE_URL + path, body, this.buildHttpOptions());
  }

  private trip(query: string): Observable<TripResult> {
    // `query` must arrive encoded, without a leading "?"; nothing here escapes it.
    return this.http.get<TripResult>(`${this.BASE_URL}trip?${query}`, this.buildHttpOptions());
  }

  private nearbyQuery(x: number, y: number): [string, QueryValue][] {
    return [
      ['coordX', x],
      ['coordY', y],
      ['language', this.language()],
      ['radius', Constants.NEARBY_RADIUS],
    ];
  }

  /** The walking and cycling searches: the traveller's own way, no vehicle of any line. */
  private ownWayOnly(request: TripRequest, mode: string): void {
    // Each vehicle switch is written out because the request object outlives the search: one left
    // on earlier would otherwise go into the query. `type` is left to the caller.
    request.language = this.languageService.getApiLanguage();
    request.parkandride = 'off';
    request.transport_bici = 'on';
    request.transport_altres = 'off';
    request.transport_bus = 'off';
    request.transport_tram = 'off';
    request.transport_renfe = 'off';
    request.transport_metro = 'off';
    request.transport_velm = 'off';
    request.transport_pendula = 'off';
    request.transport_cotxe = 'off';
    request.mode = mode;
    request.router = 'OTP';
  }
}
