import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Constants } from '../../constants/constants';
import { MapLayerGroup } from '../../models/map-layer-group';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { MapLayerService } from '../../services/map-layer.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { LayersModalComponent } from '../layers-modal/layers-modal.component';

const PHOTOS = 'assets/utils/img/map-photos/';

/**
 * The layers popover: picks the base map and switches the overlay groups. It only
 * announces the choices; the map, listening while the popover is open, applies them.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the map opens it by
  selector: 'capes-popover',
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe],
  // The checkboxes are Ionic's element itself, not its Angular wrapper: the wrapper is a
  // form control, and through Ionic's shared code it puts Angular's forms package on the
  // start path. Nothing here is a form; the template sets `checked` and hears `ionChange`.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="base-maps">
      @for (photo of availablePhotos; track photo; let index = $index) {
        <button
          type="button"
          class="base-map"
          [class.selectedView]="selectedView === index"
          [attr.aria-pressed]="selectedView === index"
          [attr.aria-label]="baseMapNames[index] | translate"
          (click)="changeMapView(index)"
        >
          <img [src]="photo" alt="" width="56" height="56" />
        </button>
      }
    </div>
    <hr />
    <ion-item
      class="map-info"
      button
      lines="none"
      [detail]="false"
      (click)="openLayerDescriptionModal()"
    >
      <ion-icon slot="start" name="help-circle-outline" color="danger"></ion-icon>
      <ion-label>{{ 'Informació al mapa' | translate }}</ion-label>
    </ion-item>
    @for (group of layers; track group.name) {
      <ion-item class="layer" lines="none">
        <ion-checkbox
          justify="start"
          label-placement="end"
          [attr.data-layer]="group.name"
          [checked]="group.visible"
          (ionChange)="changeMapExtra(group)"
          >{{ group.i18n | translate }}</ion-checkbox
        >
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 10px 4px 6px;
    }

    .base-maps {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }

    .base-map {
      padding: 0;
      border: 3px solid transparent;
      border-radius: 8px;
      background: none;
      line-height: 0;

      img {
        border-radius: 5px;
      }

      &.selectedView {
        border-color: var(--ion-color-primary);
      }
    }

    hr {
      margin: 10px 8px 2px;
      border: none;
      border-top: 1px solid var(--app-color-border);
    }

    ion-item {
      --min-height: 40px;
      font-size: 15px;
    }

    ion-icon {
      margin-inline-end: 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayersPopoverComponent {
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(OverlayControllers);
  private readonly errorCtrl = inject(ErrorController);
  private readonly mapLayerCtrl = inject(MapLayerService);
  private readonly selected = signal(0);

  /** Thumbnails of the base maps, by the map's index. */
  readonly availablePhotos = [
    PHOTOS + 'icon-ombrel.png',
    PHOTOS + 'icon-satelit.png',
    PHOTOS + 'icon-verd.png',
    PHOTOS + 'icon-osm.png',
  ];
  protected readonly baseMapNames = ['Mapa base', 'Ortofoto', 'Mapa topogràfic', 'OSM'];
  protected readonly layers: MapLayerGroup[] = this.mapLayerCtrl.layers;

  /** Index of the base map shown; the opener sets it, and a choice here updates it. */
  get selectedView(): number {
    return this.selected();
  }

  set selectedView(index: number) {
    this.selected.set(index);
  }

  constructor() {
    addIcons({ 'help-circle-outline': helpCircleOutline });
    defineCheckbox();
  }

  changeMapView(index: number): void {
    this.selectedView = index;
    this.events.get<number>(Constants.EVENTS.CHANGE_MAP_VIEW).emit(index);
  }

  changeMapExtra(group: MapLayerGroup): void {
    this.events.get<MapLayerGroup>(Constants.EVENTS.CHANGE_MAP_EXTRA).emit(group);
  }

  async openLayerDescriptionModal(): Promise<void> {
    try {
      const modals = await this.overlays.modal();
      const modal = await modals.create({
        component: LayersModalComponent,
        cssClass: 'custom-modal',
        mode: 'ios',
      });
      await modal.present();
    } catch (error) {
      void this.errorCtrl.handleError('LayersPopoverComponent', 'openLayerDescriptionModal', error);
    }
  }
}
