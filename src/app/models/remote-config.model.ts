/** One remote-configuration parameter; `defaultValue.value` is its text. */
export interface RemoteConfigParameter {
  defaultValue?: { value?: string };
  description?: string;
  valueType?: string;
}

/** Parameter name -> parameter: the shape the host sends. */
export type RemoteConfigParameters = Record<string, RemoteConfigParameter>;

/** The built-in document: the parameters plus version metadata. */
export interface RemoteConfigDocument {
  parameters?: RemoteConfigParameters;
  version?: Record<string, string>;
}

/** What the "constants" parameter holds; periods in milliseconds. */
export interface RemoteAppConstants {
  usersIncidencesInterval?: unknown;
  bicingStationsInterval?: unknown;
}
