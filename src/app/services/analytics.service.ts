/*
 * Gates analytics calls behind a flag and a completed start. Initialisation must finish before
 * views or events are sent; earlier ones are dropped, not queued. Sends are fire-and-forget, so
 * their rejections are routed to the root error handler instead of going unhandled.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { environment } from '../constants/environment';
import { USE_NATIVE_COMP } from '../constants/use-native-comp.token';
import { ANALYTICS_BACKEND } from '../platform/analytics-backend';
import { APP_VERSION } from '../platform/app-version';

/** Screen views and events, sent only inside the native host once started. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly backend = inject(ANALYTICS_BACKEND);
  private readonly appVersion = inject(APP_VERSION);
  private readonly useNativeComp = inject(USE_NATIVE_COMP);
  private readonly errorHandler = inject(ErrorHandler);
  private initialized = false;

  async initialize(): Promise<void> {
    try {
      await this.backend.startTracker(environment.analyticsId);
      const version = await this.appVersion.getVersionNumber();
      await this.backend.setAppVersion(version);
      // Set last, so a failure in any step above leaves sending off. A later successful call can
      // still turn it on.
      this.initialized = true;
    } catch (error) {
      console.error('[AnalyticsService] Failed to initialize analytics', error);
      throw error;
    }
  }

  trackView(name: string): void {
    if (!this.active()) return;
    this.backend.trackView(name).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  trackEvent(category: string, action: string, label?: string): void {
    if (!this.active()) return;
    // Without a label the argument is left out altogether, so the backend sees two arguments; an
    // empty text counts as none.
    const sent = label
      ? this.backend.trackEvent(category, action, label)
      : this.backend.trackEvent(category, action);
    sent.catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private active(): boolean {
    return this.useNativeComp && this.initialized;
  }
}
