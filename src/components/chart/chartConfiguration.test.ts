/*
 * Checks the chart configuration built from labels, datasets and a translating function, together
 * with the two helpers that choose the font size and the status label. A small catalogue stands in
 * for the translations, and a dataset builder supplies records that differ only in label and
 * counts. Key order is checked by flattening the configuration into a list of paths, since
 * comparing objects ignores order.
 */
import { chartConfiguration, chartFontSize, statusLabel } from './chartConfiguration';
import type { ChartDataset } from '../../services/chart';

/**
 * Keys carry the namespace because statusLabel puts "common:" before the status when it looks it
 * up.
 */
const catalogue: Record<string, string> = { 'common:New': 'Новый', 'common:Closed': 'Закрыт' };
// As the app's lookup answers: the text, else the key after its namespace.
const t = (key: string) => catalogue[key] ?? key.slice(key.indexOf(':') + 1);

/**
 * The counts may be undefined so that a test can reach the fallback to an empty list.
 */
const dataset = (label: string, data: number[] | undefined): ChartDataset => ({
  backgroundColor: 'rgba(76,132,255,0.9)',
  borderColor: 'rgba(220,220,220,0.8)',
  borderWidth: 1,
  hoverBackgroundColor: 'rgba(76,132,255,1)',
  hoverBorderColor: 'rgba(220,220,220,1)',
  label,
  data,
});

/** Every key path of a record, depth first, in the order the record holds them. */
function keyPaths(value: unknown, prefix = ''): string[] {
  // Only the first item of an array is walked, as "[0]". Labels such as [['HVAC']] add no path of
  // their own: the inner array starts with a string, so the walk ends there.
  if (Array.isArray(value)) return value.length > 0 && typeof value[0] === 'object' ? keyPaths(value[0], `${prefix}[0]`) : [];
  // Null needs its own check because its typeof is also "object".
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) => [`${prefix}${prefix ? '.' : ''}${key}`, ...keyPaths(inner, `${prefix}${prefix ? '.' : ''}${key}`)]);
}

test('the configuration holds its keys in the fixed order', () => {
  const configuration = chartConfiguration([['HVAC']], [dataset('New', [1])], t, 25);
  // The label and data that the configuration overrides stay in the dataset's own positions, since
  // overwriting a key after a spread doesn't move it.
  expect(keyPaths(configuration)).toEqual([
    'type',
    'data',
    'data.legend',
    'data.legend.display',
    'data.labels',
    'data.datasets',
    'data.datasets[0].backgroundColor',
    'data.datasets[0].borderColor',
    'data.datasets[0].borderWidth',
    'data.datasets[0].hoverBackgroundColor',
    'data.datasets[0].hoverBorderColor',
    'data.datasets[0].label',
    'data.datasets[0].data',
    'options',
    'options.maintainAspectRatio',
    'options.tooltips',
    'options.tooltips.mode',
    'options.tooltips.intersect',
    'options.scales',
    'options.scales.xAxes',
    'options.scales.xAxes[0].stacked',
    'options.scales.xAxes[0].gridLines',
    'options.scales.xAxes[0].gridLines.display',
    'options.scales.xAxes[0].ticks',
    'options.scales.xAxes[0].ticks.autoSkip',
    'options.scales.xAxes[0].ticks.maxRotation',
    'options.scales.xAxes[0].ticks.fontSize',
    'options.scales.xAxes[0].ticks.fontColor',
    'options.scales.yAxes',
    'options.scales.yAxes[0].ticks',
    'options.scales.yAxes[0].ticks.beginAtZero',
    'options.layout',
    'options.layout.padding',
    'options.layout.padding.left',
    'options.layout.padding.bottom',
    'options.legend',
    'options.legend.display',
  ]);
  expect(configuration.options.scales.xAxes[0].ticks).toEqual({ autoSkip: false, maxRotation: 0, fontSize: 25, fontColor: '#8B93A7' });
});

test('labels pass unchanged and each dataset keeps its values, its status translated', () => {
  const labels = [['Fire', 'Safety'], ['HVAC']];
  const datasets = [dataset('New', [1, 2]), dataset('Closed', [3, 4])];
  const configuration = chartConfiguration(labels, datasets, t, 11);
  // Identity, not just equality: the labels array is passed on without being copied.
  expect(configuration.data.labels).toBe(labels);
  expect(configuration.data.datasets).toEqual([
    { ...datasets[0], label: 'Новый' },
    { ...datasets[1], label: 'Закрыт' },
  ]);
  // The translated label goes into a copy, so the caller's dataset keeps the raw status.
  expect(datasets[0].label).toBe('New');
});

// "Escalated" is looked up as "common:Escalated" and comes back without its namespace; empty and
// missing statuses return before any lookup.
test.each([
  ['a status the catalogue lacks', 'Escalated', 'Escalated'],
  ['an empty status', '', ''],
  ['a missing status', undefined, ''],
])('%s is shown as %p', (_case, status, shown) => {
  expect(statusLabel(t, status)).toBe(shown);
});

test('a dataset without counts draws no bars instead of breaking the chart', () => {
  expect(chartConfiguration([['HVAC']], [dataset('New', undefined)], t, 25).data.datasets[0].data).toEqual([]);
});

test.each([
  ['android', 11],
  ['ios', 25],
  ['web', 25],
])('the font size on %s is %p', (os, size) => {
  expect(chartFontSize(os)).toBe(size);
});
