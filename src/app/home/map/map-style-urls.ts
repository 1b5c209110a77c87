import type { MapStyle } from '../../services/map-style.service';

export type { MapStyle };

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/**
 * An address of the style made absolute against the page's base. A style built without a
 * web host points at the app's own origin with paths ("assets/..."), which the renderer
 * refuses for the sprite and its worker would resolve against its own script. Joined as
 * text: the "{z}" and "{fontstack}" placeholders must stay as they are.
 */
export function absoluteUrl(url: string, base: string): string {
  if (url === '' || ABSOLUTE.test(url)) return url;
  if (url.startsWith('/')) return new URL(base).origin + url;
  return base.replace(/[^/]*$/, '') + url;
}

/** The style with every sprite, glyph, source and tile address made absolute. */
export function resolveStyleUrls(style: MapStyle, base: string): MapStyle {
  const resolve = (url: string) => absoluteUrl(url, base);
  const sources: MapStyle['sources'] = {};
  for (const [id, source] of Object.entries(style.sources ?? {})) {
    const copy = { ...source } as Record<string, unknown>;
    if (typeof copy['url'] === 'string') copy['url'] = resolve(copy['url']);
    if (Array.isArray(copy['tiles'])) {
      copy['tiles'] = copy['tiles'].map((tile: unknown) =>
        typeof tile === 'string' ? resolve(tile) : tile,
      );
    }
    sources[id] = copy as unknown as (typeof sources)[string];
  }
  const sprite = style.sprite;
  return {
    ...style,
    sources,
    ...(typeof style.glyphs === 'string' ? { glyphs: resolve(style.glyphs) } : {}),
    ...(sprite === undefined
      ? {}
      : {
          sprite:
            typeof sprite === 'string'
              ? resolve(sprite)
              : sprite.map((entry) => ({ ...entry, url: resolve(entry.url) })),
        }),
  };
}
