/*
 * Describes an analytics plugin as promise-returning calls, with an injection token because an
 * interface has no run-time value to inject.
 */
import { InjectionToken } from '@angular/core';

/** The hosted analytics backend's device plugin. */
export interface AnalyticsBackend {
  startTracker(propertyId: string): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  trackView(title: string): Promise<void>;
  trackEvent(category: string, action: string, label?: string): Promise<void>;
}

export const ANALYTICS_BACKEND = new InjectionToken<AnalyticsBackend>('AnalyticsBackend');
