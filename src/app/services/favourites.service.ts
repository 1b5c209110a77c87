import { ErrorHandler, inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { AppConfig } from '../constants/app-config';
import { Constants } from '../constants/constants';
import { BroadcasterOutputEvent } from '../models/enums';
import {
  FavouriteItinerary,
  FavouriteLineRecord,
  FavouriteNearbyItem,
  FavouritePlace,
  FavouritesContent,
  UserFavourites,
} from '../models/favourites.model';
import { PlaceSuggestion } from '../models/place.model';
import {
  asList,
  ContentLists,
  contentText,
  isEmpty,
  isRecord,
  lineLabel,
  parseStored,
  parseTwice,
  PlaceRecord,
  plainText,
  sameLine,
  samePlace,
} from '../utils/favourites-records';
import { maskUserId, readUserId, withoutUserId } from '../utils/user-id';
import { AnalyticsService } from './analytics.service';
import { AppEvents } from './app-events.service';
import { BroadcasterService } from './broadcaster.service';
import { CorvanService } from './corvan.service';
import {
  FavouriteDeparturesService,
  type FavouriteStopGroup,
} from './favourite-departures.service';

export type { FavouriteDepartureSlot, FavouriteStopGroup } from './favourite-departures.service';

/** [itinerary, origin place, destination place], false where there is none. */
export type RouteFavourites = [
  FavouriteItinerary | false,
  FavouritePlace | false,
  FavouritePlace | false,
];

const Analytics = AppConfig.Google.Analytics;

/** Keeps the user's favourites in step with their one record on the server. */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly corvan = inject(CorvanService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly departures = inject(FavouriteDeparturesService);

  // Both unset until the first load of the current user: until then nothing is saved, so
  // a save can never replace the server's record with an empty or a foreign one.
  private favLines: string | undefined;
  private favorits2: string | undefined;
  /** The user whose record the two texts hold. */
  private loadedFor: string | undefined;

  /** The stops and lines of the favourites page: a fresh list, of fresh entries, at each change. */
  readonly favouriteDeparturesSignal = this.departures.groups;

  /** The stops and lines of the favourites page, as `favouriteDeparturesSignal` holds them. */
  get favoriteDepartures(): FavouriteStopGroup[] {
    return this.departures.groups();
  }

  set favoriteDepartures(groups: FavouriteStopGroup[]) {
    this.departures.set(groups);
  }

  private readonly linesChanged = new Subject<void>();
  private readonly changedFavorites = new Subject<void>();
  private readonly loaded = new Subject<void>();
  private readonly foundFavorite = new Subject<PlaceSuggestion>();

  /** Fires after favourite departures were saved or removed. */
  readonly favLinesChanged$: Observable<void> = this.linesChanged.asObservable();

  /**
   * Fires when a load changed what is held: a user's record arrived, or another user id
   * let the previous record go. A view that read before the load follows it here.
   */
  readonly favouritesLoaded$: Observable<void> = this.loaded.asObservable();

  constructor() {
    // For the whole life of the service: a page that comes and goes must neither add a
    // listener per visit nor take this one away.
    inject(AppEvents)
      .get(Constants.EVENTS.USER_ID_CHANGED)
      .subscribe(() => {
        console.log('Id usuari canviat a', maskUserId(readUserId()));
        void this.getFavouritesTrevo();
      });
  }

  /**
   * Loads the current user's record. Settles once the answer is in; a failure goes to the
   * app's error handler and keeps what was held for that same user.
   */
  async getFavouritesTrevo(): Promise<void> {
    const userId = readUserId();
    if (userId !== this.loadedFor) {
      const held = this.favorits2 !== undefined;
      this.forget();
      if (held) this.loaded.next();
    }
    if (!userId) return;
    let answer: UserFavourites;
    try {
      answer = await firstValueFrom(this.corvan.getFavouritesTrevo(userId));
      // An empty body arrives as null: read as an empty record, the next save would put a
      // list the app never read in place of the server's.
      if (!isRecord(answer)) throw new Error('The favourites answer is not a record');
    } catch (error) {
      this.errorHandler.handleError(withoutUserId(error, userId));
      return;
    }
    // The id changed while this answer was on its way: it belongs to someone else now.
    if (readUserId() !== userId) return;
    this.favLines = answer.favLines || '[]';
    this.favorits2 = answer.favorits2 || '{}';
    this.loadedFor = userId;
    this.loaded.next();
  }

  getFavouriteLines(): FavouriteLineRecord[] {
    const lines = parseStored(this.favLines);
    return Array.isArray(lines) ? (lines as FavouriteLineRecord[]) : [];
  }

  getAllFavorites(): FavouritePlace[] {
    return this.content()?.parades ?? [];
  }

  getItinerary(): FavouriteItinerary[] {
    return this.content()?.itineraris ?? [];
  }

  getChangedFavoritesObservable(): Observable<void> {
    return this.changedFavorites.asObservable();
  }

  getFavoritesObservable(): Observable<PlaceSuggestion> {
    return this.foundFavorite.asObservable();
  }

  /** Rebuilds `favoriteDepartures` from the lines held now and loads their departures. */
  initialize(): Promise<void> {
    return this.departures.show(this.getFavouriteLines());
  }

  /** What a page started: the pending ends of its spinners. The user-id listener stays. */
  destroy(): void {
    this.departures.cancelTimers();
  }

  /** One line after the other; any failed request rejects the whole call. */
  getFavoriteDepartures(lines: FavouriteLineRecord[]): Promise<void> {
    return this.departures.load(lines);
  }

  async saveFavourite(record: FavouriteLineRecord): Promise<void> {
    const userId = this.userIdForSave();
    const previous = this.favLines;
    const lines = this.getFavouriteLines().filter((line) => !sameLine(line, record));
    lines.push(record);
    this.favLines = JSON.stringify(lines);
    try {
      await this.save(userId);
    } catch (error) {
      console.error('Error saving favourites:', error);
      this.favLines = previous;
      throw error;
    }
    this.linesChanged.next();
    this.broadcaster.sendBroadcasterOutputEvent(BroadcasterOutputEvent.AfegirFavorit);
    this.analytics.trackEvent(
      Analytics.View.Favorits,
      Analytics.Event.AfegirFavorit,
      lineLabel(record),
    );
  }

  async removeFavourite(records: FavouriteLineRecord[]): Promise<void> {
    let lines = this.getFavouriteLines();
    if (!lines.length) return;
    const userId = this.userIdForSave();
    const previousLines = this.favLines;
    const previousGroups = this.favoriteDepartures;
    for (const record of records) {
      lines = lines.filter((line) => !sameLine(line, record));
      this.departures.drop(record);
      this.analytics.trackEvent(
        Analytics.View.Favorits,
        Analytics.Event.EliminarFavorit,
        lineLabel(record),
      );
    }
    this.favLines = JSON.stringify(lines);
    try {
      await this.save(userId);
    } catch (error) {
      console.error('Error saving favourites:', error);
      this.favLines = previousLines;
      this.favoriteDepartures = previousGroups;
      throw error;
    }
    this.linesChanged.next();
  }

  /**
   * Adds an itinerary (origin and destination), else a place (origin alone), else a nearby
   * item. Gives true once saved, false when refused (nothing loaded yet, nothing to add).
   * When the save fails the entry is taken out again, the server is given the list without
   * it once more, and the promise rejects.
   */
  async pushFavorites(
    origin?: string | null,
    destination?: string | null,
    nearbyItem?: FavouriteNearbyItem | null,
    originCoord?: [number, number] | null,
    destinationCoord?: [number, number] | null,
    originResponse?: PlaceRecord | null,
    destinationResponse?: PlaceRecord | null,
    pos?: number,
    grup?: number,
  ): Promise<boolean> {
    const userId = this.userIdForSave();
    if (this.favorits2 === undefined || this.loadedFor !== userId) return false;
    const lists = this.lists();
    let undo: () => void;
    if (origin && destination) {
      const itinerary: FavouriteItinerary = {
        origen: origin,
        origenCoord: originCoord as [number, number],
        responseOrigen: originResponse as PlaceRecord,
        desti: destination,
        pos,
        grup,
        destiCoord: destinationCoord as [number, number],
        responseDesti: destinationResponse as PlaceRecord,
      };
      lists.itineraris.push(itinerary);
      undo = () => this.withdraw('itineraris', itinerary);
    } else if (origin) {
      const place: FavouritePlace = {
        parada: origin,
        coord: originCoord as [number, number],
        response: originResponse as PlaceRecord,
        pos,
        grup,
      };
      lists.parades.push(place);
      undo = () => this.withdraw('parades', place);
    } else if (nearbyItem) {
      lists.nearby.push(nearbyItem);
      undo = () => this.withdraw('nearby', nearbyItem);
    } else {
      return false;
    }
    this.favorits2 = contentText(lists);
    let result: unknown;
    try {
      result = await this.save(userId);
    } catch (error) {
      console.error('Error saving favourites:', error);
      undo();
      await this.save(userId).catch((again: unknown) =>
        console.error('Error saving favourites:', again),
      );
      throw error;
    }
    console.log('favs saved:', result);
    this.changedFavorites.next();
    return true;
  }

  /**
   * Removes every itinerary with both names, else every place named so, else the nearby
   * items with the item's id, and saves. Gives the new content once saved, or true when
   * nothing was loaded (nothing is then removed). A failed save puts the entries back and
   * rejects, as does a missing user id.
   */
  async deleteFromFavorites(
    origin?: string | null,
    destination?: string | null,
    nearbyItem?: FavouriteNearbyItem | null,
  ): Promise<FavouritesContent | true> {
    if (this.favorits2 === undefined) return true;
    const userId = this.userIdForSave();
    const previous = this.favorits2;
    const lists = this.lists();
    if (origin && destination) {
      lists.itineraris = lists.itineraris.filter(
        (it) => !(it.origen === origin && it.desti === destination),
      );
    } else if (origin) {
      lists.parades = lists.parades.filter((place) => place.parada !== origin);
    } else if (nearbyItem) {
      lists.nearby = lists.nearby.filter((item) => item.id !== nearbyItem.id);
    }
    this.favorits2 = contentText(lists);
    try {
      await this.save(userId);
    } catch (error) {
      console.error('Error saving favourites:', error);
      this.favorits2 = previous;
      throw error;
    }
    this.changedFavorites.next();
    return isEmpty(lists) ? {} : lists;
  }

  /**
   * Removes the places of the same name at exactly the same point and saves. Settles with
   * that save: the remaining places once it is stored. A failed save is logged, puts the
   * previous texts back and rejects; without a user id (or with another user's record
   * held) nothing changes and it rejects. Nothing loaded: nothing to remove.
   */
  async deleteStopFromFavorites(place: PlaceRecord): Promise<FavouritePlace[]> {
    if (this.favorits2 === undefined) return [];
    const userId = this.userIdForSave();
    const previous = this.favorits2;
    const lists = this.lists();
    lists.parades = lists.parades.filter((favourite) => !samePlace(favourite, place));
    this.favorits2 = contentText(lists);
    try {
      await this.save(userId);
    } catch (error) {
      console.error('Error saving favourites:', error);
      this.favorits2 = previous;
      throw error;
    }
    this.changedFavorites.next();
    return lists.parades;
  }

  /**
   * The star of a stop or place card: removes the place when it is a favourite, else adds
   * it under `name` at `position` (a place without a name is not added, as with
   * `pushFavorites`). Settles with that save and rejects as the save does; the card
   * re-reads the star with `checkStopFavorite` afterwards either way.
   */
  async toggleStopFavorite(
    name: string | undefined,
    position: [number, number],
    record: PlaceRecord,
    isFavorite: boolean,
  ): Promise<void> {
    if (isFavorite) {
      await this.deleteStopFromFavorites(record);
    } else {
      await this.pushFavorites(name, null, null, position, null, record);
    }
  }

  checkStopFavorite(place: PlaceRecord): boolean {
    return this.getAllFavorites().some((favourite) => samePlace(favourite, place));
  }

  findRouteFavorites(
    originName: string,
    destinationName: string,
    pos: number | string,
    grup: number | string,
  ): RouteFavourites | false {
    const content = this.content();
    if (!content) return false;
    const at = (entry: { pos?: number; grup?: number }) =>
      Number(entry.pos) === Number(pos) && Number(entry.grup) === Number(grup);
    const place = (name: string) =>
      (content.parades ?? []).find((p) => p.parada === name && at(p)) ?? false;
    return [
      (content.itineraris ?? []).find(
        (it) => it.origen === originName && it.desti === destinationName && at(it),
      ) ?? false,
      place(originName),
      place(destinationName),
    ];
  }

  /** Geocodes each favourite place whose name holds the filter and publishes its first hit. */
  findCoordFavorite(filter?: string): void {
    const wanted = filter?.toLowerCase();
    for (const place of this.getAllFavorites()) {
      if (
        wanted &&
        !String(place.parada ?? '')
          .toLowerCase()
          .includes(wanted)
      )
        continue;
      this.corvan.geocodeTrevo(place.parada).subscribe({
        next: (answer) => {
          const hit = answer?.address?.[0];
          if (hit) this.foundFavorite.next(hit);
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
    }
  }

  // A save needs a user, and the record held must be that user's: otherwise the server
  // would get an empty or another user's record in place of theirs.
  private userIdForSave(): string {
    const userId = readUserId();
    if (!userId) throw new Error('No user id: favourites cannot be saved');
    if (this.loadedFor !== undefined && this.loadedFor !== userId) {
      throw new Error('The favourites held belong to another user id: reload them first');
    }
    return userId;
  }

  private save(userId: string): Promise<unknown> {
    if (this.loadedFor !== userId) {
      return Promise.reject(new Error('Favourites are not loaded yet: nothing was saved'));
    }
    return this.corvan.saveFavouritesTrevo(
      plainText(this.favorits2) ?? '{}',
      plainText(this.favLines) ?? '[]',
      userId,
    );
  }

  private forget(): void {
    this.favLines = undefined;
    this.favorits2 = undefined;
    this.loadedFor = undefined;
  }

  /** The parsed content; undefined when nothing is loaded or it does not parse. */
  private content(): FavouritesContent | undefined {
    if (this.favorits2 === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = parseTwice(this.favorits2);
    } catch (error) {
      console.error('Error parsing favorits2:', error);
      return undefined;
    }
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as FavouritesContent)
      : undefined;
  }

  private lists(): ContentLists {
    const content = this.content();
    return {
      parades: asList(content?.parades),
      itineraris: asList(content?.itineraris),
      nearby: asList(content?.nearby),
    };
  }

  private withdraw<K extends keyof ContentLists>(list: K, entry: ContentLists[K][number]): void {
    const lists = this.lists();
    const text = JSON.stringify(entry);
    const items = lists[list] as unknown[];
    for (let i = items.length - 1; i >= 0; i--) {
      if (JSON.stringify(items[i]) === text) {
        items.splice(i, 1);
        break;
      }
    }
    this.favorits2 = contentText(lists);
  }
}
