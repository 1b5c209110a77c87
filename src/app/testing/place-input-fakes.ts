/*
 * Replaces the services behind the place inputs with plain objects that answer with empty or
 * neutral values, so a host component can be created in a test without their real dependencies.
 * Each object holds just the methods listed here, so calling another one throws a TypeError.
 */
import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, of } from 'rxjs';
import { CorvanService } from '../services/corvan.service';
import { ErrorController } from '../services/error-controller.service';
import { FavouritesService } from '../services/favourites.service';
import { HistoryService } from '../services/history.service';
import { ItineraryRequestService } from '../services/itinerary-request.service';
import { LanguageService } from '../services/language.service';

/** Stand-ins for what the place inputs and the route form reach, for tests of their hosts. */
export function placeInputFakes(): Provider[] {
  // Without a loader or language, views show the translation keys themselves.
  return [
    provideTranslateService(),
    { provide: CorvanService, useValue: { geocodeTrevo: () => of({ address: [] }) } },
    { provide: ItineraryRequestService, useValue: { getMapFilterItinerary: () => false } },
    {
      provide: HistoryService,
      useValue: { add: async () => undefined, get: async () => undefined },
    },
    { provide: ErrorController, useValue: { handleError: async () => undefined } },
    {
      provide: LanguageService,
      useValue: { getSelectedLang: () => 'ca', getSelectedLangObservable: () => EMPTY },
    },
    {
      provide: FavouritesService,
      useValue: {
        getAllFavorites: () => [],
        getItinerary: () => [],
        checkStopFavorite: () => false,
        // EMPTY completes without emitting, so a subscriber's next handler does not run.
        getChangedFavoritesObservable: () => EMPTY,
        favouritesLoaded$: EMPTY,
      },
    },
  ];
}
