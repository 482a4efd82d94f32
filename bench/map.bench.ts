/**
 * The map on an emulated low-tier phone, against a bare MapLibre page with the same style, the same GeoJSON
 * and the same marker images, in the same run:
 *   - map create → first idle frame with the markers drawn, all sample facilities and services;
 *   - a pan step (pointer move handling plus the frame it causes), the catalogue scaled to 5,000 points.
 * Both run with reduced motion, so the camera fit is a jump and no animation time is measured. The app is
 * started at home and its map tab opened once the start work is over, as a visitor would.
 *
 * `npm run bench map` (in your network namespace), or `npx tsx bench/map.bench.ts`. Needs a build in dist/.
 */
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { FacilityDto } from '../src/data/dto/api/facility-dto';
import { mapPointFromFacility } from '../src/domain/models';
import {
  benchDir,
  buildFolder,
  contentService,
  CONTENT_ORIGIN,
  interleaved,
  isMain,
  LowTierThrottle,
  launchChromium,
  median,
  p95,
  PHONE,
  ratio,
  repoRoot,
  resultsDir,
  returningVisitorState,
  sampleCount,
  serveBuild,
  type StorageState,
} from './support';

const SCALED = 5000;
const PAN_STEPS = 40;
const PAN_STEP_PX = 12;
const PAN_GOAL_MS = 10;
const CREATE_GOAL = 1.2;
const TOKEN = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c';
const STYLE_URL = `${CONTENT_ORIGIN}/ftp/tav.json`;

type Wire = Record<string, unknown> & { nid: number; lat: string; lng: string };

async function sampleCatalogue(): Promise<Wire[]> {
  const response = await fetch(`${CONTENT_ORIGIN}/api/ca/installations`, {
    headers: {
      'App-Zera-Tav': TOKEN,
      Authorization: `Basic ${Buffer.from('tav:llumsfesta').toString('base64')}`,
    },
  });
  if (!response.ok) throw new Error(`installations: ${response.status}`);
  return (await response.json()) as Wire[];
}

/** The sample catalogue repeated to `count` entries, each copy shifted a little around the festival. */
function scaled(sample: readonly Wire[], count: number): Wire[] {
  let seed = 12345;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32 - 0.5;
  return Array.from({ length: count }, (_, i) => {
    const base = sample[i % sample.length] as Wire;
    if (i < sample.length) return base;
    return {
      ...base,
      nid: 100_000 + i,
      lat: String(Number(base.lat) + random() * 0.01),
      lng: String(Number(base.lng) + random() * 0.012),
    };
  });
}

/** The same points as the app draws, as the peer's GeoJSON. */
function geojson(wire: readonly Wire[]) {
  return {
    type: 'FeatureCollection',
    features: wire.map((w) => {
      const point = mapPointFromFacility(FacilityDto.fromJson(w).toDomain());
      return {
        type: 'Feature',
        properties: { id: point.id, image: point.markerImage, fallback: point.fallbackMarkerImage },
        geometry: { type: 'Point', coordinates: [point.geolocation.longitude, point.geolocation.latitude] },
      };
    }),
  };
}

function peerFolder(sample: readonly Wire[], big: readonly Wire[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'map-peer-'));
  copyFileSync(join(benchDir, 'peer/map.html'), join(dir, 'map.html'));
  for (const f of ['maplibre-gl.mjs', 'maplibre-gl-shared.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css'])
    copyFileSync(join(repoRoot, 'node_modules/maplibre-gl/dist', f), join(dir, f));
  writeFileSync(join(dir, 'sample.json'), JSON.stringify(geojson(sample)));
  writeFileSync(join(dir, 'scaled.json'), JSON.stringify(geojson(big)));
  return dir;
}

/** Counts main-thread time per pan step: the pointer-move handlers and the animation frames after them. */
const PAN_PROBE = `
  (() => {
    let busy = 0;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => raf((t) => {
      const s = performance.now();
      try { cb(t); } finally { busy += performance.now() - s; }
    });
    let moveStart = 0;
    addEventListener('pointermove', () => { moveStart = performance.now(); }, { capture: true });
    addEventListener('pointermove', () => { busy += performance.now() - moveStart; });
    window.__panProbe = {
      reset: () => { busy = 0; },
      // Two frames: the one the move scheduled, and the next, which must find nothing left to do.
      settle: () => new Promise((resolve) => raf(() => raf(() => resolve(busy)))),
    };
  })();
`;

interface Sample {
  /** Map create → first idle frame with the markers. */
  ms: number;
  /** Map create → the library's load event, and → the markers handed to the map. */
  load: number;
  markers: number;
  /** Main-thread time of each pan step (pan cases only). */
  steps: number[];
}

async function createToIdle(
  browser: Browser,
  url: string,
  rate: number,
  state: StorageState,
  { scale, viaTab = false }: { scale?: Wire[]; viaTab?: boolean } = {},
): Promise<{ page: Page; close: () => Promise<void>; sample: Sample }> {
  const context = await browser.newContext({ ...PHONE, storageState: state, reducedMotion: 'reduce' });
  if (scale)
    await context.route('**/api/*/installations', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(scale) }),
    );
  await context.addInitScript(PAN_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  if (viaTab) {
    // The app's own start work (remote configuration, notices, the home cards) is over before the map
    // tab is opened, so that only the map's work is timed.
    await page.waitForFunction(() => performance.getEntriesByName('home-painted').length > 0, undefined, {
      timeout: 180_000,
      polling: 100,
    });
    await page.waitForTimeout(1500);
    // Under throttle, with a large catalogue, the page may take long to take the tap.
    await page.getByTestId('AppNavigationBottomBar-1').click({ timeout: 180_000 });
  }
  await page.waitForFunction(() => performance.getEntriesByName('map:idle').length > 0, undefined, {
    timeout: 180_000,
    polling: 100,
  });
  // No named functions inside: the bench's compiler would wrap them in a helper the page lacks.
  const [ms = NaN, load = NaN, markers = NaN] = await page.evaluate(() =>
    ['map:idle', 'map:load', 'map:markers'].map(
      (name) =>
        (performance.getEntriesByName(name)[0]?.startTime ?? NaN) -
        (performance.getEntriesByName('map:create')[0]?.startTime ?? NaN),
    ),
  );
  return { page, close: () => context.close(), sample: { ms, load, markers, steps: [] } };
}

