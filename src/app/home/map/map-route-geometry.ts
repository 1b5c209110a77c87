import type { AddLayerObject } from 'maplibre-gl';
import { Pair } from '../../models/route-segment';
import type { Projections } from '../../utils/projections-loader';

export type LngLat = [number, number];
export type MarkerKind = 'origin' | 'desti' | 'nearby';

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
export const ORI_DEST: Record<
  MarkerKind,
  { image: string; size: [number, number]; offset: [number, number] }
> = {
  origin: {
    image: 'assets/utils/img/map-icons/resized/elipse-a.svg',
    size: [40, 40],
    offset: [0, 0],
  },
  desti: {
    image: 'assets/utils/img/map-icons/resized/elipse-b.svg',
    size: [40, 40],
    offset: [0, 0],
  },
  nearby: {
    image: 'assets/utils/img/map-icons/resized/nearby2.svg',
    size: [18, 24],
    offset: [0, -12],
  },
};
export const UNDERGROUND = 'UNDERGROUND';
export const UNSELECTED = '#858585';
/** Points closer than this, in web-mercator metres on each axis, are the same place. */
export const SAME_PLACE = 5;

export function lineLayerIds(name: string): string[] {
  return ['outer-layer-', 'outer-layer-dotted-', 'inner-layer-', 'inner-layer-dotted-'].map(
    (prefix) => prefix + name,
  );
}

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
