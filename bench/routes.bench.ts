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
  ratio,
  repoRoot,
  returningVisitorContext,
  returningVisitorState,
  sampleCount,
  serveBuild,
  type StorageState,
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
  /** Tab tap → the cards filling the screen painted. */
  paintMs: number;
  /** Detail tap → the stops filling the screen painted, and → all ten stops in the page. */
  detailMs: number;
  detailAllMs: number;
}

interface Target {
  url: string;
  /** Present once the page can take the tap. */
  ready: string;
  /** What is tapped to show the routes. */
  open: string;
  /** The route cards, once in the page. */
  painted: string;
  /** What is tapped to open the first route's stops as a list. */
  detail: string;
  /** The stops of the shown detail page, once in the page. */
  detailPainted: string;
}

/**
 * In the page: taps an element and answers the times until the frame after the rows matching `rows` fill the
 * screen (the last one reaches the bottom of the window, or `all` are there), and until all `all` rows are
 * there (NaN after 20 s, or when `all` is not finite). The same code for both pages.
 */
const TAP_TO_PAINT = `
  window.__tapToPaint = (tapSelector, rowsSelector, all) => new Promise((resolve) => {
    const times = { fill: Number.NaN, all: Number.NaN };
    // Read in the frame's own animation callback, so the check forces no layout of its own in between.
    const check = () => {
      scheduled = false;
      const found = document.querySelectorAll(rowsSelector);
      const last = found[found.length - 1];
      const isAll = found.length >= all;
      const fills = !!last && (isAll || last.getBoundingClientRect().top >= innerHeight);
      // Once this frame is painted.
      setTimeout(() => {
        const painted = performance.now() - t0;
        if (isAll && Number.isNaN(times.all)) times.all = painted;
        if (fills && Number.isNaN(times.fill)) times.fill = painted;
        if (!Number.isNaN(times.fill) && (!Number.isFinite(all) || !Number.isNaN(times.all))) stop();
      }, 0);
    };
    let scheduled = false;
    const stop = () => { observer.disconnect(); clearTimeout(timer); resolve(times); };
    const timer = setTimeout(stop, 20000);
    const observer = new MutationObserver(() => {
      if (!scheduled) { scheduled = true; requestAnimationFrame(check); }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const t0 = performance.now();
    document.querySelector(tapSelector).click();
  });
`;

interface Painted {
  fill: number;
  all: number;
}

const tapToPaint = (page: Page, tap: string, rows: string, all: number) =>
  page.evaluate(
    ([a, b, n]) =>
      (window as unknown as { __tapToPaint(a: string, b: string, n: number): Promise<Painted> }).__tapToPaint(
        a as string,
        b as string,
        n as number,
      ),
    [tap, rows, all] as const,
  );

async function oneRun(
  browser: Browser,
  target: Target,
  rate: number,
  catalogue: string,
  routes: string,
  state: StorageState,
): Promise<Sample> {
  const context = await returningVisitorContext(browser, state);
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
    const paintMs = (await tapToPaint(page, target.open, target.painted, Number.POSITIVE_INFINITY)).fill;
    await page.waitForTimeout(1000);
    const detail = await tapToPaint(page, target.detail, target.detailPainted, STOPS);
    return { paintMs, detailMs: detail.fill, detailAllMs: detail.all };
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
  // A returning visitor (consent answered, tutorial closed): the start opens the facilities tab.
  const state = await returningVisitorState(browser, server.origin);
  const app: Target = {
    url: `${server.origin}/facilities`,
    // The catalogue is in memory once the facilities tab shows it, as after the start.
    ready: '[data-testid="facilities-expandable-list"]',
    open: '[data-testid="AppNavigationBottomBar-3"]',
    painted: '[data-testid^="route-card-r_bench_"]',
    detail: '[data-testid="route-see-list-r_bench_0"]',
    detailPainted:
      '.ion-page:not(.ion-page-hidden) [data-testid="route-custom-list"] [data-testid="route-stop"]',
  };
  const peer: Target = {
    url: server.peer('routes.html'),
    ready: 'body[data-ready="1"]',
    open: '#open',
    painted: '#routes > li',
    detail: '[data-see="r_bench_0"]',
    detailPainted: '#stops > li',
  };
  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const runs = await interleaved({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: {
        app: () => oneRun(browser, app, throttle.rate, catalogue, routes, state),
        peer: () => oneRun(browser, peer, throttle.rate, catalogue, routes, state),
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
    console.log('Tab tap → cards filling the screen painted (ms)   app        peer');
    console.log(
      `  median / p95                   ${fmt(median(a.map((x) => x.paintMs)))} / ${fmt(p95(a.map((x) => x.paintMs)))}   ${fmt(median(p.map((x) => x.paintMs)))} / ${fmt(p95(p.map((x) => x.paintMs)))}`,
    );
    console.log(
      `  ratio app/peer ${paint.median.toFixed(2)} (rounds ${paint.low.toFixed(2)}–${paint.high.toFixed(2)}); goal ≤ ${PAINT_RATIO_GOAL} → ${paint.median <= PAINT_RATIO_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log('');
    console.log('Route detail, tap → stops filling the screen painted (ms)');
    console.log(
      `  median / p95                   ${fmt(median(details))} / ${fmt(p95(details))}   ${fmt(median(peerDetails))} / ${fmt(p95(peerDetails))}`,
    );
    const allApp = a.map((x) => x.detailAllMs).filter(Number.isFinite);
    const allPeer = p.map((x) => x.detailAllMs).filter(Number.isFinite);
    console.log(
      `  all ${STOPS} stops in the page, median   ${fmt(median(allApp))}   ${fmt(median(allPeer))}`,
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
