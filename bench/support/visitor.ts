import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { PHONE } from './browser';
import { repoRoot } from './paths';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The storage of a returning visitor: the first start's consent answered and the tutorial closed. */
export async function returningVisitorState(browser: Browser, origin: string): Promise<StorageState> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const ca = JSON.parse(readFileSync(join(repoRoot, 'public/assets/translations/ca.json'), 'utf8')) as {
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
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * A context for a returning visitor in Catalan who answered the notifications question: a first start would
 * hold the screen behind the consent, the permission question and the tutorial.
 */
export function returningVisitorContext(browser: Browser, state: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    locale: 'ca-ES',
    storageState: state,
    permissions: ['notifications'],
  });
}
