import type { Feature, FeatureCollection, LineString, Point } from 'geojson';
import type { AddLayerObject, GeoJSONSource, Map as MapLibreMap, Marker } from 'maplibre-gl';
import { Constants } from '../../constants/constants';
import { RouteDrawing } from '../../models/map-state.model';
import { Pair, RouteSegment } from '../../models/route-segment';
import { decodePolyline } from '../../utils/polyline';
import type { Projections } from '../../utils/projections-loader';
import type { MapHost } from './map-host';
import { type LngLat, lineLayerIds, type MarkerKind, ROUTE_OWNER } from './map-route-geometry';

const { INTERMIG, POLYLINE, STAIRS } = Constants.MAP.SOURCE;

export const MARKERS = 'assets/utils/img/markers/';
/** Icon substrings, in the order they are tried, and their marker images. */
export const MODE_IMAGES: [string, string][] = [
  ['walk', 'walk'],
  ['renfe', 'renfe'],
  ['bus', 'bus'],
  ['pendula', 'pendula'],
  ['velm', 'velm'],
  ['metro', 'metro'],
  ['tram', 'tramvia'],
  ['car', 'car'],
  ['bike', 'bike'],
];
export const UNDERGROUND = 'UNDERGROUND';
export const UNSELECTED = '#858585';
/** Points closer than this, in web-mercator metres on each axis, are the same place. */
export const SAME_PLACE = 5;

/** The images of a leg's transfer markers, picked by its icon. */
export function modeImages(icon: string | undefined): { selected: string; unselected?: string } {
  const found = MODE_IMAGES.find(([part]) => icon?.includes(part));
  if (!found) return { selected: icon ?? '' };
  return {
    selected: `${MARKERS}${found[1]}.svg`,
    unselected: `${MARKERS}grey_icons/${found[1]}_grey.svg`,
  };
}

/** Two longitude/latitude points more than 5 m apart on either axis. */
export function farApart(p: Projections, a: LngLat, b: LngLat): boolean {
  const [ax, ay] = p.transformCoords(a[0], a[1], 'EPSG:4326', 'EPSG:3857');
  const [bx, by] = p.transformCoords(b[0], b[1], 'EPSG:4326', 'EPSG:3857');
  return Math.abs(ax - bx) > SAME_PLACE || Math.abs(ay - by) > SAME_PLACE;
}

/** A pair of the back end's metres (decimal commas allowed) as longitude and latitude. */
export function pairToGeo(p: Projections, pair: Pair): LngLat | undefined {
  const x = Number(String(pair[0]).replace(',', '.'));
  const y = Number(String(pair[1]).replace(',', '.'));
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const point = p.transformCoordsGeo(x, y);
  return point[0] === 0 || point[1] === 0 || !point.every(Number.isFinite) ? undefined : point;
}

/**
 * The four line layers of a route: outer and inner, solid and dotted. The inner line has
 * its mode's colour while its route is the chosen one, grey otherwise.
 */
export function lineLayers(name: string, source: string): AddLayerObject[] {
  const [outer, outerDotted, inner, innerDotted] = lineLayerIds(name);
  const metadata = JSON.stringify({ type: 'lines' });
  const layout = { 'line-join': 'round', 'line-cap': 'round' } as const;
  const core = [
    'case',
    ['boolean', ['feature-state', 'selected'], false],
    ['get', 'color-inner'],
    UNSELECTED,
  ] as never;
  return [
    {
      id: outer,
      type: 'line',
      source,
      metadata,
      layout,
      filter: ['==', ['get', 'dashed'], false],
      paint: { 'line-width': ['get', 'width-outer'], 'line-color': ['get', 'color-outer'] },
    },
    {
      id: outerDotted,
      type: 'line',
      source,
      metadata,
      layout,
      filter: ['==', ['get', 'dashed'], true],
      paint: {
        'line-width': ['get', 'width-outer'],
        'line-color': ['get', 'color-outer'],
        'line-dasharray': [1, 2],
      },
    },
    {
      id: inner,
      type: 'line',
      source,
      metadata,
      layout,
      filter: ['==', ['get', 'dashed'], false],
      paint: { 'line-width': ['get', 'width-inner'], 'line-color': core },
    },
    {
      id: innerDotted,
      type: 'line',
      source,
      metadata,
      layout,
      filter: ['==', ['get', 'dashed'], true],
      paint: { 'line-width': ['get', 'width-inner'], 'line-color': core, 'line-dasharray': [1, 2] },
    },
  ];
}

/** What the shapes need of the route part: the map's host and the route's own records. */
export interface RouteCanvas {
  readonly host: MapHost;
  /** What each drawn source holds, so a new feature is added with setData. */
  readonly collections: Map<string, FeatureCollection>;
  /** The transfer markers of each route, by its inner line layer. */
  readonly markersPerLayer: Map<string, Marker[]>;
  /** An id for a new line feature, unique among the route's features. */
  nextFeatureId(): number;
  putOriDest(point: LngLat, kind: MarkerKind): void;
  /** The text of a key in the language shown. */
  instant(key: string): string;
}

