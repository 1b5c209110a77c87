import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MapComponent } from './map/map.component';

/** The home screen: the map over the whole page; its panels come on top of it later. */
@Component({
  selector: 'app-home',
  imports: [IonContent, MapComponent],
  template: `
    <ion-content [scrollY]="false">
      <app-map></app-map>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
