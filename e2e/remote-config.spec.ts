import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

// Live remote-configuration updates without a Firebase project, in the browser's own event stream.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CONTENT = 'http://127.0.0.1:8787';
const closeTutorial = (
  JSON.parse(readFileSync(join(root, 'public/assets/translations/ca.json'), 'utf8')) as {
    tutorial: { accessibility: { close_tutorial: string } };
  }
).tutorial.accessibility.close_tutorial;

/** The values the local remote configuration activated, in order (builds with test hooks only). */
function activations(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (window.__zeraJournal?.remoteConfig ?? []).filter((e) => e.type === 'activate').map((e) => e.params),
  );
}

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
});

test.afterEach(async ({ request }) => {
  await request.post(`${CONTENT}/__admin/reset`);
});

test('with the update stream answering 404, a switch flipped on the service still arrives by polling', async ({
  page,
  request,
}) => {
  await request.post(`${CONTENT}/__admin/reset`);
  const fault = await request.post(`${CONTENT}/__admin/faults`, {
    data: { path: '/remote-config/events', status: 404 },
  });
  expect(fault.ok()).toBe(true);
  const refused = page.waitForResponse((r) => r.url().endsWith('/remote-config/events'));

  await page.goto('/');
  await page.getByRole('button', { name: closeTutorial }).click({ timeout: 30_000 });
  await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 30_000 });
  expect((await refused).status()).toBe(404);
  expect((await activations(page)).at(-1)).toMatchObject({ show_facilities: 'true' });

  const flip = await request.post(`${CONTENT}/__admin/remote-config`, { data: { show_facilities: false } });
  expect(flip.ok()).toBe(true);
  // Nothing fetches the document after the start any more: only an update can activate the new value.
  await expect
    .poll(async () => (await activations(page)).at(-1)?.['show_facilities'], { timeout: 20_000 })
    .toBe('false');
});
