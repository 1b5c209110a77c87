/*
 * Explains in a modal what each group of map layers contains, one section per group, in the order
 * the layer service holds them. It changes no layer: it only reads the groups and closes itself
 * through the overlay controllers. Each group's `i18n` serves twice as a translation key, as it is
 * for the heading and with " Description" added for the text.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_PLATFORM } from '../../platform/app-platform';
import { MapLayerService } from '../../services/map-layer.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';

/** What each overlay group of the layers popover shows. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the popover opens it by
  selector: 'layers-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons [slot]="isAndroid ? 'end' : 'start'">
          <ion-button
            class="close"
            color="dark"
            [attr.aria-label]="'Tancar' | translate"
            (click)="close()"
          >
            <span class="icon-close modal-icon-close" aria-hidden="true"></span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ 'Informació al mapa' | translate }}</h2>
      @for (group of layers; track group.name) {
        <section class="group" [attr.data-layer]="group.name">
          <h3>{{ group.i18n | translate }}</h3>
          <!-- The texts hold line breaks; Angular's sanitiser passes them and nothing harmful. -->
          <p [innerHTML]="group.i18n + ' Description' | translate"></p>
        </section>
      }
    </ion-content>
  `,
  styles: `
    h2 {
      margin: 0 0 12px;
      font-size: var(--app-font-biggest);
      font-weight: bold;
    }

    h3 {
      margin: 16px 0 4px;
      font-size: var(--app-font-big);
      font-weight: bold;
      color: var(--ion-color-primary);
    }

    p {
      margin: 0;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayersModalComponent {
  private readonly overlays = inject(OverlayControllers);
  /**
   * Decides the side of the close button: at the end of the toolbar on Android, at the start
   * elsewhere.
   */
  protected readonly isAndroid = inject(APP_PLATFORM).is('android');
  /**
   * The service's own list, read once on creation. A group added there needs both translations,
   * since ngx-translate by default shows the bare key for a missing one.
   */
  protected readonly layers = inject(MapLayerService).layers;

  async close(): Promise<boolean> {
    // Resolves to whether a modal was closed; with no id given, Ionic takes the one on top.
    return (await this.overlays.modal()).dismiss();
  }
}
