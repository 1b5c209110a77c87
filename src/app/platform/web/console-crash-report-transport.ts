import { Injectable } from '@angular/core';
import { CrashReport, CrashReportTransport } from '../crash-report-transport';

/** A browser has no crash-report backend: reports go to the console. */
@Injectable()
export class ConsoleCrashReportTransport implements CrashReportTransport {
  async record(report: CrashReport): Promise<void> {
    console.warn(`[CrashlyticsService] ${report.source}.${report.method}: ${report.message}`);
  }
}
