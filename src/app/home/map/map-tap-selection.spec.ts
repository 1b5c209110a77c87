/*
 * Exercises what a tap on the map selects: a stop read from its tile properties, or a car park
 * looked up in the loaded list, with the card, the sheet and the analytics event that follow.
 * Tests set the shared variables, call create() to build the part on a fake map with stubbed
 * services, then tap and read the signals. The car parks must be set before create(), which hands
 * them over; the position and the projections loader are read through functions, so they can also
 * change afterwards. Some tests hold back or fail the projections, since a stop needs them and its
 * selection therefore ends later than the tap.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { Router } from '@angular/router';
import type { Feature } from 'geojson';
import { ParkAndRideParking } from '../../models/parking.model';
import { AnalyticsService } from '../../services/analytics.service';
import { ErrorController } from '../../services/error-controller.service';
import {
  loadProjections,
  PROJECTIONS_LOADER,
  type Projections,
  type ProjectionsLoader,
} from '../../utils/projections-loader';
import { HistoryService } from '../../services/history.service';
import { LocationService, UserLocation } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { MapDataLayers } from './map-data-layers';
import { MapRouteDrawing } from './map-route-drawing';
import { MapTapSelection } from './map-tap-selection';
import { MapLongPress } from './map-long-press';
import { type MapPartHarness, mapPartHarness } from './testing/fake-map';
import { type PartServiceOptions, partServices } from './testing/part-services';

/**
 * A tapped point feature; the position is longitude, then latitude, and the default is the centre
 * the stop tests expect back.
 */
const stop = (properties: Record<string, unknown>, at: [number, number] = [2.163104, 41.385063]) =>
  ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: at },
    properties,
  }) as Feature;

