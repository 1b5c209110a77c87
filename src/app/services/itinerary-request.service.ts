import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import {
  catchError,
  defaultIfEmpty,
  forkJoin,
  map,
  Observable,
  of,
  Subject,
  Subscription,
  take,
} from 'rxjs';
import { SearchRetryKind } from '../models/enums';
import {
  PerformingSearch,
  STORED_MODE_ORDER,
  StoredItineraryResults,
  TripResultsMode,
  TripResultsSet,
} from '../models/itinerary-results.model';
import { PlaceInfo } from '../models/place.model';
import { RouteTimeMode } from '../models/route-time-mode';
import { isRecentSearch, itinerariesOf, stagesOf, writeDateSearch } from '../models/trip-readers';
import { TripRequest } from '../models/trip-request';
import { TripResult } from '../models/trip-result.model';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { cyclingAnswer, performCyclingSearch } from '../utils/cycling-search';
import { MapService } from './map.service';
import { currentInfo, readInfo, transformDate, transformDateYMD } from './results-route';
import { ResultsService } from './results.service';
import { TripRequestService } from './trip-request.service';

/** The order in which a search starts its modes. */
const SEARCH_ORDER: readonly TripResultsMode[] = [
  'PublicTransport',
  'ParkAndRide',
  'Cycling',
  'Walking',
];

/** A walk of this kind is the whole leg; itineraries of such legs only are no transit. */
const WALK_ONLY = '100';

/** One call of `getItinerary`: its id, its answers and its running requests. */
interface Search {
  readonly id: string;
  /** Replaced, never changed, at each answer: what was published stays as it was. */
  responses: TripResultsSet;
  /** Every request of the search; a new search cancels them. */
  readonly requests: Subscription;
  /** The modes whose request is out and not cancelled. */
  readonly running: Set<TripResultsMode>;
  /** Its modes wait for the request's take-over; one that failed is started afresh. */
  takeOver: 'running' | 'done' | 'failed';
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs the journey searches behind the results address: serves the answers stored for its
 * trip request a few minutes ago, or searches the four modes, stores each answer as it
 * arrives under the request's id, and publishes the request and the answers. Both streams
 * hand a value only to those subscribed at that moment, so screens subscribe first.
 */
@Injectable({ providedIn: 'root' })
export class ItineraryRequestService {
  private readonly router = inject(Router);
  private readonly corvan = inject(CorvanService);
  private readonly tripRequestService = inject(TripRequestService);
  private readonly resultsService = inject(ResultsService);
  private readonly mapService = inject(MapService);
  private readonly clock = inject(ClockService);
  private readonly errorHandler = inject(ErrorHandler);

  /** The answers of the current search: a fresh set at each change. */
  get responses(): TripResultsSet {
    return this.current?.responses ?? emptySet();
  }
  origin?: PlaceInfo;
  destination?: PlaceInfo;
  /** "DD/MM/YYYY". */
  date?: string;
  hora?: string | number;
  minut?: string | number;
  mode?: RouteTimeMode;
  /** When the current request was taken over; it stands in for a missing hour. */
  currentDate?: Date;
  /** The current answers came from storage. A retry leaves it as it was. */
  weGotIt = false;
  /** Which searches are waiting for their answer; written into each stored record. */
  readonly performingRequest: PerformingSearch = idle();
  q1Option?: string;
  q2Option?: string;

  private readonly requestParams = new Subject<TripRequest>();
  private readonly response = new Subject<TripResultsSet>();
  /** The public-transport and walking requests, which leaving the results cancels. */
  private cancellable = new Subscription();
  private current?: Search;

  getRequestParamsObservable(): Observable<TripRequest> {
    return this.requestParams.asObservable();
  }

  getResponseObservable(): Observable<TripResultsSet> {
    return this.response.asObservable();
  }

