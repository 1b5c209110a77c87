import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockOpen } from 'ionicons/icons';
import type { Marker } from 'maplibre-gl';
import { firstValueFrom, Subscription } from 'rxjs';
import { TransportKind } from '../../models/enums';
import { GeolocationErrorCodes, POSITION_WATCH } from '../../platform/geolocation';
import { LOCATION_DIAGNOSTIC } from '../../platform/location-diagnostic';
import { SETTINGS_OPENER } from '../../platform/settings-opener';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { LocationService } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { dictionaryReady } from '../../utils/dictionary-ready';
import { ErrorController } from '../../services/error-controller.service';
import { PermissionController } from '../../services/permission-controller.service';
import { MapHost } from './map-host';
import { breaksAsLines } from '../../utils/markup';

export const USER_MARKER_IMAGE = 'assets/utils/img/markers/myPos.svg';
const ZOOM_ON_USER = 14;

/**
 * The user's position on the map: asking for it, the marker, its heading and the
 * published address. A part of the map, provided beside it; everything it starts ends
 * with the map, and nothing starts after that.
 */
@Injectable()
export class MapPosition {
  private readonly watcher = inject(POSITION_WATCH);
  private readonly diagnostic = inject(LOCATION_DIAGNOSTIC);
  private readonly settings = inject(SETTINGS_OPENER);
  private readonly permissionCtrl = inject(PermissionController);
  private readonly corvan = inject(CorvanService);
  private readonly mapState = inject(MapService);
  private readonly locationService = inject(LocationService);
  private readonly broadcaster = inject(BroadcasterService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(MapHost);
  private readonly errorCtrl = inject(ErrorController);

  /** A position request is under way: the button shows a spinner and ignores taps. */
  readonly loadingLocation = signal(true);
  readonly _geolocationOptions = { timeout: 5000, enableHighAccuracy: false };
  userMarker: Marker | undefined;
  /** The user went to the settings: ask again when the app comes back. */
  autoGetLocation = false;
  locationSubscription: Subscription | undefined;
  /** The newest fix of the running watch. */
  private lastFix: [number, number] | undefined;
  /** Numbers the fixes, so that only the newest one's address is applied. */
  private fixCount = 0;
  private readonly teardown = new Subscription();
  private destroyed = false;

  constructor() {
    addIcons({ 'lock-open': lockOpen });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.locationSubscription?.unsubscribe();
      this.locationSubscription = undefined;
      this.teardown.unsubscribe();
    });
  }

  /** Never fails: a position that cannot be had is logged and the map stays where it is. */
  async centerOnCurrentLocation(): Promise<void> {
    try {
      const point = await this.getCurrentLocation();
      if (point && !this.destroyed) this.host.centerMap(point, ZOOM_ON_USER);
    } catch (error) {
      console.error('[MapComponent] Could not centre on the current location', error);
    }
  }

  /** A [longitude, latitude] point, or nothing; fails only when the position watch breaks. */
  async getCurrentLocation(): Promise<[number, number] | undefined> {
    const loading = this.loadingLocation;
    try {
      const enabled = await this.diagnostic.isLocationEnabled();
      if (this.destroyed) return undefined;
      if (!enabled) {
        loading.set(false);
        void this.alertGpsDisabled();
        return undefined;
      }
      const allowed = await this.permissionCtrl.hasLocationPermission();
      // The alert or the system dialog may have outlived the map: start nothing then.
      if (this.destroyed) return undefined;
      if (!allowed) {
        loading.set(false);
        void this.toastPermissionDenied();
        return undefined;
      }
      loading.set(true);
      const known = this.lastFix ?? this.knownLocation();
      if (known) {
        loading.set(false);
        // A map made again after the home page was rebuilt has no marker and no watch of
        // its own yet: it shows the known position and follows new fixes from here.
        if (!this.userMarker) this.setUserMarker(known);
        if (!this.locationSubscription) void this.watchPositions().catch(() => undefined);
        return known;
      }
    } catch (error) {
      loading.set(false);
      void this.errorCtrl.handleError('MapComponent', 'enableGeolocation', error);
      return undefined;
    }
    return this.watchPositions();
  }

  /** The marker goes to the fix at once; the address follows when the geocoder answers. */
  async resolvePosition(point: [number, number]): Promise<void> {
    const fix = ++this.fixCount;
    this.setUserMarker(point);
    try {
      const answer = await firstValueFrom(this.corvan.geocodeTrevoReverse(point[0], point[1]));
      if (fix !== this.fixCount || !answer?.address?.location) return;
      this.mapState.showMyCoords(answer);
    } catch (error) {
      console.warn('[MapComponent] The address of the position could not be found', error);
    }
  }

  setUserMarker(point: [number, number]): void {
    if (this.userMarker) {
      this.userMarker.setLngLat(point);
      return;
    }
    const element = document.createElement('div');
    element.className = 'marker';
    element.dataset['marker'] = 'user';
    element.style.backgroundImage = `url(${JSON.stringify(USER_MARKER_IMAGE)})`;
    element.style.backgroundRepeat = 'no-repeat';
    element.style.backgroundSize = '100%';
    setSize(element, 40);
    this.userMarker = this.host.placeMarker({ element, rotationAlignment: 'map' }, point);
  }

  onMyPosClicked(): void {
    if (this.loadingLocation()) return;
    const map = this.host.map();
    if (map && map.getBearing() !== 0) {
      map.rotateTo(0);
      return;
    }
    void this.centerOnCurrentLocation();
  }

  async onGeolocationError(code: number): Promise<void> {
    const key =
      code === GeolocationErrorCodes.PermissionDenied
        ? 'geolocation_permission_denied'
        : code === GeolocationErrorCodes.PositionUnavailable
          ? 'geolocation_position_unavailable'
          : undefined;
    if (!key) return;
    const toast = await (
      await this.toasts()
    ).create({
      message: this.translate.instant(key),
      duration: 3000,
      position: 'bottom',
    });
    await toast.present();
  }

  async alertGpsDisabled(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: this.translate.instant('gps_disabled_title'),
      // The alert shows plain text: the text's <br> tags become its line breaks.
      message: breaksAsLines(this.translate.instant('gps_disabled_message')),
      cssClass: 'gps-disabled-alert',
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        {
          text: this.translate.instant('go_to_configuration'),
          handler: () => {
            this.autoGetLocation = true;
            this.diagnostic.openLocationSettings().catch((error: unknown) => {
              console.error('[MapComponent] Failed to open the location settings', error);
            });
          },
        },
      ],
    });
    await alert.present();
  }

  /** Turns the marker with the compass while the user walks. */
  watchDeviceOrientation(): void {
    try {
      const type =
        'ondeviceorientationabsolute' in window
          ? 'deviceorientationabsolute'
          : 'ondeviceorientation' in window
            ? 'deviceorientation'
            : undefined;
      if (!type) return;
      const listener = (event: Event) => this.onOrientation(event as DeviceOrientationEvent);
      window.addEventListener(type, listener, true);
      this.teardown.add(() => window.removeEventListener(type, listener, true));
    } catch (error) {
      console.error('[MapComponent] The compass could not be followed', error);
    }
  }

  /** The host's transport picks the marker's image and size. */
  subscribeToTransportImage(): void {
    this.teardown.add(
      this.broadcaster.getUpdateTransportObservable().subscribe((image) => {
        const marker = this.userMarker;
        if (!marker || !image) return;
        const element = marker.getElement();
        element.style.backgroundImage = `url(${JSON.stringify(image)})`;
        marker.setRotation(0);
        setSize(element, this.isWalking() ? 40 : 50);
      }),
    );
  }

  /** Back from the settings the user was sent to: ask for the position once more. */
  subscribeToResume(): void {
    const listener = () => {
      if (document.visibilityState !== 'visible' || !this.autoGetLocation) return;
      this.autoGetLocation = false;
      void this.centerOnCurrentLocation();
    };
    document.addEventListener('visibilitychange', listener);
    this.teardown.add(() => document.removeEventListener('visibilitychange', listener));
  }

  /** Keeps the position button's arrow pointing north while the map turns. */
  installPositionRotation(button: () => HTMLElement | null): void {
    const map = this.host.map();
    if (!map) return;
    this.host.listen(
      map.on('rotate', () => {
        const element = button();
        if (element) element.style.transform = `rotate(${-map.getBearing()}deg)`;
      }),
    );
  }

  private onOrientation(event: DeviceOrientationEvent): void {
    if (!this.userMarker || !this.isWalking() || !event.absolute) return;
    this.userMarker.setRotation(-(event.alpha ?? 0));
  }

  private isWalking(): boolean {
    return this.broadcaster.getSelectedTransport() === TransportKind.Caminant;
  }

  private knownLocation(): [number, number] | undefined {
    const known = this.locationService.location;
    return known ? [known.x, known.y] : undefined;
  }

  private watchPositions(): Promise<[number, number] | undefined> {
    this.locationSubscription?.unsubscribe();
    if (this.destroyed) return Promise.resolve(undefined);
    const loading = this.loadingLocation;
    return new Promise((resolve, reject) => {
      let settled = false;
      this.locationSubscription = this.watcher.watch(this._geolocationOptions).subscribe({
        next: (update) => {
          loading.set(false);
          if (!update.coords) {
            void this.onGeolocationError(update.code);
            return;
          }
          const fix: [number, number] = [update.coords.longitude, update.coords.latitude];
          this.lastFix = fix;
          void this.resolvePosition(fix);
          if (!settled) {
            settled = true;
            resolve(fix);
          }
        },
        error: (error: unknown) => {
          loading.set(false);
          if (!settled) {
            settled = true;
            reject(error);
          } else {
            console.error('[MapComponent] The position watch broke', error);
          }
        },
      });
    });
  }

  private async toastPermissionDenied(): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message: this.translate.instant('geolocation_permission_denied'),
      cssClass: 'toast-white-button',
      duration: 3000,
      position: 'bottom',
      buttons: [
        {
          icon: 'lock-open',
          side: 'end',
          htmlAttributes: { 'aria-label': this.translate.instant('go_to_configuration') },
          handler: () => {
            this.autoGetLocation = true;
            this.settings.openAppSettings().catch((error: unknown) => {
              console.error('[MapComponent] Failed to open the app settings', error);
            });
          },
        },
      ],
    });
    await toast.present();
  }

  // The toast and alert components load with the first message, not with the map. The
  // message's texts are built once they are here, and the dictionary too.
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    await dictionaryReady(this.translate);
    return this.injector.get(ToastController);
  }

  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    await dictionaryReady(this.translate);
    return this.injector.get(AlertController);
  }
}

function setSize(element: HTMLElement, pixels: number): void {
  element.style.width = `${pixels}px`;
  element.style.height = `${pixels}px`;
}
