/*
 * Checks the recent trips kept in localStorage under `recent`: how they are listed, which address
 * a tap opens and what a deletion leaves. A test fills the store before calling `open`, because
 * the component reads it on creation and again only through a deletion. Navigation is recorded
 * instead of carried out, and RoutingService is a plain object whose `routing` flag the tests read
 * back.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RecentItinerary } from '../../models/map-state.model';
import { RouteTab } from '../../models/journey-enums';
import { TripStage } from '../../models/trip-result.model';
import { RoutingService } from '../../services/routing.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { bus, itinerary, walk } from '../../testing/journey-fixtures/trip-answers';
import { MapResultsRecentComponent } from './map-results-recent.component';

/**
 * Builds a stored trip of walk, bus, walk. In the expected address `/2/3/1`, the 2 and 3 come from
 * the group and position given to `itinerary`, and the 1 from the public transport tab.
 */
function entry(
  origen: string,
  desti: string,
  fields: Partial<RecentItinerary> = {},
  legs: TripStage[] = [walk(), bus({ linia: { idLinia: 'L1', nomLinia: 'V15' } }), walk()],
): RecentItinerary {
  // `fields` is spread last, so a test can override any default, including the id made from both
  // places.
  return {
    id: `${origen}|${desti}`,
    origen,
    origenCoords: [2.17, 41.38],
    desti,
    destiCoords: [2.14, 41.37],
    trip: itinerary('3', '2', legs),
    tab: RouteTab.publicTransport,
    request: 'eyJh%2BIjoxfQ==',
    incidencesMap: '{}',
    ...fields,
  };
}

/**
 * Null removes the key altogether, while an empty array stores a list without trips; the component
 * has to cope with both.
 */
function store(list: RecentItinerary[] | null): void {
  if (list === null) localStorage.removeItem('recent');
  else localStorage.setItem('recent', JSON.stringify({ itineraris: list }));
}

function open() {
  TestBed.configureTestingModule({
    providers: [
      ...provideDictionaries(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: RoutingService, useValue: { routing: false } },
    ],
  });
  const router = TestBed.inject(Router);
  const navigated: string[] = [];
  // Resolves to true like a successful navigation, but changes no route. The address is turned
  // into text because the router also accepts a UrlTree.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    navigated.push(String(url));
    return true;
  });
  const fixture = TestBed.createComponent(MapResultsRecentComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries afresh on each call, since a deletion replaces the cards on the page.
  const cards = () => [...element.querySelectorAll<HTMLElement>('.recent-card')];
  const render = () => fixture.detectChanges();
  return { element, cards, navigated, render, routing: TestBed.inject(RoutingService) };
}

describe('MapResultsRecentComponent', () => {
  afterEach(() => localStorage.clear());

  it('shows the stored trips newest first under its title, the last without space below', () => {
    // All three trips have the same legs, so the stage counts 1, 3, 1 come from the tab alone: the
    // walking trip shows every leg, the others just the bus.
    store([entry('A', 'B'), entry('C', 'D', { tab: RouteTab.walking }), entry('E', 'F')]);
    const { element, cards } = open();
    expect(element.querySelector('.recent-title')!.textContent).toBe('Últimes rutes');
    expect(cards().map((card) => card.classList.contains('last'))).toEqual([false, false, true]);
    // Each row shows its trip as in its own tab: the walking one all its legs.
    expect(cards().map((card) => card.querySelectorAll('.stage').length)).toEqual([1, 3, 1]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty list', []],
  ])('with %s shows the empty line', (_name, list) => {
    store(list);
    const { cards } = open();
    // The empty line carries the `recent-card` class too, so one card is expected here, not none.
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent!.trim()).toBe('No hi ha cap ruta disponible');
  });

  it.each([
    ['readable incidences', JSON.stringify({ L1: [{ id: 1, serviceId: 'UserReportedIssue' }] }), 1],
    ['incidences that do not parse', '{"L1": [', 0],
  ])('shows a trip with %s (alerts: %s)', (_name, incidencesMap, alerts) => {
    // The key `L1` matches the line of the default bus leg, which is why one alert shows. Text cut
    // off in mid-JSON must cost only the alerts: the card is still there to be queried.
    store([entry('A', 'B', { incidencesMap })]);
    const { cards } = open();
    expect(cards()[0].querySelectorAll('img.alert')).toHaveLength(alerts);
  });

  describe('opening a trip', () => {
    // The address takes its origin from the first leg and its destination from the last, so the
    // bus between them needs no names.
    const named = (from: string | undefined, to: string | undefined) => [
      walk({ paradaOrigen: { descripcio: from } }),
      bus(),
      walk({ paradaDesti: { descripcio: to } }),
    ];
    // In the first case accents, brackets and blanks go, giving `PlacaSantsEstacio`, while the
    // comma stays and is encoded as `%2C`. A name of just '()' cleans to nothing and gives way to
    // the fallback word, and a slash becomes `%2F` so that it does not split the segment.
    it.each([
      [
        'accented and bracketed names',
        named('Plaça (Sants) Estació ', 'Av. Diagonal, 3'),
        'PlacaSantsEstacio/Av.Diagonal%2C3',
      ],
      ['missing names', named(undefined, ''), 'from/to'],
      ['names that clean away', named('()', '€'), 'from/to'],
      ['a name with a slash', named('C/ Major', 'B'), 'C%2FMajor/B'],
    ])('with %s opens its details and turns routing on', (_name, legs, path) => {
      store([entry('A', 'B', {}, legs)]);
      const { cards, navigated, routing } = open();
      cards()[0].click();
      // The request is stored already encoded and must come through untouched; encoding it again
      // would turn `%2B` into `%252B`.
      expect(navigated).toEqual([`/home/itinerary/${path}/2/3/1?info=eyJh%2BIjoxfQ==`]);
      expect(routing.routing).toBe(true);
    });
  });

  describe('deleting', () => {
    it('removes every trip of that origin and destination and opens nothing', () => {
      // The third trip has another id but the same places as the first. Deletion goes by places,
      // so both disappear and one card remains.
      store([entry('A', 'B'), entry('C', 'D'), entry('A', 'B', { id: 'other' })]);
      const { cards, navigated, render, routing } = open();
      cards()[0].querySelector<HTMLElement>('.recent-delete')!.click();
      render();
      expect(cards()).toHaveLength(1);
      // The delete image sits inside the card, so its click would bubble up and open the trip if
      // it were not stopped.
      expect(navigated).toEqual([]);
      expect(routing.routing).toBe(false);
      // Reads the store itself, to show that the trips were removed there and not just from the
      // screen.
      const left = JSON.parse(localStorage.getItem('recent')!) as { itineraris: RecentItinerary[] };
      expect(left.itineraris.map((item) => item.origen)).toEqual(['C']);
    });

    it('of the last trip shows the empty line', () => {
      store([entry('A', 'B')]);
      const { cards, render } = open();
      cards()[0].querySelector<HTMLElement>('.recent-delete')!.click();
      render();
      expect(cards().map((card) => card.textContent!.trim())).toEqual([
        'No hi ha cap ruta disponible',
      ]);
    });

    it('when the store was emptied meanwhile leaves an empty list', () => {
      store([entry('A', 'B')]);
      const { cards, render } = open();
      // The card was drawn from the earlier read and is still on screen, so the deletion runs with
      // no stored list behind it.
      store(null);
      cards()[0].querySelector<HTMLElement>('.recent-delete')!.click();
      render();
      expect(cards()[0].classList).toContain('recent-empty');
    });
  });
});
