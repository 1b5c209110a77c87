/*
 * Publishes one global object that gives a browser test the very instances the app itself injects.
 * The providers run in two stages: the request time-out is fixed while the provider list is built,
 * and the global is filled by an environment initializer during start-up. The initializer collects
 * the fakes, then the services, and then assigns the finished object, so a test sees either no
 * hook or a complete one.
 */
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  Type,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { MapFactory } from '../home/map/map-factory';
import { TAB_LABEL_STRIP_SELECTOR } from '../constants/tab-strip';
import { DataModalComponent, DataModalItem } from '../home/data-modal/data-modal.component';
import { AnalyticsService } from '../services/analytics.service';
import { AppEvents } from '../services/app-events.service';
import { BroadcasterService } from '../services/broadcaster.service';
import { CorvanService } from '../services/corvan.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { FavouritesService } from '../services/favourites.service';
import { FilterService } from '../services/filter.service';
import { IncidenceVoteStore } from '../services/incidence-vote-store.service';
import { IncidencesService } from '../services/incidences.service';
import { ItineraryRequestService } from '../services/itinerary-request.service';
import { LocationService } from '../services/location.service';
import { MapService } from '../services/map.service';
import { OverlayControllers } from '../services/overlay-controllers.service';
import { REQUEST_TIMEOUT } from '../constants/request-timeout.token';
import { ResultsService } from '../services/results.service';
import { HistoryService } from '../services/history.service';
import { RoutingService } from '../services/routing.service';
import { TripRequestService } from '../services/trip-request.service';
import { ErrorController } from '../services/error-controller.service';
import { FileHandlerService } from '../services/file-handler.service';
import { LanguageService } from '../services/language.service';
import { RemoteConfigService } from '../services/remote-config.service';
import { FakeJournal } from '../platform/fakes/fake-journal';
import { E2E_FAKES } from '../platform/fakes/e2e-fakes';
import { e2eSeed } from '../platform/fakes/e2e-seed';

/**
 * `window.trevoE2E`, through which a browser test drives the services and reads or steers
 * the fakes. Only the browser-test build puts it in.
 */
export function provideTestHook(): EnvironmentProviders[] {
  // A test that waits on a time-out sets a short one before the app boots: some calls
  // (the map style) leave before the test can reach the hook.
  const timeoutMs = e2eSeed().requestTimeoutMs;
  // The comparison is with undefined, not falsiness, so a seeded 0 is still provided as a
  // time-out. Without a seeded value this adds no provider, and the token keeps its usual one.
  return [
    ...(timeoutMs === undefined
      ? []
      : [makeEnvironmentProviders([{ provide: REQUEST_TIMEOUT, useValue: { timeoutMs } }])]),
    provideEnvironmentInitializer(() => {
      // Every inject call here must run synchronously inside the initializer, because Angular's
      // injection context ends when it returns.
      const fakes: Record<string, unknown> = { journal: inject(FakeJournal) };
      // Held in a constant for openDataModal, which a test calls later, when inject would throw.
      const overlays = inject(OverlayControllers);
      // The key becomes the name under `fakes`, and the second element of each entry is the token
      // to inject. An entry named `journal` would replace the one set above.
      for (const [name, [, fake]] of Object.entries(E2E_FAKES))
        fakes[name] = inject(fake as Type<unknown>);
      // The cast allows a property that the global type does not declare. Injecting the services
      // below also creates those not yet built, so their constructors run at start-up in this
      // build.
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
          votes: inject(IncidenceVoteStore),
          location: inject(LocationService),
          filter: inject(FilterService),
          map: inject(MapService),
          mapFactory: inject(MapFactory),
          requestTimeout: inject(REQUEST_TIMEOUT),
          itineraryRequest: inject(ItineraryRequestService),
          routing: inject(RoutingService),
          history: inject(HistoryService),
          router: inject(Router),
          // Opens the modal straight from given data, without the page steps that normally lead to
          // it. The promise settles once the modal is presented, not when it is dismissed, so a
          // test can await it and then inspect the content.
          openDataModal: async (data: DataModalItem) => {
            const modals = await overlays.modal();
            const modal = await modals.create({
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
