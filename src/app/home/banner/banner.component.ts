/*
 * Fetches the banners once, keeps those whose date window holds the current time, and shows them
 * in turn in a strip fixed to the bottom of the screen. The answer passes through `currentBanners`
 * into `bannersList`; a timer moves `index`, and the computed signals derive the current banner,
 * its image and width, and its link from these. Closing the strip sets `stop`, which empties that
 * chain. The plain functions take the time and the screen width as arguments, so they depend on
 * neither the clock nor the window.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Banner } from '../../models/banner.model';
import { EXTERNAL_BROWSER, isWebAddress } from '../../platform/external-browser';
import { ClockService } from '../../services/clock.service';
import { CorvanService } from '../../services/corvan.service';

/**
 * Anchored at both ends with fixed digit counts, so a surrounding space or a one-digit month is
 * refused.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads "YYYY-MM-DD HH:mm:ss" as local time, in milliseconds since 1970. Any other text,
 * or an impossible date such as "2020-02-30 00:00:00", gives undefined.
 */
export function readBannerDate(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TIME.exec(text);
  if (!parts) return undefined;
  // `slice(1)` drops the whole match and leaves the six captured groups in order.
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  // `Date` months count from 0. Out-of-range parts roll over instead of failing: 30 February 2020
  // becomes 1 March.
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Comparing the parts read back catches such a rollover: for 30 February the month comes back as
  // 2 (March) where 1 was given. A local time skipped by a daylight saving change is refused the
  // same way.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date.getTime() : undefined;
}

/** Whether `now` lies strictly inside the banner's window; an unreadable date keeps it out. */
export function inWindow(banner: Banner, now: number): boolean {
  // The optional access lets a null entry in the file count as having no dates, so it is left out
  // instead of throwing.
  const start = readBannerDate(banner?.data_inici);
  const end = readBannerDate(banner?.data_fi);
  return start !== undefined && end !== undefined && start < now && now < end;
}

/** The banners of a file answer whose window holds `now`, in file order. */
export function currentBanners(file: unknown, now: number): Banner[] {
  // The file is untyped: null, a string or an object without `banners` ends up as undefined here
  // and gives an empty list below.
  const list = (file as { banners?: unknown } | null)?.banners;
  if (!Array.isArray(list)) return [];
  return list.filter((banner): banner is Banner => inWindow(banner as Banner, now));
}

/** Narrow: at most 576 px, or at most the first whole number of `width_mobil`. */
export function isNarrow(banner: Pick<Banner, 'width_mobil'>, innerWidth: number): boolean {
  // Tested first, so `width_mobil` can raise the limit but not lower it: with `400px`, a 500 px
  // screen is still narrow.
  if (innerWidth <= 576) return true;
  // Takes the first run of digits, so `824px` gives 824. Without digits there is no match, and the
  // screen counts as wide.
  const digits = /\d+/.exec(banner.width_mobil ?? '');
  return digits !== null && innerWidth <= Number(digits[0]);
}

/**
 * `width` is a CSS length such as `1407px`, bound directly to the image's style.
 */
export interface BannerLook {
  image: string;
  width: string;
}

/** Image and width for the screen; on a wide screen without an image, nothing. */
export function bannerLook(banner: Banner, innerWidth: number): BannerLook | undefined {
  if (isNarrow(banner, innerWidth)) {
    // `||` rather than `??`, so an empty string falls back to the wide image as well.
    const image = banner.imatge_banner_url_mobil || banner.imatge_banner_url;
    if (!image) return undefined;
    // The width falls back on its own, not together with the image: a banner with `width_mobil`
    // but no narrow image shows its wide image at the `width_mobil` size.
    return { image, width: banner.width_mobil || banner.width };
  }
  return banner.imatge_banner_url
    ? { image: banner.imatge_banner_url, width: banner.width }
    : undefined;
}

/** How long each banner shows before the next one. */
export const BANNER_PERIOD_MS = 10000;

