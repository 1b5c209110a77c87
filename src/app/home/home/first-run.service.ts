import {
  DestroyRef,
  effect,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
  ViewContainerRef,
  untracked,
  type ComponentRef,
  type WritableSignal,
} from '@angular/core';
import { AppConfig } from '../../constants/app-config';
import { Constants } from '../../constants/constants';
import { AppEvents } from '../../services/app-events.service';
import { ErrorController } from '../../services/error-controller.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { CollabBlockComponent } from '../collab-block/collab-block.component';

/**
 * The home screen's first-run checks: the wizard and the collaboration bar, each offered
 * once. Loaded after the first render, so none of it weighs on the start.
 */
@Injectable({ providedIn: 'root' })
export class FirstRunService {
  private readonly store = inject(KeyValueStoreService);
  private readonly events = inject(AppEvents);
  private readonly injector = inject(EnvironmentInjector);

  /** Opens the wizard on the first start whose panel is not maximized, outside an iframe. */
  async checkWizard(home: Injector, maximized: boolean): Promise<void> {
    if (maximized || !(await this.unset(AppConfig.Storage.Wizard, home.get(DestroyRef)))) return;
    // The whole address: an embedding page may say so in its query or its fragment.
    if (location.href.includes('iframe')) return;
    void this.openWizardModal();
    this.setFlag(AppConfig.Storage.Wizard);
  }

  /**
   * Offers the collaboration bar once, beside the home screen, while `shown` holds; the flag
   * is written even while the bar is off.
   */
  async checkCollab(home: Injector, shown: WritableSignal<boolean>): Promise<void> {
    const destroyRef = home.get(DestroyRef);
    if (!(await this.unset(AppConfig.Storage.Collab, destroyRef))) return;
    this.setFlag(AppConfig.Storage.Collab);
    shown.set(true);
    // Heard only while the bar is offered: once it is gone, it never comes back.
    const closing = this.events.get(Constants.EVENTS.CLOSECOLLABBLOCK).subscribe(() => {
      shown.set(false);
      closing.unsubscribe();
    });
    destroyRef.onDestroy(() => closing.unsubscribe());
    if (!Constants.modulColaboratiuVisible) return;
    const place = home.get(ViewContainerRef);
    let bar: ComponentRef<CollabBlockComponent> | undefined;
    effect(
      () => {
        if (shown()) bar ??= untracked(() => place.createComponent(CollabBlockComponent));
        else {
          bar?.destroy();
          bar = undefined;
        }
      },
      { injector: home },
    );
    // It sits beside the screen, not in it: it goes with the screen all the same.
    destroyRef.onDestroy(() => bar?.destroy());
  }

  /** The wizard, its pager and its slides load with its first opening. */
  async openWizardModal(): Promise<void> {
    try {
      await (await import('../wizard-modal/wizard-modal.component')).presentWizard(this.injector);
    } catch (error) {
      void this.injector
        .get(ErrorController)
        .handleError('HomeComponent', 'openWizardModal', error);
    }
  }

  /** True when the flag holds no true value; false too when the store fails to say. */
  private async unset(key: string, home: DestroyRef): Promise<boolean> {
    try {
      return !(await this.store.get(key)) && !home.destroyed;
    } catch (error) {
      console.error('[HomeComponent]', key, error);
      return false;
    }
  }

  /** Not waited for: a failed write only means the item is offered again next start. */
  private setFlag(key: string): void {
    this.store
      .set(key, true)
      .catch((error: unknown) => console.error('[HomeComponent]', key, error));
  }
}
