import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The report of how crowded a line is at a stop nearby (filled in next). */
@Component({
  selector: 'app-ocupacio-form',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioFormComponent {
  /** The report modal's page to show: 1 for the login. */
  readonly nextClicked = output<number>();
}
