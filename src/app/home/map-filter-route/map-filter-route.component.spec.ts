/*
 * Exercises the route search form through its public methods and signals, then checks its effects
 * on the router's address, the held trip request and the map's marker streams. Each test builds
 * the form over a fixed clock and stubbed outside services, while the router, trip request and map
 * services stay real so that their state can be read back. Time is shared through one variable
 * that the clock stub reads, so moving it between two calls stands for time passing. The query has
 * to be in the address before the form is created, which the common builder takes care of.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, of } from 'rxjs';
import { RouteTimeMode } from '../../models/route-time-mode';
import { APP_PLATFORM } from '../../platform/app-platform';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { HistoryService } from '../../services/history.service';
import { ItineraryRequestService } from '../../services/itinerary-request.service';
import { LanguageService } from '../../services/language.service';
import { AnalyticsService } from '../../services/analytics.service';
import { ClockService } from '../../services/clock.service';
import { MapService } from '../../services/map.service';
import { currentInfo, readInfo } from '../../services/results-route';
import { TripRequestService } from '../../services/trip-request.service';
import { address } from '../../testing/journey-fixtures/trip-requests';
import { MapFilterRouteComponent, pad } from './map-filter-route.component';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant,
 * so an arbitrary hex id does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Longitude comes before latitude here, the order in which `coordinates` holds them.
 */
const ORIGIN = address('Plaça d’Espanya', 2.149, 41.375);
/**
 * The slash, spaces, accent and apostrophe show how a name is turned into one path segment.
 */
const DESTINATION = address('C/ d’Aragó, 3', 2.16, 41.38);

