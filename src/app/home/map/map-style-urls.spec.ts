/*
 * Checks that the addresses in a map style become absolute against the page's address while their
 * placeholders survive, first one address at a time through absoluteUrl, then over a whole style
 * through resolveStyleUrls.
 */
import { absoluteUrl, type MapStyle, resolveStyleUrls } from './map-style-urls';

describe('style addresses', () => {
  // The last segment and the query go before joining: "assets/sprite/s" lands under /trevo/, not
  // under /trevo/home.
  const base = 'https://app.test/trevo/home?x=1';

  it.each([
    ['assets/sprite/s', 'https://app.test/trevo/assets/sprite/s'],
    ['/geoserver3/wmts?TILECOL={x}', 'https://app.test/geoserver3/wmts?TILECOL={x}'],
    ['https://tiles.test/{z}/{x}/{y}.pbf', 'https://tiles.test/{z}/{x}/{y}.pbf'],
    ['', ''],
  ])('%s is read as %s, placeholders kept', (url, absolute) => {
    expect(absoluteUrl(url, base)).toBe(absolute);
  });

  it('makes the sprite, glyphs, tile lists and TileJSON addresses absolute', () => {
    const style = {
      version: 8,
      sprite: 'assets/s',
      glyphs: 'fonts/{fontstack}/{range}.pbf',
      sources: {
        a: { type: 'vector', url: 'data/v3.json' },
        b: { type: 'vector', tiles: ['geoserver3/{z}'] },
        c: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      },
      layers: [],
    } as MapStyle;
    const resolved = resolveStyleUrls(style, base);
    expect(resolved.sprite).toBe('https://app.test/trevo/assets/s');
    expect(resolved.glyphs).toBe('https://app.test/trevo/fonts/{fontstack}/{range}.pbf');
    // Source c has neither url nor tiles, so its copy equals the original.
    expect(resolved.sources).toEqual({
      a: { type: 'vector', url: 'https://app.test/trevo/data/v3.json' },
      b: { type: 'vector', tiles: ['https://app.test/trevo/geoserver3/{z}'] },
      c: style.sources['c'],
    });
    // Resolving builds a new style; the one passed in keeps its relative sprite.
    expect(style.sprite).toBe('assets/s');
  });
});
