/*
 * Builds the provider list that lets the map's parts run in a TestBed without a device, network or
 * real overlays. By default the back-end calls stay pending, so a part under test sees only the
 * answers its test hands in through the options. Store reads and writes go to one in-memory map,
 * which the test can supply and inspect afterwards.
 */
import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, type Observable } from 'rxjs';
import { APP_PLATFORM } from '../../../platform/app-platform';
import { FakeLocationDiagnostic } from '../../../platform/fakes/fake-location-diagnostic';
import { RecordingPositionWatch } from '../../../platform/fakes/recording-position-watch';
import { RecordingSettingsOpener } from '../../../platform/fakes/recording-settings-opener';
import { POSITION_WATCH } from '../../../platform/geolocation';
import { LOCATION_DIAGNOSTIC } from '../../../platform/location-diagnostic';
import { SETTINGS_OPENER } from '../../../platform/settings-opener';
import { BroadcasterService } from '../../../services/broadcaster.service';
import { CorvanService } from '../../../services/corvan.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { ErrorController } from '../../../services/error-controller.service';
import { IncidencesService } from '../../../services/incidences.service';
import { KeyValueStoreService } from '../../../services/key-value-store.service';
import { RemoteConfigService } from '../../../services/remote-config.service';
import { fakeOverlayControllers } from '../../../testing/overlay-controllers-fake';

export interface PartServiceOptions {
  /** Calls of the REST client, over answers that never come. */
  corvan?: Partial<Record<keyof CorvanService, unknown>>;
  /**
   * Called anew for each `getByServiceId`, so a test can give a different answer on a reload.
   */
  incidences?: () => Observable<unknown>;
  /** The key-value store's content. */
  stored?: Map<string, unknown>;
}

/**
 * The services the map's parts take, as fakes: the device, the back end (answers that
 * never come unless given), the error alert and crash report (spies), the store.
 */
export function partServices(options: PartServiceOptions = {}): Provider[] {
  // The caller's own map is used, not a copy: what a part writes can be read back from it.
  const stored = options.stored ?? new Map<string, unknown>();
  // One overlay shape serves toast, alert and popover. It presents at once but its dismissal never
  // resolves, so code awaiting `onDidDismiss` stays at that point.
  const created = async () => ({
    present: async () => undefined,
    onDidDismiss: () => new Promise(() => undefined),
  });
  // Each call makes new spies, so call counts do not carry over between tests that build their own
  // list.
  return [
    provideTranslateService(),
    { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
    { provide: POSITION_WATCH, useClass: RecordingPositionWatch },
    { provide: LOCATION_DIAGNOSTIC, useClass: FakeLocationDiagnostic },
    { provide: SETTINGS_OPENER, useClass: RecordingSettingsOpener },
    {
      provide: BroadcasterService,
      useValue: {
        sendBroadcasterOutputEvent: vi.fn(),
        getSelectedTransport: () => 0,
        getUpdateTransportObservable: () => NEVER,
      },
    },
    {
      provide: CorvanService,
      useValue: {
        // `NEVER` neither emits, fails nor completes: `namePoint`, for one, stays pending here
        // instead of falling back to undefined. The spread of `options.corvan` comes last so that
        // a test's own calls replace these defaults.
        geocodeTrevoReverse: () => NEVER,
        getParkings: () => NEVER,
        getParkingsRealTime: () => NEVER,
        getBikeRental: () => NEVER,
        getOacs: () => NEVER,
        // Hands the coordinates back unchanged, so (3, 4) gives [3, 4] and expectations can use
        // the input numbers.
        transformCoords: (x: number, y: number) => [x, y],
        ...options.corvan,
      },
    },
    {
      provide: IncidencesService,
      useValue: { getByServiceId: options.incidences ?? (() => NEVER) },
    },
    { provide: ErrorController, useValue: { handleError: vi.fn(async () => undefined) } },
    { provide: CrashlyticsService, useValue: { logError: vi.fn() } },
    {
      provide: RemoteConfigService,
      useValue: {
        getConfigValue: () => null,
        // The caller's fallback wins whatever the field: a fallback of 5000 gives 5000.
        getPollInterval: (_field: string, fallback: number) => fallback,
      },
    },
    {
      provide: KeyValueStoreService,
      useValue: {
        // A missing key reads as null, while stored values such as false or 0 come back as they
        // are, since `??` replaces only null and undefined.
        get: async (key: string) => stored.get(key) ?? null,
        set: async (key: string, value: unknown) => void stored.set(key, value),
        remove: async (key: string) => void stored.delete(key),
      },
    },
    { provide: ToastController, useValue: { create: vi.fn(created) } },
    { provide: AlertController, useValue: { create: vi.fn(created) } },
    fakeOverlayControllers({ popover: { create: vi.fn(created) } }),
  ];
}
