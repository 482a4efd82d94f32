/**
 * The facilities tab with the catalogue scaled to 5,000 facilities, on an emulated low-tier phone, against a
 * plain-DOM peer page doing the same work on the same records: a keystroke in the search field until the
 * list is repainted (the first search right after the list shows, and later ones), and opening a section of
 * over 1,000 facilities (time to paint and the longest frame meanwhile). Reported as app ÷ peer ratios.
 *
 * Run with `npm run bench facilities-search`. Needs a build in dist/ (made with `npm run build` when
 * missing) and Debian's Chromium. With BENCH_BASELINE_DIST set to another build's folder, that build is
 * measured too, in the same rounds, and reported against the same peer runs.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
/** The category made to hold more than 1,000 facilities (the guest artists). */
const BIG_CATEGORY = 9;
const BIG_SECTION = 1100;
const KEYSTROKE_GOAL_MS = 50;
const KEYSTROKE_RATIO_GOAL = 2;
const WORDS = 'llum nit color mirall ombra neó ciutat riu festa so vidre blau foc aigua estrella arbre'.split(
  ' ',
);
/** Queries typed a character at a time: each third character filters, each backspace to two unfilters. */
const QUERIES = ['fan', 'mir', 'col', 'riu', 'nit', 'blo', 'omb', 'aig'];

type WireRecord = Record<string, unknown> & {
  nid: number;
  title: string;
  body: string;
  categoria_id: number;
};

/** The packaged catalogue repeated to 5,000 records, each with its own id and words, pictures left out. */
function scaledCatalogue(): string {
  const base = JSON.parse(
    readFileSync(join(repoRoot, 'public/assets/offline/jenkins/facilities.json'), 'utf8'),
  ) as WireRecord[];
  const big = base.find((r) => r.categoria_id === BIG_CATEGORY) ?? base[0]!;
  const out: WireRecord[] = [];
  for (let i = 0; i < FACILITIES; i++) {
    const from = i < BIG_SECTION ? big : base[i % base.length]!;
    const w = (k: number) => WORDS[(i * 7 + k * 13) % WORDS.length];
    out.push({
      ...from,
      nid: 200000 + i,
      marker: String(i + 1),
      title: `${from.title} ${w(1)} ${w(2)}`,
      body: `${from.body}<p>${w(3)} <b>${w(4)}</b> ${w(5)}</p>`,
      galeria: [],
      audio: '',
    });
  }
  return JSON.stringify(out);
}

interface Sample {
  firstSearchMs: number;
  /** In the order typed; NaN where the list element was not repainted (the app swaps it for a message). */
  keystrokesMs: number[];
  expandMs: number;
  expandLongestFrameMs: number;
}

interface Target {
  url: string;
  /** The element whose content the list paints into. */
  list: string;
  search: string;
  /** A section header button, by group id. */
  header: (groupId: number) => string;
}

/**
 * In the page: changes the search field's value as a keystroke does and answers the time until the list's
 * next frame after its content changed (NaN when nothing changed within 5 s). The same code for both pages.
 */
const KEYSTROKE = `
  window.__keystroke = (listSelector, searchSelector, value) => new Promise((resolve) => {
    const list = document.querySelector(listSelector);
    const input = document.querySelector(searchSelector);
    const timer = setTimeout(() => { observer.disconnect(); resolve(Number.NaN); }, 5000);
    const observer = new MutationObserver(() => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    observer.observe(list, { childList: true, subtree: true, characterData: true });
    const t0 = performance.now();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  window.__longestFrame = 0;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longestFrame = Math.max(window.__longestFrame, e.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {}
`;

async function keystroke(page: Page, target: Target, value: string): Promise<number> {
  return page.evaluate(
    ([list, search, v]) =>
      (window as unknown as { __keystroke(a: string, b: string, c: string): Promise<number> }).__keystroke(
        list!,
        search!,
        v!,
      ),
    [target.list, target.search, value],
  );
}

