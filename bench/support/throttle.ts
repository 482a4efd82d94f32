import type { Browser } from 'playwright-core';
import { calibrateThrottle, indexUnder, type Throttle } from './benchmark-index';
import { throttledPage } from './browser';

/**
 * The CPU throttle that makes this host read like a low-tier phone, calibrated under throttle and
 * re-checked between rounds. `rate` is what each cold start passes to Emulation.setCPUThrottlingRate.
 */
export class LowTierThrottle {
  private current: Throttle;
  /** Every calibration and check: the index read under the rate then in force. */
  readonly history: { at: string; rate: number; index: number }[] = [];

  private constructor(
    private readonly browser: Browser,
    first: Throttle,
    /** Accepted drift of a check from the target before a round is dropped. */
    readonly drift: number,
  ) {
    this.current = first;
    this.history.push({ at: 'calibration', rate: first.rate, index: first.index });
  }

  static async calibrate(
    browser: Browser,
    /** drift: accepted distance of a check from the target (BENCH_DRIFT, default 0.15: a shared host's reads spread about that much). */
    options: { target?: number; drift?: number } = {},
  ): Promise<LowTierThrottle> {
    const first = await calibrateThrottle(() => throttledPage(browser), { target: options.target });
    return new LowTierThrottle(browser, first, options.drift ?? Number(process.env.BENCH_DRIFT ?? 0.15));
  }

  get rate(): number {
    return this.current.rate;
  }
  get target(): number {
    return this.current.target;
  }
  /** The unthrottled index of the last calibration. */
  get hostIndex(): number {
    return this.current.hostIndex;
  }

  /** Reads the index under the rate in force; true when it is within the accepted drift of the target. */
  async check(label: string): Promise<{ index: number; ok: boolean }> {
    const index = await indexUnder(() => throttledPage(this.browser), this.current.rate);
    this.history.push({ at: label, rate: this.current.rate, index });
    return { index, ok: Math.abs(index - this.target) / this.target <= this.drift };
  }

  /** Adjusts the rate again (after a drifted check), starting from the rate in force. */
  async recalibrate(label: string): Promise<void> {
    this.current = await calibrateThrottle(() => throttledPage(this.browser), {
      target: this.target,
      from: this.current,
      maxSteps: 3,
    });
    this.history.push({ at: `${label}: recalibration`, rate: this.current.rate, index: this.current.index });
  }

  describe(): string {
    return (
      `host index ${this.current.hostIndex} (unthrottled, in the browser); CPU throttling rate ${this.rate.toFixed(2)} ` +
      `reads ${this.current.index} under throttle (target ${this.target}, the low-tier phone's)`
    );
  }
}
