import {
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  Provider,
  Type,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MapFactory } from '../home/map/map-factory';
import { TranslateService } from '@ngx-translate/core';
import { TAB_LABEL_STRIP_SELECTOR } from '../constants/tab-strip';
import { DataModalComponent, DataModalItem } from '../home/data-modal/data-modal.component';
import { AnalyticsService } from '../services/analytics.service';
import { AppEvents } from '../services/app-events.service';
import { BroadcasterService } from '../services/broadcaster.service';
import { CorvanService } from '../services/corvan.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { FavouritesService } from '../services/favourites.service';
import { FilterService } from '../services/filter.service';
import { HistoryService } from '../services/history.service';
import { IncidencesService } from '../services/incidences.service';
import { ItineraryRequestService } from '../services/itinerary-request.service';
import { LocationService } from '../services/location.service';
import { MapService } from '../services/map.service';
import { RequestTimeoutService } from '../services/request-timeout.service';
import { ResultsService } from '../services/results.service';
import { RoutingService } from '../services/routing.service';
import { TripRequestService } from '../services/trip-request.service';
import { ErrorController } from '../services/error-controller.service';
import { FileHandlerService } from '../services/file-handler.service';
import { LanguageService } from '../services/language.service';
import { RemoteConfigService } from '../services/remote-config.service';
import { ANALYTICS_BACKEND } from './analytics-backend';
import { APP_PLATFORM } from './app-platform';
import { APP_VERSION } from './app-version';
import { CRASH_REPORT_TRANSPORT } from './crash-report-transport';
import { EXTERNAL_BROWSER } from './external-browser';
import { FakeAnalyticsBackend } from './fakes/fake-analytics-backend';
import { FakeAppPlatform } from './fakes/fake-app-platform';
import { FakeAppVersion } from './fakes/fake-app-version';
import { FakeJournal } from './fakes/fake-journal';
import { FakeKeyboard } from './fakes/fake-keyboard';
import { FakeLocationDiagnostic } from './fakes/fake-location-diagnostic';
import { FakeNetworkStatus } from './fakes/fake-network-status';
import { FakeNotchInsets } from './fakes/fake-notch-insets';
import { FakePackagedFiles } from './fakes/fake-packaged-files';
import { FakeSplashScreen } from './fakes/fake-splash-screen';
import { FakeStatusBar } from './fakes/fake-status-bar';
import { RecordingCrashReportTransport } from './fakes/recording-crash-report-transport';
import { RecordingExternalBrowser } from './fakes/recording-external-browser';
import { RecordingIntentBroadcaster } from './fakes/recording-intent-broadcaster';
import { RecordingSettingsOpener } from './fakes/recording-settings-opener';
import { RecordingNativeHttp } from './fakes/recording-native-http';
import { RecordingPositionWatch } from './fakes/recording-position-watch';
import { POSITION_WATCH } from './geolocation';
import { LOCATION_DIAGNOSTIC } from './location-diagnostic';
import { INTENT_BROADCASTER } from './intent-broadcaster';
import { NATIVE_HTTP } from './native-http';
import { KEYBOARD } from './keyboard';
import { NETWORK_STATUS } from './network-status';
import { NOTCH_INSETS } from './notch-insets';
import { PACKAGED_FILES } from './packaged-files';
import { SETTINGS_OPENER } from './settings-opener';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';

const FAKES = {
  crash: [CRASH_REPORT_TRANSPORT, RecordingCrashReportTransport],
  network: [NETWORK_STATUS, FakeNetworkStatus],
  settings: [SETTINGS_OPENER, RecordingSettingsOpener],
  broadcaster: [INTENT_BROADCASTER, RecordingIntentBroadcaster],
  statusBar: [STATUS_BAR, FakeStatusBar],
  keyboard: [KEYBOARD, FakeKeyboard],
  splash: [SPLASH_SCREEN, FakeSplashScreen],
  insets: [NOTCH_INSETS, FakeNotchInsets],
  analytics: [ANALYTICS_BACKEND, FakeAnalyticsBackend],
  appVersion: [APP_VERSION, FakeAppVersion],
  files: [PACKAGED_FILES, FakePackagedFiles],
  platform: [APP_PLATFORM, FakeAppPlatform],
  nativeHttp: [NATIVE_HTTP, RecordingNativeHttp],
  position: [POSITION_WATCH, RecordingPositionWatch],
  location: [LOCATION_DIAGNOSTIC, FakeLocationDiagnostic],
  external: [EXTERNAL_BROWSER, RecordingExternalBrowser],
} as const;

/**
 * Browser-test bindings: the recording fakes, and a handle on `window.trevoE2E` through
 * which a test drives the services and reads or steers the fakes.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    ...Object.values(FAKES).flatMap(([token, fake]) => [
      fake,
      { provide: token, useExisting: fake },
    ]),
    provideEnvironmentInitializer(() => {
      const fakes: Record<string, unknown> = { journal: inject(FakeJournal) };
      const modalCtrl = inject(ModalController);
      for (const [name, [, fake]] of Object.entries(FAKES))
        fakes[name] = inject(fake as Type<unknown>);
      (globalThis as Record<string, unknown>)['trevoE2E'] = {
        fakes,
        services: {
          language: inject(LanguageService),
          errorCtrl: inject(ErrorController),
          events: inject(AppEvents),
          crashlytics: inject(CrashlyticsService),
          translate: inject(TranslateService),
          broadcaster: inject(BroadcasterService),
          remoteConfig: inject(RemoteConfigService),
          analytics: inject(AnalyticsService),
          fileHandler: inject(FileHandlerService),
          corvan: inject(CorvanService),
          tripRequest: inject(TripRequestService),
          favourites: inject(FavouritesService),
          results: inject(ResultsService),
          incidences: inject(IncidencesService),
          location: inject(LocationService),
          filter: inject(FilterService),
          map: inject(MapService),
          mapFactory: inject(MapFactory),
          requestTimeout: inject(RequestTimeoutService),
          itineraryRequest: inject(ItineraryRequestService),
          routing: inject(RoutingService),
          history: inject(HistoryService),
          router: inject(Router),
          openDataModal: async (data: DataModalItem) => {
            const modal = await modalCtrl.create({
              component: DataModalComponent,
              componentProps: { data },
            });
            await modal.present();
          },
        },
        constants: { tabLabelStrip: TAB_LABEL_STRIP_SELECTOR },
      };
    }),
  ];
}
