/*
 * Checks that the crash reporter turns each kind of thrown value into a message and keeps
 * transport failures away from its caller. A recording transport stands in for the real one and
 * can be told to fail.
 */
import { TestBed } from '@angular/core/testing';
import { CRASH_REPORT_TRANSPORT } from '../platform/crash-report-transport';
import { RecordingCrashReportTransport } from '../platform/fakes/recording-crash-report-transport';
import { CrashlyticsService } from './crashlytics.service';

describe('CrashlyticsService', () => {
  let transport: RecordingCrashReportTransport;
  let crashlytics: CrashlyticsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: CRASH_REPORT_TRANSPORT, useClass: RecordingCrashReportTransport }],
    });
    transport = TestBed.inject(CRASH_REPORT_TRANSPORT) as RecordingCrashReportTransport;
    crashlytics = TestBed.inject(CrashlyticsService);
  });

  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['a text', 'plain text', 'plain text'],
    ['an HTTP-like error', { status: 500, message: 'Server error' }, 'Server error'],
    ['a record without message', { code: 7 }, '{"code":7}'],
    ['nothing', undefined, 'undefined'],
  ])('reports %s with source, method and a message', async (_label, error, message) => {
    crashlytics.logError('MapComponent', 'crearMapa', error);
    // `logError` returns nothing to await, so the test yields once before it looks at the reports.
    await Promise.resolve();
    expect(transport.reports).toEqual([
      expect.objectContaining({ source: 'MapComponent', method: 'crearMapa', message }),
    ]);
  });

  it('never throws to its caller when the transport fails', async () => {
    // Silences the expected console output and lets the test see that the failure was reported
    // there.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    transport.failure.failWith = new Error('offline');
    expect(() => crashlytics.logError('S', 'm', new Error('x'))).not.toThrow();
    // A timer turn runs after pending promise callbacks, so the rejection handler has finished by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(errors).toHaveBeenCalled();
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which exercises the fallback to
    // `String`.
    circular['self'] = circular;
    expect(() => crashlytics.logError('S', 'm', circular)).not.toThrow();
  });
});
