/*
 * Checks the planner's promises on five fixed file names: nothing lost or doubled, no empty run,
 * even spreading.
 */
import { describe, expect, it } from 'vitest';
import { planShards } from './shards.mjs';

describe('planShards', () => {
  const files = ['e2e/a.spec.ts', 'e2e/b.spec.ts', 'e2e/c.spec.ts', 'e2e/d.spec.ts', 'e2e/e.spec.ts'];

  it('puts every file in exactly one run and keeps the heaviest file apart', () => {
    // The unweighted d and e count as 160 / 3 ≈ 53.3, so a and b (30 each) bring the other two
    // runs only to 83.3, below c's 100.
    const plan = planShards(files, { 'e2e/c.spec.ts': 100, 'e2e/a.spec.ts': 30, 'e2e/b.spec.ts': 30 }, 3);
    expect(plan.flat().sort()).toEqual(files);
    expect(plan.find((run) => run.includes('e2e/c.spec.ts'))).toEqual(['e2e/c.spec.ts']);
  });

  it.each([
    { count: 1, runs: 1 },
    { count: 3, runs: 3 },
    { count: 9, runs: 5 },
  ])('makes at most one run per file ($count asked)', ({ count, runs }) => {
    expect(planShards(files, {}, count)).toHaveLength(runs);
  });

  it('balances files without a recorded weight as average ones', () => {
    // All five weigh 10, so the runs end at 30 and 20.
    const plan = planShards(files, { 'e2e/a.spec.ts': 10, 'e2e/b.spec.ts': 10 }, 2);
    expect(plan.map((run) => run.length).sort()).toEqual([2, 3]);
  });
});
