import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { isLoggedIn, newAnonymousUserId, writeUserId } from '../../utils/user-id';

/**
 * The report forms' login line: who is reporting, with a link to log in or out. Each form
 * holds its own, so a log-out changes only the line it was tapped on.
 */
@Component({
  selector: 'app-login-hint',
  imports: [TranslatePipe],
  template: `
    <p class="login-hint">
      @if (loggedIn()) {
        {{ 'Usuari indentificat' | translate }}
        <a class="login-link" href="" (click)="$event.preventDefault(); logOut()">{{
          'Tancar sessió' | translate
        }}</a>
      } @else {
        {{ "Disposes d'un usuari d'accés?" | translate }}
        <a class="login-link" href="" (click)="$event.preventDefault(); loginClicked.emit()">{{
          "Identifica't" | translate
        }}</a>
        {{ 'o segueix com a usuari anònim.' | translate }}
      }
    </p>
  `,
  styles: `
    .login-hint {
      margin: 0 0 12px;
      font-size: 14px;
    }
    .login-link {
      color: #ff5722;
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginHintComponent {
  private readonly events = inject(AppEvents);
  readonly loginClicked = output<void>();
  readonly loggedIn = signal(isLoggedIn());

  constructor() {
    const loggedIn = this.events
      .get<boolean>(Constants.EVENTS.LOGGEDIN)
      .subscribe(() => this.loggedIn.set(true));
    inject(DestroyRef).onDestroy(() => loggedIn.unsubscribe());
  }

  /** Back to an anonymous id; the favourites follow the id, so they reload under it. */
  logOut(): void {
    writeUserId(newAnonymousUserId());
    this.loggedIn.set(false);
    this.events.get(Constants.EVENTS.USER_ID_CHANGED).emit();
  }
}
