/**
 * Shared benchmark support: serving a build and a peer page, the sample content service, Debian's chromium,
 * the calibrated low-tier CPU throttle, interleaved app/peer rounds, summaries, and Node-side kernel timing.
 *
 * A browser benchmark, in short:
 *
 *   const server = await serveBuild({ build: buildFolder(), peer: join(benchDir, 'peer') });
 *   const content = await contentService();
 *   const browser = await launchChromium();
 *   const throttle = await LowTierThrottle.calibrate(browser);   // index read under throttle → 264
 *   const runs = await interleaved({
 *     throttle,                                                   // drifted rounds are dropped
 *     cases: {
 *       app: () => oneColdRun(browser, server.origin + '/map', throttle.rate),
 *       peer: () => oneColdRun(browser, server.peer('map.html'), throttle.rate),
 *     },
 *   });
 *   const headline = ratio(runs.samples.app.map(ms), runs.samples.peer.map(ms));
 *
 * where oneColdRun opens a fresh context with `throttledPage(browser, rate)` and closes it afterwards.
 * Print `throttle.describe()` with the figures: ratios are comparable across runs, milliseconds are not.
 */
export { buildFolder, benchDir, isMain, repoRoot, resultsDir } from './paths';
export { inside, serveBuild, PEER_PREFIX, type Served } from './serve';
export { contentService, CONTENT_ORIGIN, CONTENT_PORT, type ContentService } from './content';
export {
  chromiumArgs,
  chromiumPath,
  launchChromium,
  PHONE,
  throttledPage,
  type ThrottledPage,
} from './browser';
export {
  BENCHMARK_INDEX_SOURCE,
  calibrateThrottle,
  indexUnder,
  LOW_TIER_INDEX,
  nodeBenchmarkIndex,
  pageBenchmarkIndex,
  type Throttle,
} from './benchmark-index';
export { LowTierThrottle } from './throttle';
export { interleaved, sampleCount, type Interleaved, type InterleaveOptions } from './interleave';
export { formatMs, median, p95, quantile, ratio, summarise, type Summary } from './stats';
export { kernelTable, measure, measureCold, type KernelOptions, type Measured } from './kernel';
export { returningVisitorContext, returningVisitorState, type StorageState } from './visitor';
