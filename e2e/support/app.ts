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

/**
 * Opens the app at a tab address as a returning visitor and waits for the tab shell. Every screen's tests
 * open the app through here, so that a change in how the app starts is made in one place.
 */
export async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('AppNavigationBottomBar')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() =>
    Boolean((window as { __zeraTest?: { navigation?: unknown } }).__zeraTest?.navigation),
  );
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
