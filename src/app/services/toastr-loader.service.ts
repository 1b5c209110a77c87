import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ToastrService } from 'ngx-toastr';

/**
 * The app's second toast service (the report forms' success and error messages), with its
 * default settings. It loads with the first toast instead of with the start of the app,
 * and is one instance for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class ToastrLoader {
  private readonly injector = inject(EnvironmentInjector);
  private service: Promise<ToastrService> | undefined;

  load(): Promise<ToastrService> {
    this.service ??= import('ngx-toastr').then(
      ({ provideToastr, ToastrService }) =>
        // The service itself is listed so that it is made here, beside its settings.
        createEnvironmentInjector([provideToastr(), ToastrService], this.injector).get(
          ToastrService,
        ),
      (error: unknown) => {
        this.service = undefined;
        throw error;
      },
    );
    return this.service;
  }
}
