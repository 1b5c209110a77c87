/*
 * Checks how user-reported incidences become marked stops on the map, from the matching rule up to
 * the polling class. The first two suites call plain functions with hand-made stops: one decides
 * whether a stop has an incidence, the other turns the matching stops into point features. The
 * last suite runs the class against a fake map whose stop layers give fixed answers, and reads the
 * outcome from what reaches the marks source and the error log.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import type { Incidence } from '../../models/incidence.model';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { IncidenceVoteStore } from '../../services/incidence-vote-store.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import { incidenceStopFeatures, isIncidenceStop, MapUsersIncidences } from './map-users-incidences';
import { FakeMap, mapPartHarness } from './testing/fake-map';
import { partServices } from './testing/part-services';
import {
  createProjectionsLoader,
  loadProjections,
  PROJECTIONS_LOADER,
  type ProjectionsLoader,
} from '../../utils/projections-loader';

/**
 * The stop id is typed unknown so that cases can pass a number, text or undefined; the cast covers
 * the fields left out.
 */
const incidence = (stopId: unknown, id: string | number = 'i1') =>
  ({ id, serviceId: 'UserReportedIssue', stopId }) as Incidence;

describe('isIncidenceStop', () => {
  // Ids match only when value and type agree: 123 does not match '123' in either direction. The
  // last row guards against two missing ids counting as equal, since undefined would otherwise
  // match undefined.
  it.each([
    ['the same number', { TREVO_ID: 123 }, 123, true],
    ['the same text', { OWNER_ID: '10020031' }, '10020031', true],
    ['digits against a number', { TREVO_ID: 123 }, '123', false],
    ['a number against digits', { OWNER_ID: '123' }, 123, false],
    ['another stop', { TREVO_ID: 124 }, 123, false],
    ['a stop without ids', { NAME_NOTRA: 'Catalunya' }, undefined, false],
  ])('%s', (_case, properties, stopId, marked) => {
    expect(isIncidenceStop(properties, [incidence(stopId)])).toBe(marked);
  });

  it('marks nothing with no incidences', () => {
    expect(isIncidenceStop({ TREVO_ID: 1 }, [])).toBe(false);
    expect(isIncidenceStop({ TREVO_ID: 1 }, undefined)).toBe(false);
  });
});

describe('incidenceStopFeatures', () => {
  it('places mercator stops at their converted position and the others at X_GEO, Y_GEO', () => {
    // Dividing by 100000 stands in for the real projection and keeps the expected numbers easy to
    // follow: 242700 becomes 2.427 and 5068000 becomes 50.68.
    const transform = vi.fn((x: number, y: number) => [x / 100000, y / 100000] as [number, number]);
    const stops = [
      { properties: { TREVO_ID: 7, COORD_X: 242700, COORD_Y: 5068000, NAME: 'a' } },
      { properties: { OWNER_ID: '8', X_GEO: 2.16, Y_GEO: 41.38 } },
      { properties: { TREVO_ID: 9, COORD_X: 1, COORD_Y: 1 } },
    ];
    // Stops 7 and 8 each have an incidence of the same id type; stop 9 has none, so two features
    // come out of three stops.
    const { features } = incidenceStopFeatures(stops, [incidence(7), incidence('8')], transform);
    expect(features.map((f) => f.geometry.coordinates)).toEqual([
      [2.427, 50.68],
      [2.16, 41.38],
    ]);
    // The converted position is also written into the properties, next to the stop's own fields.
    expect(features[0].properties).toMatchObject({ NAME: 'a', X_GEO: 2.427, Y_GEO: 50.68 });
    expect(transform).toHaveBeenCalledWith(242700, 5068000, 'EPSG:3857', 'EPSG:4326');
  });
});

describe('MapUsersIncidences', () => {
  // Fetched once for the file: a redraw then waits only on a settled promise.
  beforeAll(() => loadProjections());
  // Runs even when a test fails midway, so fake timers never leak into the next test.
  afterEach(() => vi.useRealTimers());

  async function setUp(
    getByServiceId: () => Observable<Incidence[]>,
    period = 5000,
    projections: ProjectionsLoader = loadProjections,
  ) {
    const prune = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        partServices({ incidences: getByServiceId }),
        { provide: IncidenceVoteStore, useValue: { mark: () => 4, prune } },
        {
          provide: RemoteConfigService,
          useValue: { getPollInterval: () => period, getConfigValue: () => null },
        },
        { provide: PROJECTIONS_LOADER, useValue: projections },
      ],
    });
    const map = new FakeMap();
    map.addSource('users_incidences', { data: null });
    map.addSource('trevo_geoserver', {});
    // Each source layer holds one stop, one with the numeric id 1 and one with the text id '2', so
    // the incidences 1 and '2' together yield two marks.
    map.querySourceFeatures.mockImplementation(
      (_source: string, { sourceLayer }: { sourceLayer: string }) =>
        sourceLayer === 'GEOSERVER_STOPS'
          ? [{ properties: { TREVO_ID: 1, COORD_X: 0, COORD_Y: 0 } }]
          : [{ properties: { OWNER_ID: '2', X_GEO: 2, Y_GEO: 41 } }],
    );
    const harness = await mapPartHarness([MapUsersIncidences], map);
    const setData = map.getSource('users_incidences')!.setData;
    const logError = TestBed.inject(CrashlyticsService).logError as ReturnType<typeof vi.fn>;
    return { marks: harness.get(MapUsersIncidences), harness, setData, prune, logError };
  }

  it('polls at the configured period, redraws after each load and prunes the votes', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { marks, setData, prune, harness } = await setUp(
      () => of([incidence(1, 'a'), incidence('2', 'b')]),
      5000,
    );
    marks.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(setData).not.toHaveBeenCalled();
    // The first load has already happened at this point, although nothing is drawn until the
    // period ends. The 4 is what the fake store's mark returns.
    expect(prune).toHaveBeenCalledWith(['a', 'b'], 4);
    await vi.advanceTimersByTimeAsync(4999);
    expect(setData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setData).toHaveBeenCalledTimes(1);
    expect(setData.mock.calls[0][0].features).toHaveLength(2);
    harness.destroy();
  });

  it('keeps the previous list when a load fails, and reports it without failing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each call, so one set-up serves both the good load and the failing one.
    let fail = false;
    const { marks, setData, logError } = await setUp(() =>
      fail ? throwError(() => new Error('down')) : of([incidence(1)]),
    );
    await marks.reload();
    fail = true;
    await marks.reload();
    expect(logError).toHaveBeenCalledWith(
      'MapComponent',
      'subscribeToUsersIncidences',
      expect.any(Error),
    );
    // The second draw follows the failed load and still holds the one mark from the first.
    expect(setData.mock.calls[1][0].features).toHaveLength(1);
  });

  it('keeps the marks and logs it while the projections cannot load, and draws at the next redraw', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = new Error('Failed to fetch dynamically imported module');
    // Only the first call rejects, so the second reload succeeds only if the loader does not hold
    // on to the failed attempt.
    const library = vi
      .fn()
      .mockRejectedValueOnce(offline)
      .mockImplementation(() => import('proj4'));
    const { marks, setData, logError } = await setUp(
      () => of([incidence(1)]),
      5000,
      createProjectionsLoader(library),
    );
    await marks.reload();
    expect(setData).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('MapComponent', 'updateMapUsersIncidences', offline);

    await marks.reload();
    // Index 0 is the first draw of all, as the failed reload drew nothing.
    expect(setData.mock.calls[0][0].features).toHaveLength(1);
  });
});
