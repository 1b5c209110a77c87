import { Provider } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayControllers } from '../services/overlay-controllers.service';

/**
 * `OverlayControllers` handing out these stand-ins (the methods a test needs), loading
 * nothing. Its two methods are spies: a test may make one fail.
 */
export function fakeOverlayControllers(fakes: { modal?: object; popover?: object }): Provider {
  return {
    provide: OverlayControllers,
    useValue: {
      modal: vi.fn(async () => fakes.modal as ModalController),
      popover: vi.fn(async () => fakes.popover as PopoverController),
    },
  };
}
