import type { ChartConfiguration } from 'chart.js';
import { ElevationPoint } from '../../models/trip-result.model';

export type LineChartData = ChartConfiguration<'line'>['data'];
export type LineChartOptions = ChartConfiguration<'line'>['options'];

/** The profile as one line, distance along the route against height, without markers. */
export function elevationChartData(points: readonly ElevationPoint[]): LineChartData {
  return {
    datasets: [
      {
        data: points.map((p) => ({ x: p.first, y: p.second })),
        pointRadius: 0,
        borderColor: '#00837b',
        borderWidth: 2,
      },
    ],
  };
}

/** Heights on the right with only the top one labelled; kilometres at the start and end. */
export function elevationChartOptions(points: readonly ElevationPoint[]): LineChartOptions {
  const farthest = Math.round(Math.max(...points.map((p) => p.first)));
  return {
    responsive: true,
    maintainAspectRatio: false,
    layout: { padding: { top: 20 } },
    plugins: { legend: { display: false } },
    scales: {
      y: {
        position: 'right',
        min: 0,
        title: { display: false },
        grid: { display: true },
        border: { dash: [4, 4] },
        ticks: {
          font: { size: 11 },
          mirror: true,
          labelOffset: -10,
          // The top tick is the one read first: the only one labelled.
          callback: (value, index, ticks) => (index === ticks.length - 1 ? `${value}m` : ''),
        },
      },
      x: {
        type: 'linear',
        position: 'bottom',
        min: 0,
        max: farthest,
        grid: { display: false },
        afterBuildTicks: (axis) => {
          axis.ticks = farthest > 0 ? [{ value: 0 }, { value: farthest }] : [{ value: 0 }];
        },
        ticks: {
          font: { size: 11 },
          autoSkip: false,
          maxRotation: 0,
          callback: (value) => {
            const d = Number(value);
            const labelled = d === 0 || (farthest > 0 && d % farthest === 0);
            return labelled ? `${Math.round(d / 1000)}km` : '';
          },
        },
      },
    },
  };
}
