/*
 * Turns the service's stop groups into cards, lets the user unfold a slot's later departures and
 * asks the parent to delete lines. Data comes in through the service's signal; `stops` joins it
 * with the set of opened line keys, and the template draws that result, so a change to either one
 * updates the cards. `toggle` writes only the set. `deleteFavorite` does not touch the stored
 * favourites: it emits the chosen records, and a card changes when the signal brings new groups.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  output,
  signal,
} from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { MapResultsDepartureListComponent } from '../../home/map-results-departure-list/map-results-departure-list.component';
import { FavouriteLineRecord } from '../../models/favourites.model';
import { FavouritesService, type FavouriteStopGroup } from '../../services/favourites.service';
import { deleteSheetChoices, slotKey, SlotView, slotView } from './fav-sortides-view';

/** The favourite departures, a card per stop and a slot per line with its next departures. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own child name
  selector: 'fav-sortides',
  imports: [MapResultsDepartureListComponent, IonIcon, IonRippleEffect, IonSpinner, TranslatePipe],
  template: `
    <h2 class="fav-title">{{ 'Sortides favorites' | translate }}</h2>
    @for (stop of stops(); track stop.group.spotId) {
      <div class="fav-card fav-stop">
        <div class="stop-header">
          <span class="stop-name">{{ stop.group.spotDesc }}</span>
          <button
            type="button"
            class="fav-star"
            [attr.aria-label]="'favorit' | translate"
            (click)="deleteFavorite(stop.group)"
          >
            <ion-icon name="star" aria-hidden="true"></ion-icon>
          </button>
        </div>
        @for (slot of stop.slots; track slot.key) {
          <div class="slot" [class.loading]="slot.loading">
            <div
              class="slot-row"
              [class.ion-activatable]="!slot.loading"
              role="button"
              tabindex="0"
              [attr.aria-expanded]="slot.chevron ? slot.expanded : null"
              [attr.aria-busy]="slot.loading"
              (click)="toggle(slot)"
              (keydown.enter)="toggle(slot)"
            >
              @if (slot.loading) {
                <ion-spinner class="slot-spinner" name="crescent"></ion-spinner>
              } @else {
                <app-map-results-departure-list
                  class="slot-first"
                  [departures]="slot.first"
                  [isFromFavorites]="true"
                ></app-map-results-departure-list>
                @if (slot.chevron) {
                  <ion-icon
                    class="slot-chevron"
                    [name]="slot.chevron"
                    aria-hidden="true"
                  ></ion-icon>
                }
                <ion-ripple-effect></ion-ripple-effect>
              }
            </div>
            @if (slot.next) {
              <div class="slot-next" [class.expanded]="slot.expanded">
                <app-map-results-departure-list
                  [departures]="slot.next"
                  [isFromFavorites]="true"
                ></app-map-results-departure-list>
              </div>
            }
          </div>
        }
      </div>
    } @empty {
      <p class="fav-empty no-departures">{{ 'No hi ha cap sortida favorita' | translate }}</p>
    }
  `,
  styleUrl: '../favorites-cards.scss',
  styles: `
    :host {
      margin-bottom: 24px;
    }
    .no-departures {
      padding: 0;
    }
    .stop-header {
      display: flex;
      align-items: center;
      padding: 4px 4px 4px 12px;
    }
    .stop-name {
      flex: 1;
      font-weight: bold;
    }
    .slot {
      border-top: 2px solid var(--ion-color-light, #f4f5f8);
    }
    .slot-row {
      position: relative;
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 8px;
      overflow: hidden;
      cursor: pointer;
    }
    .slot.loading .slot-row {
      justify-content: center;
      cursor: default;
    }
    .slot-first {
      display: block;
      flex: 1;
      min-width: 0;
    }
    .slot-chevron {
      flex: none;
      margin-left: 4px;
      font-size: 20px;
      color: var(--ion-color-medium, #92949c);
    }
    .slot-next {
      max-height: 0;
      padding: 0 8px;
      overflow: hidden;
      transition: max-height 1s cubic-bezier(0, 1, 0, 1);
    }
    .slot-next.expanded {
      max-height: 1000px;
      transition: max-height 1s ease-in-out;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavSortidesComponent {
  private readonly favourites = inject(FavouritesService);
  private readonly translate = inject(TranslateService);
  /**
   * Kept for `actionSheets`, which looks up its controller after an `await`, where `inject` can no
   * longer be called.
   */
  private readonly injector = inject(Injector);

  /**
   * Includes the departure in the row itself: one there and at most four in the part below.
   */
  readonly _nNextDepartures = 5;
  /**
   * Holds one line's record or those of all the stop's lines, in one emission; it is never emitted
   * empty.
   */
  readonly delete = output<FavouriteLineRecord[]>();

  /** Slots the user opened, by line: the page's, not the service's. */
  private readonly opened = signal<ReadonlySet<string>>(new Set());

  /**
   * The open state is looked up by line key rather than kept on the slot, so it survives when the
   * service replaces its slot objects. A key whose line has gone simply matches no slot.
   */
  protected readonly stops = computed(() => {
    const opened = this.opened();
    // A null value of the signal counts as no stops, which brings up the template's empty text.
    return (this.favourites.favouriteDeparturesSignal() ?? []).map((group) => ({
      group,
      slots: group.sortides.map((slot) =>
        slotView(slot, opened.has(slotKey(slot)), this._nNextDepartures),
      ),
    }));
  });

  constructor() {
    addIcons({ star, chevronDown, chevronUp });
  }

  /** Opens or closes the next departures; nothing while the slot loads. */
  toggle(slot: SlotView): void {
    // A slot with fewer than two departures has no chevron and so nothing to unfold. Loading needs
    // its own test because `slotView` derives the chevron from the departures alone, so a loading
    // slot that still holds some can have one.
    if (slot.loading || !slot.chevron) return;
    this.opened.update((opened) => {
      // Signals compare by reference: changing the old set in place and returning it would notify
      // nobody, and `stops` would keep its old result.
      const next = new Set(opened);
      if (next.has(slot.key)) next.delete(slot.key);
      else next.add(slot.key);
      return next;
    });
  }

  /** A stop of one line goes at once; of more, a sheet asks which. */
  async deleteFavorite(group: FavouriteStopGroup): Promise<void> {
    // Gathered before the sheet opens, so groups that arrive while it is up do not change which
    // records its buttons delete.
    const records = group.sortides.map((slot) => slot.line);
    // For a single line the sheet would offer the same record twice, under `Totes` and under its
    // own name.
    if (records.length === 1) {
      this.delete.emit(records);
      return;
    }
    const sheets = await this.actionSheets();
    // The texts are fixed when the sheet is created: `instant` reads the dictionary at hand and
    // does not follow a later change of language.
    const sheet = await sheets.create({
      header: this.translate.instant('Direcció a eliminar') as string,
      buttons: deleteSheetChoices(records, (key) => this.translate.instant(key) as string),
    });
    await sheet.present();
    // Waits until the sheet has gone, whichever way it was closed. A button brings its own role
    // and data; a tap beside the sheet brings the role `backdrop`.
    const { role, data } = await sheet.onDidDismiss<FavouriteLineRecord[]>();
    // `cancel` and `backdrop` both fail the test of the role. The length test stops `Totes` from
    // emitting an empty list for a group without lines.
    if (role === 'accept' && data?.length) this.delete.emit(data);
  }

  // The sheet's code comes with the first stop of several lines that is deleted.
  private async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    // The import at the top is for the type only and is gone at run time, so the class that serves
    // as the injection key has to come from the module just loaded.
    return this.injector.get(ActionSheetController);
  }
}
