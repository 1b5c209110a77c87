import {
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  Provider,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../services/app-events.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { ErrorController } from '../services/error-controller.service';
import { LanguageService } from '../services/language.service';
import { CRASH_REPORT_TRANSPORT } from './crash-report-transport';
import { FakeNetworkStatus } from './fakes/fake-network-status';
import { RecordingCrashReportTransport } from './fakes/recording-crash-report-transport';
import { RecordingSettingsOpener } from './fakes/recording-settings-opener';
import { NETWORK_STATUS } from './network-status';
import { SETTINGS_OPENER } from './settings-opener';

/**
 * Browser-test bindings: the recording fakes, and a handle on `window.trevoE2E` through
 * which a test drives the services and reads or steers the fakes.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    RecordingCrashReportTransport,
    FakeNetworkStatus,
    RecordingSettingsOpener,
    { provide: CRASH_REPORT_TRANSPORT, useExisting: RecordingCrashReportTransport },
    { provide: NETWORK_STATUS, useExisting: FakeNetworkStatus },
    { provide: SETTINGS_OPENER, useExisting: RecordingSettingsOpener },
    provideEnvironmentInitializer(() => {
      (globalThis as Record<string, unknown>)['trevoE2E'] = {
        fakes: {
          crash: inject(RecordingCrashReportTransport),
          network: inject(FakeNetworkStatus),
          settings: inject(RecordingSettingsOpener),
        },
        services: {
          language: inject(LanguageService),
          errorCtrl: inject(ErrorController),
          events: inject(AppEvents),
          crashlytics: inject(CrashlyticsService),
          translate: inject(TranslateService),
        },
      };
    }),
  ];
}
