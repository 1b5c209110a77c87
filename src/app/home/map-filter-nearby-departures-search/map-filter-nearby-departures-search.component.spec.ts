/*
 * Drives the departures screen through a real router, so that addresses, redirects and the reuse
 * of the screen behave as in the app. Each test calls open() with an address; it wires the fakes,
 * creates the harness and waits for navigation to settle. Map calls, analytics and the WHITESMOKE
 * event all write to one shared list, calls, so a single comparison checks both what happened and
 * in which order. Tests that look at a later step empty that list first.
 */
import { Component, signal } from '@angular/core';
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Constants } from '../../constants/constants';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { MapFilterNearbyDeparturesSearchComponent } from './map-filter-nearby-departures-search.component';

/**
 * Stands in for the home panel; its text lets a test see that the redirect really rendered
 * something.
 */
@Component({ template: 'home panel' })
class HomeStub {}

describe('MapFilterNearbyDeparturesSearchComponent', () => {
  let calls: string[];
  let harness: RouterTestingHarness;
  let log: MockInstance<typeof console.log>;

  // The order matters: destroying a screen that is still open writes to console.log, so the spy
  // must be restored after that.
  afterEach(() => {
    harness.fixture.destroy();
    vi.restoreAllMocks();
  });

  async function open(url: string) {
    calls = [];
    // Makes a fake that notes its name and its arguments as JSON: showCoordsNearbyReverse(null)
    // becomes "nearbyMarker null", and a call without arguments leaves just the name. The quotes
    // in "Inici" come from JSON too.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'home',
            children: [
              { path: '', pathMatch: 'full', redirectTo: 'home' },
              { path: 'home', component: HomeStub },
              {
                path: 'departures/:name/:lat/:lon',
                component: MapFilterNearbyDeparturesSearchComponent,
              },
            ],
          },
        ]),
        ...provideDictionaries(),
        {
          provide: AnalyticsService,
          useValue: { trackView: record('view'), trackEvent: record('event') },
        },
        { provide: BroadcasterService, useValue: { sendBroadcasterOutputEvent: vi.fn() } },
        { provide: RoutingService, useValue: { routingSignal: signal(false) } },
      ],
    });
    // The real service with four methods replaced. The spies must be in place before the harness
    // navigates, because the screen calls maximize while it is being constructed.
    const map = TestBed.inject(MapService);
    vi.spyOn(map, 'maximize').mockImplementation(record('maximize'));
    vi.spyOn(map, 'toggleMapState').mockImplementation(record('toggleMapState'));
    vi.spyOn(map, 'hidePersiana').mockImplementation(record('hidePersiana'));
    vi.spyOn(map, 'showCoordsNearbyReverse').mockImplementation(record('nearbyMarker'));
    TestBed.inject(AppEvents)
      .get<boolean>(Constants.EVENTS.WHITESMOKE)
      .subscribe((value) => calls.push(`whitesmoke ${value}`));
    // The screen says when it goes; kept off the test output.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // With a bad address the screen starts a navigation of its own; this waits until that has
    // settled too.
    await harness.fixture.whenStable();
    return TestBed.inject(Router);
  }

  // Undefined once the router has left the departures route, hence the optional chaining.
  const screen = () =>
    harness.fixture.debugElement.query(By.directive(MapFilterNearbyDeparturesSearchComponent))
      ?.componentInstance as MapFilterNearbyDeparturesSearchComponent | undefined;

  it('opens on the place of its address: maximized map, the search counted with the texts as given, a light sheet', async () => {
    const router = await open('/home/departures/Catalunya/41.380/2.17');
    expect(router.url).toBe('/home/departures/Catalunya/41.380/2.17');
    // The address gives latitude first, the place holds longitude first. The text 41.380 is read
    // as the number 41.38.
    expect(screen()!.place()).toEqual({
      place: 'Catalunya',
      coordinates: [2.17, 41.38],
      response: null,
    });
    // The event keeps "41.380" with its last zero, as typed in the address. The sheet's event
    // comes last because it is sent after the first render, while the other two come from the
    // constructor.
    expect(calls).toEqual([
      'maximize',
      'event "Inici" "CercarAdreca" "(41.380, 2.17) Catalunya"',
      'whitesmoke true',
    ]);
  });

  // Two rows are well-formed decimals that fail on range: 90.5 exceeds 90 and 180.01 exceeds 180.
  // The others fail the decimal pattern, among them 0x10, which Number() alone would read as 16.
  it.each([
    ['a latitude that is no number', 'x/abc/2.17'],
    ['a longitude that is no number', 'x/41.38/2.17a'],
    ['a latitude past the pole', 'x/90.5/2.17'],
    ['a longitude past the antimeridian', 'x/41.38/-180.01'],
    ['an infinite latitude', 'x/Infinity/2.17'],
    ['NaN', 'x/NaN/NaN'],
    ['a hexadecimal longitude', 'x/41.38/0x10'],
    ['a blank before the number', 'x/%2041.38/2.17'],
  ])('with %s opens the home panel and does none of its opening', async (_, path) => {
    const router = await open(`/home/departures/${path}`);
    expect(router.url).toBe('/home/home');
    // The list also lacks the whitesmoke entry: the render callback finds no place and sends
    // nothing.
    expect(calls).toEqual([]);
    expect(harness.routeNativeElement?.textContent).toContain('home panel');
  });

  // The limits themselves are valid, since the check is "at most". +4.138e1 is read as 41.38, and
  // both results come out longitude first.
  it.each([
    ['the bounds', '-90/180', [180, -90]],
    ['a sign and an exponent', '+4.138e1/-2.17', [-2.17, 41.38]],
  ])('takes %s', async (_, coords, coordinates) => {
    await open(`/home/departures/x/${coords}`);
    expect(screen()!.place()?.coordinates).toEqual(coordinates);
  });

  it('follows a change of its parameters, and leaves for home when they turn bad', async () => {
    const router = await open('/home/departures/Sants/41.37/2.14');
    const first = screen();
    calls.length = 0;
    await harness.navigateByUrl('/home/departures/Clot/41.41/2.19');
    // Same instance: the router reuses the screen, so the new place arrives through its parameter
    // subscription and not through a new constructor run.
    expect(screen()).toBe(first);
    expect(first!.place()?.place).toBe('Clot');
    // No second "whitesmoke true": the render callback belongs to the constructor and runs once
    // per screen.
    expect(calls).toEqual(['maximize', 'event "Inici" "CercarAdreca" "(41.41, 2.19) Clot"']);
    calls.length = 0;
    await harness.navigateByUrl('/home/departures/Clot/abc/2.19');
    await harness.fixture.whenStable();
    expect(router.url).toBe('/home/home');
    expect(calls).toEqual([]);
  });

  // Both controls share the last three steps, as the arrow's handler calls the box's handler after
  // toggling the map. The elements clicked belong to the details component inside the screen.
  it.each([
    [
      'the back arrow',
      '.icon-back-arrow',
      ['toggleMapState', 'hidePersiana', 'nearbyMarker null', 'view "Inici"'],
    ],
    ['the place box', '.address-square', ['hidePersiana', 'nearbyMarker null', 'view "Inici"']],
  ])('%s goes home: %j', async (_, selector, steps) => {
    const router = await open('/home/departures/Sants/41.37/2.14');
    calls.length = 0;
    expect(log).not.toHaveBeenCalled();
    (harness.routeNativeElement!.querySelector(selector) as HTMLElement).click();
    await harness.fixture.whenStable();
    expect(calls).toEqual(steps);
    expect(router.url).toBe('/home/home');
    // Exactly one entry, and none before the click: leaving destroyed the screen once.
    expect(log.mock.calls).toEqual([['NearbyDepartures onDestroy']]);
  });
});
