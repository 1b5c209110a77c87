/*
 * Checks the search's title bar in its two states, floating with a round button and maximized with
 * an arrow, and what a tap on each control sets off. `build()` prepares the map state before
 * creating the component, so a test starts in the state it names. The `calls` array is one log
 * shared by the analytics fake and the map spies, which makes the order across services testable.
 */
import { signal } from '@angular/core';
import { placeInputFakes } from '../../testing/place-input-fakes';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { MapFilterInitialComponent } from './map-filter-initial.component';

describe('MapFilterInitialComponent', () => {
  const calls: string[] = [];
  // Logs into the shared list besides recording its own calls; `void` drops the number that `push`
  // returns.
  const trackView = vi.fn((name: string) => void calls.push(`trackView ${name}`));
  const sendBroadcasterOutputEvent = vi.fn();

  function build({ android = false, maximized = false } = {}) {
    TestBed.configureTestingModule({
      imports: [MapFilterInitialComponent],
      providers: [
        // The recent trips under the expanded search.
        provideTranslateService(),
        provideRouter([]),
        { provide: RoutingService, useValue: { routingSignal: signal(false) } },
        {
          provide: APP_PLATFORM,
          useValue: {
            ready: async () => 'dom',
            // True only for the name 'android' and only when the test asked for it; every other
            // platform question gets false.
            is: (name: string) => android && name === 'android',
          },
        },
        { provide: AnalyticsService, useValue: { trackView } },
        ...placeInputFakes(),
        { provide: BroadcasterService, useValue: { sendBroadcasterOutputEvent } },
      ],
    });
    const mapService = TestBed.inject(MapService);
    // Done before the component exists, so its very first render already sees a maximized map.
    if (maximized) mapService.maximize();
    const fixture = TestBed.createComponent(MapFilterInitialComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, mapService };
  }

  beforeEach(() => {
    calls.length = 0;
    // `mockClear` forgets the recorded calls but keeps the implementation, so later tests still
    // get their entries in `calls`.
    trackView.mockClear();
    sendBroadcasterOutputEvent.mockClear();
  });

  describe('the title bar', () => {
    it('floating: shows the round button and no arrow', () => {
      const { element } = build();
      expect(element.querySelector('button.back-button')).not.toBeNull();
      expect(element.querySelector('.nav-icon.icon-back-arrow')).toBeNull();
      expect(element.querySelector('.trevo')!.classList).not.toContain('expanded');
      const title = element.querySelector('.title')!.classList;
      expect([title.contains('ios-maximized'), title.contains('android-maximized')]).toEqual([
        false,
        false,
      ]);
    });

    // Each row names the class expected on the title and the one that must be missing, so a title
    // carrying both would fail.
    it.each([
      [false, 'ios-maximized', 'android-maximized'],
      [true, 'android-maximized', 'ios-maximized'],
    ])('maximized (android %s): shows the arrow, the wide name and %s', (android, on, off) => {
      const { element } = build({ android, maximized: true });
      expect(element.querySelector('.nav-icon.icon-back-arrow')).not.toBeNull();
      expect(element.querySelector('button.back-button')).toBeNull();
      expect(element.querySelector('.trevo.expanded')).not.toBeNull();
      const title = element.querySelector('.title')!.classList;
      expect([title.contains(on), title.contains(off)]).toEqual([true, false]);
    });

    it('follows the map state once shown', () => {
      const { fixture, element, mapService } = build();
      // The state changes after the first render here, which shows that the bar follows the map
      // service and does not just read it at creation.
      mapService.maximize();
      fixture.detectChanges();
      expect(element.querySelector('.nav-icon.icon-back-arrow')).not.toBeNull();
      mapService.toggleMapState();
      fixture.detectChanges();
      expect(element.querySelector('button.back-button')).not.toBeNull();
    });
  });

  describe('the arrow', () => {
    it('restores the map, hides the input and counts a home view, in that order', () => {
      const { element, mapService } = build({ maximized: true });
      // Both spies replace the real methods and only write their names, so the map stays maximized
      // in this test. The next one leaves the methods alone and checks the actual state.
      vi.spyOn(mapService, 'toggleMapState').mockImplementation(() => calls.push('toggleMapState'));
      vi.spyOn(mapService, 'showHide').mockImplementation(() => calls.push('showHide'));
      element.querySelector<HTMLElement>('.icon-back-arrow')!.click();
      expect(calls).toEqual(['toggleMapState', 'showHide', 'trackView Inici']);
      expect(sendBroadcasterOutputEvent).not.toHaveBeenCalled();
    });

    it('really un-maximizes the map', () => {
      const { fixture, element, mapService } = build({ maximized: true });
      element.querySelector<HTMLElement>('.icon-back-arrow')!.click();
      fixture.detectChanges();
      expect(mapService.isMaximized()).toBe(false);
      expect(element.querySelector('button.back-button')).not.toBeNull();
    });
  });

  it.each([
    ['arrow', true, '.icon-back-arrow'],
    ['round button', false, 'button.back-button'],
  ])('a tap on the %s does not reach a parent listener', (_, maximized, selector) => {
    const { element } = build({ maximized });
    const parent = vi.fn();
    // The listener sits on the component's own element, above both controls, so an ordinary click
    // would bubble up to it. Dispatch is synchronous, so the result can be checked straight after
    // the tap.
    element.addEventListener('click', parent);
    element.querySelector<HTMLElement>(selector)!.click();
    expect(parent).not.toHaveBeenCalled();
  });

  it('the round button asks the host to leave the search, once, and does nothing else', () => {
    const { element, mapService } = build();
    // This spy has no replacement, so a call would still go through and change the map, which the
    // `isMaximized()` check below would notice as well.
    const toggle = vi.spyOn(mapService, 'toggleMapState');
    element.querySelector<HTMLElement>('button.back-button')!.click();
    // The native host knows the event by its number only.
    expect(sendBroadcasterOutputEvent.mock.calls).toEqual([[9]]);
    expect(trackView).not.toHaveBeenCalled();
    expect(toggle).not.toHaveBeenCalled();
    expect(mapService.isMaximized()).toBe(false);
  });
});
