/*
 * Tests the popover that chooses the base map and the layer groups, through its rendered elements
 * and the events it sends. The layer service and the event bus are real, while overlays, storage,
 * platform and error handling are replaced by fakes. `open` prepares all of it for a given base
 * map and returns the lists in which the announced events gather, so each test acts on the page
 * and then reads them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Constants } from '../../constants/constants';
import { MapLayerGroup } from '../../models/map-layer-group';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { MapLayerService } from '../../services/map-layer.service';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { LayersModalComponent } from '../layers-modal/layers-modal.component';
import { LayersPopoverComponent } from './layers-popover.component';

describe('LayersPopoverComponent', () => {
  const modal = { present: vi.fn(async () => undefined) };
  // Returns the same fake modal for each call, so a test can check both the options given and that
  // the modal was presented.
  const createModal = vi.fn(async (_options: unknown) => modal);

  async function open(selectedView: number) {
    TestBed.configureTestingModule({
      imports: [LayersPopoverComponent],
      providers: [
        provideTranslateService(),
        fakeOverlayControllers({ modal: { create: createModal } }),
        { provide: ErrorController, useValue: { handleError: vi.fn() } },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
        {
          provide: KeyValueStoreService,
          useValue: { get: async () => null, set: async () => undefined },
        },
      ],
    });
    // Awaited before the component exists, so that it renders groups already set up. The fake
    // store answers null, so no saved choice affects which ones are ticked.
    await TestBed.inject(MapLayerService).initialize();
    const fixture = TestBed.createComponent(LayersPopoverComponent);
    // As the popover controller hands over its componentProps: set on the instance.
    Object.assign(fixture.componentInstance, { selectedView });
    // The first rendering comes after `selectedView` is set, as it does with a real popover; the
    // other way round, the mark would be drawn from the initial value.
    fixture.detectChanges();
    const events = TestBed.inject(AppEvents);
    const views: unknown[] = [];
    const extras: MapLayerGroup[] = [];
    events.get(Constants.EVENTS.CHANGE_MAP_VIEW).subscribe((v) => views.push(v));
    events.get<MapLayerGroup>(Constants.EVENTS.CHANGE_MAP_EXTRA).subscribe((g) => extras.push(g));
    const element = fixture.nativeElement as HTMLElement;
    // One boolean per thumbnail in page order, read afresh at each call so that it can be compared
    // before and after a click.
    const marked = () =>
      [...element.querySelectorAll('.base-map')].map((b) => b.classList.contains('selectedView'));
    return { fixture, element, views, extras, marked };
  }

  beforeEach(() => {
    createModal.mockClear();
  });

  it('marks the thumbnail of the base map shown, and moves the mark with a choice', async () => {
    const { fixture, element, views, marked } = await open(2);
    // The attribute gives the path as written, where the `src` property would give a full address.
    const images = [...element.querySelectorAll('.base-map img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual([
      'assets/utils/img/map-photos/icon-ombrel.png',
      'assets/utils/img/map-photos/icon-satelit.png',
      'assets/utils/img/map-photos/icon-verd.png',
      'assets/utils/img/map-photos/icon-osm.png',
    ]);
    // View 2 is the third thumbnail, counted from 0.
    expect(marked()).toEqual([false, false, true, false]);

    element.querySelectorAll<HTMLElement>('.base-map')[0].click();
    fixture.detectChanges();

    expect(views).toEqual([0]);
    expect(marked()).toEqual([true, false, false, false]);
  });

  it('lists the groups in order, ticked as they are, and announces a change', async () => {
    const { element, extras } = await open(0);
    const boxes = [...element.querySelectorAll<HTMLElement>('ion-checkbox')];
    // No translations are loaded, so the labels seen here are the translation keys themselves.
    expect(boxes.map((b) => [b.dataset['layer'], b.textContent?.trim()])).toEqual([
      ['parkings', 'P+R i ZBE'],
      ['metropolita', 'Metropolità'],
      ['interurba', 'Interurbà'],
      ['tad', 'TAD'],
      ['urbans', 'Urbans'],
      ['bicis', 'Bicis'],
      ['oacs', 'OACS'],
    ]);
    const checked = boxes.map((b) => (b as HTMLElement & { checked: boolean }).checked);
    expect(checked).toEqual([false, true, true, false, false, false, true]);

    // The component's own event is sent by hand with the detail Ionic would give; index 5 is
    // "bicis", unticked until now.
    boxes[5].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));

    expect(extras.map((g) => g.name)).toEqual(['bicis']);
    // Compares identity, not content: listeners must receive the service's own group and not a
    // copy of it.
    expect(extras[0]).toBe(TestBed.inject(MapLayerService).layers[5]);
  });

  it('opens the description of the groups as a modal', async () => {
    const { element } = await open(0);
    element.querySelector<HTMLElement>('ion-item.map-info')?.click();
    // The click returns no promise to await, and the modal is created asynchronously, so the check
    // is repeated until it has been presented.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(createModal).toHaveBeenCalledWith({
      component: LayersModalComponent,
      cssClass: 'custom-modal',
      mode: 'ios',
    });
    expect(modal.present).toHaveBeenCalled();
  });
});
