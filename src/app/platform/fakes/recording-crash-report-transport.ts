/*
 * Collects crash reports in memory, in the order they arrive.
 */
import { Injectable } from '@angular/core';
import { CrashReport, CrashReportTransport } from '../crash-report-transport';
import { FakeFailure } from './fake-failure';

@Injectable()
export class RecordingCrashReportTransport implements CrashReportTransport {
  readonly reports: CrashReport[] = [];
  readonly failure = new FakeFailure('crash');

  async record(report: CrashReport): Promise<void> {
    // Checked first, so a report whose sending fails is not kept.
    this.failure.check();
    this.reports.push(report);
  }
}
