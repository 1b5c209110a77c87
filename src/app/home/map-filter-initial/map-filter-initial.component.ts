/*
 * Draws the title bar over the home search, with a back control that depends on the
 * maximizedSignal shared through MapService. While the panel floats, the button asks the native
 * host to leave, through the broadcaster. While it is maximized, the arrow stays inside the app:
 * it toggles the map state, calls showHide and then records the home view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AppConfig } from '../../constants/app-config';
import { BroadcasterOutputEvent } from '../../models/enums';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { MapService } from '../../services/map.service';
import { MapFilterNearbyDeparturesComponent } from '../map-filter-nearby-departures/map-filter-nearby-departures.component';

/** The panel's start content: the title bar with its back control over the home search. */
@Component({
  selector: 'app-map-filter-initial',
  imports: [IonIcon, MapFilterNearbyDeparturesComponent],
  template: `
    <div id="filter-wrapper" [class.maximized]="maximized()">
      <div
        class="title"
        [class.android-maximized]="maximized() && android"
        [class.ios-maximized]="maximized() && !android"
      >
        @if (maximized()) {
          <span
            class="nav-icon icon-back-arrow"
            role="button"
            tabindex="0"
            aria-label="back"
            (click)="onArrowTapped($event)"
            (keydown.enter)="onArrowTapped($event)"
          ></span>
        } @else {
          <button class="back-button" type="button" (click)="onButtonTapped($event)">
            <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
          </button>
        }
        <span class="trevo" [class.expanded]="maximized()">Tre-vo</span>
      </div>
      <div id="map-filter-body">
        <app-map-filter-nearby-departures></app-map-filter-nearby-departures>
      </div>
    </div>
  `,
  styleUrl: './map-filter-initial.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterInitialComponent {
  private readonly mapService = inject(MapService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Read once, at construction. While maximized, a platform other than Android, a desktop browser
   * included, takes the ios-maximized class.
   */
  protected readonly android = inject(APP_PLATFORM).is('android');
  /**
   * The service's own signal, not a copy: a change made elsewhere redraws this OnPush view and
   * swaps the button for the arrow.
   */
  protected readonly maximized = this.mapService.maximizedSignal;

  constructor() {
    // The template asks for "chevron-back" by name, and the icon has to be registered for that
    // name to resolve.
    addIcons({ chevronBack });
  }

  protected onButtonTapped(event: Event): void {
    event.stopPropagation();
    this.onBackButtonPressed();
  }

  /**
   * Serves both the click and the Enter key. The event stops here, so handlers on enclosing
   * elements don't also act on it.
   */
  protected onArrowTapped(event: Event): void {
    event.stopPropagation();
    this.mapService.toggleMapState();
    this.hideInput();
    this.trackHome();
  }

  /** Tells the native host that the user wants to leave the search. */
  onBackButtonPressed(): void {
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.TornarEndarrereCerca);
  }

  hideInput(): void {
    this.mapService.showHide();
  }

  trackHome(): void {
    this.analytics.trackView(AppConfig.Google.Analytics.View.Inici);
  }
}
