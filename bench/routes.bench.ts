/**
 * The routes tab with 1,000 of the visitor's own routes of 10 stops each over a catalogue of 5,000
 * facilities, on an emulated low-tier phone: choosing the tab until its cards are painted, against a plain-DOM
 * peer page that reads the same stored routes and catalogue and paints the same cards (app ÷ peer ratio);
 * and opening one route's detail until its ten stops are painted, against the peer page painting the same
 * stop cards (app ÷ peer ratio, and milliseconds against the 100 ms goal).
 *
 * Run with `npm run bench routes`. Needs a build in dist/ (made with `npm run build` when missing) and
 * Debian's Chromium.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  benchDir,
  buildFolder,
  contentService,
  interleaved,
  isMain,
  launchChromium,
  LowTierThrottle,
  median,
  p95,
  PHONE,
  ratio,
  repoRoot,
  sampleCount,
  serveBuild,
} from './support';

const FACILITIES = 5000;
const ROUTES = 1000;
const STOPS = 10;
const PAINT_RATIO_GOAL = 2;
const DETAIL_GOAL_MS = 100;

type WireRecord = Record<string, unknown> & { nid: number; lat: string; lng: string };

/** The packaged catalogue repeated to 5,000 records, each with its own id and a spread of positions. */
function scaledCatalogue(): WireRecord[] {
  const base = JSON.parse(
    readFileSync(join(repoRoot, 'public/assets/offline/jenkins/facilities.json'), 'utf8'),
  ) as WireRecord[];
  return Array.from({ length: FACILITIES }, (_, i) => {
    const from = base[i % base.length]!;
    return {
      ...from,
      nid: 200000 + i,
      marker: String(i + 1),
      lat: String(41.38 + ((i * 37) % 500) / 10000),
      lng: String(2.15 + ((i * 53) % 600) / 10000),
      galeria: [],
      audio: '',
    };
  });
}

/** The stored routes document: 1,000 routes of 10 stops spread over the catalogue. */
function routesDocument(): string {
  const routes = Array.from({ length: ROUTES }, (_, r) => ({
    id: `r_bench_${r}`,
    title: `Ruta ${r + 1}`,
    description: '',
    instalacions: Array.from({ length: STOPS }, (_, s) => ({
      nid: 200000 + ((r * 131 + s * 17) % FACILITIES),
    })),
    instalacionsVisitades: [],
  }));
  return JSON.stringify({ routes });
}

interface Sample {
  paintMs: number;
  detailMs: number;
}

interface Target {
  url: string;
  /** Present once the page can take the tap. */
  ready: string;
  /** What is tapped to show the routes. */
  open: string;
  /** Present once the cards are in the page. */
  painted: string;
  /** What is tapped to open the first route's stops as a list. */
  detail: string;
  /** Present once the tenth stop is in the shown page. */
  detailPainted: string;
}

/**
 * In the page: taps an element and answers the time until the frame after `done` matches an element (NaN
 * after 20 s). The same code for both pages.
 */
const TAP_TO_PAINT = `
  window.__tapToPaint = (tapSelector, doneSelector) => new Promise((resolve) => {
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    };
    const timer = setTimeout(() => { observer.disconnect(); resolve(Number.NaN); }, 20000);
    const observer = new MutationObserver(() => { if (document.querySelector(doneSelector)) finish(); });
    observer.observe(document.body, { childList: true, subtree: true });
    const t0 = performance.now();
    document.querySelector(tapSelector).click();
  });
`;

const tapToPaint = (page: Page, tap: string, done: string) =>
  page.evaluate(
    ([a, b]) =>
      (window as unknown as { __tapToPaint(a: string, b: string): Promise<number> }).__tapToPaint(a!, b!),
    [tap, done],
  );

