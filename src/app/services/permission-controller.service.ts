import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_PLATFORM } from '../platform/app-platform';
import { LOCATION_DIAGNOSTIC } from '../platform/location-diagnostic';
import { dictionaryReady } from '../utils/dictionary-ready';

/** Asks the user, and then the system, for the location permission. */
@Injectable({ providedIn: 'root' })
export class PermissionController {
  private readonly diagnostic = inject(LOCATION_DIAGNOSTIC);
  private readonly platform = inject(APP_PLATFORM);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  async hasLocationPermission(): Promise<boolean> {
    if (await this.diagnostic.isLocationAuthorized()) return true;
    // Refused for good: the system would not ask again, only the settings can change it.
    if ((await this.diagnostic.getLocationAuthorizationStatus()) === 'DENIED_ALWAYS') return false;
    // iOS explains the request in its own dialog, from the app's usage text.
    if (!this.platform.is('ios')) {
      await dictionaryReady(this.translate);
      const accepted = await this.alertRequestPermission(
        this.translate.instant('permission_location_title'),
        this.translate.instant('permission_location_message'),
      );
      if (!accepted) return false;
    }
    const answer = await this.diagnostic.requestLocationAuthorization();
    return answer === 'GRANTED' || answer === 'GRANTED_WHEN_IN_USE';
  }

  async alertRequestPermission(title: string, message: string): Promise<boolean> {
    await dictionaryReady(this.translate);
    const alert = await (
      await this.alerts()
    ).create({
      header: title,
      message,
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: this.translate.instant('continue'), role: 'accept' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'accept';
  }

  // The alert component loads with the first alert, not with the start of the app.
  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
