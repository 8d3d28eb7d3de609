/*
 * Checks how `toChartShape` turns a statistics reply into labels and datasets, including short,
 * missing and malformed input. The `reply` helper builds the input and `series` the expected
 * dataset, so a case states just its names, colour and numbers. The colours are written out again
 * here, so a change to the service's colour table has to be repeated in this file.
 */
import type { ChartDataReply } from '../api/types';
import { toChartShape } from './chart';

const colour = (rgb: string, alpha: string) => `rgba(${rgb},${alpha})`;
const series = (label: string, rgb: string, data?: number[]) => ({
  backgroundColor: colour(rgb, '0.9'),
  borderColor: 'rgba(220,220,220,0.8)',
  borderWidth: 1,
  hoverBackgroundColor: colour(rgb, '1'),
  hoverBorderColor: 'rgba(220,220,220,1)',
  label,
  data,
});
/**
 * The `statusColors` values appear in no expected dataset, because a series takes its colour from
 * the position of its status.
 */
const reply = (productNames: string[], statuses: string[], data: number[][] = []): ChartDataReply => ({
  productNames,
  statuses,
  data,
  statusColors: ['#000', '#111', '#222', '#333'],
});

test('four statuses over the two renamed products', () => {
  const shape = toChartShape(
    reply(['Corvane3700', 'CorvaneTesselar'], ['New', 'Open', 'Pending', 'Closed'], [[1, 2], [3, 4], [5, 6], [7, 8]]),
  );
  expect(shape).toEqual({
    labels: [
      ['Corvane', '3700'],
      ['Corvane', 'Tesselar'],
    ],
    datasets: [
      series('New', '76,132,255', [1, 2]),
      series('Open', '116,172,246', [3, 4]),
      series('Pending', '132,185,255', [5, 6]),
      series('Closed', '178,209,249', [7, 8]),
    ],
  });
  // `toEqual` ignores key order and skips keys whose value is undefined, so the exact key list is
  // compared separately.
  expect(Object.keys(shape.datasets[0])).toEqual([
    'backgroundColor',
    'borderColor',
    'borderWidth',
    'hoverBackgroundColor',
    'hoverBorderColor',
    'label',
    'data',
  ]);
});

// Each row gives a title, the product names and the expected labels. 'Corvane3700 ' misses the
// name table because nothing trims it, and splitting at the space then leaves an empty last word.
// 'constructor' needs the own-property check: a plain lookup would find the function every object
// inherits.
test.each<[string, string[], string[][]]>([
  ['a name without a space not in the table', ['Widget'], [['Widget']]],
  ['a table key with a trailing space is not found', ['Corvane3700 '], [['Corvane3700', '']]],
  ['letter case counts in the table', ['corvane3700'], [['corvane3700']]],
  ['two spaces in a row give an empty word', ['A  B'], [['A', '', 'B']]],
  ['only the plain space separates words', ['A\tB\u00a0C D'], [['A\tB\u00a0C', 'D']]],
  ['no products give no labels', [], []],
  ['names of the object prototype are not table rows', ['constructor'], [['constructor']]],
])('labels: %s', (_name, productNames, labels) => {
  expect(toChartShape(reply(productNames, ['New', 'Open'])).labels).toEqual(labels);
});

test('no statuses give no datasets', () => {
  expect(toChartShape(reply(['A'], [], [[1]])).datasets).toEqual([]);
});

test('a data list shorter than the statuses leaves the later series without data; extra entries are unused', () => {
  // Data row i belongs to status i. With two statuses and one row, the second series keeps
  // `undefined` rather than an empty list.
  expect(toChartShape(reply(['A'], ['New', 'Open'], [[1]])).datasets.map((d) => d.data)).toEqual([[1], undefined]);
  expect(toChartShape(reply(['A'], ['New'], [[1], [2], [3]])).datasets.map((d) => d.data)).toEqual([[1]]);
});

test('the status text is kept exactly, whatever the reply colours say', () => {
  expect(toChartShape(reply(['A'], [' new ', 'Ünknown'], [[1], [2]])).datasets.map((d) => d.label)).toEqual([
    ' new ',
    'Ünknown',
  ]);
});

test('a missing product name or status shows as empty text', () => {
  // The casts let through nulls that the types forbid. Splitting an empty text gives one empty
  // word, hence `['']` and not `[]`.
  const shape = toChartShape(reply([null, undefined] as unknown as string[], [null] as unknown as string[], [[1, 2]]));
  expect(shape.labels).toEqual([[''], ['']]);
  expect(shape.datasets[0].label).toBe('');
});

test('five statuses give no shape', () => {
  // The colour table has four entries, so a fifth status would have no colour; the count is
  // checked before a dataset is built.
  expect(() => toChartShape(reply(['A'], ['a', 'b', 'c', 'd', 'e']))).toThrow(RangeError);
});

test.each<[string, unknown]>([
  ['nothing', undefined],
  ['no statuses field', { productNames: [], data: [] }],
  ['product names that are not a list', { productNames: 'A', statuses: [], data: [] }],
])('a malformed reply (%s) raises a clear error', (_name, bad) => {
  // `undefined` is replaced by an empty object before it is destructured, so it reaches the same
  // list check as the other rows.
  expect(() => toChartShape(bad as ChartDataReply)).toThrow(TypeError);
});
