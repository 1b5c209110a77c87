/*
 * Shows one card whose content arrives in the route's query parameters. Each emission is narrowed
 * to a record of text fields and held in a signal, which the template reads; a header, when there
 * is one, is also reported to analytics as a view. The link is derived from the same signal, so
 * the button comes and goes with the record, and a tap hands the address to the external browser.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack, chevronForwardCircle } from 'ionicons/icons';
import { map, tap } from 'rxjs';
import { EXTERNAL_BROWSER, isWebAddress } from '../platform/external-browser';
import { AnalyticsService } from '../services/analytics.service';

/** What the information page shows: one card, with an optional link to more. */
export interface InformationRecord {
  header?: string;
  image?: string;
  title?: string;
  description?: string;
  url?: string;
}

/**
 * The closed list of what is copied from the input: a new field of the record stays dropped until
 * it is named here too. `as const` keeps the names as literal types, so they can index the record.
 */
const FIELDS = ['header', 'image', 'title', 'description', 'url'] as const;

/**
 * Reads the `info` query parameter: the record itself (an in-app navigation hands it over
 * as it is) or the JSON text of one (the only form an address can carry). Anything else is
 * no record. Only text fields are kept, so nothing else reaches the template.
 */
export function readInformation(info: unknown): InformationRecord | undefined {
  let value = info;
  if (typeof value === 'string') {
    try {
      // Valid JSON need not be an object: '5' gives a number and '[1]' a list, so the result still
      // has to pass the shape check below. A text inside the text is not parsed a second time.
      value = JSON.parse(value);
    } catch {
      // A throw escaping from here would end the parameter stream in an error, and later
      // parameters would no longer be read.
      return undefined;
    }
  }
  // `typeof` also answers 'object' for null and for lists, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record: InformationRecord = {};
  for (const field of FIELDS) {
    const text = (value as Record<string, unknown>)[field];
    // A field of another type is skipped without rejecting the rest: { title: 3, header: 'H' }
    // becomes { header: 'H' }. Empty texts are kept, and an object with no usable field still
    // gives an empty record, not undefined.
    if (typeof text === 'string') record[field] = text;
  }
  return record;
}

/** One information card handed over in the query parameter `info`. */
@Component({
  selector: 'app-information-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header class="app-header ion-no-border">
      <ion-toolbar class="app-top-bar">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ information()?.header ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="information-content ion-padding" color="light">
      <ion-card mode="ios" class="information-card ion-no-margin">
        @if (information()?.image; as image) {
          <img class="information-image" [src]="image" alt="" />
        }
        <ion-card-header>
          <ion-card-title class="information-title">{{ information()?.title }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p class="information-description">{{ information()?.description }}</p>
          @if (moreUrl(); as url) {
            <div class="information-more">
              <ion-button
                id="more-information"
                size="small"
                fill="clear"
                color="primary"
                (click)="openMore(url)"
              >
                {{ 'Més informació' | translate }}
                <ion-icon slot="end" name="chevron-forward-circle"></ion-icon>
              </ion-button>
            </div>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .information-title {
      font-size: var(--font-size-xl, 1.5rem);
    }
    .information-image {
      display: block;
      width: 100%;
    }
    .information-description {
      white-space: pre-line;
    }
    .information-more {
      display: flex;
      justify-content: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage {
  /**
   * Must stay above `information`: `toSignal` subscribes while the fields are being initialised,
   * and a route that emits at once already needs this service there.
   */
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(EXTERNAL_BROWSER);

  /** The record shown; none when `info` is missing or unreadable. */
  readonly information = toSignal<InformationRecord | undefined>(
    inject(ActivatedRoute).queryParams.pipe(
      map((params) => readInformation(params['info'])),
      tap((record) => {
        // Runs once per emission, however often the signal is read. A missing or empty header has
        // no name to report, so no view is tracked.
        if (record?.header) this.analytics.trackView(record.header);
      }),
      takeUntilDestroyed(),
    ),
  );

  /** "Més informació" only for a web address. */
  readonly moreUrl = computed(() => {
    const url = this.information()?.url;
    // The undefined result is what removes the button, both for a record without a url and for one
    // whose url is refused.
    return isWebAddress(url) ? url : undefined;
  });

  constructor() {
    // `addIcons` also registers a camel-case key in its dashed form, which is how the template's
    // "chevron-forward-circle" is found.
    addIcons({ chevronForwardCircle, chevronBack, arrowBackSharp });
  }

  /**
   * Does no check of its own: the template passes the value of `moreUrl`, so any other caller has
   * to apply `isWebAddress` first.
   */
  openMore(url: string): void {
    void this.browser.open(url);
  }
}
