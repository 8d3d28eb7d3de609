/**
 * The month chart's configuration, in the charting library's option schema:
 * grouped bars, one group per product and one bar per ticket status, with
 * the status names translated. Keys are written in a fixed order.
 */
import type { ChartDataset } from '../../services/chart';
import { colors } from '../colors';

export type Translate = (key: string) => string;

export interface ChartConfigurationDataset extends Omit<ChartDataset, 'data'> {
  data: number[];
}

export interface ChartConfiguration {
  type: 'bar';
  data: {
    legend: { display: false };
    labels: string[][];
    datasets: ChartConfigurationDataset[];
  };
  options: {
    maintainAspectRatio: false;
    tooltips: { mode: 'index'; intersect: false };
    scales: {
      xAxes: [
        {
          stacked: false;
          gridLines: { display: false };
          ticks: { autoSkip: false; maxRotation: 0; fontSize: number; fontColor: string };
        },
      ];
      yAxes: [{ ticks: { beginAtZero: true } }];
    };
    layout: { padding: { left: number; bottom: number } };
    legend: { display: false };
  };
}

/** Tick and default font size of the chart: 11 on Android, 25 elsewhere (iOS and the browser, whose page is scaled). */
export function chartFontSize(os: string): number {
  return os === 'android' ? 11 : 25;
}

/** A status as the legend and tooltips name it: its translation where the catalogue has one, else the status itself. */
export function statusLabel(t: Translate, status: unknown): string {
  if (status === null || status === undefined || status === '') return '';
  return t(`common:${String(status)}`);
}

/**
 * The configuration for the slice's labels and datasets. Each dataset keeps
 * its fields and values, but for its label (translated) and a missing count
 * list (an empty one, which draws no bars).
 */
export function chartConfiguration(labels: string[][], datasets: readonly ChartDataset[], t: Translate, fontSize: number): ChartConfiguration {
  return {
    type: 'bar',
    data: {
      legend: { display: false },
      labels,
      datasets: datasets.map((dataset) => ({
        ...dataset,
        label: statusLabel(t, dataset.label),
        data: Array.isArray(dataset.data) ? dataset.data : [],
      })),
    },
    options: {
      maintainAspectRatio: false,
      tooltips: { mode: 'index', intersect: false },
      scales: {
        xAxes: [
          {
            stacked: false,
            gridLines: { display: false },
            ticks: { autoSkip: false, maxRotation: 0, fontSize, fontColor: colors.mutedText },
          },
        ],
        yAxes: [{ ticks: { beginAtZero: true } }],
      },
      layout: { padding: { left: 10, bottom: 10 } },
      legend: { display: false },
    },
  };
}