  /**
   * Runs the search of the address's `info`: served from storage when recent, else the
   * four modes; with a retry kind (0 counts), the mode it widens first and then the others.
   * Without a kind, the search already running for the same id goes on (moving between the
   * results and the details keeps it), and only its modes that failed or were cancelled are
   * asked again.
   * The draw flag is not read: the results views draw themselves. False when the address
   * holds no request that reads, so that the caller can show the problem state.
   */
  getItinerary(_draw = false, kind?: SearchRetryKind | null): boolean {
    const request = readInfo(currentInfo(this.router));
    const retry = kind !== undefined && kind !== null;
    const running = this.current;
    if (!retry && request?.id && running?.id === request.id && running.takeOver !== 'failed') {
      this.mapService.maximize();
      // Still taking the request over: its start publishes and searches.
      if (running.takeOver === 'running') return true;
      // A mode that failed or was cancelled is asked again; one answered or still out is not.
      const again = unsettled(running);
      running.responses = { ...running.responses, failed: [] };
      this.requestParams.next(copyOf(this.tripRequestService.tripRequest));
      this.response.next(running.responses);
      this.run(running, again);
      return true;
    }
    this.stopSearch();
    if (!request?.id) {
      this.clearFilter();
      return false;
    }
    const search = this.startSearch(request.id);
    this.mapService.maximize();
    // What is searched is what the address asks for, and so what is stored under its id.
    if (!retry) this.tripRequestService.tripRequest = request;
    const modes = retry ? retryOrder(kind) : SEARCH_ORDER;
    search.requests.add(
      this.takeOver(request).subscribe({
        next: () => {
          search.takeOver = 'done';
          if (retry) this.run(search, modes, widens(kind) ? kind : undefined);
          else this.begin(search, request);
        },
        error: (error: unknown) => this.notStarted(search, modes, error),
      }),
    );
    return true;
  }

  /** Serves the stored answers when recent, and searches the modes they lack. */
  private begin(search: Search, request: TripRequest): void {
    const stored = this.storedRecord(search.id);
    if (stored && isRecentSearch(stored.dateSearch, new Date(this.clock.now()))) {
      this.weGotIt = true;
      this.requestParams.next(request);
      const missing = this.serve(search, stored);
      // A record written before all answers came: those still out are searched now.
      this.run(search, missing);
      return;
    }
    this.weGotIt = false;
    this.run(search, SEARCH_ORDER);
  }

  /** The request could not be taken over: one report, and every mode stops waiting. */
  private notStarted(search: Search, modes: readonly TripResultsMode[], error: unknown): void {
    if (this.current !== search) return;
    search.takeOver = 'failed';
    this.errorHandler.handleError(error);
    search.responses = { ...search.responses, failed: [...modes] };
    this.publish(search);
  }

