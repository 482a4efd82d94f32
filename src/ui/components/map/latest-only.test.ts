/*
 * Runs two overlapping refreshes against one LatestOnly and checks that the stale one writes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest-only';

describe('overlapping refreshes', () => {
  it('lets only the latest write, whatever order they finish in', async () => {
    const latest = new LatestOnly();
    const written: string[] = [];
    const refresh = async (name: string, ms: number) => {
      // Runs before the first await, so begin is called in array order: 'all' first, then
      // 'filtered', which makes 'all' stale.
      const stillLatest = latest.begin();
      await new Promise((r) => setTimeout(r, ms));
      if (stillLatest()) written.push(name);
    };
    // The first (all facilities) is slow; the second (filtered) finishes first.
    await Promise.all([refresh('all', 30), refresh('filtered', 5)]);
    expect(written).toEqual(['filtered']);
    const last = latest.begin();
    latest.cancelAll();
    expect(last()).toBe(false);
  });
});
