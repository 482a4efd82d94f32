import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { findChromium, missingChromiumLine } from '../../tools/chromium/find';

/** Debian's chromium (CHROMIUM_PATH picks another); a browser of Playwright's own is never used. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) throw new Error(missingChromiumLine());
  return found;
}

/** Software WebGL, no background traffic of the browser's own; the sandbox is dropped only for root. */
export function chromiumArgs(): string[] {
  const args = [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), chromiumSandbox: false });
}

/** A phone-sized context like the browser tests' (390×844, touch, Catalan, no service worker). */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'ca-ES',
  serviceWorkers: 'block',
};

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context with one page, its CPU throttled at `rate` (1 = none) before anything loads. */
export async function throttledPage(
  browser: Browser,
  rate = 1,
  options: BrowserContextOptions = {},
): Promise<ThrottledPage> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, close: () => context.close() };
}
