import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Feature, FeatureCollection, LineString, Point } from 'geojson';
import type { AddLayerObject, GeoJSONSource, Map as MapLibreMap, Marker } from 'maplibre-gl';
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
import { Constants } from '../../constants/constants';
import { RouteDrawing } from '../../models/map-state.model';
import { RouteSegment } from '../../models/route-segment';
import { ErrorController } from '../../services/error-controller.service';
import { MapService } from '../../services/map.service';
import { decodePolyline } from '../../utils/polyline';
import {
  PROJECTIONS_LOADER,
  type Projections,
  withProjections,
} from '../../utils/projections-loader';
import { MapHost } from './map-host';
import {
  farApart,
  type LngLat,
  lineLayerIds,
  lineLayers,
  type MarkerKind,
  modeImages,
  ORI_DEST,
  pairToGeo,
  UNDERGROUND,
} from './map-route-geometry';

const { INTERMIG, POLYLINE, STAIRS } = Constants.MAP.SOURCE;

/** The owner name of the route's sources and layers in the host's register. */
export const ROUTE_OWNER = 'route';

/** One message of the route streams, applied in arrival order. */
type RouteStep = { run: () => void } | { withProjections: (p: Projections) => void };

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

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subs.unsubscribe());
  }

  /**
   * Drawings, highlights and centrings are applied one after the other in the order they
   * came: a drawing waits for the projections, and what follows it waits for the drawing,
   * so a route is drawn whole before it is highlighted or cleared.
   */
  subscribe(): void {
    const steps: Observable<RouteStep> = merge(
      this.mapState.getRouteObservable().pipe(
        map((drawing): RouteStep => {
          const action = drawing.action;
          if (action) return { run: () => this.deleteAllRoutes(action === 'clear no origin') };
          return { withProjections: (p) => this.onDrawing(drawing, p) };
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

  /** Runs one step; a failed projection load is reported and the steps after it go on. */
  private apply(step: RouteStep): Observable<unknown> {
    if ('run' in step) return defer(() => of(step.run()));
    return withProjections(this.projections, step.withProjections).pipe(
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

  addPolyline(points: LngLat[], color: string, name: string, walking: boolean): void {
    const map = this.host.map();
    if (!map || points.length === 0) return;
    const underground = color === UNDERGROUND;
    const feature: Feature<LineString> = {
      type: 'Feature',
      id: this.addedFeatures++,
      geometry: { type: 'LineString', coordinates: points },
      properties: {
        'color-inner': underground ? '#FFFFFF' : color,
        'width-inner': underground ? 4 : 5,
        'color-outer': underground ? '#333' : '#FFFFFF',
        'width-outer': underground ? 7 : 8,
        dashed: underground || walking,
      },
    };
    this.append(map, `${POLYLINE}-${name}`, feature);
    if (lineLayerIds(name).some((id) => map.getLayer(id))) return;
    for (const layer of lineLayers(name, `${POLYLINE}-${name}`)) this.addLayer(layer);
  }

  /** Markers A and B at the ends of the itinerary; a middle leg's mode at both of its ends. */
  addPoints(points: LngLat[], segment: RouteSegment, name: string): void {
    if (points.length === 0) return;
    if (segment.isFirst) this.putOriDest(points[0], 'origin');
    if (segment.isLast) this.putOriDest(points[points.length - 1], 'desti');
    if (segment.isFirst || segment.isLast) return;
    const ends = points.length > 1 ? [points[0], points[points.length - 1]] : [points[0]];
    for (const point of ends) this.createAndAddRouteMarker(point, segment, name);
  }

  createAndAddRouteMarker(point: LngLat, segment: RouteSegment, name: string): void {
    const images = modeImages(segment.img);
    const shown = images.unselected ?? images.selected;
    const marker = this.host.addMarker(point, shown, [24, 24], [0, 0]);
    if (!marker) return;
    const element = marker.getElement();
    element.style.backgroundSize = '100%';
    element.dataset['marker'] = 'transfer';
    element.setAttribute(
      'image_options',
      JSON.stringify({ selected: images.selected, unselected: images.unselected }),
    );
    const key = `inner-layer-${name}`;
    this.markersPerLayer.set(key, [...(this.markersPerLayer.get(key) ?? []), marker]);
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

  private addLayer(layer: AddLayerObject): void {
    this.host.addLayer(ROUTE_OWNER, layer);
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

  private onDrawing(drawing: RouteDrawing, p: Projections): void {
    const name = drawing.name;
    const segments = drawing.route;
    let prevEnd: LngLat | undefined;
    let start: LngLat | undefined;
    let end: LngLat | undefined;
    segments.forEach((segment, k) => {
      if (segment.color === 'intermitja') {
        this.addStop(p, segment, name);
        return;
      }
      let points = this.pointsOf(p, segment);
      if (points.length === 0) return;
      points = this.drawSegment(p, points, segment, name, prevEnd, segments, k);
      if (prevEnd && farApart(p, prevEnd, points[0])) {
        this.addPolyline([prevEnd, points[0]], Constants.autocompletatWalkColor, name, true);
      }
      prevEnd = points[points.length - 1];
      if (segment.isFirst) start = points[0];
      if (segment.isLast) end = points[points.length - 1];
    });
    if (start && end) this.host.centerBetweenTwoPoints(start, end);
  }

  /** Draws the segment, split at its first station access when it is a walk; its points. */
  private drawSegment(
    p: Projections,
    points: LngLat[],
    segment: RouteSegment,
    name: string,
    prevEnd: LngLat | undefined,
    segments: RouteSegment[],
    k: number,
  ): LngLat[] {
    const walking = !!segment.img?.includes('walk');
    const split = walking ? this.findAccess(p, points, segment) : undefined;
    if (!split) {
      this.addPolyline(points, segment.color, name, walking);
      this.addPoints(points, segment, name);
      return points;
    }
    const { index, access, level } = split;
    let before = points.slice(0, index + 1);
    let after = points.slice(index);
    if (before.length === 1) before = [before[0], before[0]];
    if (after.length === 1) after = [after[0], after[0]];
    const first = Object.assign(new RouteSegment(), segment, { isLast: false });
    const second = Object.assign(new RouteSegment(), segment, { isFirst: false });
    if (level === 'UP') {
      const from = prevEnd && farApart(p, prevEnd, before[0]) ? prevEnd : before[0];
      before = [from, before[before.length - 1]];
      first.color = UNDERGROUND;
    } else {
      const next = segments.slice(k + 1).find((s) => s.color !== 'intermitja');
      const nextFirst = next ? this.pointsOf(p, next)[0] : undefined;
      const last = after[after.length - 1];
      after = [after[0], nextFirst && farApart(p, nextFirst, last) ? nextFirst : last];
      second.color = UNDERGROUND;
    }
    this.addPolyline(before, first.color, name, true);
    this.addPoints([before[0]], first, name);
    this.addPolyline(after, second.color, name, true);
    this.addPoints([after[after.length - 1]], second, name);
    this.addAccess(access, level, name);
    return [...before, ...after];
  }

  private findAccess(
    p: Projections,
    points: LngLat[],
    segment: RouteSegment,
  ): { index: number; access: LngLat; level: 'UP' | 'DOWN' } | undefined {
    for (const station of segment.accessos ?? []) {
      if (station.nivell !== 'UP' && station.nivell !== 'DOWN') continue;
      const access = pairToGeo(p, [station.coordX, station.coordY]);
      if (!access) continue;
      const index = points.findIndex((point) => !farApart(p, point, access));
      if (index >= 0) return { index, access, level: station.nivell };
    }
    return undefined;
  }

  private addAccess(point: LngLat, level: 'UP' | 'DOWN', name: string): void {
    const map = this.host.map();
    if (!map) return;
    const sourceId = `${STAIRS}-${name}`;
    this.append(map, sourceId, {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: point },
      properties: {
        description: this.translate.instant(
          level === 'UP' ? 'Sortida a la superfície' : 'Accés subterrani',
        ),
        type: 'stairs',
        name,
      },
    });
    if (map.getLayer(`stairs-layer-${name}`)) return;
    // A visible ring: the renderer's default stroke width is 0.
    this.addLayer({
      id: `stairs-layer-${name}`,
      type: 'circle',
      source: sourceId,
      metadata: JSON.stringify({ type: 'points' }),
      paint: {
        'circle-radius': 6,
        'circle-color': '#FFFFFF',
        'circle-stroke-color': '#F00',
        'circle-stroke-width': 2,
        'circle-opacity': 1,
      },
    });
  }

  private addStop(p: Projections, segment: RouteSegment, name: string): void {
    const map = this.host.map();
    const pair = segment.geom[0];
    if (!map || !pair) return;
    const point = pair.some((c) => c === '') ? (pair.map(Number) as LngLat) : pairToGeo(p, pair);
    if (!point) return;
    const sourceId = `${INTERMIG}-${name}`;
    const feature: Feature<Point> = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: point },
      properties: { description: segment.descripcio?.[0] },
    };
    this.append(map, sourceId, feature);
    if (map.getLayer(`intermig-layer-${name}`)) return;
    this.addLayer({
      id: `intermig-layer-${name}`,
      type: 'circle',
      source: sourceId,
      metadata: JSON.stringify({ type: 'intermig' }),
      paint: {
        'circle-radius': 4,
        'circle-color': '#fff',
        'circle-stroke-color': '#000',
        'circle-stroke-width': 1,
        'circle-opacity': 1,
      },
    });
  }

  private pointsOf(p: Projections, segment: RouteSegment): LngLat[] {
    if (segment.lineGTFSGeometry) {
      return decodePolyline(p, segment.lineGTFSGeometry, 5)
        .map(([x, y]) => p.transformCoords(x, y, 'EPSG:3857', 'EPSG:4326'))
        .filter(([x, y]) => x !== 0 && y !== 0);
    }
    return segment.geom
      .map((pair) => pairToGeo(p, pair))
      .filter((point): point is LngLat => !!point);
  }

  /** Adds the feature to the GeoJSON source, creating it on first use. */
  private append(map: MapLibreMap, sourceId: string, feature: Feature): void {
    const source = map.getSource(sourceId) as GeoJSONSource | undefined;
    const collection: FeatureCollection = this.collections.get(sourceId) ?? {
      type: 'FeatureCollection',
      features: [],
    };
    if (!source) collection.features = [];
    collection.features.push(feature);
    this.collections.set(sourceId, collection);
    // A failure comes as the map's error event.
    if (source) void source.setData(collection);
    else this.host.addSource(ROUTE_OWNER, sourceId, { type: 'geojson', data: collection });
  }
}
