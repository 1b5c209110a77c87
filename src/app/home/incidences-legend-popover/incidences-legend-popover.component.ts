/*
 * Draws a fixed list of icons, each beside its translated caption.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** What the incidences modal's three block icons stand for. */
@Component({
  // The incidences modal opens it under its established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'incidencies-legend-popover',
  imports: [TranslatePipe],
  template: `
    @for (row of rows; track row.icon) {
      <div class="legend-row">
        <img [src]="row.icon" alt="" />
        <span>{{ row.text | translate }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
    }
    .legend-row {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 6px 0;
      font-size: 14px;
    }
    img {
      flex: none;
      width: 24px;
      height: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidencesLegendPopoverComponent {
  /**
   * The icon path is also the `track` key, so it must differ from row to row. `text` is the key
   * given to the `translate` pipe as well as readable Catalan; rewording it here means the
   * dictionaries need an entry under the new wording. The images keep an empty `alt` because the
   * caption beside them carries the meaning.
   */
  protected readonly rows = [
    { icon: 'assets/utils/img/ic_incidence_official.svg', text: 'Informació de font oficial' },
    { icon: 'assets/utils/img/ic_incidence_user.svg', text: 'Informació dels usuaris' },
    { icon: 'assets/utils/img/ic_incidence_tad.svg', text: 'Informació línia TAD' },
  ];
}
