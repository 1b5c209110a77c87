/*
 * Sorts a failure into a timeout, a lost connection or a general error and shows the matching
 * alert. Both alert methods go through one private presenter, which loads the alert component,
 * waits for the dictionary and holds a shared flag until the alert is dismissed. Awaiting an alert
 * method therefore means waiting for the user, unless another alert is already up, in which case
 * it resolves at once.
 */
import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { NATIVE_HTTP_TIMEOUT_STATUS } from '../platform/native-http-status';
import { NETWORK_STATUS } from '../platform/network-status';
import { dictionaryReady } from '../utils/dictionary-ready';
import { SETTINGS_OPENER } from '../platform/settings-opener';
import { CrashlyticsService } from './crashlytics.service';

interface ErrorLike {
  name?: unknown;
  status?: unknown;
  message?: unknown;
}

/** Turns a failed operation into a crash report and at most one alert at a time. */
@Injectable({ providedIn: 'root' })
export class ErrorController {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly settings = inject(SETTINGS_OPENER);
  private readonly useNativeComp = inject(USE_NATIVE_COMP);
  private showing = false;

  async handleError(source: string, method: string, error?: unknown): Promise<void> {
    this.crashlytics.logError(source, method, error);
    // A thrown string or null becomes an empty object, so the property reads below cannot throw
    // and the general text is used.
    const failure: ErrorLike = error && typeof error === 'object' ? error : {};
    if (failure.name === 'TimeoutError' || failure.status === NATIVE_HTTP_TIMEOUT_STATUS) {
      return this.alertError('error_timeout');
    }
    // Checked after the timeout test, so a timeout while offline still shows the timeout text.
    // Without native components the network is not asked.
    if (this.useNativeComp && (await this.isOffline())) {
      return this.alertNoInternetConnection();
    }
    const message = typeof failure.message === 'string' ? failure.message : '';
    return this.alertError(message || 'Quelcom ha fallat');
  }

  /** One alert with the translated message; resolves when it is dismissed. */
  alertError(message: string): Promise<void> {
    return this.present(() => ({
      message: this.translate.instant(message),
      buttons: [{ text: this.translate.instant('ok'), role: 'cancel' }],
      backdropDismiss: true,
    }));
  }

  alertNoInternetConnection(): Promise<void> {
    return this.present(() => ({
      header: this.translate.instant('error_connection_header'),
      message: this.translate.instant('error_connection_message'),
      buttons: [
        { text: this.translate.instant('Tancar'), role: 'cancel' },
        {
          text: this.translate.instant('go_to_configuration'),
          // Not awaited: a rejection is only logged, and the alert closes without waiting for the
          // settings.
          handler: () => {
            this.settings.openNetworkSettings().catch((error: unknown) => {
              console.error('[ErrorController] Failed to open the network settings', error);
            });
          },
        },
      ],
      backdropDismiss: false,
    }));
  }

  private async isOffline(): Promise<boolean> {
    try {
      return (await this.network.getConnectionType()) === 'none';
    } catch {
      // A failed network query counts as online, so the original error is still reported.
      return false;
    }
  }

  // A request while an alert shows is dropped, not queued.
  private async present(
    options: () => Parameters<AlertController['create']>[0] & object,
  ): Promise<void> {
    // Test and set run with no await between them, so two calls in the same tick cannot both pass.
    if (this.showing) return;
    this.showing = true;
    try {
      // Messages are plain text: the framework renders them without parsing HTML.
      const alerts = await this.alerts();
      // The options are built by a callback only after this wait; texts translated earlier could
      // come out as bare keys.
      await dictionaryReady(this.translate);
      const alert = await alerts.create({ cssClass: 'app-alert', ...options() });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      // Also runs when loading or creating the alert throws; otherwise no later alert could show.
      this.showing = false;
    }
  }

  // The alert component loads with the first alert, not with the start of the app.
  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