/**
 * Turns an itinerary into the map's lines, stops, station accesses and markers. Kept out
 * of the home screen's code: the route part loads it with the first drawing.
 */
export class RouteShapes {
  constructor(
    private readonly canvas: RouteCanvas,
    private readonly p: Projections,
  ) {}

  /** Draws every segment of the itinerary, then frames its two ends. */
  draw(drawing: RouteDrawing): void {
    const p = this.p;
    const name = drawing.name;
    const segments = drawing.route;
    let prevEnd: LngLat | undefined;
    let start: LngLat | undefined;
    let end: LngLat | undefined;
    segments.forEach((segment, k) => {
      if (segment.color === 'intermitja') {
        this.addStop(segment, name);
        return;
      }
      let points = this.pointsOf(segment);
      if (points.length === 0) return;
      points = this.drawSegment(points, segment, name, prevEnd, segments, k);
      if (prevEnd && farApart(p, prevEnd, points[0])) {
        this.addPolyline([prevEnd, points[0]], Constants.autocompletatWalkColor, name, true);
      }
      prevEnd = points[points.length - 1];
      if (segment.isFirst) start = points[0];
      if (segment.isLast) end = points[points.length - 1];
    });
    if (start && end) this.canvas.host.centerBetweenTwoPoints(start, end);
  }

  addPolyline(points: LngLat[], color: string, name: string, walking: boolean): void {
    const map = this.canvas.host.map();
    if (!map || points.length === 0) return;
    const underground = color === UNDERGROUND;
    const feature: Feature<LineString> = {
      type: 'Feature',
      id: this.canvas.nextFeatureId(),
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
    if (segment.isFirst) this.canvas.putOriDest(points[0], 'origin');
    if (segment.isLast) this.canvas.putOriDest(points[points.length - 1], 'desti');
    if (segment.isFirst || segment.isLast) return;
    const ends = points.length > 1 ? [points[0], points[points.length - 1]] : [points[0]];
    for (const point of ends) this.createAndAddRouteMarker(point, segment, name);
  }

  createAndAddRouteMarker(point: LngLat, segment: RouteSegment, name: string): void {
    const images = modeImages(segment.img);
    const shown = images.unselected ?? images.selected;
    const marker = this.canvas.host.addMarker(point, shown, [24, 24], [0, 0]);
    if (!marker) return;
    const element = marker.getElement();
    element.style.backgroundSize = '100%';
    element.dataset['marker'] = 'transfer';
    element.setAttribute(
      'image_options',
      JSON.stringify({ selected: images.selected, unselected: images.unselected }),
    );
    const key = `inner-layer-${name}`;
    const markers = this.canvas.markersPerLayer;
    markers.set(key, [...(markers.get(key) ?? []), marker]);
  }

  private addLayer(layer: AddLayerObject): void {
    this.canvas.host.addLayer(ROUTE_OWNER, layer);
  }

  /** Draws the segment, split at its first station access when it is a walk; its points. */
  private drawSegment(
    points: LngLat[],
    segment: RouteSegment,
    name: string,
    prevEnd: LngLat | undefined,
    segments: RouteSegment[],
    k: number,
  ): LngLat[] {
    const p = this.p;
    const walking = !!segment.img?.includes('walk');
    const split = walking ? this.findAccess(points, segment) : undefined;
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
      const nextFirst = next ? this.pointsOf(next)[0] : undefined;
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
    points: LngLat[],
    segment: RouteSegment,
  ): { index: number; access: LngLat; level: 'UP' | 'DOWN' } | undefined {
    const p = this.p;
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
    const map = this.canvas.host.map();
    if (!map) return;
    const sourceId = `${STAIRS}-${name}`;
    this.append(map, sourceId, {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: point },
      properties: {
        description: this.canvas.instant(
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

  private addStop(segment: RouteSegment, name: string): void {
    const map = this.canvas.host.map();
    const pair = segment.geom[0];
    if (!map || !pair) return;
    const point = pair.some((c) => c === '')
      ? (pair.map(Number) as LngLat)
      : pairToGeo(this.p, pair);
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

  private pointsOf(segment: RouteSegment): LngLat[] {
    const p = this.p;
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
    const collections = this.canvas.collections;
    const source = map.getSource(sourceId) as GeoJSONSource | undefined;
    const collection: FeatureCollection = collections.get(sourceId) ?? {
      type: 'FeatureCollection',
      features: [],
    };
    if (!source) collection.features = [];
    collection.features.push(feature);
    collections.set(sourceId, collection);
    // A failure comes as the map's error event.
    if (source) void source.setData(collection);
    else this.canvas.host.addSource(ROUTE_OWNER, sourceId, { type: 'geojson', data: collection });
  }
}
