import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

/** One entry of the list: its key, its text and the icons shown before the text. */
export interface PickerOption {
  key: string;
  label: string;
  icons: readonly string[];
}

/**
 * A full-width select whose entries may carry icons (the framework's select shows plain
 * text only). The list opens below the field, inside the scrolling dialog body, so no
 * overlay is needed; the chosen entry shows the same way in the closed field.
 */
@Component({
  selector: 'app-ocupacio-picker',
  template: `
    <button
      type="button"
      class="picker-field"
      aria-haspopup="listbox"
      [attr.aria-expanded]="open()"
      [attr.aria-label]="label()"
      (click)="open.set(!open())"
    >
      @if (selected(); as option) {
        <span class="picker-entry">
          @for (icon of option.icons; track $index) {
            <img class="picker-icon" [src]="icon" alt="" />
          }
          <span class="picker-label">{{ option.label }}</span>
        </span>
      } @else {
        <span class="picker-placeholder">{{ label() }}</span>
      }
      <span class="picker-arrow" aria-hidden="true"></span>
    </button>
    @if (open()) {
      <ul class="picker-list" role="listbox" [attr.aria-label]="label()">
        @for (option of options(); track option.key) {
          <li
            class="picker-option"
            role="option"
            tabindex="0"
            [class.chosen]="option.key === selectedKey()"
            [attr.aria-selected]="option.key === selectedKey()"
            (click)="pick(option)"
            (keydown.enter)="pick(option)"
          >
            @for (icon of option.icons; track $index) {
              <img class="picker-icon" [src]="icon" alt="" />
            }
            <span class="picker-label">{{ option.label }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
    }
    .picker-field {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 40px;
      padding: 6px 10px;
      border: 1px solid #c8c8c8;
      border-radius: 4px;
      background: white;
      color: black;
      font: inherit;
      text-align: left;
    }
    .picker-entry {
      display: flex;
      flex: 1;
      align-items: center;
      min-width: 0;
    }
    .picker-placeholder {
      flex: 1;
      color: #757575;
    }
    .picker-arrow {
      flex: 0 0 auto;
      margin-left: 8px;
      border: 5px solid transparent;
      border-top-color: #757575;
      transform: translateY(3px);
    }
    .picker-list {
      margin: 2px 0 0;
      padding: 0;
      list-style: none;
      border: 1px solid #c8c8c8;
      border-radius: 4px;
      background: white;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
    }
    .picker-option {
      display: flex;
      align-items: center;
      min-height: 40px;
      padding: 6px 10px;
      cursor: pointer;
    }
    .picker-option + .picker-option {
      border-top: 1px solid #eeeeee;
    }
    .picker-option.chosen {
      background: #f0f0f0;
    }
    .picker-icon {
      flex: 0 0 20px;
      width: 20px;
      height: 20px;
      margin-right: 4px;
    }
    .picker-label {
      margin-left: 4px;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcupacioPickerComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The entries; a new list is honoured at once. */
  readonly options = input.required<readonly PickerOption[]>();
  /** The key of the chosen entry, or null while none is chosen. */
  readonly selectedKey = input<string | null>(null);
  /** The field's text while nothing is chosen, and its accessible name. */
  readonly label = input('');
  readonly picked = output<string>();

  protected readonly open = signal(false);
  protected readonly selected = computed(() =>
    this.options().find((option) => option.key === this.selectedKey()),
  );

  constructor() {
    // Listened by hand: a global host listener would bring its resolver onto the start path.
    const document = inject(DOCUMENT);
    const closeOutside = (event: Event) => this.closeOutside(event);
    document.addEventListener('click', closeOutside);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('click', closeOutside));
  }

  protected pick(option: PickerOption): void {
    this.open.set(false);
    this.picked.emit(option.key);
  }

  private closeOutside(event: Event): void {
    if (this.open() && !this.element.nativeElement.contains(event.target as Node)) {
      this.open.set(false);
    }
  }
}
