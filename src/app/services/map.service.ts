import { inject, Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Constants } from '../constants/constants';
import { IncidencesMap } from '../models/incidence.model';
import { PointPair, RecentItinerary, RecentList, RouteDrawing } from '../models/map-state.model';
import { ReverseGeocodeAnswer } from '../models/place.model';
import { Pair, RouteSegment } from '../models/route-segment';
import { asList, TripItinerary, TripStage, TripStop } from '../models/trip-result.model';
import { decodePolyline } from '../utils/polyline';
import { PROJECTIONS_LOADER } from '../utils/projections-loader';
import { AppEvents } from './app-events.service';

const RECENT_KEY = 'recent';
const MAX_RECENT = 3;

/** Icon-path tests in order: the first that matches colours the leg. */
const ICON_COLOURS: readonly [readonly string[], string][] = [
  [['tram'], '#24d1b7'],
  [['taxi', 'pendula'], '#ff9012'],
  [['renfe'], '#830065'],
  [['velm'], '#f7ba00'],
  [['bus'], '#524f9c'],
  [['bike'], '#aac887'],
  [['car', 'walk'], '#000000'],
];

/** A point the panels hand the map: [longitude, latitude], or "null" to remove a marker. */
export type MarkerPoint = [number, number] | 'null';

/**
 * The one channel between the panels and the map. Every stream is a plain multicast
 * subject: a value reaches only those subscribed when it is sent.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly projections = inject(PROJECTIONS_LOADER);
  private readonly events = inject(AppEvents);

  // Kept in a signal so zoneless views repaint when it changes.
  private readonly maximizedState = signal(false);
  readonly maximizedSignal = this.maximizedState.asReadonly();
  // The flags below too: a read-only signal beside each, for views that follow it.
  private readonly mapClearState = signal(false);
  readonly mapClearSignal = this.mapClearState.asReadonly();
  private readonly choosingOrigenState = signal(false);
  readonly choosingOrigenSignal = this.choosingOrigenState.asReadonly();
  private readonly choosingDestiState = signal(false);
  readonly choosingDestiSignal = this.choosingDestiState.asReadonly();
  private readonly choosingNearbyState = signal(false);
  readonly choosingNearbySignal = this.choosingNearbyState.asReadonly();
  /** What the map has selected: the stop, car park, station or office record; null when nothing. */
  selectedSpot: object | null = null;
  private persianaUsed = false;

  private readonly route = new Subject<RouteDrawing>();
  private readonly nameRoute = new Subject<string>();
  private readonly coordsAReverse = new Subject<MarkerPoint>();
  private readonly coordsBReverse = new Subject<MarkerPoint>();
  private readonly coordsNearbyReverse = new Subject<[number, number] | null>();
  private readonly centerBetweenTwoPoints = new Subject<PointPair>();
  private readonly choosingOrigenAnswer = new Subject<ReverseGeocodeAnswer>();
  private readonly choosingDestiAnswer = new Subject<ReverseGeocodeAnswer>();
  private readonly choosingNearbyAnswer = new Subject<ReverseGeocodeAnswer>();
  private readonly myCoords = new Subject<ReverseGeocodeAnswer | null | undefined>();
  private readonly coordsA = new Subject<MarkerPoint>();
  private readonly coordsB = new Subject<MarkerPoint>();
  private readonly hide = new Subject<boolean>();
  private readonly popUps = new Subject<boolean>();
  private readonly selectionEnd = new Subject<void>();
  private readonly options = new Subject<boolean>();
  private readonly state = new Subject<boolean>();

  get maximized(): boolean {
    return this.maximizedState();
  }

  set maximized(value: boolean) {
    this.maximizedState.set(value);
  }

  get mapClear(): boolean {
    return this.mapClearState();
  }

  set mapClear(value: boolean) {
    this.mapClearState.set(value);
  }

  get choosingOrigen(): boolean {
    return this.choosingOrigenState();
  }

  set choosingOrigen(value: boolean) {
    this.choosingOrigenState.set(value);
  }

  get choosingDesti(): boolean {
    return this.choosingDestiState();
  }

  set choosingDesti(value: boolean) {
    this.choosingDestiState.set(value);
  }

  get choosingNearby(): boolean {
    return this.choosingNearbyState();
  }

  set choosingNearby(value: boolean) {
    this.choosingNearbyState.set(value);
  }

  // Flags

  isMaximized(): boolean {
    return this.maximized;
  }

  toggleMapState(): void {
    this.maximized = !this.maximized;
    this.state.next(this.maximized);
    this.events.get<boolean>(Constants.EVENTS.MAP_STATE_CHANGED).emit(this.maximized);
  }

  maximize(): void {
    this.maximized = true;
    this.state.next(true);
  }

  /** The maximised flag at each change, for views that follow it. */
  getStateObservable(): Observable<boolean> {
    return this.state.asObservable();
  }

  hidePersiana(): void {
    this.events.get(Constants.EVENTS.HIDE_PERSIANA).emit();
  }

  utilitzantPersiana(): void {
    this.persianaUsed = true;
  }

  persianaDestruida(): void {
    this.persianaUsed = false;
  }

  isPersianaUsed(): boolean {
    return this.persianaUsed;
  }

  // Streams

  /** Removes every drawn route; with `keepOrigin` the origin marker stays. */
  clearRoute(keepOrigin = false): void {
    this.route.next({ route: [], name: '', action: keepOrigin ? 'clear no origin' : 'clear' });
  }

  getRouteObservable(): Observable<RouteDrawing> {
    return this.route.asObservable();
  }

  showNameRoute(name: string): void {
    this.nameRoute.next(name);
  }

  getNameRouteObservable(): Observable<string> {
    return this.nameRoute.asObservable();
  }

  showCoordsAReverse(point: MarkerPoint): void {
    this.coordsAReverse.next(point);
  }

  getCoordsAObservableReverse(): Observable<MarkerPoint> {
    return this.coordsAReverse.asObservable();
  }

  showCoordsBReverse(point: MarkerPoint): void {
    this.coordsBReverse.next(point);
  }

  getCoordsBObservableReverse(): Observable<MarkerPoint> {
    return this.coordsBReverse.asObservable();
  }

  showCoordsNearbyReverse(point: [number, number] | null): void {
    this.coordsNearbyReverse.next(point);
  }

  getCoordsNearbyObservableReverse(): Observable<[number, number] | null> {
    return this.coordsNearbyReverse.asObservable();
  }

  showCoordsCenterBetweenTwoPoints(points: PointPair): void {
    this.centerBetweenTwoPoints.next(points);
  }

  getCoordsCenterBetweenTwoPoints(): Observable<PointPair> {
    return this.centerBetweenTwoPoints.asObservable();
  }

  showChoosingOrigen(answer: ReverseGeocodeAnswer): void {
    this.choosingOrigenAnswer.next(answer);
  }

  getChoosingOrigenObservable(): Observable<ReverseGeocodeAnswer> {
    return this.choosingOrigenAnswer.asObservable();
  }

  showChoosingDesti(answer: ReverseGeocodeAnswer): void {
    this.choosingDestiAnswer.next(answer);
  }

  getChoosingDestiObservable(): Observable<ReverseGeocodeAnswer> {
    return this.choosingDestiAnswer.asObservable();
  }

  showChoosingNearby(answer: ReverseGeocodeAnswer): void {
    this.choosingNearbyAnswer.next(answer);
  }

  getChoosingNearbyObservable(): Observable<ReverseGeocodeAnswer> {
    return this.choosingNearbyAnswer.asObservable();
  }

  /** Publishes the device's position, reverse geocoded. */
  showMyCoords(position: ReverseGeocodeAnswer | null | undefined): void {
    this.myCoords.next(position);
  }

  getMyCoordsObservable(): Observable<ReverseGeocodeAnswer | null | undefined> {
    return this.myCoords.asObservable();
  }

  showCoordsA(point: MarkerPoint): void {
    this.coordsA.next(point);
  }

  getCoordsAObservable(): Observable<MarkerPoint> {
    return this.coordsA.asObservable();
  }

  showCoordsB(point: MarkerPoint): void {
    this.coordsB.next(point);
  }

  getCoordsBObservable(): Observable<MarkerPoint> {
    return this.coordsB.asObservable();
  }

  showHide(): void {
    this.hide.next(true);
  }

  getHideObservable(): Observable<boolean> {
    return this.hide.asObservable();
  }

  showPopUps(show: boolean): void {
    this.popUps.next(show);
  }

  getShowPopUpsObservable(): Observable<boolean> {
    return this.popUps.asObservable();
  }

  /**
   * Ends the map's selection: the selected spot is forgotten, and the map drops its card
   * and sheet, so that neither comes back when the screen that took over goes.
   */
  endSelection(): void {
    this.selectedSpot = null;
    this.selectionEnd.next();
  }

  getEndSelectionObservable(): Observable<void> {
    return this.selectionEnd.asObservable();
  }

  showOptions(show: boolean): void {
    this.options.next(show);
  }

  getOptionsObservable(): Observable<boolean> {
    return this.options.asObservable();
  }

  // Routes

  /**
   * Clears the map and draws each itinerary leg by leg. Each drawing is built whole before
   * it is sent, so a malformed itinerary is skipped instead of leaving half a route.
   */
  showRoutes(itineraries: TripItinerary[]): void {
    this.clearRoute();
    for (const itinerary of itineraries ?? []) {
      let drawing: RouteDrawing;
      try {
        drawing = this.buildDrawing(itinerary);
      } catch (error) {
        console.error('[MapService] Itinerary not drawn', itinerary?.pos, itinerary?.grup, error);
        continue;
      }
      this.route.next(drawing);
    }
  }

  /** The leg's EPSG:23031 points, or its stops when they are more than the geometry. */
  getGeometry(leg: TripStage): Pair[] {
    const pairs: Pair[] = (leg.geometria ?? '')
      .split(' ')
      .filter((piece) => piece.includes(','))
      .map((piece) => {
        const [x, y] = piece.split(',');
        return [x, y] as Pair;
      });
    const inter = asList(leg.llistaParadesInter?.parada);
    if (leg.llistaParadesInter && inter.length + 2 > pairs.length) {
      return [leg.paradaOrigen, ...inter, leg.paradaDesti]
        .filter((stop): stop is TripStop => !!stop)
        .map((stop) => [stop.coordX ?? '', stop.coordY ?? ''] as Pair);
    }
    return pairs;
  }

  /**
   * An encoded polyline as web-mercator points. Points at exactly 0 longitude or latitude
   * are dropped; a precision of 0 or none means 5. Fails when the projections cannot load.
   */
  async decodePolyline(text: string, precision?: number): Promise<[number, number][]> {
    return decodePolyline(await this.projections(), text, precision);
  }

  // Recent itineraries

  pushRecent(
    id: string,
    origen: string,
    origenCoords: [number, number],
    desti: string,
    destiCoords: [number, number],
    trip: TripItinerary,
    tab: number,
    request: string | null,
    incidencesMap: IncidencesMap | string | null | undefined,
  ): void {
    const list = this.getRecent();
    const entry: RecentItinerary = {
      id,
      origen,
      origenCoords,
      desti,
      destiCoords,
      trip,
      tab,
      request,
      incidencesMap: JSON.stringify(incidencesMap ?? {}),
    };
    const k = list.findIndex((item) => item.id === id);
    if (k === 0) {
      list[0] = entry;
    } else if (k > 0) {
      // The new entry takes the front and the old front entry takes its place.
      list[k] = list[0];
      list[0] = entry;
    } else {
      if (list.length >= MAX_RECENT) list.length = MAX_RECENT - 1;
      list.unshift(entry);
    }
    this.writeRecent({ itineraris: list });
  }

  getRecent(): RecentItinerary[] {
    return this.readRecent()?.itineraris ?? [];
  }

  /** Removes every entry between those two places; true when nothing was stored. */
  deleteFromRecent(origen: string, desti: string): RecentList | true {
    if (localStorage.getItem(RECENT_KEY) === null) return true;
    const kept = this.getRecent().filter(
      (item) => !(item.origen === origen && item.desti === desti),
    );
    const stored = { itineraris: kept };
    this.writeRecent(stored);
    return stored;
  }

  private buildDrawing(itinerary: TripItinerary): RouteDrawing {
    const legs = asList(itinerary.llistaEtapes?.etapa);
    const route: RouteSegment[] = [];
    legs.forEach((leg, i) => {
      const isFirst = i === 0;
      const isLast = i === legs.length - 1;
      const color = this.legColour(leg);
      // A leg without its stops still draws, with blank names.
      const names = [leg.paradaOrigen?.descripcio ?? '', leg.paradaDesti?.descripcio ?? ''];
      const icon = leg.urlTransportIcon ? 'assets/utils/' + leg.urlTransportIcon : undefined;
      const encoded = typeof leg.lineGTFSGeometry === 'string' ? leg.lineGTFSGeometry : '';
      const geometry = encoded ? [] : this.getGeometry(leg);
      for (const stop of asList(leg.llistaParadesInter?.parada)) {
        route.push(
          new RouteSegment().init(
            [[stop.coordX ?? '', stop.coordY ?? '']],
            'intermitja',
            undefined,
            false,
            false,
            [stop.descripcio ?? ''],
          ),
        );
      }
      const accesses = asList(leg.llistaAccessos?.acces);
      route.push(
        new RouteSegment().init(geometry, color, icon, isFirst, isLast, names, encoded, accesses),
      );
    });
    return { route, name: `${itinerary.pos}/${itinerary.grup}` };
  }

  /** The drawn colour of a leg, written back into its line for later readers. */
  private legColour(leg: TripStage): string {
    const line = leg.linia && typeof leg.linia === 'object' ? leg.linia : undefined;
    const hasLine = !!line && Object.keys(line).length > 0;
    let colour = hasLine && line?.lineColor ? line.lineColor : '#585858';
    const icon = leg.urlTransportIcon;
    if (icon) {
      const match = ICON_COLOURS.find(([tests]) => tests.some((test) => icon.includes(test)));
      if (match) colour = match[1];
    } else {
      colour = '#000';
    }
    if (hasLine && line) line.lineColor = colour;
    return colour;
  }

  // An unreadable list counts as empty and is overwritten by the next push.
  private readRecent(): RecentList | null {
    const text = localStorage.getItem(RECENT_KEY);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Partial<RecentList> | null;
      return Array.isArray(parsed?.itineraris) ? { itineraris: parsed.itineraris } : null;
    } catch {
      return null;
    }
  }

  private writeRecent(list: RecentList): void {
    localStorage.setItem(RECENT_KEY, JSON.stringify(list));
  }
}