async function oneRun(
  browser: Browser,
  target: Target,
  rate: number,
  catalogue: string,
  state: StorageState,
): Promise<Sample> {
  const context = await returningVisitorContext(browser, state);
  try {
    await context.addInitScript(KEYSTROKE);
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage._LANGUAGE', JSON.stringify({ k: 'text', v: 'ca' })),
    );
    const fulfil = (route: { fulfill(o: object): Promise<void> }) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: catalogue,
      });
    // The app reads the catalogue from the content service or from its packaged copy; the peer beside it.
    await context.route(/\/api\/[a-z]+\/installations(\?|$)/, fulfil);
    await context.route(/\/assets\/offline\/jenkins\/facilities\.json$/, fulfil);
    await context.route(/\/__peer\/facilities\.json$/, fulfil);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(target.url);
    await page.waitForFunction(
      ([list, header]) => document.querySelector(list!) !== null && document.querySelector(header!) !== null,
      [target.list, target.header(BIG_CATEGORY)],
      { timeout: 120_000, polling: 20 },
    );
    // The first search, at once: the texts may still be being prepared.
    const firstSearchMs = await keystroke(page, target, 'mar');
    await keystroke(page, target, '');

    await page.evaluate(() => ((window as unknown as { __longestFrame: number }).__longestFrame = 0));
    const expandMs = await page.evaluate(
      ([list, header]) =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          });
          observer.observe(document.querySelector(list!)!, { childList: true, subtree: true });
          const t0 = performance.now();
          (document.querySelector(header!) as HTMLElement).click();
        }),
      [target.list, target.header(BIG_CATEGORY)],
    );
    // Frames of the opening still being drawn are counted too.
    await page.waitForTimeout(1000);
    const expandLongestFrameMs = await page.evaluate(
      () => (window as unknown as { __longestFrame: number }).__longestFrame,
    );

    const keystrokesMs: number[] = [];
    for (const q of QUERIES) {
      await keystroke(page, target, q.slice(0, 2));
      keystrokesMs.push(await keystroke(page, target, q));
      keystrokesMs.push(await keystroke(page, target, q.slice(0, 2)));
    }
    return {
      firstSearchMs,
      keystrokesMs,
      expandMs,
      expandLongestFrameMs,
    };
  } finally {
    await context.close();
  }
}

const fmt = (n: number) => n.toFixed(1);

