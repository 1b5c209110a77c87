/*
 * Turns any thrown value into a report with a message and hands it to the transport without
 * waiting. Failures end up on the console.
 */
import { inject, Injectable } from '@angular/core';
import { CRASH_REPORT_TRANSPORT, CrashReport } from '../platform/crash-report-transport';

/** The crash reporter: fire and forget, never throws to its caller. */
@Injectable({ providedIn: 'root' })
export class CrashlyticsService {
  private readonly transport = inject(CRASH_REPORT_TRANSPORT);

  logError(source: string, method: string, error: unknown): void {
    try {
      const report: CrashReport = { source, method, ...describe(error) };
      // The `catch` here handles a rejected send; the outer `try` handles exceptions thrown before
      // a promise exists.
      this.transport.record(report).catch((failure: unknown) => {
        console.error('[CrashlyticsService] Failed to send crash report', failure);
      });
    } catch (failure) {
      console.error('[CrashlyticsService] Failed to send crash report', failure);
    }
  }
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: error.message || error.name, stack: error.stack };
  if (typeof error === 'string') return { message: error };
  if (error && typeof error === 'object' && 'message' in error) {
    return { message: String((error as { message: unknown }).message) };
  }
  try {
    // `JSON.stringify(undefined)` yields undefined, hence the `??`. Circular objects throw and
    // become "[object Object]".
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}
