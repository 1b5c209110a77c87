import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  Type,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { keptUnlessFailed } from '../utils/kept-unless-failed';

/** Where the two controllers' code comes from; a test may hand in its own. */
export interface OverlayControllerLoaders {
  modal(): Promise<Type<ModalController>>;
  popover(): Promise<Type<PopoverController>>;
}

export const OVERLAY_CONTROLLER_LOADERS = new InjectionToken<OverlayControllerLoaders>(
  'OVERLAY_CONTROLLER_LOADERS',
  {
    providedIn: 'root',
    factory: () => ({
      modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
      popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
    }),
  },
);

/**
 * Ionic's modal and popover controllers, loaded with the first modal or popover instead of
 * with the start of the app (making one defines its element). One instance each for the
 * whole run, made beside the root services so that what a modal shows still sees them.
 * A failed load is forgotten: the next call tries again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaders = inject(OVERLAY_CONTROLLER_LOADERS);
  readonly modal = keptUnlessFailed(() => this.make(() => this.loaders.modal()));
  readonly popover = keptUnlessFailed(() => this.make(() => this.loaders.popover()));

  private async make<T>(load: () => Promise<Type<T>>): Promise<T> {
    const controller = await load();
    return createEnvironmentInjector([controller], this.injector).get(controller);
  }
}
