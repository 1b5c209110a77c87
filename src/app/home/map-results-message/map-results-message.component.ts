import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ResultsState } from '../../models/journey-enums';

const IMAGES: Readonly<Record<ResultsState, string>> = {
  [ResultsState.noResults]: 'assets/utils/img/no-results.svg',
  [ResultsState.searching]: 'assets/utils/img/searching.svg',
  [ResultsState.problem]: 'assets/utils/img/problem.svg',
};

/** A centred message standing where a list of results has nothing to list. */
@Component({
  selector: 'app-map-results-message',
  template: `
    <div class="results-message">
      <img class="results-message-image" alt="" [attr.src]="image()" />
      @if (title()) {
        <div class="results-message-title">{{ title() }}</div>
      }
      @if (details()) {
        <div class="results-message-details">{{ details() }}</div>
      }
    </div>
  `,
  styles: `
    .results-message {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      text-align: center;
    }
    .results-message-image {
      max-width: 150px;
    }
    .results-message-title {
      margin-top: 10px;
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsMessageComponent {
  /** Shown unchanged: hosts pass a translated text. */
  readonly title = input<string | undefined>();
  readonly state = input<ResultsState>();
  readonly details = input<string | undefined>();

  protected readonly image = computed(() => this.getImage());

  /** The image of the state; nothing for a value outside the enumeration. */
  getImage(): string | undefined {
    const state = this.state();
    return state === undefined ? undefined : IMAGES[state];
  }
}
