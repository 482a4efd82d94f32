import type { CDPSession, Page } from 'playwright-core';

/**
 * The host benchmark index as the browser's own calibration computes it: a string-building loop (which
 * exercises the allocator and the collector) and an array-copy loop (which does not), each counted over half
 * a second, averaged. Kept as source text so that Node and a page run exactly the same code, untouched by the
 * TypeScript loader.
 */
export const BENCHMARK_INDEX_SOURCE = `(() => {
  function withGc() {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < 500) {
      let s = '';
      for (let j = 0; j < 10000; j++) s += 'a';
      if (s.length === 1) throw new Error('unreachable');
      iterations++;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  }
  function withoutGc() {
    const a = [];
    const b = [];
    for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
    const start = Date.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || Date.now() - start < 500) {
      const src = iterations % 2 === 0 ? a : b;
      const dst = iterations % 2 === 0 ? b : a;
      for (let j = 0; j < src.length; j++) dst[j] = src[j];
      iterations++;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  }
  return Math.round((withGc() + withoutGc()) / 2);
})()`;

/** The reference index of a low-tier phone. */
export const LOW_TIER_INDEX = 264;

/** The index of this Node process (unthrottled). */
export function nodeBenchmarkIndex(): number {
  return (0, eval)(BENCHMARK_INDEX_SOURCE) as number;
}

/** The index as measured in a page, under whatever CPU throttle that page has. */
export function pageBenchmarkIndex(page: Page): Promise<number> {
  return page.evaluate(BENCHMARK_INDEX_SOURCE) as Promise<number>;
}

export interface Throttle {
  /** The rate given to Emulation.setCPUThrottlingRate. */
  rate: number;
  /** The index read under that rate in the last check. */
  index: number;
  /** The unthrottled index of the same page at calibration time. */
  hostIndex: number;
  target: number;
}

export interface CalibrationOptions {
  target?: number;
  /** Accepted distance from the target, as a fraction (default 0.05). */
  tolerance?: number;
  maxSteps?: number;
  /** A rate to start from (a recalibration), instead of host index ÷ target. */
  from?: { rate: number; hostIndex: number };
}

type PageMaker = () => Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }>;

/**
 * The index read under a rate in a fresh page: one warm-up read, then the median of three, so a passing
 * burst of other work on the host weighs less. Calibration and the checks between rounds read alike.
 */
export async function indexUnder(newPage: PageMaker, rate: number): Promise<number> {
  const { page, cdp, close } = await newPage();
  try {
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await pageBenchmarkIndex(page);
    const reads = [
      await pageBenchmarkIndex(page),
      await pageBenchmarkIndex(page),
      await pageBenchmarkIndex(page),
    ];
    return reads.sort((a, b) => a - b)[1] as number;
  } finally {
    await close();
  }
}

/**
 * Finds the CPU throttling rate at which a page reads the target index: measures the index under a first
 * guess (host index ÷ target), scales the rate by measured ÷ target, and repeats until the reading is within
 * the tolerance. The index is read under the throttle because throttling does not scale every kind of work
 * alike, so host ÷ target alone misses the target.
 */
export async function calibrateThrottle(
  newPage: PageMaker,
  options: CalibrationOptions = {},
): Promise<Throttle> {
  const target = options.target ?? LOW_TIER_INDEX;
  const tolerance = options.tolerance ?? 0.05;
  const maxSteps = options.maxSteps ?? 6;
  const hostIndex = options.from?.hostIndex ?? (await indexUnder(newPage, 1));
  let rate = options.from?.rate ?? Math.max(1, hostIndex / target);
  let index = hostIndex;
  for (let step = 0; step < maxSteps; step++) {
    index = await indexUnder(newPage, rate);
    if (Math.abs(index - target) / target <= tolerance) break;
    // A host slower than the target cannot be throttled to it.
    if (rate === 1 && index < target) break;
    rate = Math.max(1, rate * (index / target));
  }
  return { rate, index, hostIndex, target };
}
