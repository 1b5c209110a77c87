/*
 * Checks the departure label against a stubbed clock and a faked interval, so that time moves only
 * when a test says so. The cases cover the countdown, its switch to a clock time at one hour, the
 * real-time marking and the end of the ticking.
 */
import { TestBed } from '@angular/core/testing';
import { ClockService } from '../../services/clock.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { RemainingTimeComponent } from './remaining-time.component';

describe('RemainingTimeComponent', () => {
  // Built from local parts (month 2 is March), as the component prints local hours: 3600 s ahead
  // reads 10:00 in the zone of the machine running the test.
  const NOW = new Date(2025, 2, 14, 9, 0, 0).getTime();
  let now = NOW;

  function show(secondsAhead: number, realTime = false) {
    TestBed.configureTestingModule({
      imports: [RemainingTimeComponent],
      providers: [
        ...provideDictionaries(),
        { provide: ClockService, useValue: { now: () => now } },
      ],
    });
    const fixture = TestBed.createComponent(RemainingTimeComponent);
    fixture.componentRef.setInput('date', new Date(NOW + secondsAhead * 1000));
    fixture.componentRef.setInput('realTime', realTime);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    now = NOW;
    // Must come before the component is created, since its constructor starts the interval. Date
    // stays real; the time read comes from the stub.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  // Fractions are cut, not rounded: 75.4 s gives 1 minute and 15 s, and 3599.9 s still reads
  // 59:59.
  it.each([
    [75.4, '01:15', true],
    [3599.9, '59:59', true],
    [0, 'sortida immediata', true],
    [-10, 'sortida immediata', true],
    // From the hour on: the clock time, unframed.
    [3600, '10:00', false],
    [3660 + 5 * 60, '10:06', false],
  ])('%s s ahead reads "%s" (framed: %s)', (seconds, text, framed) => {
    const { element } = show(seconds);
    expect(element.querySelector('.timer')!.textContent).toBe(text);
    expect(element.querySelector('.counter-box') !== null).toBe(framed);
    expect(element.textContent).toContain('Propera sortida:');
  });

  it('marks a real-time departure with its colour class and icon', () => {
    expect(
      show(120, true).element.querySelector('.timer.real-time + .icon-realtime'),
    ).not.toBeNull();
    // A test module that has created a component cannot be configured again, and show configures
    // it on each call.
    TestBed.resetTestingModule();
    const scheduled = show(120).element;
    expect(scheduled.querySelector('.real-time')).toBeNull();
    expect(scheduled.querySelector('.icon-realtime')).toBeNull();
  });

  it('counts down every second and stops ticking once destroyed', () => {
    const { fixture, element } = show(62);
    // The clock moves 3 s but only one tick fires: 62 - 3 = 59. Counting ticks instead of reading
    // the clock would give 01:01.
    now += 3000;
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(element.querySelector('.timer')!.textContent).toBe('00:59');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
