/*
 * Checks the path from two bare points to an opened results page, and the decision whether a
 * search may keep its id. The geocoder and the clock are stubs that read variables of the suite,
 * while the router and the trip request service are real, so a test can read the outcome back from
 * the info in the current address. The novaRuta tests skip the geocoding: they set the service's
 * two places and the held request by hand, then compare. TestBed builds new services for each
 * test, so no held request carries over.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { ReverseGeocodeAnswer } from '../models/place.model';
import { RouteTimeMode } from '../models/route-time-mode';
import { address, tripRequest } from '../testing/journey-fixtures/trip-requests';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { currentInfo, readInfo } from './results-route';
import { RoutingService } from './routing.service';
import { TripRequestService } from './trip-request.service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The address carries its own coordinates, which differ slightly from the point asked for, so a
 * test can tell which of the two was used.
 */
function reverse(description: string, x: number, y: number): ReverseGeocodeAnswer {
  return {
    address: { type: 'ADDRESS', description, location: { x, y, z: 0, crs: 'EPSG_4326' } },
  };
}

/** The geocoder's answer for each point, by its x. */
const NAMES: Record<number, ReverseGeocodeAnswer> = {
  2.17: reverse('Estació (Sants)', 2.1404, 41.3791),
  2.18: reverse('C/ Major, 3', 2.1801, 41.4049),
};

