import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { BroadcasterOutputEvent } from '../../models/enums';
import { StopLines } from '../../models/stop-answers.model';
import { TripResult } from '../../models/trip-result.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { EXTERNAL_BROWSER } from '../../platform/external-browser';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { FavouritesService } from '../../services/favourites.service';
import { LanguageService } from '../../services/language.service';
import { LocationService, UserLocation } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import {
  loadProjections,
  PROJECTIONS_LOADER,
  type ProjectionsLoader,
} from '../../utils/projections-loader';
import { ParkingCardRecord, ParkingInfoComponent } from './parking-info.component';

/**
 * A valid record whose coordinates are strings with a decimal comma, which the card must parse.
 * Tests override only the fields they are about; keeping stopId and area keeps the card's key, so
 * lines and trip are not fetched again.
 */
const carPark = (fields: Partial<ParkingCardRecord> = {}): ParkingCardRecord => ({
  stopId: '10021960',
  area: '1',
  translateId: 'pk',
  parkingName: 'P+R Bellvitge Parc',
  parkingType: '2',
  parkingTypeDescription: { ca: 'Gratuït amb bitllet' },
  xwgs84: '2,112300',
  ywgs84: '41,356800',
  meanOcupation: 0.62,
  ...fields,
});

const LINES: StopLines = {
  lines: [
    { nomLinia: 'e12', urlLineIcon: 'img/linies-icons/bus/e12.svg' } as StopLines['lines'][0],
  ],
};

