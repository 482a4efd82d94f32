/*
 * Checks the three functions behind the home header with tables of inputs and results: its
 * expanded height, the point where it turns compact, and the carousel's progress. Most expected
 * heights are left as arithmetic, so a row shows which terms of the formula took effect.
 */
import { describe, expect, it } from 'vitest';
import { carouselProgress, homeHeaderHeight, isHeaderCollapsed } from './header-metrics';

describe('homeHeaderHeight', () => {
  // On the 700 px screen at scale 1.3 the formula gives 397.8 + 25 = 422.8, above the cap of 420,
  // so the cap wins; at 710 px the cap is 426 and 422.8 stands.
  it.each([
    ['portrait, short phone, scale 1.4', { width: 360, height: 700 }, 1.4, 0.85 * 360 * 1.4 + 25 - 40],
    ['portrait, tall phone, scale 1', { width: 390, height: 844 }, 1, 0.85 * 390],
    ['portrait, tall phone, scale 1.4', { width: 390, height: 844 }, 1.4, 0.85 * 390 * 1.4 - 0.4 * 120],
    ['scale below 1 counts as 1', { width: 390, height: 844 }, 0.8, 0.85 * 390],
    ['scale 1.3 takes no correction (but the cap)', { width: 360, height: 700 }, 1.3, 0.6 * 700],
    ['scale 1.3 takes no correction', { width: 360, height: 710 }, 1.3, 0.85 * 360 * 1.3 + 25],
    // Short screens: the header never takes more than 60 % of the height (50 % in landscape), so content shows below it.
    ['landscape, scale 1.5, capped', { width: 844, height: 390 }, 1.5, 0.5 * 390],
    ['landscape, short, scale 1, capped', { width: 700, height: 360 }, 1, 0.5 * 360],
    ['landscape, scale 1, capped', { width: 844, height: 390 }, 1, 0.5 * 390],
    ['portrait, short phone, scale 2, capped', { width: 360, height: 640 }, 2, 0.6 * 640],
    ['very short window, never below the toolbar and its margin', { width: 600, height: 150 }, 1, 56 + 67.2],
  ])('%s', (_name, size, scale, expected) => {
    expect(homeHeaderHeight(size, scale)).toBeCloseTo(expected, 9);
  });
});

describe('isHeaderCollapsed', () => {
  // The boundary is 300 - 67.2 = 232.8 and the comparison is strict, so 232.8 stays expanded and
  // 232.81 collapses.
  it.each([
    [undefined, 300, false],
    [0, 300, false],
    [232.8, 300, false],
    [232.81, 300, true],
    [500, 300, true],
  ])('offset %j with header %j → %j', (offset, height, expected) => {
    expect(isHeaderCollapsed(offset, height)).toBe(expected);
  });
});

describe('carouselProgress', () => {
  // A maximum of 0 or below returns 0 before the division, and 400 / 302 is cut to 1.
  it.each([
    [0, 0, 0],
    [151, 302, 0.5],
    [400, 302, 1],
    [10, -1, 0],
  ])('offset %j of %j → %j', (offset, max, expected) => {
    expect(carouselProgress(offset, max)).toBe(expected);
  });
});
