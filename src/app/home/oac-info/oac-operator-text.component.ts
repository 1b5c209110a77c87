import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** An office's operator when it has no web page. */
@Component({
  selector: 'app-oac-operator-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="operator">{{ name() }}</span>`,
})
export class OacOperatorTextComponent {
  readonly name = input<string>();
}
