import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './support/axe';
import { ROOT, shot } from './support/app';
import { addFault, CONTENT, resetContent } from './support/content-service';

// What makes the start quick without changing what it shows: the static splash and its hand-over, and a
// returning start on a slow network showing the device's copies (then the late answer).

const ca = JSON.parse(readFileSync(join(ROOT, 'public/assets/translations/ca.json'), 'utf8')) as {
  tutorial: { accessibility: { close_tutorial: string } };
};

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
});

test.afterEach(async ({ request }) => {
  await resetContent(request);
});

type Box = [number, number, number, number] | null;
interface HandOver {
  before: Record<'band' | 'logo' | 'upper', Box>;
  after: Record<'band' | 'logo' | 'upper', Box>;
  pictureDecoded: boolean;
}

test('the static splash shows before the app runs and gives way to the splash screen without a jump', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __handOver?: HandOver; __staticFirst?: boolean };
    const box = (selector: string): Box => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height] : null;
    };
    let last: HandOver['before'] | undefined;
    const watch = () => {
      if (document.getElementById('zt-static-splash')) {
        last = {
          band: box('#zt-static-splash .zt-static-band'),
          logo: box('#zt-static-splash .zt-static-band img'),
          upper: box('#zt-static-splash .zt-static-upper'),
        };
        requestAnimationFrame(watch);
      } else if (last) {
        const picture = document.querySelector<HTMLImageElement>('[data-layer="background"] img');
        w.__handOver = {
          before: last,
          after: {
            band: box('.zt-splash-band'),
            logo: box('.zt-splash-logo'),
            upper: box('.zt-splash-upper'),
          },
          pictureDecoded: Boolean(picture?.complete && picture.naturalWidth > 0),
        };
      }
    };
    document.addEventListener('DOMContentLoaded', () => {
      // Nothing of the app has run yet: the splash screen is not there, the static copy is.
      w.__staticFirst =
        document.getElementById('zt-static-splash') !== null &&
        document.querySelector('[data-testid="splash-screen"]') === null;
      watch();
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('#zt-static-splash')).toHaveCount(0);
  await expectAccessible(page, 'splash after the hand-over (ca)');
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __handOver?: HandOver; __staticFirst?: boolean };
    return { first: w.__staticFirst, handOver: w.__handOver };
  });
  expect(seen.first).toBe(true);
  const handOver = seen.handOver!;
  expect(handOver.pictureDecoded).toBe(true);
  for (const part of ['band', 'logo', 'upper'] as const) {
    const [before, after] = [handOver.before[part]!, handOver.after[part]!];
    expect(before, part).not.toBeNull();
    after.forEach((value, i) => expect(Math.abs(value - before[i]!), `${part} moved`).toBeLessThanOrEqual(1));
  }
});

test('a start at another address shows the static splash too; a test page shows none', async ({ page }) => {
  // A reload is a start: it goes through the splash on its way to the address.
  await page.goto('/more', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#zt-static-splash')).toHaveCount(1);
  await page.goto('/__components', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#zt-static-splash')).toHaveCount(0);
});

/** Goes through a first start to home, then waits until the device holds its own copies of the content. */
async function becomeReturningVisitor(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('button', { name: ca.tutorial.accessibility.close_tutorial })
    .click({ timeout: 30_000 });
  await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<string[]>((resolve) => {
              const open = indexedDB.open('Disc');
              open.onerror = () => resolve([]);
              open.onsuccess = () => {
                const db = open.result;
                const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
                keys.onsuccess = () => resolve(keys.result.map(String));
                keys.onerror = () => resolve([]);
                db.close();
              };
            }),
        ),
      { timeout: 15_000 },
    )
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/facilities\.json$/),
        expect.stringMatching(/\/categories\.json$/),
      ]),
    );
}

test('a returning start on a network slower than the wait shows the device copies', async ({
  page,
  request,
}) => {
  await becomeReturningVisitor(page);
  // Every content request waits on this document; a minute is far beyond what a start may wait.
  await addFault(request, { path: '/ftp/env.json', delayMs: 60_000 });
  await page.reload();
  await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/home$/);
});

test('a catalogue that arrives after the wait replaces the device copy on home', async ({
  page,
  request,
}) => {
  await becomeReturningVisitor(page);
  const answer = await request.get(`${CONTENT}/api/ca/installations`, {
    headers: {
      'App-Zera-Tav': '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c',
      authorization: `Basic ${Buffer.from('tav:llumsfesta').toString('base64')}`,
    },
  });
  expect(answer.ok()).toBe(true);
  const catalogue = (await answer.json()) as { title: string }[];
  const original = catalogue[0]!.title;
  const renamed = `${original} (nou)`;
  catalogue[0]!.title = renamed;
  // After the start's 4 s wait for the network, before the test build's 7 s time-out.
  await addFault(request, { path: '/api/ca/installations', delayMs: 5_500, body: catalogue, times: 1 });
  await page.reload();
  // A card is named by its marker code and title ("Obre 1 Marea de fanals").
  const escaped = (title: string) => title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const card = (title: string) =>
    page.getByRole('button', { name: new RegExp(`^Obre \\S+ ${escaped(title)}$`) });
  await expect(card(original).first()).toBeVisible({ timeout: 20_000 });
  await expect(card(renamed).first()).toBeVisible({ timeout: 30_000 });
  await expect(card(original)).toHaveCount(0);
  await shot(page, 'home-after-late-catalogue-ca');
});
