/*
 * Shows a form for an e-mail and a comment about a suggested route, and sends them as an issue.
 * The rating handed to the dialog sets the title, the comment's validation and the wording of the
 * issue. Submitting builds the link and the issue, starts the request, and reports to the
 * broadcaster and analytics without waiting for the answer. Success closes the dialog with
 * "accept"; failure logs the error, shows a toast and leaves the form filled in for another try.
 * The submitting signal links these steps: it blocks a second send and swaps the button's text for
 * a spinner.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppConfig } from '../../constants/app-config';
import { deploymentSettings } from '../../constants/deployment-settings';
import { BroadcasterOutputEvent, RouteRating } from '../../models/enums';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { LanguageService } from '../../services/language.service';

export interface RouteRatingData {
  /**
   * Fixed for the life of the dialog: the validators and the title are derived from it once, at
   * creation.
   */
  rating: RouteRating;
}

/** How the dialog closed: a rating was sent, or the user closed it. */
export interface RouteRatingResult {
  role: 'accept' | 'cancel';
}

/** The issue of the feedback tracker that carries a rating. */
export interface RouteRatingIssue {
  subject: string;
  email: string;
  lang: string;
  description: string;
}

/** Lower-case letters only, as the tracker's contact field takes them. */
const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
/**
 * Put after each line break of the description, so every line but the first is indented.
 */
const LINE_INDENT = '      ';

