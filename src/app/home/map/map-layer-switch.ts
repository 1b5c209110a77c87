import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { Constants } from '../../constants/constants';
import { MapLayerGroup } from '../../models/map-layer-group';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { MapLayerService } from '../../services/map-layer.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { MapDataLayers } from './map-data-layers';
import { MapHost } from './map-host';

/** The base maps, by index. */
export const MAP_STYLES = ['Ombrel', 'ortoTARSK', 'topoTARSK', 'OSM'] as const;
/** The vector base map's source: shown only with the first base map. */
const BASE_SOURCE = 'openmaptiles';
/** Raster layers of the other base maps, drawn from the source of the same id. */
const RASTER_BASE_MAPS = ['ortoTARSK', 'topoTARSK', 'OSM'];

/**
 * The base-map switch and the overlay groups, with the layers popover that changes them.
 * A part of the map, provided beside it.
 */
@Injectable()
export class MapLayerSwitch {
  private readonly host = inject(MapHost);
  private readonly dataLayers = inject(MapDataLayers);
  private readonly mapLayerCtrl = inject(MapLayerService);
  private readonly overlays = inject(OverlayControllers);
  private readonly errorCtrl = inject(ErrorController);
  private readonly events = inject(AppEvents);
  private readonly whileOpen = new Subscription();

  /** Index of the base map shown; kept only while the map lives. */
  selectedMapStyle = 0;
  /** The cycling group is shown: so is its legend. */
  readonly bicisLayerVisible = signal(false);
  /** The layers popover is open: the button does nothing until it is dismissed. */
  private popoverOpen = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.whileOpen.unsubscribe());
  }

  /** Waits for the stored overlay choice, then applies each group in the service's order. */
  async initializeLayers(): Promise<void> {
    await this.mapLayerCtrl.initialize();
    for (const group of this.mapLayerCtrl.layers) this.setLayerVisibility(group);
  }

  /** Shows or hides the style layers drawn from the group's source layers, and its own extras. */
  setLayerVisibility(group: MapLayerGroup): void {
    const map = this.host.map();
    if (!map) return;
    const visibility = group.visible ? 'visible' : 'none';
    for (const id of map.getLayersOrder()) {
      const sourceLayer = map.getLayer(id)?.sourceLayer;
      if (sourceLayer && group.sourceLayers.includes(sourceLayer)) {
        map.setLayoutProperty(id, 'visibility', visibility);
      }
    }
    switch (group.name) {
      case 'bicis':
        this.bicisLayerVisible.set(group.visible);
        this.dataLayers.toggleBicing(group.visible);
        break;
      case 'parkings':
        this.dataLayers.toggleParkings(group.visible);
        break;
      case 'oacs':
        this.dataLayers.toggleOacs(group.visible);
        break;
    }
  }

  /**
   * Opens the layers popover at the tapped button and applies its choices while it is
   * open. A second tap while it is open does nothing: two popovers would flip each
   * group twice.
   */
  async showCapesPopover(event: Event): Promise<void> {
    if (this.popoverOpen) return;
    this.popoverOpen = true;
    const whileOpen = new Subscription();
    this.whileOpen.add(whileOpen);
    try {
      // The popover, its controller and its form controls load with its first opening, not
      // with the map.
      const [popovers, { LayersPopoverComponent }] = await Promise.all([
        this.overlays.popover(),
        import('../layers-popover/layers-popover.component'),
      ]);
      const popover = await popovers.create({
        component: LayersPopoverComponent,
        componentProps: { selectedView: this.selectedMapStyle },
        event,
        cssClass: 'default-popover',
        showBackdrop: false,
        mode: 'ios',
      });
      whileOpen.add(
        this.events
          .get<number>(Constants.EVENTS.CHANGE_MAP_VIEW)
          .subscribe((index) => this.changeMapView(index)),
      );
      whileOpen.add(
        this.events
          .get<MapLayerGroup>(Constants.EVENTS.CHANGE_MAP_EXTRA)
          .subscribe((group) => void this.changeMapExtra(group)),
      );
      await popover.present();
      await popover.onDidDismiss();
    } catch (error) {
      void this.errorCtrl.handleError('MapComponent', 'showCapesPopover', error);
    } finally {
      whileOpen.unsubscribe();
      this.whileOpen.remove(whileOpen);
      this.popoverOpen = false;
    }
  }

  /** Shows the base map of that index; the overlays, the relief and the stops stay as they are. */
  changeMapView(index: number): void {
    this.selectedMapStyle = index;
    const map = this.host.map();
    if (!map) return;
    const chosen = MAP_STYLES[index];
    for (const id of map.getLayersOrder()) {
      if (map.getLayer(id)?.source === BASE_SOURCE) {
        map.setLayoutProperty(id, 'visibility', chosen === 'Ombrel' ? 'visible' : 'none');
      }
    }
    for (const id of RASTER_BASE_MAPS) {
      if (map.getLayer(id))
        map.setLayoutProperty(id, 'visibility', id === chosen ? 'visible' : 'none');
    }
  }

  /** Flips an overlay group, stores the choice and applies it. */
  async changeMapExtra(group: MapLayerGroup): Promise<void> {
    group.visible = !group.visible;
    const stored = group.visible
      ? this.mapLayerCtrl.addLayer(group.name)
      : this.mapLayerCtrl.removeLayer(group.name);
    this.setLayerVisibility(group);
    await stored;
  }
}
