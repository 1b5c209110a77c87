import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import type { ErrorEvent as MapErrorEvent, Map as MapLibreMap } from 'maplibre-gl';
import { AppConfig } from '../../constants/app-config';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ErrorController } from '../../services/error-controller.service';
import { LocationService } from '../../services/location.service';
import { isMapStyle, MapStyleService } from '../../services/map-style.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import { MapDestroyedError, MapHost } from './map-host';
import { MapLayerSwitch } from './map-layer-switch';
import { MapPosition } from './map-position';
import { mapStartOptions } from './map-start-options';
import { type MapStyle, resolveStyleUrls } from './map-style-urls';
import { MapTapSelection } from './map-tap-selection';
import type { PressElements } from './map-long-press';
import { MapUsersIncidences } from './map-users-incidences';

/**
 * Making the map: its style, the map itself, and what is installed once the style is in.
 * Holds the map's load state, which the component shows; the rest of start-up stays in
 * the component.
 */
@Injectable()
export class MapStartup {
  private readonly host = inject(MapHost);
  private readonly position = inject(MapPosition);
  private readonly layerSwitch = inject(MapLayerSwitch);
  private readonly taps = inject(MapTapSelection);
  private readonly userIncidenceMarks = inject(MapUsersIncidences);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly errorCtrl = inject(ErrorController);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly locationService = inject(LocationService);
  private readonly mapStyle = inject(MapStyleService);

  /** The style is in: the map shows and the loading veil goes. */
  readonly mapLoaded = signal(false);
  /** Start-up failed before the map loaded: the veil says so instead of spinning. */
  readonly mapFailed = signal(false);
  /** Centre and zoom after the last camera move, for whoever inspects the page. */
  readonly view = signal<{ center: string; zoom: string } | undefined>(undefined);
  /** Ends a createMap still waiting for the style when the component goes. */
  private abandonLoad: ((error: Error) => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.abandonLoad?.(new MapDestroyedError()));
  }

  /**
   * Creates the map in `elements.map` and settles once its style is in. Tiles, the
   * sprite and glyphs come later, or never: the map's own points and the rest of
   * start-up do not wait on the provider. Fails when the map cannot be created, or
   * when the renderer rejects the style.
   */
  async createMap(elements: PressElements): Promise<void> {
    const source = await this.loadStyle();
    if (this.host.isDestroyed) throw new MapDestroyedError();
    const map = await this.host.create(
      {
        ...mapStartOptions(this.locationService.getSavedLocation()),
        container: elements.map,
        style: resolveStyleUrls(source, document.baseURI),
      },
      source,
    );
    await new Promise<void>((resolve, reject) => {
      this.abandonLoad = reject;
      let styleIn = false;
      const onError = (event: MapErrorEvent) => {
        // Until the style is in, an error means the renderer refused it; later ones are
        // tiles, images or glyphs that failed, which the map survives.
        if (!styleIn) {
          reject(asError(event.error, 'The map style could not be loaded'));
        } else if (isWorkerFailure(event.error)) {
          this.workerFailed(asError(event.error, 'The map worker did not load'));
        } else {
          console.warn('[MapComponent] A map resource failed:', event.error?.message);
        }
      };
      const onStyleLoad = () => {
        if (styleIn) return;
        styleIn = true;
        try {
          this.onStyleIn(map, elements);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      // A map started ahead may have been through some of this already: it is told in order.
      for (const past of this.host.startEvents(map)) {
        if (past.type === 'error') onError(past.event);
        else onStyleLoad();
      }
      this.host.listen(map.on('error', onError));
      if (!styleIn) {
        const styleLoad = this.host.listen(
          map.on('style.load', () => {
            styleLoad.unsubscribe();
            onStyleLoad();
          }),
        );
      }
    }).finally(() => (this.abandonLoad = undefined));
  }

  /** No map will come: the veil says so, and the position button stops waiting for one. */
  fail(): void {
    this.mapFailed.set(true);
    this.position.loadingLocation.set(false);
  }

  // The style: the remote configuration's, else the one packaged with the app.
  private async loadStyle(): Promise<MapStyle> {
    try {
      const text = this.remoteConfig.getConfigValue(AppConfig.Google.RemoteConfig.MapStyle);
      if (!text) throw new Error('The remote configuration has no map style');
      const style: unknown = JSON.parse(text);
      if (!isMapStyle(style)) throw new Error('The map style is not a style document');
      return style;
    } catch (error) {
      this.crashlytics.logError('MapComponent', 'getConfigValue - MapStyle', error);
      return this.mapStyle.packagedStyle();
    }
  }

  // Once, when the style is in.
  private onStyleIn(map: MapLibreMap, elements: PressElements): void {
    map.resize();
    this.layerSwitch
      .initializeLayers()
      .catch((error: unknown) => this.handleError('initializeLayers', error));
    this.position.installPositionRotation(() => document.getElementById('buttonMyPos'));
    // The tap selection and the long-press menu, which a camera move also hides.
    this.taps.installPressAndTap(elements);
    this.host.listen(
      map.on('moveend', () => {
        this.userIncidenceMarks.updateMapUsersIncidences();
        this.updateView(map);
      }),
    );
    this.host.styleLayers.push(...map.getLayersOrder());
    this.updateView(map);
    this.mapLoaded.set(true);
  }

  // Without its worker the map draws nothing more: the veil comes back with its message.
  // Each worker reports the same fault; it is reported once.
  private workerFailed(error: Error): void {
    if (this.mapFailed()) return;
    this.fail();
    void this.handleError('initialize', error);
  }

  private updateView(map: MapLibreMap): void {
    const { lng, lat } = map.getCenter();
    this.view.set({
      center: `${round(lng, 6)},${round(lat, 6)}`,
      zoom: String(round(map.getZoom(), 2)),
    });
  }

  private handleError(method: string, error: unknown): Promise<void> {
    return this.errorCtrl.handleError('MapComponent', method, error);
  }
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

function asError(error: { message?: string } | undefined, fallback: string): Error {
  if (error instanceof Error) return error;
  return new Error(error?.message || fallback);
}

/** The renderer's own word for a worker that did not load (its URL answered nothing usable). */
function isWorkerFailure(error: { message?: string } | undefined): boolean {
  return /worker failed to load/i.test(error?.message ?? '');
}
