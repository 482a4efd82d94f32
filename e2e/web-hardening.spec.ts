import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_SETTINGS } from '../tools/web/sample-settings';
import { addFault, resetContent } from './support/content-service';

// The web build's hardening as measured from outside: secrets stay out of what the app writes down, pages
// it opens get no hold on its tab, and everything it does runs under its content policy.

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/** The credentials of this build (the sample's), in every form they could leak in. */
const SECRETS = [
  SAMPLE_SETTINGS.VITE_CONTENT_CLIENT_TOKEN!,
  SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD!,
  b64(`${SAMPLE_SETTINGS.VITE_MEDIA_USER}:${SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD}`),
];

type Journal = Record<'analytics' | 'crashlytics' | 'performance', unknown[]>;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});
test.afterEach(async ({ request }) => resetContent(request));

async function toHome(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
  await page.goto('/');
  const close = page.getByRole('button', { name: /tutorial/i });
  const home = page.getByTestId('category-preview').first();
  await expect(close.or(home).first()).toBeVisible({ timeout: 30_000 });
  if (await close.isVisible()) await close.click();
  await expect(home).toBeVisible({ timeout: 30_000 });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);

test('no log line, analytics event, performance trace or crash report of a troubled visit holds a credential', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e.stack ?? e)));
  // Failures are what get written down in detail (request lines, crash reports): provoke a few kinds.
  await addFault(request, { path: '/api/ca/featured-notices', status: 500 });
  await addFault(request, { path: '/api/ca/categories', status: 401 });
  await addFault(request, { path: '/api/ca/itineraries', body: 'malformed' });
  await addFault(request, { prefix: '/media/gallery/', status: 403 });
  // Each page load starts a new journal: it is read before the next one.
  const journals: Journal[] = [];
  const readJournal = async () =>
    journals.push(
      await page.evaluate(() => {
        const j = (window as unknown as { __zeraJournal?: Journal }).__zeraJournal;
        const copy = { analytics: j?.analytics, crashlytics: j?.crashlytics, performance: j?.performance };
        return JSON.parse(JSON.stringify(copy)) as Journal;
      }),
    );
  await toHome(page);
  for (const path of ['/map', '/facilities', '/routes', '/more']) {
    await readJournal();
    await page.goto(path);
    await expect(page.getByTestId('AppNavigationBottomBar')).toBeVisible({ timeout: 30_000 });
  }
  await readJournal();
  expect(lines.some((l) => l.includes('E/ZeraTav'))).toBe(true);
  expect(journals.flatMap((j) => j.crashlytics ?? []).length).toBeGreaterThan(0);
  expect(journals.flatMap((j) => j.analytics ?? []).length).toBeGreaterThan(0);
  const written = [...lines, ...journals.map((j) => JSON.stringify(j))];
  for (const secret of SECRETS) expect(written.filter((text) => text.includes(secret))).toEqual([]);
});

test('a page the content links to opens with no hold on the app’s tab and no referrer', async ({
  page,
  context,
}) => {
  await context.route('https://www.zera-tav.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>site</title><p>site</p>' }),
  );
  await page.goto('/__components');
  const opened = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'the festival site' }).first().click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(
    await popup.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer })),
  ).toEqual({
    opener: true,
    referrer: '',
  });
  expect(page.url()).toMatch(/\/__components$/);
});

test('the splash, the tabs and a worker started the way the map starts one run under the content policy', async ({
  page,
}) => {
  await toHome(page);
  for (const path of ['/map', '/facilities', '/more']) {
    await page.goto(path);
    await expect(page.getByTestId('AppNavigationBottomBar')).toBeVisible({ timeout: 30_000 });
  }
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // A worker from a blob address, as the map library may start its own.
  const echoed = await page.evaluate(
    () =>
      new Promise<string>((done) => {
        const source = URL.createObjectURL(new Blob(['onmessage = (e) => postMessage(e.data)']));
        const worker = new Worker(source);
        worker.onmessage = (e) => done(String(e.data));
        worker.onerror = () => done('refused');
        worker.postMessage('echo');
      }),
  );
  expect(echoed).toBe('echo');
  expect(await violations(page)).toEqual([]);
  // An inline script, which the policy must refuse.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = '(window).__inlineRan = true';
    document.head.append(s);
  });
  expect(
    await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined();
  // Refused once by the policy in the page and once by the one in the served headers.
  expect(new Set(await violations(page))).toEqual(new Set(['script-src-elem inline']));
});
