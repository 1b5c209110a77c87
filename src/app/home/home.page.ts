import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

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
      <p data-testid="language">{{ 'ca' | translate }}</p>
      <p data-testid="relabelled">{{ 'Incidència' | translate }}</p>
      <p data-testid="failure">{{ 'Quelcom ha fallat' | translate }}</p>
      <p data-testid="untranslated">{{ 'Multimodal' | translate }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
