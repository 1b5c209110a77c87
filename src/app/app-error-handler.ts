/*
 * Logs each error it is given and, with native components on, hands it to the crash service.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { USE_NATIVE_COMP } from './constants/use-native-comp.token';
import { CrashlyticsService } from './services/crashlytics.service';

/** Last stop for errors nothing else caught: logged, reported natively, never shown. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly useNativeComp = inject(USE_NATIVE_COMP);

  handleError(error: unknown): void {
    console.error(error);
    if (!this.useNativeComp) return;
    // Null and undefined pass without throwing. A thrown 'plain' has no message, so the value
    // itself is reported, as is an error whose message is empty.
    const message = (error as { message?: unknown } | null)?.message;
    this.crashlytics.logError('AppErrorHandler', 'handleError', message ? message : error);
  }
}
