/** Status the native HTTP client gives a request that timed out. */
export const NATIVE_HTTP_TIMEOUT_STATUS = -4;
