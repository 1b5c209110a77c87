/*
 * Tests the home search together with its real search box, place list and MapService, while
 * favourites, history and routing are faked. build() gives a user with one favourite and one past
 * place, and starts with the panel maximized. It collects the places sent through nearbySearch and
 * the route drawings, so a test can tell what left the component. settle() has to follow each
 * action before the page is read, because the lists sit in a deferred block and navigation is
 * asynchronous.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { PlaceInfo, PlaceSuggestion } from '../../models/place.model';
import { NearbyResult } from '../../models/stop-answers.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FavouritesService } from '../../services/favourites.service';
import { FilterService } from '../../services/filter.service';
import { HistoryService } from '../../services/history.service';
import { MapService } from '../../services/map.service';
import { RoutingService } from '../../services/routing.service';
import { placeInputFakes } from '../../testing/place-input-fakes';
import { MapFilterNearbyDeparturesComponent } from './map-filter-nearby-departures.component';

/**
 * An empty target, so that opening the departures changes the router's address without building
 * the real screen.
 */
@Component({ template: '' })
class DeparturesStub {}

/**
 * A stop record with fixed coordinates, x being the longitude; marks adds to or overrides its
 * fields.
 */
const stop = (name: string, marks: Partial<PlaceSuggestion['INSTANCE']>): PlaceSuggestion => ({
  CLASSNAME: 'stop',
  INSTANCE: { type: 'STOP', shortName: name, location: { x: 2.17, y: 41.38 }, ...marks },
});

/**
 * Carries no favourite mark of its own, so the star seen below depends on the mark being set on
 * the way from the favourites to the list.
 */
const CATALUNYA = stop('Pl. Catalunya', {});
const SANTS = stop('Sants', { history: true });

describe('MapFilterNearbyDeparturesComponent', () => {
  /** A user whose favourite place is Pl. Catalunya and who last took Sants. */
  async function build() {
    const deleteStopFromFavorites = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [MapFilterNearbyDeparturesComponent],
      providers: [
        provideRouter([{ path: 'home/departures/:name/:lat/:lon', component: DeparturesStub }]),
        ...placeInputFakes(),
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        { provide: RoutingService, useValue: { routingSignal: signal(false) } },
        { provide: HistoryService, useValue: { add: vi.fn(), get: async () => [SANTS] } },
        {
          provide: FavouritesService,
          useValue: {
            getAllFavorites: () => [
              { parada: 'Pl. Catalunya', coord: [2.17, 41.38], response: CATALUNYA },
            ],
            checkStopFavorite: () => false,
            getChangedFavoritesObservable: () => EMPTY,
            favouritesLoaded$: EMPTY,
            deleteStopFromFavorites,
          },
        },
      ],
    });
    await TestBed.compileComponents();
    const mapService = TestBed.inject(MapService);
    // The lists show only while the map service reports maximized, so the panel starts that way.
    mapService.maximize();
    const fixture = TestBed.createComponent(MapFilterNearbyDeparturesComponent);
    const panel = fixture.componentInstance;
    const searches: (PlaceInfo | null)[] = [];
    // Subscribed before the first change detection, so nothing sent from then on is missed.
    TestBed.inject(FilterService).nearbySearch.subscribe((place) => searches.push(place));
    const drawn: string[] = [];
    mapService.getRouteObservable().subscribe((drawing) => drawn.push(String(drawing.action)));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, panel, element, searches, drawn, deleteStopFromFavorites };
  }

  /** Lets the router and the lists' deferred chunk settle. */
  async function settle(fixture: ComponentFixture<MapFilterNearbyDeparturesComponent>) {
    await fixture.whenStable();
    // Rendering a block as complete bypasses its trigger. When a test then finds no rows, it is
    // the inner condition on expanded and searching that hid them.
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    fixture.detectChanges();
  }

  it('opens the departures of a row taken, and hands the place on once', async () => {
    const { fixture, element, searches } = await build();
    await settle(fixture);
    // The first row is the favourite; the place from history comes after it.
    element.querySelector<HTMLElement>('.nearby-place')!.click();
    await settle(fixture);
    // The place holds [2.17, 41.38], but the address puts latitude first and encodes the blank in
    // the name as %20.
    expect(TestBed.inject(Router).url).toBe('/home/departures/Pl.%20Catalunya/41.38/2.17');
    // The tap goes through the box, which reports the place back to the panel. A single entry
    // shows that this round trip sends it once.
    expect(searches).toEqual([
      expect.objectContaining({ place: 'Pl. Catalunya', coordinates: [2.17, 41.38] }),
    ]);
  });

  it('a star removes that favourite and takes nothing', async () => {
    const { fixture, element, searches, deleteStopFromFavorites } = await build();
    await settle(fixture);
    const stars = element.querySelectorAll<HTMLElement>('.star');
    // Only the favourite has one.
    expect(stars).toHaveLength(1);
    // The star lies inside the row, so this click would also take the place if the list let it
    // bubble.
    stars[0].click();
    await settle(fixture);
    expect(deleteStopFromFavorites.mock.calls).toEqual([
      [
        expect.objectContaining({
          INSTANCE: expect.objectContaining({ shortName: 'Pl. Catalunya' }),
        }),
      ],
    ]);
    expect(searches).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('clearing the box clears the route, the place and the result, and says so', async () => {
    const { fixture, panel, element, searches, drawn } = await build();
    fixture.componentRef.setInput('nearByResult', { error: false } as unknown as NearbyResult);
    panel.onPlaceSelected({ place: 'Sants', coordinates: [2.14, 41.37], response: SANTS });
    await settle(fixture);
    // Drops the entry made by selecting Sants, so that what remains comes from the clear alone.
    searches.length = 0;
    element.querySelector<HTMLElement>('.clear-icon')!.click();
    await settle(fixture);
    // This list was not emptied before the click, so it also shows that selecting the place drew
    // no route.
    expect(drawn).toEqual(['clear']);
    expect(searches).toEqual([null]);
    expect(panel.place()).toBeUndefined();
    expect(panel.nearByResult()).toBeUndefined();
  });

  // Two rows are the favourite and the history place. Typed text or a floating panel is enough to
  // hide them.
  it.each([
    { when: 'expanded with nothing typed', expanded: true, text: '', rows: 2 },
    { when: 'typing', expanded: true, text: 'pl', rows: 0 },
    { when: 'not expanded', expanded: false, text: '', rows: 0 },
  ])('$when: $rows rows, and the trips with any', async ({ expanded, text, rows }) => {
    const { fixture, element } = await build();
    await settle(fixture);
    if (!expanded) TestBed.inject(MapService).toggleMapState();
    if (text) {
      const box = element.querySelector<HTMLInputElement>('#place-address-input')!;
      box.value = text;
      // Setting value from code fires no event; without this one the box would not notice the
      // text.
      box.dispatchEvent(new Event('input'));
    }
    await settle(fixture);
    expect(element.querySelectorAll('.nearby-place')).toHaveLength(rows);
    // The recent trips share the condition of the rows, so they appear once or not at all.
    expect(element.querySelectorAll('app-map-results-recent')).toHaveLength(rows ? 1 : 0);
  });
});
