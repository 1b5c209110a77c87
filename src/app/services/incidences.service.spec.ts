/*
 * Checks the requests that IncidencesService builds, with Angular's HTTP testing backend in place
 * of the network. Each spec calls a method, subscribes where a request is expected, then matches
 * the URL, method, body or headers and flushes an answer. The last cases cover arguments refused
 * before any request exists, where the error is thrown by the call itself and not passed through
 * the observable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { Constants } from '../constants/constants';
import { IncidenceType } from '../models/enums';
import { IncidenceReport } from '../models/incidence.model';
import { IncidencesService } from './incidences.service';
import { KeyValueStoreService } from './key-value-store.service';
import { LanguageService } from './language.service';

const BASE = Constants.ENDPOINTS.TREVOAPI;

const report: IncidenceReport = {
  issueType: IncidenceType.Delay,
  stopId: '1234',
  stopName: 'Pl. Catalunya',
  routeId: '05002',
  tripId: 'T-77',
  direction: 'Fondo',
  utmx: 430512,
  utmy: 4582100,
  language: 'ca_ES',
  observations: 'Vint minuts de retard',
};

/**
 * Limits the table below to methods that take an incidence id, so that incidences[operation](42)
 * type-checks for each row.
 */
type Operation = 'addPositive' | 'removePositive' | 'addNegative' | 'removeNegative';

describe('IncidencesService', () => {
  let incidences: IncidencesService;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useValue: { set: async () => undefined } },
      ],
    });
    incidences = TestBed.inject(IncidencesService);
    http = TestBed.inject(HttpTestingController);
    const language = TestBed.inject(LanguageService);
    await language.initSelectedLang();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With 'es' selected, the list request carries language=es_ES.
    language.setSelectedLang('es');
  });

  // Fails a spec that leaves behind a request it neither expected nor matched.
  afterEach(() => http.verify());

  it('lists by service id in the API language, without the signed header', () => {
    let answer: unknown;
    incidences.getByServiceId('UserReportedIssue').subscribe((list) => (answer = list));
    // A text argument is matched against the whole URL with its query, so parameter order and
    // encoding are checked too.
    const request = http.expectOne(`${BASE}incidencia?serviceId=UserReportedIssue&language=es_ES`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.has('AT')).toBe(false);
    request.flush([{ id: 3, serviceId: 'UserReportedIssue' }]);
    expect(answer).toEqual([{ id: 3, serviceId: 'UserReportedIssue' }]);
  });

  it('creates with the report as the JSON body and yields the new incidence', () => {
    let created: unknown;
    incidences.create(report).subscribe((incidence) => (created = incidence));
    const request = http.expectOne(`${BASE}incidencia/`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(report);
    expect(request.request.headers.has('AT')).toBe(false);
    request.flush({ id: 99, serviceId: 'UserReportedIssue' });
    expect(created).toEqual({ id: 99, serviceId: 'UserReportedIssue' });
  });

  it.each<[Operation, string]>([
    ['addPositive', 'incidencia/positive/up/'],
    ['removePositive', 'incidencia/positive/down/'],
    ['addNegative', 'incidencia/negative/up/'],
    ['removeNegative', 'incidencia/negative/down/'],
  ])('%s sends a PUT to %s<id> with an empty object', (operation, path) => {
    // HttpClient sends nothing until someone subscribes, so the bare subscribe is needed for the
    // request to appear.
    incidences[operation](42).subscribe();
    const request = http.expectOne(`${BASE}${path}42`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({});
    expect(request.request.headers.has('AT')).toBe(false);
    request.flush(null);
  });

  it('takes 0 as an incidence id', () => {
    // 0 is falsy, so a plain truthiness check on the id would refuse it.
    incidences.addPositive(0).subscribe();
    http.expectOne(`${BASE}incidencia/positive/up/0`).flush(null);
  });

  it('keeps an id within its path segment', () => {
    // Each slash becomes %2F, so the server gets one segment after up/ and the dots between
    // slashes cannot climb to another path.
    incidences.addNegative('7/../../user').subscribe();
    http.expectOne(`${BASE}incidencia/negative/up/7%2F..%2F..%2Fuser`).flush(null);
  });

  it.each(['.', '..'])(
    'refuses %j as an incidence id before any request, since it would reach another path',
    (id) => {
      // Percent-encoding leaves dots as they are, and a URL parser resolves a segment of one or
      // two dots away. Such an id therefore has to be refused, and the throw comes before there is
      // an observable to subscribe to.
      expect(() => incidences.removePositive(id)).toThrow('Refused path segment');
      // The predicate matches whatever request there is, so this fails if anything at all was
      // sent.
      http.expectNone(() => true);
    },
  );

  it('hands a failed request to the subscriber', () => {
    let failure: unknown;
    // The service adds no error handling of its own: the response error with its status arrives at
    // the subscriber.
    incidences.removeNegative(5).subscribe({ error: (e: unknown) => (failure = e) });
    http.expectOne(`${BASE}incidencia/negative/down/5`).flush('', {
      status: 500,
      statusText: 'Server Error',
    });
    expect(failure).toMatchObject({ status: 500 });
  });

  // The calls are wrapped in functions because the table is built while the suite is being
  // declared, before beforeEach has assigned incidences.
  it.each<[string, () => Observable<unknown>, string]>([
    ['getByServiceId', () => incidences.getByServiceId(null as unknown as string), 'serviceId'],
    ['create', () => incidences.create(undefined as unknown as IncidenceReport), 'body'],
    ['addPositive', () => incidences.addPositive(undefined as unknown as number), 'incidenceId'],
    ['removePositive', () => incidences.removePositive(null as unknown as number), 'incidenceId'],
    ['addNegative', () => incidences.addNegative(null as unknown as number), 'incidenceId'],
    [
      'removeNegative',
      () => incidences.removeNegative(undefined as unknown as number),
      'incidenceId',
    ],
  ])('%s without its argument raises at once and sends nothing', (operation, call, name) => {
    // The message names both the parameter and the method, which shows that each public method
    // passes its own name to the check.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.expectNone(() => true);
  });
});
