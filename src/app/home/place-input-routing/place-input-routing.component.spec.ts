import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject } from 'rxjs';
import { GeocodeAnswer, PlaceSuggestion } from '../../models/place.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { HistoryService } from '../../services/history.service';
import { PlaceInputRoutingComponent } from './place-input-routing.component';

const place = (description: string): PlaceSuggestion => ({
  CLASSNAME: 'address',
  INSTANCE: { type: 'ADDRESS', description, location: { x: 2.16, y: 41.38 } },
});

describe('PlaceInputRoutingComponent', () => {
  function build() {
    const answers: Subject<GeocodeAnswer>[] = [];
    const favourites = {
      getAllFavorites: () => [],
      checkStopFavorite: vi.fn(() => false),
      pushFavorites: vi.fn(async () => {
        throw new Error('save failed');
      }),
      getChangedFavoritesObservable: () => EMPTY,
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
    const edit = (text: string) => {
      input.place.set(text);
      input.getSuggestions();
    };
    return { input, answers, favourites, errorCtrl, errorHandler, texts, edit };
  }

  it('keeps the rows shown while an edit is answered and when its request fails', () => {
    const { answers, errorHandler, texts, edit } = build();
    edit('ari');
    answers.at(-1)!.next({ address: [place('Carrer d’Aribau, 10')] });
    expect(texts()).toEqual(['Carrer d’Aribau, 10']);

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
    favourites.checkStopFavorite.mockClear();

    await input.favoritesAction(input.places()[0], 'add');
    expect(errorCtrl.handleError).toHaveBeenCalledWith(
      'PlaceInputRoutingComponent',
      'favoritesAction',
      expect.any(Error),
    );
    expect(favourites.checkStopFavorite).toHaveBeenCalled();
    expect(input.places()[0].INSTANCE.favorite).toBe(false);
    expect(texts()).toEqual(['Carrer d’Aribau, 10']);
  });
});
