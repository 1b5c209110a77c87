// The names the route part and its shapes share: owner, markers and line layers.
/** The owner name of the route's sources and layers in the host's register. */
export const ROUTE_OWNER = 'route';

export type LngLat = [number, number];
export type MarkerKind = 'origin' | 'desti' | 'nearby';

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

/** The four line layers of a route, outer and inner, solid and dotted, by its name. */
export function lineLayerIds(name: string): string[] {
  return ['outer-layer-', 'outer-layer-dotted-', 'inner-layer-', 'inner-layer-dotted-'].map(
    (prefix) => prefix + name,
  );
}
