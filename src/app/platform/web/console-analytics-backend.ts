/*
 * Writes analytics calls to the console as tagged lines, keeping no state and needing no earlier
 * start.
 */
import { Injectable } from '@angular/core';
import { AnalyticsBackend } from '../analytics-backend';

/** A browser has no analytics backend: what would be sent is logged. */
@Injectable()
export class ConsoleAnalyticsBackend implements AnalyticsBackend {
  async startTracker(propertyId: string): Promise<void> {
    console.info(`[Analytics] tracker ${propertyId}`);
  }

  async setAppVersion(version: string): Promise<void> {
    console.info(`[Analytics] app version ${version}`);
  }

  async trackView(title: string): Promise<void> {
    console.info(`[Analytics] view ${title}`);
  }

  async trackEvent(category: string, action: string, label?: string): Promise<void> {
    // An empty or absent label adds no separator: without one, A and B give "event A / B".
    console.info(`[Analytics] event ${category} / ${action}${label ? ' / ' + label : ''}`);
  }
}
