import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../constants/app-config';
import { AnalyticsService } from '../services/analytics.service';
import { HomeComponent } from './home/home.component';

/** The page behind "home": a fixed content area holding the home screen. */
@Component({
  selector: 'app-home-page',
  imports: [IonContent, HomeComponent],
  template: `
    <ion-content [scrollY]="false" [forceOverscroll]="false">
      <app-home></app-home>
    </ion-content>
  `,
  styles: `
    ion-content {
      contain: layout size style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly analytics = inject(AnalyticsService);

  /** Ionic calls this each time the page becomes the active one, the first time included. */
  ionViewWillEnter(): void {
    this.analytics.trackView(AppConfig.Google.Analytics.View.Inici);
  }
}
