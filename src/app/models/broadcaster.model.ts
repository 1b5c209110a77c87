/** An input message of the native host; every field optional. */
export interface BroadcasterInput {
  language?: unknown;
  transport?: unknown;
  user_id?: unknown;
  contrast?: unknown;
  remoteConfig?: unknown;
}
