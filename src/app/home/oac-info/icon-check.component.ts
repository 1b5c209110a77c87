/*
 * Draws a green check mark that assistive technology meets as a single image labelled "✓", with
 * the inner icon hidden from it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** The office offers the service. */
@Component({
  selector: 'app-icon-check',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'icon-check', role: 'img', '[attr.aria-label]': '"✓"' },
  styles: `
    :host {
      color: #2e9b47;
      font-size: 20px;
    }
  `,
  template: `<ion-icon name="checkmark" aria-hidden="true"></ion-icon>`,
})
export class IconCheckComponent {
  constructor() {
    // Registers the glyph under the key `checkmark`, which must match the `name` in the template
    // for the icon to be found.
    addIcons({ checkmark });
  }
}
