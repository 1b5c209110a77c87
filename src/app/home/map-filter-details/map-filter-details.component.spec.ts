/*
 * Runs the bar inside a small host under the real router, since the bar takes its kind, place and
 * coordinates from the route that shows it. `open()` sets up the fakes and navigates, then tests
 * tap the elements or call `doRouting()` directly. The fakes read `position` and `projections` at
 * call time and log into `sent` and `performSearch`, so a test can change the conditions even
 * after the bar is built. `beforeEach` resets all of that shared state.
 */
import { Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BroadcasterOutputEvent } from '../../models/enums';
import { BroadcasterService } from '../../services/broadcaster.service';
import { LocationService, UserLocation } from '../../services/location.service';
import { RoutingService } from '../../services/routing.service';
import { provideDictionaries } from '../../testing/dictionaries';
import { MapFilterDetailsComponent } from './map-filter-details.component';
import { APP_PLATFORM } from '../../platform/app-platform';
import {
  loadProjections,
  PROJECTIONS_LOADER,
  type ProjectionsLoader,
} from '../../utils/projections-loader';

/**
 * The routed component that owns the bar: it counts the two outputs and projects a body, whose
 * presence in the page tells whether the routing sheet is rendered.
 */
@Component({
  imports: [MapFilterDetailsComponent],
  template: `<app-map-filter-details
    (backClicked)="back = back + 1"
    (inputClicked)="input = input + 1"
  >
    <div class="line-details-content-bottomsheet">body</div>
  </app-map-filter-details>`,
})
class HostComponent {
  back = 0;
  input = 0;
}

