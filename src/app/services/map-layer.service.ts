import { inject, Injectable, signal } from '@angular/core';
import { AppConfig } from '../constants/app-config';
import { MapLayerGroup } from '../models/map-layer-group';
import { KeyValueStoreService } from './key-value-store.service';

const DEFAULT_VISIBLE = ['interurba', 'metropolita', 'oacs'];

/** The overlay groups in the order the pickers show them, all hidden to start with. */
export const MAP_LAYER_GROUPS: readonly Readonly<MapLayerGroup>[] = [
  { name: 'parkings', i18n: 'P+R i ZBE', sourceLayers: ['zbe'], visible: false },
  {
    name: 'metropolita',
    i18n: 'Metropolità',
    sourceLayers: [
      'VELM_urba',
      'Metropolitans_Vista',
      'Metropolitans_Vista2',
      'Parada_metropolitans',
      'tmb',
      'TMB_Bus_Ortogonal',
      'trambaix',
      'trambesos',
    ],
    visible: false,
  },
  {
    name: 'interurba',
    i18n: 'Interurbà',
    sourceLayers: ['ave', 'expres', 'VELM_interurba', 'pendula'],
    visible: false,
  },
  { name: 'tad', i18n: 'TAD', sourceLayers: ['Parades_TAD', 'TAD_Vista'], visible: false },
  {
    name: 'urbans',
    i18n: 'Urbans',
    sourceLayers: ['Urbans_ROUTE_v', 'URBANS_TREVO_punts'],
    visible: false,
  },
  {
    name: 'bicis',
    i18n: 'Bicis',
    sourceLayers: [
      'carril_bici_BCN',
      'Carril_bici_Construccio_3857',
      'Carril_Bici_Xarxa',
      'Carril_Bici_OSM',
      'Carrers10_BCN',
      'Carrers30_BCN',
      'ciutats30',
      'ronda_verda',
      'Rutes_OSM_CAT',
      'VianantsXarxaBici_BCN',
      'Vies_Ciclables_BCN',
      'Vies_ciclables_OSM',
    ],
    visible: false,
  },
  { name: 'oacs', i18n: 'OACS', sourceLayers: [], visible: false },
];

/** The overlay groups over the base map, with the user's choice kept in the store. */
@Injectable({ providedIn: 'root' })
export class MapLayerService {
  private readonly store = inject(KeyValueStoreService);
  private names: string[] = [];
  private readonly count = signal(0);
  /** How many groups are visible, for the badge on the layers button. */
  readonly visibleCount = this.count.asReadonly();
  private readonly snapshot = signal<readonly Readonly<MapLayerGroup>[]>(copies(MAP_LAYER_GROUPS));
  /** The groups as they stand, a fresh list at each change, for views that follow them. */
  readonly groups = this.snapshot.asReadonly();

  /** The groups the map and the pickers change in place; `groups` follows them. */
  readonly layers: MapLayerGroup[] = copies(MAP_LAYER_GROUPS);

  get visibles(): number {
    return this.count();
  }

  async initialize(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(AppConfig.Storage.Layers);
    } catch (error) {
      console.error('[MapLayerService] Failed to read the layer choice', error);
      stored = [];
    }
    if (stored === null || stored === undefined) {
      this.names = [...DEFAULT_VISIBLE];
    } else if (Array.isArray(stored)) {
      this.names = stored.filter((name): name is string => typeof name === 'string');
    } else {
      this.names = [];
    }
    // Urban transport always starts hidden; the stored list keeps it until the next change.
    const urbans = this.names.indexOf('urbans');
    if (urbans >= 0) this.names.splice(urbans, 1);
    for (const group of this.layers) group.visible = this.names.includes(group.name);
    this.recount();
  }

  async addLayer(name: string): Promise<void> {
    this.names.push(name);
    this.mark(name, true);
    await this.save();
  }

  async removeLayer(name: string): Promise<void> {
    const at = this.names.indexOf(name);
    if (at >= 0) this.names.splice(at, 1);
    this.mark(name, false);
    await this.save();
  }

  private mark(name: string, visible: boolean): void {
    const group = this.layers.find((candidate) => candidate.name === name);
    if (group) group.visible = visible;
  }

  private async save(): Promise<void> {
    this.recount();
    try {
      await this.store.set(AppConfig.Storage.Layers, [...this.names]);
    } catch (error) {
      console.error('[MapLayerService] Failed to store the layer choice', error);
    }
  }

  private recount(): void {
    this.count.set(this.layers.filter((group) => group.visible).length);
    this.snapshot.set(copies(this.layers));
  }
}

function copies(groups: readonly Readonly<MapLayerGroup>[]): MapLayerGroup[] {
  return groups.map((group) => ({ ...group, sourceLayers: [...group.sourceLayers] }));
}