describe('MapTapSelection', () => {
  let location: UserLocation | undefined;
  let parkings: ParkAndRideParking[];
  // The analytics stub pushes into this one array, so it is emptied between tests and never
  // replaced.
  const events: unknown[][] = [];
  let projections: ProjectionsLoader;
  let harness: MapPartHarness;

  // Fetched once for the file: a tap then waits only on a settled promise.
  beforeAll(() => loadProjections());

  // Builds the part under test with the current car parks. The optional corvan replaces the
  // answers of that service for one test.
  async function create(corvan?: PartServiceOptions['corvan']): Promise<MapTapSelection> {
    TestBed.configureTestingModule({
      providers: [
        partServices({ corvan }),
        { provide: Router, useValue: { url: '/home/home', navigateByUrl: async () => true } },
        {
          provide: LocationService,
          useValue: {
            // A getter, so the stub gives the value of the moment it is read, not of the moment it
            // was provided.
            get location() {
              return location;
            },
          },
        },
        {
          provide: AnalyticsService,
          useValue: { trackEvent: (...a: unknown[]) => events.push(a) },
        },
        { provide: HistoryService, useValue: { add: vi.fn() } },
        { provide: PROJECTIONS_LOADER, useValue: () => projections() },
      ],
    });
    harness = await mapPartHarness([MapTapSelection, MapLongPress, MapDataLayers, MapRouteDrawing]);
    harness.get(MapDataLayers).parkings = parkings;
    return harness.get(MapTapSelection);
  }

  beforeEach(() => {
    location = undefined;
    parkings = [];
    events.length = 0;
    projections = loadProjections;
  });

  describe('a tapped stop', () => {
    // Pl. Universitat, in web-mercator metres.
    const mercator = { COORD_X: 242706.55, COORD_Y: 5068158.82 };

    // Each row gives a label, the tile's properties and the expected id, name and SUBCATEGOR. The
    // rows differ in which spelling of the id, name and category the tile carries; the last one
    // mixes a lower-case name with an upper-case id.
    it.each<[string, Record<string, unknown>, { id: string; desc: string; sub: unknown }]>([
      [
        'of the web-mercator schema',
        {
          TREVO_ID: 1001,
          PARADA_PUNT_DESC: 'Pl. Universitat',
          GEOSERVER_CATEGORY: 'BUS',
          ...mercator,
        },
        { id: '1001', desc: 'Pl. Universitat', sub: 'BUS' },
      ],
      [
        'of the web-mercator schema with a name of its own',
        { TREVO_ID: 1001, NAME: 'Universitat', PARADA_PUNT_DESC: 'x', ...mercator },
        { id: '1001', desc: 'Universitat', sub: undefined },
      ],
      [
        'of the owner schema',
        {
          OWNER_ID: '2001',
          NAME: 'Catalunya',
          SUBCATEGOR: 'METRO',
          X_GEO: '2.163104',
          Y_GEO: '41.385063',
        },
        { id: '2001', desc: 'Catalunya', sub: 'METRO' },
      ],
      [
        'in lower case',
        {
          OWNER_ID: null,
          name: 'Catalunya',
          owner_id: '77',
          subcategor: 'BUS',
          X_GEO: 2.163104,
          Y_GEO: 41.385063,
        },
        { id: '77', desc: 'Catalunya', sub: 'BUS' },
      ],
      [
        'in lower case without a lower-case id',
        {
          OWNER_ID: '2001',
          name: 'Catalunya',
          SUBCATEGOR: 'METRO',
          X_GEO: 2.163104,
          Y_GEO: 41.385063,
        },
        { id: '2001', desc: 'Catalunya', sub: 'METRO' },
      ],
    ])('%s becomes the stop card record', async (_label, properties, expected) => {
      const taps = await create();
      const spot = await taps.getParadesInfo(stop(properties));
      const transport = taps.selectedTransport();
      // The centre is the feature's own point. In the web-mercator rows COORD_X and COORD_Y lie
      // elsewhere, which shows that they are not used for it.
      expect(spot).toEqual({ stopId: expected.id, center: [2.163104, 41.385063] });
      expect(transport).toMatchObject({
        id: expected.id,
        desc: expected.desc,
        type: null,
        distance: null,
      });
      const normalised = transport?.originalModel?.properties ?? {};
      // Whatever the tile called it, the category ends up under SUBCATEGOR in the kept model, and
      // is undefined when the tile had none.
      expect(normalised['SUBCATEGOR']).toBe(expected.sub);
      const [x, y] = [Number(normalised['X_GEO']), Number(normalised['Y_GEO'])];
      // The expected text is worked out from the normalised X_GEO and Y_GEO, so this checks that
      // the two agree; the test below checks the degrees themselves.
      expect(transport?.coords).toBe(
        (await loadProjections()).transformCoordsUtm31(x, y).join(','),
      );
      // The map service holds the very same record, not an equal copy.
      expect(TestBed.inject(MapService).selectedSpot).toBe(transport);
      // Comparing the whole list also proves that one tap sends one event.
      expect(events).toEqual([['Inici', 'DetallParada', `(${expected.id}) ${expected.desc}`]]);
    });

    it('reads web-mercator metres as longitude and latitude', async () => {
      const taps = await create();
      await taps.getParadesInfo(stop({ TREVO_ID: 1001, ...mercator }));
      const props = taps.selectedTransport()?.originalModel?.properties ?? {};
      // 242706.55 m at about 111319.49 m per degree is 2.18027 degrees. Four digits allow a
      // difference of less than 0.00005.
      expect(props['X_GEO']).toBeCloseTo(2.18027, 4);
      expect(props['Y_GEO']).toBeCloseTo(41.377335, 4);
    });

    it('is no stop with neither id', async () => {
      const taps = await create();
      expect(await taps.getParadesInfo(stop({ NAME_NOTRA: 'Sants' }))).toBeNull();
      expect(taps.selectedTransport()).toBeNull();
    });

    // One degree on a sphere of 6378 km is 6378000 × π / 180 = 111317.1 m, given as 111317. The
    // 202.7 m row shows that the fraction is cut off, not rounded. Another radius would break the
    // first row.
    it.each([
      ['a degree of latitude away', [2.163104, 40.385063], 111317],
      ['at the stop', [2.163104, 41.385063], 0],
      ['a short walk away (202.7 m)', [2.165, 41.3862], 202],
    ])(
      'is measured on the 6378 km sphere, in whole metres, from a position %s',
      async (_l, at, metres) => {
        // In a user position x is the longitude and y the latitude.
        location = { address: 'here', x: (at as number[])[0], y: (at as number[])[1] };
        const taps = await create();
        await taps.getParadesInfo(
          stop({ OWNER_ID: '1', NAME: 'A', X_GEO: 2.163104, Y_GEO: 41.385063 }),
        );
        expect(taps.selectedTransport()?.distance).toBe(metres);
      },
    );
  });

  // The server's type is '2' in each row. Four of the names lead to another type, while the last
  // car park keeps what the server sent.
  it.each([
    ['Les Franqueses - Granollers Nord - RENFE', '6'],
    ['Cardedeu - RENFE', '7'],
    ['Sabadell Nord', '8'],
    ['Terrassa Nacions Unides - VELM', '8'],
    ['P+R Bellvitge Parc', '2'],
  ])('gives the car park "%s" the type %s when it is selected', async (parkingName, type) => {
    parkings = [
      {
        stopId: '9',
        area: '1',
        translateId: '',
        xwgs84: '2,1',
        ywgs84: '41,3',
        parkingType: '2',
        parkingName,
      },
    ];
    const taps = await create();
    // The key joins the stop id and the area with "@": '9@1' finds the record with stopId '9' and
    // area '1'.
    taps.selectStopFeature({ parking: '9@1', center: [2.1, 41.3] });
    expect(taps.selectedParking()?.parkingType).toBe(type);
    expect(taps.showBottomSheet()).toBe(true);
    expect(events[0]).toEqual(['Inici', 'DetallParking', `(9) ${parkingName}`]);
  });

  describe('while the projections are on their way', () => {
    const catalunya = stop({ OWNER_ID: '2001', NAME: 'Catalunya', X_GEO: 2.163, Y_GEO: 41.385 });
    // The tap is not awaited. A timer runs after the promise callbacks already queued, so once it
    // fires the stop has been read or has failed.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('a stop tap that cannot load them is reported and selects nothing; the next tap selects', async () => {
      const offline = new Error('Failed to fetch dynamically imported module');
      // The loader is swapped for one that rejects, as when the code for the projections cannot be
      // fetched.
      projections = () => Promise.reject(offline);
      const taps = await create();
      taps.selectStopFeature(null, catalunya);
      await settle();
      expect(TestBed.inject(ErrorController).handleError).toHaveBeenCalledWith(
        'MapComponent',
        'selectStopFeature',
        offline,
      );
      expect([taps.selectedTransport(), taps.selectedSpot()]).toEqual([null, null]);

      // The provider calls whatever this variable holds, so the same part gets a working loader on
      // its next tap: one failure must not be remembered.
      projections = loadProjections;
      taps.selectStopFeature(null, catalunya);
      await settle();
      expect(taps.selectedTransport()?.id).toBe('2001');
      expect(taps.showBottomSheet()).toBe(true);
    });

    it('a later tap on a car park wins over the stop still being read', async () => {
      parkings = [{ stopId: '9', area: '1', translateId: '', xwgs84: '2,1', ywgs84: '41,3' }];
      const converters = await loadProjections();
      // It gets its value when the loader is called, so the stop tap has to reach the loader
      // before release() runs.
      let release!: () => void;
      projections = () =>
        new Promise<Projections>((resolve) => (release = () => resolve(converters)));
      const taps = await create();
      taps.selectStopFeature(null, catalunya);
      taps.selectStopFeature({ parking: '9@1', center: [2.1, 41.3] });
      // The stop's reading finishes only now, after the car park was chosen; a late result must
      // not replace the newer selection.
      release();
      await settle();
      expect(taps.selectedParking()?.stopId).toBe('9');
      expect(taps.selectedTransport()).toBeNull();
      expect(taps.selectedSpot()?.parking).toBe('9@1');
    });
  });

  it('keeps the open car-park card on the latest record of its car park, type and all', async () => {
    const sabadell = {
      stopId: '9',
      area: '1',
      translateId: 'pk-9',
      xwgs84: '2,1',
      ywgs84: '41,3',
      parkingType: '2',
      parkingName: 'Sabadell Nord',
      realimeParkingCarPlaces: 41,
    };
    parkings = [sabadell];
    const taps = await create();
    const data = harness.get(MapDataLayers);
    taps.selectStopFeature({ parking: '9@1', center: [2.1, 41.3] });
    const shown = taps.selectedParking();

    // A new list with a new record for the same car park, as a refresh would bring: 17 free places
    // instead of 41.
    data.parkings = [{ ...sabadell, realimeParkingCarPlaces: 17 }];

    // The card moves to a new object with the fresh 17 places, and type '8', which comes from the
    // name "Sabadell Nord", is worked out again over the record's '2'.
    expect(taps.selectedParking()).not.toBe(shown);
    expect(taps.selectedParking()).toMatchObject({ realimeParkingCarPlaces: 17, parkingType: '8' });
    // The list itself keeps the server's type.
    expect(data.parkings[0].parkingType).toBe('2');
  });

  it('ends the selection when a card has opened a journey: no sheet, no spot, no card', async () => {
    parkings = [{ stopId: '9', area: '1', translateId: '', xwgs84: '2,1', ywgs84: '41,3' }];
    const taps = await create();
    // The part hears the map service through this subscription, so it has to exist before
    // endSelection() is called.
    taps.subscribeToChannels();
    taps.selectStopFeature({ parking: '9@1', center: [2.1, 41.3] });
    harness.host.bottomSheetExpanded.set(true);

    TestBed.inject(MapService).endSelection();

    expect([taps.showBottomSheet(), taps.selectedSpot(), taps.selectedParking()]).toEqual([
      false,
      null,
      null,
    ]);
    // The sheet's state goes back to undefined, not to false: with no sheet it is neither expanded
    // nor collapsed.
    expect(harness.host.bottomSheetExpanded()).toBeUndefined();
    expect(TestBed.inject(MapService).selectedSpot).toBeNull();
  });

  it('closes the car-park card and its sheet when the panels hide the pop-ups', async () => {
    parkings = [{ stopId: '9', area: '1', translateId: '', xwgs84: '2,1', ywgs84: '41,3' }];
    const taps = await create();
    taps.subscribeToShowPopUps();
    taps.selectStopFeature({ parking: '9@1', center: [2.1, 41.3] });
    TestBed.inject(MapService).showPopUps(false);
    expect(taps.selectedParking()).toBeNull();
    expect(taps.showBottomSheet()).toBe(false);
    expect(taps.selectedSpot()).toBeNull();
  });

  it('leaves clear-map mode and closes the sheet once "Cerca aquí" has opened the departures', async () => {
    const place = { description: 'C/ Pujades, 12', location: { x: 2.19, y: 41.39 } };
    const taps = await create({ geocodeTrevoReverse: () => of({ address: place }) });
    // The fake map turns the pressed pixel into this position, the same one the geocoder's stubbed
    // answer carries.
    Object.assign(harness.map, { unproject: () => ({ lng: 2.19, lat: 41.39 }) });
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    // Sheet open, map cleared and a pressed point: the state the menu entry starts from, so the
    // later checks see real changes.
    const state = TestBed.inject(MapService);
    taps.showBottomSheet.set(true);
    state.mapClear = true;
    taps.contextMenuPosition.set([120, 300]);

    await taps.navigateToDepartures();

    // The slash in "C/ Pujades, 12" must be encoded as %2F, or it would split the address into two
    // route segments. Latitude comes before longitude here, the reverse of the x, y order.
    expect(String(navigate.mock.calls[0]?.[0])).toBe(
      '/home/departures/C%2F%20Pujades,%2012/41.39/2.19',
    );
    expect(state.mapClear).toBe(false);
    expect(taps.showBottomSheet()).toBe(false);
    expect(TestBed.inject(HistoryService).add).toHaveBeenCalledWith(
      expect.objectContaining({ CLASSNAME: 'address' }),
    );
  });
});
