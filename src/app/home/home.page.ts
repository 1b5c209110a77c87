import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../services/language.service';

/** Placeholder home page until the map and its panels arrive. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header class="app-header">
      <ion-toolbar class="app-top-bar">
        <ion-title>Tre-vo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="language">{{ language() | translate }}</p>
      <p data-testid="relabelled">{{ 'Incidència' | translate }}</p>
      <p data-testid="failure">{{ 'Quelcom ha fallat' | translate }}</p>
      <p data-testid="untranslated">{{ 'Multimodal' | translate }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly languageService = inject(LanguageService);
  protected readonly language = toSignal(this.languageService.getSelectedLangObservable(), {
    initialValue: this.languageService.getSelectedLang() ?? 'ca',
  });
}
