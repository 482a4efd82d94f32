import { describe, expect, it } from 'vitest';
import { KivoAccessibilityTextStyle } from './kivo-accessibility-text-style';

describe('KivoAccessibilityTextStyle.boldFontWeight', () => {
  it.each([
    [500, true, 800],
    [700, true, 900],
    [400, true, 700],
    [900, true, 900],
    [100, true, 400],
    [450, true, 400],
    [500, false, 500],
    [450, false, 450],
  ])('weight %i with bold text %s gives %i', (weight, bold, expected) => {
    expect(KivoAccessibilityTextStyle.boldFontWeight(weight, bold)).toBe(expected);
  });
});
