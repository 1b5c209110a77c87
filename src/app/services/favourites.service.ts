import { ErrorHandler, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom, forkJoin, Observable, Subject } from 'rxjs';
import { AppConfig } from '../constants/app-config';
import { Constants } from '../constants/constants';
import { DepartureItem, DepartureLine } from '../models/departure-line';
import { BroadcasterOutputEvent } from '../models/enums';
import {
  FavouriteItinerary,
  FavouriteLineRecord,
  FavouriteNearbyItem,
  FavouritePlace,
  FavouritesContent,
  UserFavourites,
} from '../models/favourites.model';
import { PlaceInfo, PlaceLocation, PlaceSuggestion } from '../models/place.model';
import { DepartureRecord } from '../models/stop-answers.model';
import { AnalyticsService } from './analytics.service';
import { AppEvents } from './app-events.service';
import { BroadcasterService } from './broadcaster.service';
import { ClockService } from './clock.service';
import { CorvanService } from './corvan.service';
import { maskUserId, readUserId, withoutUserId } from '../utils/user-id';

/** One favourite line at a stop, with its next departures. */
export interface FavouriteDepartureSlot {
  line: FavouriteLineRecord;
  departures: DepartureItem[];
  loading: boolean;
  /** Owned by the favourites page. */
  expanded?: boolean;
}

export interface FavouriteStopGroup {
  spotId: string;
  spotDesc: string;
  sortides: FavouriteDepartureSlot[];
}

/** [itinerary, origin place, destination place], false where there is none. */
export type RouteFavourites = [
  FavouriteItinerary | false,
  FavouritePlace | false,
  FavouritePlace | false,
];

type PlaceRecord = PlaceInfo['response'];
interface ContentLists {
  parades: FavouritePlace[];
  itineraris: FavouriteItinerary[];
  nearby: FavouriteNearbyItem[];
}

/** Departures this far in the past still show, so a vehicle at the stop is not hidden. */
const RECENT_DEPARTURE_MS = 300000;
const LOADING_OFF_DELAY_MS = 250;
const Analytics = AppConfig.Google.Analytics;

