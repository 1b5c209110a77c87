import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

/** A small picture before an entry's text. */
export interface ReportSelectIcon {
  src: string;
  /** Alternative text and tooltip. */
  alt: string;
  /** Style class, e.g. "t_7" for a transport kind. */
  className?: string;
}

export interface ReportSelectOption<T> {
  value: T;
  /** May hold a line break: the list shows it on two lines, the closed select on one. */
  label: string;
  icons?: readonly ReportSelectIcon[];
}

let nextId = 0;

/**
 * The report forms' select: entries with icons and texts of more than one line, which the
 * framework's select (plain text only) cannot show. The list opens under the field, inside
 * the form's own scrolling area, and a pick closes it. Re-picking the shown entry emits
 * nothing, so `picked` always means a change.
 */
@Component({
  selector: 'app-report-select',
  template: `
    <button
      type="button"
      class="report-select-field"
      [class.open]="open()"
      [id]="fieldId"
      aria-haspopup="listbox"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="listId"
      (click)="toggle()"
      (keydown.escape)="close()"
    >
      <span class="report-select-label" [class.floating]="chosen() !== undefined">{{
        label()
      }}</span>
      @if (chosen(); as entry) {
        <span class="report-select-value">
          @for (icon of entry.icons ?? []; track $index) {
            <img [src]="icon.src" [alt]="icon.alt" [title]="icon.alt" [class]="icon.className" />
          }
          <span class="report-select-text">{{ entry.label }}</span>
        </span>
      }
      <span class="report-select-arrow" aria-hidden="true"></span>
    </button>
    @if (open()) {
      <ul class="report-select-list" role="listbox" [id]="listId" [attr.aria-labelledby]="fieldId">
        @for (entry of options(); track $index) {
          <li
            class="report-select-option"
            role="option"
            tabindex="0"
            [attr.aria-selected]="entry.value === selected()"
            (click)="pick(entry)"
            (keydown.enter)="pick(entry)"
            (keydown.space)="$event.preventDefault(); pick(entry)"
            (keydown.escape)="close()"
          >
            @for (icon of entry.icons ?? []; track $index) {
              <img [src]="icon.src" [alt]="icon.alt" [title]="icon.alt" [class]="icon.className" />
            }
            <span class="report-select-text">{{ entry.label }}</span>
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
      margin: 4px 0 12px;
    }
    .report-select-field {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      position: relative;
      width: 100%;
      min-height: 48px;
      padding: 6px 32px 6px 10px;
      border: 1px solid #bdbdbd;
      border-radius: 4px;
      background: white;
      color: #212121;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .report-select-field.open {
      border-color: var(--ion-color-primary);
    }
    .report-select-label {
      color: #616161;
      font-size: 15px;
      line-height: 34px;
    }
    .report-select-label.floating {
      font-size: 11px;
      line-height: 14px;
    }
    .report-select-value {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 15px;
    }
    .report-select-value .report-select-text {
      white-space: normal;
    }
    .report-select-arrow {
      position: absolute;
      right: 12px;
      top: 50%;
      border: 5px solid transparent;
      border-top-color: #616161;
      transform: translateY(-25%);
    }
    .report-select-list {
      margin: 2px 0 0;
      padding: 0;
      list-style: none;
      border: 1px solid #bdbdbd;
      border-radius: 4px;
      background: white;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
    }
    .report-select-option {
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 40px;
      padding: 6px 10px;
      border-bottom: 1px solid #eeeeee;
      font-size: 15px;
      cursor: pointer;
    }
    .report-select-option:last-child {
      border-bottom: none;
    }
    .report-select-option[aria-selected='true'] {
      background: #f1f1f1;
      font-weight: bold;
    }
    .report-select-option .report-select-text {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    img {
      width: 20px;
      height: 20px;
      flex: 0 0 20px;
    }
  `,
  host: { '(document:click)': 'closeOutside($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportSelectComponent<T> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The field's caption; it floats above the chosen entry. */
  readonly label = input.required<string>();
  readonly options = input.required<readonly ReportSelectOption<T>[]>();
  /** The value shown, matched by identity; undefined shows the bare field. */
  readonly selected = input<T | undefined>(undefined);
  readonly picked = output<T>();

  protected readonly open = signal(false);
  protected readonly fieldId = `report-select-${++nextId}`;
  protected readonly listId = `${this.fieldId}-list`;

  protected readonly chosen = computed(() => {
    const value = this.selected();
    return value === undefined ? undefined : this.options().find((o) => o.value === value);
  });

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected close(): void {
    this.open.set(false);
  }

  protected pick(entry: ReportSelectOption<T>): void {
    this.open.set(false);
    if (entry.value !== this.selected()) this.picked.emit(entry.value);
  }

  protected closeOutside(event: Event): void {
    if (this.open() && !this.host.nativeElement.contains(event.target as Node)) this.close();
  }
}
