import { describe, expect, it } from 'vitest';
import { accentSwatch, categoryColor } from './palette';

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
  it('runs from 10 % to full opacity over ten steps', () => {
    expect(Object.keys(accentSwatch)).toHaveLength(10);
    expect(accentSwatch[50]).toBe('rgba(254, 255, 116, 0.1)');
    expect(accentSwatch[900]).toBe('rgba(254, 255, 116, 1.0)');
  });
});
