/*
 * Pins the colour rules: which categories share a card colour, how the accent swatch fades, and
 * that text chosen for a background reaches AA contrast.
 */
import { describe, expect, it } from 'vitest';
import {
  AA_CONTRAST,
  Palette,
  accentSwatch,
  categoryColor,
  categoryTextColor,
  contrastRatio,
  readableTextColor,
} from './palette';

describe('categoryColor', () => {
  it.each([
    [[2, 4, 631], '#D85A94'],
    [[3, 344], '#F6C600'],
    [[9], '#E85B2A'],
    [[10], '#5EA100'],
    [[408, 424, 425, 438, 484], '#ECEFF0'],
    [[0, 1, 77, 409], '#343A40'],
  ])('categories %j share %s', (ids, colour) => {
    for (const id of ids) expect(categoryColor(id)).toBe(colour);
  });
});

describe('accentSwatch', () => {
  // The opacity is (index + 1) / 10 with one decimal, so step 50 gives 0.1 and step 900 gives
  // "1.0", not "1".
  it('runs from 10 % to full opacity over ten steps', () => {
    expect(Object.keys(accentSwatch)).toHaveLength(10);
    expect(accentSwatch[50]).toBe('rgba(254, 255, 116, 0.1)');
    expect(accentSwatch[900]).toBe('rgba(254, 255, 116, 1.0)');
  });
});

describe('contrast', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the maximum. The last row compares two
  // notations of the same colour, hence 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#1C1C1C', '#343A40', 1.48],
    ['#FEFF74', '#0C0302', 19.2],
    ['#fff', 'rgb(255, 255, 255)', 1],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // The order of the arguments must not matter, since the lighter colour is always the
    // numerator.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('rejects what it cannot read instead of guessing', () => {
    expect(() => contrastRatio('teal', '#fff')).toThrow(/teal/);
  });

  it('every category card gets a title colour with AA contrast, dark where the dark one reads', () => {
    // These ids cover every card colour, with 0 and 77 both falling to the default.
    for (const id of [0, 2, 3, 9, 10, 408, 77]) {
      const bg = categoryColor(id);
      expect(contrastRatio(bg, categoryTextColor(id)), `category ${id}`).toBeGreaterThanOrEqual(AA_CONTRAST);
    }
    // The default card is #343A40, where the dark text reaches only 1.48, so white is chosen.
    expect(categoryTextColor(0)).toBe(Palette.white);
    expect(categoryTextColor(3)).toBe(Palette.dark);
  });

  it('falls back to black or white when neither colour reaches AA', () => {
    // #777777: #888888 1.3, white 4.48, black 4.69.
    expect(readableTextColor('#777777', '#888888', '#FFFFFF')).toBe('#000000');
    // A content colour on which the dark text reads at 4.43 only.
    const orange = '#E15829';
    expect(contrastRatio(orange, readableTextColor(orange))).toBeGreaterThanOrEqual(AA_CONTRAST);
  });
});
