import { badgeCount, wholeRupees } from './formatting';

test.each([
  [99.6, '100'],
  [0, '0'],
  [1250.4, '1250'],
  [Number.NaN, '0'],
])('wholeRupees(%p) is %s', (amount, text) => {
  expect(wholeRupees(amount)).toBe(text);
});

test.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [12, '9+'],
])('badgeCount(%i) is %p', (count, text) => {
  expect(badgeCount(count)).toBe(text);
});
