import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MapStyleService, PACKAGED_STYLE_URL } from './map-style.service';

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
});
