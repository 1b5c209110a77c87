/*
 * Renders one suggestion from a single input and reports what the user did with it, changing
 * nothing itself. The content is derived from the place through computed values. A tap on the star
 * sends an action out, and the star turns only once the host passes in a place marked otherwise.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PlaceSuggestion } from '../../models/place.model';
import {
  FavouriteAction,
  hasRowContent,
  kindIcon,
  rowText,
  stopImages,
} from '../../utils/place-suggestions';

/**
 * One suggestion: its star, kind icon and text, and under a stop its transport images.
 * A tap on the row takes the place; a tap on the star only adds or removes the favourite.
 */
@Component({
  selector: 'app-place-suggestion-row',
  template: `
    <div
      class="suggestion-row"
      role="button"
      tabindex="0"
      (click)="take.emit()"
      (keydown.enter)="take.emit()"
    >
      @if (hasContent()) {
        <div class="suggestion-line">
          <span
            class="star icon-star"
            role="button"
            tabindex="0"
            [class.favorite]="favourite()"
            [class.noFavorite]="!favourite()"
            [attr.aria-pressed]="favourite()"
            (click)="onStar($event)"
            (keydown.enter)="onStar($event)"
          ></span>
          <span class="kind {{ icon() }}" aria-hidden="true"></span>
          <span class="suggestion-text">{{ text() }}</span>
        </div>
        @if (images().length) {
          <div class="stop-images">
            @for (image of images(); track $index) {
              <img [src]="image.img" [class]="image.cls" alt="" />
            }
          </div>
        }
      }
    </div>
  `,
  styles: `
    .suggestion-row {
      padding: 10px 12px;
      border-bottom: 1px solid #eeeeee;
      cursor: pointer;
    }
    .suggestion-row:active {
      background: #f0f0f0;
    }
    .suggestion-line {
      display: flex;
      align-items: center;
      gap: 10px;
      font-size: 14px;
    }
    .star {
      font-size: 18px;
      padding: 2px;
    }
    .star.favorite {
      color: #f7ba00;
    }
    .star.noFavorite {
      color: transparent;
      -webkit-text-stroke: 1px #6b6b6b;
    }
    .kind {
      color: #6b6b6b;
      font-size: 18px;
    }
    .stop-images {
      display: flex;
      gap: 4px;
      margin: 4px 0 0 58px;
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
export class PlaceSuggestionRowComponent {
  /**
   * Signals compare objects by identity: a place altered in place would leave star, icon and text
   * as they were, so a changed one has to arrive as another object.
   */
  readonly place = input.required<PlaceSuggestion>();
  readonly take = output<void>();
  readonly star = output<FavouriteAction>();

  /**
   * When false the row is drawn empty, without star or text, yet it still answers a tap or Enter.
   */
  protected readonly hasContent = computed(() => hasRowContent(this.place()));
  /**
   * A place without INSTANCE counts as not a favourite.
   */
  protected readonly favourite = computed(() => !!this.place().INSTANCE?.favorite);
  protected readonly icon = computed(() => kindIcon(this.place()));
  protected readonly text = computed(() => rowText(this.place()));
  protected readonly images = computed(() => stopImages(this.place()));

  /**
   * The star lies inside the row, and both listen for click and Enter. Unless the event is stopped
   * here it bubbles up, and the same tap also emits take.
   */
  protected onStar(event: Event): void {
    event.stopPropagation();
    // The action is the opposite of the star shown: a marked one asks for remove, an unmarked one
    // for add.
    this.star.emit(this.favourite() ? 'remove' : 'add');
  }
}