describe('RoutingService', () => {
  let service: RoutingService;
  let requests: TripRequestService;
  let router: Router;
  let errors: ErrorHandler;
  let now: Date;
  let geocode: (x: number, y: number) => Observable<ReverseGeocodeAnswer>;

  beforeEach(() => {
    // The clock stub reads this variable at each call, so a test moves time by assigning a new
    // date, even in the middle of a search.
    now = new Date(2024, 2, 5, 9, 30, 15);
    // The provider below calls through this variable, so a test can replace the geocoder after the
    // service has been created.
    geocode = (x) => of(NAMES[x]);
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home/itinerary/:from/:to', children: [] }]),
        {
          provide: CorvanService,
          useValue: { geocodeTrevoReverse: (x: number, y: number) => geocode(x, y) },
        },
        { provide: ClockService, useValue: { now: () => now.getTime() } },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    service = TestBed.inject(RoutingService);
    requests = TestBed.inject(TripRequestService);
    router = TestBed.inject(Router);
  });

  describe('performSearch', () => {
    it('names both points and opens the results of now with the request in info', async () => {
      await service.performSearch([2.18, 41.4], [2.17, 41.37]);

      const params = router.routerState.snapshot.root.firstChild?.paramMap;
      // Accents are dropped, and spaces and parentheses become dots: " (" gives two. The slash of
      // "C/" stays inside its segment, as the route still matches with two parameters.
      expect([params?.get('from'), params?.get('to')]).toEqual(['C/.Major,.3', 'Estacio..Sants.']);
      const sent = readInfo(currentInfo(router));
      expect(sent).toMatchObject({ data: '05/03/2024', hora: '9', minut: '30', horaSA: 'S' });
      expect(sent?.id).toMatch(UUID_V4);
      // The coordinates are those of the geocoder's answer, 2.1801 and 41.4049, not the 2.18 and
      // 41.4 passed in.
      expect(sent?.origin).toEqual({
        place: 'C/ Major, 3',
        coordinates: [2.1801, 41.4049],
        response: { CLASSNAME: 'myAddress', INSTANCE: NAMES[2.18].address },
      });
      expect(sent?.destination?.response).toMatchObject({ CLASSNAME: 'destination' });
      expect(service.routing).toBe(true);
      // A first search gets a new id, and with it the mark of edited options is cleared.
      expect(requests.changed).toBe(false);
    });

    it('arriving sets only the time side; the time is still now', async () => {
      await service.performSearch([2.18, 41.4], [2.17, 41.37], RouteTimeMode.arriving);
      expect(readInfo(currentInfo(router))).toMatchObject({ hora: '9', minut: '30', horaSA: 'A' });
    });

    it('takes now when it is called, not when the places are named', async () => {
      // Moves the clock to 10:01 while the first point is being named. A moment read after the
      // naming would give hour 10 and minute 1.
      geocode = (x) => {
        now = new Date(2024, 2, 5, 10, 1);
        return of(NAMES[x]);
      };
      await service.performSearch([2.18, 41.4], [2.17, 41.37]);
      expect(readInfo(currentInfo(router))).toMatchObject({ hora: '9', minut: '30' });
    });

    it('keeps the id of the same search within the hour', async () => {
      await service.performSearch([2.18, 41.4], [2.17, 41.37]);
      const id = requests.tripRequest.id;
      // Taking the request over from the address writes the hour as "09".
      requests.tripRequest.hora = '09';
      // The held minute 30 is behind 45, so the difference of -15 stays under the limit of ten,
      // and "09" equals 9 once both are numbers.
      now = new Date(2024, 2, 5, 9, 45);
      await service.performSearch([2.18, 41.4], [2.17, 41.37]);
      expect(requests.tripRequest.id).toBe(id);
    });

    it('searches from a new point with the old name, under a new id', async () => {
      await service.performSearch([2.18, 41.4], [2.17, 41.37]);
      const id = requests.tripRequest.id;
      // Same text as the answer for 2.18 but another point. Comparing names alone would keep the
      // id and could serve answers stored for the old point.
      NAMES[2.19] = reverse('C/ Major, 3', 2.1901, 41.4101);
      await service.performSearch([2.19, 41.41], [2.17, 41.37]);
      expect(requests.tripRequest.id).not.toBe(id);
      expect(readInfo(currentInfo(router))?.origin?.coordinates).toEqual([2.1901, 41.4101]);
    });

    it('hands a failed naming to the root error handler and opens nothing', async () => {
      const failure = new Error('no connection');
      geocode = () => throwError(() => failure);
      // The promise still resolves, because performSearch catches the failure itself; callers
      // learn of it through the error handler alone.
      await service.performSearch([2.18, 41.4], [2.17, 41.37]);
      expect(errors.handleError).toHaveBeenCalledWith(failure);
      expect(router.url).toBe('/');
      expect(service.routing).toBe(false);
    });
  });

  describe('novaRuta', () => {
    const origin = address('Plaça Major', 2.18, 41.4);
    const destination = address('Estació', 2.17, 41.37);
    const at = (hours: number, minutes: number) => new Date(2024, 2, 5, hours, minutes);

    beforeEach(() => {
      // Set directly in place of getPlaceInfo, since novaRuta compares the held request with these
      // two fields.
      service.origin = origin;
      service.destination = destination;
    });

    it.each<[string, Record<string, string>, Date, RouteTimeMode, boolean]>([
      ['the same search, held minute 5 and now 30', {}, at(9, 30), RouteTimeMode.leavingNow, false],
      ['the held minute 45 and now 30', { minut: '45' }, at(9, 30), RouteTimeMode.leavingNow, true],
      [
        'the held minute 40 and now 30',
        { minut: '40' },
        at(9, 30),
        RouteTimeMode.leavingNow,
        false,
      ],
      ['the hour held as "09"', { hora: '09' }, at(9, 30), RouteTimeMode.leavingNow, false],
      ['another hour', {}, at(10, 30), RouteTimeMode.leavingNow, true],
      ['another day', { data: '04/03/2024' }, at(9, 30), RouteTimeMode.leavingNow, true],
      ['another time side', {}, at(9, 30), RouteTimeMode.arriving, true],
      ['leaving at a time is the same side as now', {}, at(9, 30), RouteTimeMode.leaving, false],
    ])('with %s: %s', (_label, fields, time, mode, renew) => {
      // Each row changes at most one field of this request. For the minute, 45 - 30 = 15 is over
      // ten and renews the id, 40 - 30 = 10 is not, and 5 - 30 = -25 is simply in the past.
      requests.tripRequest = tripRequest({
        origin,
        destination,
        data: '05/03/2024',
        hora: '9',
        minut: '5',
        horaSA: 'S',
        ...fields,
      });
      expect(service.novaRuta(time, mode)).toBe(renew);
    });

    it.each([
      ['origin', () => (service.origin = address('Plaça Nova', 2.18, 41.4))],
      ['destination', () => (service.destination = address('Port', 2.17, 41.37))],
      // The device address after a move: the old name at a new point is another place.
      ['origin point alone', () => (service.origin = address('Plaça Major', 2.19, 41.41))],
      ['options', () => (requests.changed = true)],
    ])('is true once the %s changed', (_label, change) => {
      requests.tripRequest = tripRequest({ origin, destination, hora: '9', minut: '5' });
      // Runs after the request has taken both places, so the service's place and the held one now
      // differ; the options row sets the flag instead.
      change();
      expect(service.novaRuta(at(9, 30), RouteTimeMode.leavingNow)).toBe(true);
    });
  });

  it('cleans texts for the path', () => {
    // The middle dot vanishes without a gap while each parenthesis becomes a space, hence the
    // double space and the one at the end.
    expect(service.cleanString('Col·legi (Sant Andreu)')).toBe('Collegi  Sant Andreu ');
  });
});
