/*
 * Renders the modal with one item at a time and checks which parts appear, how the HTML body is
 * treated and where the close icon goes. The modal controller, the outside browser and the
 * platform are fakes, so closing and opening a link are seen as calls on `dismiss` and
 * `external.open`.
 */
import { TestBed } from '@angular/core/testing';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { APP_PLATFORM } from '../../platform/app-platform';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { DataModalComponent, DataModalItem } from './data-modal.component';

describe('DataModalComponent', () => {
  const dismiss = vi.fn(async () => true);
  const external = { open: vi.fn(async (_url: string) => undefined) };

  // The item is set before the first detectChanges, as `data` is a required input. The platform
  // fake gives the same answer whatever name it is asked for.
  function open(data: DataModalItem, android = false) {
    TestBed.configureTestingModule({
      imports: [DataModalComponent],
      providers: [
        fakeOverlayControllers({ modal: { dismiss } }),
        { provide: EXTERNAL_BROWSER, useValue: external },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => android } },
      ],
    });
    const fixture = TestBed.createComponent(DataModalComponent);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [{ title: 'T', description: 'd' }, null, null],
    [{ title: 'T', subtitle: '', date: '', description: 'd' }, null, null],
    [
      { title: 'T', subtitle: 'S', date: '3/2/2021 10:00', description: 'd' },
      'S',
      '3/2/2021 10:00',
    ],
  ])('shows the subtitle and the date only when given: %j', (data, subtitle, date) => {
    const element = open(data);
    expect(element.querySelector('.title')!.textContent).toBe('T');
    expect(element.querySelector('.subtitle')?.textContent ?? null).toBe(subtitle);
    expect(element.querySelector('.date')?.textContent ?? null).toBe(date);
  });

  it('keeps links and paragraphs of the description, drops its script, and opens a tapped link outside', () => {
    const element = open({
      title: 'T',
      description: '<p>One <a href="https://x.test">link</a></p><script>window.ran = 1</script>',
    });
    const body = element.querySelector('.description')!;
    expect(body.querySelector('p a')!.getAttribute('href')).toBe('https://x.test');
    expect(body.querySelector('script')).toBeNull();
    // It must bubble, since the listener sits on the div around the link, and be cancelable, or
    // `defaultPrevented` would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    body.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The trailing slash comes from URL parsing; the attribute read above keeps the text as
    // written.
    expect(external.open).toHaveBeenCalledWith('https://x.test/');
  });

  it.each([
    [true, true],
    [false, false],
  ])('on Android %s the close icon sits at the right: %s', async (android, right) => {
    const element = open({ title: 'T', description: 'd' }, android);
    const header = element.querySelector('.modal-header-wrapper')!;
    expect(header.classList.contains('android')).toBe(right);
    element.querySelector<HTMLElement>('.modal-icon-close')!.click();
    // `dismiss` first awaits the modal controller, so the call comes after the click has returned.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  });
});
