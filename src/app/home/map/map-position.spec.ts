import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import { ReverseGeocodeAnswer } from '../../models/place.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FakeLocationDiagnostic } from '../../platform/fakes/fake-location-diagnostic';
import { RecordingPositionWatch } from '../../platform/fakes/recording-position-watch';
import { RecordingSettingsOpener } from '../../platform/fakes/recording-settings-opener';
import { POSITION_WATCH } from '../../platform/geolocation';
import { LOCATION_DIAGNOSTIC } from '../../platform/location-diagnostic';
import { SETTINGS_OPENER } from '../../platform/settings-opener';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CorvanService } from '../../services/corvan.service';
import { MapService } from '../../services/map.service';
import { MapFactory } from './map-factory';
import { MapPosition, MapPositionHost } from './map-position';

/** A marker that only remembers where it was put. */
class FakeMarker {
  lngLat: unknown;
  readonly element = document.createElement('div');
  setLngLat(point: unknown) {
    this.lngLat = point;
    return this;
  }
  addTo() {
    return this;
  }
  getElement() {
    return this.element;
  }
  setRotation() {
    return this;
  }
}

function answer(x: number, y: number): ReverseGeocodeAnswer {
  return { address: { description: `${x},${y}`, location: { x, y } } } as ReverseGeocodeAnswer;
}

describe('MapPosition', () => {
  let watch: RecordingPositionWatch;
  let diagnostic: FakeLocationDiagnostic;
  let geocoder: Subject<ReverseGeocodeAnswer>[];
  let published: unknown[];
  let centred: unknown[];
  let marker: FakeMarker;
  let position: MapPosition;

  beforeEach(() => {
    geocoder = [];
    published = [];
    centred = [];
    marker = new FakeMarker();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: POSITION_WATCH, useClass: RecordingPositionWatch },
        { provide: LOCATION_DIAGNOSTIC, useClass: FakeLocationDiagnostic },
        { provide: SETTINGS_OPENER, useClass: RecordingSettingsOpener },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        { provide: MapFactory, useValue: { createMarker: () => marker } },
        {
          provide: BroadcasterService,
          useValue: { getSelectedTransport: () => 0, getUpdateTransportObservable: () => NEVER },
        },
        {
          provide: CorvanService,
          useValue: {
            geocodeTrevoReverse: () => {
              const reply = new Subject<ReverseGeocodeAnswer>();
              geocoder.push(reply);
              return reply;
            },
          },
        },
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
        {
          provide: AlertController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    TestBed.inject(MapService)
      .getMyCoordsObservable()
      .subscribe((value) => published.push(value));
    watch = TestBed.inject(POSITION_WATCH) as RecordingPositionWatch;
    diagnostic = TestBed.inject(LOCATION_DIAGNOSTIC) as FakeLocationDiagnostic;
    const host: MapPositionHost = {
      map: {} as MapPositionHost['map'],
      loadingLocation: signal(true),
      _geolocationOptions: { timeout: 5000, enableHighAccuracy: false },
      centerMap: (center, zoom) => void centred.push([center, zoom]),
      handleError: async () => undefined,
    };
    position = runInInjectionContext(TestBed.inject(Injector), () => new MapPosition(host));
  });

  afterEach(() => position?.destroy());

  it('puts the marker at the fix and centres there at zoom 14, the geocoder still silent', async () => {
    const centring = position.centerOnCurrentLocation();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    watch.emit(2.16, 41.39);
    await centring;
    expect(marker.lngLat).toEqual([2.16, 41.39]);
    expect(centred).toEqual([[[2.16, 41.39], 14]]);
    expect(published).toEqual([]);
  });

  it('applies only the newest fix address when an older answer comes late', async () => {
    void position.centerOnCurrentLocation();
    await new Promise((resolve) => setTimeout(resolve));
    watch.emit(2.1, 41.1);
    watch.emit(2.2, 41.2);
    expect(geocoder).toHaveLength(2);
    geocoder[1].next(answer(2.2, 41.2));
    geocoder[0].next(answer(2.1, 41.1));
    await new Promise((resolve) => setTimeout(resolve));
    expect(published).toEqual([answer(2.2, 41.2)]);
    expect(marker.lngLat).toEqual([2.2, 41.2]);
  });

  it('asks for no position with location off, and fails no caller', async () => {
    diagnostic.enabled = false;
    await expect(position.centerOnCurrentLocation()).resolves.toBeUndefined();
    expect(watch.watches).toEqual([]);
  });

  it('logs a broken watch instead of rejecting the centring', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const centring = position.centerOnCurrentLocation();
    await new Promise((resolve) => setTimeout(resolve));
    watch.break();
    await expect(centring).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