describe('MapFilterRouteComponent', () => {
  // Read anew at each clock call, so a test can change it after the form has been built.
  let now: Date;

  async function build(query: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      imports: [MapFilterRouteComponent],
      providers: [
        provideRouter([
          { path: 'home/itinerary-settings', component: MapFilterRouteComponent },
          { path: 'home/itinerary/:from/:to', children: [] },
          { path: 'home/departures/:name/:lat/:lon', children: [] },
        ]),
        provideTranslateService(),
        { provide: ClockService, useValue: { now: () => now.getTime() } },
        { provide: AnalyticsService, useValue: { trackView: vi.fn() } },
        { provide: CorvanService, useValue: { geocodeTrevo: () => of({ address: [] }) } },
        { provide: ItineraryRequestService, useValue: { getMapFilterItinerary: vi.fn() } },
        { provide: HistoryService, useValue: { add: vi.fn(), get: async () => undefined } },
        { provide: ErrorController, useValue: { handleError: vi.fn() } },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        {
          provide: LanguageService,
          useValue: { getSelectedLang: () => 'ca', getSelectedLangObservable: () => EMPTY },
        },
        {
          provide: FavouritesService,
          useValue: {
            getAllFavorites: () => [],
            getItinerary: () => [],
            checkStopFavorite: () => false,
            getChangedFavoritesObservable: () => EMPTY,
            favouritesLoaded$: EMPTY,
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // Navigation is awaited before the component exists because its constructor reads the query
    // parameters on subscribing.
    await router.navigate(['home/itinerary-settings'], { queryParams: query });
    const fixture = TestBed.createComponent(MapFilterRouteComponent);
    // The first change detection runs `ngOnInit`, which copies the picker's moment into the
    // searched date.
    fixture.detectChanges();
    return {
      form: fixture.componentInstance,
      router,
      requests: TestBed.inject(TripRequestService),
      map: TestBed.inject(MapService),
    };
  }

  beforeEach(() => {
    // Months count from 0, so this is 5 March, 07:05:30 local time. The 30 seconds leave room to
    // move the clock within the same minute.
    now = new Date(2024, 2, 5, 7, 5, 30);
  });

  // The sign is dropped before truncating: -3.7 becomes 3.7, then 3, then "03". Likewise 9.9 gives
  // "09" because nothing is rounded up.
  it.each([
    [7, '07'],
    [17, '17'],
    [0, '00'],
    [-3.7, '03'],
    [9.9, '09'],
  ])('pads %s as %s', (value, text) => expect(pad(value)).toBe(text));

  // With one end missing, `performSearch` returns before `startSearch`, so neither the held
  // request nor the address changes.
  it('asks for both places and writes nothing without them', async () => {
    const { form, router, requests } = await build();
    form.origin.set(ORIGIN);
    await form.performSearch();
    expect(form.showPlacesError()).toBe(true);
    expect(requests.tripRequest.id).toBeUndefined();
    expect(router.url).toBe('/home/itinerary-settings');
  });

  it('leaving now: writes the moment of the tap, unpadded, and opens the results', async () => {
    const { form, router } = await build();
    form.origin.set(ORIGIN);
    form.destination.set(DESTINATION);
    // The form was built at 07:05. Expecting minute 9 below proves that the search reads the clock
    // at the tap instead of the date held since then.
    now = new Date(2024, 2, 5, 7, 9, 0);
    await form.performSearch();
    // The path carries a simplified name, with dots for spaces and the slash encoded, while the
    // full name survives in `info`, as checked below.
    expect(router.url.split('?')[0]).toBe('/home/itinerary/Placa.dEspanya/C%2F.dArago,.3');
    const info = readInfo(currentInfo(router));
    expect(info).toMatchObject({ hora: '7', minut: '9', data: '05/03/2024', horaSA: 'S' });
    expect(info?.id).toMatch(UUID_V4);
    expect(info?.origin?.place).toBe('Plaça d’Espanya');
  });

  describe('the request id', () => {
    async function searched() {
      const built = await build();
      built.form.origin.set(ORIGIN);
      built.form.destination.set(DESTINATION);
      await built.form.performSearch();
      return { ...built, id: built.requests.tripRequest.id };
    }

    // 07:05:30 and 07:05:59 both compare as "05/03/2024 07:05", so `novaRuta` finds no difference
    // and the id is kept.
    it('stays for the same places, side and minute', async () => {
      const { form, requests, id } = await searched();
      now = new Date(2024, 2, 5, 7, 5, 59);
      await form.performSearch();
      expect(requests.tripRequest.id).toBe(id);
    });

    // Each row changes a single thing that `novaRuta` compares. Choosing arriving takes the
    // picker's moment, still 07:05, so only the side differs; "Sants" keeps the destination's
    // coordinates, so only the text does.
    it.each<[string, (f: MapFilterRouteComponent, r: TripRequestService) => void]>([
      ['a new minute', () => (now = new Date(2024, 2, 5, 7, 6, 0))],
      ['arriving', (f) => f.onModeChanged('arriving')],
      ['an option', (_f, r) => (r.changed = true)],
      ['another destination text', (f) => f.destination.set(address('Sants', 2.16, 41.38))],
      [
        'the same name at another point',
        (f) => f.origin.set(address('Plaça d’Espanya', 2.2, 41.4)),
      ],
    ])('changes with %s, and clears the option mark', async (_label, change) => {
      const { form, requests, id } = await searched();
      change(form, requests);
      await form.performSearch();
      expect(requests.tripRequest.id).not.toBe(id);
      // A mark left set would make `novaRuta` answer true for every later search, even an
      // identical one.
      expect(requests.changed).toBe(false);
    });
  });

  it('back to leaving after leaving now searches the moment the picker shows', async () => {
    const { form, router } = await build();
    form.origin.set(ORIGIN);
    form.destination.set(DESTINATION);
    // This moment also goes into `currentDate`. Leaving now overwrites `date` and `hora` with 5
    // March 07:05 but not `currentDate`, from which the return to leaving restores 6 March 18:40.
    form.onDateTimeChanged(new Date(2024, 2, 6, 18, 40).toISOString());
    form.onModeChanged('leaving-now');
    form.onModeChanged('leaving');
    await form.performSearch();
    expect(form.mode()).toBe(RouteTimeMode.leaving);
    expect(readInfo(currentInfo(router))).toMatchObject({
      data: '06/03/2024',
      hora: '18',
      minut: '40',
    });
  });

  describe('the query', () => {
    const json = (value: unknown) => JSON.stringify(value);

    // Flags are compared with the exact text "true", so "yes" counts as false.
    it('takes usable places and the flags that are "true"', async () => {
      const { form } = await build({
        origin: json(ORIGIN),
        destination: json(DESTINATION),
        openOrigin: 'true',
        openDestination: 'yes',
        directRouting: 'true',
      });
      expect(form.origin()?.place).toBe(ORIGIN.place);
      expect(form.destination()?.place).toBe(DESTINATION.place);
      expect([form.openOrigin(), form.openDestination(), form.directRouting()]).toEqual([
        true,
        false,
        true,
      ]);
    });

    // The first text makes `JSON.parse` throw, which `queryPlace` catches; the other two parse but
    // are turned down by `isPlace`. All of them leave the origin unset.
    it.each([
      ['not JSON', '{"place":'],
      ['no coordinates', json({ place: 'x', response: ORIGIN.response })],
      ['a record without a location', json({ ...ORIGIN, response: { CLASSNAME: 'x' } })],
    ])('ignores a place that is %s', async (_label, text) => {
      const { form } = await build({ origin: text });
      expect(form.origin()).toBeUndefined();
    });
  });

  // With `backAvoidRouting` set, `goBack` opens the departures instead of searching the route
  // again. The slash in the name must be encoded, or it would split the segment and no longer
  // match the route; latitude precedes longitude in this address.
  it('back from a card opens the departures of the destination, its name one segment', async () => {
    const { form, router } = await build({
      destination: json({ ...DESTINATION, place: 'Parking 1/2' }),
      backAvoidRouting: 'true',
    });
    form.goBack();
    await TestBed.inject(Router).navigated;
    // `goBack` does not hand back its navigation's promise, so the address is polled until it
    // matches.
    await vi.waitFor(() => expect(router.url).toBe('/home/departures/Parking%201%2F2/41.38/2.16'));
  });

  it('clearing an end takes its marker off the map', async () => {
    const { form, map } = await build({ origin: JSON.stringify(ORIGIN) });
    const markers: unknown[] = [];
    map.getCoordsAObservableReverse().subscribe((point) => markers.push(point));
    form.clear(true);
    expect(form.origin()).toBeUndefined();
    // The text 'null', not the null value, is what tells the map to remove a marker.
    expect(markers).toEqual(['null']);
  });

  // The missing destination becomes an empty origin, and `swap` sends coordinates only for an end
  // that has a place, here B.
  it('swapping an origin alone makes it the destination with marker B', async () => {
    const { form, map } = await build({ origin: JSON.stringify(ORIGIN) });
    const markers: unknown[] = [];
    map.getCoordsBObservableReverse().subscribe((point) => markers.push(point));
    form.swap();
    expect([form.origin(), form.destination()?.place]).toEqual([undefined, ORIGIN.place]);
    expect(markers).toEqual([ORIGIN.coordinates]);
  });
});

/**
 * Serves the tests outside the query group, which declares its own `json`.
 */
function json(value: unknown): string {
  return JSON.stringify(value);
}
