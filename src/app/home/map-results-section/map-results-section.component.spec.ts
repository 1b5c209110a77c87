/*
 * Runs the results section inside a small routed host and checks its grouping, its tap behaviour
 * and which message replaces the rows. `open` stores the wanted inputs in the module variable
 * `shown`, records the map calls in one list and navigates, so the router creates the host and the
 * section has a real address to navigate from. The tests then tap rows and compare the map calls
 * and the address reached, or look for the searching, failure and no-routes messages.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TripResult } from '../../models/trip-result.model';
import { MapService } from '../../services/map.service';
import { writeInfo } from '../../services/results-route';
import { provideDictionaries } from '../../testing/dictionaries';
import { answer, bus, itinerary } from '../../testing/journey-fixtures/trip-answers';
import { tripRequest } from '../../testing/journey-fixtures/trip-requests';
import { MapResultsSectionComponent } from './map-results-section.component';

/** Groups in the answer's order 2, 1, 2. */
function grouped(fields: Partial<TripResult> = {}): TripResult {
  const leg = () => bus({ linia: { idLinia: 'L1', nomLinia: 'V15' } });
  return answer(
    [
      itinerary('0', '2', [leg()], { horaSortida: '10.05' }),
      itinerary('1', '1', [leg()], { horaSortida: '10.10' }),
      itinerary('4', '2', [leg()], { horaSortida: '10.20' }),
    ],
    fields,
  );
}

/**
 * Carries a test's inputs to the host, which the router creates and so `open` can't hand them over
 * directly.
 */
let shown: { result?: TripResult | null; searching?: boolean; failed?: boolean } = {};

@Component({
  imports: [MapResultsSectionComponent],
  template: `<app-map-results-section
    [searchResult]="shown.result"
    [selectedTab]="0"
    [searching]="shown.searching ?? false"
    [failed]="shown.failed ?? false"
  />`,
})
class ResultsHostComponent {
  /**
   * Read once, when the host is created, so `open` must assign the variable before it navigates.
   */
  readonly shown = shown;
}

async function open(state: typeof shown, url = '/home/itinerary/A/B?info=abc%2B') {
  shown = state;
  TestBed.configureTestingModule({
    providers: [
      ...provideDictionaries(),
      provideRouter([
        { path: 'home/itinerary/:from/:to', component: ResultsHostComponent },
        { path: 'home/itinerary/:from/:to/:group/:pos/:tab', children: [] },
      ]),
    ],
  });
  const map = TestBed.inject(MapService);
  const calls: string[] = [];
  // Both spies write to the same list, so a test sees the order of the calls, and nothing is
  // really drawn.
  vi.spyOn(map, 'clearRoute').mockImplementation(() => void calls.push('clear'));
  vi.spyOn(map, 'showNameRoute').mockImplementation((name) => void calls.push(`name ${name}`));
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url, ResultsHostComponent);
  const element = harness.routeNativeElement!;
  const rows = () => [...element.querySelectorAll<HTMLElement>('.result, .result-selected')];
  const section = harness.routeDebugElement!.query(
    (node) => node.componentInstance instanceof MapResultsSectionComponent,
  ).componentInstance as MapResultsSectionComponent;
  return { harness, element, rows, calls, section, router: TestBed.inject(Router) };
}

describe('MapResultsSectionComponent', () => {
  it('rows by group in order of first appearance: 2, 1, 2 gives group 2 then group 1', async () => {
    const { rows, section } = await open({ result: grouped() });
    // The keys are positions in order of appearance, not `grup` values: key '0' holds the
    // itineraries at pos 0 and 4, whose `grup` is 2.
    expect(section.groupedItineraries().map((g) => [g.key, g.value.map((i) => i.pos)])).toEqual([
      ['0', ['0', '4']],
      ['1', ['1']],
    ]);
    expect(rows().map((row) => row.className)).toEqual(['result-selected', 'result']);
    expect(rows()[0].querySelectorAll('.later-time')).toHaveLength(1);
  });

  it.each([
    ['an object', { L1: [{ id: 1, serviceId: 'UserReportedIssue' }] }],
    ['its JSON text', JSON.stringify({ L1: [{ id: 1, serviceId: 'UserReportedIssue' }] })],
  ])('reads the incidences given as %s into the same table', async (_name, incidencies) => {
    const { section, rows } = await open({ result: grouped({ incidencies }) });
    expect(section.incidencesMap()).toEqual({ L1: [{ id: 1, serviceId: 'UserReportedIssue' }] });
    expect(rows()[0].querySelector('img.alert')).not.toBeNull();
  });

  it('opens the highlighted row at the first tap, another row at its second', async () => {
    const { harness, rows, calls, router } = await open({ result: grouped() });
    rows()[1].click();
    harness.detectChanges();
    // The name is position then group; the address below is group, position, tab. Here both
    // numbers are 1, so it takes the next test, with group 2 and position 0, to tell them apart.
    expect(calls).toEqual(['name 1/1']);
    expect(rows().map((row) => row.className)).toEqual(['result', 'result-selected']);
    rows()[1].click();
    // The section doesn't hand out the navigation's promise, so the test waits for the fixture to
    // settle before reading the address.
    await harness.fixture.whenStable();
    expect(calls).toEqual(['name 1/1', 'clear']);
    // The plus stays encoded as %2B, so `info` survives being read and written again.
    expect(router.url).toBe('/home/itinerary/A/B/1/1/0?info=abc%2B');
  });

  it('the first tap on row 0 opens group 2, position 0 of the tab', async () => {
    const { harness, rows, router } = await open({ result: grouped() });
    rows()[0].click();
    await harness.fixture.whenStable();
    expect(router.url).toBe('/home/itinerary/A/B/2/0/0?info=abc%2B');
  });

  it('without info a tap on the highlighted row only clears the map', async () => {
    const { harness, rows, calls, router } = await open(
      { result: grouped() },
      '/home/itinerary/A/B',
    );
    // Row 0 is highlighted from the start, so this is already the opening tap; it clears the map
    // first and stops when there is no `info`.
    rows()[0].click();
    await harness.fixture.whenStable();
    expect(calls).toEqual(['clear']);
    expect(router.url).toBe('/home/itinerary/A/B');
  });

  // The searching case also hands in an answer, to show that searching goes before rows.
  it.each([
    ['searching', { searching: true, result: grouped() }, 'Cercant resultats', 'searching.svg'],
    ['failed', { failed: true, result: null }, 'Ui! Quelcom ha fallat', 'problem.svg'],
  ])('%s: the results message and no rows', async (_name, state, title, image) => {
    const { element, rows } = await open(state);
    expect(rows()).toEqual([]);
    expect(element.querySelector('.results-message-title')!.textContent).toBe(title);
    expect(element.querySelector('app-map-results-message img')!.getAttribute('src')).toBe(
      `assets/utils/img/${image}`,
    );
    expect(element.querySelector('app-map-results-routing-message')).toBeNull();
  });

  // Both give zero groups. Tab 0 is park-and-ride, and the switched-off bus in `info` decides the
  // title.
  it.each([
    ['an empty answer', answer([])],
    ['no answer', null],
  ])('with %s: the no-routes message of tab 0', async (_name, result) => {
    const info = encodeURIComponent(writeInfo(tripRequest({ transport_bus: 'off' })));
    const { element } = await open({ result }, `/home/itinerary/A/B?info=${info}`);
    expect(element.querySelector('.routing-message-title')!.textContent).toBe(
      'Hi ha mitjans de transport desactivats',
    );
  });
});
