/*
 * Tests the home screen together with the real first-run service, while the store, the modal
 * controller, the favourites and the error handler are replaced. The store holds back each read
 * until a test answers it, which lets the tests pick the order of answers, fail one, or destroy
 * the screen in between. Most of the setup is in build, which renders the screen, completes its
 * deferred blocks and waits until the first-run checks have sent their reads. Tests then answer a
 * key and look at the modal calls, the collaboration bar and the recorded writes.
 */
import { Component, output } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { FavouritesService } from '../../services/favourites.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { MapService } from '../../services/map.service';
import { OverlayControllers } from '../../services/overlay-controllers.service';
import { HomeComponent } from './home.component';

// The real wrapper builds the map, and the real banner loads its file from the server.
@Component({ selector: 'app-map-wrapper', template: '' })
class MapWrapperStandIn {}
@Component({ selector: 'app-banner', template: '' })
class BannerStandIn {
  /**
   * A test emits this by hand to play the user closing the banner.
   */
  readonly closeBannerClicked = output<boolean>();
}

const { Wizard, Collab } = AppConfig.Storage;

/** A store whose reads the test answers one by one; its writes never finish. */
class HeldStore {
  readonly reads: string[] = [];
  readonly writes: [string, unknown][] = [];
  /**
   * Holds the open promise of each key. A second read of the same key would replace the first
   * one's entry, leaving that first promise unanswered for good.
   */
  private readonly pending = new Map<
    string,
    { resolve(value: unknown): void; reject(error: Error): void }
  >();

  get(key: string): Promise<unknown> {
    this.reads.push(key);
    return new Promise((resolve, reject) => this.pending.set(key, { resolve, reject }));
  }

  /**
   * Records the write at once and returns a promise that never settles, so code that waited for
   * the write would visibly stop there.
   */
  set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    return new Promise<never>(() => undefined);
  }

  /**
   * Returns only after the code behind the read has had its turns, so a test can assert straight
   * after awaiting it. A key nobody has read is passed over silently.
   */
  async answer(key: string, value: unknown): Promise<void> {
    this.pending.get(key)?.resolve(value);
    await settle();
  }

  async fail(key: string): Promise<void> {
    this.pending.get(key)?.reject(new Error('store closed'));
    await settle();
  }
}

/** Lets the awaits behind a read (and the wizard's dynamic import) run. */
async function settle(): Promise<void> {
  // Each timeout is a full turn of the event loop, with the promise callbacks queued before it
  // done first. One turn may not cover a chain of awaits that includes a dynamic import, hence
  // ten.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve));
}

