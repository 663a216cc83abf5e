import { colors } from './appTheme';
import { palette, withAlpha, type PaletteName } from './palette';

const entries = Object.entries(palette) as [PaletteName, string][];

describe('the palette', () => {
  test('names every colour once', () => {
    const byColour = new Map<string, string[]>();
    for (const [name, colour] of entries) byColour.set(colour, [...(byColour.get(colour) ?? []), name]);
    expect([...byColour.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  test('spells an opaque colour #RRGGBB in capitals, a translucent one rgba() of an opaque one of the palette', () => {
    const translucent = entries.filter(([, colour]) => colour.startsWith('rgba('));
    expect(translucent.length).toBeGreaterThan(0);
    for (const [name, colour] of entries) {
      if (colour.startsWith('rgba(')) continue;
      expect([name, colour]).toEqual([name, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
    }
    // `navy925a35` is navy925 at 0.35, `whiteA85` white at 0.85: the name says both.
    for (const [name, colour] of translucent) {
      const [, base, decimals] = /^(.+?)[aA](\d+)$/.exec(name) ?? [];
      expect([name, base in palette]).toEqual([name, true]);
      expect([name, colour]).toEqual([name, withAlpha(palette[base as PaletteName], Number(`0.${decimals}`))]);
    }
  });

  test('holds every colour role of the theme', () => {
    const colours = new Set<string>(Object.values(palette));
    expect(Object.entries(colors).filter(([, colour]) => !colours.has(colour))).toEqual([]);
  });
});

describe('withAlpha', () => {
  test.each([
    ['#EA580C', 0.3, 'rgba(234, 88, 12, 0.3)'],
    ['#0F172A', 0.05, 'rgba(15, 23, 42, 0.05)'],
    ['#FFFFFF', 0.125, 'rgba(255, 255, 255, 0.125)'],
    ['#005438', 1, 'rgba(0, 84, 56, 1)'],
  ])('%s at %s is %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });
});
