import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { OcupacioFormComponent } from '../ocupacio-form/ocupacio-form.component';

/** The report dialog: its header for now; the report forms come later. */
@Component({
  selector: 'app-ocupacio-modal',
  imports: [TranslatePipe, OcupacioFormComponent],
  template: `
    <div class="modal-header">
      <span class="modal-title">{{ 'Informar' | translate }}</span>
      <span
        class="icon-close"
        role="button"
        tabindex="0"
        [attr.aria-label]="'Tancar' | translate"
        (click)="closeModal()"
        (keydown.enter)="closeModal()"
      ></span>
    </div>
    <div class="modal-body"><app-ocupacio-form></app-ocupacio-form></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      width: 310px;
      height: 595px;
      max-width: 100%;
      max-height: 90vh;
      background: white;
    }
    @media (min-width: 576px) {
      :host {
        width: 482px;
        height: 612px;
      }
    }
    .modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      flex: 0 0 50px;
      padding: 0 16px;
      color: white;
      background: var(--ion-color-primary);
    }
    .modal-title {
      font-weight: bold;
    }
    .icon-close {
      cursor: pointer;
      font-size: 18px;
    }
    .modal-body {
      flex: 1;
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioModalComponent {
  private readonly events = inject(AppEvents);

  closeModal(): void {
    this.events.get<boolean>(Constants.EVENTS.CLOSEMODAL).emit(true);
  }
}
