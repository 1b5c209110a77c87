import { InjectionToken } from '@angular/core';

export interface CrashReport {
  /** Reporting component or service. */
  readonly source: string;
  /** Failing method. */
  readonly method: string;
  readonly message: string;
  readonly stack?: string;
}

/** Carries crash reports to the hosted crash-report backend. */
export interface CrashReportTransport {
  record(report: CrashReport): Promise<void>;
}

export const CRASH_REPORT_TRANSPORT = new InjectionToken<CrashReportTransport>(
  'CrashReportTransport',
);
