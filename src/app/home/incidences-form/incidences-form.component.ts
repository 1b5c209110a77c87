import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The report of an altered departure (filled in next). */
@Component({
  selector: 'app-incidences-form',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidencesFormComponent {
  /** The report modal's page to show: 1 for the login. */
  readonly nextClicked = output<number>();
}
