import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Incidence } from '../../models/incidence.model';
import { DepartureLineRecord } from '../../models/stop-answers.model';
import { TripLine } from '../../models/trip-result.model';
import { EXTERNAL_BROWSER, openTappedLink } from '../../platform/external-browser';
import { linkWebAddresses } from '../../utils/markup';
import { OverlayControllers } from '../../services/overlay-controllers.service';

/**
 * The incidences of a leg's line and its on-demand notes. Its inputs are handed over by
 * the modal controller before it is shown; votes come with the stops' own screens.
 */
@Component({
  // Screens open this modal under its established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'incidencies-modal',
  imports: [IonContent, IonIcon, TranslatePipe],
  template: `
    <div class="modal-header-wrapper">
      <ion-icon
        class="modal-icon-close"
        name="close"
        color="dark"
        role="button"
        aria-label="close"
        (click)="dismiss()"
      ></ion-icon>
    </div>
    <ion-content class="modal-content-wrapper">
      <div class="title">{{ 'Incidències' | translate }}</div>
      <!-- Links inside take focus and fire click on Enter themselves; this only catches them. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div class="incidences" (click)="onLinkClick($event)">
        @for (incidence of incidences ?? []; track $index) {
          <div class="incidence" [innerHTML]="linked(incidence.descripcio)"></div>
        }
        @if (teAvis || isOnDemandOrSemi) {
          <div class="on-demand" [innerHTML]="onDemandIncidentsText"></div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .modal-header-wrapper {
      display: flex;
      justify-content: flex-end;
      margin: 16px 16px 0;
    }
    .modal-icon-close {
      font-size: 24px;
      cursor: pointer;
    }
    .modal-content-wrapper {
      flex: 1;
    }
    .title {
      margin: 0 16px 12px;
      font-weight: bold;
      font-size: 1.2em;
    }
    .incidence,
    .on-demand {
      margin: 0 16px 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidenciesModalComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(EXTERNAL_BROWSER);

  /** A leg's line or a stop's. */
  @Input() line?: TripLine | DepartureLineRecord;
  @Input() incidences?: Incidence[] | null;
  @Input() teAvis = false;
  @Input() isOnDemandOrSemi = false;
  /** Markup made by the leg panel; shown sanitised. */
  @Input() onDemandIncidentsText = '';
  @Input() alternativeIcon?: string;
  /** EPSG:23031 pairs of the leg's stops. */
  @Input() stopsCoordinates: [number, number][] = [];

  constructor() {
    addIcons({ close });
  }

  protected linked(description: string | undefined): string {
    return linkWebAddresses(description);
  }

  protected onLinkClick(event: MouseEvent): void {
    openTappedLink(event, this.browser);
  }

  async dismiss(): Promise<boolean> {
    return (await this.overlays.modal()).dismiss();
  }
}
