/*
 * Checks that an uncaught error is logged whatever the native switch says, and reported only when
 * that switch is on. `setUp` builds the handler with the chosen switch and a recording transport,
 * whose list of reports the cases read back.
 */
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from './app-error-handler';
import { USE_NATIVE_COMP } from './constants/use-native-comp.token';
import { CRASH_REPORT_TRANSPORT } from './platform/crash-report-transport';
import { RecordingCrashReportTransport } from './platform/fakes/recording-crash-report-transport';

describe('AppErrorHandler', () => {
  function setUp(useNativeComp: boolean) {
    TestBed.configureTestingModule({
      providers: [
        AppErrorHandler,
        { provide: USE_NATIVE_COMP, useValue: useNativeComp },
        { provide: CRASH_REPORT_TRANSPORT, useClass: RecordingCrashReportTransport },
      ],
    });
    // Must be in place before the handler runs: it keeps the test output quiet and lets a case
    // assert on the call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return {
      handler: TestBed.inject(AppErrorHandler),
      crash: TestBed.inject(CRASH_REPORT_TRANSPORT) as RecordingCrashReportTransport,
    };
  }

  it('only logs with native components off', async () => {
    const { handler, crash } = setUp(false);
    handler.handleError(new Error('boom'));
    // Yields one microtask turn, so that a report sent just after `handleError` returns would show
    // up in the list.
    await Promise.resolve();
    expect(console.error).toHaveBeenCalled();
    expect(crash.reports).toEqual([]);
  });

  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['a value without message', 'plain', 'plain'],
  ])('reports %s natively and never rethrows', async (_label, error, message) => {
    const { handler, crash } = setUp(true);
    expect(() => handler.handleError(error)).not.toThrow();
    await Promise.resolve();
    expect(crash.reports).toEqual([
      expect.objectContaining({ source: 'AppErrorHandler', method: 'handleError', message }),
    ]);
  });
});
