/** The build's settings: fixed when the app is built. */
export interface Environment {
  readonly production: boolean;
  /** Language at start; the native host may change it later. */
  readonly language: string;
  readonly analyticsId: string;
  /** Answer REST calls from the packaged sample files instead of the servers. */
  readonly mockApi: boolean;
  /** In mock mode, move the sample trips and next departures to the moment searched. */
  readonly mockTripsAtSearch: boolean;
  /** Send the signed header on REST calls. */
  readonly useT: boolean;
  readonly colaboratiuVisible: boolean;
  readonly loginVisible: boolean;
  /** The app runs inside the native host, so native services are used. */
  readonly useNativeComp: boolean;
  /**
   * Mock build without a native host: the user id stored at start when none is, as a host
   * would give one, so that the sample favourites load.
   */
  readonly sampleUserId?: string;
  readonly ENDPOINTS: Endpoints;
}

/** Back-end bases; each ends with "/" and callers append their paths. */
export interface Endpoints {
  readonly TREVOAPI: string;
  readonly OMBREL_AUTH: string;
  readonly OTP: string;
}