describe('MapFilterDetailsComponent', () => {
  const sent: BroadcasterOutputEvent[] = [];
  const performSearch = vi.fn(async () => undefined);
  let position: UserLocation | undefined;
  let projections: ProjectionsLoader;
  const errors = { handleError: vi.fn() };

  // Fetched once for the file, so that a tap waits only on a settled promise.
  beforeAll(() => loadProjections());

  // The address picks the route and so the kind of bar; `routing` is the value the routing signal
  // holds at the first render.
  async function open(url: string, routing = false) {
    const state = signal(routing);
    // The signal is handed out read-only and changed through the setter, so a test can switch
    // routing on after the bar has been rendered.
    const routingService = {
      routingSignal: state.asReadonly(),
      set routing(value: boolean) {
        state.set(value);
      },
      performSearch,
    };
    TestBed.configureTestingModule({
      providers: [
        // The routing sheet asks which platform it is on.
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        ...provideDictionaries(),
        provideRouter([
          { path: 'departures/:name/:lat/:lon', component: HostComponent },
          { path: 'itinerary/:from/:to', component: HostComponent },
          { path: 'home/itinerary-settings', component: HostComponent },
        ]),
        {
          provide: BroadcasterService,
          useValue: {
            sendBroadcasterOutputEvent: (code: BroadcasterOutputEvent) => sent.push(code),
          },
        },
        {
          provide: LocationService,
          useValue: {
            get location() {
              return position;
            },
          },
        },
        { provide: RoutingService, useValue: routingService },
        { provide: PROJECTIONS_LOADER, useValue: () => projections() },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const host = await harness.navigateByUrl(url, HostComponent);
    harness.detectChanges();
    const element = harness.routeNativeElement!;
    // The bar sits inside the host's view, so it is found by its class to reach its signals and
    // `doRouting()`.
    const bar = harness.fixture.debugElement.query(
      (d) => d.componentInstance instanceof MapFilterDetailsComponent,
    ).componentInstance as MapFilterDetailsComponent;
    return { harness, host, element, bar, routingService };
  }

  beforeEach(() => {
    // Emptied in place: the array is a constant that the broadcaster fake pushes into.
    sent.length = 0;
    performSearch.mockClear();
    errors.handleError.mockClear();
    position = undefined;
    projections = loadProjections;
  });

  it('on a departures address shows the product name and the place box, whose taps reach the host', async () => {
    // The router decodes the name to "Plaça Gran null". It only ends in "null", so it must be
    // shown whole; just the exact text "null" is blanked.
    const { element, host, bar } = await open('/departures/Pla%C3%A7a%20Gran%20null/41.5/2.1');
    expect(element.querySelector('.details-title')!.textContent!.trim()).toBe('Tre-vo');
    expect(element.querySelector('.details-title.product')).not.toBeNull();
    expect(element.querySelector('.address-text')!.textContent).toBe('Plaça Gran null');
    expect(bar.location()).toEqual({ lat: '41.5', lon: '2.1' });
    (element.querySelector('.address-square') as HTMLElement).click();
    (element.querySelector('.icon-back-arrow') as HTMLElement).click();
    expect([host.input, host.back]).toEqual([1, 1]);
  });

  // The signal starts off, so the projected body is absent at first; turning it on and rendering
  // again must put the body inside the sheet.
  it('on the results "Com arribar", no place box, and the body only while routing is on', async () => {
    const { element, harness, routingService } = await open('/itinerary/A/B');
    expect(element.querySelector('.details-title')!.textContent!.trim()).toBe('Com arribar');
    expect(element.querySelector('#address-wrapper')).toBeNull();
    expect(element.querySelector('.line-details-content-bottomsheet')).toBeNull();
    routingService.routing = true;
    harness.detectChanges();
    expect(
      element.querySelector('app-bottom-sheet .line-details-content-bottomsheet'),
    ).not.toBeNull();
  });

  it('with routing on, a departures address holds no sheet and leaves the panel under it usable', async () => {
    // Stands in the document under the id of the panel that a sheet would fade, so a sheet
    // rendered by mistake would leave its mark on these styles. It hangs outside the fixture,
    // hence the removal in `finally`, even when an expectation fails.
    const panel = document.body.appendChild(document.createElement('div'));
    panel.id = 'app-map-filter';
    try {
      const { element } = await open('/departures/Sants/41.379/2.14', true);
      expect(element.querySelector('app-bottom-sheet')).toBeNull();
      expect(element.querySelector('.route-button')).not.toBeNull();
      expect([panel.style.opacity, panel.style.pointerEvents]).toEqual(['', '']);
    } finally {
      panel.remove();
    }
  });

  it('a place named "null" shows as none', async () => {
    const { element } = await open('/departures/null/41.5/2.1');
    expect(element.querySelector('.address-text')!.textContent).toBe('');
  });

  it('routes from the known position to the place, in web-mercator metres', async () => {
    // Here x is the longitude and y the latitude. The origin is expected back unchanged; only the
    // destination is converted.
    position = { address: 'Casa', x: 2.17, y: 41.38 };
    const { element } = await open('/departures/Sants/41.379/2.14');
    (element.querySelector('.route-button') as HTMLElement).click();
    // The click handler returns before `doRouting()` has finished awaiting the projections, so the
    // search has to be waited for.
    await vi.waitFor(() => expect(performSearch).toHaveBeenCalled());
    const [origin, destination] = performSearch.mock.calls[0] as unknown as [number[], number[]];
    expect(origin).toEqual([2.17, 41.38]);
    const R = 6378137;
    // The spherical mercator formula written out independently of the projection library:
    // longitude 2.14 gives about 238223.7 m. Three digits allow a difference of less than half a
    // millimetre.
    expect(destination[0]).toBeCloseTo((2.14 * Math.PI * R) / 180, 3);
    expect(destination[1]).toBeCloseTo(R * Math.log(Math.tan(((90 + 41.379) * Math.PI) / 360)), 3);
    expect(sent).toEqual([BroadcasterOutputEvent.CalculRuta]);
  });

  it('reports a place it cannot convert and starts no search, then routes on the next tap', async () => {
    position = { address: 'Casa', x: 2.17, y: 41.38 };
    const offline = new Error('Failed to fetch dynamically imported module');
    // Replaces the loader with one that rejects, as a failed dynamic import would. The provider
    // wraps it in an arrow function, so the later swap back takes effect without building the bar
    // again.
    projections = () => Promise.reject(offline);
    const { bar } = await open('/departures/Sants/41.379/2.14');
    await bar.doRouting();
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(offline);
    expect(performSearch).not.toHaveBeenCalled();

    projections = loadProjections;
    // The bar asks the loader anew on each tap, so an earlier failure does not block this one.
    await bar.doRouting();
    expect(performSearch).toHaveBeenCalledTimes(1);
  });

  it('without a position opens the route form asking for an origin, after telling the host', async () => {
    // `beforeEach` has left the position undefined, which sends `doRouting()` to the route form.
    const { bar } = await open('/departures/Sants/41.379/2.14');
    await bar.doRouting();
    // Parsing the address undoes the encoding and gives query values as texts, so the flags are
    // compared with 'true' and 'false'.
    const url = TestBed.inject(Router).parseUrl(TestBed.inject(Router).url);
    expect(url.root.children['primary'].segments.map((s) => s.path)).toEqual([
      'home',
      'itinerary-settings',
    ]);
    // The destination is compared as JSON text, so the order of the properties counts too, not
    // only their values. Coordinates go longitude first.
    expect(url.queryParams).toEqual({
      destination: JSON.stringify({
        place: 'Sants',
        coordinates: [2.14, 41.379],
        response: {
          CLASSNAME: 'destination',
          INSTANCE: {
            type: 'ADDRESS',
            location: { x: 2.14, y: 41.379, z: 0, crs: 'EPSG_4326' },
            description: 'Sants',
          },
        },
      }),
      openOrigin: 'true',
      openDestination: 'false',
      directRouting: 'true',
      backAvoidRouting: 'true',
    });
    expect(sent).toEqual([BroadcasterOutputEvent.CalculRuta]);
    expect(performSearch).not.toHaveBeenCalled();
  });
});
