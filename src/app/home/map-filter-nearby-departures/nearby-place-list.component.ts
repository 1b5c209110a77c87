/*
 * Draws one tappable row per place and reports taps to the parent, keeping no state and changing
 * no favourite itself. Places come in through an input already in order and marked; the marks on
 * each record decide whether a star or a clock appears. The helpers from place-suggestions choose
 * the icon, text and images. Removing a starred row is up to the parent, which has to pass a new
 * list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PlaceSuggestion } from '../../models/place.model';
import { hasRowContent, kindIcon, rowText, stopImages } from '../../utils/place-suggestions';

/**
 * The places the home search offers before anything is typed: the favourite places, each
 * with its star, then the places last taken, each with a clock. A tap on a row takes the
 * place; a tap on a star only removes that favourite.
 */
@Component({
  selector: 'app-nearby-place-list',
  template: `
    @for (place of places(); track $index) {
      <div
        class="nearby-place"
        role="button"
        tabindex="0"
        (click)="take.emit(place)"
        (keydown.enter)="take.emit(place)"
      >
        @if (hasContent(place)) {
          <div class="nearby-place-line">
            @if (place.INSTANCE.favorite) {
              <span
                class="star icon-star favorite"
                role="button"
                tabindex="0"
                aria-label="remove favourite"
                (click)="onStar(place, $event)"
                (keydown.enter)="onStar(place, $event)"
              ></span>
            }
            @if (place.INSTANCE.history) {
              <span class="history icon-clock" aria-hidden="true"></span>
            }
            <span class="kind {{ icon(place) }}" aria-hidden="true"></span>
            <span class="nearby-place-text">{{ text(place) }}</span>
          </div>
          @let images = stopImages(place);
          @if (images.length) {
            <div class="stop-images">
              @for (image of images; track $index) {
                <img [src]="image.img" [class]="image.cls" alt="" />
              }
            </div>
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .nearby-place {
      padding: 10px 12px;
      border-bottom: 1px solid #eeeeee;
      background: white;
      cursor: pointer;
    }
    .nearby-place:active {
      background: #f0f0f0;
    }
    .nearby-place-line {
      display: flex;
      align-items: center;
      gap: 10px;
      font-size: 14px;
    }
    // One width for every mark, so that the texts of like rows line up.
    .star,
    .history,
    .kind {
      flex: none;
      width: 22px;
      font-size: 18px;
      text-align: center;
    }
    .star {
      color: #f7ba00;
    }
    .history,
    .kind {
      color: #6b6b6b;
    }
    .nearby-place-text {
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .stop-images {
      display: flex;
      gap: 4px;
      margin: 4px 0 0 32px;
    }
    .icon-one {
      width: 22px;
    }
    .icon-two {
      width: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NearbyPlaceListComponent {
  /**
   * Drawn in the order given, without sorting or removing duplicates: rows are tracked by
   * position, so a place listed twice gets two rows.
   */
  readonly places = input<readonly PlaceSuggestion[]>([]);
  /**
   * Emits the very record from the input, on a click or on Enter.
   */
  readonly take = output<PlaceSuggestion>();
  readonly unstar = output<PlaceSuggestion>();

  /**
   * The helpers are plain functions, and a template can reach only members of its class. This one
   * gates what is inside a row: a record without content still gets its row, but an empty one.
   */
  protected readonly hasContent = hasRowContent;
  protected readonly icon = kindIcon;
  protected readonly text = rowText;
  protected readonly stopImages = stopImages;

  protected onStar(place: PlaceSuggestion, event: Event): void {
    // The star sits inside the row, which listens for the same click and Enter. Without this,
    // removing a favourite would also take the place and open its departures.
    event.stopPropagation();
    this.unstar.emit(place);
  }
}
