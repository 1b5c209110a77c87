/*
 * Tests the stop card inside a host component, with stubbed services underneath and its two child
 * components replaced by empty ones. The stub answers live in variables that beforeEach resets;
 * the providers look them up at call time, so a test may reassign them before or after build().
 * build() renders the card and thereby starts the first load, settle() lets the icon checks
 * finish, and chips() or render() refreshes the DOM before it is read. A new record in the host's
 * transport signal plays the part of a tap on another stop.
 */
import { Component, ErrorHandler, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { DepartureItem } from '../../models/departure-line';
import { BroadcasterOutputEvent } from '../../models/enums';
import {
  DepartureLineRecord,
  DepartureRecord,
  NearbyTransport,
  NextDepartures,
  StopHistogram,
  StopLines,
} from '../../models/stop-answers.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ClockService } from '../../services/clock.service';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { FileHandlerService } from '../../services/file-handler.service';
import { LanguageService } from '../../services/language.service';
import { LocationService, UserLocation } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { MapResultsDepartureListComponent } from '../map-results-departure-list/map-results-departure-list.component';
import { MapResultsNearbyRowMapComponent } from './results-nearby-row-map.component';
import { StopOccupationChartComponent } from './stop-occupation-chart.component';

// Tuesday 30 December 2025, 10:00 local time.
const NOW = new Date(2025, 11, 30, 10, 0).getTime();

/**
 * The name defaults to the id. The overrides are spread last, so a test can replace a default even
 * with an empty name. The blank suplement shows up in the filter key: H12 becomes "H12@ ".
 */
const line = (idLinia: string, fields: Partial<DepartureLineRecord> = {}): DepartureLineRecord => ({
  idLinia,
  nomLinia: idLinia,
  descripcioLinia: '',
  network: 'n',
  project: 'p',
  suplement: ' ',
  tipusTransport: '7',
  ...fields,
});

/**
 * Builds a departure the given minutes away from NOW, negative for one already gone. The time
 * travels as separate, unpadded strings: at(3, 'H12') gives 2025, 12, 30, 10 and 3, with the trip
 * id "H12-3".
 */
const at = (minutes: number, liniaId: string, direccio = 'Nord'): DepartureRecord => {
  const date = new Date(NOW + minutes * 60000);
  // Date counts months from 0 and the record from 1, hence the added 1: December is 11 in the one
  // and "12" in the other.
  return {
    any: String(date.getFullYear()),
    mes: String(date.getMonth() + 1),
    dia: String(date.getDate()),
    hora: String(date.getHours()),
    minuts: String(date.getMinutes()),
    direccio,
    realtime: false,
    liniaId,
    tripId: `${liniaId}-${minutes}`,
  };
};

/**
 * The stop carries two positions: coords, which ends up on the departure items, and X_GEO with
 * Y_GEO, which the favourite and the route use. Their values are far apart, so mixing them up
 * fails a test. OWNER_ID is a number here, while the favourite's ids are expected as text.
 */
const stop = (id: string, fields: Partial<NearbyTransport> = {}): NearbyTransport => ({
  id,
  desc: `Stop ${id}`,
  type: null,
  coords: '430657.0,4582203.0',
  distance: 350,
  originalModel: {
    properties: { OWNER_ID: Number(id), X_GEO: '2.17', Y_GEO: '41.38', SUBCATEGOR: 'BUS-TRAM' },
  },
  ...fields,
});

/**
 * Four chip cases in order: a packaged icon, an icon that is not packaged, no icon, and an empty
 * name. The second id joins two line ids with a plus, and its departure names just one of them.
 * D50 has no ocupacio at all, which is a different case from the "0" of C3.
 */
const LINES: StopLines = {
  lines: [
    line('H12', { urlLineIcon: 'img/H12.svg', ocupacio: '3' }),
    line('05002+05001', { nomLinia: 'V15x', urlLineIcon: 'img/missing.svg', ocupacio: '1' }),
    line('C3', { nomLinia: 'C3Con', ocupacio: '0' }),
    line('D50', { nomLinia: '', ondemand: '1', notes: ['Cal reservar', 'al 900'] }),
  ],
};

/**
 * The departures are out of time order and one of them left two minutes before NOW. N3 appears in
 * the stop's own lines but not in LINES. The incidences are a JSON text keyed by line id, not an
 * object.
 */
const DEPARTURES: NextDepartures = {
  parada: {
    idParada: '1',
    descripcio: 'Stop 1',
    lineas: { linia: [line('N3')] },
  },
  sortides: {
    sortida: [at(8, '05001'), at(3, 'H12'), at(-2, 'C3'), at(3, 'N3'), at(5, 'D50'), at(9, 'D50')],
  },
  incidencies: JSON.stringify({ D50: [{ id: 9, serviceId: 'UserReportedIssue' }] }),
};

/** The list is covered on its own: here only what the card hands it. */
@Component({ selector: 'app-map-results-departure-list', template: '' })
class ListStub {
  readonly departures = input<DepartureItem[]>();
}

/**
 * Takes the chart's selector without drawing anything; the tests read the card's chart signal
 * instead.
 */
@Component({ selector: 'app-stop-occupation-chart', template: '' })
class ChartStub {
  readonly chart = input<unknown>();
}

/**
 * Hands the card its required input through a signal, so setting another stop reruns the card's
 * effect on the same instance instead of creating a new card.
 */
@Component({
  imports: [MapResultsNearbyRowMapComponent],
  template: `<app-results-nearby-row-map [transport]="transport()" />`,
})
class HostComponent {
  readonly transport = signal(stop('1'));
}

describe('MapResultsNearbyRowMapComponent', () => {
  // The providers call these through arrow functions, so a function assigned in the middle of a
  // test answers the next request of a card that is already built.
  let lines: (id: string) => Observable<StopLines>;
  let departures: (id: string) => Observable<NextDepartures>;
  let histogram: (id: string) => Observable<StopHistogram>;
  let packaged: (name: string | undefined) => Promise<boolean>;
  let favourite: boolean;
  let favourites: {
    checkStopFavorite: ReturnType<typeof vi.fn>;
    toggleStopFavorite: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<void>>>;
    getChangedFavoritesObservable: () => Observable<void>;
    favouritesLoaded$: Subject<void>;
  };
  let handleError: ReturnType<typeof vi.fn>;
  let rootError: ReturnType<typeof vi.fn>;
  // While undefined, the device has no position and routing falls back to the route form.
  let location: UserLocation | undefined;
  let navigate: ReturnType<typeof vi.fn>;
  let sent: BroadcasterOutputEvent[];
  let searches: unknown[][];
  let hidden: number;

  beforeEach(() => {
    // Cloned for each call, so nothing a load writes into an answer can reach another load or
    // test.
    lines = () => of(structuredClone(LINES));
    departures = () => of(structuredClone(DEPARTURES));
    histogram = () => of({ histograma: [{ value: 1 }, { value: '2' }] });
    packaged = async (name) => name === 'img/H12.svg';
    favourite = false;
    favourites = {
      checkStopFavorite: vi.fn(() => favourite),
      toggleStopFavorite: vi.fn<(...args: unknown[]) => Promise<void>>(async () => {
        // Changes what checkStopFavorite answers, but tells the card nothing: the star turns only
        // if the card asks again after the save.
        favourite = true;
      }),
      // Neither this subject nor the next one emits, so a changed star in these tests comes from
      // the card's own reading.
      getChangedFavoritesObservable: () => new Subject<void>(),
      favouritesLoaded$: new Subject<void>(),
    };
    handleError = vi.fn(async () => undefined);
    rootError = vi.fn();
    location = undefined;
    navigate = vi.fn(async () => true);
    sent = [];
    searches = [];
    hidden = 0;
  });

  // Configures the stubs, creates the host and runs the first change detection. The load has begun
  // when this returns but is not finished, since the card awaits one icon check per line; a test
  // that wants the result calls settle() next.
  async function build() {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        ...provideDictionaries('ca'),
        {
          provide: CorvanService,
          useValue: {
            getLines: (id: string) => lines(id),
            getDeparturesResults: (id: string) => departures(id),
            getHistograma: (id: string) => histogram(id),
          },
        },
        { provide: FavouritesService, useValue: favourites },
        { provide: FileHandlerService, useValue: { localImageExists: (n: string) => packaged(n) } },
        { provide: ErrorController, useValue: { handleError } },
        { provide: ClockService, useValue: { now: () => NOW } },
        { provide: APP_PLATFORM, useValue: { is: () => false } },
        { provide: LanguageService, useValue: { getSelectedLang: () => 'ca' } },
        {
          provide: BroadcasterService,
          useValue: { sendBroadcasterOutputEvent: (e: BroadcasterOutputEvent) => sent.push(e) },
        },
        {
          provide: LocationService,
          useValue: {
            get location() {
              return location;
            },
          },
        },
        {
          provide: RoutingService,
          useValue: { routing: false, performSearch: async (...a: unknown[]) => searches.push(a) },
        },
        { provide: MapService, useValue: { hidePersiana: () => hidden++, endSelection: vi.fn() } },
        { provide: Router, useValue: { navigate } },
        { provide: ToastController, useValue: { create: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: rootError } },
      ],
    });
    // Has to come before the component is compiled and created. The real children are removed as
    // well as the stubs added, because both sides use the same selectors.
    TestBed.overrideComponent(MapResultsNearbyRowMapComponent, {
      remove: { imports: [MapResultsDepartureListComponent, StopOccupationChartComponent] },
      add: { imports: [ListStub, ChartStub] },
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(HostComponent);
    // Sets the card's input and runs its effect, which sends the first requests.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const card = fixture.debugElement.children[0]
      .componentInstance as MapResultsNearbyRowMapComponent;
    const render = () => fixture.detectChanges();
    // Renders before querying, as signal changes reach the DOM only with a change detection. The
    // elements are looked up afresh on each call, so classes and borders are current.
    const chips = () => {
      render();
      return [...element.querySelectorAll<HTMLElement>('.chip')];
    };
    return { fixture, element, card, render, chips };
  }

  // A timer callback runs after the queued promise callbacks, so the whole chain of icon checks is
  // through when this resolves, unless a test holds one back.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Writes each departure as name and minute. NOW is on the full hour, so the minute equals the
  // offset given to at(): "H12+3" leaves three minutes from now.
  const shownLines = (card: MapResultsNearbyRowMapComponent) =>
    card.filteredDepartures().map((item) => `${item.line.nomLinia}+${item.date.getMinutes()}`);

  it('shows a chip per line in answer order, with borders and the name box of unpackaged icons', async () => {
    const { element, chips, card } = await build();
    // Checked before settle(), while the icon checks are still pending.
    expect(element.querySelector('.chips ion-spinner')).not.toBeNull();
    await settle();
    const shown = chips();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.name')?.textContent).toBe('Stop 1');
    expect(element.querySelector('.distance')?.textContent).toBe('a 350m');
    expect(
      shown.map(
        (chip) =>
          chip.querySelector('img.line-icon')?.getAttribute('src') ?? chip.textContent?.trim(),
      ),
    ).toEqual(['assets/utils/img/H12.svg', 'V15x', 'C3Con', 'empty']);
    // Levels "3", "1" and "0" give red, green and transparent. D50 has no level, so no border
    // style is set and the browser reports an empty string.
    expect(shown.map((chip) => chip.style.borderColor)).toEqual([
      'red',
      'green',
      'transparent',
      '',
    ]);
    // The chip with a packaged icon has no name box. The four letters of V15x get the normal size,
    // the five of C3Con and of "empty" the small one.
    expect(shown.map((chip) => chip.querySelector('.line-name')?.className ?? '')).toEqual([
      '',
      'line-name normal',
      'line-name small',
      'line-name small',
    ]);
    expect(shown[3].querySelector('.on-demand-mark')).not.toBeNull();
    // The stop's record keeps the lines answer.
    expect(card.transport().lines?.lines).toHaveLength(4);
  });

  it('lists the departures still to come by time, each with its line, and the notes of an on-demand line as one TAD incidence', async () => {
    const { card } = await build();
    // at(-2, 'C3') is gone from the list, and the tie at minute 3 keeps the order of the answer.
    await settle();
    // The "05001" departure gets the line "05002+05001"; N3 is known only from the stop.
    expect(shownLines(card)).toEqual(['H12+3', 'N3+3', 'empty+5', 'V15x+8', 'empty+9']);
    const d50 = card.filteredDepartures().filter((item) => item.line.idLinia === 'D50');
    // Both D50 departures share one array of incidences. Adding the notes once per departure would
    // therefore put TAD in it twice; the next check expects a single one after the reported issue.
    expect(d50[0].incidencies).toBe(d50[1].incidencies);
    expect(d50[0].incidencies?.map((incidence) => incidence.serviceId)).toEqual([
      'UserReportedIssue',
      'TAD',
    ]);
    expect(d50[0].incidencies?.[1].descripcio).toBe('Cal reservar<br>al 900');
    // The position comes from coords, split at the comma and left as text.
    expect(card.filteredDepartures()[0]).toMatchObject({
      spotId: '1',
      spotDesc: 'Stop 1',
      lon: '430657.0',
      lat: '4582203.0',
    });
  });

  it('filters by chip taps, and ignores them while loading and on a one-line stop', async () => {
    const { card, chips, fixture } = await build();
    // Renders the card while it is still loading; the tap that follows must leave the shown ids
    // empty.
    chips();
    card.filterDepartureListByLine(LINES.lines[0]);
    expect(card.displayedLineIds()).toEqual([]);
    await settle();
    // With all lines shown, the first tap keeps only the tapped line instead of hiding it.
    chips()[0].click();
    expect(shownLines(card)).toEqual(['H12+3']);
    expect(chips().map((chip) => chip.classList.contains('hidden-line'))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // From then on a tap adds a hidden line or removes a shown one. Removing the last shown line,
    // as the two taps further down do, brings all of them back.
    chips()[1].click();
    expect(shownLines(card)).toEqual(['H12+3', 'V15x+8']);
    chips()[0].click();
    chips()[1].click();
    // All lines again, but the line known only from the stop stays hidden.
    expect(shownLines(card)).toEqual(['H12+3', 'empty+5', 'V15x+8', 'empty+9']);

    // On a stop with one line the filter has nothing to choose, so the tap leaves its only key in
    // place.
    lines = () => of({ lines: [line('H12')] });
    fixture.componentInstance.transport.set(stop('2'));
    fixture.detectChanges();
    await settle();
    chips()[0].click();
    expect(card.displayedLineIds()).toEqual(['H12@ ']);
  });

  it('shows only the last stop: a stop answered late after another is dropped', async () => {
    // Never answers, so the first stop's pair of requests stays incomplete until the second stop
    // replaces it.
    const late = new Subject<StopLines>();
    lines = (id) => (id === '1' ? late : of({ lines: [line('L2')] }));
    departures = (id) =>
      of({
        ...structuredClone(DEPARTURES),
        sortides: { sortida: [at(4, id === '1' ? 'H12' : 'L2')] },
      });
    const { card, chips, fixture } = await build();
    fixture.componentInstance.transport.set(stop('2'));
    fixture.detectChanges();
    await settle();
    // Shows that the request itself was unsubscribed, not just its result ignored.
    expect(late.observed).toBe(false);
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['L2']);
    expect(shownLines(card)).toEqual(['L2+4']);
  });

  it('drops a stop whose icon checks were running when the next stop came', async () => {
    // Holds the resolver of the H12 check, so the test decides when the first stop's loop goes on.
    let release: (exists: boolean) => void = () => undefined;
    const checked: (string | undefined)[] = [];
    packaged = (name) => {
      checked.push(name);
      return name === 'img/H12.svg'
        ? new Promise((resolve) => (release = resolve))
        : Promise.resolve(false);
    };
    lines = (id) => of(id === '1' ? structuredClone(LINES) : { lines: [line('L2')] });
    departures = (id) =>
      of({
        ...structuredClone(DEPARTURES),
        sortides: { sortida: [at(4, id === '1' ? 'H12' : 'L2')] },
      });
    const { card, chips, fixture } = await build();
    await settle();
    fixture.componentInstance.transport.set(stop('2'));
    fixture.detectChanges();
    await settle();
    // The first stop resumes only now, with the second already on show. It must stop at the
    // generation check without touching chips, departures or the loading flag.
    release(true);
    await settle();
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['L2']);
    expect(shownLines(card)).toEqual(['L2+4']);
    expect(card.loadingDepartures()).toBe(false);
    // The first stop's other icons were never asked.
    expect(checked).toEqual(['img/H12.svg', undefined]);
  });

  it('on a failing lines answer: the alert, no spinner, no chips, no departures', async () => {
    // The departures still answer here, yet they are not shown: the two requests succeed or fail
    // together.
    lines = () => throwError(() => new Error('500'));
    const { element, card, render } = await build();
    await settle();
    render();
    expect(handleError).toHaveBeenCalledWith(
      'MapResultsNearbyRowMapComponent',
      'initLinesAndDepartures',
      expect.any(Error),
    );
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelectorAll('.chip')).toHaveLength(0);
    expect(card.filteredDepartures()).toEqual([]);
    expect(element.querySelector('app-map-results-departure-list')).not.toBeNull();
  });

  it('follows the stop with its histogram: a new stop empties the chart, a failing one leaves it empty', async () => {
    const second = new Subject<StopHistogram>();
    // Uses the keyed form of the histogram, while the default stub uses a list. The clock stands
    // at 10:00, and the value "3" of hour 10 lands at index 11 as a number.
    histogram = (id) => (id === '1' ? of({ histograma: { 10: { value: '3' } } }) : second);
    const { card, fixture } = await build();
    await settle();
    expect(card.chart()?.levels[11]).toBe(3);
    expect(card.chart()?.colours[11]).toBe('rgb(255,0,0,1)');
    fixture.componentInstance.transport.set(stop('2'));
    fixture.detectChanges();
    // Empty as soon as the stop changes, before its own histogram has answered.
    expect(card.chart()).toBeUndefined();
    second.error(new Error('histogram'));
    expect(card.chart()).toBeUndefined();
    // The error goes to the root handler, not to the alert of ErrorController.
    expect(rootError).toHaveBeenCalledWith(new Error('histogram'));
  });

  it('reads the star once the save settles, and alerts when it fails', async () => {
    const { card, element, render } = await build();
    await settle();
    await card.pushFavorite();
    // The last argument is the state before the save: false here, true on the second push below.
    expect(favourites.toggleStopFavorite).toHaveBeenCalledWith(
      'Stop 1',
      [2.17, 41.38],
      expect.objectContaining({
        CLASSNAME: 'cat.corvan.trevo.model.ptstopplace.StopPlaceExtended',
      }),
      false,
    );
    render();
    expect(element.querySelector('.star')?.classList).toContain('favorite');
    const record = favourites.toggleStopFavorite.mock.calls[0][2] as {
      INSTANCE: Record<string, unknown>;
    };
    // The numeric OWNER_ID 1 arrives as the text "1" in both ids, and "BUS-TRAM" is split at the
    // hyphen.
    expect(record.INSTANCE).toMatchObject({
      ownerStopPlaceId: '1',
      id: '1',
      shortName: 'Stop 1',
      category: { id: 0, name: 'BUS-TRAM', splittedCategory: ['BUS', 'TRAM'], description: '14' },
      location: { x: 2.17, y: 41.38, crs: 'EPSG_4326' },
    });

    // The failed save must not flip the star. It is read again from the service, which still
    // answers true.
    favourites.toggleStopFavorite.mockRejectedValueOnce(new Error('offline'));
    await card.pushFavorite();
    expect(favourites.toggleStopFavorite.mock.lastCall?.[3]).toBe(true);
    render();
    expect(handleError).toHaveBeenCalledWith(
      'MapResultsNearbyRowMapComponent',
      'pushFavorite',
      new Error('offline'),
    );
    expect(element.querySelector('.star')?.classList).toContain('favorite');
  });

  it('routes from the position, or opens the route form with the stop as destination', async () => {
    const { card } = await build();
    // No device position yet, so this call ends in the route form.
    await card.showRouting();
    expect(navigate).toHaveBeenCalledWith(['/home/itinerary-settings'], {
      queryParams: expect.objectContaining({ openOrigin: true, directRouting: true }),
    });
    // The destination travels in the query string as JSON text and has to be parsed before
    // comparing.
    const destination = JSON.parse(navigate.mock.calls[0][1].queryParams.destination as string);
    expect(destination).toEqual({
      place: 'Stop 1',
      coordinates: [2.17, 41.38],
      response: {
        CLASSNAME: 'destination',
        INSTANCE: {
          type: 'ADDRESS',
          location: { x: 2.17, y: 41.38, z: 0, crs: 'EPSG_4326' },
          description: 'Stop 1',
        },
      },
    });
    expect(hidden).toBe(1);
    // The getter in the stub reads this variable on each access, so the second call finds a
    // position and searches directly, from the device to the stop, longitude first.
    location = { x: 2.1, y: 41.3 } as UserLocation;
    await card.showRouting();
    expect(searches).toEqual([
      [
        [2.1, 41.3],
        [2.17, 41.38],
      ],
    ]);
    // One event for each call, whichever way the route was started.
    expect(sent).toEqual([BroadcasterOutputEvent.CalculRuta, BroadcasterOutputEvent.CalculRuta]);
  });
});
