import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { CorvanService } from '../../services/corvan.service';
import { namePoint } from './name-point';
import { HistoryService } from '../../services/history.service';
import { MapService } from '../../services/map.service';
import { departuresUrlTree } from '../../services/results-route';
import { MapHost } from './map-host';
import { MapRouteDrawing } from './map-route-drawing';

type LngLat = [number, number];
/** A press held this long (ms) opens the menu. */
export const LONG_PRESS_MS = 700;
/** Taps are ignored this long (ms) after the finger of a long press lifts. */
const AFTER_LONG_PRESS_MS = 500;
/** The menu hides this long (ms) after "Cerca aquí", whatever the answer. */
const MENU_HIDE_MS = 150;
/** The menu's anchor, and the point searched, lie this far (px) above the finger. */
export const MENU_LIFT = 36;

/** The page elements the long press works with: "map", which takes it, and its menu. */
export interface PressElements {
  map: HTMLElement;
  contextMenu(): HTMLElement | undefined;
}

/**
 * The long press on the map and its one-entry menu, "Cerca aquí", which opens the
 * departures near the pressed point. Provided by the map component; the taps part asks
 * it whether a tap belongs to a long press.
 */
@Injectable()
export class MapLongPress {
  private readonly mapService = inject(MapService);
  private readonly router = inject(Router);
  private readonly corvan = inject(CorvanService);
  private readonly historyService = inject(HistoryService);
  private readonly host = inject(MapHost);
  private readonly routeDrawing = inject(MapRouteDrawing);

  /** Screen position of the menu, null while hidden. */
  readonly contextMenuPosition = signal<LngLat | null>(null);
  /** A long press has just opened the menu: taps wait until shortly after the finger lifts. */
  dispatchingLongPress = false;

  private readonly departuresOpened = new Subject<void>();
  /** "Cerca aquí" has opened the departures: the map leaves clear-map mode and its sheet. */
  readonly departuresOpened$ = this.departuresOpened.asObservable();

  private elements: PressElements | undefined;
  private readonly teardown: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private touches = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Once the style is in: the press on the page element, and a camera move hides the menu. */
  install(elements: PressElements): void {
    this.elements = elements;
    const map = this.host.map();
    if (map) this.host.listen(map.on('movestart', () => this.hideContextMenu()));
    this.addMapLongPressListener();
  }

  addMapLongPressListener(): void {
    const element = this.elements?.map;
    if (!element) return;
    const start = (event: TouchEvent) => {
      if (this.router.url.includes('itinerary') || this.mapService.choosingNearby) return;
      clearTimeout(this.pressTimer);
      this.touches = event.touches.length;
      const first = event.touches[0];
      const point = first ? { clientX: first.clientX, clientY: first.clientY } : undefined;
      this.pressTimer = setTimeout(() => {
        this.pressTimer = undefined;
        if (this.touches > 1 || !point) return;
        this.dispatchingLongPress = true;
        this.showContextMenu(point);
      }, LONG_PRESS_MS);
    };
    const move = () => clearTimeout(this.pressTimer);
    const end = () => {
      clearTimeout(this.pressTimer);
      clearTimeout(this.releaseTimer);
      this.releaseTimer = setTimeout(
        () => (this.dispatchingLongPress = false),
        AFTER_LONG_PRESS_MS,
      );
    };
    element.addEventListener('touchstart', start, { capture: true, passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    this.teardown.push(() => {
      element.removeEventListener('touchstart', start, { capture: true });
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    });
  }

  /** Opens the menu 36 px above the finger, in the map's own pixels. */
  showContextMenu(touch: { clientX: number; clientY: number }): void {
    if (!this.elements?.contextMenu()) return;
    const box = this.elements.map.getBoundingClientRect();
    const x = touch.clientX - (box?.left ?? 0);
    const y = touch.clientY - (box?.top ?? 0);
    this.contextMenuPosition.set([x, y - MENU_LIFT]);
  }

  hideContextMenu(): void {
    this.contextMenuPosition.set(null);
  }

  /** "Cerca aquí": the departures near the point under the menu's anchor. */
  async navigateToDepartures(): Promise<void> {
    const position = this.contextMenuPosition();
    this.later(() => this.hideContextMenu(), MENU_HIDE_MS);
    const map = this.host.map();
    if (!position || !map) return;
    const { lng, lat } = map.unproject(position);
    this.routeDrawing.putOriDest([lng, lat], 'nearby');
    const answer = await namePoint(
      this.corvan,
      lng,
      lat,
      '[MapComponent] navigateToDepartures: the place could not be named',
    );
    const place = answer?.address;
    if (!place?.location) return;
    await this.router.navigateByUrl(
      departuresUrlTree(place.description ?? '', place.location.y, place.location.x),
    );
    this.departuresOpened.next();
    void this.historyService.add({
      CLASSNAME: 'address',
      INSTANCE: {
        address: place.address,
        description: place.description,
        location: place.location,
        type: 'ADDRESS',
      },
    });
  }

  private destroy(): void {
    for (const release of this.teardown.splice(0)) release();
    clearTimeout(this.pressTimer);
    clearTimeout(this.releaseTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.departuresOpened.complete();
  }

  private later(task: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
  }
}
