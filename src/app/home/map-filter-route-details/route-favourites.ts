import { computed, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { PlaceInfo } from '../../models/place.model';
import { FavouritesService } from '../../services/favourites.service';
import { asPair } from './route-details-readers';

/** What a favourite of the shown itinerary is saved with. */
export interface FavouriteEnds {
  originName: string;
  destinationName: string;
  originPoint: number[];
  destinationPoint: number[];
  originRecord: PlaceInfo['response'] | null;
  destinationRecord: PlaceInfo['response'] | null;
  pos: number;
  group: number;
}

/**
 * The favourite flags of the itinerary the details show (its origin, its destination,
 * the itinerary itself) and the popup that changes them. Provided by the details screen.
 */
@Injectable()
export class RouteFavourites {
  private readonly service = inject(FavouritesService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly origin = signal(false);
  readonly destination = signal(false);
  readonly itinerary = signal(false);
  readonly any = computed(() => this.origin() || this.destination() || this.itinerary());
  readonly optionsShown = signal(false);
  /** The press on the popup became a drag: the click that ends it is no tap. */
  private dragged = false;
  /** The itinerary last looked up, read again after each load of the favourites. */
  private shown?: Parameters<RouteFavourites['lookUp']>;

  constructor() {
    // Details shown before the favourites arrive, or across a change of user, follow loads.
    this.service.favouritesLoaded$.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.shown) this.lookUp(...this.shown);
    });
  }

  /** A press on the popup: a tap until it moves it. */
  pressed(): void {
    this.dragged = false;
  }

  dragStarted(): void {
    this.dragged = true;
  }

  /** The click on the popup is a tap, not the end of a drag. */
  isTap(): boolean {
    return !this.dragged;
  }

  /** Reads the flags of the itinerary between the two names, at its place in the answer. */
  lookUp(
    originName: string,
    destinationName: string,
    pos: number | string,
    grup: number | string,
  ): void {
    this.shown = [originName, destinationName, pos, grup];
    const found = this.service.findRouteFavorites(originName, destinationName, pos, grup);
    this.itinerary.set(!!found && !!found[0]);
    this.origin.set(!!found && !!found[1]);
    this.destination.set(!!found && !!found[2]);
  }

  /**
   * Adds or removes a favourite: both flags the itinerary, one the place at that end. The
   * flag changes only once the save is done; a failure or a refusal says so.
   */
  async toggle(
    origin: boolean,
    destination: boolean,
    readEnds: () => Promise<FavouriteEnds>,
  ): Promise<void> {
    const flag = origin && destination ? this.itinerary : origin ? this.origin : this.destination;
    const service = this.service;
    // The flag an answer arriving meanwhile reads again must not turn this round.
    const turnOn = !flag();
    let done: boolean;
    try {
      const ends = await readEnds();
      const name = origin ? ends.originName : ends.destinationName;
      if (!turnOn) {
        const removed =
          origin && destination
            ? await service.deleteFromFavorites(ends.originName, ends.destinationName)
            : await service.deleteFromFavorites(name);
        done = removed !== true;
      } else if (origin && destination) {
        done = await service.pushFavorites(
          ends.originName,
          ends.destinationName,
          null,
          asPair(ends.originPoint),
          asPair(ends.destinationPoint),
          null,
          null,
          ends.pos,
          ends.group,
        );
      } else {
        done = await service.pushFavorites(
          name,
          null,
          null,
          asPair(origin ? ends.originPoint : ends.destinationPoint),
          null,
          origin ? ends.originRecord : ends.destinationRecord,
          null,
          ends.pos,
          ends.group,
        );
      }
    } catch (error) {
      console.error('Favourite not changed', error);
      done = false;
    }
    if (done) flag.set(turnOn);
    else await this.toastFailure();
  }

  private async toastFailure(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('Quelcom ha fallat'),
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }
}
