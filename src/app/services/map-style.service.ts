import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Map as MapLibreMap } from 'maplibre-gl';

/** A style document as the renderer's `setStyle` takes it. */
export type MapStyle = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;
import { firstValueFrom } from 'rxjs';
import { keptUnlessFailed } from '../utils/kept-unless-failed';

/** The map style packaged with the app, used when the remote configuration has none. */
export const PACKAGED_STYLE_URL = 'assets/mapgl/style_ombrel_trevo.json';

/**
 * The packaged map style, asked once. Start-up asks first, so that the document is on its
 * way while the home screen loads; the map takes the same answer when it is made. A failed
 * request is not kept: the map's own request then tries again and reports the failure.
 */
@Injectable({ providedIn: 'root' })
export class MapStyleService {
  private readonly http = inject(HttpClient);
  readonly packagedStyle: () => Promise<MapStyle> = keptUnlessFailed(() =>
    firstValueFrom(this.http.get<MapStyle>(PACKAGED_STYLE_URL, { headers: { skip: 'true' } })),
  );
}
