/*
 * Exercises the place input in two situations: a choice on the map, and a load of the favourites
 * after the start. The first group gives it a geocoder that answers at once and publishes points
 * on the injected MapService as taps would, watching what leaves through placeSelected and clear.
 * The second keeps requests open, swaps the favourites the fake holds and compares the listed rows
 * with those sent through favPlaces. Each group has its own asynchronous build(), to be awaited
 * before its handles are used.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, of, Subject } from 'rxjs';
import { FavouritePlace } from '../../models/favourites.model';
import {
  GeocodeAnswer,
  PlaceInfo,
  PlaceSuggestion,
  ReverseGeocodeAnswer,
} from '../../models/place.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { HistoryService } from '../../services/history.service';
import { MapService } from '../../services/map.service';
import { PlaceInputComponent } from './place-input.component';

const PUJADES: ReverseGeocodeAnswer = {
  address: {
    type: 'ADDRESS',
    description: 'C/ Pujades, 12',
    location: { x: 2.19, y: 41.39 },
  },
};

describe('PlaceInputComponent choosing on the map', () => {
  async function build() {
    // The element whose inline style shows whether the choice has moved the panel away; it must be
    // in the document before chooseOnMap is called.
    const panel = document.createElement('div');
    panel.className = 'map-filter';
    document.body.appendChild(panel);
    TestBed.configureTestingModule({
      imports: [PlaceInputComponent],
      providers: [
        provideTranslateService(),
        { provide: CorvanService, useValue: { geocodeTrevo: () => of({ address: [] }) } },
        { provide: HistoryService, useValue: { add: vi.fn(), get: async () => undefined } },
        { provide: ErrorController, useValue: { handleError: vi.fn() } },
        { provide: APP_PLATFORM, useValue: { is: () => false } },
        {
          provide: FavouritesService,
          useValue: {
            getAllFavorites: () => [],
            checkStopFavorite: () => false,
            getChangedFavoritesObservable: () => EMPTY,
            favouritesLoaded$: EMPTY,
          },
        },
      ],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(PlaceInputComponent);
    fixture.detectChanges();
    const input = fixture.componentInstance;
    // Filled only from here on: the subscription follows the first render, so anything emitted
    // while mounting is not counted.
    const selected: PlaceInfo[] = [];
    input.placeSelected.subscribe((place) => selected.push(place));
    // The providers above hold no fake for MapService, so this is the injector's own instance, and
    // a point published on it reaches the component.
    const map = TestBed.inject(MapService);
    return { fixture, input, selected, map, panel };
  }

  // The document outlives a test, and a panel left behind would be the first match for the class
  // in the next one. The optional call covers a build that failed before adding it.
  afterEach(() => document.querySelector('.map-filter')?.remove());

  it('holds a tapped point until OK, and OK hands on only a point of this choice', async () => {
    const { input, selected, map, panel } = await build();
    input.chooseOnMap();
    expect(map.choosingNearby).toBe(true);
    expect([panel.style.visibility, panel.style.top]).toEqual(['hidden', '-500px']);

    // Plays a tap already answered by the reverse geocoder. The field takes the text at once,
    // while placeSelected stays silent until OK.
    map.showChoosingNearby(PUJADES);
    expect(input.place()).toBe('C/ Pujades, 12');
    expect(selected).toEqual([]);

    input.closeChoosingMap(true);
    expect(selected.map((place) => place.place)).toEqual(['C/ Pujades, 12']);
    expect(map.choosingNearby).toBe(false);
    expect([panel.style.visibility, panel.style.top]).toEqual(['visible', '0px']);

    // A new choice forgets the last one: OK stays inert until a tap is answered.
    input.chooseOnMap();
    // OK with no point taken in this choice: the choice stays open and the count of places handed
    // on stays at one, from the first choice.
    input.closeChoosingMap(true);
    expect(input.choosingOnMap()).toBe(true);
    expect(selected).toHaveLength(1);
  });

  it('back empties the box, hands on nothing, and later taps are not taken', async () => {
    const { input, selected, map } = await build();
    const cleared: boolean[] = [];
    input.clear.subscribe((value) => cleared.push(value));
    input.chooseOnMap();
    map.showChoosingNearby(PUJADES);
    // The cast reaches a method that the component's type does not offer to callers; at run time
    // it is an ordinary call.
    (input as unknown as { cancelChoosing(): void }).cancelChoosing();
    expect(input.place()).toBe('');
    expect(cleared).toEqual([true]);
    expect(selected).toEqual([]);
    expect(map.choosingNearby).toBe(false);

    // The choice is over, so a point published now must not fill the field that back has just
    // emptied.
    map.showChoosingNearby(PUJADES);
    expect(input.place()).toBe('');
  });
});

describe('PlaceInputComponent after a load of the favourites', () => {
  const address = (description: string): PlaceSuggestion => ({
    CLASSNAME: 'address',
    INSTANCE: { type: 'ADDRESS', description, location: { x: 2.16, y: 41.38 } },
  });
  const GIRONA = address('Carrer de Girona, 45');
  const ARIBAU = address('Carrer d’Aribau, 10');

  // A zero-delay timer runs after the promise callbacks already queued, so a history read, which
  // resolves at once in the fake, is delivered before this one ends.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  async function build() {
    // The fake's getters read this variable when called, so load can change the favourites without
    // configuring the TestBed again.
    let held: FavouritePlace[] = [];
    const loaded = new Subject<void>();
    const answers: Subject<GeocodeAnswer>[] = [];
    TestBed.configureTestingModule({
      imports: [PlaceInputComponent],
      providers: [
        provideTranslateService(),
        {
          provide: CorvanService,
          useValue: {
            // Each request gets its own subject, left open until the test answers it through
            // answers.
            geocodeTrevo: () => {
              const answer = new Subject<GeocodeAnswer>();
              answers.push(answer);
              return answer;
            },
          },
        },
        {
          provide: HistoryService,
          useValue: { add: vi.fn(), get: async () => [address('Lloc U')] },
        },
        { provide: ErrorController, useValue: { handleError: vi.fn() } },
        { provide: APP_PLATFORM, useValue: { is: () => false } },
        {
          provide: FavouritesService,
          useValue: {
            getAllFavorites: () => held,
            checkStopFavorite: (entry: PlaceSuggestion) =>
              held.some((favourite) => favourite.parada === entry.INSTANCE.description),
            // EMPTY completes without a value, so a refresh in these tests can come only from
            // favouritesLoaded$.
            getChangedFavoritesObservable: () => EMPTY,
            favouritesLoaded$: loaded,
          },
        },
      ],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(PlaceInputComponent);
    fixture.detectChanges();
    const input = fixture.componentInstance;
    const sent: PlaceSuggestion[][] = [];
    input.favPlaces.subscribe((rows) => sent.push(rows));
    const rows = () =>
      input.places().map((row) => [row.INSTANCE.description, !!row.INSTANCE.favorite]);
    const load = async (...places: PlaceSuggestion[]) => {
      // A favourite carries the description as parada, which is what checkStopFavorite compares;
      // the point is the same for each and plays no part in the match.
      held = places.map((response) => ({
        parada: response.INSTANCE.description ?? '',
        coord: [2.16, 41.38],
        response,
      }));
      loaded.next();
      // The history is read on its way.
      await settle();
    };
    // Lets a history read begun while mounting finish here, so that it cannot land in the middle
    // of a test.
    await settle();
    return { input, answers, rows, sent, load };
  }

  it('builds the favourites-and-history list again and hands it to the host', async () => {
    const { input, rows, sent, load } = await build();
    // With no favourite held, the list comes from the history alone, which gives the next load
    // something to be compared with.
    await load();
    expect(rows()).toEqual([['Lloc U', false]]);
    await load(GIRONA);
    expect(rows()).toEqual([
      ['Carrer de Girona, 45', true],
      ['Lloc U', false],
    ]);
    // The last emission is the one compared, as earlier refreshes may have sent lists of their
    // own.
    expect(sent.at(-1)).toEqual(input.places());
  });

  it('keeps the places of a typed text and fills the star of the one now a favourite', async () => {
    const { input, answers, rows, sent, load } = await build();
    input.place.set('gir');
    input.getSuggestions(true);
    // The subject delivers synchronously, so the rows can be read on the next line without
    // settling.
    answers.at(-1)!.next({ address: [ARIBAU, GIRONA] });
    expect(rows()).toEqual([
      ['Carrer d’Aribau, 10', false],
      ['Carrer de Girona, 45', false],
    ]);
    await load(GIRONA);
    // Girona moves ahead of Aribau with its star filled. The history's "Lloc U" stays out although
    // the fake still returns it, because the typed text's places are kept.
    expect(rows()).toEqual([
      ['Carrer de Girona, 45', true],
      ['Carrer d’Aribau, 10', false],
    ]);
    expect(sent.at(-1)).toEqual(input.places());
  });
});