export default async function facilitiesSearchBench(): Promise<void> {
  const catalogue = scaledCatalogue();
  const server = await serveBuild({ build: buildFolder(), peer: join(benchDir, 'peer') });
  const baselineDir = process.env.BENCH_BASELINE_DIST;
  const baselineServer = baselineDir
    ? await serveBuild({ build: resolve(repoRoot, baselineDir) })
    : undefined;
  const content = await contentService();
  const browser = await launchChromium();
  const appAt = (origin: string): Target => ({
    url: `${origin}/facilities`,
    list: '[data-testid="facilities-expandable-list"]',
    search: '[data-testid="facilities-search"] input',
    header: (id) => `[data-testid="facilities-group-${id}"] button`,
  });
  const app = appAt(server.origin);
  const peer: Target = {
    url: server.peer('facilities-search.html'),
    list: '#list',
    search: '#search',
    header: (id) => `button.head[data-id="${id}"]`,
  };
  try {
    const state = await returningVisitorState(browser, server.origin);
    const baselineState = baselineServer && (await returningVisitorState(browser, baselineServer.origin));
    const throttle = await LowTierThrottle.calibrate(browser);
    const cases: Record<'app' | 'peer', () => Promise<Sample>> & { baseline?: () => Promise<Sample> } = {
      app: () => oneRun(browser, app, throttle.rate, catalogue, state),
      peer: () => oneRun(browser, peer, throttle.rate, catalogue, state),
    };
    if (baselineServer && baselineState) {
      cases.baseline = () =>
        oneRun(browser, appAt(baselineServer.origin), throttle.rate, catalogue, baselineState);
    }
    const runs = await interleaved<'app' | 'peer' | 'baseline', Sample>({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: cases as Record<'app' | 'peer' | 'baseline', () => Promise<Sample>>,
    });
    // Only the keystrokes timed on both pages in every round are compared: where nothing matches, the
    // app shows a message in place of the list and the peer empties it, which are not the same work.
    const typed = QUERIES.length * 2;
    const baselineRuns = runs.samples.baseline ?? [];
    const everywhere = [...runs.samples.app, ...runs.samples.peer, ...baselineRuns];
    const compared = [...Array(typed).keys()].filter((i) =>
      everywhere.every((x) => Number.isFinite(x.keystrokesMs[i])),
    );
    const onlyCompared = (x: Sample): Sample => ({
      ...x,
      keystrokesMs: compared.map((i) => x.keystrokesMs[i] as number),
    });
    const a = runs.samples.app.map(onlyCompared);
    const p = runs.samples.peer.map(onlyCompared);
    const perRound = (s: Sample[]) => s.map((x) => median(x.keystrokesMs));
    const keys = ratio(perRound(a), perRound(p));
    const first = ratio(
      a.map((x) => x.firstSearchMs),
      p.map((x) => x.firstSearchMs),
    );
    const expand = ratio(
      a.map((x) => x.expandMs),
      p.map((x) => x.expandMs),
    );
    const allKeys = (s: Sample[]) => s.flatMap((x) => x.keystrokesMs);

    console.log(throttle.describe());
    console.log(
      `Rounds kept ${runs.kept}, dropped ${runs.dropped}; index after each: ${runs.indexes.join(', ')}`,
    );
    console.log(`Catalogue: ${FACILITIES} facilities, one section of ${BIG_SECTION}; fresh context per run`);
    console.log(
      `Keystrokes compared: ${compared.length} of ${typed} (the others were not repainted lists on both)`,
    );
    console.log('');
    console.log('Keystroke → list repainted (ms)            app        peer');
    console.log(
      `  later keystrokes, median / p95         ${fmt(median(allKeys(a)))} / ${fmt(p95(allKeys(a)))}   ${fmt(median(allKeys(p)))} / ${fmt(p95(allKeys(p)))}`,
    );
    console.log(
      `  first search right after the list shows  ${fmt(median(a.map((x) => x.firstSearchMs)))}       ${fmt(median(p.map((x) => x.firstSearchMs)))}`,
    );
    console.log(
      `  ratio app/peer: keystrokes ${keys.median.toFixed(2)} (rounds ${keys.low.toFixed(2)}–${keys.high.toFixed(2)}), first search ${first.median.toFixed(2)}`,
    );
    console.log(
      `  goals: ≤ ${KEYSTROKE_GOAL_MS} ms and ≤ ${KEYSTROKE_RATIO_GOAL}× the peer → ${median(allKeys(a)) <= KEYSTROKE_GOAL_MS && keys.median <= KEYSTROKE_RATIO_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log('');
    console.log(`Opening the section of ${BIG_SECTION} (app mounts rows lazily; the peer paints them all)`);
    console.log(
      `  to painted, median ms: app ${fmt(median(a.map((x) => x.expandMs)))}, peer ${fmt(median(p.map((x) => x.expandMs)))}; ratio ${expand.median.toFixed(2)}`,
    );
    console.log(
      `  longest frame meanwhile, median ms: app ${fmt(median(a.map((x) => x.expandLongestFrameMs)))}, peer ${fmt(median(p.map((x) => x.expandLongestFrameMs)))}`,
    );
    if (baselineRuns.length > 0) {
      const b = baselineRuns.map(onlyCompared);
      const baseKeys = ratio(perRound(b), perRound(p));
      const baseFirst = ratio(
        b.map((x) => x.firstSearchMs),
        p.map((x) => x.firstSearchMs),
      );
      console.log('');
      console.log(`Baseline build ${baselineDir}, same rounds, against the same peer runs`);
      console.log(
        `  later keystrokes, median / p95 ${fmt(median(allKeys(b)))} / ${fmt(p95(allKeys(b)))}; first search ${fmt(median(b.map((x) => x.firstSearchMs)))}`,
      );
      console.log(
        `  ratio baseline/peer: keystrokes ${baseKeys.median.toFixed(2)} (rounds ${baseKeys.low.toFixed(2)}–${baseKeys.high.toFixed(2)}), first search ${baseFirst.median.toFixed(2)}`,
      );
    }
  } finally {
    await baselineServer?.close();
    await browser.close();
    await content.stop();
    await server.close();
  }
}

if (isMain(import.meta.url)) await facilitiesSearchBench();
