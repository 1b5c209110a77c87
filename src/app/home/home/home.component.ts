import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { MapService } from '../../services/map.service';
import { BannerComponent } from '../banner/banner.component';
import { CollabBlockComponent } from '../collab-block/collab-block.component';
import { MapWrapperComponent } from '../map-wrapper/map-wrapper.component';

/**
 * The home screen: the map with its floating panel, the banner at its foot and, on the
 * first start only, the first-run wizard and the collaboration bar.
 */
@Component({
  selector: 'app-home',
  imports: [MapWrapperComponent, BannerComponent, CollabBlockComponent],
  host: { class: 'home' },
  template: `
    <app-map-wrapper></app-map-wrapper>
    @if (showBanner() && !mapService.maximizedSignal()) {
      <app-banner (closeBannerClicked)="showBanner.set(false)"></app-banner>
    }
    <!-- Shown on one start only: its code stays out of the home screen's. -->
    @defer (when showCollabBlock() && collabVisible) {
      @if (showCollabBlock() && collabVisible) {
        <app-collab-block></app-collab-block>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent {
  protected readonly mapService = inject(MapService);
  private readonly store = inject(KeyValueStoreService);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  // Outlives this screen: a late import or failure must not reach a destroyed injector.
  private readonly rootInjector = inject(EnvironmentInjector);
  private destroyed = false;

  protected readonly collabVisible = Constants.modulColaboratiuVisible;
  /** Cleared for good (while this screen lives) when the user closes the banner. */
  readonly showBanner = signal(true);
  /** The collaboration bar, offered on the first start; either of its buttons clears it. */
  readonly showCollabBlock = signal(false);

  constructor() {
    // Every panel of the screen reads the favourites; nobody waits for them here.
    void inject(FavouritesService).getFavouritesTrevo();
    this.listen(Constants.EVENTS.OPEN_WIZARD_MODAL, () => void this.openWizardModal());
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Neither check waits for the other: each waits only for its own read.
    afterNextRender(() => {
      void this.checkWizard();
      void this.checkCollab();
    });
  }

  /** Opens the wizard on the first start whose panel is not maximized, outside an iframe. */
  async checkWizard(): Promise<void> {
    if (this.mapService.isMaximized() || !(await this.unset(AppConfig.Storage.Wizard))) return;
    // The whole address: an embedding page may say so in its query or its fragment.
    if (location.href.includes('iframe')) return;
    void this.openWizardModal();
    this.setFlag(AppConfig.Storage.Wizard);
  }

  /** Offers the collaboration bar once; the flag is written even while the bar is off. */
  async checkCollab(): Promise<void> {
    if (!(await this.unset(AppConfig.Storage.Collab))) return;
    this.setFlag(AppConfig.Storage.Collab);
    this.showCollabBlock.set(true);
    this.listen(Constants.EVENTS.CLOSECOLLABBLOCK, () => this.showCollabBlock.set(false));
  }

  /** The wizard, its pager and its slides load with its first opening. */
  async openWizardModal(): Promise<void> {
    try {
      const { presentWizard } = await import('../wizard-modal/wizard-modal.component');
      if (this.destroyed) return;
      await presentWizard(this.rootInjector);
    } catch (error) {
      void this.rootInjector
        .get(ErrorController)
        .handleError('HomeComponent', 'openWizardModal', error);
    }
  }

  /** True when the flag holds no true value; false too when the store fails to say. */
  private async unset(key: string): Promise<boolean> {
    try {
      return !(await this.store.get(key)) && !this.destroyed;
    } catch (error) {
      console.error('[HomeComponent]', key, error);
      return false;
    }
  }

  /** Not waited for: a failed write only means the item is offered again next start. */
  private setFlag(key: string): void {
    this.store
      .set(key, true)
      .catch((error: unknown) => console.error('[HomeComponent]', key, error));
  }

  /** Answers the channel until this screen is destroyed. */
  private listen(name: string, next: () => void): void {
    const subscription = this.events.get(name).subscribe(next);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