/** A fast trip leaving in an hour: one express leg of 25 minutes. */
function oneLegTrip(): TripResult {
  // Computed from the clock because the card compares trips with the present. Cutting the minutes
  // to ".00" still leaves the departure ahead: at 10:40 the trip leaves at 11:40, written "11.00".
  // The date comes from the same moment, so it also rolls over near midnight.
  const at = new Date(Date.now() + 3600000);
  const date = `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
  return {
    llistaItineraris: {
      itinerari: [
        {
          dataSortida: date,
          horaSortida: `${at.getHours()}.00`,
          duracio: '25 min',
          llistaEtapes: {
            etapa: [
              {
                tipusTransport: '7',
                linia: { nomLinia: 'e12', urlLineIcon: 'img/linies-icons/bus/e12.svg' },
                horaSortidaEtapa: '23.50',
                horaArribadaEtapa: '00.15',
                paradaDesti: { descripcio: 'Pl. Universitat' },
              },
            ],
          },
        },
      ],
    },
  };
}

/**
 * Setting the signal passes a new record through a real input binding, so the card's ngOnChanges
 * runs as it would in the map.
 */
@Component({
  imports: [ParkingInfoComponent],
  template: `<app-parking-info [parking]="parking()" />`,
})
class HostComponent {
  readonly parking = signal(carPark());
}

describe('ParkingInfoComponent', () => {
  // Functions rather than fixed observables, so that a second request in the same test can get
  // another answer.
  let lines: (stopId: string) => Observable<StopLines>;
  let trips: () => Observable<TripResult>;
  let favourite: boolean;
  let favourites: {
    checkStopFavorite: ReturnType<typeof vi.fn>;
    toggleStopFavorite: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<void>>>;
    getChangedFavoritesObservable: () => Observable<void>;
    favouritesLoaded$: Subject<void>;
  };
  let location: UserLocation | undefined;
  const sent: BroadcasterOutputEvent[] = [];
  const searches: unknown[][] = [];

  /** Lets the projections' promise and the trip asked after it run. */
  /** The routing service: a search that opens the journey, unless `opens` is false. */
  const routing = {
    routing: false,
    opens: true,
    // Records the arguments as one list and then sets the flag that tells the caller whether the
    // journey opened.
    performSearch: async (...a: unknown[]) => {
      searches.push(a);
      routing.routing = routing.opens;
    },
  };

  // A timer callback runs after the promise callbacks already queued, so by then the conversion
  // has finished and the trip has been asked for.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
  }

  // Fetched once for the file: the trip then waits only on a settled promise.
  beforeAll(() => loadProjections());

  // Configures the module, then renders once, which already starts the lines and trip requests.
  // Answers wanted for the first load must therefore be set before this call; the loader can be
  // swapped to make the projections fail.
  function build(projections: ProjectionsLoader = loadProjections) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService(),
        {
          provide: CorvanService,
          useValue: { getLines: (id: string) => lines(id), getFastTrip: () => trips() },
        },
        { provide: FavouritesService, useValue: favourites },
        { provide: APP_PLATFORM, useValue: { is: () => false } },
        { provide: EXTERNAL_BROWSER, useValue: { open: async () => undefined } },
        {
          provide: BroadcasterService,
          useValue: { sendBroadcasterOutputEvent: (e: BroadcasterOutputEvent) => sent.push(e) },
        },
        {
          provide: LocationService,
          useValue: {
            // A getter, so that a test can take the position away after the services have been
            // created.
            get location() {
              return location;
            },
          },
        },
        { provide: RoutingService, useValue: routing },
        { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
        { provide: LanguageService, useValue: { getSelectedLang: () => 'ca' } },
        { provide: PROJECTIONS_LOADER, useValue: projections },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const card = fixture.debugElement.children[0].componentInstance as ParkingInfoComponent;
    // Renders pending signal changes before reading, and folds runs of white space so that
    // expectations do not depend on the template's line breaks.
    const text = () => {
      fixture.detectChanges();
      return element.textContent?.replace(/\s+/g, ' ') ?? '';
    };
    return { fixture, element, card, text };
  }

  beforeEach(() => {
    routing.routing = false;
    routing.opens = true;
    lines = () => of(LINES);
    trips = () => of(oneLegTrip());
    favourite = false;
    favourites = {
      checkStopFavorite: vi.fn(() => favourite),
      toggleStopFavorite: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined),
      getChangedFavoritesObservable: () => new Subject<void>(),
      favouritesLoaded$: new Subject<void>(),
    };
    location = undefined;
    sent.length = 0;
    searches.length = 0;
    // Keeps expected failures out of the test output and lets a test check that an error was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the payment, the occupation, the lines and the express trip across midnight', async () => {
    const { element, text } = build();
    await settle();
    expect(text()).toContain('Gratuït amb bitllet');
    expect(text()).toContain('Ocupació mitjana en dia laborable');
    expect(element.querySelector('.occupation .level')?.textContent).toBe('alta');
    expect(element.querySelector('.lines img')?.getAttribute('src')).toBe(
      'assets/utils/img/linies-icons/bus/e12.svg',
    );
    // The leg runs from 23.50 to 00.15: 10 minutes before midnight and 15 after make 25, where a
    // plain subtraction would go negative.
    expect(text()).toContain('23.50 H (25 min) fins a Pl. Universitat');
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the totals and no occupation once a total count is known, and only free counts that are not 0', () => {
    const { fixture, element, text } = build();
    // The mean occupation of 0.62 is still in the record; the total of 250 alone hides it.
    fixture.componentInstance.parking.set(
      carPark({
        parkingType: '6',
        parkingCarPlaces: 250,
        realimeParkingCarPlaces: 12,
        realimeParkingOtherPlaces: 0,
      }),
    );
    expect(text()).not.toContain('Ocupació mitjana');
    const totals = [...element.querySelectorAll('.totals .count')].map((c) => c.textContent);
    // Totals keep their four places and show a missing count as 0, while the free list below drops
    // zeros, leaving only the 12 car places. Type "6" gives that entry the park-and-ride icon.
    expect(totals).toEqual(['250', '0', '0', '0']);
    const free = [...element.querySelectorAll('.free .place img:first-child')].map((img) =>
      img.getAttribute('src'),
    );
    expect(free).toEqual(['assets/utils/img/ocupacio_parking/icon_P+R.svg']);
  });

  it('drops the answers still on their way for the car park shown before', async () => {
    const late = new Subject<TripResult>();
    const lateLines = new Subject<StopLines>();
    trips = () => late;
    lines = () => lateLines;
    const { fixture, card, text } = build();
    await settle();
    // Proves the first trip request is really in flight; otherwise the empty results below would
    // prove nothing.
    expect(late.observed).toBe(true);
    // The second car park gets no trip and no lines, so anything that appears later could come
    // only from the first.
    trips = () => throwError(() => new Error('no trip'));
    lines = () => of({ lines: [] });
    // A new stopId changes the key from "10021960@1" to "other@1", and that makes the card drop
    // its pending requests.
    fixture.componentInstance.parking.set(carPark({ stopId: 'other', parkingName: 'Other' }));
    fixture.detectChanges();

    await settle();
    late.next(oneLegTrip());
    lateLines.next(LINES);
    expect(card.etapes()).toEqual([]);
    expect(card.linies()).toEqual([]);
    expect(text()).not.toContain('fins a');
  });

  it.each([
    ['the fast trip fails', false],
    ['the projections cannot load', true],
  ])('ends the wait when %s: no spinner, no trip', async (_case, offline) => {
    // A spy, so the test can also tell whether the trip was requested at all.
    const ask = vi.fn(() => throwError(() => new Error('500')));
    trips = ask;
    const { fixture, element, card } = build(
      offline ? () => Promise.reject(new Error('Failed to fetch')) : loadProjections,
    );
    await settle();
    fixture.detectChanges();
    expect(card.hiHaEtapa()).toBe(false);
    // No trip asked from coordinates that could not be converted.
    expect(ask).toHaveBeenCalledTimes(offline ? 0 : 1);
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it.each([
    ['removing fails', true],
    ['adding is refused', false],
  ] as const)('leaves the star as it was when %s', async (_label, was) => {
    favourite = was;
    // The card catches this rejection itself, so awaiting pushFavorite does not throw; it then
    // reads the state again from the favourites.
    favourites.toggleStopFavorite.mockRejectedValue(new Error('offline'));
    const { card } = build();
    await card.pushFavorite();
    // The fourth argument is the state before the click, which tells the service whether to remove
    // or add.
    expect(favourites.toggleStopFavorite.mock.lastCall?.[3]).toBe(was);
    expect(card.favorite()).toBe(was);
  });

  it('fills the star once the favourites load after the card is shown, and empties it for another user', () => {
    const { element, fixture } = build();
    const star = () => {
      fixture.detectChanges();
      return element.querySelector('.star')?.className;
    };
    expect(star()).toContain('noFavorite');
    favourite = true;
    favourites.favouritesLoaded$.next();
    // The match is case-sensitive and for a whole word, so "noFavorite" cannot satisfy it.
    expect(star()).toMatch(/\bfavorite\b/);
    favourite = false;
    favourites.favouritesLoaded$.next();
    expect(star()).toContain('noFavorite');
  });

  it('saves the car park as a place at its whole degrees, then fills the star', async () => {
    const { card } = build();
    // The stored state flips only when the save runs, so a filled star shows that the card reads
    // it again afterwards.
    favourites.toggleStopFavorite.mockImplementation(async () => {
      favourite = true;
    });
    await card.pushFavorite();
    const [name, coord, record, was] = favourites.toggleStopFavorite.mock.lastCall!;
    // The coordinate argument keeps its decimals, "2,112300" becoming 2.1123, while the record's
    // own location is cut to 2 and 41.
    expect([name, coord, was]).toEqual(['P+R Bellvitge Parc', [2.1123, 41.3568], false]);
    expect((record as { INSTANCE: { location: unknown } }).INSTANCE.location).toEqual({
      x: 2,
      y: 41,
      crs: 'EPSG_4326',
    });
    expect(card.favorite()).toBe(true);
  });

  it('plans the route from the position, or opens the form with the car park as destination', async () => {
    location = { address: 'here', x: 2.17, y: 41.38 };
    const { card } = build();
    await card.showRouting();
    expect(sent).toEqual([BroadcasterOutputEvent.CalculRuta]);
    // One search with two arguments: the device's position as origin first, then the car park,
    // both as longitude and latitude.
    expect(searches).toEqual([
      [
        [2.17, 41.38],
        [2.1123, 41.3568],
      ],
    ]);

    // Without a position the same call has no origin, so it falls back to hiding the sheet and
    // opening the form.
    location = undefined;
    const hide = vi.spyOn(TestBed.inject(MapService), 'hidePersiana');
    await card.showRouting();
    expect(hide).toHaveBeenCalled();
    const navigate = TestBed.inject(Router).navigate as ReturnType<typeof vi.fn>;
    const [commands, extras] = navigate.mock.lastCall!;
    expect(commands).toEqual(['/home/itinerary-settings']);
    // The destination is compared as a JSON string, so the order of its keys matters as well as
    // their values.
    expect(extras.queryParams).toEqual({
      destination: JSON.stringify({
        place: 'P+R Bellvitge Parc',
        coordinates: [2.1123, 41.3568],
        response: {
          CLASSNAME: 'destination',
          INSTANCE: {
            type: 'ADDRESS',
            location: { x: 2.1123, y: 41.3568, z: 0, crs: 'EPSG_4326' },
            description: 'P+R Bellvitge Parc',
          },
        },
      }),
      openOrigin: true,
      openDestination: false,
      directRouting: true,
      backAvoidRouting: true,
    });
  });

  it.each([
    ['opened', true, 1],
    ['failed', false, 0],
  ])('ends the map selection only once the journey has %s', async (_label, opens, ends) => {
    location = { address: 'here', x: 2.17, y: 41.38 };
    routing.opens = opens;
    const { card } = build();
    // The spy comes after build(), because injecting a service creates the test injector and the
    // module can no longer be configured after that.
    const end = vi.spyOn(TestBed.inject(MapService), 'endSelection');
    await card.showRouting();
    expect(end).toHaveBeenCalledTimes(ends);
  });
});
