/*
 * Checks quarter-hour rounding at its edges, including negative, very large and missing amounts.
 */
import { formatHours } from './hours';

// -0.8 is written "-0.80", whose whole part "-0" keeps its sign only as text; the magnitude goes
// from 0 to 1, giving "-1.00".
test.each([
  [0, '0.00'],
  [2, '2.00'],
  [2.004, '2.00'],
  [2.1, '2.25'],
  [2.25, '2.25'],
  [2.26, '2.50'],
  [2.6, '2.75'],
  [2.75, '2.75'],
  [2.8, '3.00'],
  [2.996, '3.00'],
  [15.99, '16.00'],
  [-0.3, '-0.50'],
  [-0.8, '-1.00'],
  [-1.3, '-1.50'],
  [-1.8, '-2.00'],
  [-0, '0.00'],
  [1234567.01, '1234567.25'],
  [99.76, '100.00'],
  [1e21, '1000000000000000000000.00'],
  [-1e21, '-1000000000000000000000.00'],
])('formatHours(%p) is %p', (hours, text) => {
  expect(formatHours(hours)).toBe(text);
});

test.each([[NaN], [Infinity], [null], [undefined]])('formatHours(%p) gives empty text rather than failing', (hours) => {
  expect(formatHours(hours)).toBe('');
});
