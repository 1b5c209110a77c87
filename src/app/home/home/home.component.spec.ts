import { Component, output } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FavouritesService } from '../../services/favourites.service';
import { MapService } from '../../services/map.service';
import { HomeComponent } from './home.component';

// The real wrapper builds the map, and the real banner loads its file from the server.
@Component({ selector: 'app-map-wrapper', template: '' })
class MapWrapperStandIn {}
@Component({ selector: 'app-banner', template: '' })
class BannerStandIn {
  readonly closeBannerClicked = output<boolean>();
}

describe('HomeComponent', () => {
  const getFavouritesTrevo = vi.fn(() => new Promise<never>(() => undefined));

  async function build() {
    TestBed.configureTestingModule({
      imports: [HomeComponent],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [{ provide: FavouritesService, useValue: { getFavouritesTrevo } }],
    });
    TestBed.overrideComponent(HomeComponent, {
      set: { imports: [MapWrapperStandIn, BannerStandIn] },
    });
    await TestBed.compileComponents();
    const mapService = TestBed.inject(MapService);
    const fixture = TestBed.createComponent(HomeComponent);
    const element = fixture.nativeElement as HTMLElement;
    // The banner's block as it is once its code is in.
    fixture.detectChanges();
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    const banner = () => {
      fixture.detectChanges();
      return element.querySelector('app-banner');
    };
    return { fixture, element, mapService, banner };
  }

  beforeEach(() => {
    getFavouritesTrevo.mockClear();
  });

  it('asks for the favourites once on creation, and renders while they never arrive', async () => {
    const { element, banner } = await build();
    expect(getFavouritesTrevo).toHaveBeenCalledTimes(1);
    expect(banner()).not.toBeNull();
    expect(element.querySelector('app-map-wrapper')).not.toBeNull();
    expect(getFavouritesTrevo).toHaveBeenCalledTimes(1);
  });

  it('hides the banner while the map is maximized, and brings it back on restore', async () => {
    const { mapService, banner } = await build();
    const seen = [banner()];
    mapService.maximize();
    seen.push(banner());
    mapService.toggleMapState();
    seen.push(banner());
    expect(seen.map((shown) => shown !== null)).toEqual([true, false, true]);
  });

  it('keeps the banner away for good once the user closed it', async () => {
    const { fixture, mapService, banner } = await build();
    banner();
    fixture.debugElement
      .query(By.directive(BannerStandIn))
      .componentInstance.closeBannerClicked.emit(true);
    expect(banner()).toBeNull();
    mapService.maximize();
    banner();
    mapService.toggleMapState();
    expect(banner()).toBeNull();
  });
});
