/*
 * Checks what the tab bar shows and which map calls it makes as answers, searches and failures
 * come and go. `open` replaces the map methods with recorders, creates the component and returns
 * helpers: `set` changes inputs, `tap` chooses a tab, and `calls` lists the map calls in order. A
 * draw is a `routes` entry with the number of itineraries followed by a `name` entry with position
 * and group; a tab with nothing to draw gives `clear`. Where a test empties `calls`, what follows
 * belongs to the next step alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Constants } from '../../constants/constants';
import { RouteTab } from '../../models/journey-enums';
import { TripResult } from '../../models/trip-result.model';
import { AppEvents } from '../../services/app-events.service';
import { MapService } from '../../services/map.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { answer, bus, itinerary } from '../../testing/journey-fixtures/trip-answers';
import { MapResultsTabsComponent } from './map-results-tabs.component';

/** Groups 3, 1, 2: the lowest group is the second itinerary's. */
function unordered(duracio = '1 h 5 min'): TripResult {
  // Only the first itinerary takes the duration, because a tab's time comes from its first
  // itinerary, here the one of group 3, while the highlight goes to group 1.
  return answer([
    itinerary('0', '3', [bus()], { duracio }),
    itinerary('1', '1', [bus()]),
    itinerary('2', '2', [bus()]),
  ]);
}

type Inputs = Partial<{
  parkAndRideResult: TripResult | null;
  publicTransportResult: TripResult | null;
  walkingResult: TripResult | null;
  cyclingResult: TripResult | null;
  searchingParkAndRide: boolean;
  searchingPublicTransport: boolean;
  searchingWalking: boolean;
  searchingCycling: boolean;
  failedTabs: RouteTab[];
}>;