/** The user rates the suggested route, with a contact and a comment. */
@Component({
  selector: 'app-route-rating',
  imports: [ReactiveFormsModule, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <div class="rating-header">
      <ion-icon
        class="rating-close"
        name="close"
        role="button"
        aria-label="close"
        (click)="cancel()"
      ></ion-icon>
    </div>
    <form class="rating-form" [formGroup]="form" (ngSubmit)="submit()">
      <div class="rating-title">
        {{ (good ? 'Tens algun suggeriment?' : 'Com podem millorar la ruta?') | translate }}
      </div>
      <input
        class="rating-email"
        type="email"
        formControlName="email"
        [placeholder]="'Correu de contacte' | translate"
      />
      <textarea
        class="rating-comment"
        rows="4"
        formControlName="comment"
        [attr.maxlength]="_commentMaxChars"
        [placeholder]="'Escriu aquí el teu comentari...' | translate"
      ></textarea>
      <div class="rating-limits">
        {{ _commentMinChars }} ~ {{ _commentMaxChars }}{{ lowerCase('Caràcters' | translate) }}
      </div>
      <button class="rating-send" type="submit" [disabled]="form.invalid || submitting()">
        @if (submitting()) {
          <ion-spinner name="crescent"></ion-spinner>
        } @else {
          {{ 'Enviar' | translate }}
        }
      </button>
    </form>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px 16px;
    }
    .rating-header {
      display: flex;
      justify-content: flex-end;
    }
    .rating-close {
      font-size: 24px;
      cursor: pointer;
    }
    .rating-form {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .rating-title {
      font-weight: bold;
      font-size: 1.1em;
    }
    .rating-email,
    .rating-comment {
      padding: 8px;
      border: 1px solid #c8c8c8;
      border-radius: 4px;
      font: inherit;
    }
    .rating-limits {
      font-size: 12px;
      color: #757575;
    }
    .rating-send {
      min-height: 40px;
      border: none;
      border-radius: 4px;
      color: white;
      background: var(--ion-color-primary);
      font-weight: bold;
    }
    .rating-send:disabled {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteRatingComponent {
  private readonly dialogRef =
    inject<MatDialogRef<RouteRatingComponent, RouteRatingResult>>(MatDialogRef);
  private readonly corvan = inject(CorvanService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly languageService = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly data = inject<RouteRatingData>(MAT_DIALOG_DATA);
  /**
   * This limit and the next feed the validators and the hint under the field, so changing them
   * here keeps both in step. They must stay above the form, because field initialisers run in
   * order of declaration.
   */
  readonly _commentMinChars = 10;
  readonly _commentMaxChars = 1000;
  /**
   * True from submitting until a failure. Success leaves it true, so the button stays disabled
   * while the dialog closes.
   */
  readonly submitting = signal(false);
  /**
   * Read by the form's initialiser below, so it must be set before it. Any rating other than Good
   * takes the negative wording and requires a comment.
   */
  protected readonly good = this.data.rating === RouteRating.Good;

  /**
   * The length validators accept an empty value, which is why a bad rating adds the required
   * validator. For a good rating a comment may be left out, but one of 1 to 9 characters still
   * makes the form invalid. Being non-nullable, both controls give strings, never null.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL)],
    }),
    comment: new FormControl('', {
      nonNullable: true,
      validators: [
        ...(this.good ? [] : [Validators.required]),
        Validators.minLength(this._commentMinChars),
        Validators.maxLength(this._commentMaxChars),
      ],
    }),
  });

  /**
   * Unset until the first submit, and replaced by each new attempt after a failure.
   */
  private sending?: Subscription;

  constructor() {
    // The template's icon is looked up by the name "close", so it has to be registered before the
    // view is drawn.
    addIcons({ close });
    // Closing while a rating is on its way drops the request; its answer is ignored.
    inject(DestroyRef).onDestroy(() => this.sending?.unsubscribe());
  }

  submit(): void {
    // The disabled button covers clicks; this check also covers direct calls, so an invalid form
    // or a second call during a send does nothing.
    if (this.form.invalid || this.submitting()) return;
    this.submitting.set(true);
    const ratingText = this.good ? 'POSITIVA' : 'NEGATIVA';
    // Taken once, so that the issue and the analytics event carry the same link.
    const link = this.routeLink();
    const issue = this.issue(ratingText, link);
    this.sending = this.corvan.addIssue(issue).subscribe({
      next: () => this.dialogRef.close({ role: 'accept' }),
      error: (error: unknown) => {
        // Enables the button again; the typed values are untouched, so the user can send them once
        // more.
        this.submitting.set(false);
        this.crashlytics.logError('RouteRatingComponent', 'submit', error);
        // The toast is not awaited, because this callback has nothing left to do after it.
        void this.failed();
      },
    });
    // This event and the analytics one below mark the attempt, not its success: a failed send
    // followed by a retry reports each of them twice.
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.ValoracioRuta);
    this.analytics.trackEvent(
      AppConfig.Google.Analytics.View.DetallRuta,
      AppConfig.Google.Analytics.Event.ValorarRuta,
      `Valoració: ${ratingText} / Ruta: ${link}`,
    );
  }

  /**
   * Works during a send too, since the close icon is not tied to the submitting state.
   */
  cancel(): void {
    this.dialogRef.close({ role: 'cancel' });
  }

  /** The site's address followed by the details address from after "/home". */
  routeLink(): string {
    // For "/home/itinerary/A/B?info=x" the result is the site host plus "/itinerary/A/B?info=x".
    // An address without "/home" is appended whole.
    const url = this.router.url;
    const at = url.indexOf('/home');
    return deploymentSettings.siteHost + (at === -1 ? url : url.slice(at + '/home'.length));
  }

  /**
   * Reads the form as it stands and does not validate, so callers must check validity first, as
   * submit does. The text is fixed Catalan whatever the user's language, which travels separately
   * in lang, with "ca" when none is selected.
   */
  issue(ratingText: string, link: string): RouteRatingIssue {
    const { email, comment } = this.form.getRawValue();
    // A good rating without a comment still gets its "Comentari:" line, with nothing after it.
    const lines = [
      "_*Valoració d'una ruta rebuda des de l'app del Tre-vo*_",
      `Valoració: ${ratingText}`,
      `Contacte: ${email}`,
      `Comentari: ${comment}`,
      `Ruta: ${link}`,
    ];
    return {
      subject: `Valoració ruta ${ratingText} de ${email}`,
      email,
      lang: this.languageService.getSelectedLang() ?? 'ca',
      description: lines.join('\n' + LINE_INDENT),
    };
  }

  /**
   * Lets the template lower the translated word, which it places straight after the upper limit.
   */
  protected lowerCase(text: string): string {
    return text.toLowerCase();
  }

  private async failed(): Promise<void> {
    // Creating the toast is asynchronous and shows nothing yet; it appears only once it is
    // presented.
    const toast = await this.toasts.create({
      message: this.translate.instant('Quelcom ha fallat'),
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }
}
