// Small builders shared by the layer tables of the map style.

/** Fonts of the provider's glyph server; each stack falls back on Noto Sans. */
export const FONT = {
  regular: ['Open Sans Regular', 'Noto Sans Regular'],
  semibold: ['Open Sans Semibold', 'Noto Sans Regular'],
  bold: ['Open Sans Bold', 'Noto Sans Bold'],
  italic: ['Open Sans Italic', 'Noto Sans Italic'],
};

/** Metadata key of a layer's family (the list is in the header of build-style.mjs). */
export const GROUP_KEY = 'trevo:group';
/** Metadata key naming the overlay group that shows a hidden network layer. */
export const OVERLAY_KEY = 'trevo:overlay';
/** Metadata key of a users' incidences layer naming the stop layer it doubles. */
export const TWIN_KEY = 'trevo:twin-of';

/** ["interpolate", ["linear"] | ["exponential", base], ["zoom"], z0, v0, z1, v1, ...] */
export function byZoom(stops, base = 1) {
  const curve = base === 1 ? ['linear'] : ['exponential', base];
  return ['interpolate', curve, ['zoom'], ...stops.flat()];
}

/** Nothing below `zoom`, `value` from it on (a text that appears at a zoom). */
export function fromZoom(zoom, value, before = '') {
  return ['step', ['zoom'], before, zoom, value];
}

/** Filter: the property `name` is one of `values` (or equals the one value). */
export function propIs(name, values) {
  const list = Array.isArray(values) ? values : [values];
  return list.length === 1
    ? ['==', ['get', name], list[0]]
    : ['match', ['get', name], list, true, false];
}

/** Filter: the property `name` is none of `values`. */
export function propIsNot(name, values) {
  return ['match', ['get', name], values, false, true];
}

/** Filter: every condition holds (a single condition stays as it is). */
export function all(...conditions) {
  const kept = conditions.filter(Boolean);
  return kept.length === 1 ? kept[0] : ['all', ...kept];
}

export const IS_POINT = ['match', ['geometry-type'], ['Point', 'MultiPoint'], true, false];
export const IS_LINE = ['match', ['geometry-type'], ['LineString', 'MultiLineString'], true, false];
export const IS_POLYGON = ['match', ['geometry-type'], ['Polygon', 'MultiPolygon'], true, false];

/** A layer record with its keys in the usual order; empty parts are left out. */
export function layer({
  id,
  type,
  source,
  sourceLayer,
  minzoom,
  maxzoom,
  filter,
  layout,
  paint,
  metadata,
}) {
  const out = { id, type };
  if (metadata) out.metadata = metadata;
  if (source) out.source = source;
  if (sourceLayer) out['source-layer'] = sourceLayer;
  if (minzoom !== undefined) out.minzoom = minzoom;
  if (maxzoom !== undefined) out.maxzoom = maxzoom;
  if (filter) out.filter = filter;
  if (layout && Object.keys(layout).length) out.layout = layout;
  if (paint && Object.keys(paint).length) out.paint = paint;
  return out;
}

/** Adds `add(zoom, width)` to every width of a zoom curve (casing widths from fill widths). */
export function widen(stops, add) {
  return stops.map(([z, w]) => [z, Math.round((w + add(z, w)) * 100) / 100]);
}
