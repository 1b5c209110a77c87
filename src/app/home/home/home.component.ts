import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FavouritesService } from '../../services/favourites.service';
import { MapService } from '../../services/map.service';
import { BannerComponent } from '../banner/banner.component';
import { MapWrapperComponent } from '../map-wrapper/map-wrapper.component';

/** The home screen: the map with its floating panel, and the banner at its foot. */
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
  /** Cleared for good (while this screen lives) when the user closes the banner. */
  readonly showBanner = signal(true);

  constructor() {
    // Every panel of the screen reads the favourites; nobody waits for them here.
    void inject(FavouritesService).getFavouritesTrevo();
  }
}
