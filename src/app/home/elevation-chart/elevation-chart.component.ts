import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  ChartConfiguration,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';

/**
 * The drawn elevation profile. The details load it on demand, so the chart library stays
 * out of the first bundle; only the pieces of a line chart are registered.
 */
@Component({
  selector: 'app-elevation-chart',
  imports: [BaseChartDirective],
  providers: [
    provideCharts({ registerables: [LineController, LineElement, PointElement, LinearScale] }),
  ],
  template: `<canvas baseChart type="line" [data]="data()" [options]="options()"></canvas>`,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElevationChartComponent {
  readonly data = input.required<ChartConfiguration<'line'>['data']>();
  readonly options = input.required<ChartConfiguration<'line'>['options']>();
}
