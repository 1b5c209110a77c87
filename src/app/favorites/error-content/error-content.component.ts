/*
 * Shows an error picture, two translated texts and a retry button, and turns a tap on that button
 * into an output event. It loads nothing and keeps no state: the parent decides what another try
 * means and when this panel goes away.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';

/** Stands in for the favourites after a failed load; its icon asks for another try. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own child name
  selector: 'error-content',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="error-column">
      <img class="error-image" src="assets/utils/img/problem.svg" alt="" />
      <h2 class="error-title">{{ 'Quelcom ha fallat' | translate }}</h2>
      <p class="error-message">{{ 'Torna-ho a provar' | translate }}</p>
      <button
        type="button"
        class="error-retry"
        [attr.aria-label]="'Torna-ho a provar' | translate"
        (click)="doRefresh()"
      >
        <ion-icon name="refresh-outline" color="primary" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styles: `
    .error-column {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding-top: 48px;
      text-align: center;
    }
    .error-image {
      width: 200px;
    }
    .error-title {
      margin: 24px 0 8px;
      font-weight: bold;
    }
    .error-message {
      margin: 0 0 16px;
    }
    .error-retry {
      padding: 8px;
      border: 0;
      background: transparent;
      font-size: 56px;
      line-height: 0;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorContentComponent {
  /**
   * Carries no value; the listener learns only that another try was asked for.
   */
  readonly refresh = output<void>();

  constructor() {
    // The template names the icon by a string, so its drawing has to be registered; the camel-case
    // key also answers to `refresh-outline`.
    addIcons({ refreshOutline });
  }

  doRefresh(): void {
    this.refresh.emit();
  }
}