async function oneRun(
  browser: Browser,
  target: Target,
  rate: number,
  catalogue: string,
  routes: string,
): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, locale: 'ca-ES' });
  try {
    await context.addInitScript(TAP_TO_PAINT);
    await context.addInitScript((doc) => {
      localStorage.setItem('CapacitorStorage._LANGUAGE', JSON.stringify({ k: 'text', v: 'ca' }));
      localStorage.setItem('CapacitorStorage.user_routes', JSON.stringify({ k: 'text', v: doc }));
      for (let i = 0; i < 300; i++)
        localStorage.setItem(`CapacitorStorage._FACILITY_DETAIL${200000 + i * 7}`, '{"k":"bool","v":true}');
    }, routes);
    const fulfil = (route: { fulfill(o: object): Promise<void> }) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: catalogue,
      });
    await context.route(/\/api\/[a-z]+\/installations(\?|$)/, fulfil);
    await context.route(/\/assets\/offline\/jenkins\/facilities\.json$/, fulfil);
    await context.route(/\/__peer\/facilities\.json$/, fulfil);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(target.url);
    await page.waitForSelector(target.ready, { timeout: 120_000 });
    // Let the start settle, so the tap measures the tab and not the rest of the start.
    await page.waitForTimeout(1500);
    const paintMs = await tapToPaint(page, target.open, target.painted);
    await page.waitForTimeout(1000);
    const detailMs = await tapToPaint(page, target.detail, target.detailPainted);
    return { paintMs, detailMs };
  } finally {
    await context.close();
  }
}

const fmt = (n: number) => n.toFixed(1);

export default async function routesBench(): Promise<void> {
  const catalogue = JSON.stringify(scaledCatalogue());
  const routes = routesDocument();
  const server = await serveBuild({ build: buildFolder(), peer: join(benchDir, 'peer') });
  const content = await contentService();
  const browser = await launchChromium();
  const app: Target = {
    url: `${server.origin}/facilities`,
    // The catalogue is in memory once the facilities tab shows it, as after the start.
    ready: '[data-testid="facilities-expandable-list"]',
    open: '[data-testid="AppNavigationBottomBar-3"]',
    painted: '[data-testid="route-card-r_bench_0"]',
    detail: '[data-testid="route-see-list-r_bench_0"]',
    detailPainted:
      '.ion-page:not(.ion-page-hidden) [data-testid="route-custom-list"] [data-testid="route-stop"]:nth-child(10)',
  };
  const peer: Target = {
    url: server.peer('routes.html'),
    ready: 'body[data-ready="1"]',
    open: '#open',
    painted: '#routes li',
    detail: '[data-see="r_bench_0"]',
    detailPainted: '#stops li:nth-child(10)',
  };
  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const runs = await interleaved({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: {
        app: () => oneRun(browser, app, throttle.rate, catalogue, routes),
        peer: () => oneRun(browser, peer, throttle.rate, catalogue, routes),
      },
    });
    const a = runs.samples.app;
    const p = runs.samples.peer;
    const paint = ratio(
      a.map((x) => x.paintMs),
      p.map((x) => x.paintMs),
    );
    const details = a.map((x) => x.detailMs).filter(Number.isFinite);
    const peerDetails = p.map((x) => x.detailMs).filter(Number.isFinite);
    const detailRatio = ratio(
      a.map((x) => x.detailMs),
      p.map((x) => x.detailMs),
    );
    console.log(throttle.describe());
    console.log(
      `Rounds kept ${runs.kept}, dropped ${runs.dropped}; index after each: ${runs.indexes.join(', ')}`,
    );
    console.log(`${ROUTES} own routes × ${STOPS} stops, ${FACILITIES} facilities; fresh context per run`);
    console.log('');
    console.log('Tab tap → cards painted (ms)     app        peer');
    console.log(
      `  median / p95                   ${fmt(median(a.map((x) => x.paintMs)))} / ${fmt(p95(a.map((x) => x.paintMs)))}   ${fmt(median(p.map((x) => x.paintMs)))} / ${fmt(p95(p.map((x) => x.paintMs)))}`,
    );
    console.log(
      `  ratio app/peer ${paint.median.toFixed(2)} (rounds ${paint.low.toFixed(2)}–${paint.high.toFixed(2)}); goal ≤ ${PAINT_RATIO_GOAL} → ${paint.median <= PAINT_RATIO_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log('');
    console.log('Route detail, tap → 10 stops painted (ms)');
    console.log(
      `  median / p95                   ${fmt(median(details))} / ${fmt(p95(details))}   ${fmt(median(peerDetails))} / ${fmt(p95(peerDetails))}`,
    );
    console.log(
      `  ratio app/peer ${detailRatio.median.toFixed(2)} (rounds ${detailRatio.low.toFixed(2)}–${detailRatio.high.toFixed(2)}); app goal ≤ ${DETAIL_GOAL_MS} ms → ${median(details) <= DETAIL_GOAL_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await content.stop();
    await server.close();
  }
}

if (isMain(import.meta.url)) await routesBench();
