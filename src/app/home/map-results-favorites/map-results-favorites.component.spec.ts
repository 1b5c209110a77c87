/*
 * Mounts the favourites list on the real FavouritesService and AppEvents, with stubs for the
 * services around them. Each load hands back a Subject that the test answers by its index, so the
 * list can be read both before and after a record arrives. Rows are compared as text: the two
 * places of a journey, or the message of the empty line. A test has to call `mount` first, since
 * it resets the pending answers and sets up the injector.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { FavouriteItinerary, UserFavourites } from '../../models/favourites.model';
import { AnalyticsService } from '../../services/analytics.service';
import { AppEvents } from '../../services/app-events.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { RoutingService } from '../../services/routing.service';
import { MapResultsFavoritesComponent } from './map-results-favorites.component';

/**
 * The pair is longitude first, so [2.16, 41.38] becomes x 2.16 and y 41.38. Without `as const` the
 * type would widen to string.
 */
const place = (description: string, [x, y]: [number, number]) => ({
  CLASSNAME: 'address',
  INSTANCE: { type: 'ADDRESS' as const, description, location: { x, y } },
});

const journey = (origen: string, desti: string): FavouriteItinerary => ({
  origen,
  origenCoord: [2.16, 41.38],
  responseOrigen: place(origen, [2.16, 41.38]),
  desti,
  destiCoord: [2.08, 41.31],
  responseDesti: place(desti, [2.08, 41.31]),
});

/**
 * The journeys travel as JSON text inside the record, so they are serialised here and not passed
 * as objects.
 */
const record = (...itineraris: FavouriteItinerary[]): UserFavourites => ({
  favLines: '[]',
  favorits2: JSON.stringify({ parades: [], itineraris, nearby: [] }),
});

describe('MapResultsFavoritesComponent', () => {
  /** Each load waits until the test answers it. */
  let answers: Subject<UserFavourites>[];

  function mount() {
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: CorvanService,
          useValue: {
            getFavouritesTrevo: () => {
              // The n-th load is `answers[n]`, counted from 0, whoever started it.
              const answer = new Subject<UserFavourites>();
              answers.push(answer);
              return answer;
            },
          },
        },
        { provide: BroadcasterService, useValue: { sendBroadcasterOutputEvent: vi.fn() } },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        { provide: RoutingService, useValue: { performSearch: vi.fn() } },
        { provide: ErrorController, useValue: { handleError: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(MapResultsFavoritesComponent);
    const rows = () => {
      // Renders on every call, so each reading of the rows reflects the signals as they stand.
      fixture.detectChanges();
      // A journey row as its two places; the empty line as its text.
      return [...fixture.nativeElement.querySelectorAll('.favourite-itinerary')].map((row) => {
        const places = [...(row as HTMLElement).querySelectorAll('.place')];
        return places.length
          ? places.map((place) => place.textContent).join(' > ')
          : (row as HTMLElement).textContent?.trim();
      });
    };
    return { favourites: TestBed.inject(FavouritesService), rows };
  }

  async function answer(index: number, favourites: UserFavourites) {
    answers[index].next(favourites);
    answers[index].complete();
    // Gives promise continuations already queued by the answer a turn before the test reads the
    // rows.
    await Promise.resolve();
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('userToken', 'A-one');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shown before the favourites load, lists the journeys once they arrive', async () => {
    const { favourites, rows } = mount();
    // Kept without awaiting: the load cannot settle until the test answers it below.
    const load = favourites.getFavouritesTrevo();
    expect(rows()).toEqual(['No hi ha cap itinerari disponible']);
    await answer(0, record(journey('Moreres, 14', 'Salobre, 8')));
    await load;
    expect(rows()).toEqual(['Moreres, 14 > Salobre, 8']);
  });

  it("follows a change of user: empty while the new user's record loads, then theirs", async () => {
    const { favourites, rows } = mount();
    const first = favourites.getFavouritesTrevo();
    await answer(0, record(journey('Moreres, 14', 'Salobre, 8')));
    await first;

    // The token changes before the event goes out, so whatever reads it in response finds the new
    // user.
    localStorage.setItem('userToken', 'A-two');
    TestBed.inject(AppEvents).get(Constants.EVENTS.USER_ID_CHANGED).emit();
    expect(rows()).toEqual(['No hi ha cap itinerari disponible']);
    // Index 1 exists only because the change of user started a second load by itself; the test
    // asks for none.
    await answer(1, record(journey('Girona, 45', 'Sants')));
    expect(rows()).toEqual(['Girona, 45 > Sants']);
  });
});
