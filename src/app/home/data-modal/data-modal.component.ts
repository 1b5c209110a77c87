import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { APP_PLATFORM } from '../../platform/app-platform';
import { EXTERNAL_BROWSER, openTappedLink } from '../../platform/external-browser';
import { OverlayControllers } from '../../services/overlay-controllers.service';

/** One text item shown in a modal. */
export interface DataModalItem {
  title: string;
  subtitle?: string;
  /** Shown exactly as given. */
  date?: string;
  /** HTML, sanitised when shown. */
  description: string;
}

/** A general modal for one item: title, optional subtitle and date, and an HTML body. */
@Component({
  // Other screens open this modal under its established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'data-modal',
  imports: [IonContent, IonIcon],
  template: `
    <div class="modal-header-wrapper" [class.android]="android">
      <ion-icon
        class="modal-icon-close"
        name="close"
        color="dark"
        role="button"
        (click)="dismiss()"
      ></ion-icon>
    </div>
    <ion-content class="modal-content-wrapper">
      <div class="title">{{ item().title }}</div>
      @if (item().subtitle) {
        <div class="subtitle">{{ item().subtitle }}</div>
      }
      @if (item().date) {
        <div class="date">{{ item().date }}</div>
      }
      <!-- The links inside take focus and fire click on Enter themselves; this only catches them. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div
        class="description"
        [innerHTML]="item().description"
        (click)="onDescriptionClick($event)"
      ></div>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .modal-header-wrapper {
      margin: 16px;
      display: flex;
      justify-content: flex-start;
    }
    .modal-header-wrapper.android {
      justify-content: flex-end;
    }
    .modal-icon-close {
      font-size: 24px;
      cursor: pointer;
    }
    .modal-content-wrapper {
      flex: 1;
    }
    .title {
      font-weight: bold;
      font-size: var(--font-size-l, 1.25rem);
      color: #000;
    }
    .subtitle {
      font-weight: bold;
      color: var(--ion-color-medium);
    }
    .date {
      font-size: var(--font-size-s, 0.8rem);
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataModalComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(EXTERNAL_BROWSER);
  readonly android = inject(APP_PLATFORM).is('android');
  protected readonly item = signal<DataModalItem>({ title: '', description: '' });

  /**
   * A setter input rather than a signal input: the modal controller hands componentProps
   * over by plain assignment (the app leaves Ionic's useSetInputAPI off, which the layers
   * popover's props depend on), and that would replace a signal input with the bare item.
   */
  @Input({ required: true })
  set data(item: DataModalItem) {
    this.item.set(item);
  }
  get data(): DataModalItem {
    return this.item();
  }

  constructor() {
    addIcons({ close });
  }

  /** A link of the description opens outside; the app's view never follows it. */
  onDescriptionClick(event: MouseEvent): void {
    openTappedLink(event, this.browser);
  }

  async dismiss(): Promise<boolean> {
    return (await this.overlays.modal()).dismiss();
  }
}
