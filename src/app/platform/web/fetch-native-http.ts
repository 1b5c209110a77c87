import { inject, Injectable } from '@angular/core';
import { REQUEST_TIMEOUT } from '../../constants/request-timeout.token';
import {
  NativeHttp,
  nativeHttpError,
  NativeHttpHeaders,
  NativeHttpResponse,
  nativeHttpTimeout,
} from '../native-http';

/**
 * The native client's stand-in in a browser: fetch, with a real multipart body so the
 * favourites save works there too, and the same time limit as the app's other calls.
 */
@Injectable()
export class FetchNativeHttp implements NativeHttp {
  private readonly limits = inject(REQUEST_TIMEOUT);

  get(url: string, headers: NativeHttpHeaders = {}): Promise<NativeHttpResponse> {
    return this.send(url, { method: 'GET', headers });
  }

  postMultipart(
    url: string,
    parts: Readonly<Record<string, string>>,
    headers: NativeHttpHeaders = {},
  ): Promise<NativeHttpResponse> {
    const body = new FormData();
    for (const [name, value] of Object.entries(parts)) body.append(name, value);
    // No content type of our own: the browser adds it with the boundary.
    return this.send(url, { method: 'POST', headers, body });
  }

  private async send(url: string, init: RequestInit): Promise<NativeHttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.limits.timeoutMs);
    try {
      const answer = await fetch(url, { ...init, signal: abort.signal });
      if (!answer.ok) {
        throw nativeHttpError(answer.status, `Request failed with status ${answer.status}`);
      }
      return { status: answer.status, data: await readBody(answer) };
    } catch (error) {
      throw timedOut ? nativeHttpTimeout() : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readBody(answer: Response): Promise<unknown> {
  const json = (answer.headers.get('content-type') ?? '').includes('json');
  return json ? answer.json() : answer.text();
}
