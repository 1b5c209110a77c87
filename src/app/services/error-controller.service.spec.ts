/*
 * Checks which alert the error controller shows for an error, that one alert is open at a time,
 * and that errors are reported as crashes even when no alert appears. `setUp` builds the
 * controller on fakes for alerts, network, settings and crash transport; a test then sets the
 * fakes' state, calls the controller and lets pending work finish with `flush` before looking at
 * what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { CRASH_REPORT_TRANSPORT } from '../platform/crash-report-transport';
import { FakeNetworkStatus } from '../platform/fakes/fake-network-status';
import { RecordingCrashReportTransport } from '../platform/fakes/recording-crash-report-transport';
import { RecordingSettingsOpener } from '../platform/fakes/recording-settings-opener';
import { NETWORK_STATUS } from '../platform/network-status';
import { SETTINGS_OPENER } from '../platform/settings-opener';
import { ErrorController } from './error-controller.service';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}
interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  backdropDismiss: boolean;
}

/** Records created alerts; each stays open until the test dismisses it. */
class FakeAlertController {
  readonly created: AlertOptions[] = [];
  private readonly closers: (() => void)[] = [];

  async create(options: AlertOptions) {
    this.created.push(options);
    // The promise's resolver is kept outside it, so `dismissAll` can end the alert later. Until
    // then `onDidDismiss` stays pending, as with an alert the user has not closed.
    let close!: () => void;
    const dismissed = new Promise<void>((resolve) => (close = resolve));
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }

  dismissAll(): void {
    // `splice(0)` empties the list while handing over its entries, so a second call does not close
    // the same alerts again.
    this.closers.splice(0).forEach((close) => close());
  }
}

/**
 * Waits for one timer turn, by which time chained promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ErrorController', () => {
  let alerts: FakeAlertController;
  let network: FakeNetworkStatus;
  let settings: RecordingSettingsOpener;
  let crash: RecordingCrashReportTransport;

  // The native flag is a provider value, so it has to be known before anything is injected; the
  // network state can still be changed afterwards.
  function setUp(useNativeComp: boolean): ErrorController {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useClass: FakeAlertController },
        { provide: NETWORK_STATUS, useClass: FakeNetworkStatus },
        { provide: SETTINGS_OPENER, useClass: RecordingSettingsOpener },
        { provide: CRASH_REPORT_TRANSPORT, useClass: RecordingCrashReportTransport },
        { provide: USE_NATIVE_COMP, useValue: useNativeComp },
      ],
    });
    // The text for 'Quelcom ha fallat' differs from its key, so a test can tell a translated
    // message from a raw one. "boom" has no entry, and the translate service gives back a missing
    // key as it is.
    TestBed.inject(TranslateService).setTranslation('ca', {
      error_timeout: 'Temps esgotat',
      'Quelcom ha fallat': 'Ui! Quelcom ha fallat',
      error_connection_header: 'Sense connexió a Internet',
      Tancar: 'Tancar',
      go_to_configuration: 'Configuració',
      ok: 'OK',
    });
    TestBed.inject(TranslateService).setFallbackLang('ca');
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    network = TestBed.inject(NETWORK_STATUS) as FakeNetworkStatus;
    settings = TestBed.inject(SETTINGS_OPENER) as RecordingSettingsOpener;
    crash = TestBed.inject(CRASH_REPORT_TRANSPORT) as RecordingCrashReportTransport;
    return TestBed.inject(ErrorController);
  }

  // The rows fix the order of the checks. A time-out wins over being offline, as the first row has
  // both. Being offline matters only with native components on: the same "boom" gives the
  // no-connection alert with the flag on and its own message with it off. An empty message falls
  // back to the general text.
  it.each([
    ['a reactive time-out, even offline', true, 'none', { name: 'TimeoutError' }, 'Temps esgotat'],
    ['the native time-out status', false, 'wifi', { status: -4, message: 'x' }, 'Temps esgotat'],
    ['native components on and offline', true, 'none', new Error('boom'), 'no-connection'],
    ['native components on and online', true, 'wifi', new Error('boom'), 'boom'],
    ['offline with native components off', false, 'none', new Error('boom'), 'boom'],
    ['an error without message', false, 'wifi', new Error(''), 'Ui! Quelcom ha fallat'],
    ['no error at all', false, 'wifi', undefined, 'Ui! Quelcom ha fallat'],
    ['a message that is a key', false, 'wifi', { message: 'error_timeout' }, 'Temps esgotat'],
  ] as const)('picks the alert for %s', async (_label, native, connection, error, expected) => {
    const errorCtrl = setUp(native);
    network.connectionType = connection;
    // Not awaited, because nothing in this test dismisses the alert.
    void errorCtrl.handleError('Source', 'method', error);
    await flush();
    expect(alerts.created).toHaveLength(1);
    const shown = alerts.created[0];
    if (expected === 'no-connection') {
      expect(shown.header).toBe('Sense connexió a Internet');
      expect(shown.backdropDismiss).toBe(false);
      expect(shown.buttons.map((b) => b.text)).toEqual(['Tancar', 'Configuració']);
    } else {
      expect(shown.header).toBeUndefined();
      expect(shown.message).toBe(expected);
      expect(shown.backdropDismiss).toBe(true);
      expect(shown.buttons.map((b) => b.text)).toEqual(['OK']);
    }
    expect(crash.reports[0]).toMatchObject({ source: 'Source', method: 'method' });
  });

  it('treats a failing network check as online', async () => {
    const errorCtrl = setUp(true);
    // The check itself fails here. With native components on, the error's own message is expected,
    // not the no-connection alert.
    network.failure.failWith = new Error('plugin missing');
    void errorCtrl.handleError('S', 'm', new Error('boom'));
    await flush();
    expect(alerts.created[0].message).toBe('boom');
  });

  it('shows one alert at a time and drops requests meanwhile, without queueing', async () => {
    const errorCtrl = setUp(false);
    // Three errors arrive before the first alert is closed: only "e0" is shown, yet all three are
    // reported.
    for (let i = 0; i < 3; i++) void errorCtrl.handleError('S', 'm', new Error(`e${i}`));
    await flush();
    expect(alerts.created.map((a) => a.message)).toEqual(['e0']);
    expect(crash.reports).toHaveLength(3);

    alerts.dismissAll();
    await flush();
    // Still one after closing, so "e1" and "e2" were dropped and not kept for later. The next call
    // shows that the controller accepts alerts again.
    expect(alerts.created).toHaveLength(1);
    void errorCtrl.handleError('S', 'm', new Error('later'));
    await flush();
    expect(alerts.created.map((a) => a.message)).toEqual(['e0', 'later']);
  });

  it('opens the network settings from the no-connection alert', async () => {
    const errorCtrl = setUp(true);
    void errorCtrl.alertNoInternetConnection();
    await flush();
    // Index 1 is the configuration button, after the closing one, in the order the table test
    // above expects.
    alerts.created[0].buttons[1].handler?.();
    await flush();
    expect(settings.opened).toEqual(['network']);
  });

  it('resolves an alert call only when the alert is dismissed', async () => {
    const errorCtrl = setUp(false);
    let done = false;
    void errorCtrl.alertError('x').then(() => (done = true));
    await flush();
    // Checked after a flush, so a promise that resolved as soon as the alert was presented would
    // already have set `done`.
    expect(done).toBe(false);
    alerts.dismissAll();
    await flush();
    expect(done).toBe(true);
  });
});
