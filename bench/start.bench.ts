/**
 * Cold start to a painted home tab on an emulated low-tier phone, against a plain-JS peer page that fetches
 * the same packaged catalogue and paints the same cards. Also reports the gzipped JavaScript of the first
 * screen and the layout shift during start.
 *
 * Run with `npm run bench start` or on its own: `npx tsx bench/start.bench.ts`. Needs a build in dist/
 * (made with `npm run build` when missing) and Debian's Chromium.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
// BENCH_DIST picks another production build folder (e.g. dist-e2e).
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const peerDir = join(here, 'peer');
const CONTENT_PORT = 8787;
const CONTENT_ORIGIN = `http://127.0.0.1:${CONTENT_PORT}`;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
/** Lighthouse's reference index of a low-tier phone. */
const LOW_TIER_INDEX = 264;
const FIRST_SCREEN_JS_GOAL = 250 * 1024;
const LAYOUT_SHIFT_GOAL = 0.05;
const PAINTED_MARK = 'home-painted';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return '/usr/bin/chromium';
}

/** Resolves a request path inside a folder, or undefined when it would leave it. */
function inside(folder: string, urlPath: string): string | undefined {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = normalize(join(folder, decoded));
  return candidate === folder || candidate.startsWith(folder + sep) ? candidate : undefined;
}

/** dist/ as the app is served (unknown paths without an extension get index.html), the peer under /__peer/. */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    let file: string | undefined;
    if (url.startsWith('/__peer/')) file = inside(peerDir, url.slice('/__peer'.length));
    else file = inside(dist, url);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (file && !existsSync(file) && extname(file) === '' && !url.startsWith('/__peer/'))
      file = join(dist, 'index.html');
    if (!file || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

interface ContentControl {
  stop(): Promise<void>;
}

/**
 * The sample content service on the port the build expects: the one already running (shared with the
 * browser tests, so it is never given faults here), or one started for this run.
 */
async function contentService(): Promise<ContentControl> {
  const health = await fetch(`${CONTENT_ORIGIN}/health`).catch(() => undefined);
  // Any answer means it runs (a test may have it failing on purpose for a moment).
  if (health) return { stop: async () => undefined };
  const modulePath = pathToFileURL(join(root, 'tools/content-server/server.ts')).href;
  const { startContentServer } = (await import(modulePath)) as {
    startContentServer(o: { port: number; host: string; log: boolean }): Promise<{ close(): Promise<void> }>;
  };
  const server = await startContentServer({ port: CONTENT_PORT, host: '127.0.0.1', log: false });
  return { stop: () => server.close() };
}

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

/**
 * Lighthouse's benchmark index: string-building iterations per second in an unthrottled page; the median
 * of three runs after one warm-up, so a passing burst of other work on the host weighs less.
 */
async function hostIndex(browser: Browser): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 4; i++) {
    const value = await hostIndexOnce(browser);
    if (i > 0) runs.push(value);
  }
  return median(runs);
}

async function hostIndexOnce(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const index = await page.evaluate(() => {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < 500) {
      let s = '';
      for (let j = 0; j < 100000; j++) s += 'a';
      if (s.length === 0) break;
      iterations++;
    }
    return Math.round(iterations / ((Date.now() - start) / 1000));
  });
  await context.close();
  return index;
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
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'ca-ES',
    serviceWorkers: 'block',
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ca-ES' });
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

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export default async function startBench(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('No build in dist/: running npm run build');
    execSync('npm run build', { cwd: root, stdio: 'inherit' });
  }

  const scripts = firstScreenScripts();
  const gzipTotal = scripts.reduce((n, s) => n + s.gzip, 0);
  const mapInFirstScreen = scripts.some((s) => {
    const file = inside(dist, s.file);
    return file !== undefined && /maplibre/i.test(readFileSync(file, 'utf8'));
  });

  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const content = await contentService();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });

  try {
    const indexStart = await hostIndex(browser);
    const rate = Math.max(1, indexStart / LOW_TIER_INDEX);
    const state = await tutorialDoneState(browser, origin);

    const app = { packaged: [] as Sample[], online: [] as Sample[] };
    const peer: Sample[] = [];
    for (let round = 0; round <= SAMPLES; round++) {
      const keep = round > 0; // round 0 warms up the server, the OS caches and the browser
      const a1 = await coldStart(browser, `${origin}/`, rate, state, false);
      const b1 = await coldStart(browser, `${origin}/__peer/index.html`, rate, state);
      const a2 = await coldStart(browser, `${origin}/`, rate, state);
      const b2 = await coldStart(browser, `${origin}/__peer/index.html`, rate, state);
      if (keep) {
        app.packaged.push(a1);
        app.online.push(a2);
        peer.push(b1, b2);
      }
    }
    const indexEnd = await hostIndex(browser);
    const drift = Math.abs(indexEnd - indexStart) / indexStart;

    const mPackaged = median(app.packaged.map((s) => s.paintedMs));
    const mOnline = median(app.online.map((s) => s.paintedMs));
    const mPeer = median(peer.map((s) => s.paintedMs));
    const shifts = [...app.packaged, ...app.online].map((s) => s.layoutShift);
    const worstShift = Math.max(...shifts);

    console.log(
      `Host benchmark index: ${indexStart} at the start, ${indexEnd} at the end (drift ${(drift * 100).toFixed(1)} %)${drift > 0.15 ? '  ** DRIFT OVER 15 %: results unreliable **' : ''}`,
    );
    console.log(`CPU throttling rate: ${rate.toFixed(2)} (host index / ${LOW_TIER_INDEX})`);
    console.log(
      `Samples per case: ${SAMPLES} (after one warm-up round), fresh browser context per cold start`,
    );
    console.log('');
    console.log('Cold start → home cards painted (median ms)');
    console.log(`  app, packaged content (content service unreachable): ${mPackaged.toFixed(0)}`);
    console.log(`  app, content service up:                        ${mOnline.toFixed(0)}`);
    console.log(`  peer page (plain JS, packaged catalogue):        ${mPeer.toFixed(0)}`);
    console.log(
      `  ratio app/peer: packaged ${(mPackaged / mPeer).toFixed(2)}, online ${(mOnline / mPeer).toFixed(2)}`,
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

    const out = join(here, 'results');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      join(out, 'start.json'),
      JSON.stringify(
        {
          indexStart,
          indexEnd,
          rate,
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
    await new Promise<void>((ok) => server.close(() => ok()));
  }
}

// Standalone: npx tsx bench/start.bench.ts
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  startBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
