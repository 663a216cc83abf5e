import { render, screen } from '@testing-library/react-native';

import { ShrinkText } from './ShrinkText';

describe('ShrinkText on the phone', () => {
  test.each([
    // [style size, floor asked for, lines, share of the size it may shrink to]
    [20, undefined, undefined, 0.5],
    [13, undefined, 2, 10 / 13],
    [22, 13, undefined, 13 / 22],
    [10, undefined, 2, 1],
  ])(
    'a %p px text (floor %p, lines %p) shrinks no further than 10 px or its floor',
    (fontSize, floor, lines, share) => {
      render(
        <ShrinkText style={{ fontSize }} minimumFontSize={floor} lines={lines} testID="text">
          ₹125000
        </ShrinkText>,
      );
      const text = screen.getByTestId('text');
      expect(text.props.adjustsFontSizeToFit).toBe(true);
      expect(text.props.minimumFontScale).toBeCloseTo(share, 10);
      expect(text.props.numberOfLines).toBe(lines ?? 1);
    },
  );
});
