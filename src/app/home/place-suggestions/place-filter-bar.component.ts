import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  FILTER_BAR,
  NO_FILTERS,
  PlaceFilterName,
  PlaceFilters,
} from '../../utils/place-suggestions';

/** The four kind switches over a suggestion list: favourites, addresses, POIs, stops. */
@Component({
  selector: 'app-place-filter-bar',
  template: `
    <div class="filter-bar">
      @for (button of buttons; track button.name) {
        <button
          type="button"
          class="filter-button"
          [class.active]="filters()[button.name]"
          [attr.data-filter]="button.name"
          [attr.aria-pressed]="filters()[button.name]"
          (click)="onToggle($event, button.name)"
        >
          <span class="{{ button.icon }}" aria-hidden="true"></span>
        </button>
      }
    </div>
  `,
  styles: `
    .filter-bar {
      display: flex;
      border-top: 1px solid #e0e0e0;
      border-bottom: 1px solid #e0e0e0;
      background: white;
    }
    .filter-button {
      flex: 1;
      height: 36px;
      border: 0;
      border-left: 1px solid #e0e0e0;
      background: white;
      color: #6b6b6b;
      font-size: 18px;
      cursor: pointer;
    }
    .filter-button:first-child {
      border-left: 0;
    }
    .filter-button.active {
      background: var(--ion-color-primary);
      color: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceFilterBarComponent {
  /** The switches as the input holds them; a new value repaints. */
  readonly filters = input<PlaceFilters>(NO_FILTERS);
  readonly switched = output<PlaceFilterName>();
  protected readonly buttons = FILTER_BAR;

  protected onToggle(event: Event, name: PlaceFilterName): void {
    // The box around the bar takes taps of its own (expanding the panel).
    event.stopPropagation();
    this.switched.emit(name);
  }
}
