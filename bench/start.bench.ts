/**
 * Cold start to a painted home tab on an emulated low-tier phone, against a plain-JS peer page that fetches
 * the same packaged catalogue and categories and paints the same cards with their pictures. Two visitors: the
 * first start after install (preferences kept so the flow goes home, no device copies of the content yet) and
 * the returning visitor (preferences and the device copies in IndexedDB kept). Reports the splash's first
 * paint, the intro's start, intro end → home painted, the JavaScript fetched before the splash paints, and the
 * layout shift during start. The headline is the interleaved app ÷ peer ratio: milliseconds on a shared host
 * are not comparable across runs.
 *
 * Run with `npm run bench start` or on its own: `npx tsx bench/start.bench.ts`. Needs a build in dist/
 * (made with `npm run build` when missing) and Debian's Chromium.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import {
  benchDir,
  buildFolder,
  contentService,
  CONTENT_ORIGIN,
  inside,
  interleaved,
  isMain,
  launchChromium,
  LowTierThrottle,
  median,
  PHONE,
  ratio,
  repoRoot as root,
  resultsDir,
  sampleCount,
  serveBuild,
} from './support';

const peerDir = join(benchDir, 'peer');
const FIRST_SCREEN_JS_GOAL = 200 * 1024;
const LAYOUT_SHIFT_GOAL = 0.05;
const PAINTED_MARK = 'home-painted';
/** The intro the splash keeps on screen at least, by design; the peer has none. */
const INTRO_MS = 2000;
let dist = '';

interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

function scriptSize(ref: string): ScriptSize {
  const file = inside(dist, ref);
  if (!file || !existsSync(file)) throw new Error(`the page fetched a script missing from the build: ${ref}`);
  const bytes = readFileSync(file);
  return { file: ref, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

interface Sample {
  paintedMs: number;
  /** First contentful paint: the splash's first paint in the app. */
  firstPaintMs: number;
  layoutShift: number;
  /** The start flow's milestones (ms since navigation start), when the page set them. */
  marks: Record<string, number>;
  /** Paths of the scripts whose fetch started before the first paint. */
  scriptsBeforePaint: string[];
}

const OBSERVE_SHIFTS = `
  window.__layoutShift = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__layoutShift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
`;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Waits until the page has set `mark`, asking through the protocol: Playwright's own waits load its
 * injected script into the page, ~100 ms of script on the throttled main thread that held the first paint
 * of the app and of the peer alike (a visitor's page runs no such script).
 */
async function untilMarked(cdp: CDPSession, mark: string, timeoutMs: number): Promise<void> {
  const expression = `performance.getEntriesByName(${JSON.stringify(mark)}).length > 0`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > deadline) throw new Error(`the page did not set ${mark} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function coldStart(
  browser: Browser,
  url: string,
  rate: number,
  storageState: StorageState,
  contentReachable = true,
): Promise<Sample> {
  const context = await browser.newContext({
    ...PHONE,
    // A visitor who allowed notifications: no consent dialog in the way.
    permissions: ['notifications'],
    storageState,
  });
  try {
    await context.addInitScript(OBSERVE_SHIFTS);
    // The content service as if stopped, for this browser only: the shared service itself is left alone.
    if (!contentReachable)
      await context.route(`${CONTENT_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await untilMarked(cdp, PAINTED_MARK, 120_000);
    // Shifts right after the first paint still count as start-up.
    await page.waitForTimeout(500);
    return await page.evaluate((mark) => {
      const entry = performance.getEntriesByName(mark)[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const shift = (window as unknown as { __layoutShift?: number }).__layoutShift ?? 0;
      const marks: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark'))
        if (/^(start|splash|home):/.test(m.name)) marks[m.name] = m.startTime;
      const scriptsBeforePaint = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < fcp && /\.m?js$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname);
      return {
        paintedMs: entry ? entry.startTime : Number.NaN,
        firstPaintMs: fcp,
        layoutShift: shift,
        marks,
        scriptsBeforePaint,
      };
    }, PAINTED_MARK);
  } finally {
    await context.close();
  }
}

/**
 * The storage of a visitor who went through the first start (consent, tutorial closed) with the content
 * service up: `returning` keeps IndexedDB (the device copies of the content), `first` only the preferences.
 */
async function visitorStates(browser: Browser, origin: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const ca = JSON.parse(readFileSync(join(root, 'public/assets/translations/ca.json'), 'utf8')) as {
    tutorial: { accessibility: { close_tutorial: string } };
  };
  const consent = page.getByTestId('info-dialog');
  const close = page.getByRole('button', { name: ca.tutorial.accessibility.close_tutorial });
  const deadline = Date.now() + 60_000;
  while (!page.url().endsWith('/home')) {
    if (Date.now() > deadline) throw new Error(`first start did not reach home (at ${page.url()})`);
    if (await consent.isVisible()) await consent.getByRole('button').click();
    else if (await close.isVisible()) await close.click();
    else await page.waitForTimeout(100);
  }
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PAINTED_MARK);
  // The device copies are written after home paints: wait until the catalogue's is there.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          try {
            const req = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            req.onsuccess = () => resolve(req.result.some((k) => String(k).endsWith('/facilities.json')));
            req.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            db.close();
          }
        };
      }),
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  await page.waitForTimeout(1000);
  const returning = await context.storageState({ indexedDB: true });
  const first = await context.storageState();
  await context.close();
  return { first, returning };
}

