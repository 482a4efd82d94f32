import type { BrowserContext, Page } from '@playwright/test';

// Playwright's offline switch cuts the network but headless Chromium does not always announce it; the
// page is told the way the browser would tell it.

export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}