/** Keeps the user's favourites in step with their one record on the server. */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly corvan = inject(CorvanService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly clock = inject(ClockService);
  private readonly errorHandler = inject(ErrorHandler);

  // Both unset until the first load of the current user: until then nothing is saved, so
  // a save can never replace the server's record with an empty or a foreign one.
  private favLines: string | undefined;
  private favorits2: string | undefined;
  /** The user whose record the two texts hold. */
  private loadedFor: string | undefined;
  private readonly loadingTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly departureGroups = signal<FavouriteStopGroup[]>([]);
  /** The stops and lines of the favourites page: a fresh list, of fresh entries, at each change. */
  readonly favouriteDeparturesSignal = this.departureGroups.asReadonly();

  /** The stops and lines of the favourites page, as `favouriteDeparturesSignal` holds them. */
  get favoriteDepartures(): FavouriteStopGroup[] {
    return this.departureGroups();
  }

  set favoriteDepartures(groups: FavouriteStopGroup[]) {
    this.departureGroups.set(groups);
  }

  private readonly linesChanged = new Subject<void>();
  private readonly changedFavorites = new Subject<void>();
  private readonly foundFavorite = new Subject<PlaceSuggestion>();

  /** Fires after favourite departures were saved or removed. */
  readonly favLinesChanged$: Observable<void> = this.linesChanged.asObservable();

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
    if (userId !== this.loadedFor) this.forget();
    if (!userId) return;
    let answer: UserFavourites | null | undefined;
    try {
      answer = await firstValueFrom(this.corvan.getFavouritesTrevo(userId));
    } catch (error) {
      this.errorHandler.handleError(withoutUserId(error, userId));
      return;
    }
    // The id changed while this answer was on its way: it belongs to someone else now.
    if (readUserId() !== userId) return;
    this.favLines = answer?.favLines || '[]';
    this.favorits2 = answer?.favorits2 || '{}';
    this.loadedFor = userId;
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
  async initialize(): Promise<void> {
    const groups: FavouriteStopGroup[] = [];
    const lines = [...this.getFavouriteLines()].sort((a, b) =>
      String(a.nomLinia ?? '').localeCompare(String(b.nomLinia ?? '')),
    );
    for (const line of lines) {
      let group = groups.find((g) => g.spotId === line.spotId);
      if (!group) {
        group = { spotId: line.spotId, spotDesc: line.spotDesc, sortides: [] };
        groups.push(group);
      }
      group.sortides.push({ line, departures: [], loading: true });
    }
    this.favoriteDepartures = groups;
    if (lines.length) await this.getFavoriteDepartures(lines);
  }

  /** What a page started: the pending ends of its spinners. The user-id listener stays. */
  destroy(): void {
    for (const timer of this.loadingTimers) clearTimeout(timer);
    this.loadingTimers.clear();
  }

  /** One line after the other; any failed request rejects the whole call. */
  async getFavoriteDepartures(lines: FavouriteLineRecord[]): Promise<void> {
    for (const line of lines) {
      const answers = await firstValueFrom(
        forkJoin(
          line.lineId
            .split('+')
            .map((id) => this.corvan.getDeparturesResultsByLine(line.spotId, id, false)),
        ),
      );
      const departureLine = new DepartureLine({
        idLinia: line.lineId,
        nomLinia: line.nomLinia,
        descripcioLinia: line.descripcioLinia,
        network: line.network,
        project: line.project,
        suplement: line.suplement,
        direction: line.lineDirection,
        urlLineIcon: line.urlLineIcon,
        tipusTransport: line.tipusTransport,
        ondemand: line.ondemand,
      });
      departureLine.favourite = true;
      const now = this.clock.now();
      const departures = answers
        .flatMap((answer) => answer?.sortides?.sortida ?? [])
        .filter((record) => record.direccio === line.direction)
        .map((record) => this.favouriteDeparture(line, record, departureLine))
        .filter((item) => now - item.date.getTime() < RECENT_DEPARTURE_MS)
        .sort((a, b) => a.date.getTime() - b.date.getTime());
      this.fillSlot(line, departures);
    }
    console.log('Sortides favorites');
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
      this.favoriteDepartures = this.favoriteDepartures
        .map((group) => ({
          ...group,
          sortides: group.sortides.filter((slot) => !sameLine(slot.line, record)),
        }))
        .filter((g) => g.sortides.length);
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

  private saveInBackground(): void {
    let save: Promise<unknown>;
    try {
      save = this.save(this.userIdForSave());
    } catch (error) {
      save = Promise.reject(error);
    }
    save.then(
      () => this.changedFavorites.next(),
      (error: unknown) => console.error('Error saving favourites:', error),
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

  private favouriteDeparture(
    line: FavouriteLineRecord,
    record: DepartureRecord,
    departureLine: DepartureLine,
  ): DepartureItem {
    return {
      spotId: line.spotId,
      spotDesc: line.spotDesc,
      lat: String(line.placeLat),
      lon: String(line.placeLon),
      date: new Date(
        Number(record.any),
        Number(record.mes) - 1,
        Number(record.dia),
        Number(record.hora),
        Number(record.minuts),
        0,
      ),
      direction: record.direccio,
      realtime: record.realtime,
      line: departureLine,
      favourite: true,
    };
  }

  private fillSlot(line: FavouriteLineRecord, departures: DepartureItem[]): void {
    if (!this.updateSlot(line, { departures })) return;
    const timer = setTimeout(() => {
      this.loadingTimers.delete(timer);
      this.updateSlot(line, { loading: false });
    }, LOADING_OFF_DELAY_MS);
    this.loadingTimers.add(timer);
  }

  /** Replaces the line's slot, its group and the list with changed copies; false without one. */
  private updateSlot(line: FavouriteLineRecord, change: Partial<FavouriteDepartureSlot>): boolean {
    const key = lineKey(line);
    let found = false;
    const groups = this.favoriteDepartures.map((group) => {
      if (group.spotId !== line.spotId) return group;
      const sortides = group.sortides.map((slot) => {
        if (lineKey(slot.line) !== key) return slot;
        found = true;
        return { ...slot, ...change };
      });
      return found ? { ...group, sortides } : group;
    });
    if (found) this.favoriteDepartures = groups;
    return found;
  }
}

/** Stored texts come JSON-encoded once or twice; a text that does not parse reads as empty. */
function parseStored(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return parseTwice(text);
  } catch {
    return undefined;
  }
}

function parseTwice(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'string' ? JSON.parse(parsed) : parsed;
}

/** The once-encoded form of a stored text, so every save writes the plain form. */
function plainText(text: string | undefined): string | undefined {
  if (!text) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'string' ? parsed : text;
  } catch {
    return text;
  }
}

function asList<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

function isEmpty(lists: ContentLists): boolean {
  return !lists.parades.length && !lists.itineraris.length && !lists.nearby.length;
}

/** In the key order the server's readers expect; "{}" when there is nothing. */
function contentText(lists: ContentLists): string {
  if (isEmpty(lists)) return '{}';
  return JSON.stringify({
    parades: lists.parades,
    itineraris: lists.itineraris,
    nearby: lists.nearby,
  });
}

function sameLine(a: FavouriteLineRecord, b: FavouriteLineRecord): boolean {
  return a.lineId === b.lineId && a.spotDesc === b.spotDesc && a.direction === b.direction;
}

function lineKey(line: FavouriteLineRecord): string {
  return `${line.lineId}@${line.spotId}@${line.direction}`;
}

function lineLabel(line: FavouriteLineRecord): string {
  return `(${line.spotId}) ${line.spotDesc}, ${line.direction}`;
}

/** The text a place is stored under: by kind for geocoder hits, else the address text. */
function placeName(place: PlaceRecord | null | undefined): string | undefined {
  if (!place) return undefined;
  if ('INSTANCE' in place && place.INSTANCE) {
    const instance = place.INSTANCE;
    if (instance.type === 'ADDRESS') return instance.description;
    if (instance.type === 'POI') return instance.name;
    return instance.shortName;
  }
  const address = (place as { address?: { description?: string } }).address;
  return address?.description;
}

function placeLocation(place: PlaceRecord | null | undefined): PlaceLocation | undefined {
  if (!place) return undefined;
  if ('INSTANCE' in place && place.INSTANCE) return place.INSTANCE.location;
  if ('address' in place && place.address && 'location' in place.address) {
    return place.address.location;
  }
  return 'location' in place ? place.location : undefined;
}

function samePlace(favourite: FavouritePlace, place: PlaceRecord): boolean {
  const name = placeName(place);
  if (name === undefined || favourite.parada !== name) return false;
  const a = placeLocation(favourite.response);
  const b = placeLocation(place);
  return !!a && !!b && a.x === b.x && a.y === b.y;
}
