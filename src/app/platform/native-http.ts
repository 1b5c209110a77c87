import { InjectionToken } from '@angular/core';
import { NATIVE_HTTP_TIMEOUT_STATUS } from './native-http-status';

export type NativeHttpHeaders = Readonly<Record<string, string>>;

/** A 2xx answer: its status and its body, parsed when it is JSON. */
export interface NativeHttpResponse {
  status: number;
  data: unknown;
}

/** How a request fails: a non-2xx status, or NATIVE_HTTP_TIMEOUT_STATUS. */
export interface NativeHttpError extends Error {
  status: number;
}

/** The device's own HTTP client, outside the web view's rules on cross-site requests. */
export interface NativeHttp {
  get(url: string, headers?: NativeHttpHeaders): Promise<NativeHttpResponse>;
  /** POST of a multipart/form-data body with one text part per entry, in order. */
  postMultipart(
    url: string,
    parts: Readonly<Record<string, string>>,
    headers?: NativeHttpHeaders,
  ): Promise<NativeHttpResponse>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NativeHttp');

export function nativeHttpError(status: number, message: string): NativeHttpError {
  return Object.assign(new Error(message), { status });
}

export function nativeHttpTimeout(): NativeHttpError {
  return nativeHttpError(NATIVE_HTTP_TIMEOUT_STATUS, 'The request timed out');
}
