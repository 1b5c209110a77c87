/*
 * Navigates through homeRoutes, mounted under "home" as a lazy child list, and checks which panel
 * each address opens, what address remains and whether the map ends up maximized. Each test gets a
 * fresh router harness with the page cut down to its outlet, while the panels are the real ones.
 * The panel helper joins two views of the result, the router's state and the rendered elements, so
 * a route that matches without being shown still fails.
 */
import { reflectComponentType, signal, Type } from '@angular/core';
import { placeInputFakes } from '../testing/place-input-fakes';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { By } from '@angular/platform-browser';
import { APP_PLATFORM } from '../platform/app-platform';
import { AnalyticsService } from '../services/analytics.service';
import { ToastController } from '@ionic/angular/toast-controller';
import { NEVER } from 'rxjs';
import { BroadcasterService } from '../services/broadcaster.service';
import { ErrorController } from '../services/error-controller.service';
import { ItineraryRequestService } from '../services/itinerary-request.service';
import { MapService } from '../services/map.service';
import { RoutingService } from '../services/routing.service';
import { provideDictionaries } from '../testing/dictionaries';
import { HomePage } from './home.page';
import { homeRoutes } from './home.routes';
import { MapFilterInitialComponent } from './map-filter-initial/map-filter-initial.component';
import { MapFilterNearbyDeparturesSearchComponent } from './map-filter-nearby-departures-search/map-filter-nearby-departures-search.component';
import { MapFilterRouteDetailsComponent } from './map-filter-route-details/map-filter-route-details.component';
import { MapFilterRouteSearchComponent } from './map-filter-route-search/map-filter-route-search.component';
import { MapFilterRouteComponent } from './map-filter-route/map-filter-route.component';

