/*
 * Starts the app with and without its content service and checks the notice that dates the copy
 * being shown. The expected text is built here from the app's own translation files. Its date
 * comes from `packaged.json` on a first start and from a stored preference on a later one. Faults
 * are set through the `request` fixture, not the page, so they survive a reload and have to be
 * cleared or reset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { StorageTestHooks } from '../src/data/services/test-hooks';
import { ROOT, shot } from './support/app';
import { expectAccessible } from './support/axe';
import { addFault, clearFaults, resetContent } from './support/content-service';

// What a visitor reads when the content service cannot be reached: content from a copy, and as of when.

type Lang = 'ca' | 'es' | 'en';
const texts = (lang: Lang) =>
  JSON.parse(readFileSync(join(ROOT, 'public/assets/translations', `${lang}.json`), 'utf8')) as {
    app: { offline_copy: string };
    tutorial: { accessibility: { close_tutorial: string } };
  };
const packaged = JSON.parse(readFileSync(join(ROOT, 'public/assets/offline/packaged.json'), 'utf8')) as {
  generated: string;
};
const LOCALES = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' } as const;
/**
 * Has to give the same text as the app, character by character. With the Madrid zone, 10:00 UTC in
 * July reads 12:00.
 */
const FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: 'Europe/Madrid',
};
const noticeText = (lang: Lang, date: Date) =>
  texts(lang).app.offline_copy.replace(
    '{{date}}',
    new Intl.DateTimeFormat(LOCALES[lang], FORMAT).format(date),
  );

// Dates are shown in the visitor's time zone: the festival's own here.
test.use({ timezoneId: 'Europe/Madrid' });

// The handler closes the info dialog whenever it gets in the way of an action or assertion. It
// covers only the fixture's page, so a test that makes its own page must register one too.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
});
test.afterEach(async ({ request }) => resetContent(request));

/**
 * Waits for whichever comes first, the tutorial or home, and closes the tutorial if it is there.
 * `lang` must match the language the app shows, since the close button is found by its translated
 * label.
 */
async function startToHome(page: Page, lang: Lang = 'ca'): Promise<void> {
  await page.goto('/');
  const close = page.getByRole('button', { name: texts(lang).tutorial.accessibility.close_tutorial });
  const home = page.getByTestId('category-preview').first();
  await expect(close.or(home).first()).toBeVisible({ timeout: 30_000 });
  if (await close.isVisible()) await close.click();
  await expect(home).toBeVisible({ timeout: 30_000 });
}

const notice = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-testid="offline-copy-notice"]');

test('with fresh content there is no notice', async ({ page }) => {
  await startToHome(page);
  await expect(page.getByTestId('offline-copy-notice')).toHaveCount(0);
});

for (const lang of ['ca', 'es', 'en'] as const)
  test(`a first start without the service shows the packaged copies' date (${lang})`, async ({
    browser,
    request,
  }) => {
    // A new context has empty storage, which makes this a true first start, and lets each run set
    // its own locale.
    const context = await browser.newContext({ locale: LOCALES[lang], timezoneId: 'Europe/Madrid' });
    const page = await context.newPage();
    await page.addLocatorHandler(page.getByTestId('info-dialog'), (d) => d.getByRole('button').click());
    // Set before the first load, so no fresh content can be stored.
    await addFault(request, { prefix: '/', status: 503 });
    try {
      await startToHome(page, lang);
      await expect(notice(page)).toHaveText(noticeText(lang, new Date(packaged.generated)));
      await expectAccessible(page, `home from the packaged copies (${lang})`);
      await shot(page, `offline-notice-packaged-${lang}`);
    } finally {
      await context.close();
    }
  });

test('a later start without the service shows the device copy’s date, and fresh content removes it', async ({
  page,
  request,
}) => {
  await startToHome(page);
  const stored = await page.evaluate(() =>
    (window as unknown as { __zeraTest: { storage: StorageTestHooks } }).__zeraTest.storage.readPreference(
      'offline_copy_dates',
    ),
  );
  // A missing preference becomes an empty list and fails on the length check, before `Math.min()`
  // of nothing could yield an invalid date.
  const dates = Object.values(JSON.parse(stored ?? '{}') as Record<string, string>).map((d) => new Date(d));
  expect(dates.length).toBeGreaterThan(0);
  // The notice shows the oldest date: copies from 10:00 and 10:05 give 10:00.
  const oldest = new Date(Math.min(...dates.map((d) => d.getTime())));

  await addFault(request, { prefix: '/', status: 503 });
  // A reload keeps the storage filled by the first start, so the device copy is there to fall back
  // on.
  await page.reload();
  await expect(notice(page)).toHaveText(noticeText('ca', oldest), { timeout: 30_000 });
  await expect(page.getByTestId('category-preview').first()).toBeVisible();
  await shot(page, 'offline-notice-device-copy');

  await clearFaults(request);
  await page.reload();
  // Content must show first, because a count of zero would also pass on a page still loading.
  await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('offline-copy-notice')).toHaveCount(0);
});
