/*
 * Pins down the text style, the colour properties and the theme that the screens draw with, then
 * measures the dark colours for legibility. The first tests compare exact strings, so a changed
 * light colour must be changed here too. The last ones compute contrast ratios from the hex
 * values, after checking the formula itself on known pairs.
 */
import { describe, expect, it } from 'vitest';
import { colors, display, rem, tavrinTheme } from './landscape';
import { darkColors, lightColors, paletteStyles, type ColorName } from './palette';

describe('the display text style', () => {
  it.each([
    [26, undefined, colors.ink, '1.625rem'],
    [18, colors.red, colors.red, '1.125rem'],
  ])('display(%i) is bold Inter with tight spacing', (size, color, ink, fontSize) => {
    // An `undefined` colour lets the default parameter apply, so the first case expects ink.
    const style = display(size, color);
    // At the usual 16-pixel root, 26 is 1.625 rem and −0.04 em is −1.04 pixels.
    expect(style).toMatchObject({ fontSize, fontWeight: 700, lineHeight: 1.14, color: ink });
    expect(style.letterSpacing).toBe('-0.04em');
    expect(String(style.fontFamily)).toMatch(/^Inter\b/);
  });

  it('gives sizes in rem, so they follow the root font size', () => {
    // A negative length divides by 16 like the others: −0.25 / 16 is −0.015625.
    expect([rem(16), rem(12), rem(-0.25)]).toEqual(['1rem', '0.75rem', '-0.015625rem']);
  });
});

describe('the key colours', () => {
  it('fall back to the light colours wherever the dark setting defines nothing', () => {
    expect(colors.red).toBe('var(--tavrin-red, #E4002B)');
    expect(colors.lightFill).toBe('var(--tavrin-light-fill, #F7F7F8)');
    const dark = paletteStyles['@media (prefers-color-scheme: dark)'][':root'];
    expect(dark).toMatchObject({ '--tavrin-ink': darkColors.ink, '--tavrin-white': '#121214' });
    // A property missing from the dark block would leave its light fallback in force in the dark
    // scheme, hence the equal counts.
    expect(Object.keys(dark)).toHaveLength(Object.keys(lightColors).length);
  });

  it("give the toolkit's two schemes their own colours", () => {
    const schemes = tavrinTheme().colorSchemes;
    expect(schemes.light?.palette).toMatchObject({
      primary: { main: '#19191B', contrastText: '#FFFFFF' },
      error: { main: '#E4002B', contrastText: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#19191B', secondary: '#66666D' },
      divider: '#E5E5E8',
    });
    // Key colour names stand for roles: in the dark set `white` is the near-black ground #121214,
    // and `ink` is drawn on it.
    expect(schemes.dark?.palette).toMatchObject({
      primary: { main: darkColors.ink, contrastText: darkColors.white },
      background: { default: darkColors.white },
      text: { primary: darkColors.ink, secondary: darkColors.muted },
    });
  });
});

/** The contrast ratio of two sRGB colours, as WCAG 2 defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Takes two hex digits at a time after the `#`, so only the six-digit form works; '#FFF' would
    // give NaN and fail the comparison.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB transfer curve, as luminance adds up linear light: 0x76 is 0.463 of full
      // scale but about 0.181 linear.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the ratio is the same whichever colour is passed first, and is at least 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // For white on black this is 1.05 / 0.05 = 21; the added 0.05 also keeps black from dividing by
  // zero.
  return (high + 0.05) / (low + 0.05);
}

describe('the dark colours', () => {
  it('measure contrast as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });

  // Each pair is drawn somewhere: text on its ground, or a mark that carries meaning.
  it.each<[ColorName, ColorName, number, string]>([
    ['ink', 'white', 4.5, 'titles and body text'],
    ['ink', 'lightFill', 4.5, 'labels and fields on the light fill'],
    ['ink', 'fill', 4.5, 'the selected destination'],
    ['muted', 'white', 4.5, 'secondary text'],
    ['muted', 'lightFill', 4.5, 'secondary text on cards'],
    ['muted', 'fill', 4.5, 'secondary text on the selected fill'],
    ['faint', 'white', 4.5, 'empty counts of the forecast'],
    ['faint', 'lightFill', 4.5, "the ruler's hour labels"],
    ['red', 'white', 4.5, 'overdue text and the next event'],
    ['red', 'lightFill', 4.5, 'red text on cards'],
    ['white', 'ink', 4.5, 'text on filled buttons and chosen labels'],
    ['white', 'red', 4.5, "today's day in the week strip"],
    ['red', 'paleRed', 3, "the ruler's free hour"],
    ['chartSome', 'white', 3, 'a partly checked-in day'],
  ])('%s on %s keeps %d:1 (%s)', (front, ground, least) => {
    // Reads `darkColors` because the entries of `colors` are `var(…)` strings, which hold no plain
    // hex value to measure.
    expect(contrast(darkColors[front], darkColors[ground])).toBeGreaterThanOrEqual(least);
  });
});
