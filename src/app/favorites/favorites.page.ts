import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { AppConfig } from '../constants/app-config';
import { BroadcasterOutputEvent } from '../models/enums';
import { FavouriteItinerary, FavouriteLineRecord } from '../models/favourites.model';
import { AnalyticsService } from '../services/analytics.service';
import { BroadcasterService } from '../services/broadcaster.service';
import { CorvanService } from '../services/corvan.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { ErrorController } from '../services/error-controller.service';
import { FavouritesService } from '../services/favourites.service';
import { RoutingService } from '../services/routing.service';
import { lineKey } from '../utils/favourites-records';
import { ErrorContentComponent } from './error-content/error-content.component';
import { FavItinerarisComponent } from './fav-itineraris/fav-itineraris.component';
import { FavSortidesComponent } from './fav-sortides/fav-sortides.component';

const SOURCE = 'FavoritesPage';

/** The same lines, in any order. */
function sameLines(a: readonly FavouriteLineRecord[], b: readonly FavouriteLineRecord[]): boolean {
  const keys = new Set(a.map(lineKey));
  return keys.size === new Set(b.map(lineKey)).size && b.every((line) => keys.has(lineKey(line)));
}

/**
 * The favourite departures, refreshed every 30 s and on a pull, and the favourite
 * journeys. The lists live in the favourites service; this page shows and edits them.
 */
@Component({
  selector: 'app-favorites-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    FavSortidesComponent,
    FavItinerarisComponent,
    ErrorContentComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header class="app-header ion-no-border">
      <ion-toolbar class="app-top-bar">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/home"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ 'Favorits' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" color="light">
      @if (showError()) {
        <error-content (refresh)="start()"></error-content>
      } @else {
        <ion-refresher slot="fixed" (ionRefresh)="refreshDepartures($event)">
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <fav-sortides (delete)="deleteDeparture($event)"></fav-sortides>
        <fav-itineraris
          [itineraris]="itineraris()"
          (select)="onItinerarySelected($event)"
          (delete)="deleteItinerary($event)"
        ></fav-itineraris>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage implements OnInit, OnDestroy {
  private readonly favourites = inject(FavouritesService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly corvan = inject(CorvanService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);

  readonly _departuresRefreshInterval = 30000;
  readonly showError = signal(false);
  readonly itineraris = signal<FavouriteItinerary[]>([]);
  interval: ReturnType<typeof setInterval> | undefined;
  /** The page started last. */
  private static shown: FavoritesPage | undefined;
  /** Set once the page is left: what ends later starts no timer. */
  private left = false;

  constructor() {
    addIcons({ chevronBack, arrowBackSharp });
    // A load that lands while the page shows (the page opened before the favourites
    // arrived, or another user's record came in) changes what is held: the lists follow it
    // rather than show what is gone or stay empty.
    this.favourites.favouritesLoaded$.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.showError()) return;
      this.loadFavoriteItineraries();
      if (sameLines(this.favourites.getFavouriteLines(), this.shownLines())) return;
      this.favourites
        .initialize()
        .catch(
          (error: unknown) => void this.errorCtrl.handleError(SOURCE, 'followFavourites', error),
        );
    });
  }

  ngOnInit(): void {
    FavoritesPage.shown = this;
    this.start();
  }

  ngOnDestroy(): void {
    this.left = true;
    // A page reopened while this one was still on its way out owns the service's
    // spinners now: dropping them would leave its slots spinning for good.
    if (FavoritesPage.shown === this) {
      FavoritesPage.shown = undefined;
      this.favourites.destroy();
    }
    this.stopTimer();
  }

  /** At the start, and again from the error panel. */
  start(): void {
    this.showError.set(false);
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.ConsultarFavorits);
    void this.favourites.getFavouritesTrevo();
    void this.loadFavoriteLines();
    this.loadFavoriteItineraries();
    this.analytics.trackView(AppConfig.Google.Analytics.View.Favorits);
  }

  async loadFavoriteLines(): Promise<void> {
    try {
      await this.favourites.initialize();
    } catch (error) {
      this.handleError('loadFavoriteLines', error);
      return;
    }
    this.watchDepartures();
  }

  loadFavoriteItineraries(): void {
    this.itineraris.set([...this.favourites.getItinerary()]);
  }

  /** Fresh departures for every slot, without spinners. */
  async updateDepartures(): Promise<void> {
    const lines = this.favourites.getFavouriteLines();
    if (lines.length) await this.favourites.getFavoriteDepartures(lines);
  }

  /** One timer at most, and none once the page is left. */
  watchDepartures(): void {
    this.stopTimer();
    if (this.left) return;
    this.interval = setInterval(() => {
      // A failed timed update is no fault of the page: the next one tries again.
      this.updateDepartures().catch((error: unknown) => this.errorHandler.handleError(error));
    }, this._departuresRefreshInterval);
  }

  /** A pull always ends with its indicator closed and the timer running again. */
  async refreshDepartures(event: RefresherCustomEvent): Promise<void> {
    this.stopTimer();
    this.favourites.destroy();
    try {
      await this.updateDepartures();
    } catch (error) {
      void this.errorCtrl.handleError(SOURCE, 'refreshDepartures', error);
    } finally {
      this.watchDepartures();
      await event.target.complete();
    }
  }

  /** The slots go at once; a failed save brings them back (the service undoes it) and alerts. */
  async deleteDeparture(records: FavouriteLineRecord[]): Promise<void> {
    try {
      await this.favourites.removeFavourite(records);
    } catch (error) {
      void this.errorCtrl.handleError(SOURCE, 'deleteDeparture', error);
    }
  }

  /** Searches the journey again, leaving now. */
  async onItinerarySelected(itinerary: FavouriteItinerary): Promise<void> {
    let ends: [number, number][];
    try {
      ends = await Promise.all(
        [itinerary.origenCoord, itinerary.destiCoord].map(([lon, lat]) =>
          this.corvan.transformCoords(lon, lat, 'EPSG:4326', 'EPSG:3857'),
        ),
      );
    } catch (error) {
      // Where the search's own failures go.
      this.errorHandler.handleError(error);
      return;
    }
    await this.routingService.performSearch(ends[0], ends[1]);
  }

  /** The journey goes at once; a failed save brings it back and alerts. */
  async deleteItinerary(itinerary: FavouriteItinerary): Promise<void> {
    const same = (entry: FavouriteItinerary) =>
      entry.origen === itinerary.origen && entry.desti === itinerary.desti;
    this.itineraris.update((list) => list.filter((entry) => !same(entry)));
    try {
      await this.favourites.deleteFromFavorites(itinerary.origen, itinerary.desti, null);
    } catch (error) {
      void this.errorCtrl.handleError(SOURCE, 'deleteItinerary', error);
    }
    // What is stored now, whichever way the save went (a deletion still saving stays out).
    this.loadFavoriteItineraries();
  }

  private handleError(method: string, error: unknown): void {
    if (this.left) {
      // Nobody sees the page any more: a report, no panel and no alert.
      this.crashlytics.logError(SOURCE, method, error);
      return;
    }
    this.showError.set(true);
    void this.errorCtrl.handleError(SOURCE, method, error);
  }

  private shownLines(): FavouriteLineRecord[] {
    return this.favourites.favoriteDepartures.flatMap((stop) => stop.sortides.map((s) => s.line));
  }

  private stopTimer(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
