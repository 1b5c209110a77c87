/*
 * Draws one card per favourite journey handed in by the parent and reports taps through two
 * outputs. It never changes the list itself: a card stays until the parent passes a list without
 * it. The star lies inside the card, so its handler has to keep its events away from the card's
 * own. Cards are tracked by position, so two equal journeys can stand side by side.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { FavouriteItinerary } from '../../models/favourites.model';

/** The favourite journeys: a tap on a card searches it again, its star removes it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own child name
  selector: 'fav-itineraris',
  imports: [IonIcon, IonRippleEffect, TranslatePipe],
  template: `
    <h2 class="fav-title">{{ 'Itineraris favorits' | translate }}</h2>
    @for (itinerary of itineraris() ?? []; track $index) {
      <div
        class="fav-card fav-itinerary ion-activatable"
        role="button"
        tabindex="0"
        (click)="select.emit(itinerary)"
        (keydown.enter)="select.emit(itinerary)"
      >
        <span class="itinerary-text">
          <b>{{ 'De' | translate }}</b> <span class="place">{{ itinerary.origen }}</span>
          <b>{{ 'a' | translate }}</b> <span class="place">{{ itinerary.desti }}</span>
        </span>
        <button
          type="button"
          class="fav-star"
          [attr.aria-label]="'favorit' | translate"
          (click)="onDelete($event, itinerary)"
          (keydown.enter)="onDelete($event, itinerary)"
        >
          <ion-icon name="star" aria-hidden="true"></ion-icon>
        </button>
        <ion-ripple-effect></ion-ripple-effect>
      </div>
    } @empty {
      <div class="fav-card">
        <p class="fav-empty">{{ 'No hi ha cap itinerari disponible' | translate }}</p>
      </div>
    }
  `,
  styleUrl: '../favorites-cards.scss',
  styles: `
    .fav-itinerary {
      padding: 4px 4px 4px 12px;
      display: flex;
      align-items: center;
      gap: 8px;
      cursor: pointer;
    }
    .itinerary-text {
      flex: 1;
      line-height: 1.5;
    }
    // The template keeps no blanks between its tags: the words keep their distance here.
    .itinerary-text b {
      margin: 0 4px;
    }
    .itinerary-text b:first-child {
      margin-left: 0;
    }
    .place {
      color: #555;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavItinerarisComponent {
  /**
   * Null and undefined count as an empty list in the template, so a list that is not there yet
   * shows the same text as one without journeys.
   */
  readonly itineraris = input<FavouriteItinerary[] | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the page listens by this name
  readonly select = output<FavouriteItinerary>();
  /**
   * Hands back the same object that came in through `itineraris`, not a copy.
   */
  readonly delete = output<FavouriteItinerary>();

  constructor() {
    addIcons({ star });
  }

  /** The star is no tap on the card. */
  protected onDelete(event: Event, itinerary: FavouriteItinerary): void {
    // Both click and Enter bubble from the star to the card, whose handlers emit `select`; without
    // this line a deletion would also search the journey.
    event.stopPropagation();
    this.delete.emit(itinerary);
  }
}
