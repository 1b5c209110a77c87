// The recording fakes of the browser-test build, by the name the tests know them by.
import { ANALYTICS_BACKEND } from '../analytics-backend';
import { APP_PLATFORM } from '../app-platform';
import { APP_VERSION } from '../app-version';
import { CRASH_REPORT_TRANSPORT } from '../crash-report-transport';
import { EXTERNAL_BROWSER } from '../external-browser';
import { FakeAnalyticsBackend } from './fake-analytics-backend';
import { FakeAppPlatform } from './fake-app-platform';
import { FakeAppVersion } from './fake-app-version';
import { FakeKeyboard } from './fake-keyboard';
import { FakeLocationDiagnostic } from './fake-location-diagnostic';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeNotchInsets } from './fake-notch-insets';
import { FakePackagedFiles } from './fake-packaged-files';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeStatusBar } from './fake-status-bar';
import { RecordingCrashReportTransport } from './recording-crash-report-transport';
import { RecordingExternalBrowser } from './recording-external-browser';
import { RecordingIntentBroadcaster } from './recording-intent-broadcaster';
import { RecordingSettingsOpener } from './recording-settings-opener';
import { RecordingNativeHttp } from './recording-native-http';
import { RecordingPositionWatch } from './recording-position-watch';
import { POSITION_WATCH } from '../geolocation';
import { LOCATION_DIAGNOSTIC } from '../location-diagnostic';
import { INTENT_BROADCASTER } from '../intent-broadcaster';
import { NATIVE_HTTP } from '../native-http';
import { KEYBOARD } from '../keyboard';
import { NETWORK_STATUS } from '../network-status';
import { NOTCH_INSETS } from '../notch-insets';
import { PACKAGED_FILES } from '../packaged-files';
import { SETTINGS_OPENER } from '../settings-opener';
import { SPLASH_SCREEN } from '../splash-screen';
import { STATUS_BAR } from '../status-bar';

/** Each fake with the token it stands in for. */
export const E2E_FAKES = {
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
