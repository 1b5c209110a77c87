// What the browser-test build exposes on `window`, typed for page.evaluate callbacks.
// Only the members the tests use; the app's classes stay in the app.

import type { AppSeed } from './app';

export interface CrashReport {
  source: string;
  method: string;
  message: string;
  stack?: string;
}

interface FakeFailure {
  failWith: Error | null;
}

/** An RxJS observable as seen from a test: subscribe is all a test needs. */
export interface Stream {
  subscribe(observer: { next(value: unknown): void; error(error: unknown): void }): unknown;
}

/** The four answers of a search as the itinerary request service publishes them. */
export interface TripResultsSetView {
  PublicTransport?: unknown;
  ParkAndRide?: unknown;
  Walking?: unknown;
  Cycling?: unknown;
  /** Modes whose search failed. */
  failed: string[];
}

/** A stream whose subscriber only reads values. */
export interface ValueStream<T> {
  subscribe(next: (value: T) => void): unknown;
}

export interface TrevoE2E {
  fakes: {
    crash: { reports: CrashReport[]; failure: FakeFailure };
    network: {
      connectionType: NonNullable<AppSeed['connectionType']>;
      failure: FakeFailure;
      calls: number;
    };
    settings: { opened: ('network' | 'app')[]; failure: FakeFailure };
    journal: { entries: string[] };
    broadcaster: { fired: { channel: string; data: Record<string, unknown> }[] };
  };
  services: {
    language: {
      setSelectedLang(code: string): void;
      getSelectedLang(): string | undefined;
      getApiLanguage(): string;
    };
    errorCtrl: {
      handleError(source: string, method: string, error?: unknown): Promise<void>;
      alertError(message: string): Promise<void>;
      alertNoInternetConnection(): Promise<void>;
    };
    events: {
      get(name: string): {
        emit(value?: unknown): void;
        subscribe(next: (value: unknown) => void): unknown;
      };
    };
    crashlytics: { logError(source: string, method: string, error: unknown): void };
    translate: { instant(key: string): string };
    broadcaster: {
      getSelectedTransport(): number | undefined;
      sendBroadcasterOutputEvent(code: number): void;
      getUpdateTransportObservable(): {
        subscribe(next: (image: string | undefined) => void): unknown;
      };
    };
    remoteConfig: { getConfigValue(key: string): string | null };
    corvan: {
      getPublicTransportResults(kind?: number): Stream;
      getBikeAndRideResults(kind?: number): Stream;
      getWalkingResults(): Stream;
      getCyclingResults(): Stream;
      getLines(stopId: string): Stream;
      getNearByResultsOcupation(x: number, y: number): Stream;
    };
    tripRequest: {
      getParamsFromResponses(
        id: string | undefined,
        origin: unknown,
        destination: unknown,
        fallbackDate: Date,
        hour: string,
        minute: string,
        date: string,
        timeMode: number,
      ): void;
      requestCyclingResults: { preferencia_bici?: string; enableBicing?: string };
    };
    favourites: {
      getFavouritesTrevo(): Promise<void>;
      getFavouriteLines(): { lineId: string; spotId: string; direction: string }[];
      saveFavourite(record: Record<string, unknown>): Promise<void>;
    };
    requestTimeout: { timeoutMs: number };
    itineraryRequest: {
      getItinerary(draw: boolean, kind?: number): boolean;
      getMapFilterItinerary(): boolean;
      removeSubscriptions(): void;
      getRequestParamsObservable(): ValueStream<{ id?: string }>;
      getResponseObservable(): ValueStream<TripResultsSetView>;
    };
    routing: {
      routing: boolean;
      performSearch(origin: number[], destination: number[], mode?: number): Promise<void>;
    };
    router: { readonly url: string; navigateByUrl(url: string): Promise<boolean> };
  };
}

declare global {
  interface Window {
    trevoE2E: TrevoE2E;
    __TREVO_E2E__?: AppSeed;
  }
}
