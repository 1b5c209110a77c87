import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** An office's operator as a link to its appointment page; the card opens it. */
@Component({
  selector: 'app-oac-operator-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .web {
      padding: 0;
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      text-decoration: underline;
    }
  `,
  template: `<button type="button" class="web" (click)="navigate.emit(url())">
    {{ name() }}
  </button>`,
})
export class OacOperatorLinkComponent {
  readonly name = input<string>();
  readonly url = input.required<string>();
  readonly navigate = output<string>();
}
