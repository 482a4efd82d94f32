/*
 * Writes a preference and a file through hooks the app puts on window, reloads the page, and reads
 * both back, so the values must come from storage that outlives the page's memory. The same pass
 * checks a missing file and a bundled asset.
 */
import { expect, test } from '@playwright/test';
import type { StorageTestHooks } from '../src/data/services/test-hooks';

// The real web implementations of the preference store and the data folder, in the built app.

type HookWindow = { __zeraTest?: { storage?: StorageTestHooks } };

/**
 * A reload discards window and the hooks with it, so this wait is needed after each load before
 * any storage call.
 */
async function waitForHooks(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__zeraTest?.storage));
}

test('a preference and a file written in one page load are read back after a reload', async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page);
  await page.evaluate(async () => {
    const storage = (window as unknown as HookWindow).__zeraTest!.storage!;
    await storage.writePreference('_E2E_PROBE', 'kept ✓');
    // The first text has 2027 characters and the second 15, so leftovers of a longer document
    // would break the exact comparison after the reload.
    await storage.writeFile(
      'offline/e2e',
      'probe.json',
      '{"first":true,"padding":"' + 'x'.repeat(2000) + '"}',
    );
    // Replacing a document swaps in the whole new text.
    await storage.writeFile('offline/e2e', 'probe.json', '{"second":true}');
  });

  await page.reload();
  await waitForHooks(page);
  const readBack = await page.evaluate(async () => {
    const storage = (window as unknown as HookWindow).__zeraTest!.storage!;
    // The rejection becomes its message here; an unexpected success yields 'found' and fails the
    // check below.
    const missing = await storage.readFile('offline/e2e', 'absent.json').then(
      () => 'found',
      (error: unknown) => String((error as Error).message),
    );
    return {
      preference: await storage.readPreference('_E2E_PROBE'),
      file: await storage.readFile('offline/e2e', 'probe.json'),
      missing,
      asset: JSON.parse(await storage.readAsset('assets/offline/jenkins/routes.json')) as unknown,
    };
  });
  expect(readBack.preference).toBe('kept ✓');
  expect(readBack.file).toBe('{"second":true}');
  expect(readBack.missing).toBe('File not found');
  expect(Array.isArray(readBack.asset)).toBe(true);
});
