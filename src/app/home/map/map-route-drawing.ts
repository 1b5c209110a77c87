import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { FeatureCollection } from 'geojson';
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  map,
  merge,
  Observable,
  of,
  Subscription,
} from 'rxjs';
import { RouteDrawing } from '../../models/map-state.model';
import { ErrorController } from '../../services/error-controller.service';
import { MapService } from '../../services/map.service';
import { keptUnlessFailed } from '../../utils/kept-unless-failed';
import {
  PROJECTIONS_LOADER,
  type Projections,
  withProjections,
} from '../../utils/projections-loader';
import { MapHost } from './map-host';
import {
  type LngLat,
  lineLayerIds,
  type MarkerKind,
  ORI_DEST,
  ROUTE_OWNER,
} from './map-route-geometry';
import type { RouteCanvas, RouteShapes } from './map-route-shapes';

export { ROUTE_OWNER } from './map-route-geometry';

/**
 * The code that turns an itinerary into lines and markers, fetched with the first drawing:
 * none is drawn before a search. A failed fetch is tried again by the next drawing.
 */
export const loadRouteShapes = keptUnlessFailed(() =>
  import('./map-route-shapes').then((module) => module.RouteShapes),
);

/** One message of the route streams, applied in arrival order. */
type RouteStep =
  { run: () => void } | { draw: RouteDrawing } | { withProjections: (p: Projections) => void };

/**
 * Draws the itineraries the map state service hands over, their markers and highlight,
 * and the A, B and nearby markers. A part of the map, provided beside it.
 */
