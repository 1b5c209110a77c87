import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { FavouritesService } from '../../services/favourites.service';
import { MapService } from '../../services/map.service';
import { BannerComponent } from '../banner/banner.component';
import { MapWrapperComponent } from '../map-wrapper/map-wrapper.component';
import type { FirstRunService } from './first-run.service';

/**
 * The home screen: the map with its floating panel, the banner at its foot and, on the
 * first start only, the first-run wizard and the collaboration bar.
 */
@Component({
  selector: 'app-home',
  imports: [MapWrapperComponent, BannerComponent],
  host: { class: 'home' },
  template: `
    <app-map-wrapper></app-map-wrapper>
    <!-- The banners come from a file of their own: their code loads once the map has started. -->
    @defer (on idle) {
      @if (showBanner() && !mapService.maximizedSignal()) {
        <app-banner (closeBannerClicked)="showBanner.set(false)"></app-banner>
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
  private readonly injector = inject(Injector);

  /** Cleared for good (while this screen lives) when the user closes the banner. */
  readonly showBanner = signal(true);
  /** The collaboration bar, offered on the first start; either of its buttons clears it. */
  readonly showCollabBlock = signal(false);

  constructor() {
    // Every panel of the screen reads the favourites; nobody waits for them here.
    void inject(FavouritesService).getFavouritesTrevo();
    const wizardAsked = inject(AppEvents)
      .get(Constants.EVENTS.OPEN_WIZARD_MODAL)
      .subscribe(() => void this.openWizardModal());
    inject(DestroyRef).onDestroy(() => wizardAsked.unsubscribe());
    // Neither check waits for the other: each waits only for its own read.
    afterNextRender(() => {
      void this.checkWizard();
      void this.checkCollab();
    });
  }

  async checkWizard(): Promise<void> {
    // As the panel is now, not once the checks' code is in.
    const maximized = this.mapService.isMaximized();
    await (await this.firstRun()).checkWizard(this.injector, maximized);
  }

  async checkCollab(): Promise<void> {
    await (await this.firstRun()).checkCollab(this.injector, this.showCollabBlock);
  }

  async openWizardModal(): Promise<void> {
    await (await this.firstRun()).openWizardModal();
  }

  // Offered on one start only: the checks' code stays out of the home screen's.
  private async firstRun(): Promise<FirstRunService> {
    const { FirstRunService } = await import('./first-run.service');
    return this.injector.get(FirstRunService);
  }
}
