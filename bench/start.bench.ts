/**
 * Cold start to a painted home tab on an emulated low-tier phone, against a plain-JS peer page that fetches
 * the same packaged catalogue and paints the same cards. Also reports the gzipped JavaScript of the first
 * screen and the layout shift during start.
 *
 * Run with `npm run bench start` or on its own: `npx tsx bench/start.bench.ts`. Needs a build in dist/
 * (made with `npm run build` when missing) and Debian's Chromium.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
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
const FIRST_SCREEN_JS_GOAL = 250 * 1024;
const LAYOUT_SHIFT_GOAL = 0.05;
const PAINTED_MARK = 'home-painted';
let dist = '';

interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

/** The JavaScript that index.html loads before anything else: its module script and modulepreload links. */
function firstScreenScripts(): ScriptSize[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) if (m[1]) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(m[0])?.[1];
    if (href) refs.add(href);
  }
  return [...refs].map((ref) => {
    const file = inside(dist, ref.replace(/^\.\//, '/'));
    if (!file || !existsSync(file)) throw new Error(`index.html names a missing script: ${ref}`);
    const bytes = readFileSync(file);
    return { file: ref, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

interface Sample {
  paintedMs: number;
  layoutShift: number;
  /** The start flow's milestones (ms since navigation start), when the page set them. */
  marks: Record<string, number>;
}

const OBSERVE_SHIFTS = `
  window.__layoutShift = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__layoutShift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
`;

async function coldStart(
  browser: Browser,
  url: string,
  rate: number,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
  contentReachable = true,
): Promise<Sample> {
  const context = await browser.newContext({
    ...PHONE,
    // A returning visitor who allowed notifications: no consent dialog in the way.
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
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PAINTED_MARK, {
      timeout: 120_000,
      polling: 50,
    });
    // Shifts right after the first paint still count as start-up.
    await page.waitForTimeout(500);
    return await page.evaluate((mark) => {
      const entry = performance.getEntriesByName(mark)[0];
      const shift = (window as unknown as { __layoutShift?: number }).__layoutShift ?? 0;
      const marks: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark'))
        if (m.name.startsWith('splash:')) marks[m.name] = m.startTime;
      return { paintedMs: entry ? entry.startTime : Number.NaN, layoutShift: shift, marks };
    }, PAINTED_MARK);
  } finally {
    await context.close();
  }
}

/** A storage state in which the tutorial was already seen, so a cold start goes straight home. */
async function tutorialDoneState(browser: Browser, origin: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const ca = JSON.parse(readFileSync(join(root, 'public/assets/translations/ca.json'), 'utf8')) as {
    tutorial: { accessibility: { close_tutorial: string } };
  };
  const consent = page.getByTestId('info-dialog');
  const close = page.getByRole('button', { name: ca.tutorial.accessibility.close_tutorial });
  // The first start asks for notification consent, then shows the tutorial, which is closed.
  const deadline = Date.now() + 60_000;
  while (!page.url().endsWith('/home')) {
    if (Date.now() > deadline) throw new Error(`first start did not reach home (at ${page.url()})`);
    if (await consent.isVisible()) await consent.getByRole('button').click();
    else if (await close.isVisible()) await close.click();
    else await page.waitForTimeout(100);
  }
  const state = await context.storageState();
  await context.close();
  return state;
}

export default async function startBench(): Promise<void> {
  dist = buildFolder();
  const scripts = firstScreenScripts();
  const gzipTotal = scripts.reduce((n, s) => n + s.gzip, 0);
  const mapInFirstScreen = scripts.some((s) => {
    const file = inside(dist, s.file);
    return file !== undefined && /maplibre/i.test(readFileSync(file, 'utf8'));
  });

  const server = await serveBuild({ build: dist, peer: peerDir });
  const origin = server.origin;
  const content = await contentService();
  const browser = await launchChromium();

  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const rate = () => throttle.rate;
    const state = await tutorialDoneState(browser, origin);
    const SAMPLES = sampleCount();
    const runs = await interleaved({
      samples: SAMPLES,
      throttle,
      log: (line) => console.log(line),
      cases: {
        packaged: () => coldStart(browser, `${origin}/`, rate(), state, false),
        online: () => coldStart(browser, `${origin}/`, rate(), state),
        peer: () => coldStart(browser, server.peer(), rate(), state),
      },
    });
    const app = { packaged: runs.samples.packaged, online: runs.samples.online };
    const peer = runs.samples.peer;

    const mPackaged = median(app.packaged.map((s) => s.paintedMs));
    const mOnline = median(app.online.map((s) => s.paintedMs));
    const mPeer = median(peer.map((s) => s.paintedMs));
    const shifts = [...app.packaged, ...app.online].map((s) => s.layoutShift);
    const worstShift = Math.max(...shifts);

    console.log(throttle.describe());
    console.log(
      `Index under throttle after each round: ${runs.indexes.join(', ')}; rounds kept ${runs.kept}, dropped ${runs.dropped}`,
    );
    console.log(
      `Samples per case: ${runs.kept} (after one warm-up round), fresh browser context per cold start`,
    );
    console.log('');
    console.log('Cold start → home cards painted (median ms)');
    console.log(`  app, packaged content (content service unreachable): ${mPackaged.toFixed(0)}`);
    console.log(`  app, content service up:                        ${mOnline.toFixed(0)}`);
    console.log(`  peer page (plain JS, packaged catalogue):        ${mPeer.toFixed(0)}`);
    const rp = ratio(
      app.packaged.map((x) => x.paintedMs),
      peer.map((x) => x.paintedMs),
    );
    const ro = ratio(
      app.online.map((x) => x.paintedMs),
      peer.map((x) => x.paintedMs),
    );
    console.log(
      `  ratio app/peer: packaged ${rp.median.toFixed(2)} (rounds ${rp.low.toFixed(2)}–${rp.high.toFixed(2)}), online ${ro.median.toFixed(2)} (rounds ${ro.low.toFixed(2)}–${ro.high.toFixed(2)})`,
    );
    console.log(
      '  (the app keeps its intro on screen for at least 2000 ms by design; the peer has no intro)',
    );
    console.log(
      `  ratio app/peer without the 2000 ms intro: packaged ${((mPackaged - 2000) / mPeer).toFixed(2)}, online ${((mOnline - 2000) / mPeer).toFixed(2)}`,
    );
    const names = [...new Set(app.packaged.flatMap((x) => Object.keys(x.marks)))].sort(
      (a, b) => (app.packaged[0]?.marks[a] ?? 0) - (app.packaged[0]?.marks[b] ?? 0),
    );
    if (names.length > 0) {
      console.log('  where the app spends it (packaged case, median ms since navigation start):');
      for (const name of names) {
        const values = app.packaged.map((x) => x.marks[name]).filter((v): v is number => v !== undefined);
        console.log(`    ${name.padEnd(22)} ${median(values).toFixed(0)}`);
      }
      console.log(`    ${PAINTED_MARK.padEnd(22)} ${mPackaged.toFixed(0)}`);
    }
    console.log('');
    console.log(
      `First-screen JavaScript: ${scripts.length} files, ${(gzipTotal / 1024).toFixed(1)} KiB gzipped (goal ≤ ${FIRST_SCREEN_JS_GOAL / 1024} KiB: ${gzipTotal <= FIRST_SCREEN_JS_GOAL ? 'met' : 'NOT met'})`,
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
          samples: { app, peer },
          medians: { packaged: mPackaged, online: mOnline, peer: mPeer },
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
