/*
 * Renders the real MapComponent with a fake map and stubbed services, and checks what it does to
 * the map's layers, the page and the app around it. beforeEach rebuilds the fakes and resets the
 * shared variables (path, saved location, remote style, stored values), so a test that needs other
 * inputs changes them before it calls start(), which creates the component. load() then reports
 * the style as in, which lets the rest of start-up run. Assertions read layer visibilities from
 * the fake map, data attributes and elements from the host, and the calls recorded by mocks that
 * live as long as the suite.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { BroadcasterOutputEvent } from '../../models/enums';
import { MapLayerGroup } from '../../models/map-layer-group';
import { NEVER } from 'rxjs';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FakeLocationDiagnostic } from '../../platform/fakes/fake-location-diagnostic';
import { RecordingPositionWatch } from '../../platform/fakes/recording-position-watch';
import { RecordingSettingsOpener } from '../../platform/fakes/recording-settings-opener';
import { POSITION_WATCH } from '../../platform/geolocation';
import { LOCATION_DIAGNOSTIC } from '../../platform/location-diagnostic';
import { SETTINGS_OPENER } from '../../platform/settings-opener';
import { CorvanService } from '../../services/corvan.service';
import { AppEvents } from '../../services/app-events.service';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { IncidencesService } from '../../services/incidences.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LocationService } from '../../services/location.service';
import { RemoteConfigService } from '../../services/remote-config.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { LayersPopoverComponent } from '../layers-popover/layers-popover.component';
import { MapFactory } from './map-factory';
import { FakeMap, type FakeLayer, FakeMapFactory } from './testing/fake-map';
import { PACKAGED_STYLE_URL } from '../../services/map-style.service';
import { MapComponent } from './map.component';
import { DEFAULT_CENTER } from './map-start-options';

/**
 * Built anew at each call, since the fake map's layers change visibility during a test and a
 * shared array would carry that into the next. The mix matters: raster and vector base layers,
 * overlays of one source told apart by their source layer, and "background" and "Relleu", which
 * have no source layer and so must stay out of group switching.
 */
const styleLayers = (): FakeLayer[] => [
  { id: 'background', visibility: 'visible' },
  { id: 'ortoTARSK', source: 'ortoTARSK', visibility: 'none' },
  { id: 'topoTARSK', source: 'topoTARSK', visibility: 'none' },
  { id: 'OSM', source: 'OSM', visibility: 'none' },
  { id: 'water', source: 'openmaptiles', sourceLayer: 'water', visibility: 'visible' },
  { id: 'Relleu', source: 'Raster_hillshade', visibility: 'visible' },
  { id: 'road', source: 'openmaptiles', sourceLayer: 'transportation', visibility: 'visible' },
  {
    id: 'bici lane',
    source: 'trevo_geoserver',
    sourceLayer: 'carril_bici_BCN',
    visibility: 'none',
  },
  { id: 'metroline L1', source: 'trevo_geoserver', sourceLayer: 'tmb', visibility: 'none' },
  { id: 'ave line', source: 'trevo_geoserver', sourceLayer: 'ave', visibility: 'none' },
  {
    id: 'parades METRO',
    source: 'trevo_geoserver',
    sourceLayer: 'parades_ocupacio_vista',
    visibility: 'visible',
  },
];

/**
 * Serves both as the remote value, turned into JSON text, and as the answer for the packaged file.
 * Comparing the created map's style with this object therefore also shows that the text was
 * parsed.
 */
const STYLE = { version: 8, sources: {}, layers: [] };

