/*
 * Drives the select through a small host component, as a parent would: the host passes options and
 * the selected value in and records the picks that come out. The tests cover what the closed field
 * shows, which picks are emitted, the ways of closing without one, the keyboard, and the removal
 * of the page listener.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReportSelectComponent, ReportSelectOption } from './report-select.component';

/**
 * The first value is 0 on purpose of the checks below: a select that tested the value for
 * truthiness would show nothing for it. The second entry has no icons and a line break in its
 * label.
 */
const OPTIONS: ReportSelectOption<number>[] = [
  { value: 0, label: 'Catalunya', icons: [{ src: 'assets/transports/metro.svg', alt: 'Metro' }] },
  { value: 1, label: 'Pl. Catalunya\nFNAC' },
];

@Component({
  imports: [ReportSelectComponent],
  template: `
    <p class="outside">Fora</p>
    @if (shown()) {
      <app-report-select
        label="Parada"
        [options]="options"
        [selected]="selected()"
        (picked)="picks.push($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly options = OPTIONS;
  readonly shown = signal(true);
  /**
   * Undefined means no value given. A pick does not write back here, so each test sets the new
   * value itself when it needs the select to show it.
   */
  readonly selected = signal<number | undefined>(undefined);
  readonly picks: number[] = [];
}

describe('ReportSelectComponent', () => {
  // Renders the host with the list still closed; toggle opens it. The list and its entries come
  // and go, so they are looked up at each call, while the outside paragraph stays and is found
  // once.
  function open() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    const field = () => element.querySelector<HTMLButtonElement>('.report-select-field')!;
    const list = () => element.querySelector('.report-select-list');
    const options = () => [...element.querySelectorAll<HTMLElement>('.report-select-option')];
    const toggle = () => {
      field().click();
      render();
    };
    return {
      fixture,
      element,
      render,
      field,
      list,
      options,
      toggle,
      outside: element.querySelector<HTMLElement>('.outside')!,
      host: fixture.componentInstance,
    };
  }

  it('shows the caption alone until a value is given, then the entry with its icons', () => {
    const { element, host, render, field } = open();
    expect(field().querySelector('.report-select-value')).toBeNull();
    expect(element.querySelector('.report-select-label')!.classList).not.toContain('floating');

    host.selected.set(0);
    render();
    expect(field().querySelector('.report-select-text')!.textContent).toBe('Catalunya');
    const icon = field().querySelector('img')!;
    expect([icon.getAttribute('src'), icon.alt]).toEqual(['assets/transports/metro.svg', 'Metro']);
    expect(element.querySelector('.report-select-label')!.classList).toContain('floating');
  });

  it('emits a pick that changes the value and closes; re-picking the shown entry emits nothing', () => {
    const { host, render, list, options, toggle, field } = open();
    toggle();
    expect(field().getAttribute('aria-expanded')).toBe('true');
    options()[1].click();
    render();
    expect(host.picks).toEqual([1]);
    expect(list()).toBeNull();

    // The host now confirms the pick, making entry 1 the shown one. Clicking it again must close
    // the list and leave picks at [1].
    host.selected.set(1);
    render();
    toggle();
    expect(options().map((option) => option.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
    ]);
    options()[1].click();
    render();
    expect(host.picks).toEqual([1]);
    expect(list()).toBeNull();
  });

  it.each([
    ['a tap outside the select', (view: ReturnType<typeof open>) => view.outside.click()],
    [
      'Escape on an entry',
      (view: ReturnType<typeof open>) =>
        view.options()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
  ])('closes on %s without a pick', (_, act) => {
    // The list is opened first, because the Escape case needs an entry to send its key to. That
    // event does not bubble, so a bubbling listener further up would not see it.
    const view = open();
    view.toggle();
    expect(view.list()).not.toBeNull();
    act(view);
    view.render();
    expect(view.list()).toBeNull();
    expect(view.host.picks).toEqual([]);
  });

  it('stays open on a tap inside its own list', () => {
    const { list, toggle, render } = open();
    toggle();
    // This click bubbles up to the document like one outside does, so the select has to tell the
    // two apart.
    (list() as HTMLElement).click();
    render();
    expect(list()).not.toBeNull();
  });

  it('picks with Enter and Space', () => {
    const { host, render, options, toggle } = open();
    toggle();
    options()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    render();
    host.selected.set(1);
    render();
    toggle();
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
    // whatever the select did.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    options()[0].dispatchEvent(space);
    render();
    expect(host.picks).toEqual([1, 0]);
    // Space would scroll the dialog otherwise.
    expect(space.defaultPrevented).toBe(true);
  });

  it('stops listening to the page once removed', () => {
    const { host, render, element } = open();
    // The spy still calls the real method. It is set after the first render, so the calls it
    // records come from the removal on.
    const removed = vi.spyOn(document, 'removeEventListener');
    host.shown.set(false);
    render();
    expect(element.querySelector('app-report-select')).toBeNull();
    // Other listeners may be removed in the same step, so one call for click is enough.
    expect(removed.mock.calls.some(([type]) => type === 'click')).toBe(true);
    removed.mockRestore();
  });
});
