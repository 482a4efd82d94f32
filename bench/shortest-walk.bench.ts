/**
 * "Order for the shortest walk" with 30 stops on an emulated low-tier phone: the app's own ordering (nearest
 * neighbour then 2-opt, bundled from its source) against a plain peer page that only walks to the nearest
 * stop each time, in the same run (app ÷ peer ratio); and the app's time per ordering (goal ≤ 50 ms).
 *
 * Run with `npm run bench shortest-walk`. Needs Debian's Chromium; no build or content service.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import {
  benchDir,
  interleaved,
  isMain,
  launchChromium,
  LowTierThrottle,
  median,
  p95,
  ratio,
  repoRoot,
  sampleCount,
  throttledPage,
} from './support';

const STOPS = 30;
const GOAL_MS = 50;
/** Orderings timed per page, each on its own seeded spread of stops, after the first (cold) one. */
const WARM_CALLS = 20;

interface Stop {
  id: number;
  geolocation: { latitude: number; longitude: number };
}

/** Seeded spreads of stops over about 2 km, the size of the festival's centre. */
function spreads(count: number): Stop[][] {
  let s = 12345;
  const draw = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, () =>
    Array.from({ length: STOPS }, (_, i) => ({
      id: i + 1,
      geolocation: { latitude: 41.39 + draw() * 0.02, longitude: 2.18 + draw() * 0.02 },
    })),
  );
}

interface Sample {
  coldMs: number;
  warmMs: number;
}

/**
 * The same timing code for both pages, which define `__order(stops)`: the first ordering in the page, then
 * the median of the others. Text, so the runner's transform adds nothing to it.
 */
const TIMING = `(all) => {
  const time = (stops) => {
    const t0 = performance.now();
    window.__order(stops);
    return performance.now() - t0;
  };
  const coldMs = time(all[0]);
  const warm = all.slice(1).map(time).sort((a, b) => a - b);
  return { coldMs, warmMs: warm[Math.floor(warm.length / 2)] };
}`;

async function oneRun(browser: Browser, rate: number, script: string, inputs: Stop[][]): Promise<Sample> {
  const t = await throttledPage(browser, rate);
  try {
    await t.page.setContent(script);
    return (await t.page.evaluate(`(${TIMING})(${JSON.stringify(inputs)})`)) as Sample;
  } finally {
    await t.close();
  }
}

/** The app's ordering bundled from its source, as a page that defines `__order`. */
async function appPage(): Promise<string> {
  const bundle = await build({
    entryPoints: [join(repoRoot, 'src/domain/utils/shortest-walk.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'ShortestWalk',
    target: 'es2020',
    minify: true,
    write: false,
  });
  const code = bundle.outputFiles[0]!.text;
  return `<!doctype html><html><body><script>${code}
window.__order = (stops) => ShortestWalk.shortestWalkOrder(stops).order;</script></body></html>`;
}

const fmt = (ms: number) => ms.toFixed(2);

export default async function shortestWalkBench(): Promise<void> {
  const app = await appPage();
  const peer = readFileSync(join(benchDir, 'peer', 'shortest-walk.html'), 'utf8');
  const inputs = spreads(WARM_CALLS + 1);
  const browser = await launchChromium();
  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const runs = await interleaved({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: {
        app: () => oneRun(browser, throttle.rate, app, inputs),
        peer: () => oneRun(browser, throttle.rate, peer, inputs),
      },
    });
    const a = runs.samples.app;
    const p = runs.samples.peer;
    const cold = ratio(
      a.map((x) => x.coldMs),
      p.map((x) => x.coldMs),
    );
    const warm = ratio(
      a.map((x) => x.warmMs),
      p.map((x) => x.warmMs),
    );
    const appCold = median(a.map((x) => x.coldMs));
    console.log(throttle.describe());
    console.log(
      `Rounds kept ${runs.kept}, dropped ${runs.dropped}; index after each: ${runs.indexes.join(', ')}`,
    );
    console.log(
      `${STOPS} stops; app: nearest neighbour + 2-opt; peer: nearest neighbour only; fresh page per run`,
    );
    console.log('');
    console.log('One ordering (ms)           app (median / p95)    peer (median / p95)   ratio app/peer');
    console.log(
      `  first in the page         ${fmt(appCold)} / ${fmt(p95(a.map((x) => x.coldMs)))}          ${fmt(median(p.map((x) => x.coldMs)))} / ${fmt(p95(p.map((x) => x.coldMs)))}          ${cold.median.toFixed(2)} (rounds ${cold.low.toFixed(2)}–${cold.high.toFixed(2)})`,
    );
    console.log(
      `  median of ${WARM_CALLS} after it     ${fmt(median(a.map((x) => x.warmMs)))} / ${fmt(p95(a.map((x) => x.warmMs)))}          ${fmt(median(p.map((x) => x.warmMs)))} / ${fmt(p95(p.map((x) => x.warmMs)))}          ${warm.median.toFixed(2)} (rounds ${warm.low.toFixed(2)}–${warm.high.toFixed(2)})`,
    );
    console.log(
      `App, first ordering under the low-tier throttle: ${fmt(appCold)} ms; goal ≤ ${GOAL_MS} ms → ${appCold <= GOAL_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
  }
}

if (isMain(import.meta.url)) await shortestWalkBench();
