/*
 * Draws the bar and turns its two controls into events, holding no state of the choice itself. The
 * host supplies the title and says when OK may show; a click or Enter on either control goes
 * straight out through back or ok, and ending the choice is left to the host.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { APP_PLATFORM } from '../../platform/app-platform';

/**
 * The bar fixed over the map while a point is being picked for a place input: back, the
 * title, and an OK that stays invisible and inert until there is something to confirm.
 */
@Component({
  selector: 'app-choose-on-map-banner',
  template: `
    <div
      class="bannerChoosingOnMap"
      [attr.id]="bannerId()"
      [class.banner-android]="android"
      [class.banner-ios]="!android"
    >
      <span
        class="icon-back-arrow banner-back"
        role="button"
        tabindex="0"
        aria-label="back"
        (click)="back.emit()"
        (keydown.enter)="back.emit()"
      ></span>
      <span class="banner-title" [class.product-title]="large()">{{ title() }}</span>
      <span
        class="icon-ok banner-ok"
        role="button"
        tabindex="0"
        aria-label="OK"
        [class.invisible]="!okShown()"
        (click)="ok.emit()"
        (keydown.enter)="ok.emit()"
      ></span>
    </div>
  `,
  styles: `
    // Shown though the panel around it is hidden.
    .bannerChoosingOnMap {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 1000;
      visibility: visible;
      display: flex;
      align-items: center;
      justify-content: space-between;
      box-sizing: border-box;
      padding: 0 12px;
      color: white;
      background: var(--ion-color-primary);

      &.banner-android {
        height: calc(46px + var(--notch-inset-top, 0px));
        padding-top: var(--notch-inset-top, 0px);
      }

      &.banner-ios {
        height: calc(46px + env(safe-area-inset-top, 0px));
        padding-top: env(safe-area-inset-top, 0px);
      }
    }

    .banner-title {
      flex: 1;
      overflow: hidden;
      text-align: center;
      font-weight: bold;
      font-size: 15px;
      white-space: nowrap;
      text-overflow: ellipsis;

      &.product-title {
        font-size: 26px;
      }
    }

    .banner-back,
    .banner-ok {
      font-size: 22px;
      cursor: pointer;
    }

    .banner-ok.invisible {
      visibility: hidden;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseOnMapBannerComponent {
  /**
   * Any answer other than Android gets the iOS class. The two differ in where the top inset comes
   * from, a notch variable or the safe-area value; each falls back to 0px, which leaves a bar of
   * 46px.
   */
  protected readonly android = inject(APP_PLATFORM).is('android');
  readonly title = input.required<string>();
  /** The product name's size, for a title that is not a place. */
  readonly large = input(false);
  /**
   * Drives only the invisible class; the OK handlers do not test it. Hiding by visibility keeps
   * the icon's space, so the title does not shift when OK appears, and takes the icon out of the
   * tab order.
   */
  readonly okShown = input(false);
  /**
   * Null leaves the element without an id attribute.
   */
  readonly bannerId = input<string | null>(null);
  readonly back = output();
  readonly ok = output();
}