  /**
   * The route form's start: takes over the address's request and publishes it, unsearched.
   * False when the address holds no request that reads.
   */
  getMapFilterItinerary(): boolean {
    const request = readInfo(currentInfo(this.router));
    if (!request) {
      this.clearFilter();
      return false;
    }
    this.mapService.maximize();
    this.tripRequestService.tripRequest = request;
    this.takeOver(request).subscribe({
      next: () => this.requestParams.next(request),
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
    return true;
  }

  /** Cancels the public-transport and walking requests still running. */
  removeSubscriptions(): void {
    this.cancellable.unsubscribe();
    this.cancellable = new Subscription();
    this.current?.running.delete('PublicTransport');
    this.current?.running.delete('Walking');
  }

  transformDate(date: Date): string {
    return transformDate(date);
  }

  transformDateYMD(date: Date): string {
    return transformDateYMD(date);
  }

  // Searches

  /** Cancels the running search: its answers never reach a later one. */
  private stopSearch(): void {
    this.current?.requests.unsubscribe();
    this.current = undefined;
    this.cancellable.unsubscribe();
    this.cancellable = new Subscription();
    Object.assign(this.performingRequest, idle());
  }

  private startSearch(id: string): Search {
    const search: Search = {
      id,
      responses: emptySet(),
      requests: new Subscription(),
      running: new Set(),
      takeOver: 'running',
    };
    this.current = search;
    return search;
  }

  private clearFilter(): void {
    this.origin = undefined;
    this.destination = undefined;
    Object.assign(this.performingRequest, idle());
  }

  /**
   * The request's places, date, time and time mode into the held request and its copies.
   * The copies are written when the returned stream emits (once the projections are in).
   */
  private takeOver(request: TripRequest): Observable<void> {
    const now = new Date(this.clock.now());
    this.origin = request.origin;
    this.destination = request.destination;
    this.currentDate = now;
    this.date = request.data || transformDate(now);
    this.hora = request.hora || now.getHours();
    this.minut = request.minut || now.getMinutes();
    this.mode = request.horaSA === 'S' ? RouteTimeMode.leaving : RouteTimeMode.arriving;
    if (!this.origin || !this.destination) return of(undefined);
    return this.tripRequestService.getParamsFromResponses(
      request.id,
      this.origin,
      this.destination,
      this.currentDate,
      this.hora,
      this.minut,
      this.date,
      this.mode,
    );
  }

  private run(search: Search, modes: readonly TripResultsMode[], kind?: SearchRetryKind): void {
    modes.forEach((mode, i) => this.searchMode(search, mode, i === 0 ? kind : undefined));
  }

  private searchMode(search: Search, mode: TripResultsMode, kind?: SearchRetryKind): void {
    switch (mode) {
      case 'PublicTransport': {
        this.performingRequest.performPublicTransportSearch = true;
        const call = this.corvan.getPublicTransportResults(kind ?? undefined);
        this.cancellable.add(this.follow(search, mode, call, publicTransportOnly));
        break;
      }
      case 'ParkAndRide': {
        this.performingRequest.performParkAndRideSearch = true;
        this.follow(search, mode, this.corvan.getBikeAndRideResults(kind ?? undefined), anyAnswer);
        break;
      }
      case 'Cycling':
        this.performingRequest.performCyclingSearch = true;
        this.follow(search, mode, this.cyclingSearch(), (answer) => answer as TripResult);
        break;
      case 'Walking':
        this.cancellable.add(this.follow(search, mode, this.corvan.getWalkingResults(), anyAnswer));
        break;
    }
  }

  /**
   * Subscribes to one mode's answer for the search. `accept` gives the answer to keep, or
   * nothing when it cannot be read; either way the mode stops waiting.
   */
  private follow(
    search: Search,
    mode: TripResultsMode,
    call: Observable<unknown>,
    accept: (answer: unknown) => TripResult | undefined,
  ): Subscription {
    search.running.add(mode);
    const subscription = call.pipe(take(1)).subscribe({
      next: (answer) => {
        if (this.current !== search) return;
        const kept = accept(answer);
        if (kept) this.answered(search, mode, kept);
        else this.failed(search, mode, new Error(`Unreadable ${mode} answer`));
      },
      error: (error: unknown) => {
        if (this.current === search) this.failed(search, mode, error);
      },
    });
    search.requests.add(subscription);
    return subscription;
  }

  /** Both cycling queries, then their fusion; fails only when the first query fails. */
  private cyclingSearch(): Observable<TripResult> {
    const queries = performCyclingSearch(
      this.corvan,
      this.tripRequestService.requestCyclingResults,
    );
    this.q1Option = queries.q1Option;
    this.q2Option = queries.q2Option;
    const ends = { origin: this.origin?.place ?? '', destination: this.destination?.place ?? '' };
    return forkJoin([outcome(queries.first), outcome(queries.second)]).pipe(
      map(([first, second]) => {
        if (!first.ok) throw first.error;
        const friendliest = readableAnswer(first.value);
        if (!friendliest) throw new Error('Unreadable cycling answer');
        if (!second.ok) this.errorHandler.handleError(second.error);
        const fastest = second.ok ? (readableAnswer(second.value) ?? null) : null;
        return cyclingAnswer(friendliest, fastest, queries.q1Option, queries.q2Option, ends);
      }),
    );
  }

  private answered(search: Search, mode: TripResultsMode, answer: TripResult): void {
    this.settle(search, mode);
    search.responses = { ...search.responses, [mode]: answer };
    this.store(search);
    this.publish(search);
  }

  /** A failed mode stops waiting: the published set names it, and its tab can say so. */
  private failed(search: Search, mode: TripResultsMode, error: unknown): void {
    this.settle(search, mode);
    this.errorHandler.handleError(error);
    const failed = search.responses.failed;
    if (!failed.includes(mode))
      search.responses = { ...search.responses, failed: [...failed, mode] };
    this.publish(search);
  }

  private settle(search: Search, mode: TripResultsMode): void {
    search.running.delete(mode);
    if (mode === 'PublicTransport') this.performingRequest.performPublicTransportSearch = false;
    if (mode === 'ParkAndRide') this.performingRequest.performParkAndRideSearch = false;
    if (mode === 'Cycling') this.performingRequest.performCyclingSearch = false;
  }

  private publish(search: Search): void {
    this.requestParams.next(copyOf(this.tripRequestService.tripRequest));
    this.response.next(search.responses);
  }

  // Storage

  /** The record of the answers so far, members in their stored order, absent ones left out. */
  private store(search: Search): void {
    const record: Partial<StoredItineraryResults> = {};
    for (const mode of STORED_MODE_ORDER) {
      const answer = search.responses[mode];
      if (answer) record[mode] = answer;
    }
    record.performingSearch = { ...this.performingRequest };
    record.dateSearch = writeDateSearch(new Date(this.clock.now()));
    this.resultsService.pushResult(search.id, JSON.stringify(record));
  }

  private storedRecord(id: string): StoredItineraryResults | undefined {
    const text = this.resultsService.getResult(id);
    if (text === null) return undefined;
    try {
      const record: unknown = JSON.parse(text);
      return typeof record === 'object' && record !== null && !Array.isArray(record)
        ? (record as StoredItineraryResults)
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** Publishes the stored answers; gives the modes the record lacks. */
  private serve(search: Search, record: StoredItineraryResults): TripResultsMode[] {
    const served: TripResultsSet = { ...search.responses };
    for (const mode of SEARCH_ORDER) served[mode] = record[mode] ?? null;
    search.responses = served;
    this.response.next(served);
    return SEARCH_ORDER.filter((mode) => !record[mode]);
  }
}

function emptySet(): TripResultsSet {
  return { failed: [] };
}

/** The modes of the search with neither an answer nor a request out. */
function unsettled(search: Search): TripResultsMode[] {
  const { responses, running } = search;
  return SEARCH_ORDER.filter((mode) => !responses[mode] && !running.has(mode));
}

function idle(): PerformingSearch {
  return {
    performPublicTransportSearch: false,
    performParkAndRideSearch: false,
    performCyclingSearch: false,
  };
}

/** Kinds 0 and 2 widen public transport, 1 and 5 park-and-ride; that mode goes first. */
function retryOrder(kind: SearchRetryKind): readonly TripResultsMode[] {
  switch (kind) {
    case SearchRetryKind.AllTransportsActiveParkAndRide:
    case SearchRetryKind.MaxCarBikeTime:
      return ['ParkAndRide', 'PublicTransport', 'Cycling', 'Walking'];
    default:
      return SEARCH_ORDER;
  }
}

/** Kinds that widen the first search's query; the others search as they are. */
function widens(kind: SearchRetryKind): boolean {
  return [
    SearchRetryKind.AllTransportsActivePublicTransport,
    SearchRetryKind.MaxWalkingTime,
    SearchRetryKind.AllTransportsActiveParkAndRide,
    SearchRetryKind.MaxCarBikeTime,
  ].includes(kind);
}

/** A trip answer with its list of itineraries; anything else cannot be read. */
function readableAnswer(answer: unknown): TripResult | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const list = (answer as TripResult).llistaItineraris;
  return typeof list === 'object' && list !== null ? (answer as TripResult) : undefined;
}

/** Park-and-ride and walking answers are kept whatever they hold, as long as they are answers. */
function anyAnswer(answer: unknown): TripResult | undefined {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as TripResult)
    : undefined;
}

/** Drops the itineraries made only of walks: they belong to the walking tab. */
function publicTransportOnly(answer: unknown): TripResult | undefined {
  const result = readableAnswer(answer);
  if (!result) return undefined;
  const transit = itinerariesOf(result).filter((itinerary) =>
    stagesOf(itinerary).some((leg) => leg.tipusTransport !== WALK_ONLY),
  );
  result.llistaItineraris = { ...result.llistaItineraris, itinerari: transit };
  return result;
}

function outcome<T>(call: Observable<T>): Observable<Outcome<T>> {
  return call.pipe(
    take(1),
    map((value): Outcome<T> => ({ ok: true, value })),
    catchError((error: unknown) => of<Outcome<T>>({ ok: false, error })),
    defaultIfEmpty<Outcome<T>, Outcome<T>>({ ok: false, error: new Error('No answer') }),
  );
}

/** A deep copy, so a subscriber that changes it cannot change the search. */
function copyOf(request: TripRequest): TripRequest {
  return Object.assign(new TripRequest(), JSON.parse(JSON.stringify(request)) as TripRequest);
}
