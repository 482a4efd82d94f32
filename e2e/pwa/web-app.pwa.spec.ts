import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ROOT, shot } from '../support/app';
import { expectAccessible } from '../support/axe';
import { addFault, resetContent } from '../support/content-service';
import { buildNewVersion, copyOfBuild, serveBuild, waitForWorker } from '../support/web-app';

// The installable web app: what a visitor who scanned a poster gets. Service workers are allowed in this
// project only; each test serves its own copy of the build on its own port.

const PORT = 8091;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ca = JSON.parse(readFileSync(join(ROOT, 'public/assets/translations/ca.json'), 'utf8')) as {
  app: { update_available: string; update_reload: string };
  tutorial: { accessibility: { close_tutorial: string } };
};

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
});
test.afterEach(async ({ request }) => resetContent(request));

/** A first visit: splash, tutorial (closed), home with its content. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page
    .getByRole('button', { name: ca.tutorial.accessibility.close_tutorial })
    .click({ timeout: 30_000 });
  await expectHomeWithPictures(page);
}

async function expectHomeWithPictures(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 30_000 });
  // Content pictures arrive as downloaded copies; at least the first card's must be drawn.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThan(0);
}

test('after a first visit online, a reload offline starts the app from its cache, home with content and pictures seen', async ({
  page,
  context,
  request,
}) => {
  const build = copyOfBuild();
  const server = await serveBuild(build.dir, PORT);
  try {
    const manifest = await request.get(`${ORIGIN}/manifest.webmanifest`);
    expect(await manifest.json()).toMatchObject({ display: 'standalone', start_url: '/' });

    await firstVisit(page);
    await waitForWorker(page);
    // The pictures were shown before the worker started: it fetches and keeps them then.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('media-image')).keys()).length))
      .toBeGreaterThan(0);

    // A picture element asks the protected media host itself: the worker adds the credentials for it.
    const direct = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const img = new Image();
          img.onload = () => done(`drawn ${img.naturalWidth > 0}`);
          img.onerror = () => done('refused');
          img.src = 'http://127.0.0.1:8787/media/gallery/g02.jpg';
        }),
    );
    expect(direct).toBe('drawn true');

    await server.close();
    await context.setOffline(true);
    // The content service is gone too, for whatever still reached it.
    await addFault(request, { prefix: '/', status: 503 });
    await page.reload();
    await expectHomeWithPictures(page);
    await expect(page.getByTestId('offline-copy-notice').first()).toBeVisible();
    await expectAccessible(page, 'home offline from the cache');
    await shot(page, 'web-app-offline-home');
  } finally {
    await context.setOffline(false);
    await server.close().catch(() => undefined);
    build.remove();
  }
});

test('a new build shows "update available", and reloading switches to it', async ({ page }) => {
  const build = copyOfBuild();
  const server = await serveBuild(build.dir, PORT);
  try {
    await firstVisit(page);
    await waitForWorker(page);
    const entry = () =>
      page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
    const firstEntry = await entry();
    await expect(page.getByTestId('update-available')).toHaveCount(0);

    buildNewVersion(build.dir);
    // The app looks for a new version when it starts; the open page keeps its version meanwhile.
    await page.reload();
    expect(await entry()).toBe(firstEntry);
    const banner = page.getByTestId('update-available');
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await expect(banner).toContainText(ca.app.update_available);
    await expectAccessible(page, 'update available');
    await shot(page, 'web-app-update-available');

    const reloaded = page.waitForEvent('load');
    await banner.getByRole('button', { name: ca.app.update_reload }).click();
    await reloaded;
    await expect(page.getByTestId('update-available')).toHaveCount(0);
    expect(await entry()).not.toBe(firstEntry);
  } finally {
    await server.close();
    build.remove();
  }
});
