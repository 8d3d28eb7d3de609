/*
 * Checks both margins on either side of the limit: 599 counts as small, 600 no longer does.
 */
import { createButtonMargin, switchRowMargin } from './spacing';

test.each([
  [599, 5, 5],
  [600, 15, 19],
  [812, 15, 19],
])('a window %p points high puts the switch row %p and the create button %p points below', (height, row, button) => {
  expect(switchRowMargin(height)).toBe(row);
  expect(createButtonMargin(height)).toBe(button);
});
