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

export type LocationStatus =
  'GRANTED' | 'GRANTED_WHEN_IN_USE' | 'NOT_REQUESTED' | 'DENIED_ONCE' | 'DENIED_ALWAYS';

/** The seed fields of the position fakes, beside the app's other seed fields. */
export interface PositionSeed {
  position?: [number, number] | { code: number };
  location?: { enabled?: boolean; status?: LocationStatus; answer?: LocationStatus };
}

/** The few MapLibre calls the tests read the map with. */
export interface E2eMap {
  getSource(id: string): { getData?(): Promise<unknown> } | undefined;
  getLayer(id: string): unknown;
  getZoom(): number;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  fitBounds(bounds: [[number, number], [number, number]], options?: unknown): void;
  once(type: string, listener: () => void): unknown;
  triggerRepaint(): void;
  loaded(): boolean;
  queryRenderedFeatures(options?: { layers?: string[] }): {
    layer: { id: string };
    properties: Record<string, unknown>;
  }[];
  getLayoutProperty(layer: string, name: string): unknown;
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
    /** Addresses the app asked to open outside itself. */
    external?: { opened: string[] };
    /** The native HTTP client: what it was asked, and its answers by address. */
    nativeHttp?: {
      requests: { method: 'GET' | 'POST'; url: string; headers: Record<string, string> }[];
      answers: Map<string, { status: number; data: unknown }>;
      fallback: { status: number; data: unknown };
      failure: FakeFailure;
    };
    journal: { entries: string[] };
    /** The on-screen keyboard: a test shows (with its height in px) and hides it. */
    keyboard: { show(height: number): void; hide(): void; readonly listening: number };
    analytics: { views: string[]; events: (string | undefined)[][] };
    broadcaster: { fired: { channel: string; data: Record<string, unknown> }[] };
    /** The position watch: the options of each watch started, and updates sent to them. */
    position?: {
      watches: { timeout: number; enableHighAccuracy: boolean }[];
      running: number;
      emit(longitude: number, latitude: number): void;
      fail(code: number): void;
    };
    /** The location diagnostic: what it reports, and how often the system was asked. */
    location?: {
      enabled: boolean;
      status: LocationStatus;
      answer: LocationStatus;
      requests: number;
      settingsOpened: number;
    };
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
    remoteConfig: {
      getConfigValue(key: string): string | null;
      setRemoteConfig(text: string): void;
    };
    /** Makes the map; a test may wrap createMap to keep the map it returns. */
    mapFactory: { createMap(options: unknown): Promise<E2eMap> };
    corvan: {
      getPublicTransportResults(kind?: number): Stream;
      getBikeAndRideResults(kind?: number): Stream;
      getWalkingResults(): Stream;
      getCyclingResults(): Stream;
      getLines(stopId: string): Stream;
      getNearByResultsOcupation(x: number, y: number): Stream;
      transformCoordsUtm31(lon: number, lat: number): Promise<[number, number]>;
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
      ): { subscribe(observer: { complete(): void; error(error: unknown): void }): unknown };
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
    filter: {
      /** The place taken in the home search box, or null once it is cleared. */
      nearbySearch: ValueStream<unknown>;
      /** The nearby stops the report modal hands its forms, or the failure of that query. */
      nearbyResultOcupation: {
        emit(answer: unknown): void;
        error(error: unknown): void;
        subscribe(next: (value: unknown) => void, error?: (error: unknown) => void): unknown;
      };
    };
    /** The user's votes on incidences, by id. */
    votes: { getVotes(): Promise<Record<string, number>> };
    /** The last position the map published, as longitude (x) and latitude (y). */
    location: { readonly location: { x: number; y: number } | undefined };
    /** The search history, newest first; nothing before the first add. */
    history: {
      get(): Promise<{ CLASSNAME: string; INSTANCE: Record<string, unknown> }[] | undefined>;
    };
    map: {
      choosingOrigen: boolean;
      choosingDesti: boolean;
      choosingNearby: boolean;
      mapClear: boolean;
      /** What the map has selected, or null. */
      selectedSpot: Record<string, unknown> | null;
      getChoosingOrigenObservable(): ValueStream<unknown>;
      getChoosingDestiObservable(): ValueStream<unknown>;
      getChoosingNearbyObservable(): ValueStream<unknown>;
      isMaximized(): boolean;
      maximize(): void;
      toggleMapState(): void;
      getHideObservable(): ValueStream<boolean>;
      getShowPopUpsObservable(): ValueStream<boolean>;
    };
    /** Opens the data modal with that item. */
    openDataModal(data: {
      title: string;
      subtitle?: string;
      date?: string;
      description: string;
    }): Promise<void>;
  };
  /** Selectors the app and the tests share. */
  constants: { tabLabelStrip: string };
}

declare global {
  interface Window {
    trevoE2E: TrevoE2E;
    __TREVO_E2E__?: AppSeed;
    /** The app's map, kept by a test's wrapper of createMap. */
    __e2eMap?: E2eMap;
  }
}
