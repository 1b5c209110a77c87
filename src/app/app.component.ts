import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { SAMPLE_USER_ID } from './constants/mock-api.token';
import { USE_NATIVE_COMP } from './constants/use-native-comp.token';
import { APP_PLATFORM } from './platform/app-platform';
import { KEYBOARD } from './platform/keyboard';
import { NOTCH_INSETS } from './platform/notch-insets';
import { SPLASH_SCREEN } from './platform/splash-screen';
import { STATUS_BAR } from './platform/status-bar';
import { AnalyticsService } from './services/analytics.service';
import { BroadcasterService } from './services/broadcaster.service';
import { CrashlyticsService } from './services/crashlytics.service';
import { LanguageService } from './services/language.service';
import { MapFactory } from './home/map/map-factory';
import { mapStartOptions } from './home/map/map-start-options';
import { MapStyleService } from './services/map-style.service';
import { RemoteConfigService } from './services/remote-config.service';
import { readSavedLocation } from './utils/saved-location';
import { readUserId, writeUserId } from './utils/user-id';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  // The shell hosting ion-router-outlet stays on default change detection.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent {
  private readonly analytics = inject(AnalyticsService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly languageService = inject(LanguageService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly broadcasterService = inject(BroadcasterService);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly notch = inject(NOTCH_INSETS);
  private readonly useNativeComp = inject(USE_NATIVE_COMP);
  private readonly mapStyle = inject(MapStyleService);
  private readonly sampleUserId = inject(SAMPLE_USER_ID);

  constructor() {
    // The first map is made while the rest of the start runs, so that it has drawn by the
    // time the home screen shows it; the map reports a failure when it asks again.
    const style = this.mapStyle.packagedStyle();
    style.catch(() => undefined);
    inject(MapFactory).prepare(style, mapStartOptions(readSavedLocation()));
    void this.platform.ready().then(async () => {
      await this.initializeApp();
      await this.navCtrl.navigateRoot('home');
    });
  }

  /**
   * The start-up steps in order. A failing step is reported and start-up goes on: a
   * blank app helps nobody, and without a broadcaster the app simply hears no host.
   */
  async initializeApp(): Promise<void> {
    // Before home loads the favourites; a host's id, later, replaces it as ever.
    if (this.sampleUserId && !readUserId()) writeUserId(this.sampleUserId);
    await this.step(() => this.languageService.initSelectedLang());
    await this.step(() => this.broadcasterService.initializeInputListener());
    this.languageService.getOacsTranslationsHttp();
    if (!this.useNativeComp) return;

    await this.step(() => this.remoteConfig.initialize());
    await this.step(async () => {
      await this.statusBar.setOverlaysWebView(true);
      await this.statusBar.setDefaultStyle();
    });
    if (this.platform.is('android')) {
      await this.saveAndroidInsets().catch((error: unknown) => {
        console.error('Failed to get insets', error);
      });
    } else {
      await this.step(() => this.keyboard.setAccessoryBarVisible(true));
    }
    await this.step(() => this.analytics.initialize());
    await this.step(() => this.splashScreen.hide());
  }

  /** Writes the device's non-zero insets into the style variables of the top and bottom bars. */
  async saveAndroidInsets(): Promise<void> {
    const style = document.documentElement.style;
    const top = await this.notch.getInsetTop();
    if (top) style.setProperty('--notch-inset-top', `${top}px`);
    const bottom = await this.notch.getInsetBottom();
    if (bottom) style.setProperty('--notch-inset-bottom', `${bottom}px`);
  }

  private async step(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.crashlytics.logError('AppComponent', 'initializeApp', error);
    }
  }
}