describe('HomeComponent', () => {
  // Shared by all tests, so its calls are cleared before each one; the promise stays open to show
  // that rendering does not depend on it.
  const getFavouritesTrevo = vi.fn(() => new Promise<never>(() => undefined));
  let store: HeldStore;
  let present: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  async function build(options: { maximized?: boolean } = {}) {
    TestBed.configureTestingModule({
      imports: [HomeComponent],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        { provide: FavouritesService, useValue: { getFavouritesTrevo } },
        { provide: KeyValueStoreService, useValue: store },
        { provide: OverlayControllers, useValue: { modal: async () => ({ create }) } },
        { provide: ErrorController, useValue: { handleError } },
        provideTranslateService(),
      ],
    });
    // Replaces the component's whole import list, so the template's map and banner tags resolve to
    // the bare components above.
    TestBed.overrideComponent(HomeComponent, {
      set: { imports: [MapWrapperStandIn, BannerStandIn] },
    });
    await TestBed.compileComponents();
    const mapService = TestBed.inject(MapService);
    // Done before the screen is created, so that the wizard check starts with the map already
    // maximized.
    if (options.maximized) mapService.maximize();
    const fixture = TestBed.createComponent(HomeComponent);
    const element = fixture.nativeElement as HTMLElement;
    // The banner's block as it is once its code is in.
    fixture.detectChanges();
    // With manual behaviour a deferred block stays unrendered until told otherwise, and the banner
    // would be missing from every query.
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    const events = TestBed.inject(AppEvents);
    // Renders pending changes before looking, so a test can change the map state and call this
    // directly.
    const banner = () => {
      fixture.detectChanges();
      return element.querySelector('app-banner');
    };
    /** The bar, which sits beside the screen's own element. */
    const bar = async () => {
      // An effect creates and destroys the bar, so it must have run before the query. The whole
      // document is searched because the bar is outside the fixture's element.
      await fixture.whenStable();
      return document.querySelector('app-collab-block');
    };
    // The checks start once the first render is done, and read once their code is in.
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    return { fixture, element, mapService, banner, bar, events, home: fixture.componentInstance };
  }

  // The checks' and the wizard's code is fetched once; later tests then see them act
  // within a few turns.
  beforeAll(() =>
    Promise.all([import('./first-run.service'), import('../wizard-modal/wizard-modal.component')]),
  );

  beforeEach(() => {
    getFavouritesTrevo.mockClear();
    // Build reads these variables when it is called, so they have to be renewed before it runs.
    store = new HeldStore();
    present = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present }));
    handleError = vi.fn(async () => undefined);
  });

  // The wizard check reads the address, so one with "iframe" left behind would keep the wizard
  // shut in the tests that follow.
  afterEach(() => history.replaceState(null, '', '/'));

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
    // Maximizing and restoring normally brings the banner back; after a close, the same round trip
    // must leave it away.
    mapService.maximize();
    banner();
    mapService.toggleMapState();
    expect(banner()).toBeNull();
  });

  describe('first start', () => {
    it('reads both flags at once, the wizard first, and acts on each answer alone', async () => {
      const { home, bar } = await build();
      // Neither check waits for the other: both reads are out before either is answered.
      expect(store.reads).toEqual([Wizard, Collab]);

      // Answered in the reverse order of the reads, to show that the bar appears while the
      // wizard's read is still open. A null answer counts as a flag not yet set.
      await store.answer(Collab, null);
      expect(home.showCollabBlock()).toBe(true);
      expect(await bar()).not.toBeNull();
      expect(create).not.toHaveBeenCalled();

      await store.answer(Wizard, null);
      expect(create).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ cssClass: 'custom-modal', mode: 'ios' }),
      );
      expect(present).toHaveBeenCalledTimes(1);
      // Written without waiting: the store's writes never finish here.
      expect(store.writes).toEqual([
        [Collab, true],
        [Wizard, true],
      ]);
    });

    // The check tests for truthiness, so a stored "yes" blocks the offer just as true does.
    it.each([
      ['true', true],
      ['a true value', 'yes'],
    ])('shows nothing and writes nothing when both flags hold %s', async (_, value) => {
      const { home } = await build();
      await store.answer(Wizard, value);
      await store.answer(Collab, value);
      expect(create).not.toHaveBeenCalled();
      expect(home.showCollabBlock()).toBe(false);
      expect(store.writes).toEqual([]);
    });

    // A failed read is logged and treated as already offered, so that check writes nothing. If the
    // wizard's read fails and the other answers null, the bar shows, create is never called and
    // the only write is the bar's flag.
    it.each([
      [Wizard, Collab],
      [Collab, Wizard],
    ])('stops the check whose read of %s fails; the other goes on', async (failing, other) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { home } = await build();
      await store.fail(failing);
      await store.answer(other, null);
      expect(store.writes).toEqual([[other, true]]);
      expect(create).toHaveBeenCalledTimes(other === Wizard ? 1 : 0);
      expect(home.showCollabBlock()).toBe(other === Collab);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });

    it('leaves the wizard unread and unwritten while the panel is maximized', async () => {
      const { home } = await build({ maximized: true });
      // The maximized test comes first in the condition and ends the check before the store is
      // asked.
      expect(store.reads).toEqual([Collab]);
      await store.answer(Collab, null);
      expect(home.showCollabBlock()).toBe(true);
      expect(create).not.toHaveBeenCalled();
      expect(store.writes).toEqual([[Collab, true]]);
    });

    // The word is looked for in the whole address, so it counts in the query, the fragment and the
    // path alike. The check returns before writing its flag, so the wizard can still be offered on
    // a later start outside a frame.
    it.each(['/home/home?embed=iframe', '/home/home#iframe', '/iframe/home'])(
      'opens no wizard and keeps its flag unwritten at %s',
      async (address) => {
        history.replaceState(null, '', address);
        await build();
        await store.answer(Wizard, null);
        await store.answer(Collab, null);
        expect(create).not.toHaveBeenCalled();
        expect(store.writes).toEqual([[Collab, true]]);
      },
    );
  });

  it('takes the bar away on CLOSECOLLABBLOCK, listening only once it shows', async () => {
    const { home, events, bar } = await build();
    const closeBar = events.get(Constants.EVENTS.CLOSECOLLABBLOCK);
    // Sent before the bar shows: nobody listens yet, so it changes nothing later.
    closeBar.emit(true);
    await store.answer(Collab, null);
    expect(await bar()).not.toBeNull();
    closeBar.emit(true);
    // The signal turns false within the event itself; the element goes only when the effect has
    // run, which the next call waits for.
    expect(home.showCollabBlock()).toBe(false);
    expect(await bar()).toBeNull();
  });

  it('takes the bar, which sits beside it, away with the screen', async () => {
    const { fixture, bar } = await build();
    await store.answer(Collab, null);
    expect(await bar()).not.toBeNull();
    fixture.destroy();
    // Asked at once, without waiting for an effect: the bar has to go during the destroy itself.
    expect(document.querySelector('app-collab-block')).toBeNull();
  });

  it('opens the wizard on OPEN_WIZARD_MODAL whatever the flags, until destroyed', async () => {
    const { fixture, events } = await build();
    // A set flag keeps the first-run check from opening the wizard, so the single call counted
    // below can only come from the event.
    await store.answer(Wizard, true);
    const openWizard = events.get(Constants.EVENTS.OPEN_WIZARD_MODAL);
    openWizard.emit(true);
    await settle();
    expect(present).toHaveBeenCalledTimes(1);
    fixture.destroy();
    openWizard.emit(true);
    await settle();
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once destroyed before the reads answer', async () => {
    const { fixture, home } = await build();
    // The reads are still open here. Their null answers would normally trigger both offers, but
    // the checks look at whether the screen is destroyed after each read and stop.
    fixture.destroy();
    // A listener added to a destroyed screen would throw here.
    await store.answer(Wizard, null);
    await store.answer(Collab, null);
    expect(create).not.toHaveBeenCalled();
    expect(home.showCollabBlock()).toBe(false);
  });

  it('reports a wizard that cannot be opened', async () => {
    // The rejection travels up to the catch in openWizardModal, which passes it to the error
    // handler; the first-run check does not wait for the opening and never sees it.
    create.mockRejectedValueOnce(new Error('no modal'));
    await build();
    await store.answer(Wizard, null);
    expect(handleError).toHaveBeenCalledWith('HomeComponent', 'openWizardModal', expect.any(Error));
  });
});
