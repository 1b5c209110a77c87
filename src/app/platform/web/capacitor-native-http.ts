import { inject, Injectable } from '@angular/core';
import { CapacitorHttp, HttpOptions } from '@capacitor/core';
import { REQUEST_TIMEOUT } from '../../constants/request-timeout.token';
import {
  NativeHttp,
  nativeHttpError,
  NativeHttpHeaders,
  NativeHttpResponse,
  nativeHttpTimeout,
} from '../native-http';
import { FetchNativeHttp } from './fetch-native-http';

/** The official native HTTP plugin, on a phone. */
@Injectable()
export class CapacitorNativeHttp implements NativeHttp {
  private readonly limits = inject(REQUEST_TIMEOUT);
  // The app's packaged files are served by the web view itself, not by a server the
  // plugin could reach.
  private readonly webView = new FetchNativeHttp();

  get(url: string, headers: NativeHttpHeaders = {}): Promise<NativeHttpResponse> {
    if (!isRemote(url)) return this.webView.get(url, headers);
    return this.send({ url, method: 'GET', headers: { ...headers } });
  }

  postMultipart(
    url: string,
    parts: Readonly<Record<string, string>>,
    headers: NativeHttpHeaders = {},
  ): Promise<NativeHttpResponse> {
    // The plugin's native side writes the parts itself and takes the boundary from the
    // content type.
    const boundary = '--' + crypto.randomUUID().replace(/-/g, '');
    return this.send({
      url,
      method: 'POST',
      headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      data: Object.entries(parts).map(([key, value]) => ({ key, value, type: 'string' })),
      dataType: 'formData',
    });
  }

  private async send(options: HttpOptions): Promise<NativeHttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(nativeHttpTimeout()), this.limits.timeoutMs);
    });
    try {
      const answer = await Promise.race([CapacitorHttp.request(options), limit]);
      if (answer.status < 200 || answer.status > 299) {
        throw nativeHttpError(answer.status, `Request failed with status ${answer.status}`);
      }
      return { status: answer.status, data: answer.data };
    } finally {
      clearTimeout(timer);
    }
  }
}

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
