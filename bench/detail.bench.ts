/**
 * Tap on a facility card of the home tab → the detail's title and first gallery picture painted, on an
 * emulated low-tier phone, against a plain-JS peer page that shows the same cards and, on a tap, renders the
 * same record (first picture, title, schedule, body) from the same downloads. The catalogue is cached by
 * then (the home tab loaded it); the app must not ask the network for it again.
 *
 * Run with `npm run bench detail` or on its own: `npx tsx bench/detail.bench.ts`. Needs a build in dist/
 * (made with `npm run build` when missing) and Debian's Chromium.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { withSampleSettings } from '../tools/web/sample-settings';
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
  resultsDir,
  sampleCount,
  serveBuild,
  throttledPage,
} from './support';

const TARGET_MS = 100;
const TARGET_RATIO = 2;

interface Sample {
  /** From the tap (pointer down) to the frame in which title and first picture show, as it is painted. */
  tapToPaintedMs: number;
  /** From the tap to the frame in which they are laid out, though perhaps not yet revealed by the transition. */
  tapToRenderedMs: number;
  /** Content-service catalogue requests made between the tap and that frame. */
  catalogueRequests: number;
}

/**
 * A script for the page: from the next pointer down, checks frame by frame until `ready()` holds. Each frame
 * is checked twice: in its animation-frame callbacks, and after them and layout, just before it is painted
 * (a resize observation's first delivery), so a change made by a later callback of the same frame, such as
 * the start of a page transition, is seen in the frame that paints it. Written as text, since functions
 * compiled here may carry helpers the page does not have.
 */
function probe(ready: string): string {
  return `(() => {
    const ready = ${ready};
    addEventListener('pointerdown', (e) => {
      window.__tap = e.timeStamp;
      const check = () => {
        if (window.__rendered === undefined && ready(true)) window.__rendered = performance.now();
        if (window.__painted === undefined && ready(false)) window.__painted = performance.now();
      };
      const frame = () => {
        if (window.__painted !== undefined) return;
        check();
        if (window.__painted !== undefined) return;
        const beforePaint = new ResizeObserver(() => {
          beforePaint.disconnect();
          check();
        });
        beforePaint.observe(document.documentElement);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  })()`;
}

/** Shown and not see-through: Ionic keeps an entering page transparent until it is ready. */
const SHOWN = `(el, laidOutOnly) => {
  for (let e = el; e && !laidOutOnly; e = e.parentElement) {
    const css = getComputedStyle(e);
    if (css.opacity === '0' || css.visibility === 'hidden' || css.display === 'none') return false;
  }
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
}`;

const APP_READY = `(laidOutOnly) => {
  const shown = (el) => (${SHOWN})(el, laidOutOnly);
  const detail = [...document.querySelectorAll('[data-testid="facility-detail"]')].find(shown);
  if (!detail) return false;
  const title = detail.querySelector('h1');
  const img = detail.querySelector('[data-testid="gallery-page-0"] img');
  return !!title && title.textContent !== '' && shown(title) && !!img && img.complete && img.naturalWidth > 0 && shown(img);
}`;

const PEER_READY = `(laidOutOnly) => {
  const shown = (el) => (${SHOWN})(el, laidOutOnly);
  const detail = document.querySelector('[data-testid="peer-detail"]');
  if (!detail) return false;
  const title = detail.querySelector('h1');
  const img = detail.querySelector('.gallery img');
  return !!title && shown(title) && !!img && img.complete && img.naturalWidth > 0 && shown(img);
}`;

async function waitForCards(page: Page, cardSelector: string): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('home-painted').length > 0, undefined, {
    timeout: 120_000,
    polling: 50,
  });
  // The card's own picture is loaded too: the visitor taps a finished card.
  await page.waitForFunction(
    (selector) => {
      const img = document.querySelector<HTMLImageElement>(`${selector} img`);
      return !!img && img.complete && img.naturalWidth > 0;
    },
    cardSelector,
    { timeout: 60_000, polling: 50 },
  );
}

/**
 * Presses and releases the mouse at the centre of the first card, as the visitor's finger lands. Not the
 * locator's click: that one checks each of the press's events against the element at the point
 * (`elementsFromPoint`, a forced style and layout each) inside the measured time, work of the test tool that a
 * visitor's tap does not have, and costlier the larger the page below is.
 */
