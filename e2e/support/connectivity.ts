import type { BrowserContext, Page } from '@playwright/test';

// Playwright's offline switch cuts the network, but Chromium announces it only when it counts itself online
// to begin with: in a network namespace with nothing but loopback it reports navigator.onLine false from the
// start and never fires "offline" or "online". The page is told the way the browser would tell it.

export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}