@Injectable()
export class MapRouteDrawing {
  private readonly host = inject(MapHost);
  private readonly mapState = inject(MapService);
  private readonly translate = inject(TranslateService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly projections = inject(PROJECTIONS_LOADER);
  private readonly subs = new Subscription();
  /** What each drawn source holds, so a new feature is added with setData. */
  private readonly collections = new Map<string, FeatureCollection>();

  addedFeatures = 0;
  readonly markersPerLayer = new Map<string, Marker[]>();
  readonly oriDest: Partial<Record<MarkerKind, Marker>> = {};
  private readonly canvas: RouteCanvas = {
    host: this.host,
    collections: this.collections,
    markersPerLayer: this.markersPerLayer,
    nextFeatureId: () => this.addedFeatures++,
    putOriDest: (point, kind) => this.putOriDest(point, kind),
    instant: (key) => this.translate.instant(key) as string,
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
  }

  /**
   * Drawings, highlights and centrings are applied one after the other in the order they
   * came: a drawing waits for the projections and the shapes' code, and what follows it
   * waits for the drawing, so a route is drawn whole before it is highlighted or cleared.
   */
  subscribe(): void {
    const steps: Observable<RouteStep> = merge(
      this.mapState.getRouteObservable().pipe(
        map((drawing): RouteStep => {
          const action = drawing.action;
          if (action) return { run: () => this.deleteAllRoutes(action === 'clear no origin') };
          return { draw: drawing };
        }),
      ),
      this.mapState
        .getNameRouteObservable()
        .pipe(map((name): RouteStep => ({ run: () => this.chooseRoute(name) }))),
      this.mapState.getCoordsCenterBetweenTwoPoints().pipe(
        map(([a, b]): RouteStep => ({
          withProjections: (p) =>
            this.host.centerBetweenTwoPoints(
              p.transformCoords(Number(a[0]), Number(a[1]), 'EPSG:23031', 'EPSG:4326'),
              p.transformCoords(Number(b[0]), Number(b[1]), 'EPSG:23031', 'EPSG:4326'),
            ),
        })),
      ),
    );
    this.subs.add(
      steps.pipe(concatMap((step) => this.apply(step))).subscribe({
        error: (error: unknown) => console.log('Error getting info: ' + String(error)),
      }),
    );
  }

  /** The shapes of this map's routes, once their code and the projections are in. */
  async shapes(): Promise<RouteShapes> {
    const [projections, Shapes] = await Promise.all([this.projections(), loadRouteShapes()]);
    return new Shapes(this.canvas, projections);
  }

  /** Runs one step; a failed load is reported and the steps after it go on. */
  private apply(step: RouteStep): Observable<unknown> {
    if ('run' in step) return defer(() => of(step.run()));
    const work =
      'draw' in step
        ? defer(() => this.shapes()).pipe(map((shapes) => shapes.draw(step.draw)))
        : withProjections(this.projections, step.withProjections);
    return work.pipe(
      catchError((error: unknown) => {
        void this.errorCtrl.handleError('MapComponent', 'drawRoute', error);
        return EMPTY;
      }),
    );
  }

  /** The origin, destination and nearby markers follow the map state service's streams. */
  subscribeToMarkerStreams(): void {
    // The Reverse streams: the plain ones belong to the place inputs, not to the markers.
    this.subs.add(
      this.mapState
        .getCoordsAObservableReverse()
        .subscribe((point) => this.putOrRemove(point === 'null' ? null : point, 'origin')),
    );
    this.subs.add(
      this.mapState
        .getCoordsBObservableReverse()
        .subscribe((point) => this.putOrRemove(point === 'null' ? null : point, 'desti')),
    );
    this.subs.add(
      this.mapState
        .getCoordsNearbyObservableReverse()
        .subscribe((point) => this.putOrRemove(point ?? null, 'nearby')),
    );
  }

  removeMarker(kind: MarkerKind): void {
    this.oriDest[kind]?.remove();
    delete this.oriDest[kind];
  }

  putOriDest(point: LngLat, kind: MarkerKind): void {
    this.removeMarker(kind);
    const { image, size, offset } = ORI_DEST[kind];
    const marker = this.host.addMarker(point, image, size, offset);
    if (marker) {
      marker.getElement().dataset['marker'] = kind;
      this.oriDest[kind] = marker;
    }
    const state = this.mapState;
    if (state.choosingOrigen || state.choosingDesti) return;
    const { origin, desti, nearby } = this.oriDest;
    if (origin && desti) {
      const a = origin.getLngLat();
      const b = desti.getLngLat();
      this.host.centerBetweenTwoPoints([a.lng, a.lat], [b.lng, b.lat]);
    } else if (nearby && !state.choosingNearby) {
      this.host.centerMap(nearby.getLngLat(), 14);
    }
  }

  chooseRoute(name: string): void {
    const map = this.host.map();
    if (!map) return;
    const chosen = lineLayerIds(name);
    for (const id of map.getLayersOrder()) {
      if (!this.isRoute(id) || this.layerType(map, id) !== 'lines') continue;
      const sourceId = map.getLayer(id)?.source;
      const features = sourceId ? (this.collections.get(sourceId)?.features ?? []) : [];
      for (const feature of features) {
        if (feature.id === undefined || !sourceId) continue;
        map.setFeatureState(
          { source: sourceId, id: feature.id },
          { selected: chosen.includes(id) },
        );
      }
    }
    for (const [key, markers] of this.markersPerLayer) {
      const selected = key === `inner-layer-${name}`;
      for (const marker of markers) {
        const element = marker.getElement();
        const options = JSON.parse(element.getAttribute('image_options') ?? '{}') as {
          selected?: string;
          unselected?: string;
        };
        const image = selected ? options.selected : (options.unselected ?? options.selected);
        if (image) element.style.backgroundImage = `url(${JSON.stringify(image)})`;
        element.style.zIndex = selected ? '75' : '50';
      }
    }
    for (const id of chosen) if (map.getLayer(id)) map.moveLayer(id);
  }

  /** Removes the route's own sources, layers and markers; nothing another part added. */
  deleteAllRoutes(keepOrigin = false): void {
    this.host.remove(ROUTE_OWNER);
    this.collections.clear();
    for (const markers of this.markersPerLayer.values())
      for (const marker of markers) marker.remove();
    this.markersPerLayer.clear();
    if (!keepOrigin) this.removeMarker('origin');
    this.removeMarker('desti');
    this.removeMarker('nearby');
  }

  /** A layer this drawing added and still has. */
  isRoute(id: string): boolean {
    return this.host.registered(ROUTE_OWNER).layers.includes(id);
  }

  private putOrRemove(point: LngLat | null, kind: MarkerKind): void {
    if (point) this.putOriDest(point, kind);
    else this.removeMarker(kind);
  }

  private layerType(map: MapLibreMap, id: string): string | undefined {
    const metadata = map.getLayer(id)?.metadata;
    try {
      return (JSON.parse(String(metadata)) as { type?: string }).type;
    } catch {
      return undefined;
    }
  }
}