async function tapAtCentre(page: Page, cardSelector: string): Promise<void> {
  const card = page.locator(cardSelector).first();
  const box = await card.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error(`no ${cardSelector} on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x > viewport.width || y > viewport.height)
    throw new Error(`${cardSelector} is outside the screen (${x}, ${y})`);
  const onTop = await page.evaluate(
    ([sel, px, py]) => {
      const el = document.querySelector(sel as string);
      const hit = document.elementFromPoint(px as number, py as number);
      return !!el && !!hit && el.contains(hit);
    },
    [cardSelector, x, y] as const,
  );
  if (!onTop) throw new Error(`${cardSelector} is covered at its centre`);
  await page.mouse.click(x, y);
}

async function oneTap(
  browser: Browser,
  url: string,
  rate: number,
  cardSelector: string,
  ready: string,
  authorization: string,
): Promise<Sample> {
  const run = await throttledPage(browser, rate, { permissions: ['notifications'] });
  try {
    const { page, context } = run;
    await context.addInitScript((auth) => {
      localStorage.setItem('CapacitorStorage._LANGUAGE', JSON.stringify({ k: 'text', v: 'ca' }));
      (window as unknown as { __mediaAuthorization: string }).__mediaAuthorization = auth;
    }, authorization);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForCards(page, cardSelector);
    await page.evaluate(probe(ready));
    let catalogueRequests = 0;
    let counting = false;
    page.on('request', (r) => {
      if (counting && /\/api\/[a-z]{2}\/(installations|categories)/.test(r.url())) catalogueRequests++;
    });
    counting = true;
    await tapAtCentre(page, cardSelector);
    await page.waitForFunction(
      () => (window as unknown as { __painted?: number }).__painted !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    counting = false;
    const { tap, painted, rendered } = await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __painted: number; __rendered: number };
      return { tap: w.__tap, painted: w.__painted, rendered: w.__rendered };
    });
    return { tapToPaintedMs: painted - tap, tapToRenderedMs: rendered - tap, catalogueRequests };
  } finally {
    await run.close();
  }
}

export default async function detailBench(): Promise<void> {
  const dist = buildFolder();
  const server = await serveBuild({ build: dist, peer: join(benchDir, 'peer') });
  const content = await contentService();
  const browser = await launchChromium();
  // The media pair the build was made with: its own settings, or the sample's when given none.
  const s = withSampleSettings({ ...loadEnv('production', repoRoot, 'VITE_'), ...process.env });
  const authorization = `Basic ${Buffer.from(`${s.VITE_MEDIA_USER ?? ''}:${s.VITE_MEDIA_PASSWORD ?? ''}`).toString('base64')}`;
  try {
    const throttle = await LowTierThrottle.calibrate(browser);
    const runs = await interleaved({
      samples: sampleCount(),
      throttle,
      log: (line) => console.log(line),
      cases: {
        app: () =>
          oneTap(
            browser,
            `${server.origin}/home`,
            throttle.rate,
            '[data-testid^="home-card-"]',
            APP_READY,
            authorization,
          ),
        peer: () =>
          oneTap(
            browser,
            server.peer('detail.html'),
            throttle.rate,
            '[data-testid^="peer-card-"]',
            PEER_READY,
            authorization,
          ),
      },
    });
    const app = runs.samples.app.map((x) => x.tapToPaintedMs);
    const peer = runs.samples.peer.map((x) => x.tapToPaintedMs);
    const r = ratio(app, peer);
    const appRendered = runs.samples.app.map((x) => x.tapToRenderedMs);
    const peerRendered = runs.samples.peer.map((x) => x.tapToRenderedMs);
    const rr = ratio(appRendered, peerRendered);
    const mApp = median(app);
    const requests = Math.max(...runs.samples.app.map((x) => x.catalogueRequests));

    console.log(throttle.describe());
    console.log(`Rounds kept ${runs.kept}, dropped ${runs.dropped}; fresh browser context per sample`);
    console.log('');
    console.log('Tap on a facility card → detail title and first gallery picture painted');
    console.log(`  app:  median ${mApp.toFixed(0)} ms, p95 ${p95(app).toFixed(0)} ms`);
    console.log(`  peer: median ${median(peer).toFixed(0)} ms, p95 ${p95(peer).toFixed(0)} ms`);
    console.log(
      `  ratio app/peer: ${r.median.toFixed(2)} (rounds ${r.low.toFixed(2)}–${r.high.toFixed(2)}); goal ≤ ${TARGET_RATIO}: ${r.median <= TARGET_RATIO ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  laid out (the app's page may still be hidden, waiting for its page transition to start): app median ${median(appRendered).toFixed(0)} ms, peer ${median(peerRendered).toFixed(0)} ms, ratio ${rr.median.toFixed(2)} (rounds ${rr.low.toFixed(2)}–${rr.high.toFixed(2)})`,
    );
    console.log(
      `  app under ${TARGET_MS} ms at the low-tier throttle: ${mApp <= TARGET_MS ? 'met' : 'NOT met'} (median)`,
    );
    console.log(
      `  catalogue requests between tap and paint (most in one sample): ${requests}${requests === 0 ? ' (answered from the cache)' : ' (WAITED FOR THE NETWORK)'}`,
    );

    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      join(resultsDir, 'detail.json'),
      JSON.stringify({ throttle: throttle.history, samples: runs.samples, ratio: r }, null, 2),
    );
  } finally {
    await browser.close();
    await content.stop().catch(() => undefined);
    await server.close();
  }
}

// Standalone: npx tsx bench/detail.bench.ts
if (isMain(import.meta.url)) {
  detailBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
