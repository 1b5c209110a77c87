import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { firstValueFrom, map, timeout } from 'rxjs';
import { REQUEST_TIMEOUT } from '../constants/request-timeout.token';
import { keptUnlessFailed } from '../utils/kept-unless-failed';

/** A style document as the renderer's `setStyle` takes it. */
export type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;

/** The map style packaged with the app, used when the remote configuration has none. */
export const PACKAGED_STYLE_URL = 'assets/mapgl/style_ombrel_trevo.json';

/** A document with the sources and layers every style has; null (an empty body) is none. */
export function isMapStyle(value: unknown): value is MapStyle {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { sources, layers } = value as { sources?: unknown; layers?: unknown };
  return (
    !!sources && typeof sources === 'object' && !Array.isArray(sources) && Array.isArray(layers)
  );
}

/**
 * The packaged map style, asked once. Start-up asks first, so that the document is on its
 * way while the home screen loads; the map takes the same answer when it is made. A failed
 * request is not kept: the map's own request then tries again and reports the failure.
 * An answer that never comes fails at the back-end calls' time limit, and a body that is
 * no style document fails as a malformed one does, so start-up always ends.
 */
@Injectable({ providedIn: 'root' })
export class MapStyleService {
  private readonly http = inject(HttpClient);
  private readonly limits = inject(REQUEST_TIMEOUT);
  readonly packagedStyle: () => Promise<MapStyle> = keptUnlessFailed(() =>
    firstValueFrom(
      this.http.get<unknown>(PACKAGED_STYLE_URL, { headers: { skip: 'true' } }).pipe(
        timeout({ first: this.limits.timeoutMs }),
        map((body) => {
          if (!isMapStyle(body)) throw new Error('The packaged map style is not a style document');
          return body;
        }),
      ),
    ),
  );
}
