/*
 * Follows a position request from the permission checks to the marker, the camera and the
 * published address. Fixes come from a watch that the tests feed by hand, and addresses from
 * subjects they answer when and in what order they like, so each stage can be held back. The first
 * fix of a new watch settles the centring call; the address travels separately and is collected in
 * "published".
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ReverseGeocodeAnswer } from '../../models/place.model';
import { FakeLocationDiagnostic } from '../../platform/fakes/fake-location-diagnostic';
import { RecordingPositionWatch } from '../../platform/fakes/recording-position-watch';
import { POSITION_WATCH } from '../../platform/geolocation';
import { LOCATION_DIAGNOSTIC } from '../../platform/location-diagnostic';
import { LocationService } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { MapPosition } from './map-position';
import { type FakeMarker, mapPartHarness, type MapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';

/**
 * x is the longitude and y the latitude. The location must be present, because an answer without
 * one is not published.
 */
function answer(x: number, y: number): ReverseGeocodeAnswer {
  return { address: { description: `${x},${y}`, location: { x, y } } } as ReverseGeocodeAnswer;
}

describe('MapPosition', () => {
  let watch: RecordingPositionWatch;
  let diagnostic: FakeLocationDiagnostic;
  let geocoder: Subject<ReverseGeocodeAnswer>[];
  let published: unknown[];
  let known: { x: number; y: number } | undefined;
  let harness: MapPartHarness;
  let position: MapPosition;
  // Reduces each easeTo call to its centre and zoom, so that other camera options do not matter to
  // the checks.
  const centred = () => harness.map.easeTo.mock.calls.map(([{ center, zoom }]) => [center, zoom]);
  const marker = (): FakeMarker | undefined => harness.factory.markers[0];

  beforeEach(async () => {
    geocoder = [];
    published = [];
    known = undefined;
    TestBed.configureTestingModule({
      providers: [
        partServices({
          corvan: {
            // Every request gets its own subject, kept in the order of the fixes: geocoder[0]
            // belongs to the first fix, geocoder[1] to the second. Until a test answers, the
            // geocoder stays silent.
            geocodeTrevoReverse: () => {
              const reply = new Subject<ReverseGeocodeAnswer>();
              geocoder.push(reply);
              return reply;
            },
          },
        }),
        {
          provide: LocationService,
          useValue: {
            // A getter, so that a test can set "known" after the providers are configured and
            // still have it read at the time of the request.
            get location() {
              return known;
            },
          },
        },
      ],
    });
    TestBed.inject(MapService)
      .getMyCoordsObservable()
      .subscribe((value) => published.push(value));
    watch = TestBed.inject(POSITION_WATCH) as RecordingPositionWatch;
    diagnostic = TestBed.inject(LOCATION_DIAGNOSTIC) as FakeLocationDiagnostic;
    harness = await mapPartHarness([MapPosition]);
    position = harness.get(MapPosition);
  });

  afterEach(() => harness.destroy());

  it('on a map made again, shows the known position at once and follows new fixes', async () => {
    known = { x: 2.15, y: 41.4 };
    await position.centerOnCurrentLocation();
    expect(marker()?.lngLat).toEqual([2.15, 41.4]);
    expect(centred()).toEqual([[[2.15, 41.4], 14]]);
    // The known position is returned without waiting for a fix, yet the watch has already been
    // subscribed to by then.
    expect(watch.running).toBe(1);

    watch.emit(2.2, 41.45);
    expect(marker()?.lngLat).toEqual([2.2, 41.45]);
    // The button re-centres without a second watch.
    await position.centerOnCurrentLocation();
    // "watches" also holds those that have ended, so a length of 1 shows that the first was
    // neither doubled nor replaced.
    expect(watch.watches).toHaveLength(1);
  });

  it('puts the marker at the fix and centres there at zoom 14, the geocoder still silent', async () => {
    // Kept as a promise because it settles only with the first fix; awaiting it here would hang.
    // The timeout below lets the checks finish, so that the watch has a subscriber when the fix is
    // emitted.
    const centring = position.centerOnCurrentLocation();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    watch.emit(2.16, 41.39);
    await centring;
    expect(marker()?.lngLat).toEqual([2.16, 41.39]);
    expect(centred()).toEqual([[[2.16, 41.39], 14]]);
    expect(published).toEqual([]);
  });

  it('applies only the newest fix address when an older answer comes late', async () => {
    void position.centerOnCurrentLocation();
    await new Promise((resolve) => setTimeout(resolve));
    watch.emit(2.1, 41.1);
    watch.emit(2.2, 41.2);
    expect(geocoder).toHaveLength(2);
    // The answers come in reverse. The second fix raised the count to 2, so its answer is
    // published, while the late one carries number 1, no longer matches and is dropped.
    geocoder[1].next(answer(2.2, 41.2));
    geocoder[0].next(answer(2.1, 41.1));
    await new Promise((resolve) => setTimeout(resolve));
    expect(published).toEqual([answer(2.2, 41.2)]);
    expect(marker()?.lngLat).toEqual([2.2, 41.2]);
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
    // Breaks before any fix, so the pending request rejects and the centring call catches and logs
    // it. After a first fix the watch would log the error itself, with nothing left to reject.
    watch.break();
    await expect(centring).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
