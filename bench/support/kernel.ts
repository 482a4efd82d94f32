/**
 * Node-side kernel timing: time per operation of a piece of code, reported against a plain baseline loop
 * measured in the same run, so that the host's pace cancels out.
 */
export interface Measured {
  name: string;
  msPerOp: number;
}

export interface KernelOptions {
  /** Samples whose median is reported. */
  samples?: number;
  /** Each sample runs the operation until this much time was spent in it (at least three times). */
  sampleMs?: number;
  warmupMs?: number;
}

/** Median time per operation after a warm-up; `prepare` makes each run's input outside the timing. */
export async function measure<T>(
  name: string,
  run: (input: T) => unknown,
  prepare: () => T = () => undefined as T,
  options: KernelOptions = {},
): Promise<Measured> {
  const samples = options.samples ?? 7;
  const sampleMs = options.sampleMs ?? 60;
  const warmupMs = options.warmupMs ?? 200;
  const once = async () => {
    const input = prepare();
    const t0 = performance.now();
    const r = run(input);
    if (r instanceof Promise) await r;
    return performance.now() - t0;
  };
  const warmEnd = performance.now() + warmupMs;
  for (let i = 0; i < 5 || performance.now() < warmEnd; i++) await once();
  const perOp: number[] = [];
  for (let s = 0; s < samples; s++) {
    let spent = 0;
    let n = 0;
    while (spent < sampleMs || n < 3) {
      spent += await once();
      n++;
    }
    perOp.push(spent / n);
  }
  perOp.sort((a, b) => a - b);
  return { name, msPerOp: perOp[Math.floor(perOp.length / 2)] as number };
}

/** Median of single runs, each on inputs nobody has seen yet (nothing cached, no warm-up). */
export async function measureCold<T>(
  name: string,
  run: (input: T) => unknown,
  prepare: () => T | Promise<T>,
  runs = 15,
): Promise<Measured> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = await prepare();
    const t0 = performance.now();
    const r = run(input);
    if (r instanceof Promise) await r;
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { name, msPerOp: times[Math.floor(times.length / 2)] as number };
}

/** A table of ms/op and × baseline. */
export function kernelTable(baseline: Measured, results: readonly Measured[]): string {
  const width = Math.max(...results.map((r) => r.name.length), 'operation'.length);
  const lines = [`${'operation'.padEnd(width)}  ${'ms/op'.padStart(9)}  ${'× baseline'.padStart(10)}`];
  for (const r of results)
    lines.push(
      `${r.name.padEnd(width)}  ${r.msPerOp.toFixed(3).padStart(9)}  ${(r.msPerOp / baseline.msPerOp).toFixed(2).padStart(10)}`,
    );
  return lines.join('\n');
}
