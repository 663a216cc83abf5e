import { Platform, type TextProps } from 'react-native';

/**
 * "One line, shrunk to fit" on the phone. The browser cannot shrink text to its box, so there the
 * label may wrap instead of being cut.
 */
export const shrinkToFit: Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'> =
  Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 };