describe('homeRoutes', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home', loadChildren: () => homeRoutes }]),
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        { provide: AnalyticsService, useValue: { trackView: vi.fn(), trackEvent: vi.fn() } },
        ...placeInputFakes(),
        { provide: BroadcasterService, useValue: { sendBroadcasterOutputEvent: vi.fn() } },
        // What the departures and details panels ask of the journey services.
        ...provideDictionaries(),
        { provide: RoutingService, useValue: { routingSignal: signal(false) } },
        { provide: ToastController, useValue: {} },
        { provide: ErrorController, useValue: {} },
        {
          provide: ItineraryRequestService,
          useValue: {
            // These streams neither emit nor complete, and the lookups beside them answer false,
            // so no itinerary reaches a panel during a test.
            getRequestParamsObservable: () => NEVER,
            getResponseObservable: () => NEVER,
            getItinerary: () => false,
            removeSubscriptions: vi.fn(),
            getMapFilterItinerary: () => false,
          },
        },
      ],
    });
    // The real page holds the whole home screen, map included; only its outlet matters here.
    TestBed.overrideComponent(HomePage, {
      set: { imports: [RouterOutlet], template: '<router-outlet></router-outlet>' },
    });
    // Created only after the providers and the override are in place: the harness instantiates the
    // test injector, and TestBed refuses further configuration after that.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  /** The component of the deepest activated route, and whether the page shows it. */
  function panel(): { component: Type<unknown> | null; rendered: boolean } {
    // The snapshot is a chain, here the root, then "home", then the empty path holding HomePage,
    // then the panel. Following firstChild to its end gives the panel's route.
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    const component = (route.component as Type<unknown> | null) ?? null;
    // Taking the selector from the component class spares the tables a list of tag names. With no
    // component there is no selector, and rendered is false.
    const selector = component && reflectComponentType(component)?.selector;
    const rendered = !!selector && !!harness.routeNativeElement?.querySelector(selector);
    return { component, rendered };
  }

  // The number of segments after "itinerary" picks the panel: none, three or four give the initial
  // one, two the search, five the details. A bare "/home" is the one address that changes, through
  // the redirect to "home".
  it.each<[string, string, Type<unknown>]>([
    ['/home', '/home/home', MapFilterInitialComponent],
    ['/home/itinerary', '/home/itinerary', MapFilterInitialComponent],
    ['/home/itinerary/a/b/c', '/home/itinerary/a/b/c', MapFilterInitialComponent],
    ['/home/itinerary/o/d/2.1/41.3', '/home/itinerary/o/d/2.1/41.3', MapFilterInitialComponent],
    ['/home/itinerary/a/b', '/home/itinerary/a/b', MapFilterRouteSearchComponent],
    ['/home/itinerary/a/b/0/1/1', '/home/itinerary/a/b/0/1/1', MapFilterRouteDetailsComponent],
    ['/home/itinerary-settings', '/home/itinerary-settings', MapFilterRouteComponent],
    [
      '/home/departures/x/41.3/2.1',
      '/home/departures/x/41.3/2.1',
      MapFilterNearbyDeparturesSearchComponent,
    ],
  ])('%s lands on %s, its panel inside the home page', async (url, landed, component) => {
    await harness.navigateByUrl(url);
    expect(router.url).toBe(landed);
    // The harness reports the component in its own top outlet, which is the page; the panel sits
    // in the page's outlet one level down.
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(HomePage);
    expect(panel()).toEqual({ component, rendered: true });
  });

  it('matches nothing for an unknown panel, and stays where it was', async () => {
    // A first successful navigation gives the router an address and a panel to stay on when the
    // next one is refused.
    await harness.navigateByUrl('/home/itinerary-settings');
    await expect(router.navigateByUrl('/home/x')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/home/itinerary-settings');
    expect(panel()).toEqual({ component: MapFilterRouteComponent, rendered: true });
  });

  // For the route form the query decides, and only the value "onvas" maximizes: "other" behaves
  // like no query at all. The departures, search and details panels maximize without one.
  it.each([
    ['/home/home', false],
    ['/home/itinerary-settings', false],
    ['/home/itinerary-settings?open=other', false],
    ['/home/itinerary-settings?open=onvas', true],
    ['/home/departures/x/41.3/2.1', true],
    ['/home/itinerary/a/b', true],
    ['/home/itinerary/a/b/0/1/1', true],
  ])('%s leaves the map maximized: %s', async (url, maximized) => {
    await harness.navigateByUrl(url);
    expect(TestBed.inject(MapService).isMaximized()).toBe(maximized);
  });

  it.each<[string, string, string, Type<unknown>, string]>([
    // The details panel follows its parameters too: its own tests search again on a change.
    [
      'departures',
      '/home/departures/Sants/41.3/2.1',
      '/home/departures/Clot/41.4/2.2',
      MapFilterNearbyDeparturesSearchComponent,
      'Clot',
    ],
  ])(
    'keeps the %s panel and shows the new parameters when only they change',
    async (_case, first, second, component, text) => {
      // Looks the panel up afresh on each call, so comparing the two results tells a kept instance
      // from a newly built one.
      const instance = () =>
        harness.fixture.debugElement.query(By.directive(component))?.componentInstance;
      await harness.navigateByUrl(first);
      const panelBefore = instance();
      await harness.navigateByUrl(second);
      // Both addresses match the same route entry, so the router keeps the component and only its
      // parameters change. A panel that read them once on creation would still show Sants.
      expect(instance()).toBe(panelBefore);
      expect(harness.routeNativeElement?.textContent).toContain(text);
    },
  );

  it('maximizes the map when the route form\'s query turns to "onvas" on the same page', async () => {
    await harness.navigateByUrl('/home/itinerary-settings');
    expect(TestBed.inject(MapService).isMaximized()).toBe(false);
    // Only the query differs, so the form is not built again; it has to react to the change while
    // it is already open.
    await harness.navigateByUrl('/home/itinerary-settings?open=onvas');
    expect(TestBed.inject(MapService).isMaximized()).toBe(true);
  });
});
