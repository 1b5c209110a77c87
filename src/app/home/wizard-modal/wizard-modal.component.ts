import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Swiper } from 'swiper';
import { Pagination } from 'swiper/modules';
import { APP_PLATFORM } from '../../platform/app-platform';
import { LanguageService } from '../../services/language.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';

const SLIDES = 5;
const IMAGES = 'assets/utils/img/wizard/';

/** The first-run wizard: five picture slides in the user's language, with page dots. */
@Component({
  selector: 'app-wizard-modal',
  imports: [IonIcon, IonSpinner],
  template: `
    <div class="wizard-header" [class.android]="android">
      <ion-icon
        class="modal-icon-close"
        name="close"
        color="dark"
        role="button"
        aria-label="close"
        (click)="dismiss()"
      ></ion-icon>
    </div>
    <div class="wizard-content">
      @if (loading()) {
        <ion-spinner class="wizard-spinner" color="primary"></ion-spinner>
      } @else {
        <div class="swiper wizard-slides" #pager>
          <div class="swiper-wrapper">
            @for (image of images; track image) {
              <div class="swiper-slide"><img class="wizard-image" [src]="image" alt="" /></div>
            }
          </div>
          <div class="swiper-pagination"></div>
        </div>
      }
    </div>
  `,
  // Swiper builds the dots itself: its styles and ours must reach elements Angular did not
  // make. Every rule of ours is scoped under the element's own name.
  encapsulation: ViewEncapsulation.None,
  styleUrls: [
    '../../../../node_modules/swiper/swiper.css',
    '../../../../node_modules/swiper/modules/pagination.css',
    './wizard-modal.component.css',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardModalComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly language = inject(LanguageService);
  protected readonly android = inject(APP_PLATFORM).is('android');
  private readonly injector = inject(Injector);
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private swiper?: Swiper;
  private destroyed = false;

  /** On until every slide's image has loaded or failed. */
  readonly loading = signal(true);
  protected readonly images: readonly string[];

  constructor() {
    addIcons({ close });
    const lang = this.language.getSelectedLang() ?? 'ca';
    this.images = this.steps(SLIDES).map((step) => `${IMAGES}${lang}/pas${step}.png`);
    this.preload();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.swiper?.destroy();
    });
  }

  /** 0, 1, … count - 1: one item a slide. */
  steps(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }

  async dismiss(): Promise<boolean> {
    return (await this.overlays.modal()).dismiss();
  }

  /** The pager takes over the slides once they are on the page. */
  private startPager(): void {
    const pager = this.pager();
    if (!pager || this.destroyed) return;
    this.swiper = new Swiper(pager.nativeElement, {
      modules: [Pagination],
      pagination: { el: '.swiper-pagination', clickable: true },
    });
  }

  /** The slides show once the browser holds every image; a missing one does not hold them. */
  private preload(): void {
    let pending = this.images.length;
    const settled = () => {
      pending -= 1;
      if (pending > 0 || this.destroyed) return;
      this.loading.set(false);
      afterNextRender(() => this.startPager(), { injector: this.injector });
    };
    for (const source of this.images) {
      const image = new Image();
      image.onload = settled;
      image.onerror = settled;
      image.src = source;
    }
  }
}

/** Shows the wizard as the app's sheet-like modal, with the iOS look on every platform. */
export async function presentWizard(injector: Injector): Promise<void> {
  const modals = await injector.get(OverlayControllers).modal();
  const modal = await modals.create({
    component: WizardModalComponent,
    cssClass: 'custom-modal',
    mode: 'ios',
  });
  await modal.present();
}
