import { Platform, type TextProps } from 'react-native';

/**
 * No text is drawn smaller than this, a text shrunk to fit included: below it a phone held at arm's length is
 * unreadable.
 */
export const MIN_FONT_SIZE = 10;

/**
 * The lowest size a shrinking text of `fontSize` may reach: the floor asked for, never under 10 px, never above the
 * text's own size.
 */
export function shrinkFloor(fontSize: number, floor: number = MIN_FONT_SIZE): number {
  return Math.min(fontSize, Math.max(floor, MIN_FONT_SIZE));
}

/**
 * The phone's shrink-to-fit takes a share of the style's size, not a size: the share that lands
 * on the floor for this text.
 */
export function minimumScaleFor(fontSize: number, floor: number = MIN_FONT_SIZE): number {
  return fontSize > 0 ? shrinkFloor(fontSize, floor) / fontSize : 1;
}

/**
 * The size a text of `fontSize` is drawn at in the browser, where it measures `natural` wide in a
 * box of the room given: a little under the exact fit (a text a fraction of a pixel too wide already
 * ends in an ellipsis), in tenths of a pixel, and never under the floor.
 */
export function fittedFontSize(fontSize: number, natural: number, room: number, floor: number = MIN_FONT_SIZE): number {
  if (!(natural > room) || natural <= 0) return fontSize;
  const shrunk = Math.floor(fontSize * (room / natural) * 0.98 * 10) / 10;
  return Math.max(shrinkFloor(fontSize, floor), shrunk);
}

/** How a text is drawn in the browser: its size, and whether it takes its further lines. */
export interface BrowserFit {
  fontSize: number;
  wraps: boolean;
}

/**
 * `fittedFontSize`, and for a text that may take `lines` lines: whether, still too wide at its
 * floor, it wraps instead of ending in an ellipsis.
 */
export function fitToRoom(
  fontSize: number,
  natural: number,
  room: number,
  floor: number = MIN_FONT_SIZE,
  lines = 1,
): BrowserFit {
  const size = fittedFontSize(fontSize, natural, room, floor);
  return { fontSize: size, wraps: lines > 1 && natural > room && natural * (size / fontSize) > room * 0.98 };
}

/**
 * "One line, shrunk to fit" on the phone, down to 10 px for a text of `fontSize`. The browser
 * cannot shrink text to its box, so there the label may wrap instead of being cut.
 */
export function shrinkToFit(
  fontSize: number,
): Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'> {
  return Platform.OS === 'web'
    ? {}
    : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: minimumScaleFor(fontSize) };
}
