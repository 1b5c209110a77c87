/*
 * Checks the live car park counts, the bike station icons, the choice of office file, and the map
 * part that loads and draws them. The first suites call the pure feature functions with small
 * records built by helpers. The last one runs the data part on a fake map with a stubbed client,
 * and follows each answer to the published list, the drawn layers or the error services. Cases
 * that depend on polling use fake timers, so the order of the stubbed answers and of the time
 * steps decides what each poll sees.
 */
import { TestBed } from '@angular/core/testing';
import { expression, latest } from '@maplibre/maplibre-gl-style-spec';
import { Observable, of, throwError } from 'rxjs';
import type { ParkAndRideParking, ParkingRealtimeRecord } from '../../models/parking.model';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ErrorController } from '../../services/error-controller.service';
import { MapLayerService } from '../../services/map-layer.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import {
  applyRealtime,
  BICING_ICON,
  getCarPlaces,
  getParkingRTActive,
  getRealTime,
  oacsFileFor,
  parkingFeatures,
  refreshRealtime,
  stationAvailability,
} from './map-data-features';
import { type MapDataClient, MapDataLayers } from './map-data-layers';
import { FakeMap, mapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';

/**
 * The reader splits such a text at each comma and blank and takes the second piece, so the value
 * has to stay in second place.
 */
const text = (type: string, value: string) => `{type=${type}, value=${value}, metadata={}}`;

describe('real-time records', () => {
  // In the last row neither text has a second piece, so there is no value: the count becomes 0 and
  // the active flag 'false'.
  it.each([
    ['a text', text('Number', '87'), text('Boolean', 'true'), 87, 'true'],
    [
      'a text with blanks round it',
      `  ${text('Number', '5')} `,
      ` ${text('Boolean', 'false')}`,
      5,
      'false',
    ],
    ['an object', { type: 'Number', value: 41 }, { type: 'Boolean', value: true }, 41, 'true'],
    ['an object with false', { value: 3 }, { value: false }, 3, 'false'],
    ['absent', undefined, undefined, 0, 'false'],
    ['a bare number or boolean', 12, true, 12, 'true'],
    ['a bare false', 0, false, 0, 'false'],
    ['a text that is not a count', 'full', 'yes', 0, 'false'],
  ])('reads %s', (_case, count, active, expectedCount, expectedActive) => {
    // The same input fills all three counts, so one expected number checks each reader.
    const record: ParkingRealtimeRecord = {
      id: 'pk',
      availableSpotNumber: count,
      extraSpotNumberPMR: count,
      totalSpotNumber: count,
      active,
    };
    expect(getRealTime(record)).toEqual([expectedCount, expectedCount]);
    expect(getCarPlaces(record)).toBe(expectedCount);
    expect(getParkingRTActive(record)).toBe(expectedActive);
  });
});

/**
 * The coordinates use decimal commas, which the feature builder must convert. The 99 places differ
 * from the 200 of a live record, which shows whether a record was applied.
 */
function parking(stopId: string, translateId: string): ParkAndRideParking {
  return {
    stopId,
    area: '1',
    translateId,
    xwgs84: '2,1123',
    ywgs84: '41,3568',
    parkingCarPlaces: 99,
  };
}

/**
 * The one reduced-mobility place makes a car park count as having live data even with no free
 * places.
 */
const live = (id: string, free: number, active: unknown = true): ParkingRealtimeRecord => ({
  id,
  availableSpotNumber: { value: free },
  extraSpotNumberPMR: { value: 1 },
  totalSpotNumber: { value: 200 },
  active: { value: active },
});

describe('applyRealtime', () => {
  it('puts the live car parks first, in record order, each once, with their counts', () => {
    const a = parking('1', 'pk-a');
    const b = parking('2', 'pk-b');
    const c = parking('3', 'pk-c');
    // The two records of pk-c compete: the first, with 7, wins and the 9 is ignored. The third car
    // park leads because its record comes first, and the one without a record goes last.
    const list = applyRealtime([a, b, c], [live('pk-c', 7), live('pk-a', 4), live('pk-c', 9)]);
    expect(list.map((p) => [p.stopId, p.realimeParkingCarPlaces])).toEqual([
      ['3', 7],
      ['1', 4],
      ['2', undefined],
    ]);
    expect(list[0]).toMatchObject({ realimeParkingOtherPlaces: 1, parkingCarPlaces: 200 });
    // A car park without an active record is passed on as the same object, not copied.
    expect(list[2]).toBe(b);
    // The live ones are new records: whoever holds the old ones sees them change.
    expect(c.realimeParkingCarPlaces).toBeUndefined();
    expect(c.parkingCarPlaces).toBe(99);
  });

  it('refreshes the counts as new records of the live car parks, the order kept', () => {
    const [c, a, b] = applyRealtime(
      [parking('1', 'pk-a'), parking('2', 'pk-b'), parking('3', 'pk-c')],
      [live('pk-c', 7), live('pk-a', 4)],
    );
    // This answer has no record for pk-c and an inactive one for pk-b, so only pk-a changes. The
    // missing record leaves the earlier count of 7 in place instead of clearing it.
    const list = refreshRealtime([c, a, b], [live('pk-a', 3), live('pk-b', 0, false)]);
    expect(list.map((p) => [p.stopId, p.realimeParkingCarPlaces])).toEqual([
      ['3', 7],
      ['1', 3],
      ['2', undefined],
    ]);
    expect([list[0], list[2]]).toEqual([c, b]);
    expect(list[1]).not.toBe(a);
    // The earlier record keeps its 4, so a holder of the old list sees no change under it.
    expect(a.realimeParkingCarPlaces).toBe(4);
  });

  it('leaves a car park whose record is inactive without live data, counts or not', () => {
    const [a] = applyRealtime([parking('1', 'pk-a')], [live('pk-a', 50, false)]);
    expect(a.realimeParkingCarPlaces).toBeUndefined();
    expect(parkingFeatures([a]).features[0].properties?.['has-rt']).toBe(false);
  });

  it('draws a live car park with no free places with the plain icon, at its comma coordinates', () => {
    const a = parking('1', 'pk-a');
    // Both counts must be 0 here, since the helper's single reduced-mobility place would be enough
    // to choose the live icon.
    const record = { ...live('pk-a', 0), extraSpotNumberPMR: { value: 0 } };
    const [feature] = parkingFeatures(applyRealtime([a], [record])).features;
    expect(feature.properties?.['has-rt']).toBe(false);
    expect(feature.id).toBe('1');
    expect(feature.geometry.coordinates).toEqual([2.1123, 41.3568]);
  });
});

describe('bike station icons', () => {
  // The expression the station layer draws with, evaluated as the renderer does.
  const drawn = expression.createExpression(
    BICING_ICON,
    'icon-image',
    latest.layout_symbol['icon-image'] as never,
  );
  // This runs while the suite is being collected, so an invalid expression stops it before any
  // icon case starts.
  if (drawn.result !== 'success') throw new Error('The station icon expression is not valid');
  // The expression reads nothing but the availability, so the zoom has no effect on the icon.
  const iconOf = (availability: number) =>
    String(
      drawn.value.evaluate({ zoom: 14 }, {
        type: 'Point',
        properties: { availability },
      } as never),
    );

  // The bounds are exclusive: 3 bikes and 1 free dock make exactly 75 percent and stay in tier 2,
  // while 49 of 65 is about 75.4 and reaches tier 3. Likewise 1 of 4 is exactly 25 and stays in
  // tier 1. With no docks the share is 0 / 0, NaN, which ends at the last icon.
  it.each([
    [3, 1, 'parada_bicing_2'],
    [49, 16, 'parada_bicing_3'],
    [20, 0, 'parada_bicing_4'],
    [1, 3, 'parada_bicing_1'],
    [0, 0, 'parada_bicing_0'],
    [0, 5, 'parada_bicing_0'],
  ])('%i bikes and %i docks: %s', (bikesAvailable, spacesAvailable, icon) => {
    expect(iconOf(stationAvailability({ bikesAvailable, spacesAvailable }))).toBe(icon);
  });
});

describe('office files and links', () => {
  // The second column is the file in use before the change; an unlisted or undefined language
  // keeps it.
  it.each([
    ['ca', 'oacs_ENG.geojson', 'oacs.geojson'],
    ['es', 'oacs.geojson', 'oacs_ESP.geojson'],
    ['en', 'oacs.geojson', 'oacs_ENG.geojson'],
    ['fr', 'oacs_ESP.geojson', 'oacs_ESP.geojson'],
    [undefined, 'oacs.geojson', 'oacs.geojson'],
  ])('language %s after %s reads %s', (language, current, file) => {
    expect(oacsFileFor(language, current)).toBe(file);
  });
});

/**
 * Builds the data part on a fake map. Groups not named in the visible list are hidden, so their
 * data loads without being drawn. The bike poll period is fixed at 1000 ms, which the timer steps
 * below rely on.
 */
async function setUp(client: Partial<MapDataClient>, visible: string[] = []) {
  TestBed.configureTestingModule({
    providers: [
      partServices({ corvan: client }),
      {
        provide: RemoteConfigService,
        useValue: { getPollInterval: () => 1000, getConfigValue: () => null },
      },
    ],
  });
  const layers = TestBed.inject(MapLayerService);
  for (const group of layers.layers) group.visible = visible.includes(group.name);
  const harness = await mapPartHarness([MapDataLayers], new FakeMap());
  const handleError = TestBed.inject(ErrorController).handleError as ReturnType<typeof vi.fn>;
  const logError = TestBed.inject(CrashlyticsService).logError as ReturnType<typeof vi.fn>;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { map: harness.map, data: harness.get(MapDataLayers), harness, handleError, logError };
}

/**
 * Gives a client method that emits one value and completes, so a load settles without any timer.
 */
const answer = <T>(value: T) => (() => of(value)) as <U>() => Observable<U>;

describe('MapDataLayers', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the car parks without live counts when the first live call fails, logs it and refreshes', async () => {
    vi.useFakeTimers();
    const realTime = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new Error('down')))
      .mockReturnValue(of({ parkings: [live('pk-a', 5)] }));
    const { map, data, handleError, logError, harness } = await setUp(
      { getParkings: answer({ parkings: [parking('1', 'pk-a')] }), getParkingsRealTime: realTime },
      ['parkings'],
    );
    await data.loadParkings();
    expect(handleError).not.toHaveBeenCalled();
    // The failure is only logged, without an alert, because the car parks can still be shown.
    expect(logError).toHaveBeenCalledWith('MapComponent', 'getParkingsRealTime', expect.any(Error));
    expect(map.getLayersOrder()).toEqual([
      'layer-parkings-cluster',
      'layer-parkings-cluster-count',
      'layer-parkings-markers',
    ]);
    const before = data.parkingsSignal();
    expect(before[0].realimeParkingCarPlaces).toBeUndefined();
    // One full refresh period passes, so exactly one tick runs, and the async form lets its
    // promise settle before the checks.
    await vi.advanceTimersByTimeAsync(15000);
    // A new list of new records, for those that follow it.
    expect(data.parkingsSignal()).not.toBe(before);
    expect(data.parkingsSignal()[0].realimeParkingCarPlaces).toBe(5);
    expect(before[0].realimeParkingCarPlaces).toBeUndefined();
    harness.destroy();
  });

  it('alerts a failing bike poll once, and again only after a poll has worked', async () => {
    vi.useFakeTimers();
    const fail = () => throwError(() => new Error('down'));
    // The polls see failure, failure, success, failure, failure. The first and the fourth alert;
    // the second and the fifth are only logged, because the alert before them still holds.
    const bikes = vi
      .fn()
      .mockReturnValueOnce(fail())
      .mockReturnValueOnce(fail())
      .mockReturnValueOnce(of({ stations: [] }))
      .mockReturnValue(fail());
    const { data, handleError, harness } = await setUp({ getBikeRental: bikes });
    data.subscribeToBicing();
    // The first load starts at once, not after a period; advancing by 0 only lets its promise
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(handleError).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // One immediate load and four ticks make five calls.
    expect(bikes).toHaveBeenCalledTimes(5);
    expect(handleError).toHaveBeenCalledTimes(2);
    harness.destroy();
  });

  it('replaces the data of drawn stations, and keeps the layers only while the group shows', async () => {
    const station = { id: '1', name: 'A', x: 2.1, y: 41.3, bikesAvailable: 1, spacesAvailable: 1 };
    const { map, data } = await setUp({ getBikeRental: answer({ stations: [station] }) }, [
      'bicis',
    ]);
    await data.getBicing();
    const drawn = map.sources.get('source-bicing');
    await data.getBicing();
    // The same source object shows that the second load replaced the data in place and did not
    // rebuild the source and its layers.
    expect(map.sources.get('source-bicing')).toBe(drawn);
    expect(drawn?.setData).toHaveBeenCalledWith(data.bicingCluster);
    data.toggleBicing(false);
    // Hiding the group must take away its source as well as its layers.
    expect(map.sources.size).toBe(0);
    expect(map.getLayersOrder()).toEqual([]);
  });
});
