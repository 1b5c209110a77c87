import { inject, Injectable } from '@angular/core';
import { NativeHttp, NativeHttpHeaders, NativeHttpResponse } from '../native-http';
import { FetchNativeHttp } from '../web/fetch-native-http';
import { e2eSeed } from './e2e-seed';
import { FakeFailure } from './fake-failure';
import { FakeJournal } from './fake-journal';

export interface RecordedNativeRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: NativeHttpHeaders;
  /** The multipart parts of a POST. */
  parts?: Readonly<Record<string, string>>;
}

/**
 * Records every request and answers it from `answers` (by address), else with `fallback`;
 * against a live stand-in back end (`passThrough`) unanswered requests really go out.
 */
@Injectable()
export class RecordingNativeHttp implements NativeHttp {
  private readonly journal = inject(FakeJournal);
  readonly requests: RecordedNativeRequest[] = [];
  readonly answers = new Map<string, NativeHttpResponse>();
  fallback: NativeHttpResponse = { status: 200, data: {} };
  /** Set `failure.failWith` (a `nativeHttpError` for a status) to make requests fail. */
  readonly failure = new FakeFailure('nativeHttp');
  passThrough = e2eSeed().mockApi === false;
  private readonly network = new FetchNativeHttp();

  async get(url: string, headers: NativeHttpHeaders = {}): Promise<NativeHttpResponse> {
    const answer = this.answer({ method: 'GET', url, headers: { ...headers } });
    return answer ?? this.network.get(url, headers);
  }

  async postMultipart(
    url: string,
    parts: Readonly<Record<string, string>>,
    headers: NativeHttpHeaders = {},
  ): Promise<NativeHttpResponse> {
    const answer = this.answer({
      method: 'POST',
      url,
      headers: { ...headers },
      parts: { ...parts },
    });
    return answer ?? this.network.postMultipart(url, parts, headers);
  }

  private answer(request: RecordedNativeRequest): NativeHttpResponse | undefined {
    this.journal.record(`nativeHttp.${request.method} ${request.url}`);
    this.requests.push(request);
    this.failure.check();
    return this.answers.get(request.url) ?? (this.passThrough ? undefined : this.fallback);
  }
}
