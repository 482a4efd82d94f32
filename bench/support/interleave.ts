import type { LowTierThrottle } from './throttle';

export interface InterleaveOptions<K extends string, S> {
  /** One cold run of each case; each run makes its own fresh browser context. */
  cases: Record<K, () => Promise<S>>;
  /** Kept rounds wanted (BENCH_SAMPLES, at least 5). */
  samples?: number;
  /** Rounds run first and thrown away: they warm the server, the OS caches and the browser. */
  warmups?: number;
  /** When given, the index is read under throttle after every round, and a drifted round is dropped. */
  throttle?: LowTierThrottle;
  /** Give up after this many rounds (default: three times the samples). */
  maxRounds?: number;
  log?: (line: string) => void;
}

export interface Interleaved<K extends string, S> {
  samples: Record<K, S[]>;
  kept: number;
  dropped: number;
  /** The index read after each round (warm-ups included), when throttled. */
  indexes: number[];
}

export const sampleCount = (): number => Math.max(5, Number(process.env.BENCH_SAMPLES ?? 5) || 5);

/**
 * Runs the cases in turn, round after round (the order rotating each round, so neither case always follows
 * the other), so that a change of the host's pace hits every case alike. With a throttle, a round after which
 * the index drifted from the target is dropped and the throttle recalibrated.
 */
export async function interleaved<K extends string, S>(
  options: InterleaveOptions<K, S>,
): Promise<Interleaved<K, S>> {
  const names = Object.keys(options.cases) as K[];
  const wanted = options.samples ?? sampleCount();
  const warmups = options.warmups ?? 1;
  const maxRounds = options.maxRounds ?? wanted * 3 + warmups;
  const log = options.log ?? (() => undefined);
  const samples = Object.fromEntries(names.map((n) => [n, [] as S[]])) as unknown as Record<K, S[]>;
  const indexes: number[] = [];
  let kept = 0;
  let dropped = 0;
  for (let round = 0; round < maxRounds && kept < wanted; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length] as K);
    const results = [] as [K, S][];
    for (const name of order) results.push([name, await options.cases[name]()]);
    let afterOk = true;
    if (options.throttle) {
      const check = await options.throttle.check(`after round ${round}`);
      indexes.push(check.index);
      afterOk = check.ok;
    }
    const warmup = round < warmups;
    // The round before ended within the drift, or the throttle was calibrated afresh after it.
    if (!warmup && afterOk) {
      for (const [name, sample] of results) samples[name].push(sample);
      kept++;
    } else if (!warmup) {
      dropped++;
      log(`  round ${round} dropped: the index under throttle drifted (${indexes.at(-1)})`);
    }
    if (!afterOk && options.throttle) await options.throttle.recalibrate(`after round ${round}`);
  }
  if (kept < wanted) log(`  only ${kept} of ${wanted} rounds kept (${dropped} dropped)`);
  return { samples, kept, dropped, indexes };
}
