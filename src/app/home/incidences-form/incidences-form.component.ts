import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { Constants } from '../../constants/constants';
import { LoginHintComponent } from '../login-hint/login-hint.component';

/** The report of an altered departure (filled in next: the login line and comment stand in). */
@Component({
  selector: 'app-incidences-form',
  imports: [LoginHintComponent],
  template: `
    @if (loginVisible) {
      <app-login-hint (loginClicked)="nextClicked.emit(1)" />
    }
    <input id="incidence-comment-input" type="text" maxlength="200" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidencesFormComponent {
  /** The report modal's page to show: 1 for the login. */
  readonly nextClicked = output<number>();
  protected readonly loginVisible = Constants.loginVisible;
}
