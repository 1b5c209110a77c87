/*
 * Checks the bike station card: the texts it renders and the two outcomes of its route button. The
 * location, routing and router dependencies are replaced by stubs whose state the tests set or
 * read, and `build` creates the card with one fixed station. With a position the card must lead to
 * a search; without one it must open the route form with the station filled in as destination.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { LocationService, UserLocation } from '../../services/location.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { BicingInfoComponent } from './bicing-info.component';

describe('BicingInfoComponent', () => {
  let location: UserLocation | undefined;
  const searches: unknown[][] = [];
  const navigate = vi.fn(async () => true);

  function build() {
    TestBed.configureTestingModule({
      imports: [BicingInfoComponent],
      providers: [
        provideTranslateService(),
        {
          provide: LocationService,
          useValue: {
            // A getter, so the stub reports the variable's current value. A plain property would
            // keep the value it had when the module was configured, and the second half of the
            // routing test changes it afterwards.
            get location() {
              return location;
            },
          },
        },
        {
          provide: RoutingService,
          useValue: { performSearch: async (...a: unknown[]) => void searches.push(a) },
        },
        { provide: Router, useValue: { navigate } },
      ],
    });
    const fixture = TestBed.createComponent(BicingInfoComponent);
    // `station` is a required input, so it has to be set before the first change detection reads
    // it.
    fixture.componentRef.setInput('station', {
      id: '198',
      name: 'C/ Pujades, 12',
      x: 2.19,
      y: 41.39,
      bikesAvailable: 0,
      spacesAvailable: 7,
    });
    fixture.detectChanges();
    return {
      fixture,
      element: fixture.nativeElement as HTMLElement,
      card: fixture.componentInstance,
    };
  }

  beforeEach(() => {
    location = undefined;
    searches.length = 0;
    navigate.mockClear();
  });

  it('shows the station number, its address and a 0 badge for no bikes', () => {
    const { element } = build();
    expect(element.querySelector('.name')?.textContent).toBe('Bicing - N198');
    expect(element.querySelector('.address')?.textContent).toBe('C/ Pujades, 12');
    // Zero must be rendered as text, not treated as a missing value.
    expect(element.querySelector('.bikes .badge')?.textContent).toBe('0');
    expect(element.querySelector('.docks .badge')?.textContent).toBe('7');
  });

  it('plans the route from the position, or opens the form with the station as destination', async () => {
    location = { address: 'here', x: 2.17, y: 41.38 };
    const { card } = build();
    await card.showRouting();
    // One search, from the position to the station, both as [x, y].
    expect(searches).toEqual([
      [
        [2.17, 41.38],
        [2.19, 41.39],
      ],
    ]);

    // The same card is used again, now with no position, so the fallback has to run.
    location = undefined;
    const hide = vi.spyOn(TestBed.inject(MapService), 'hidePersiana');
    await card.showRouting();
    expect(hide).toHaveBeenCalled();
    // The mock is declared without parameters, so its recorded arguments need the cast before the
    // navigation extras can be read.
    const [, extras] = navigate.mock.lastCall as unknown as [
      unknown,
      { queryParams: Record<string, unknown> },
    ];
    // The destination travels as JSON text in a query parameter. It is parsed first, so the check
    // does not depend on the order of the keys.
    expect(JSON.parse(extras.queryParams['destination'] as string)).toEqual({
      place: 'C/ Pujades, 12',
      coordinates: [2.19, 41.39],
      response: {
        CLASSNAME: 'destination',
        INSTANCE: {
          type: 'ADDRESS',
          location: { x: 2.19, y: 41.39, z: 0, crs: 'EPSG_4326' },
          description: 'C/ Pujades, 12',
        },
      },
    });
    expect(extras.queryParams['openOrigin']).toBe(true);
  });
});
