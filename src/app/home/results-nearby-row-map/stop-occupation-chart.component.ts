import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  ChartConfiguration,
  LinearScale,
} from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { OccupationChart } from './stop-card';

const BAR_THICKNESS = 12;

const OPTIONS: ChartConfiguration<'bar'>['options'] = {
  responsive: true,
  maintainAspectRatio: false,
  animation: false,
  scales: {
    y: { min: 0, max: 3, ticks: { stepSize: 1 }, display: false, grid: { display: false } },
    x: {
      grid: { display: false },
      ticks: {
        maxRotation: 0,
        minRotation: 0,
        autoSkip: false,
        // Every second hour, the current one (bar 11) among them.
        callback(value, index) {
          return index % 2 === 1 ? this.getLabelForValue(Number(value)) : '';
        },
      },
    },
  },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/**
 * The stop's reported occupation by hour. The card loads it on demand, so the chart library
 * stays out of the first bundle; only the pieces of a bar chart are registered.
 */
@Component({
  selector: 'app-stop-occupation-chart',
  imports: [BaseChartDirective],
  providers: [
    provideCharts({ registerables: [BarController, BarElement, CategoryScale, LinearScale] }),
  ],
  template: `<canvas baseChart type="bar" [data]="data()" [options]="options"></canvas>`,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StopOccupationChartComponent {
  readonly chart = input.required<OccupationChart>();

  protected readonly options = OPTIONS;
  protected readonly data = computed<ChartConfiguration<'bar'>['data']>(() => {
    const chart = this.chart();
    return {
      labels: chart.labels,
      datasets: [
        {
          data: chart.levels,
          backgroundColor: chart.colours,
          barThickness: BAR_THICKNESS,
        },
      ],
    };
  });
}
