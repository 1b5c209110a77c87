/*
 * Lists the application-wide providers for a start without a root module: routing, Ionic, HTTP,
 * translations, storage and platform services. Change detection runs without zone.js, so a view
 * refreshes on signals, template events or an explicit mark, not merely because a timer or promise
 * finished. Dictionaries are fetched by language code: 'ca' reads './assets/i18n/ca.json'.
 */
import {
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { providePlatform } from './platform/platform.providers';

/**
 * Ionic's reuse strategy lets its outlet keep earlier pages in the stack. Angular copies the XSRF
 * cookie into the named header on same-origin requests other than GET and HEAD.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      menuType: 'overlay',
      scrollAssist: false,
      // Alert and toast texts are shown as plain text, never parsed as HTML.
      innerHTMLTemplatesEnabled: false,
    }),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptorsFromDi(),
    ),
    provideTranslateService({
      loader: provideTranslateHttpLoader({
        prefix: './assets/i18n/',
        suffix: '.json',
        // Dictionaries never pass through the app's interceptors.
        useHttpBackend: true,
        // A dictionary that fails to load must not replace the texts on screen.
        failOnError: true,
      }),
    }),
    importProvidersFrom(IonicStorageModule.forRoot()),
    providePlatform(),
  ],
};
