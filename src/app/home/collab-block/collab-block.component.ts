/*
 * Shows a fixed bar at the bottom of the screen and turns its two buttons into application events.
 * The component keeps no state and does not hide itself: it only emits, and whoever listens on the
 * channels acts. Accepting sends one event more than declining and then goes through the same
 * closing step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';

/**
 * The first start's invitation to report the state of the stations. The home screen
 * removes it on CLOSECOLLABBLOCK, which both buttons send.
 */
@Component({
  selector: 'app-collab-block',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="collab-row">
      <img class="collab-icon" src="assets/utils/img/ic_ocupacio.svg" alt="" />
      <span class="collab-text">{{
        "Ara pots col·laborar amb nosaltres indicant-nos l'estat de les estacions." | translate
      }}</span>
    </div>
    <div class="collab-buttons">
      <ion-button class="collab-yes" fill="clear" color="primary" (click)="collaborate()">
        {{ 'Vull col·laborar' | translate }}
      </ion-button>
      <ion-button class="collab-no" fill="clear" (click)="close()">
        {{ 'Ara no, gràcies.' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      width: 100%;
      /* Under the banner (1000), over the map and its panel. */
      z-index: 300;
      background: rgba(0, 0, 0, 0.8);
    }
    .collab-row {
      display: flex;
      align-items: center;
      padding: 16px;
    }
    .collab-icon {
      min-width: 24px;
      min-height: 24px;
      margin-right: 16px;
      flex: none;
    }
    .collab-text {
      color: white;
    }
    .collab-buttons {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    ion-button {
      margin: 0 8px;
      text-transform: none;
    }
    .collab-yes {
      margin-bottom: 10px;
    }
    .collab-no {
      --color: white;
      font-weight: bold;
      margin-bottom: 30px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollabBlockComponent {
  /**
   * Channels are looked up by name in this service, so sender and listener need only share the
   * constant.
   */
  private readonly events = inject(AppEvents);

  /** The report modal first, so that it is up before the bar goes. */
  collaborate(): void {
    // The payload is `true` on both channels, and the spec checks it together with the order.
    this.events.get<boolean>(Constants.EVENTS.OPENMODAL).emit(true);
    this.close();
  }

  /**
   * Called directly by the declining button and as the last step of `collaborate`, so a change
   * here affects both answers. The bar is still in the page when this returns, unless a listener
   * removed it during the emit.
   */
  close(): void {
    this.events.get<boolean>(Constants.EVENTS.CLOSECOLLABBLOCK).emit(true);
  }
}
