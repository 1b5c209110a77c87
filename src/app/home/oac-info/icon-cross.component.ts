/*
 * Draws a red cross that assistive technology reads as one image named "✗", since the inner icon
 * is hidden from it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The office does not offer the service. */
@Component({
  selector: 'app-icon-cross',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'icon-cross', role: 'img', '[attr.aria-label]': '"✗"' },
  styles: `
    :host {
      color: #c62828;
      font-size: 20px;
    }
  `,
  template: `<ion-icon name="close" aria-hidden="true"></ion-icon>`,
})
export class IconCrossComponent {
  constructor() {
    // ion-icon resolves a name from registered icons, so "close" is registered before the template
    // renders.
    addIcons({ close });
  }
}
