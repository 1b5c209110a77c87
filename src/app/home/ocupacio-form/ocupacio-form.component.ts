import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { Constants } from '../../constants/constants';
import { LoginHintComponent } from '../login-hint/login-hint.component';

/** The report of how crowded a line is at a stop nearby (filled in next: the login line stands in). */
@Component({
  selector: 'app-ocupacio-form',
  imports: [LoginHintComponent],
  template: `
    @if (loginVisible) {
      <app-login-hint (loginClicked)="nextClicked.emit(1)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioFormComponent {
  /** The report modal's page to show: 1 for the login. */
  readonly nextClicked = output<number>();
  protected readonly loginVisible = Constants.loginVisible;
}
