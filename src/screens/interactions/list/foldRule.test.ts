/*
 * Checks the fold rule at and around its limits, where true means hide, false means show and null
 * means no change.
 */
import { foldRequest } from './foldRule';

/**
 * 2600 is just over 2.5 times 1000, so this content may fold.
 */
const long = { contentHeight: 2600, visibleHeight: 1000 };
/**
 * Exactly 2.5 times, which is not enough.
 */
const short = { contentHeight: 2500, visibleHeight: 1000 };

test.each([
  ['shown, long content, past 300', false, { ...long, offset: 301 }, true],
  ['shown, long content, exactly 300', false, { ...long, offset: 300 }, null],
  ['shown, long content, between the marks', false, { ...long, offset: 100 }, null],
  ['shown, content exactly 2.5 heights, far down', false, { ...short, offset: 1400 }, null],
  ['hidden, back to 100', true, { ...long, offset: 100 }, null],
  ['hidden, at 49', true, { ...long, offset: 49 }, false],
  ['hidden, exactly 50', true, { ...long, offset: 50 }, null],
  ['hidden, short content, near the top', true, { ...short, offset: 10 }, false],
  ['shown, near the top', false, { ...long, offset: 10 }, null],
] as const)('%s asks for %p', (_case, hidden, measure, expected) => {
  // toBe keeps null and false apart.
  expect(foldRequest(hidden, measure)).toBe(expected);
});

test('a short list never folds however far it is scrolled', () => {
  // 1200 is only twice 600, so no offset matters.
  for (let offset = 0; offset <= 5000; offset += 250) {
    expect(foldRequest(false, { offset, contentHeight: 1200, visibleHeight: 600 })).toBeNull();
  }
});
