/*
 * Runs the fetch-based client against a stubbed global fetch, so requests can be inspected and
 * answers chosen without a network. The cases cover the multipart body, a refused status, the time
 * limit and a plain network failure. Global stubs and fake timers are undone after each test,
 * since both would otherwise leak into the next one.
 */
import { TestBed } from '@angular/core/testing';
import { REQUEST_TIMEOUT } from '../../constants/request-timeout.token';
import { NATIVE_HTTP_TIMEOUT_STATUS } from '../native-http-status';
import { FetchNativeHttp } from './fetch-native-http';

describe('FetchNativeHttp', () => {
  let client: FetchNativeHttp;
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

  beforeEach(() => {
    fetchMock = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [FetchNativeHttp] });
    // The client reads the limit when it sends, so setting it on the shared token object is
    // enough.
    TestBed.inject(REQUEST_TIMEOUT).timeoutMs = 30000;
    client = TestBed.inject(FetchNativeHttp);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts a real multipart form with the given headers', async () => {
    fetchMock.mockResolvedValue(
      new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    const answer = await client.postMultipart(
      'https://api.example/favorits/A1',
      { favorits2: '{}', favLines: '[]' },
      { AT: 'proof' },
    );
    expect(answer).toEqual({ status: 200, data: { ok: true } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.example/favorits/A1');
    expect(init?.method).toBe('POST');
    // No content type may appear here: the browser must write it itself, with the form's boundary.
    expect(init?.headers).toEqual({ AT: 'proof' });
    const body = init?.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([...body.entries()]).toEqual([
      ['favorits2', '{}'],
      ['favLines', '[]'],
    ]);
  });

  it('rejects a non-2xx answer with its status', async () => {
    fetchMock.mockResolvedValue(new Response('busy', { status: 503 }));
    await expect(client.get('https://api.example/x')).rejects.toMatchObject({
      status: 503,
      message: 'Request failed with status 503',
    });
  });

  it('gives up after the time limit with the native time-out status', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the client's own timer has to end the
    // call.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const answer = client.get('https://api.example/slow');
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nothing handling it.
    const settled = expect(answer).rejects.toMatchObject({ status: NATIVE_HTTP_TIMEOUT_STATUS });
    // One millisecond short of 30000 the signal is still intact; the next one aborts it.
    await vi.advanceTimersByTimeAsync(29999);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('passes other failures on as they are', async () => {
    const offline = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(offline);
    await expect(client.get('https://api.example/x')).rejects.toBe(offline);
  });
});
