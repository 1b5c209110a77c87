/*
 * Checks that the modal and popover controllers are loaded on demand, made once and shared, and
 * that a failed load can be retried. The first test uses the real Ionic loaders; the second swaps
 * in a mock loader through the injection token, which must be provided before the service is
 * injected.
 */
import { inject, Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from '../ionic.providers';
import { AppEvents } from './app-events.service';
import {
  OVERLAY_CONTROLLER_LOADERS,
  OverlayControllerLoaders,
  OverlayControllers,
} from './overlay-controllers.service';

/** Stands in for a controller: what it takes from its injector. */
@Injectable()
class Probe {
  /**
   * Resolved from the injector that makes the probe, so the test can compare it with the root
   * instance.
   */
  readonly events = inject(AppEvents);
}

const KINDS = [
  ['modal', ModalController],
  ['popover', PopoverController],
] as const;

describe('OverlayControllers', () => {
  it.each(KINDS)('hands every caller one %s controller', async (kind, controller) => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const overlays = TestBed.inject(OverlayControllers);

    // Both calls start before the load has finished, so they have to share one pending promise to
    // get the same instance.
    const [first, second] = await Promise.all([overlays[kind](), overlays[kind]()]);

    expect(first).toBeInstanceOf(controller);
    expect(second).toBe(first);
    expect(await overlays[kind]()).toBe(first);
  });

  it.each(KINDS)(
    'rejects a failed %s load, then loads again, under the root services',
    async (kind) => {
      const failure = new Error('Failed to fetch dynamically imported module');
      // The first call rejects and later ones resolve to the probe, so a retry succeeds only if
      // the loader is really called again.
      const load = vi
        .fn<() => Promise<Type<unknown>>>()
        .mockRejectedValueOnce(failure)
        .mockResolvedValue(Probe);
      const loaders = { modal: load, popover: load } as unknown as OverlayControllerLoaders;
      TestBed.configureTestingModule({
        providers: [{ provide: OVERLAY_CONTROLLER_LOADERS, useValue: loaders }],
      });
      const overlays = TestBed.inject(OverlayControllers);

      await expect(overlays[kind]()).rejects.toBe(failure);
      const made = (await overlays[kind]()) as unknown as Probe;

      expect(load).toHaveBeenCalledTimes(2);
      expect(made).toBeInstanceOf(Probe);
      // The controller is made in a child injector of the root one; the same instance here shows
      // that lookups reach the root services.
      expect(made.events).toBe(TestBed.inject(AppEvents));
    },
  );
});
