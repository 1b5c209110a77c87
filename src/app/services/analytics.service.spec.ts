/*
 * Tests when analytics are sent and what happens to failures, with fakes for the backend and the
 * app version. Two conditions must hold before anything goes out: native components are on, and
 * initialisation has completed. A failed start rejects to the caller, while a failed send goes to
 * the root error handler, as the send methods return nothing to await.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { ANALYTICS_BACKEND } from '../platform/analytics-backend';
import { APP_VERSION } from '../platform/app-version';
import { FakeAnalyticsBackend } from '../platform/fakes/fake-analytics-backend';
import { FakeAppVersion } from '../platform/fakes/fake-app-version';
import { FakeJournal } from '../platform/fakes/fake-journal';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  let backend: FakeAnalyticsBackend;
  let version: FakeAppVersion;
  const handled: unknown[] = [];

  function setUp(useNativeComp: boolean): AnalyticsService {
    // The list outlives a single test, so it is emptied before each set-up.
    handled.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: USE_NATIVE_COMP, useValue: useNativeComp },
        { provide: ANALYTICS_BACKEND, useClass: FakeAnalyticsBackend },
        { provide: APP_VERSION, useClass: FakeAppVersion },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    backend = TestBed.inject(ANALYTICS_BACKEND) as FakeAnalyticsBackend;
    version = TestBed.inject(APP_VERSION) as FakeAppVersion;
    return TestBed.inject(AnalyticsService);
  }

  it('starts the tracker, then reads and sets the app version, in that order', async () => {
    const analytics = setUp(true);
    await analytics.initialize();
    // Both fakes write to one journal, which makes the order across them visible.
    expect(TestBed.inject(FakeJournal).entries).toEqual([
      'analytics.start test-analytics-id',
      'appVersion.get',
      'analytics.version 9.9.9',
    ]);
  });

  it('drops views and events sent before initialisation, without queueing them', async () => {
    const analytics = setUp(true);
    analytics.trackView('Inici');
    analytics.trackEvent('Inici', 'DetallParada', '(1) Stop');
    await analytics.initialize();
    // Read after initialisation, so a queue flushed at that point would show up here.
    expect(backend.views).toEqual([]);
    expect(backend.events).toEqual([]);
  });

  it('sends nothing with native components off, even once initialised', async () => {
    const analytics = setUp(false);
    // Initialisation itself still succeeds with the flag off; only the sends are held back.
    await analytics.initialize();
    analytics.trackView('Inici');
    analytics.trackEvent('Inici', 'DetallParada', 'x');
    await Promise.resolve();
    expect(backend.views).toEqual([]);
    expect(backend.events).toEqual([]);
  });

  it('passes the label only when it is a non-empty text', async () => {
    const analytics = setUp(true);
    await analytics.initialize();
    analytics.trackView('Inici');
    analytics.trackEvent('Inici', 'DetallParada', '(12) Plaça');
    analytics.trackEvent('Inici', 'CercarAdreca', '');
    analytics.trackEvent('Favorits', 'AfegirFavorit');
    await Promise.resolve();
    expect(backend.views).toEqual(['Inici']);
    // Calls are compared as argument lists: an empty label must leave two arguments, not a third
    // that is empty or undefined.
    expect(backend.events).toEqual([
      ['Inici', 'DetallParada', '(12) Plaça'],
      ['Inici', 'CercarAdreca'],
      ['Favorits', 'AfegirFavorit'],
    ]);
  });

  it('stays silent for the rest of the run after a failed start', async () => {
    const analytics = setUp(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The tracker has started by the time the version read fails, yet the service must still count
    // as not initialised.
    version.failure.failWith = new Error('no version');
    await expect(analytics.initialize()).rejects.toThrow('no version');
    analytics.trackView('Inici');
    await Promise.resolve();
    expect(backend.views).toEqual([]);
  });

  it('hands a failing plugin call to the root error handler', async () => {
    const analytics = setUp(true);
    await analytics.initialize();
    backend.failure.failWith = new Error('plugin down');
    analytics.trackView('Inici');
    // A timer turn lets the rejected promise reach its catch handler before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(handled).toEqual([backend.failure.failWith]);
  });
});
