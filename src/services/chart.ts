import type { ChartDataReply } from '../api/types';

/** One bar series of the month chart: one ticket status across all products. */
export interface ChartDataset {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  hoverBackgroundColor: string;
  hoverBorderColor: string;
  label: string;
  data: number[] | undefined;
}

export interface ChartShape {
  /** One entry per product, each the words of its display name. */
  labels: string[][];
  datasets: ChartDataset[];
}

/** Series colours by position of the status (R, G, B). */
const colors: readonly (readonly [number, number, number])[] = [
  [76, 132, 255],
  [116, 172, 246],
  [132, 185, 255],
  [178, 209, 249],
];

/** Display names for product names the server writes without a space. */
const namesLibrary: Readonly<Record<string, string>> = {
  Corvane3700: 'Corvane 3700',
  CorvaneTesselar: 'Corvane Tesselar',
};

/** A missing name or status shows as empty text, never as "undefined" or "null". */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function displayName(name: string): string {
  return Object.prototype.hasOwnProperty.call(namesLibrary, name) ? namesLibrary[name] : name;
}

function dataset(label: string, index: number, data: number[] | undefined): ChartDataset {
  const [r, g, b] = colors[index];
  return {
    backgroundColor: `rgba(${r},${g},${b},0.9)`,
    borderColor: 'rgba(220,220,220,0.8)',
    borderWidth: 1,
    hoverBackgroundColor: `rgba(${r},${g},${b},1)`,
    hoverBorderColor: 'rgba(220,220,220,1)',
    label,
    data,
  };
}

/**
 * Shapes the monthly statistics reply into the chart's labels and datasets.
 * Throws when the reply is not in the expected form or names more statuses
 * than the chart has colours for.
 */
export function toChartShape(reply: ChartDataReply): ChartShape {
  const { productNames, statuses, data } = reply ?? ({} as Partial<ChartDataReply>);
  if (!Array.isArray(productNames) || !Array.isArray(statuses)) {
    throw new TypeError('Chart reply without product names or statuses');
  }
  if (statuses.length > colors.length) {
    throw new RangeError(`Chart reply has ${statuses.length} statuses; at most ${colors.length} can be drawn`);
  }
  const rows = Array.isArray(data) ? data : [];
  return {
    labels: productNames.map((name) => displayName(text(name)).split(' ')),
    datasets: statuses.map((status, i) => dataset(text(status), i, rows[i])),
  };
}
