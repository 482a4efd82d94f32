/*
 * Drives the running app through two channels: real clicks on the tab bar, and navigation calls
 * made through hooks found on the page's `window`. Results are read from the URL, from the page
 * Ionic is not hiding, and from a journal on `window` that holds analytics and crash entries. A
 * push made through the hooks returns a value that turns up in `completed()` once its page closes,
 * so comparing the two tells a kept page from a closed one. Hooks and journal belong to the loaded
 * document, so a test has to open the app before using them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { NavigationTestHooks as NavigationHooks } from '../src/ui/navigation/test-hooks';
import { openAt } from './support/app';
import { expectAccessible } from './support/axe';

// The five-tab shell: tab switching with kept stacks, the current tab's reset, the back-key policy,
// push navigations that complete when their page closes, the More badge, the guarded path parameters
// and the error boundary around each page.

interface JournalEntry {
  type: string;
  name: string;
  params: Record<string, unknown>;
}
type TestWindow = Window & {
  __zeraTest?: { navigation?: NavigationHooks };
  __zeraJournal?: { analytics: JournalEntry[]; crashlytics: JournalEntry[] };
};

/**
 * Array order matters to the first test, which derives both its click order and the expected event
 * order from it. `root` is the test id looked for after a click, except for home, whose value only
 * makes the loop skip that check.
 */
const TABS = [
  { index: 0, path: '/home', event: 'bottom_menu_home', root: 'home' },
  { index: 1, path: '/map', event: 'bottom_menu_map', root: 'map-screen' },
  { index: 2, path: '/facilities', event: 'bottom_menu_facilities', root: 'facilities-screen' },
  { index: 3, path: '/routes', event: 'bottom_menu_routes', root: 'routes-screen' },
  { index: 4, path: '/more', event: 'bottom_menu_more', root: 'more-screen' },
] as const;

function tab(page: Page, index: number) {
  return page.getByTestId(`AppNavigationBottomBar-${index}`);
}

/** The tab control itself, inside the bar button's shadow tree. */
function tabControl(page: Page, index: number) {
  return tab(page, index).getByRole('tab');
}

/** The page that shows: Ionic keeps covered pages in the DOM but hides them. */
function visible(page: Page, testId: string) {
  // Two selectors are needed because the test id may sit on an element inside the page or on the
  // `.ion-page` element itself.
  return page.locator(
    `.ion-page:not(.ion-page-hidden) [data-testid="${testId}"], .ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`,
  );
}

const open = openAt;

/**
 * The function is sent to the browser as source text, so it cannot use variables from the test:
 * arguments must be literals, as in `h.call('navigateToFacilityDetail', 12)`. A promise it returns
 * is awaited before the value comes back.
 */
