/*
 * Renders the search options as a tab group in which each entry of the constant list becomes one
 * tab holding its own options form. An entry supplies the icon, the title and the mode handed to
 * that form, so adding or reordering tabs means editing the list alone. The selected index is a
 * two-way model: a pick in the tab group reaches the parent, and a value set by the parent moves
 * the tabs. That index is a position in the list, not a mode, so it matches the mode only while
 * the list keeps its order.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { MatTabsModule } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { RouteTab } from '../../models/journey-enums';
import { OptionsTabComponent } from '../options-tab/options-tab.component';

/** The tabs in order: icon classes, title key (shown as it stands when literal) and mode. */
const TABS = [
  { icon: 'icon icon-ic_multi02', title: 'Multimodal', literal: true, tab: RouteTab.parkAndRide },
  {
    icon: 'icon icon-bus',
    title: 'Transport públic',
    literal: false,
    tab: RouteTab.publicTransport,
  },
  { icon: 'icon icon-walk', title: 'A peu', literal: false, tab: RouteTab.walking },
  { icon: 'icon icon-bike', title: 'Bicicleta', literal: false, tab: RouteTab.cycling },
] as const;

/** The search options, one tab per travel mode; all four edit the same trip request. */
@Component({
  selector: 'app-map-filter-route-options',
  imports: [MatTabsModule, TranslatePipe, OptionsTabComponent],
  template: `
    <div id="options-container">
      <mat-tab-group
        id="tabs-route-options"
        mat-stretch-tabs="true"
        animationDuration="0ms"
        [(selectedIndex)]="selectedIndex"
        (selectedIndexChange)="onTabChanged()"
      >
        @for (entry of tabs; track entry.tab) {
          <mat-tab>
            <ng-template mat-tab-label>
              <span class="tab-label">
                <span [class]="entry.icon" aria-hidden="true"></span>
                <span class="tab-title">{{
                  entry.literal ? entry.title : (entry.title | translate)
                }}</span>
              </span>
            </ng-template>
            <app-options-tab [selectedTab]="entry.tab" />
          </mat-tab>
        }
      </mat-tab-group>
    </div>
  `,
  styles: `
    #options-container {
      border: 1px solid #e0e0e0;
    }
    .tab-label {
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 11px;
    }
    .tab-label .icon {
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapFilterRouteOptionsComponent {
  /** The shown tab; follows the user's pick. */
  readonly selectedIndex = model(0);
  /**
   * Exposed as a member because a template can read only the class; the loop tracks entries by
   * mode, so each mode may appear once.
   */
  protected readonly tabs = TABS;

  /**
   * The two-way binding stores the new index by itself, so this handler keeps no state.
   */
  onTabChanged(): void {
    console.log('Options tab changed');
  }
}