async function panSteps(page: Page): Promise<number[]> {
  const box = await page.locator('canvas').first().boundingBox();
  if (!box) throw new Error('no map canvas');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps: number[] = [];
  for (let i = 1; i <= PAN_STEPS; i++) {
    await page.evaluate(() => (window as unknown as { __panProbe: { reset(): void } }).__panProbe.reset());
    await page.mouse.move(x - i * PAN_STEP_PX * 0.6, y - i * PAN_STEP_PX * 0.4);
    steps.push(
      await page.evaluate(() =>
        (window as unknown as { __panProbe: { settle(): Promise<number> } }).__panProbe.settle(),
      ),
    );
  }
  await page.mouse.up();
  // The first step starts the drag gesture in either page; it is not a pan step.
  return steps.slice(1);
}

export default async function mapBench(): Promise<void> {
  const dist = buildFolder();
  const content = await contentService();
  const sample = await sampleCatalogue();
  const big = scaled(sample, SCALED);
  const peerDir = peerFolder(sample, big);
  const server = await serveBuild({ build: dist, peer: peerDir });
  const browser = await launchChromium();
  const peerUrl = (points: string) =>
    `${server.peer('map.html')}?style=${encodeURIComponent(STYLE_URL)}&points=${points}`;
  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const state = await returningVisitorState(browser, server.origin);
    const runs = await interleaved({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: {
        app: async () => {
          const run = await createToIdle(browser, `${server.origin}/home`, throttle.rate, state, {
            viaTab: true,
          });
          await run.close();
          return run.sample;
        },
        peer: async () => {
          const run = await createToIdle(browser, peerUrl('sample.json'), throttle.rate, state);
          await run.close();
          return run.sample;
        },
        appPan: async () => {
          const run = await createToIdle(browser, `${server.origin}/home`, throttle.rate, state, {
            scale: big,
            viaTab: true,
          });
          const steps = await panSteps(run.page);
          await run.close();
          return { ...run.sample, steps };
        },
        peerPan: async () => {
          const run = await createToIdle(browser, peerUrl('scaled.json'), throttle.rate, state);
          const steps = await panSteps(run.page);
          await run.close();
          return { ...run.sample, steps };
        },
      },
    });
    const app = runs.samples.app.map((s) => s.ms);
    const peer = runs.samples.peer.map((s) => s.ms);
    const create = ratio(app, peer);
    const appSteps = runs.samples.appPan.flatMap((s) => s.steps);
    const peerSteps = runs.samples.peerPan.flatMap((s) => s.steps);
    const appP95 = p95(appSteps);
    const peerP95 = p95(peerSteps);
    const pan = ratio(
      runs.samples.appPan.map((s) => p95(s.steps)),
      runs.samples.peerPan.map((s) => p95(s.steps)),
    );

    console.log(throttle.describe());
    console.log(
      `Rounds kept ${runs.kept}, dropped ${runs.dropped}; index after each: ${runs.indexes.join(', ')}`,
    );
    console.log('');
    console.log(`Map create → idle with the ${sample.length} sample points (median ms, reduced motion)`);
    console.log(`  app map tab: ${median(app).toFixed(0)}   bare MapLibre page: ${median(peer).toFixed(0)}`);
    console.log(
      `  ratio app/peer ${create.median.toFixed(2)} (rounds ${create.low.toFixed(2)}–${create.high.toFixed(2)}; goal ≤ ${CREATE_GOAL}: ${create.median <= CREATE_GOAL ? 'met' : 'NOT met'})`,
    );
    const at = (list: Sample[], key: 'load' | 'markers') => median(list.map((s) => s[key])).toFixed(0);
    console.log(
      `  where it goes (median ms from create): load event app ${at(runs.samples.app, 'load')} peer ${at(runs.samples.peer, 'load')}; markers handed over app ${at(runs.samples.app, 'markers')} peer ${at(runs.samples.peer, 'markers')}`,
    );
    console.log(`Pan step with ${SCALED} points (${PAN_STEPS - 1} steps per run, main-thread ms per step)`);
    console.log(
      `  app: median ${median(appSteps).toFixed(2)}, p95 ${appP95.toFixed(2)} (goal ≤ ${PAN_GOAL_MS}: ${appP95 <= PAN_GOAL_MS ? 'met' : 'NOT met'})`,
    );
    console.log(`  peer: median ${median(peerSteps).toFixed(2)}, p95 ${peerP95.toFixed(2)}`);
    console.log(
      `  ratio of per-run p95 app/peer ${pan.median.toFixed(2)} (rounds ${pan.low.toFixed(2)}–${pan.high.toFixed(2)})`,
    );
    console.log(
      `  create → idle with ${SCALED} points: app ${median(runs.samples.appPan.map((s) => s.ms)).toFixed(0)}, peer ${median(runs.samples.peerPan.map((s) => s.ms)).toFixed(0)}`,
    );

    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      join(resultsDir, 'map.json'),
      JSON.stringify(
        { throttle: throttle.history, samples: runs.samples, create, pan, appP95, peerP95 },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await content.stop().catch(() => undefined);
    await server.close();
  }
}

if (isMain(import.meta.url)) {
  mapBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
