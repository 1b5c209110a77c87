/*
 * Checks the loading of the packaged map style against a fake HTTP backend: a good answer is
 * shared, a failed or malformed one is dropped, and silence ends in a timeout. The kept answer
 * lives in the service instance, so the tests rely on a new instance each time. A test calls the
 * service first, then catches the request that call sent, answers it and awaits the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REQUEST_TIMEOUT } from '../constants/request-timeout.token';
import { MapStyleService, PACKAGED_STYLE_URL } from './map-style.service';

const STYLE = { version: 8, sources: {}, layers: [] };

describe('MapStyleService', () => {
  let service: MapStyleService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(MapStyleService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for the packaged style once and hands every caller the same answer', async () => {
    const first = service.packagedStyle();
    const second = service.packagedStyle();
    // expectOne fails unless exactly one request matches, so this also shows that the second call
    // joined the first one's pending promise.
    const request = http.expectOne(PACKAGED_STYLE_URL);
    expect(request.request.headers.get('skip')).toBe('true');
    request.flush({ version: 8, sources: {}, layers: [] });

    expect(await first).toEqual({ version: 8, sources: {}, layers: [] });
    expect(await second).toBe(await first);
    void service.packagedStyle();
    http.expectNone(PACKAGED_STYLE_URL);
  });

  it('keeps no failure: the next caller asks again', async () => {
    const failed = service.packagedStyle();
    http.expectOne(PACKAGED_STYLE_URL).flush('', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeTruthy();

    const retried = service.packagedStyle();
    http.expectOne(PACKAGED_STYLE_URL).flush({ version: 8, sources: {}, layers: [] });
    await expect(retried).resolves.toEqual({ version: 8, sources: {}, layers: [] });
  });

  it.each<[string, object | null]>([
    ['an empty body', null],
    ['a list', []],
    ['a document without layers', { version: 8, sources: {} }],
    ['a document whose sources are a list', { version: 8, sources: [], layers: [] }],
  ])('refuses %s as a malformed style, and keeps no such answer', async (_case, body) => {
    const failed = service.packagedStyle();
    http.expectOne(PACKAGED_STYLE_URL).flush(body);
    await expect(failed).rejects.toThrow('not a style document');

    // Had the refusal been kept, this call would send no request and the expectOne below would
    // fail.
    void service.packagedStyle();
    http.expectOne(PACKAGED_STYLE_URL).flush(STYLE);
  });

  it('fails at the time limit of the back-end calls when no answer comes', async () => {
    vi.useFakeTimers();
    try {
      // The limit is read when the request is built, so it has to be set before the call.
      TestBed.inject(REQUEST_TIMEOUT).timeoutMs = 1000;
      const pending = service.packagedStyle();
      const request = http.expectOne(PACKAGED_STYLE_URL);
      // Turning the rejection into a value here gives it a handler before the clock moves, so it
      // can't surface as unhandled.
      const outcome = pending.then(
        () => 'answered',
        (error: { name?: string }) => error.name,
      );
      // At 999 of 1000 ms the request is still open; the one millisecond after it ends the wait
      // and cancels the request.
      await vi.advanceTimersByTimeAsync(999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('TimeoutError');
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
