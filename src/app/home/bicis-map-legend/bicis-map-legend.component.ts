import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Legend of the cycling layers: a line or a square of each layer's colour, and its name.
 * The colours are those of the style's cycling layers: change one and the other goes with it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the map places it by
  selector: 'bicis-map-legend',
  imports: [TranslatePipe],
  template: `
    <ul>
      <li><span class="symbol line lane"></span>{{ 'carril bici' | translate }}</li>
      <li><span class="symbol dashed link"></span>{{ 'bicienllaç' | translate }}</li>
      <li><span class="symbol line green"></span>{{ 'ronda verda' | translate }}</li>
      <li><span class="symbol dashed works"></span>{{ 'en construccio' | translate }}</li>
      <li><span class="symbol line path"></span>{{ 'via ciclable' | translate }}</li>
      <li><span class="symbol square"></span>{{ 'ciutats 30' | translate }}</li>
    </ul>
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      padding: 6px 8px;
      border: 1px solid rgba(0, 0, 0, 0.15);
      border-radius: 0.25rem;
      background: white;
    }

    ul {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      margin: 0;
      padding: 0;
      list-style: none;
    }

    li {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 12px;
    }

    .symbol {
      flex: none;
      width: 22px;
    }

    .line {
      height: 4px;
      border-radius: 2px;
    }

    .dashed {
      height: 0;
      border-top: 3px dashed;
    }

    .lane {
      background: #cf1100;
    }

    .link {
      border-top-color: #cf1100;
    }

    .green {
      /* The green route's line in the style, not a pure green that no line on the map has. */
      background: rgb(121, 172, 96);
    }

    .works {
      border-top-color: #cd8e18;
    }

    .path {
      background: #337194;
    }

    .square {
      box-sizing: border-box;
      height: 18px;
      border: 1px solid #ccedff;
      background: #ccedff66;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BicisMapLegendComponent {}