const mediaCredentials = () =>
  Buffer.from(
    `${process.env.VITE_MEDIA_USER ?? 'tav'}:${process.env.VITE_MEDIA_PASSWORD ?? 'llumsfesta'}`,
  ).toString('base64');

const fmt = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(0) : '–');

export default async function startBench(): Promise<void> {
  dist = buildFolder();
  const server = await serveBuild({ build: dist, peer: peerDir });
  const origin = server.origin;
  const content = await contentService();
  const browser = await launchChromium();

  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const rate = () => throttle.rate;
    const states = await visitorStates(browser, origin);
    const peerUrl = `${server.peer()}?media=${encodeURIComponent(mediaCredentials())}`;
    const runs = await interleaved({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: {
        first: () => coldStart(browser, `${origin}/`, rate(), states.first),
        returning: () => coldStart(browser, `${origin}/`, rate(), states.returning),
        returningOffline: () => coldStart(browser, `${origin}/`, rate(), states.returning, false),
        peer: () => coldStart(browser, peerUrl, rate(), states.first),
      },
    });
    const peer = runs.samples.peer;
    const peerPainted = peer.map((s) => s.paintedMs);
    const app = {
      first: runs.samples.first,
      returning: runs.samples.returning,
      returningOffline: runs.samples.returningOffline,
    };
    const labels: Record<keyof typeof app, string> = {
      first: 'first start after install (no device copies), content service up',
      returning: 'returning visitor (device copies kept), content service up',
      returningOffline: 'returning visitor, content service unreachable',
    };
    const mark = (s: Sample, ...names: string[]) =>
      names.map((n) => s.marks[`splash:${n}`]).find((v) => v !== undefined) ?? Number.NaN;
    const figures = Object.fromEntries(
      (Object.keys(app) as (keyof typeof app)[]).map((name) => {
        const samples = app[name];
        const painted = samples.map((s) => s.paintedMs);
        const headline = ratio(
          painted.map((ms) => ms - INTRO_MS),
          peerPainted,
        );
        return [
          name,
          {
            headline,
            withIntro: ratio(painted, peerPainted),
            painted: median(painted),
            firstPaint: median(samples.map((s) => s.firstPaintMs)),
            // Older builds mark only the language step right before the intro starts.
            introStart: median(samples.map((s) => mark(s, 'intro-start', 'language'))),
            introEndToHome: median(samples.map((s) => s.paintedMs - mark(s, 'intro'))),
          },
        ];
      }),
    ) as Record<keyof typeof app, Figures>;

    const firstPaintScripts = [
      ...new Set(
        Object.values(app)
          .flat()
          .flatMap((s) => s.scriptsBeforePaint),
      ),
    ];
    const scripts = firstPaintScripts.map(scriptSize);
    const gzipTotal = scripts.reduce((n, s) => n + s.gzip, 0);
    const mapInFirstScreen = scripts.some((s) =>
      /maplibre/i.test(readFileSync(inside(dist, s.file)!, 'utf8')),
    );
    const shifts = Object.values(app)
      .flat()
      .map((s) => s.layoutShift);
    const worstShift = Math.max(...shifts);

    console.log(throttle.describe());
    console.log(
      `Index under throttle after each round: ${runs.indexes.join(', ')}; rounds kept ${runs.kept}, dropped ${runs.dropped}`,
    );
    console.log(
      `Samples per case: ${runs.kept} (after one warm-up round), fresh browser context per cold start`,
    );
    console.log('');
    console.log(
      `Headline: app ÷ peer, cold start → home cards painted, the ${INTRO_MS} ms intro left out (median, rounds' range)`,
    );
    for (const name of Object.keys(app) as (keyof typeof app)[]) {
      const f = figures[name];
      console.log(
        `  ${labels[name].padEnd(70)} ${f.headline.median.toFixed(2)} (${f.headline.low.toFixed(2)}–${f.headline.high.toFixed(2)}); with the intro ${f.withIntro.median.toFixed(2)}`,
      );
    }
    console.log('');
    console.log('Milestones (median ms since navigation start; this host only, not comparable across runs)');
    console.log(
      '  case              splash first paint   intro start   intro end → home painted   home painted',
    );
    for (const name of Object.keys(app) as (keyof typeof app)[]) {
      const f = figures[name];
      console.log(
        `  ${name.padEnd(17)} ${fmt(f.firstPaint).padStart(18)} ${fmt(f.introStart).padStart(13)} ${fmt(f.introEndToHome).padStart(26)} ${fmt(f.painted).padStart(14)}`,
      );
    }
    console.log(
      `  peer              ${fmt(median(peer.map((s) => s.firstPaintMs))).padStart(18)} ${''.padStart(13)} ${''.padStart(26)} ${fmt(median(peerPainted)).padStart(14)}`,
    );
    const splashPaint = median(
      Object.values(app)
        .flat()
        .map((s) => s.firstPaintMs),
    );
    console.log(
      `  splash first paint ÷ peer first paint: ${(splashPaint / median(peer.map((s) => s.firstPaintMs))).toFixed(2)}`,
    );
    console.log('');
    console.log(
      `First-screen JavaScript (every script fetched before the splash paints): ${scripts.length} files, ${(gzipTotal / 1024).toFixed(1)} KiB gzipped (goal ≤ ${FIRST_SCREEN_JS_GOAL / 1024} KiB: ${gzipTotal <= FIRST_SCREEN_JS_GOAL ? 'met' : 'NOT met'})`,
    );
    for (const s of scripts)
      console.log(`  ${s.file}: ${(s.raw / 1024).toFixed(1)} KiB, ${(s.gzip / 1024).toFixed(1)} KiB gzipped`);
    console.log(
      `  map library in the first-screen scripts: ${mapInFirstScreen ? 'YES (should be lazy)' : 'no'}`,
    );
    console.log(
      `Layout shift during start: median ${median(shifts).toFixed(3)}, worst ${worstShift.toFixed(3)} (goal ≤ ${LAYOUT_SHIFT_GOAL}: ${worstShift <= LAYOUT_SHIFT_GOAL ? 'met' : 'NOT met'})`,
    );

    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      join(resultsDir, 'start.json'),
      JSON.stringify(
        {
          throttle: throttle.history,
          hostIndex: throttle.hostIndex,
          samples: { ...app, peer },
          figures,
          scripts,
          gzipTotal,
          mapInFirstScreen,
        },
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

interface Figures {
  headline: ReturnType<typeof ratio>;
  withIntro: ReturnType<typeof ratio>;
  painted: number;
  firstPaint: number;
  introStart: number;
  introEndToHome: number;
}

// Standalone: npx tsx bench/start.bench.ts
if (isMain(import.meta.url)) {
  startBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
