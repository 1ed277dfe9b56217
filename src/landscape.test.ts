import { describe, expect, it } from 'vitest';
import { colors, display } from './landscape';

describe('the display text style', () => {
  it.each([
    [26, undefined, colors.ink, -1.04],
    [18, colors.red, '#E4002B', -0.72],
  ])('display(%i) is bold Inter with tight spacing', (size, color, ink, spacing) => {
    const style = display(size, color);
    expect(style).toMatchObject({ fontSize: size, fontWeight: 700, lineHeight: 1.14, color: ink });
    expect(style.letterSpacing).toBeCloseTo(spacing, 10);
    expect(String(style.fontFamily)).toMatch(/^Inter\b/);
  });
});
