import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The report login (filled in next). */
@Component({
  selector: 'app-ocupacio-login',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioLoginComponent {
  /** The report modal's page to show: 0 for the report forms. */
  readonly backClicked = output<number>();
}
