import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injector } from '@angular/core';
import type { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Constants } from '../../constants/constants';
import { TAB_LABEL_STRIP_SELECTOR } from '../../constants/tab-strip';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { MapService } from '../../services/map.service';
import { MapFilterComponent } from '../map-filter/map-filter.component';
import { MapComponent } from '../map/map.component';

/**
 * The map under the floating filter panel, and the host of the report modal, which other
 * screens open and close through the OPENMODAL and CLOSEMODAL channels.
 */
@Component({
  selector: 'app-map-wrapper',
  imports: [MapComponent, MapFilterComponent],
  host: { id: 'map-wrapper', '[class.maximized]': 'mapService.maximizedSignal()' },
  template: `
    <app-map id="map-component"></app-map>
    <app-map-filter
      id="app-map-filter"
      class="map-filter"
      [class.android]="android"
      [class.ios]="!android"
      [class.maximized]="mapService.maximizedSignal()"
    ></app-map-filter>
  `,
  styleUrl: './map-wrapper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapWrapperComponent {
  protected readonly mapService = inject(MapService);
  private readonly injector = inject(Injector);
  private readonly events = inject(AppEvents);
  /** A plain browser takes the iOS rules: its safe-area inset is 0. */
  protected readonly android = inject(APP_PLATFORM).is('android');

  private dialogRef?: MatDialogRef<unknown>;
  /** The dialog library is on its way for a modal asked for. */
  private opening = false;
  /** CLOSEMODAL came while the modal was on its way: it does not open. */
  private closeAsked = false;
  private destroyed = false;

  constructor() {
    const subscriptions = [
      this.events.get<boolean>(Constants.EVENTS.OPENMODAL).subscribe(() => void this.openModal()),
      this.events.get<boolean>(Constants.EVENTS.CLOSEMODAL).subscribe(() => this.closeModal()),
      this.events
        .get<boolean>(Constants.EVENTS.MAPCHOOSE)
        .subscribe((choosing) => this.onMapChoose(choosing)),
    ];
    // A home screen built again must not answer the channels twice.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.dialogRef?.close();
    });
  }

  /** Shows a fresh report modal; while one is shown or on its way, nothing more opens. */
  async openModal(): Promise<void> {
    if (this.dialogRef || this.opening) return;
    this.opening = true;
    this.closeAsked = false;
    try {
      const [dialog, { OcupacioModalComponent }] = await Promise.all([
        this.dialogService(),
        import('../ocupacio-modal/ocupacio-modal.component'),
      ]);
      if (this.closeAsked || this.destroyed) return;
      const ref = dialog.open(OcupacioModalComponent, { panelClass: 'map-popup-dialog' });
      this.dialogRef = ref;
      // However it closes (backdrop, Escape or CLOSEMODAL), the reference goes with it.
      ref.afterClosed().subscribe(() => {
        if (this.dialogRef === ref) this.dialogRef = undefined;
      });
    } catch (error) {
      void this.injector
        .get(ErrorController)
        .handleError('MapWrapperComponent', 'openModal', error);
    } finally {
      this.opening = false;
    }
  }

  closeModal(): void {
    if (this.opening) this.closeAsked = true;
    this.dialogRef?.close();
  }

  // The dialog library, its overlay and the modal itself load with the first report
  // modal, not with home.
  private async dialogService(): Promise<MatDialog> {
    const { MatDialog } = await import('@angular/material/dialog');
    return this.injector.get(MatDialog);
  }

  onMapChoose(choosing: boolean): void {
    const strip = document.querySelector<HTMLElement>(TAB_LABEL_STRIP_SELECTOR);
    if (choosing) {
      if (strip) strip.style.display = 'none';
      return;
    }
    this.mapService.showPopUps(false);
    if (strip) strip.style.display = 'block';
    const panel = document.querySelector<HTMLElement>('.map-filter');
    if (panel) {
      panel.style.visibility = 'visible';
      panel.style.top = '0';
    }
  }
}
