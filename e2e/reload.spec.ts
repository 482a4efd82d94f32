/*
 * Checks that loading the app at an address, by reload or by direct navigation, runs the whole
 * start and ends on that address. Tests seed the device storage where a returning visitor is
 * needed, open an address, then read the journal on window, the stored files or the drawn page to
 * see what the start did. Page errors are gathered from before the first navigation and must still
 * be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, untilShown } from './support/app';
import { expectAccessible } from './support/axe';
import { resetContent } from './support/content-service';
import { corruptStorage, readStorage, returningVisitor } from './support/storage';

// A reload, or an address typed in, is a start like any other: the start runs (configuration, content
// locations, topics, message handling) and the page then shows the address it was loaded at.

const SETTINGS_COPY = 'offline/jenkins/configuracio_sftp.json';

/**
 * The array is returned empty and filled later by the listener, so call this before the first
 * navigation and compare the same array at the end of the test.
 */
function trackErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Entries become `type:name`, so matchers can test the prefix alone. The list name is passed as an
 * argument because the callback runs in the browser and cannot see the test's variables. Without a
 * journal the result is an empty list, which fails the `arrayContaining` checks.
 */
function journal(page: Page, list: 'remoteConfig' | 'messaging'): Promise<string[]> {
  return page.evaluate((l) => (window.__zeraJournal?.[l] ?? []).map((e) => `${e.type}:${e.name}`), list);
}

test.afterEach(async ({ request }) => {
  await resetContent(request);
});

test('a reload of home runs the remote configuration and the topic step again', async ({ page }) => {
  const errors = trackErrors(page);
  await returningVisitor(page);
  await openAt(page, '/home');
  await expect(page.getByTestId('category-preview').first()).toBeVisible();
  expect(await journal(page, 'remoteConfig')).toEqual(
    expect.arrayContaining([expect.stringMatching(/^activate:/)]),
  );
  expect(await journal(page, 'messaging')).toEqual(
    expect.arrayContaining([expect.stringMatching(/^permission:/)]),
  );
  // The journal hangs on window, which a reload replaces, so both lists are checked again for the
  // second start.
  await page.reload();
  await untilShown(page, '/home');
  await expect(page.getByTestId('category-preview').first()).toBeVisible();
  expect(await journal(page, 'messaging')).toEqual(
    expect.arrayContaining([expect.stringMatching(/^permission:/)]),
  );
  expect(await journal(page, 'remoteConfig')).toEqual(
    expect.arrayContaining([expect.stringMatching(/^activate:/)]),
  );
  expect(errors).toEqual([]);
});

test('a push after a reload at a tab is shown', async ({ page }) => {
  const errors = trackErrors(page);
  await returningVisitor(page);
  await openAt(page, '/more');
  await page.reload();
  await untilShown(page, '/more');
  // Message handling starts once the start has gone on to the address.
  await expect
    .poll(() => page.evaluate(() => window.__zeraJournal?.injectedMessages.observed ?? false), {
      timeout: 15_000,
    })
    .toBe(true);
  // Injected only after the poll has seen `observed` true. That also proves the journal exists:
  // without one the optional call would do nothing and the dialog would never come.
  await page.evaluate(() =>
    window.__zeraJournal?.injectMessage({
      notification: { title: 'Canvi d’horari', body: 'La desfilada comença a les 21 h.' },
      data: {},
    }),
  );
  const dialog = page.getByTestId('info-dialog');
  await expect(dialog).toContainText('La desfilada comença a les 21 h.');
  await expectAccessible(page, 'push dialog after a reload');
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/more$/);
  expect(errors).toEqual([]);
});

test('a device copy of the content locations naming another host is repaired by a reload', async ({
  page,
}) => {
  const errors = trackErrors(page);
  const before = await returningVisitor(page);
  const sound = JSON.parse(before.files[SETTINGS_COPY]!) as { base_url: string };
  // The copy must name the local service to begin with, or finding the same value at the end would
  // prove nothing.
  expect(sound.base_url).toMatch(/^http:\/\/127\.0\.0\.1:8787\//);
  // The spread keeps the other fields, so the file stays readable JSON and differs in its host
  // alone.
  await corruptStorage(page, {
    files: { [SETTINGS_COPY]: JSON.stringify({ ...sound, base_url: 'https://festival.example.net/ftp' }) },
  });
  const foreign: string[] = [];
  // Attached before the address is opened, so that requests made early in the start are caught
  // too.
  page.on('request', (r) => {
    if (new URL(r.url()).hostname === 'festival.example.net') foreign.push(r.url());
  });
  await openAt(page, '/facility/1001');
  const after = await readStorage(page);
  expect((JSON.parse(after.files[SETTINGS_COPY]!) as { base_url: string }).base_url).toBe(sound.base_url);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

/** The start's own first screens, none of which may be left drawn over the address it went on to. */
async function screenOnTop(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    // Takes the topmost element at the centre of the viewport and climbs from it. On /home this
    // yields `home-screen`; on a page inside none of the three screens it yields undefined.
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const own = ['home-screen', 'tutorial-screen', 'splash-screen'];
    return own.find((id) => el?.closest(`[data-testid="${id}"]`));
  });
}

test.describe('addresses opened directly', () => {
  // Each pair is an address and whether storage is prepared first. Both go into the test title,
  // which has to be unique, so /routes may appear twice only with different flags.
  const cases = [
    ['/home', true],
    ['/facility/1001', true],
    ['/routes', true],
    ['/more/news/articleDetail/7', true],
    ['/routes', false],
    ['/facility/1001', false],
  ] as const;
  for (const [address, returning] of cases) {
    test(`${address} on a ${returning ? 'returning' : 'first'} start goes through the splash and then shows its page alone`, async ({
      page,
    }) => {
      const errors = trackErrors(page);
      if (returning) await returningVisitor(page);
      await page.goto(address);
      // Looked for before waiting for the address, because the splash is gone once the page is
      // shown.
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await untilShown(page, address);
      expect(
        await page.evaluate(() =>
          (
            window as { __zeraTest?: { navigation?: { currentPath(): string } } }
          ).__zeraTest?.navigation?.currentPath(),
        ),
      ).toBe(address);
      // Once every page transition is over, only the address's page is drawn where the visitor looks.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches('.ion-page'),
          ),
      );
      // Pages that were left can stay in the document with the hidden class, so the count covers
      // only those without it.
      await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('home-screen')).toHaveCount(
        address === '/home' ? 1 : 0,
      );
      await expect.poll(() => screenOnTop(page)).toBe(address === '/home' ? 'home-screen' : undefined);
      expect(await journal(page, 'messaging')).toEqual(
        expect.arrayContaining([expect.stringMatching(/^permission:/)]),
      );
      expect(errors).toEqual([]);
    });
  }
});
