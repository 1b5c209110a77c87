/*
 * Checks which rows and stars the route form's suggestion box holds when geocoder answers, failed
 * requests, a failed save and loads of the favourites come in different orders. build() mounts the
 * component over fakes and returns the handles a test drives: edit starts a request, the last
 * entry of answers settles it, and load swaps the held favourites and announces them. The result
 * is read back through texts and stars. A request stays open until the test settles it, so the
 * state in between can be checked as well.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject } from 'rxjs';
import { FavouritePlace } from '../../models/favourites.model';
import { GeocodeAnswer, PlaceSuggestion } from '../../models/place.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { HistoryService } from '../../services/history.service';
import { PlaceInputRoutingComponent } from './place-input-routing.component';

/**
 * Places made here share one point, so rows differ by description alone, the same text the
 * favourites fake compares.
 */
const place = (description: string): PlaceSuggestion => ({
  CLASSNAME: 'address',
  INSTANCE: { type: 'ADDRESS', description, location: { x: 2.16, y: 41.38 } },
});

const saved = (suggestion: PlaceSuggestion): FavouritePlace => ({
  parada: suggestion.INSTANCE.description ?? '',
  coord: [2.16, 41.38],
  response: suggestion,
});

describe('PlaceInputRoutingComponent', () => {
  function build() {
    // One open subject per geocoder request, in the order of asking, so at(-1) is the latest.
    // Mounting already adds the first, because ngOnInit asks for suggestions while the field is
    // empty.
    const answers: Subject<GeocodeAnswer>[] = [];
    /** The favourite places the service holds; a load replaces them. */
    let held: FavouritePlace[] = [];
    const loaded = new Subject<void>();
    const favourites = {
      getAllFavorites: () => held,
      checkStopFavorite: vi.fn((entry: PlaceSuggestion) =>
        held.some((favourite) => favourite.parada === entry.INSTANCE.description),
      ),
      pushFavorites: vi.fn(async () => {
        // Throwing inside an async function rejects its promise, so the save fails asynchronously
        // and held stays as it was.
        throw new Error('save failed');
      }),
      getChangedFavoritesObservable: () => EMPTY,
      favouritesLoaded$: loaded.asObservable(),
    };
    const load = (...places: PlaceSuggestion[]) => {
      // Replaced before the signal goes out: a subject calls its subscribers at once, and they
      // read held through the getters above.
      held = places.map(saved);
      loaded.next();
    };
    const errorCtrl = { handleError: vi.fn(async () => undefined) };
    const errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PlaceInputRoutingComponent],
      providers: [
        provideTranslateService(),
        {
          provide: CorvanService,
          useValue: {
            geocodeTrevo: () => {
              const answer = new Subject<GeocodeAnswer>();
              answers.push(answer);
              return answer;
            },
          },
        },
        { provide: HistoryService, useValue: { add: vi.fn(), get: async () => undefined } },
        { provide: ErrorController, useValue: errorCtrl },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: FavouritesService, useValue: favourites },
        { provide: APP_PLATFORM, useValue: { is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(PlaceInputRoutingComponent);
    fixture.detectChanges();
    const input = fixture.componentInstance;
    const texts = () => input.places().map((row) => row.INSTANCE.description);
    // A row without the favorite flag counts as unstarred.
    const stars = () => input.places().map((row) => !!row.INSTANCE.favorite);
    // Does what onEdit does for a typed key, without a DOM event. The text is set first because
    // getSuggestions reads it from the signal.
    const edit = (text: string) => {
      input.place.set(text);
      input.getSuggestions();
    };
    return { input, answers, favourites, errorCtrl, errorHandler, texts, stars, edit, load };
  }

  it('keeps the rows shown while an edit is answered and when its request fails', () => {
    const { answers, errorHandler, texts, edit } = build();
    edit('ari');
    answers.at(-1)!.next({ address: [place('Carrer d’Aribau, 10')] });
    expect(texts()).toEqual(['Carrer d’Aribau, 10']);

    // The request for "arib" is still open at the next check, so the row listed is the one
    // answered for "ari".
    edit('arib');
    expect(texts()).toEqual(['Carrer d’Aribau, 10']);
    answers.at(-1)!.error(new Error('offline'));
    expect(texts()).toEqual(['Carrer d’Aribau, 10']);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });

  it('reports a failed save under its own name and marks the stars from what is held', async () => {
    const { input, answers, favourites, errorCtrl, texts, edit } = build();
    edit('ari');
    answers.at(-1)!.next({ address: [place('Carrer d’Aribau, 10')] });
    // Forgets the lookups made so far, so the check below passes only if the stars are looked up
    // again once the save is tried.
    favourites.checkStopFavorite.mockClear();

    await input.favoritesAction(input.places()[0], 'add');
    expect(errorCtrl.handleError).toHaveBeenCalledWith(
      'PlaceInputRoutingComponent',
      'favoritesAction',
      expect.any(Error),
    );
    expect(favourites.checkStopFavorite).toHaveBeenCalled();
    // Nothing is held after the failed save, so the lookup gives false; toBe(false) would also
    // reject a flag left undefined.
    expect(input.places()[0].INSTANCE.favorite).toBe(false);
    expect(texts()).toEqual(['Carrer d’Aribau, 10']);
  });

  describe('a load of the favourites after the box is shown', () => {
    const ARIBAU = place('Carrer d’Aribau, 10');
    const GIRONA = place('Carrer de Girona, 45');

    it('lists the favourites it brings while nothing was answered', () => {
      const { answers, texts, stars, load } = build();
      // The start's request for the empty text finds nothing.
      answers.at(-1)!.next({ address: [] });
      expect(texts()).toEqual([]);
      // The answer was empty, so the loaded favourite makes up the whole list and arrives with its
      // star set.
      load(GIRONA);
      expect(texts()).toEqual(['Carrer de Girona, 45']);
      expect(stars()).toEqual([true]);
    });

    it('keeps the answer listed and fills its stars, favourites first', () => {
      const { answers, texts, stars, edit, load } = build();
      edit('gir');
      answers.at(-1)!.next({ address: [ARIBAU, GIRONA] });
      expect(stars()).toEqual([false, false]);
      load(GIRONA);
      // The answer came as Aribau, Girona; once Girona is held it moves to the front, and Aribau
      // follows unstarred.
      expect(texts()).toEqual(['Carrer de Girona, 45', 'Carrer d’Aribau, 10']);
      expect(stars()).toEqual([true, false]);
      // Another user's record lets the previous one go.
      load();
      expect(stars()).toEqual([false, false]);
    });

    it('marks the rows kept while an edit is unanswered or failed, and the answer when it comes', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { answers, texts, stars, edit, load } = build();
      edit('gir');
      answers.at(-1)!.next({ address: [ARIBAU, GIRONA] });
      edit('giro');
      load(GIRONA);
      // With the request for "giro" open, the load changes only the stars: Girona is now held but
      // stays second.
      expect(texts()).toEqual(['Carrer d’Aribau, 10', 'Carrer de Girona, 45']);
      expect(stars()).toEqual([false, true]);
      answers.at(-1)!.error(new Error('offline'));
      // A load replaces the held list instead of adding to it, so the star passes from Girona to
      // Aribau.
      load(ARIBAU);
      expect(stars()).toEqual([true, false]);

      edit('giron');
      answers.at(-1)!.next({ address: [ARIBAU, GIRONA] });
      expect(texts()).toEqual(['Carrer d’Aribau, 10', 'Carrer de Girona, 45']);
      // No load follows this answer, so its stars come from the favourites already held when it
      // arrives.
      expect(stars()).toEqual([true, false]);
    });
  });
});
