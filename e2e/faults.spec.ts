import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectHomeWithContent as expectHome, ROOT } from './support/app';
import { expectAccessible } from './support/axe';
import { resetContent } from './support/content-service';
import {
  expectNoPageErrors,
  FAULT_KINDS,
  injectFault,
  watchPageErrors,
  type FaultTarget,
} from './support/faults';

// Every content endpoint failing in every way, on a first start and on a returning one: the start still
// reaches home with content, nothing throws, and the screens show their fallback (the packaged or device
// copy). The network time-out of this build is shortened, so a slow answer costs seconds, not minutes.

interface Endpoint {
  name: string;
  target: FaultTarget;
}

const ENDPOINTS: readonly Endpoint[] = [
  { name: 'reachability', target: { path: '/health' } },
  { name: 'remote configuration', target: { path: '/remote-config' } },
  { name: 'remote-configuration events', target: { path: '/remote-config/events' } },
  { name: 'environment', target: { path: '/ftp/env.json' } },
  { name: 'application configuration', target: { path: '/ftp/app_config.json' } },
  { name: 'tutorial', target: { path: '/ftp/tutorial.json' } },
  { name: 'festival configuration', target: { path: '/ftp/tav.json' } },
  { name: 'facilities', target: { path: '/api/ca/installations' } },
  { name: 'categories', target: { path: '/api/ca/categories' } },
  { name: 'featured notices', target: { path: '/api/ca/featured-notices' } },
  { name: 'routes', target: { path: '/api/ca/itineraries' } },
  { name: 'information', target: { path: '/api/ca/information' } },
  { name: 'media', target: { prefix: '/media/' } },
];

const STATE = join(ROOT, 'test-results', 'returning-visitor.json');
const CLOSE_TUTORIAL = 'Tanca el tutorial';

async function answerConsent(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
}

/** Home with its categories and their facilities' cards. */
async function expectHomeWithContent(page: Page): Promise<void> {
  await expectHome(page);
  await expect(page.locator('[data-testid^="home-card-"]').first()).toBeVisible();
}

/** A first start up to home: the tutorial shows (from its packaged copy if need be) and is closed. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  const slider = page.getByRole('slider');
  await expect(slider).toBeVisible({ timeout: 30_000 });
  expect(Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(1);
  await page.getByRole('button', { name: CLOSE_TUTORIAL }).click();
  await expectHomeWithContent(page);
}

test.afterEach(async ({ request }) => {
  await resetContent(request);
});

test.describe('first start', () => {
  for (const endpoint of ENDPOINTS)
    for (const kind of FAULT_KINDS)
      test(`${endpoint.name}: ${kind}`, async ({ page, request }) => {
        const errors = await watchPageErrors(page);
        await answerConsent(page);
        await injectFault(page, request, endpoint.target, kind);
        await firstStart(page);
        expectNoPageErrors(errors);
      });
});

test.describe('returning start', () => {
  // One clean first start leaves what a returning visitor has: preferences and the device copies.
  test.beforeAll(async ({ browser }) => {
    const context = await browser.newContext({
      // The file this start writes is what every test below starts from; it starts from nothing.
      storageState: { cookies: [], origins: [] },
      baseURL: 'http://127.0.0.1:8080',
      locale: 'ca-ES',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await answerConsent(page);
    await firstStart(page);
    mkdirSync(join(ROOT, 'test-results'), { recursive: true });
    await context.storageState({ path: STATE, indexedDB: true });
    await context.close();
  });
  test.use({ storageState: STATE });

  for (const endpoint of ENDPOINTS)
    for (const kind of FAULT_KINDS)
      test(`${endpoint.name}: ${kind}`, async ({ page, request }) => {
        const errors = await watchPageErrors(page);
        await answerConsent(page);
        await injectFault(page, request, endpoint.target, kind);
        await page.goto('/');
        await expectHomeWithContent(page);
        expectNoPageErrors(errors);
      });

  test('home shows its content accessibly with every content endpoint failing', async ({ page, request }) => {
    const errors = await watchPageErrors(page);
    await answerConsent(page);
    for (const endpoint of ENDPOINTS) await injectFault(page, request, endpoint.target, 'status 500');
    await page.goto('/');
    await expectHomeWithContent(page);
    await expectAccessible(page, 'home from device copies, content service failing');
    expectNoPageErrors(errors);
  });
});
