import { ChangeDetectionStrategy, Component, inject, InjectionToken, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { deploymentSettings } from '../constants/deployment-settings';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { APP_PLATFORM } from '../platform/app-platform';
import { EXTERNAL_BROWSER, openTappedLink } from '../platform/external-browser';
import { NATIVE_HTTP } from '../platform/native-http';

/**
 * Whether the in-app web page may fetch `url`: https only, and only from one of the
 * allowed content hosts (a deployment setting). Anything else is never fetched.
 */
export function isAllowedContentUrl(url: unknown, hosts: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' || address.username || address.password) return false;
  return hosts.includes(address.hostname.toLowerCase());
}

/**
 * Turns a fetched page into the markup shown inline, without the page's own header and
 * title elements. The page is parsed into an inert document (nothing in it runs) and the
 * elements are removed there, which a comment around them could not guarantee. What is
 * left still goes through the framework's sanitiser when it is bound.
 */
export function prepareContent(body: string): string {
  const page = new DOMParser().parseFromString(body, 'text/html');
  for (const element of Array.from(page.querySelectorAll('header, title'))) element.remove();
  return page.body.innerHTML;
}

/** The body text of a native answer, which may come back parsed or as text. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  throw new Error('The page answer has no text body');
}

/** Hosts the web page may fetch from; a token so tests can name their own. */
export const CONTENT_HOSTS = new InjectionToken<readonly string[]>('ContentHosts', {
  providedIn: 'root',
  factory: () => deploymentSettings.contentHosts,
});

/** A web page of an allowed host, fetched natively and shown inline under the app's bar. */
@Component({
  selector: 'app-webview-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header class="app-header ion-no-border">
      <ion-toolbar class="app-top-bar">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ title() ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- The links inside take focus and fire click on Enter themselves; this only catches them. -->
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div
        class="webview-page-content"
        [class.ios]="ios"
        [innerHTML]="htmlContent() ?? ''"
        (click)="onContentClick($event)"
      ></div>
    </ion-content>
  `,
  styles: `
    .webview-page-content {
      width: 100%;
    }
    .webview-page-content.ios {
      padding: 16px;
    }
    .webview-page-content ::ng-deep app-condicions-us div.text {
      padding: 16px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebviewPage {
  private readonly useNativeComp = inject(USE_NATIVE_COMP);
  private readonly http = inject(NATIVE_HTTP);
  private readonly contentHosts = inject(CONTENT_HOSTS);
  private readonly browser = inject(EXTERNAL_BROWSER);
  readonly ios = inject(APP_PLATFORM).is('ios');

  readonly title = signal<string | undefined>(undefined);
  /** The prepared markup; absent until a page has been fetched. */
  readonly htmlContent = signal<string | undefined>(undefined);
  /** The address last asked for: a late answer of an earlier one is dropped. */
  private current?: string;
  /** The address of the page shown, which its relative links are read against. */
  private shown?: string;

  constructor() {
    // The back button's own symbols, iOS and Android.
    addIcons({ chevronBack, arrowBackSharp });
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const title: unknown = params['title'];
        this.title.set(typeof title === 'string' ? title : undefined);
        void this.initialize(params['url']);
      });
  }

  async initialize(url: unknown): Promise<void> {
    if (!this.useNativeComp) return;
    if (!isAllowedContentUrl(url, this.contentHosts)) {
      // The earlier page's answer, still on its way, must not show under the new title.
      this.current = undefined;
      console.warn('[Webview] address refused, not on the allowed content hosts:', String(url));
      return;
    }
    this.current = url;
    try {
      const answer = await this.http.get(url);
      const markup = prepareContent(bodyText(answer.data));
      if (this.current === url) {
        this.shown = url;
        this.htmlContent.set(markup);
      }
    } catch (error) {
      console.error('[Webview] the page could not be loaded:', error);
    }
  }

  /** The app's own view never follows a link of the page: web addresses open outside. */
  onContentClick(event: MouseEvent): void {
    openTappedLink(event, this.browser, this.shown);
  }
}
