/*
 * Turns the savings figures of one itinerary into a list of illustrated sentences. A constant
 * table gives each figure its icon and the words around it; `rows` goes through that table, drops
 * the entries the itinerary has no figure for and formats the rest for the template. The words are
 * translated in the template, while the number keeps one format in every language.
 */
import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TripItinerary } from '../../models/trip-result.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { OverlayControllers } from '../../services/overlay-controllers.service';

/**
 * These names index the itinerary directly in `rows`, so each must be a property of TripItinerary.
 * They also serve as the tracking key of the template's loop, and so must not repeat in the table.
 */
type SavingField =
  | 'estalviCombustible'
  | 'estalviDiesBombeta'
  | 'estalviCO2'
  | 'estalviNitrogen'
  | 'estalviParticulesSuspencio'
  | 'estalviArbres';

/**
 * One sentence, split where the figure goes: `lead`, figure, `trailing`.
 */
interface SavingRow {
  field: SavingField;
  icon: string;
  /**
   * This and `trailing` are keys for the translate pipe, so rewording one in the table also
   * changes what is looked up in the dictionaries.
   */
  lead: string;
  trailing: string;
}

/**
 * Joined to the file name as it stands, so the final slash is needed.
 */
const ICONS = 'assets/utils/img/petjada/';

/**
 * The order here is the order on screen.
 */
const ROWS: readonly SavingRow[] = [
  {
    field: 'estalviCombustible',
    icon: 'gasolina-small.gif',
    lead: 'Estalvies',
    trailing: 'l de gasolina.',
  },
  {
    field: 'estalviDiesBombeta',
    icon: 'bombeta-small.gif',
    lead: 'Estalvies',
    trailing: "hores d'energia d'una bombeta encesa.",
  },
  {
    field: 'estalviCO2',
    icon: 'termometre-small.gif',
    lead: 'No emets',
    trailing: 'kg de diòxid de carboni (CO), que contribueixen al canvi climàtic.',
  },
  {
    field: 'estalviNitrogen',
    icon: 'pulmons-small.gif',
    lead: 'No emets',
    trailing: "g d'òxids de nitrogen (NO), que poden provocar malalties respiratòries.",
  },
  {
    field: 'estalviParticulesSuspencio',
    icon: 'cor-small.gif',
    lead: 'No emets',
    trailing: 'g de partícules en suspensió (PM), que poden provocar malalties cardiovasculars.',
  },
  {
    field: 'estalviArbres',
    icon: 'arbre-small.gif',
    lead: 'Caldrien',
    trailing: 'arbres per absorbir, en un dia, el diòxid de carboni (CO) emès pel cotxe.',
  },
];

/** What a journey saves against making it by car, as the back end worked it out. */
@Component({
  // The details screen opens this modal under its established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'environmental-impact-modal',
  imports: [IonContent, IonIcon, TranslatePipe],
  template: `
    <div class="modal-header-wrapper" [class.android]="android">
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
      @for (row of rows(); track row.field) {
        <div class="saving-row" [attr.data-field]="row.field">
          <img class="saving-icon" [src]="row.icon" alt="" />
          <span>
            {{ row.lead | translate }}
            <span class="saving-figure">{{ row.figure }}</span>
            {{ row.trailing | translate }}
          </span>
        </div>
      }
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
      justify-content: flex-start;
      margin: 16px 16px 0;
    }
    .modal-header-wrapper.android {
      justify-content: flex-end;
    }
    .modal-icon-close {
      font-size: 24px;
      cursor: pointer;
    }
    .saving-row {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 12px 16px;
    }
    .saving-icon {
      width: 32px;
      height: 32px;
      flex: none;
    }
    .saving-figure {
      font-weight: bold;
      color: #2e9d48;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnvironmentalImpactModalComponent {
  private readonly overlays = inject(OverlayControllers);
  /**
   * Puts the close icon at the right on Android and at the left elsewhere.
   */
  protected readonly android = inject(APP_PLATFORM).is('android');

  /** Handed over by the modal controller before it is shown. */
  @Input() trip?: TripItinerary;

  /** The rows whose figure the itinerary has; 0 is a figure. */
  rows(): (SavingRow & { figure: string })[] {
    const trip = this.trip;
    // flatMap filters and maps in one pass: an empty array drops the row, an array of one keeps
    // it.
    return ROWS.flatMap((row) => {
      const value = trip?.[row.field];
      // Compared with undefined and null by name because a plain truth test would also drop 0,
      // which shows as 0.00. A missing itinerary gives undefined for every field, and so no rows.
      if (value === undefined || value === null) return [];
      // A copy, since the template calls this again on later checks: writing the path into the
      // shared table would add the folder a second time.
      return [{ ...row, icon: ICONS + row.icon, figure: formatSaving(value) }];
    });
  }

  constructor() {
    // The template asks for the icon by the name "close", which ion-icon can resolve once it is
    // registered here.
    addIcons({ close });
  }

  async dismiss(): Promise<boolean> {
    return (await this.overlays.modal()).dismiss();
  }
}

/** Two decimals, "," between thousands, whatever the language: 5654.182 gives 5,654.18. */
export function formatSaving(value: number): string {
  // The pattern means at least one digit before the point and exactly two after it, so 15.7549
  // gives 15.75 and 0 gives 0.00. Angular carries the en-US locale data itself, so none has to be
  // registered.
  return formatNumber(value, 'en-US', '1.2-2');
}
