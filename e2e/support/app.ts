import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, '..', '..');
const SCREENS = join(ROOT, 'test-results', 'screens');

export type Lang = 'ca' | 'es' | 'en';
export const LANGS: readonly Lang[] = ['ca', 'es', 'en'];

/** Phone sizes every screen is looked at in. */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  small: { width: 360, height: 640 },
  landscape: { width: 844, height: 390 },
} as const;

/** The tab roots: addresses in the tab shell show the tab bar. */
const TAB_ROOTS = ['/home', '/map', '/facilities', '/routes', '/more'];

/**
 * Opens the app at an address and waits until it shows. A load at any address is a start: the app runs the
 * start (splash, configuration, topics; the notification-consent dialog is answered when a first start
 * shows it) and then goes on to the address. Every screen's tests open the app through here, so that a
 * change in how the app starts is made in one place.
 */
export async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await untilShown(page, path);
}

/** Waits, after a load at `path` (a goto or a reload), until the start has gone on to show it. */
export async function untilShown(page: Page, path: string): Promise<void> {
  const target = new URL(path, 'http://app').pathname.replace(/\/+$/, '') || '/';
  await expect(async () => {
    const dialog = page.getByTestId('info-dialog');
    if (await dialog.isVisible())
      await dialog
        .getByRole('button')
        .first()
        .click({ timeout: 2000 })
        .catch(() => undefined);
    // The navigator's own location: the address bar shows the loaded address until the app has started.
    const shown = await page.evaluate(() =>
      (
        window as { __zeraTest?: { navigation?: { currentPath(): string } } }
      ).__zeraTest?.navigation?.currentPath(),
    );
    expect(shown).toBe(target);
    expect(new URL(page.url()).pathname).toBe(target);
  }).toPass({ timeout: 30_000 });
  if (TAB_ROOTS.some((root) => target === root || target.startsWith(`${root}/`)))
    await expect(page.getByTestId('AppNavigationBottomBar')).toBeVisible({ timeout: 30_000 });
}

/** A screenshot for looking at, under test-results/screens/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** Ionic keeps covered pages in the DOM, hidden: this finds a test id on the page that shows. */
export function visible(page: Page, testId: string) {
  return page.locator(
    `.ion-page:not(.ion-page-hidden) [data-testid="${testId}"], .ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`,
  );
}

/**
 * Makes the next loads those of a returning visitor whose stored language is `lang` (set before any script
 * of the app runs), without a start flow: the catalogue follows it, the texts follow the device's locale, so
 * give the context the matching locale as the start flow would have aligned them.
 */
export async function useLanguage(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage._LANGUAGE', JSON.stringify({ k: 'text', v: value }));
  }, lang);
}

/** Waits for home with content, answering the notification-consent dialog if the start shows it. */
export async function expectHomeWithContent(page: Page): Promise<void> {
  await expect(async () => {
    const dialog = page.getByTestId('info-dialog');
    if (await dialog.isVisible())
      await dialog
        .getByRole('button')
        .click({ timeout: 2000 })
        .catch(() => undefined);
    expect(new URL(page.url()).pathname).toBe('/home');
    await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}
