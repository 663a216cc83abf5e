import { fittedFontSize, fitToRoom, minimumScaleFor, MIN_FONT_SIZE, shrinkFloor, shrinkToFit } from './fitText';

describe('the 10 px floor of a shrinking text', () => {
  test.each([
    // [style size, floor asked for, lowest size]
    [22, undefined, 10],
    [22, 13, 13],
    [13, 6, 10],
    [10, undefined, 10],
    // A text already at or under the floor is never grown.
    [9, undefined, 9],
  ])('a %p px text with the floor %p stops at %p px', (fontSize, floor, least) => {
    expect(shrinkFloor(fontSize, floor)).toBe(least);
    expect(fontSize * minimumScaleFor(fontSize, floor)).toBeCloseTo(least, 10);
  });

  test.each([
    // [style size, natural width, room, floor asked for, drawn size]
    [14, 80, 100, undefined, 14],
    [14, 100, 100, undefined, 14],
    [20, 120, 100, undefined, 16.3],
    [20, 200, 100, undefined, 10],
    // A fit just under the floor (9.8 px) is drawn at the floor, not cut to tenths below it.
    [13, 130, 100, undefined, 10],
    [13, 100, 10, undefined, 10],
    [22, 300, 100, 13, 13],
    [22, 300, 100, 4, 10],
  ])('a %p px text %p px wide in %p px (floor %p) is drawn at %p px', (fontSize, natural, room, floor, size) => {
    const drawn = fittedFontSize(fontSize, natural, room, floor);
    expect(drawn).toBe(size);
    expect(drawn).toBeGreaterThanOrEqual(MIN_FONT_SIZE);
  });

  test('a text that measures nothing keeps its size', () => {
    expect(fittedFontSize(16, 0, 0)).toBe(16);
  });

  test.each([
    // [style size, natural width, room, lines, drawn]
    [12, 90, 100, 2, { fontSize: 12, wraps: false }],
    // Shrinking is enough: one line.
    [12, 110, 100, 2, { fontSize: 10.6, wraps: false }],
    // Too wide even at 10 px: a second line rather than a cut.
    [10, 58, 53, 2, { fontSize: 10, wraps: true }],
    [14, 200, 100, 2, { fontSize: 10, wraps: true }],
    // A one-line text at its floor ends in an ellipsis, as it always did.
    [14, 200, 100, 1, { fontSize: 10, wraps: false }],
  ])('a %p px text %p px wide in %p px with %p lines: %o', (fontSize, natural, room, lines, fit) => {
    expect(fitToRoom(fontSize, natural, room, undefined, lines)).toEqual(fit);
  });

  test('the phone is given the share that lands on 10 px for the text it is spread on', () => {
    // Jest runs the phone's code paths.
    expect(shrinkToFit(32)).toEqual({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 10 / 32 });
    expect(shrinkToFit(10).minimumFontScale).toBe(1);
  });
});
