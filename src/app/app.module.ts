import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppErrorHandler } from './app-error-handler';
import { AppHttpInterceptor } from './app-http.interceptor';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { providePlatform } from './platform/platform.providers';
import { provideTestHook } from './testing/test-hook';

@NgModule({
  imports: [
    BrowserModule,
    // An address no route matches (there is no catch-all) ends that navigation quietly and
    // leaves the screen as it was, instead of an unhandled rejection.
    RouterModule.forRoot(routes, { resolveNavigationPromiseOnError: true }),
    AppComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Ionic without its modal and popover controllers: they load with the first overlay.
    provideIonic({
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
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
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
    { provide: ErrorHandler, useClass: AppErrorHandler },
    providePlatform(),
    provideTestHook(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
