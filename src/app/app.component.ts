import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LanguageService } from './services/language.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  // The shell hosting ion-router-outlet stays on default change detection.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent {
  constructor() {
    // Interim start-up: select the language so the first page speaks Catalan.
    void inject(LanguageService).initSelectedLang();
  }
}
