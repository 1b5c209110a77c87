import { EnvironmentProviders, Provider } from '@angular/core';
import { CRASH_REPORT_TRANSPORT } from './crash-report-transport';
import { NETWORK_STATUS } from './network-status';
import { SETTINGS_OPENER } from './settings-opener';
import { CapacitorNetworkStatus } from './web/capacitor-network-status';
import { ConsoleCrashReportTransport } from './web/console-crash-report-transport';
import { WebSettingsOpener } from './web/web-settings-opener';

/** Web bindings of the native services. The browser-test build replaces this file. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: CRASH_REPORT_TRANSPORT, useClass: ConsoleCrashReportTransport },
    { provide: NETWORK_STATUS, useClass: CapacitorNetworkStatus },
    { provide: SETTINGS_OPENER, useClass: WebSettingsOpener },
  ];
}
