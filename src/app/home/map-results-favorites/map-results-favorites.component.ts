/*
 * Shows the journeys held by FavouritesService and passes taps on to the services that plan or
 * delete. The list is a signal filled once at construction and again whenever the service
 * announces a change or a finished load. Planning first converts both ends of the journey to the
 * projection the search is given, then calls RoutingService. Deleting waits for the service and
 * takes the new list from its answer. Conversion failures go to Angular's ErrorHandler, deletion
 * failures to ErrorController.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { FavouriteItinerary } from '../../models/favourites.model';
import { FavouritesService } from '../../services/favourites.service';
import { ErrorController } from '../../services/error-controller.service';
import { RoutingService } from '../../services/routing.service';
import { PROJECTIONS_LOADER } from '../../utils/projections-loader';

/** The user's favourite journeys: a tap plans one leaving now, the cross removes it. */
@Component({
  selector: 'app-map-results-favorites',
  imports: [TranslatePipe],
  template: `
    <div class="favourites-title">
      {{ 'Itineraris favorits' | translate }} <span class="icon-star title-star"></span>
    </div>
    @if (itineraris()?.length) {
      @for (entry of itineraris(); track $index) {
        <div
          class="favourite-itinerary"
          role="button"
          tabindex="0"
          (click)="doRouting(entry)"
          (keydown.enter)="doRouting(entry)"
        >
          <span class="itinerary-text">
            <b>{{ 'De' | translate }}</b> <span class="place">{{ entry.origen }}</span>
            <b>{{ 'a' | translate }}</b> <span class="place">{{ entry.desti }}</span>
          </span>
          <img
            class="delete-itinerary"
            src="assets/utils/img/close.svg"
            alt="delete"
            role="button"
            tabindex="0"
            (click)="onDelete($event, entry)"
            (keydown.enter)="onDelete($event, entry)"
          />
        </div>
      }
    } @else {
      <div class="favourite-itinerary empty">
        {{ 'No hi ha cap itinerari disponible' | translate }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 16px;
    }
    .favourites-title {
      margin-bottom: 8px;
      font-weight: bold;
    }
    .title-star {
      color: #f7ba00;
      -webkit-text-stroke: 1px black;
    }
    .favourite-itinerary {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
      padding: 10px;
      border: 1px solid #e0e0e0;
      border-radius: 4px;
      cursor: pointer;
    }
    .favourite-itinerary:last-child {
      margin-bottom: 0;
    }
    .itinerary-text {
      flex: 1;
    }
    .itinerary-text b {
      margin: 0 4px;
    }
    .itinerary-text b:first-child {
      margin-left: 0;
    }
    .place {
      color: #8a8a8a;
      font-size: 14px;
    }
    .delete-itinerary {
      width: 16px;
      height: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapResultsFavoritesComponent {
  private readonly favouritesService = inject(FavouritesService);
  private readonly routingService = inject(RoutingService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * A function, not the projections themselves: calling it gives a promise of the object that has
   * `transformCoords`.
   */
  private readonly projections = inject(PROJECTIONS_LOADER);

  /**
   * Undefined and an empty array look the same on screen, because the template tests `?.length`.
   */
  readonly itineraris = signal<FavouriteItinerary[] | undefined>(undefined);

  /**
   * The first read picks up favourites loaded before this component existed. The subscription has
   * to be made here, because `takeUntilDestroyed()` without an argument needs the injection
   * context.
   */
  constructor() {
    this.getFavorites();
    // The form can open before the favourites have loaded, or stay open while another
    // user's load in: both a save and a load refresh the list.
    merge(
      this.favouritesService.getChangedFavoritesObservable(),
      this.favouritesService.favouritesLoaded$,
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getFavorites());
  }

  getFavorites(): void {
    // The copy gives the signal a new reference. Signals compare by identity, so setting the same
    // array again after a change in place would not refresh the view.
    this.itineraris.set([...this.favouritesService.getItinerary()]);
  }

  /** Plans the journey leaving now; the places are named again by the reverse geocoder. */
  doRouting(entry: FavouriteItinerary): void {
    void this.route(entry);
  }

  private async route(entry: FavouriteItinerary): Promise<void> {
    // Declared outside the `try` so the search below can use it; the `catch` returns, so it is set
    // by then.
    let ends: [[number, number], [number, number]];
    try {
      const p = await this.projections();
      // Takes longitude before latitude and answers in metres: a longitude of 2.16 becomes an x of
      // about 240,450.
      const mercator = ([lon, lat]: [number, number]) =>
        p.transformCoords(lon, lat, 'EPSG:4326', 'EPSG:3857');
      ends = [mercator(entry.origenCoord), mercator(entry.destiCoord)];
    } catch (error) {
      // Where the search's own failures go.
      this.errorHandler.handleError(error);
      // Without both converted ends there is nothing to search for, so the search is not started.
      return;
    }
    // Stands outside the `try`, so an error from the search is not reported as a conversion
    // failure.
    await this.routingService.performSearch(...ends);
  }

  /** Removes the journey once the save is done; a failed save keeps the list and says so. */
  async delete(entry: FavouriteItinerary): Promise<void> {
    try {
      // The journey is identified by its place names, not by its position in the list. An entry
      // that is a plain string at run time has no `origen`, so the string itself goes first,
      // followed by two nulls; a normal one sends, for example, 'Moreres, 14', 'Salobre, 8' and
      // null.
      const content = await this.favouritesService.deleteFromFavorites(
        entry.origen ?? (entry as unknown as string),
        entry.desti ?? null,
        (entry as { nearby?: never }).nearby ?? null,
      );
      // An answer of `true` carries no content, so the list is cleared; otherwise the returned
      // journeys replace it, with a missing list counting as empty.
      this.itineraris.set(content === true ? undefined : [...(content.itineraris ?? [])]);
    } catch (error) {
      await this.errorCtrl.handleError('MapResultsFavoritesComponent', 'delete', error);
    }
  }

  protected onDelete(event: Event, entry: FavouriteItinerary): void {
    // The cross lies inside the row, whose own click and Enter handlers plan the journey; without
    // this, deleting would also start a search.
    event.stopPropagation();
    void this.delete(entry);
  }
}
