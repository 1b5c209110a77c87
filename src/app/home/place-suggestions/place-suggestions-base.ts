import { DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { PlaceSuggestion } from '../../models/place.model';
import { AppEvents } from '../../services/app-events.service';
import { CorvanService } from '../../services/corvan.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { HistoryService } from '../../services/history.service';
import { MapService } from '../../services/map.service';
import {
  applyFilters,
  FavouriteAction,
  latestGeocoding,
  markAnswer,
  NO_FILTERS,
  PlaceFilterName,
  PlaceFilters,
  PlaceRecord,
  remark,
  toggleFavourite,
} from '../../utils/place-suggestions';

/**
 * The suggestion state both place inputs keep: the source list, the filtered rows, the
 * switches, the geocoding of each edit and the favourite star. Each input says how its
 * favourites list is built and what a change of the favourites does.
 */
export abstract class PlaceSuggestionsBase {
  protected readonly corvan = inject(CorvanService);
  protected readonly favouritesService = inject(FavouritesService);
  protected readonly historyService = inject(HistoryService);
  protected readonly mapService = inject(MapService);
  protected readonly events = inject(AppEvents);
  protected readonly errorCtrl = inject(ErrorController);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly errorHandler = inject(ErrorHandler);

  /** The source list: the geocoder's last answer, or the favourites list. */
  readonly suggestions = signal<PlaceSuggestion[]>([]);
  /** The favourites list as last built. */
  readonly favorites = signal<PlaceSuggestion[]>([]);
  /** The rows shown: kept until the latest edit is answered. */
  readonly places = signal<PlaceSuggestion[]>([]);
  readonly filters = signal<PlaceFilters>(NO_FILTERS);
  /** A geocoder request of the latest edit is under way. */
  protected readonly pending = signal(false);
  /** The latest edit's request failed: a failure is no answer, so not "no results". */
  protected readonly failed = signal(false);

  /** The class name the crash and error reports give as their source. */
  protected abstract readonly componentName: string;
  private readonly edits = new Subject<string>();
  /** The source list is a geocoder answer, not the favourites list. */
  private answerListed = false;

  constructor() {
    latestGeocoding(
      this.edits,
      (text) => this.corvan.geocodeTrevo(text),
      (error) => {
        this.pending.set(false);
        this.failed.set(true);
        // Named, so that the log and the crash report say which search failed.
        const reason = (error as { message?: unknown } | null)?.message ?? error;
        this.errorHandler.handleError(
          new Error(`[${this.componentName}] The place search failed: ${String(reason)}`, {
            cause: error,
          }),
        );
      },
    )
      .pipe(takeUntilDestroyed())
      .subscribe(({ places }) => {
        this.pending.set(false);
        const marked = markAnswer(places, (place) => this.isFavourite(place));
        if (!marked.length) {
          void this.showAllFavorites();
          return;
        }
        this.answerListed = true;
        this.suggestions.set(marked);
        this.applyFilters();
      });
    this.favouritesService
      .getChangedFavoritesObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onFavouritesChanged());
    // A box shown before the favourites arrive, or across a change of user, follows loads.
    this.favouritesService.favouritesLoaded$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onFavouritesLoaded());
  }

  /** Builds the favourites list and makes it the source list. */
  abstract showAllFavorites(): void | Promise<void>;

  /** What a saved change of the favourites does to the lists. */
  protected abstract onFavouritesChanged(): void;

  /** Makes the favourites list the source list. */
  protected listFavourites(list: PlaceSuggestion[]): void {
    this.answerListed = false;
    this.favorites.set(list);
    this.suggestions.set(list);
    this.applyFilters();
  }

  /**
   * A load changed the favourites held. A favourites list is built again; a geocoder
   * answer stays listed and only its stars follow, so a late load never takes the places
   * of a typed text away. While the latest edit is unanswered (or its request failed) the
   * rows kept are marked again in place, and the answer is marked when it comes.
   */
  private onFavouritesLoaded(): void {
    if (this.pending() || this.failed()) {
      const rows = remark(this.places(), (place) => this.isFavourite(place));
      this.places.set(rows);
      this.rowsChanged(rows);
    } else if (this.answerListed) {
      this.updateFavoriteStopStatus();
    } else {
      void this.showAllFavorites();
    }
  }

  /** Called with the rows each time they are rebuilt. */
  protected rowsChanged(rows: PlaceSuggestion[]): void {
    void rows;
  }

  /** Asks the geocoder for the text; the answer of an earlier edit is dropped. */
  protected requestSuggestions(text: string): void {
    this.suggestions.set([]);
    this.pending.set(true);
    this.failed.set(false);
    this.edits.next(text ?? '');
  }

  applyFilters(): void {
    const rows = applyFilters(this.suggestions(), this.filters());
    this.places.set(rows);
    this.rowsChanged(rows);
  }

  toggleFilter(name: PlaceFilterName): void {
    this.filters.update((filters) => ({ ...filters, [name]: !filters[name] }));
    this.applyFilters();
  }

  /**
   * The star. The rows are marked once the save has settled, from what the favourites
   * service then holds: a save that failed or never ran leaves the star as it was.
   */
  async favoritesAction(entry: PlaceSuggestion, action: FavouriteAction): Promise<void> {
    try {
      await toggleFavourite(this.favouritesService, entry, action);
    } catch (error) {
      void this.errorCtrl.handleError(this.componentName, 'favoritesAction', error);
    } finally {
      this.updateFavoriteStopStatus();
    }
  }

  /** Every row's star again from the favourites held. */
  updateFavoriteStopStatus(): void {
    this.suggestions.update((list) => remark(list, (place) => this.isFavourite(place)));
    this.applyFilters();
  }

  protected isFavourite(place: PlaceRecord): boolean {
    return this.favouritesService.checkStopFavorite(place);
  }

  /** Tells the other inputs of the screen which one is in use. */
  protected announce(identifier: string): void {
    this.events.get<boolean>(Constants.EVENTS.MAPCLICK).emit(true);
    this.events.get<string>(Constants.EVENTS.CHOSENINPUT).emit(identifier);
  }

  /** Hides the floating panel (or shows it again at the top) while a point is picked. */
  protected showPanel(shown: boolean): void {
    const panel = document.querySelector<HTMLElement>('.map-filter');
    if (!panel) return;
    panel.style.visibility = shown ? 'visible' : 'hidden';
    panel.style.top = shown ? '0' : '-500px';
  }

  protected emitMapChoose(choosing: boolean): void {
    this.events.get<boolean>(Constants.EVENTS.MAPCHOOSE).emit(choosing);
  }
}
