import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { Constants } from '../../constants/constants';
import { LoginReply } from '../../models/user-requests.model';
import { AppEvents } from '../../services/app-events.service';
import { CorvanService } from '../../services/corvan.service';
import { ToastrLoader } from '../../services/toastr-loader.service';
import { loginCredentials } from '../../utils/login-credentials';
import { writeUserId } from '../../utils/user-id';
import { titleCase } from '../../utils/text-helpers';

const REFUSED_KEY = "Error durant l'identificació d'usuari:";
const FAILED_KEY = "Hi ha hagut un problema durant l'identificació d'usuari, torna-ho a intentar";

/**
 * The report login: the user name and the password's digest go to the back end, and the
 * token it gives back becomes the stored user id. The password, its digest and the token
 * are never logged or shown.
 */
@Component({
  selector: 'app-ocupacio-login',
  imports: [ReactiveFormsModule, TranslatePipe],
  template: `
    @if (isLoadingLogin()) {
      <div class="loading">
        <img src="assets/utils/img/loading-rolling.svg" alt="" />
      </div>
    } @else {
      <form class="login" [formGroup]="ocupacioLogin" (ngSubmit)="onSubmit()">
        <a class="back" href="" (click)="$event.preventDefault(); goBack()">
          <span class="icon-back-arrow" aria-hidden="true"></span>{{ 'Tornar' | translate }}
        </a>
        <label for="login-user">{{ 'Usuari' | translate }}</label>
        <input
          id="login-user"
          type="text"
          formControlName="user"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
        />
        <label for="login-password">{{ 'Contrassenya' | translate }}</label>
        <input id="login-password" type="password" formControlName="password" autocomplete="off" />
        <button class="submit" type="submit" [disabled]="!valid()">
          {{ titleCase('Accedir' | translate) }}
        </button>
      </form>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding-top: 40px;
    }
    .loading img {
      width: 30%;
    }
    .login {
      display: flex;
      flex-direction: column;
    }
    .back {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 16px;
      color: #ff5722;
      font-weight: bold;
      text-decoration: none;
    }
    label {
      margin: 8px 0 4px;
      font-size: 14px;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      padding: 8px;
      border: 1px solid #b0b0b0;
      border-radius: 4px;
      font-size: 16px;
    }
    .submit {
      margin-top: 24px;
      padding: 10px;
      border: none;
      border-radius: 4px;
      color: white;
      background: var(--ion-color-primary);
      font-size: 16px;
    }
    .submit:disabled {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioLoginComponent {
  private readonly corvan = inject(CorvanService);
  private readonly events = inject(AppEvents);
  private readonly toastr = inject(ToastrLoader);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The report modal's page to show: 0 for the report forms. */
  readonly backClicked = output<number>();

  readonly ocupacioLogin = new FormGroup({
    user: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly isLoadingLogin = signal(false);
  protected readonly valid = toSignal(
    this.ocupacioLogin.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: false },
  );

  onSubmit(): void {
    if (!this.valid() || this.isLoadingLogin()) return;
    const { user, password } = this.ocupacioLogin.getRawValue();
    this.isLoadingLogin.set(true);
    // Closing the dialog drops the login: nothing is stored and no notice shows.
    this.corvan
      .loginUser(loginCredentials(user, password))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isLoadingLogin.set(false);
          this.onReply(reply);
        },
        error: () => {
          this.isLoadingLogin.set(false);
          this.notify(this.translate.instant(FAILED_KEY));
        },
      });
  }

  protected readonly titleCase = titleCase;

  goBack(): void {
    this.backClicked.emit(0);
  }

  private onReply(reply: LoginReply | null): void {
    const token = reply?.token;
    // Acceptance needs a token to store: without one the user would be "logged in" as
    // nobody (or as "undefined"), so it counts as a refusal.
    if (accepted(reply?.success) && typeof token === 'string' && token !== '') {
      writeUserId(token);
      this.events.get<boolean>(Constants.EVENTS.LOGGEDIN).emit(true);
      // The favourites are kept under the user id: they reload under the new one.
      this.events.get(Constants.EVENTS.USER_ID_CHANGED).emit();
      this.goBack();
      return;
    }
    const reason = typeof reply?.error === 'string' ? reply.error : '';
    this.notify(this.translate.instant(REFUSED_KEY) + reason);
  }

  // Plain text only (the toasts' markup stays off): the server's reason is shown as such.
  private notify(message: string): void {
    this.toastr.load().then(
      (toastr) => toastr.error(message, '', { enableHtml: false }),
      (error: unknown) => console.error('[OcupacioLoginComponent] No notice could be shown', error),
    );
  }
}

/** 1 as a number, or a text that reads as 1 ("1"); nothing else. */
function accepted(success: unknown): boolean {
  return (typeof success === 'number' || typeof success === 'string') && Number(success) === 1;
}
