import { DestroyRef, inject, Injectable } from '@angular/core';
import type { Feature, FeatureCollection, GeoJsonProperties, Point } from 'geojson';
import type { GeoJSONSource } from 'maplibre-gl';
import { firstValueFrom } from 'rxjs';
import { Constants } from '../../constants/constants';
import { IncidenceServiceId } from '../../models/enums';
import type { Incidence } from '../../models/incidence.model';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { IncidenceVoteStore } from '../../services/incidence-vote-store.service';
import { IncidencesService } from '../../services/incidences.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import { PROJECTIONS_LOADER, type Projections } from '../../utils/projections-loader';
import { MapHost } from './map-host';

/** The stop tiles the marked stops are copied from. */
export const STOPS_SOURCE = 'trevo_geoserver';

interface StopFeature {
  properties: GeoJsonProperties;
}

type TransformCoords = (x: number, y: number, from: string, to: string) => [number, number];

/**
 * Whether some incidence is about this stop. Ids compare as they come, value and type:
 * a text of digits is not the stop whose id is that number.
 */
export function isIncidenceStop(
  properties: GeoJsonProperties,
  incidences: readonly Pick<Incidence, 'stopId'>[] | undefined,
): boolean {
  if (!properties || !incidences?.length) return false;
  const trevoId: unknown = properties['TREVO_ID'];
  const ownerId: unknown = properties['OWNER_ID'];
  return incidences.some(
    ({ stopId }) =>
      stopId !== undefined && stopId !== null && (stopId === trevoId || stopId === ownerId),
  );
}

/**
 * The marks of the stops with incidences: a Point at the stop's longitude and latitude
 * with all its properties. Stops of the web-mercator schema get theirs from COORD_X/Y.
 */
export function incidenceStopFeatures(
  stops: readonly StopFeature[],
  incidences: readonly Pick<Incidence, 'stopId'>[] | undefined,
  transformCoords: TransformCoords,
): FeatureCollection<Point> {
  const features: Feature<Point>[] = [];
  for (const stop of stops) {
    if (!isIncidenceStop(stop.properties, incidences)) continue;
    const properties: Record<string, unknown> = { ...stop.properties };
    if ('TREVO_ID' in properties) {
      const [lon, lat] = transformCoords(
        Number(properties['COORD_X']),
        Number(properties['COORD_Y']),
        'EPSG:3857',
        'EPSG:4326',
      );
      properties['X_GEO'] = lon;
      properties['Y_GEO'] = lat;
    }
    features.push({
      type: 'Feature',
      properties,
      geometry: {
        type: 'Point',
        coordinates: [Number(properties['X_GEO']), Number(properties['Y_GEO'])],
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

/**
 * The users' incidences on the map: the list, its poll, the pruning of the user's votes
 * of incidences that are gone, and the alert twins of the stops they are about. A part
 * of the map, provided beside it; its poll stops with the map.
 */
@Injectable()
export class MapUsersIncidences {
  private readonly host = inject(MapHost);
  private readonly incidences = inject(IncidencesService);
  private readonly votes = inject(IncidenceVoteStore);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly projections = inject(PROJECTIONS_LOADER);

  usersIncidences: Incidence[] | undefined;
  usersIncidencesInterval: ReturnType<typeof setInterval> | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearInterval(this.usersIncidencesInterval);
    });
  }

  /** Loads the list (drawn at the next redraw) and polls it, redrawing after each load. */
  start(): void {
    void this.getUsersIncidences();
    clearInterval(this.usersIncidencesInterval);
    this.usersIncidencesInterval = setInterval(() => {
      void this.getUsersIncidences().then(() => this.redraw());
    }, this.period());
  }

  /** Loads the list; settles when the answer or the failure is in, and never fails. */
  async getUsersIncidences(): Promise<void> {
    const since = this.votes.mark();
    try {
      const list = await firstValueFrom(this.incidences.getByServiceId(IncidenceServiceId.User));
      if (this.destroyed) return;
      console.log('Incidències reportades pels usuaris:', list);
      this.usersIncidences = Array.isArray(list) ? list : [];
      this.updateUserIncidenceVotes(since);
    } catch (error) {
      // The previous list and its marks stay; the next period tries again.
      console.error('[MapComponent] Failed to load the users incidences', error);
      this.crashlytics.logError('MapComponent', 'subscribeToUsersIncidences', error);
    }
  }

  /** Reloads the list, then redraws: a new incidence shows without waiting for the poll. */
  async reload(): Promise<void> {
    await this.getUsersIncidences();
    await this.redraw();
  }

  /**
   * Rewrites the alert marks from the stop tiles loaded for the current view, once the
   * projections are in; without them the marks stay as they were and the failure is logged.
   */
  updateMapUsersIncidences(): void {
    void this.redraw();
  }

  /** Settles once the marks are written, or kept for want of the projections. */
  private async redraw(): Promise<void> {
    const map = this.host.map();
    if (!map || this.destroyed) return;
    const source = map.getSource<GeoJSONSource>(Constants.MAP.SOURCE.USERS_INCIDENCES);
    if (!source) return;
    const layers = Constants.MAP.SOURCE_LAYER;
    const stops = map.getSource(STOPS_SOURCE)
      ? [
          ...map.querySourceFeatures(STOPS_SOURCE, { sourceLayer: layers.GEOSERVER_STOPS }),
          ...map.querySourceFeatures(STOPS_SOURCE, { sourceLayer: layers.PARADES_OCUPACIO_VISTA }),
        ]
      : [];
    const incidences = this.usersIncidences;
    let p: Projections;
    try {
      p = await this.projections();
    } catch (error) {
      console.error('[MapComponent] The users incidences were not drawn', error);
      this.crashlytics.logError('MapComponent', 'updateMapUsersIncidences', error);
      return;
    }
    if (this.destroyed) return;
    // A failure comes as the map's error event.
    void source.setData(incidenceStopFeatures(stops, incidences, p.transformCoords));
  }

  private period(): number {
    return this.remoteConfig.getPollInterval(
      'usersIncidencesInterval',
      Constants.USERS_INCIDENCES_INTERVAL,
      'MapComponent',
    );
  }

  // Votes set while the list was on its way are about incidences it may not hold yet.
  private updateUserIncidenceVotes(since: number): void {
    const ids = (this.usersIncidences ?? []).map((incidence) => incidence.id);
    this.votes.prune(ids, since).catch((error: unknown) => {
      console.error('[MapComponent] Failed to prune the incidence votes', error);
    });
  }
}