/** The dated banners at the foot of the home screen, taking turns every 10 s. */
@Component({
  selector: 'app-banner',
  imports: [TranslatePipe],
  host: { class: 'd-flex justify-content-center', '(window:resize)': 'onResize()' },
  template: `
    @if (banner(); as current) {
      @if (look(); as shown) {
        <div class="banner-strip">
          @if (current.imatge_banner_url) {
            <div class="close-row" id="close-banner" [style.width]="current.width">
              <span
                class="icon-close"
                id="close"
                role="button"
                tabindex="0"
                [attr.aria-label]="'Tancar' | translate"
                (click)="close()"
                (keydown.enter)="close()"
              ></span>
            </div>
          }
          <a class="banner-link" [attr.href]="link()" (click)="openLink($event)">
            <img
              id="banner"
              alt=""
              [src]="shown.image"
              [style.width]="shown.width"
              [style.background-color]="current.background_color"
            />
          </a>
        </div>
      }
    }
  `,
  styles: `
    /* The strip is the positioned box: its level is what lifts the banner over the map's
       buttons and the cycling legend. */
    .banner-strip {
      position: fixed;
      z-index: 1000;
      bottom: 0;
      left: 0;
      right: 0;
      display: flex;
      justify-content: center;
    }
    #banner {
      display: block;
      max-width: 100vw;
      object-fit: contain;
      background-position: center;
      background-size: contain;
      box-shadow: 2px -4px 23px -10px rgba(0, 0, 0, 0.75);
      cursor: pointer;
      transition: all 0.5s;
    }
    .close-row {
      position: absolute;
      z-index: 1000;
      max-width: 100vw;
      margin: 3px;
      display: flex;
      justify-content: flex-end;
      pointer-events: none;
      transition: all 0.5s;
    }
    #close {
      pointer-events: auto;
      cursor: pointer;
      transition: all 0.5s;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent {
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly clock = inject(ClockService);

  readonly closeBannerClicked = output<boolean>();

  /**
   * Filtered once, against the time the answer arrived; the rotation does not read the dates
   * again.
   */
  readonly bannersList = signal<Banner[]>([]);
  /**
   * Stays below the list's length through the modulo in `start`. With an empty list, index 0 finds
   * nothing and the strip is not rendered.
   */
  readonly index = signal(0);
  readonly stop = signal(false);
  /**
   * A signal copy, because a change of `window.innerWidth` would not by itself make `look` compute
   * again.
   */
  private readonly innerWidth = signal(window.innerWidth);
  private timer?: ReturnType<typeof setInterval>;

  readonly banner = computed<Banner | undefined>(() =>
    this.stop() ? undefined : this.bannersList()[this.index()],
  );
  readonly look = computed(() => {
    const banner = this.banner();
    return banner ? bannerLook(banner, this.innerWidth()) : undefined;
  });
  /** Only a web address is linked; anything else opens nothing. */
  readonly link = computed(() => {
    // Null removes the `href` attribute, and `openLink` reads the same value, so the anchor and
    // the tap agree on what may be opened.
    const link = this.banner()?.imatge_link;
    return isWebAddress(link) ? link : null;
  });

  constructor() {
    // Field initialisers run before this body, so the signals and the clock are ready even if the
    // answer arrives synchronously.
    const subscription = inject(CorvanService)
      .getBanners()
      .subscribe({
        next: (file) => this.start(currentBanners(file, this.clock.now())),
        // A failed load leaves the list empty, so nothing is shown. Without a handler RxJS would
        // report the error as unhandled.
        error: () => undefined,
      });
    inject(DestroyRef).onDestroy(() => {
      // Keeps an answer that arrives after the component is gone from starting an interval that
      // nobody would clear.
      subscription.unsubscribe();
      this.endTimer();
    });
  }

  onResize(): void {
    this.innerWidth.set(window.innerWidth);
  }

  close(): void {
    this.stop.set(true);
    this.endTimer();
    this.closeBannerClicked.emit(true);
  }

  openLink(event: Event): void {
    // Comes before the link check, so the anchor itself does not navigate; a web address goes
    // through the external browser instead.
    event.preventDefault();
    const link = this.link();
    if (link) void this.browser.open(link);
  }

  private start(banners: Banner[]): void {
    this.bannersList.set(banners);
    this.index.set(0);
    // No timer for an empty list, where the modulo by 0 would turn the index into NaN.
    if (banners.length === 0) return;
    this.endTimer();
    // With three banners the index runs 0, 1, 2, 0. A single banner keeps index 0, since (0 + 1) %
    // 1 is 0.
    this.timer = setInterval(
      () => this.index.update((index) => (index + 1) % this.bannersList().length),
      BANNER_PERIOD_MS,
    );
  }

  /**
   * May be called with no timer running, as when the component is destroyed after `close` has
   * already ended it.
   */
  private endTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
