import { describe, expect, it } from 'vitest';
import { contentLayout, screenLayout } from './layout';

describe('the screen arrangement', () => {
  it.each([
    // width, scale, rail, rail width, labels under all
    [340, 1, false, 172, false],
    [349, 1, false, 172, false],
    [350, 1, false, 172, true],
    [390, 1.25, false, 172, true], // 12-point text at 15 is still fine, above it is not
    [390, 1.3, false, 172, false],
    [999, 1, false, 172, true],
    [1000, 1, true, 172, true],
    [1000, 1.75, false, 172, false],
    [1050, 1, true, 172, true],
    [1051, 1, true, 210, true],
  ])(
    'at %i wide and text ×%f: rail %s of %i, all labels %s',
    (width, scale, rail, railWidth, allLabels) => {
      expect(screenLayout(width, scale)).toEqual({ rail, railWidth, allLabels });
    },
  );
});

describe('the content arrangement', () => {
  it.each([
    // content width, scale, inset, paired, compact add
    [340, 1, 12, false, true],
    [360, 1, 16, false, true],
    [399, 1, 16, false, true],
    [400, 1, 16, false, false],
    [600, 1.2, 16, false, true], // 14-point text shown at 16.8
    [649, 1, 16, false, false],
    [650, 1, 25, false, false],
    [750, 1, 25, true, false],
    [750, 1.25, 25, false, true],
    [1190, 1, 25, true, false],
  ])(
    'at %i wide and text ×%f: inset %i, paired %s, compact add %s',
    (width, scale, inset, paired, compactAdd) => {
      expect(contentLayout(width, scale)).toEqual({ inset, paired, compactAdd });
    },
  );
});
