/*
 * Tests the wizard's image preloading, its choice of language folder and its close icon. The
 * global Image class is replaced by one that never loads anything, so each test decides when a
 * picture loads or fails. The stub has to be in place before the component is created, because the
 * component makes its images while opening.
 */
import { TestBed } from '@angular/core/testing';
import { APP_PLATFORM } from '../../platform/app-platform';
import { LanguageService } from '../../services/language.service';
import { fakeOverlayControllers } from '../../testing/overlay-controllers-fake';
import { WizardModalComponent } from './wizard-modal.component';

/** An image the test loads or fails by hand. */
class HeldImage {
  /**
   * Holds the images in order of creation, so an index here is also the number of the step.
   */
  static made: HeldImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * A plain field: assigning it starts no download and fires no handler.
   */
  src = '';
  constructor() {
    HeldImage.made.push(this);
  }
}

describe('WizardModalComponent', () => {
  const dismiss = vi.fn(async () => true);

  function open(lang: string | undefined) {
    TestBed.configureTestingModule({
      imports: [WizardModalComponent],
      providers: [
        fakeOverlayControllers({ modal: { dismiss } }),
        { provide: LanguageService, useValue: { getSelectedLang: () => lang } },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(WizardModalComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, wizard: fixture.componentInstance };
  }

  beforeEach(() => {
    // A fresh list for each test, otherwise index 0 would still be an image of an earlier one.
    HeldImage.made = [];
    vi.stubGlobal('Image', HeldImage);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('gives one item a step', () => {
    const { wizard } = open('ca');
    expect(wizard.steps(5)).toHaveLength(5);
    expect(wizard.steps(0)).toEqual([]);
  });

  it('spins until the last of the five images has loaded or failed, then shows them', async () => {
    const { fixture, element, wizard } = open('es');
    // Kept to compare with the slides at the end: the pictures shown must be the ones preloaded,
    // in the same order.
    const sources = HeldImage.made.map((image) => image.src);
    expect(sources).toEqual([0, 1, 2, 3, 4].map((n) => `assets/utils/img/wizard/es/pas${n}.png`));

    // A missing picture must not keep the spinner for ever.
    HeldImage.made
      .slice(0, 4)
      .forEach((image, index) => (index % 2 ? image.onerror : image.onload)?.());
    // Images 0 and 2 have loaded and 1 and 3 have failed, so four of five are settled and the
    // spinner must remain.
    fixture.detectChanges();
    expect(wizard.loading()).toBe(true);
    expect(element.querySelector('ion-spinner')).not.toBeNull();

    HeldImage.made[4].onload?.();
    await fixture.whenStable();
    expect(wizard.loading()).toBe(false);
    expect(element.querySelector('ion-spinner')).toBeNull();
    const shown = [...element.querySelectorAll<HTMLImageElement>('.swiper-slide img')];
    expect(shown.map((image) => image.getAttribute('src'))).toEqual(sources);
  });

  it('falls back to Catalan before a language is chosen', () => {
    // With no language selected the folder is "ca", so the path is still complete.
    open(undefined);
    expect(HeldImage.made[0].src).toBe('assets/utils/img/wizard/ca/pas0.png');
  });

  it('closes on its close icon', async () => {
    const { element } = open('ca');
    element.querySelector<HTMLElement>('.modal-icon-close')!.click();
    // Waits for the call rather than expecting it at once, so the component may reach dismiss
    // asynchronously after the click.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });
});