async function nav<T>(page: Page, fn: (h: NavigationHooks) => Promise<T> | T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__zeraTest.navigation)`) as Promise<T>;
}

/**
 * Returns the action names of button presses in journal order; a missing journal reads as an empty
 * list.
 */
async function buttonEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as TestWindow).__zeraJournal?.analytics ?? [])
      .filter((e) => e.name === 'press_button')
      .map((e) => String(e.params.action_name)),
  );
}

test('each tab shows its root and logs its button event', async ({ page }) => {
  await open(page, '/home');
  // Home goes last because the app opens there: this way each click really changes tab, and home
  // is tested as a return.
  for (const t of [...TABS.slice(1), TABS[0]]) {
    await tab(page, t.index).click();
    await expect(page).toHaveURL(new RegExp(`${t.path}$`));
    if (t.root !== 'home') await expect(visible(page, t.root)).toBeVisible();
    await expect(tabControl(page, t.index)).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `tab root ${t.path}`);
  }
  // The exact comparison also proves that opening `/home` logs no button event: five clicks, five
  // entries.
  expect(await buttonEvents(page)).toEqual([...TABS.slice(1), TABS[0]].map((t) => t.event));
});

test('a pushed page stays in its tab across tab switches; tapping the current tab returns to its root', async ({
  page,
}) => {
  await open(page, '/more');
  // Keeps the value returned for this push, to be matched against `completed()` at the end.
  const news = await nav(page, (h) => h.call('navigateToNews'));
  await expect(page).toHaveURL(/\/more\/news$/);
  await expect(visible(page, 'news-screen')).toBeVisible();

  await tab(page, 1).click();
  await expect(visible(page, 'map-screen')).toBeVisible();
  await tab(page, 4).click();
  await expect(page).toHaveURL(/\/more\/news$/);
  await expect(visible(page, 'news-screen')).toBeVisible();
  // The page was kept, not closed: its navigation is still open.
  expect(await nav(page, (h) => h.completed())).toEqual([]);

  // The More tab is already current, so this second tap clears its stack instead of switching.
  await tab(page, 4).click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(visible(page, 'more-screen')).toBeVisible();
  expect(await nav(page, (h) => h.canPop())).toBe(false);
  // Polled, because the completion may arrive after the root page is already showing.
  await expect.poll(() => nav(page, (h) => h.completed())).toEqual([news]);
  // The last three clicks were map, More, More: the tap on the current tab is logged like a
  // switch.
  expect((await buttonEvents(page)).slice(-3)).toEqual([
    'bottom_menu_map',
    'bottom_menu_more',
    'bottom_menu_more',
  ]);
});

// The steps form a chain, each `back()` starting from where the previous one ended: `/more/help`,
// then `/more`, then `/home`.
test('back pops a pushed page, goes home from a tab root and closes the app on home', async ({ page }) => {
  await open(page, '/home');
  await tab(page, 4).click();
  await nav(page, (h) => h.call('navigateToHelp'));
  await expect(page).toHaveURL(/\/more\/help$/);
  expect(await nav(page, (h) => h.back())).toBe('popRoute');
  await expect(page).toHaveURL(/\/more$/);
  expect(await nav(page, (h) => h.back())).toBe('goToHome');
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabControl(page, 0)).toHaveAttribute('aria-selected', 'true');
  expect(await nav(page, (h) => h.back())).toBe('exit');
  // On home the address stays the same, so the exit shows only in the returned value and in this
  // recorded request.
  expect(await nav(page, (h) => h.exitRequested())).toBe(true);
  await expect(page).toHaveURL(/\/home$/);
});

test('a page above the shell is popped back to the tab that opened it', async ({ page }) => {
  await open(page, '/routes');
  await nav(page, (h) => h.call('navigateToFacilityDetail', 12));
  await expect(page).toHaveURL(/\/facility\/12$/);
  await expect(visible(page, 'facility-detail-screen')).toBeVisible();
  await expect(page.getByTestId('AppNavigationBottomBar')).toBeHidden();
  await expectAccessible(page, 'a page above the shell');
  expect(await nav(page, (h) => h.back())).toBe('popRoute');
  await expect(page).toHaveURL(/\/routes$/);
  await expect(visible(page, 'routes-screen')).toBeVisible();
  await expect(page.getByTestId('AppNavigationBottomBar')).toBeVisible();
});

/**
 * Each entry closes the top page by another route; `page.goBack()` goes through the browser's
 * history instead of the hooks.
 */
const CLOSE_WAYS: [string, (page: Page) => Promise<unknown>][] = [
  ['the back key', (page) => nav(page, (h) => h.back())],
  ["the navigator's pop", (page) => nav(page, (h) => h.call('pop'))],
  ['browser back', (page) => page.goBack()],
];

for (const [way, close] of CLOSE_WAYS) {
  test(`a push completes, once, when ${way} closes its page`, async ({ page }) => {
    await open(page, '/facilities');
    const filter = await nav(page, (h) => h.call('navigateToFacilitiesFilter'));
    await expect(visible(page, 'facilities-filter-screen')).toBeVisible();
    expect(await nav(page, (h) => h.completed())).toEqual([]);

    await close(page);
    await expect(page).toHaveURL(/\/facilities$/);
    await expect(visible(page, 'facilities-screen')).toBeVisible();
    await expect.poll(() => nav(page, (h) => h.completed())).toEqual([filter]);

    // A second page opened and closed the same way completes on its own; the first does not again.
    const detail = await nav(page, (h) => h.call('navigateToFacilityDetail', 4));
    await expect(visible(page, 'facility-detail-screen')).toBeVisible();
    await close(page);
    await expect(visible(page, 'facilities-screen')).toBeVisible();
    // The whole list is compared, so a repeated completion of the filter would add a third entry
    // and fail the test.
    await expect.poll(() => nav(page, (h) => h.completed())).toEqual([filter, detail]);
  });
}

test('the More badge follows the pending-notices stream', async ({ page }) => {
  // The start has looked for unread notices: the sample content has some.
  await open(page, '/home');
  const badge = tab(page, 4).getByTestId('stack-dot');
  await expect(badge).toBeVisible();
  expect(await nav(page, (h) => h.checkPendingNotices())).toBe(true);
  // The dot must belong to More alone.
  for (const other of [0, 1, 2, 3]) await expect(tab(page, other).getByTestId('stack-dot')).toHaveCount(0);
  expect(await nav(page, (h) => h.readAllNotices())).toBe(false);
  await expect(badge).toHaveCount(0);
  // Checking again after reading must not bring the badge back.
  expect(await nav(page, (h) => h.checkPendingNotices())).toBe(false);
  await expect(badge).toHaveCount(0);
});

test('path parameters that are not integers show the empty page', async ({ page }) => {
  // The rows include contrasts: 7 is an integer and shows its article, while 31 is an integer too
  // but still ends on the error card.
  for (const [path, id] of [
    ['/facility/abc', 'error-card'],
    ['/facility/1.5/facilityMap', 'facility-empty'],
    ['/more/news/articleDetail/x1', 'article-empty'],
    ['/more/news/articleDetail/7', 'article-screen'],
    ['/facility/31', 'error-card'],
  ] as const) {
    await open(page, path);
    await expect(visible(page, id)).toBeVisible();
  }
});

test('resetting to the splash leaves only the splash to show', async ({ page }) => {
  await open(page, '/more');
  await nav(page, (h) => h.call('navigateToLanguage'));
  await expect(page).toHaveURL(/\/more\/language$/);
  await nav(page, (h) => h.call('resetToSplash'));
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The language page was pushed inside the More tab, so an address still under `/more` would mean
  // its stack had survived the reset.
  expect(new URL(page.url()).pathname).not.toMatch(/^\/more/);
  expect(await nav(page, (h) => h.canPop())).toBe(false);
});

test('an unknown address starts the app from the splash', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Ties the test to the test server's host and port; the closing slash demands the root path, so
  // the unknown one must have been replaced.
  await expect(page).toHaveURL(/127\.0\.0\.1:8080\/$/);
});

test('a page whose render fails shows the error card in its tab, is reported, and leads home', async ({
  page,
}) => {
  await open(page, '/more/__render-failure');
  const failed = visible(page, 'render-error-page');
  // The group is found by its Catalan name, so this test depends on the app starting in Catalan.
  await expect(failed.getByRole('group', { name: 'S’ha produït un error intern a l’app.' })).toBeVisible();
  // Only the page failed: the shell around it still works.
  await expect(tabControl(page, 4)).toHaveAttribute('aria-selected', 'true');
  const crashes = await page.evaluate(() =>
    ((window as TestWindow).__zeraJournal?.crashlytics ?? []).map((e) => [e.type, e.name, e.params.error]),
  );
  // A one-element list: a second report of the same failure would fail here.
  expect(crashes).toEqual([
    ['fatal', 'Framework error', expect.stringContaining('Render failure asked for')],
  ]);

  await failed.getByRole('button', { name: 'anar a l’inici' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page, 'home-screen')).toBeVisible();
  await expect(tabControl(page, 0)).toHaveAttribute('aria-selected', 'true');
  // The failed page is gone: the More tab starts again at its root.
  await tab(page, 4).click();
  await expect(visible(page, 'more-screen')).toBeVisible();
  expect(await nav(page, (h) => h.canPop())).toBe(false);
});
