/*
 * Ties the platform's injection tokens to the classes that serve them, so code that injects a
 * token need not know which class answers. Angular creates an instance when its token is first
 * injected and then shares it within the injector that holds these providers. The browser-test
 * variant has the same function name and return type, so a caller works with either.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { ANALYTICS_BACKEND } from './analytics-backend';
import { APP_PLATFORM } from './app-platform';
import { APP_VERSION } from './app-version';
import { CRASH_REPORT_TRANSPORT } from './crash-report-transport';
import { EXTERNAL_BROWSER } from './external-browser';
import { INTENT_BROADCASTER } from './intent-broadcaster';
import { POSITION_WATCH } from './geolocation';
import { KEYBOARD } from './keyboard';
import { LOCATION_DIAGNOSTIC } from './location-diagnostic';
import { NATIVE_HTTP } from './native-http';
import { NETWORK_STATUS } from './network-status';
import { NOTCH_INSETS } from './notch-insets';
import { PACKAGED_FILES } from './packaged-files';
import { SETTINGS_OPENER } from './settings-opener';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { BrowserLocationDiagnostic } from './web/browser-location-diagnostic';
import { CapacitorAppVersion } from './web/capacitor-app-version';
import { CapacitorExternalBrowser } from './web/capacitor-external-browser';
import { CapacitorPositionWatch } from './web/capacitor-position-watch';
import { CapacitorKeyboard } from './web/capacitor-keyboard';
import { CapacitorNetworkStatus } from './web/capacitor-network-status';
import { CapacitorSplashScreen } from './web/capacitor-splash-screen';
import { CapacitorStatusBar } from './web/capacitor-status-bar';
import { ConsoleAnalyticsBackend } from './web/console-analytics-backend';
import { ConsoleCrashReportTransport } from './web/console-crash-report-transport';
import { GlobalNotchInsets } from './web/global-notch-insets';
import { HttpPackagedFiles } from './web/http-packaged-files';
import { IonicAppPlatform } from './web/ionic-app-platform';
import { selectNativeHttp } from './web/select-native-http';
import { WebSettingsOpener } from './web/web-settings-opener';
import { WindowIntentBroadcaster } from './web/window-intent-broadcaster';

/** Web bindings of the native services. The browser-test build replaces this file. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  // Each token appears once, so the order of entries does not matter; if one were repeated, the
  // later entry would win. A new token needs an entry here and one among the browser-test fakes,
  // or injecting it fails at run time in the build that lacks it. TypeScript does not check that a
  // class fits its token's interface here, so a wrong pairing still compiles. The classes are
  // bound under their tokens alone: BrowserLocationDiagnostic, for one, cannot be injected by its
  // class name through this list. NATIVE_HTTP uses a factory, which runs when the token is first
  // injected, and its result is then kept.
  return [
    { provide: CRASH_REPORT_TRANSPORT, useClass: ConsoleCrashReportTransport },
    { provide: NETWORK_STATUS, useClass: CapacitorNetworkStatus },
    { provide: SETTINGS_OPENER, useClass: WebSettingsOpener },
    { provide: INTENT_BROADCASTER, useClass: WindowIntentBroadcaster },
    { provide: STATUS_BAR, useClass: CapacitorStatusBar },
    { provide: KEYBOARD, useClass: CapacitorKeyboard },
    { provide: SPLASH_SCREEN, useClass: CapacitorSplashScreen },
    { provide: NOTCH_INSETS, useClass: GlobalNotchInsets },
    { provide: ANALYTICS_BACKEND, useClass: ConsoleAnalyticsBackend },
    { provide: APP_VERSION, useClass: CapacitorAppVersion },
    { provide: PACKAGED_FILES, useClass: HttpPackagedFiles },
    { provide: APP_PLATFORM, useClass: IonicAppPlatform },
    { provide: NATIVE_HTTP, useFactory: selectNativeHttp },
    { provide: POSITION_WATCH, useClass: CapacitorPositionWatch },
    { provide: LOCATION_DIAGNOSTIC, useClass: BrowserLocationDiagnostic },
    { provide: EXTERNAL_BROWSER, useClass: CapacitorExternalBrowser },
  ];
}