function open(inputs: Inputs) {
  TestBed.configureTestingModule({ providers: [...provideDictionaries(), provideRouter([])] });
  const map = TestBed.inject(MapService);
  const calls: string[] = [];
  // The spies go in before the component exists, because it draws as soon as it starts.
  vi.spyOn(map, 'clearRoute').mockImplementation(() => void calls.push('clear'));
  vi.spyOn(map, 'showNameRoute').mockImplementation((name) => void calls.push(`name ${name}`));
  vi.spyOn(map, 'showRoutes').mockImplementation(
    (list) => void calls.push(`routes ${list.length}`),
  );
  const fixture = TestBed.createComponent(MapResultsTabsComponent);
  // All values go in before one round of change detection, so an answer and its finished search
  // reach the component together and cause one draw, not two.
  const set = (values: Inputs) => {
    for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  set(inputs);
  const element = fixture.nativeElement as HTMLElement;
  const tabs = () => [...element.querySelectorAll<HTMLElement>('.tab-title')];
  // The index is the place in the row, which equals the tab's own value: 0 park-and-ride, 1 public
  // transport, 2 walking, 3 cycling.
  const tap = (index: number) => {
    tabs()[index].click();
    fixture.detectChanges();
  };
  return { component: fixture.componentInstance, element, tabs, tap, set, calls };
}

/**
 * The searching inputs start as true, and a searching tab shows a spinner in place of its time, so
 * tests of the time spread this.
 */
const idle = {
  searchingParkAndRide: false,
  searchingPublicTransport: false,
  searchingWalking: false,
  searchingCycling: false,
};

describe('MapResultsTabsComponent', () => {
  it('starts on park-and-ride with four spinners and the searching message', () => {
    const { tabs, element, calls } = open({});
    expect(tabs().map((tab) => tab.classList.contains('selected'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(tabs().map((tab) => tab.querySelector('span')!.className)).toEqual([
      'icon icon-ic_multi02',
      'icon icon-bus',
      'icon icon-walk',
      'icon icon-bike',
    ]);
    expect(element.querySelectorAll('.tab-value.icon-spin.animate-spin')).toHaveLength(4);
    expect(element.querySelector('.results-message-title')!.textContent).toBe('Cercant resultats');
    expect(element.querySelector('.order-note')!.textContent!.trim()).toBe(
      "Els resultats es mostren per ordre d'arribada a la destinació.",
    );
    // Nothing to draw yet.
    expect(calls).toEqual(['clear']);
  });

  describe('the tab time', () => {
    it.each([
      [
        '1 h 5 min',
        [
          ['1', true],
          [' h ', false],
          ['5', true],
          [' min', false],
        ],
      ],
      [
        '25 min',
        [
          ['25', true],
          [' min', false],
        ],
      ],
    ])('of "%s" marks its digits', (duracio, pieces) => {
      // '1 h 5 min' is split at its runs of digits into an empty piece, '1', ' h ', '5' and '
      // min'; the empty one is dropped, which leaves four.
      const { component, tabs } = open({ ...idle, parkAndRideResult: unordered(duracio) });
      expect(component.getTabTime(unordered(duracio)).map((p) => [p.text, p.value])).toEqual(
        pieces,
      );
      const marked = [...tabs()[0].querySelectorAll('.tab-time .tab-value')];
      expect(marked.map((span) => span.textContent)).toEqual(
        pieces.filter(([, value]) => value).map(([text]) => text),
      );
    });

    it('shows markup in a duration as text', () => {
      const duracio = '<img src=x onerror="alert(1)"> 5 min';
      const { tabs } = open({ ...idle, parkAndRideResult: unordered(duracio) });
      const time = tabs()[0].querySelector('.tab-time')!;
      expect(time.querySelector('img')).toBeNull();
      // The text is cut into five pieces, around 1 and 5, in separate spans; joined they must give
      // the duration back with no blanks added.
      expect(time.textContent).toBe(duracio);
    });

    it('is empty without itineraries and for a failed tab', () => {
      const { tabs, element, tap } = open({
        ...idle,
        walkingResult: answer([]),
        failedTabs: [RouteTab.cycling],
      });
      expect(
        [tabs()[2], tabs()[3]].map((tab) => tab.querySelector('.tab-time')!.textContent!.trim()),
      ).toEqual(['', '']);
      // The time is hidden without the tab being selected; its problem message needs the tap, as
      // only the selected tab has a section.
      tap(3);
      expect(element.querySelector('.results-message-title')!.textContent).toBe(
        'Ui! Quelcom ha fallat',
      );
    });
  });

  describe('drawing', () => {
    it('draws all of the tab and highlights the first of the lowest group: 3, 1, 2 gives 1', () => {
      const { calls, element } = open({ ...idle, parkAndRideResult: unordered() });
      expect(calls).toEqual(['routes 3', 'name 1/1']);
      // The section lists the groups in the answer's order.
      expect(element.querySelectorAll('app-map-search-results-row')).toHaveLength(3);
    });

    it('clears for a tab without itineraries, and builds its section anew', () => {
      const { calls, tap, element } = open({
        ...idle,
        parkAndRideResult: unordered(),
        walkingResult: answer([]),
      });
      // Emptied in place, because the spies keep pushing to this same array.
      calls.length = 0;
      tap(2);
      expect(calls).toEqual(['clear']);
      expect(element.querySelector('.routing-message-title')!.textContent).toBe(
        "L'origen i el destí són massa llunyans",
      );
    });

    it('a searching tab clears when chosen and draws when its answer arrives', () => {
      const { calls, tap, set } = open({ ...idle, searchingPublicTransport: true });
      calls.length = 0;
      tap(1);
      expect(calls).toEqual(['clear']);
      // Another tab's answer draws nothing.
      set({ parkAndRideResult: unordered(), searchingParkAndRide: false });
      // Only the selected tab's own inputs or failure cause a redraw, and park-and-ride isn't
      // selected now.
      expect(calls).toEqual(['clear']);
      set({ publicTransportResult: unordered(), searchingPublicTransport: false });
      expect(calls).toEqual(['clear', 'routes 3', 'name 1/1']);
    });

    it('a tab that fails shows no time and clears what its earlier answer drew', () => {
      const { calls, tap, set, tabs } = open({
        ...idle,
        publicTransportResult: unordered('50 min'),
      });
      tap(1);
      expect(calls.at(-1)).toBe('name 1/1');
      // Its answer is still handed in: the failure alone must hide it.
      set({ failedTabs: [RouteTab.publicTransport] });
      // Failure counts before the stored answer: the failed tab yields no result, so the redraw
      // turns into a clear.
      expect(calls.at(-1)).toBe('clear');
      expect(tabs()[1].querySelector('.tab-time')!.textContent!.trim()).toBe('');
      calls.length = 0;
      set({ failedTabs: [] });
      expect(calls).toEqual(['routes 3', 'name 1/1']);
    });

    it('follows the tab channel', () => {
      const { calls, tabs, set } = open({ ...idle, cyclingResult: unordered() });
      calls.length = 0;
      // The channel is subscribed when the component starts, so an emit after `open` arrives; 3 is
      // a known tab and selects cycling.
      TestBed.inject(AppEvents).get(Constants.EVENTS.CHAHNGETABEVENTEMITTER).emit(3);
      // No input changes: this only runs change detection, so the `selected` class catches up.
      set({});
      expect(tabs()[3].classList).toContain('selected');
      expect(calls).toEqual(['routes 3', 'name 1/1']);
    });
  });
});