describe('MapComponent', () => {
  let fixture: ComponentFixture<MapComponent>;
  let component: MapComponent;
  let factory: FakeMapFactory;
  let http: HttpTestingController;
  // A function rather than a value, so that a test can make the read throw as well as return null
  // or bad text.
  let remoteStyle: () => string | null;
  let stored: Map<string, unknown>;
  let savedLocation: [number, number] | undefined;
  let path: string;
  const sent = vi.fn();
  const handleError = vi.fn(
    async (_source: string, _method: string, _error?: unknown) => undefined,
  );
  const logError = vi.fn();
  // onDidDismiss is given no result here: a test that opens the popover sets one, either a promise
  // it resolves itself to close the popover or one that stays pending to hold it open.
  const popover = {
    present: vi.fn(async () => undefined),
    dismiss: () => undefined,
    onDidDismiss: vi.fn(),
  };
  const createPopover = vi.fn(async (_options: unknown) => popover);
  const navigateForward = vi.fn(async () => true);
  // NEVER keeps these requests pending: the tests see that the points were asked for, and no
  // answer arrives to add anything to the map.
  const getParkings = vi.fn(() => NEVER);
  const getOacs = vi.fn(() => NEVER);

  beforeEach(async () => {
    factory = new FakeMapFactory();
    factory.map = new FakeMap(styleLayers());
    // mockClear drops the recorded calls but keeps the implementations. The mocks outlive a single
    // test, so the exact call counts below depend on this.
    [getParkings, getOacs].forEach((m) => m.mockClear());
    remoteStyle = () => JSON.stringify(STYLE);
    stored = new Map();
    savedLocation = undefined;
    path = '/home';
    [sent, handleError, logError, createPopover, navigateForward].forEach((m) => m.mockClear());
    TestBed.configureTestingModule({
      imports: [MapComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        { provide: MapFactory, useValue: factory },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        {
          provide: BroadcasterService,
          useValue: {
            sendBroadcasterOutputEvent: sent,
            getSelectedTransport: () => 0,
            getUpdateTransportObservable: () => NEVER,
          },
        },
        { provide: POSITION_WATCH, useClass: RecordingPositionWatch },
        { provide: LOCATION_DIAGNOSTIC, useClass: FakeLocationDiagnostic },
        { provide: SETTINGS_OPENER, useClass: RecordingSettingsOpener },
        {
          provide: CorvanService,
          useValue: {
            geocodeTrevoReverse: () => NEVER,
            getParkings,
            getParkingsRealTime: () => NEVER,
            getBikeRental: () => NEVER,
            getOacs,
          },
        },
        { provide: IncidencesService, useValue: { getByServiceId: () => NEVER } },
        { provide: ErrorController, useValue: { handleError } },
        { provide: CrashlyticsService, useValue: { logError } },
        {
          provide: RemoteConfigService,
          useValue: {
            // Calls remoteStyle at the time of the read, so a test may replace it after the module
            // is configured, as long as it does so before start(). Any other key gets null.
            getConfigValue: (key: string) => (key === 'map_style' ? remoteStyle() : null),
            // Hands back the caller's own default, so the polls keep their built-in periods.
            getPollInterval: (_field: string, fallback: number) => fallback,
          },
        },
        {
          provide: LocationService,
          useValue: { initialize: vi.fn(), getSavedLocation: () => savedLocation },
        },
        { provide: FavouritesService, useValue: { initialize: vi.fn(async () => undefined) } },
        {
          provide: KeyValueStoreService,
          useValue: {
            // A key that was not set reads as null, while a stored empty list comes back as it is.
            // The overlay tests rely on the difference: null means a first start, [] means that
            // the user chose no groups.
            get: async (key: string) => stored.get(key) ?? null,
            // Without void the promise would resolve to the Map itself, which is what Map.set
            // returns.
            set: async (key: string, value: unknown) => void stored.set(key, value),
          },
        },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        fakeOverlayControllers({ popover: { create: createPopover } }),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // The sheet and cards come in deferred blocks, whose parts load on their own.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered for. With a good remote style, this also proves
  // that the packaged one was not fetched.
  afterEach(() => http.verify());

  // The path is mocked before the component is created, so that its first render already sees it.
  // The mock reads the variable at each call; the style is not in yet when this settles.
  async function start(): Promise<void> {
    vi.spyOn(TestBed.inject(Location), 'path').mockImplementation(() => path);
    fixture = TestBed.createComponent(MapComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  /** Lets pending promises run and repaints. */
  async function settle(): Promise<void> {
    // Five microtask turns, then a timer turn. Microtasks run to the end before a timer fires, so
    // longer chains of promises finish too, provided that none of them waits for a timer or for
    // real loading; the popover tests use vi.waitFor for that.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    // The repaint comes last, so that the DOM shows the state those promises left behind.
    fixture.detectChanges();
  }

  /** The style is in; tiles, sprite and glyphs may still be on their way. */
  async function load(): Promise<void> {
    factory.map.emit('style.load');
    await settle();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const veil = () => host().querySelector('.loading-veil');
  // Counts this one code only, since other events go out through the same mock.
  const carregaCompleta = () =>
    sent.mock.calls.filter(([code]) => code === BroadcasterOutputEvent.CarregaCompleta).length;

  describe('start-up', () => {
    it('creates the map in the element "map" with the remote style, zoom limits and default centre', async () => {
      await start();
      const options = factory.createMap.mock.calls[0][0];
      // toMatchObject lets the component pass further options; only the listed ones are fixed
      // here.
      expect(options).toMatchObject({
        style: STYLE,
        zoom: 12,
        minZoom: 6,
        maxZoom: 18,
        center: DEFAULT_CENTER,
      });
      expect((options.container as HTMLElement).id).toBe('map');
      expect(logError).not.toHaveBeenCalled();
    });

    it('opens on the saved location when there is one', async () => {
      savedLocation = [1.25, 41.1];
      await start();
      expect(factory.createMap.mock.calls[0][0].center).toEqual([1.25, 41.1]);
    });

    // Four ways for the remote value to be of no use: absent, cut off so that parsing fails,
    // parsed but not an object ("42" is valid JSON for a number), and a read that throws. All must
    // end in the same fallback.
    it.each<[string, () => string | null]>([
      ['no remote configuration', () => null],
      ['a value that is not JSON', () => '{"version": 8,'],
      ['a value that is not a document', () => '42'],
      [
        'a missing parameter',
        () => {
          throw new Error('Remote config parameter map_style missing');
        },
      ],
    ])('falls back to the packaged style on %s, and reports it', async (_case, value) => {
      remoteStyle = value;
      await start();
      // expectOne fails unless exactly one such request is open. The first map created below
      // carries the flushed style, so creation has to wait for this answer.
      const request = http.expectOne(PACKAGED_STYLE_URL);
      expect(request.request.headers.get('skip')).toBe('true');
      request.flush(STYLE);
      await settle();
      expect(factory.createMap.mock.calls[0][0].style).toEqual(STYLE);
      expect(logError).toHaveBeenCalledWith(
        'MapComponent',
        'getConfigValue - MapStyle',
        expect.anything(),
      );
    });

    // Checks both sides of the moment the style arrives: before it the spinner shows, the map is
    // not visible and the host has heard nothing; after it all three have turned round.
    it('shows the map and drops the veil once the style is in, without waiting for tiles, then tells the host', async () => {
      await start();
      expect(veil()?.querySelector('ion-spinner')).not.toBeNull();
      expect(host().querySelector('#map')?.classList.contains('visible')).toBe(false);
      expect(carregaCompleta()).toBe(0);

      await load();

      expect(veil()).toBeNull();
      expect(host().querySelector('#map')?.classList.contains('visible')).toBe(true);
      expect(host().dataset['mapState']).toBe('loaded');
      // Data attributes are text: the centre is written longitude first, and the zoom of 12 reads
      // as "12".
      expect(host().dataset['mapCenter']).toBe('2.173404,41.385063');
      expect(host().dataset['mapZoom']).toBe('12');
      expect(factory.map.resize).toHaveBeenCalled();
      // The ids must come in the order of the style's layers, since toEqual compares arrays
      // position by position.
      expect(component.layers).toEqual(styleLayers().map((l) => l.id));
      expect(carregaCompleta()).toBe(1);
      expect(handleError).not.toHaveBeenCalled();
      // The map's own points are asked for although no tile has come (no "load" yet).
      expect(getParkings).toHaveBeenCalledTimes(1);
      expect(getOacs).toHaveBeenCalledWith('assets/jsons/oacs.geojson');
    });

    it('keeps going when a tile or image fails after the style is in', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await start();
      factory.map.emit('style.load');
      // Sent straight after the style event, before the promises waiting on that event have run,
      // so the error lands in the middle of start-up and must not turn it into a failure.
      factory.map.emit('error', { error: new Error('tile 404') });
      await settle();
      expect(host().dataset['mapState']).toBe('loaded');
      expect(handleError).not.toHaveBeenCalled();
      expect(carregaCompleta()).toBe(1);
      expect(warn).toHaveBeenCalled();
    });

    // Unlike a lost tile, this error is fatal even though the style is in and the host has already
    // been told. The state goes from "loaded" to "failed".
    it('fails start-up once, with the message back in the veil, when the worker does not load after the style is in', async () => {
      await start();
      factory.map.emit('style.load');
      await settle();
      expect(carregaCompleta()).toBe(1);
      const failure = new Error('Worker failed to load. Check that the worker URL is correct.');
      // Each worker reports it.
      factory.map.emit('error', { error: failure });
      factory.map.emit('error', { error: failure });
      await settle();
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(handleError).toHaveBeenCalledWith('MapComponent', 'initialize', failure);
      expect(host().dataset['mapState']).toBe('failed');
      expect(veil()?.querySelector('ion-spinner')).toBeNull();
      expect(veil()?.textContent).toContain("No s'ha pogut carregar el mapa");
      // Still one: the host heard at the end of the successful load and must not be told again by
      // the failure.
      expect(carregaCompleta()).toBe(1);
    });

    const creationFailure = new Error('Failed to initialize WebGL');
    const styleFailure = new Error('layers[0].type: expected one of [fill, line]');
    // The two failures arrive differently. A map that cannot be created is arranged on the factory
    // before start(); a rejected style needs a map first, so that row arranges nothing and the
    // test emits the error once the component is up.
    it.each<[string, () => void, Error]>([
      ['the map cannot be created', () => (factory.failure = creationFailure), creationFailure],
      ['the renderer rejects the style', () => undefined, styleFailure],
    ])(
      'when %s: reports it, says so in the veil and still tells the host once',
      async (_case, arrange, error) => {
        arrange();
        await start();
        if (error === styleFailure) {
          factory.map.emit('error', { error: styleFailure });
          // The renderer goes on reporting each fault of the style.
          factory.map.emit('error', { error: new Error('another fault') });
          await settle();
        }
        expect(handleError).toHaveBeenCalledTimes(1);
        expect(handleError).toHaveBeenCalledWith('MapComponent', 'initialize', error);
        expect(carregaCompleta()).toBe(1);
        // Vitest numbers the calls of all mocks in one sequence, so a lower number means an
        // earlier call: the failure is reported before the host is told that loading is over.
        expect(handleError.mock.invocationCallOrder[0]).toBeLessThan(
          sent.mock.invocationCallOrder[0],
        );
        expect(host().dataset['mapState']).toBe('failed');
        expect(veil()?.querySelector('ion-spinner')).toBeNull();
        expect(veil()?.textContent).toContain("No s'ha pogut carregar el mapa");
        // No map will come to centre on: the position button does not wait for one.
        expect(host().querySelector('#buttonMyPos ion-spinner')).toBeNull();
      },
    );

    it('ends start-up quietly when it is destroyed before the map has loaded', async () => {
      await start();
      fixture.destroy();
      // The turns are waited for by hand because settle() ends by running change detection, and
      // the fixture is already destroyed.
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve));
      // The host is told even though no style came, so whatever waits for this event is released;
      // ending this way does not count as an error.
      expect(carregaCompleta()).toBe(1);
      expect(handleError).not.toHaveBeenCalled();
      expect(factory.map.remove).toHaveBeenCalled();
    });

    it('tells the host once even when a later start-up step throws', async () => {
      await start();
      // Replaced after start() and before load(), because this step runs only once the style is
      // in. The call must still be made through the component for the spy to catch it.
      vi.spyOn(component as unknown as { loadOacs(): void }, 'loadOacs').mockImplementation(() => {
        throw new Error('offices');
      });
      await load();
      expect(carregaCompleta()).toBe(1);
      // The errors are two objects, matched by their content and not by identity.
      expect(handleError).toHaveBeenCalledWith('MapComponent', 'initialize', new Error('offices'));
      // The map itself loaded: no failure message over it.
      expect(host().dataset['mapState']).toBe('loaded');
    });
  });

  describe('overlay groups', () => {
    // Nothing is stored, so the choice reads as null and the default groups apply. "metroline L1"
    // and "ave line" go from none to visible, "bici lane" stays hidden, and the badge counts the
    // visible groups.
    it('applies the stored choice once loaded: the first start shows three groups', async () => {
      await start();
      await load();
      expect(factory.map.visibility('metroline L1')).toBe('visible');
      expect(factory.map.visibility('ave line')).toBe('visible');
      expect(factory.map.visibility('bici lane')).toBe('none');
      expect(host().querySelector('#filtersMobile .capes-badge')?.textContent?.trim()).toBe('3');
    });

    it('shows no badge when no group is visible', async () => {
      // An empty list is a choice and must not be mistaken for a first start, which would bring
      // back the three default groups.
      stored.set(AppConfig.Storage.Layers, []);
      await start();
      await load();
      expect(host().querySelector('.capes-badge')).toBeNull();
    });

    it('switches only the layers of the group and leaves layers without a source layer alone', async () => {
      await start();
      await load();
      // Copies each layer, because the fake changes them in place and a plain reference would show
      // no difference afterwards.
      const before = factory.map.layers.map((l) => ({ ...l }));
      // This method applies the group's "visible" as given; the flip belongs to changeMapExtra,
      // which the popover's event leads to.
      component.setLayerVisibility({
        name: 'bicis',
        i18n: 'Bicis',
        sourceLayers: ['carril_bici_BCN'],
        visible: true,
      });
      fixture.detectChanges();
      // Layers are compared by position. The bound on the index leaves out any layer appended
      // after the copy was taken, which has no earlier state to compare with.
      const changed = factory.map.layers.filter(
        (l, i) => i < before.length && l.visibility !== before[i].visibility,
      );
      expect(changed.map((l) => l.id)).toEqual(['bici lane']);
      expect(host().querySelector('bicis-map-legend')).not.toBeNull();
      // Covers the calls made during load as well as this switch, so applying the stored choice
      // must not touch those two layers either.
      const touched = factory.map.setLayoutProperty.mock.calls.map(([id]) => id);
      expect(touched).not.toContain('background');
      expect(touched).not.toContain('Relleu');
    });
  });

  describe('base maps', () => {
    // Each row gives the index, the visibility expected of "water" and "road", and the rasters
    // left showing. Index 2, for instance, hides both vector layers and shows "topoTARSK" alone,
    // while index 0 brings the vectors back with no raster.
    it.each([
      [2, 'none', ['topoTARSK']],
      [1, 'none', ['ortoTARSK']],
      [3, 'none', ['OSM']],
      [0, 'visible', []],
    ])('base map %i: vector layers %s, rasters shown %j', async (index, vector, rasters) => {
      await start();
      await load();
      // Starts from base map 2 so that row 0 has real work to do: it must hide "topoTARSK" and
      // show the vectors again. From the initial style it would pass without any change. For row 2
      // it checks that repeating a choice is harmless.
      component.changeMapView(2);
      component.changeMapView(index);
      expect([factory.map.visibility('water'), factory.map.visibility('road')]).toEqual([
        vector,
        vector,
      ]);
      const shown = ['ortoTARSK', 'topoTARSK', 'OSM'].filter(
        (id) => factory.map.visibility(id) === 'visible',
      );
      expect(shown).toEqual(rasters);
      // The relief, the overlays and the stops stay as they were.
      expect(factory.map.visibility('Relleu')).toBe('visible');
      expect(factory.map.visibility('parades METRO')).toBe('visible');
      expect(component.selectedMapStyle).toBe(index);
    });
  });

  describe('layers popover', () => {
    const events = () => TestBed.inject(AppEvents);
    // A new object each time, because flipping a group writes to its "visible" field.
    const bicis = (): MapLayerGroup => ({
      name: 'bicis',
      i18n: 'Bicis',
      sourceLayers: ['carril_bici_BCN'],
      visible: false,
    });

    it('opens at the tapped button with the shown base map and applies choices only while open', async () => {
      // Filled in when the component calls onDidDismiss, so it can be called only once the popover
      // is up.
      let dismiss!: () => void;
      popover.onDidDismiss.mockImplementation(() => new Promise<void>((r) => (dismiss = r)));
      await start();
      await load();
      component.changeMapView(3);
      const tap = new MouseEvent('click');

      // Kept as a promise, not awaited here: the test has to act while the popover is open and
      // waits for it only after dismiss().
      const open = component.showCapesPopover(tap);
      // The popover's component loads with its first opening.
      await vi.waitFor(() => expect(createPopover).toHaveBeenCalled());
      await settle();
      expect(createPopover).toHaveBeenCalledWith({
        component: LayersPopoverComponent,
        componentProps: { selectedView: 3 },
        event: tap,
        cssClass: 'default-popover',
        showBackdrop: false,
        mode: 'ios',
      });
      events().get(Constants.EVENTS.CHANGE_MAP_VIEW).emit(2);
      const group = bicis();
      // The flip is made on the emitted object itself: "visible" goes from false to true, "bici
      // lane" is shown and the group's name is stored.
      events().get(Constants.EVENTS.CHANGE_MAP_EXTRA).emit(group);
      await settle();
      expect(factory.map.visibility('topoTARSK')).toBe('visible');
      expect(group.visible).toBe(true);
      expect(factory.map.visibility('bici lane')).toBe('visible');
      expect(stored.get(AppConfig.Storage.Layers)).toContain('bicis');

      dismiss();
      await open;
      // With the popover closed nothing may listen any more. Had these two events been heard, base
      // map 0 would have hidden "topoTARSK" and the group would have flipped back to false.
      events().get(Constants.EVENTS.CHANGE_MAP_VIEW).emit(0);
      events().get(Constants.EVENTS.CHANGE_MAP_EXTRA).emit(group);
      await settle();
      expect(factory.map.visibility('topoTARSK')).toBe('visible');
      expect(group.visible).toBe(true);
    });

    it('does nothing on a second tap while the popover is open: one popover, each group flipped once', async () => {
      let dismiss!: () => void;
      popover.onDidDismiss.mockImplementation(() => new Promise<void>((r) => (dismiss = r)));
      await start();
      await load();
      const button = host().querySelector<HTMLElement>('#filtersMobile');
      // Both taps come in the same turn, before the popover's component has loaded, so the guard
      // must hold from the first tap and not just from the moment a popover exists.
      button?.click();
      button?.click();
      await vi.waitFor(() => expect(createPopover).toHaveBeenCalled());
      await settle();
      expect(createPopover).toHaveBeenCalledTimes(1);
      const group = bicis();
      // A second set of subscriptions would show here: the group would flip twice, false to true
      // to false, and end up not visible.
      events().get(Constants.EVENTS.CHANGE_MAP_EXTRA).emit(group);
      await settle();
      expect(group.visible).toBe(true);

      // Dismissal must lift the guard, or the next tap would open nothing.
      dismiss();
      await settle();
      button?.click();
      await settle();
      expect(createPopover).toHaveBeenCalledTimes(2);
    });

    it('reports a popover that fails to load and opens it on the next tap', async () => {
      const failure = new Error('Failed to fetch dynamically imported module');
      // Only the first opening is refused; the following one falls through to the usual fake, as a
      // retry after a failed download would.
      vi.mocked(TestBed.inject(OverlayControllers).popover).mockRejectedValueOnce(failure);
      popover.onDidDismiss.mockImplementation(() => new Promise(() => undefined));
      await start();
      await load();

      // Can be awaited because the failure is handled inside: the promise resolves, and the error
      // shows up in handleError.
      await component.showCapesPopover(new MouseEvent('click'));
      expect(handleError).toHaveBeenCalledWith('MapComponent', 'showCapesPopover', failure);
      expect(createPopover).not.toHaveBeenCalled();

      // Not awaited, since onDidDismiss stays pending in this test.
      void component.showCapesPopover(new MouseEvent('click'));
      await vi.waitFor(() => expect(createPopover).toHaveBeenCalledTimes(1));
    });

    it('flips a group off again and forgets it in the store', async () => {
      await start();
      await load();
      const group = bicis();
      // Two flips take "visible" from false to true and back. The second must undo everything the
      // first did: the layer, the stored name and the legend.
      await component.changeMapExtra(group);
      await component.changeMapExtra(group);
      expect(group.visible).toBe(false);
      expect(factory.map.visibility('bici lane')).toBe('none');
      expect(stored.get(AppConfig.Storage.Layers)).not.toContain('bicis');
      // The method was called directly, without settle(), so the legend's absence shows only after
      // a repaint.
      fixture.detectChanges();
      expect(host().querySelector('bicis-map-legend')).toBeNull();
    });
  });

  describe('view', () => {
    it('hides the favourites button on itinerary paths', async () => {
      path = '/home/itinerary/3';
      await start();
      expect(host().querySelector('.floating-button.favorite')).toBeNull();
    });

    it('goes forward to the favourites, and asks for the occupancy report', async () => {
      await start();
      const opened: unknown[] = [];
      TestBed.inject(AppEvents)
        .get(Constants.EVENTS.OPENMODAL)
        .subscribe((value) => opened.push(value));
      // The optional call skips a button that is missing, but the test still fails then, as the
      // expectations below would find no navigation and no event. There was no load(), so both
      // buttons must work before the style is in.
      host().querySelector<HTMLElement>('.floating-button.favorite')?.click();
      host().querySelector<HTMLElement>('.floating-button.ocupation')?.click();
      expect(navigateForward).toHaveBeenCalledWith('favorites');
      expect(opened).toEqual([true]);
    });

    it('keeps the long-press menu hidden, with its image and text', async () => {
      await start();
      const menu = host().querySelector<HTMLElement>('#contextmenu');
      expect(menu?.hidden).toBe(true);
      expect(menu?.querySelector('img')?.getAttribute('src')).toBe('assets/utils/img/radar.svg');
      expect(menu?.textContent).toContain('Cerca aquí');
    });
  });

  describe('teardown', () => {
    // A parent that takes the component out through its template, the way an app does, so that
    // teardown runs as part of the parent's change detection.
    @Component({
      imports: [MapComponent],
      template: `@if (shown()) {
        <app-map></app-map>
      }`,
    })
    class Toggler {
      readonly shown = signal(true);
    }

    it('removes the map, its listeners and the popover subscriptions when it goes', async () => {
      // Stays pending, so the popover is still open when the component goes: its subscriptions
      // must be closed by the teardown and not by a dismissal.
      popover.onDidDismiss.mockImplementation(() => new Promise(() => undefined));
      const toggler = TestBed.createComponent(Toggler);
      toggler.detectChanges();
      // start() and settle() work on the suite's own fixture, so the waiting is written out here
      // for the parent's.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve));
      factory.map.emit('style.load');
      await new Promise((resolve) => setTimeout(resolve));
      const map = toggler.debugElement.children[0].componentInstance as MapComponent;
      void map.showCapesPopover(new MouseEvent('click'));
      await new Promise((resolve) => setTimeout(resolve));
      // Without this check, a count of zero after the removal would also pass if no listener had
      // ever been added.
      expect(factory.map.listenerCount()).toBeGreaterThan(0);

      toggler.componentInstance.shown.set(false);
      toggler.detectChanges();

      // Checked without waiting, so the clean-up has to be done in the same turn as the removal.
      expect(factory.map.remove).toHaveBeenCalledTimes(1);
      expect(factory.map.listenerCount()).toBe(0);
      expect(map.subs.closed).toBe(true);
      // A subscription left behind would show "topoTARSK" on this event; it starts hidden and must
      // stay so.
      TestBed.inject(AppEvents).get(Constants.EVENTS.CHANGE_MAP_VIEW).emit(2);
      expect(factory.map.visibility('topoTARSK')).toBe('none');
    });
  });
});
