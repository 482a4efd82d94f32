/*
 * Walks through the screens behind the More tab and compares them with the app's own translation
 * files and with the content service's answers. Most tests enter through startAtMore, which ends
 * with the menu showing, and leave a screen through back, which waits until that screen is hidden.
 * Before each test window.open is replaced by a recorder, so links to the outside are checked as a
 * list of addresses and no window opens. Expected texts come from tr and expected news from
 * newsItems, so neither is written out here. Faults set in the content service are removed after
 * each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { LANGS, ROOT, VIEWPORTS, openAt, shot as takeShot, visible, type Lang } from './support/app';
import { expectAccessible } from './support/axe';
import { CONTENT, addFault, resetContent } from './support/content-service';

// The More tab as a visitor meets it: the menu and every screen it leads to, the language change, the
// notices badge, help's contact mail, news and articles, the information page and the sponsors page.

type Tree = { [key: string]: string | Tree };
/**
 * Read while the file loads, before any test is declared, so a missing or broken translation file
 * stops all the tests here. Object.fromEntries types its keys as plain strings, hence the cast
 * back to Lang.
 */
const TEXTS: Record<Lang, Tree> = Object.fromEntries(
  LANGS.map((l) => [
    l,
    JSON.parse(readFileSync(join(ROOT, 'public/assets/translations', `${l}.json`), 'utf8')) as Tree,
  ]),
) as Record<Lang, Tree>;

/** A translated text by its dotted key. */
function tr(lang: Lang, key: string): string {
  // Steps down one level per part: 'more.help.mail_subject' goes from the language's tree to more,
  // to help, to the text.
  let node: string | Tree | undefined = TEXTS[lang];
  // Once a part is missing, or a text is reached too early, the node becomes undefined and stays
  // so for the remaining parts.
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  // Also refuses a key that stops at a branch, such as 'more.help'. Throwing here names the key,
  // where an undefined text would only make some later check fail obscurely.
  if (typeof node !== 'string') throw new Error(`no text ${key} in ${lang}`);
  return node;
}

/**
 * Typed by Lang, so a new language does not compile until it has a locale here.
 */
const LOCALES: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };

interface Launch {
  url: string;
}
type TestWindow = Window & { __launched: Launch[] };

/** Records what the app opens outside itself (the web URL launcher opens a new window). */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds window.open already
  // replaced. It runs again on each document load and starts an empty list then; launches recorded
  // before a reload are lost.
  await page.addInitScript(() => {
    const w = window as unknown as TestWindow;
    w.__launched = [];
    // Returns null, as a browser does when it opens no window. The argument may be a URL object,
    // so it is turned into text that can be compared and passed out of the page.
    window.open = ((url?: string | URL) => {
      w.__launched.push({ url: String(url) });
      return null;
    }) as typeof window.open;
  });
}

/**
 * Gives the addresses in the order they were opened. Callers poll it, since a click can return
 * before the app has opened anything.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__launched.map((l) => l.url));

/** Starts the app as a visitor does (splash, tutorial closed), then opens the More tab. */
async function startAtMore(page: Page): Promise<void> {
  // Playwright runs the handler when the dialog shows up during a later action or check, so one
  // registration before the first load covers the whole test, however late the dialog comes.
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
  await page.goto('/');
  // The splash comes first; waiting for either address means that the single read of the URL below
  // sees where the start has led.
  await expect(page).toHaveURL(/\/(tutorial|home)$/, { timeout: 30_000 });
  if (page.url().endsWith('/tutorial')) {
    const close = page.locator('.zt-tutorial-close button');
    await close.click();
  }
  // Both ways in meet here: with the tutorial closed or never shown, the start has to stand at
  // home before the tab is pressed.
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await page.getByTestId('AppNavigationBottomBar-4').click();
  await expect(visible(page, 'more-menu')).toBeVisible();
}

/** A screenshot once page transitions and the pictures' loading have finished. */
async function shot(page: Page, name: string): Promise<void> {
  // An animation that repeats for ever keeps running, so it is left out; waiting for it would end
  // in a time-out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await expect(page.getByTestId('network-image-loading')).toHaveCount(0);
  // The imported function under its other name; calling shot here would call this wrapper again
  // without end.
  await takeShot(page, name);
}

/** Goes back from the screen with the given test id by its back arrow. */
async function back(page: Page, screen: string, lang: Lang = 'ca'): Promise<void> {
  // The arrow is found by its translated name, so lang has to be the language the app is showing.
  // Tests in other languages must pass it, as the default is Catalan.
  await visible(page, screen)
    .getByRole('button', { name: tr(lang, 'components.back') })
    .first()
    .click();
  // The screen's own page is hidden (the shell may keep it for a later opening).
  await expect(page.locator(`.ion-page[data-testid="${screen}"]:not(.ion-page-hidden)`)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Has to come before the first page load, which each test makes for itself; an init script added
  // later would miss the document already loaded.
  await recordLaunches(page);
});

test.afterEach(async ({ request }) => {
  // The service keeps a fault until it is reset, so it would also reach the tests that follow,
  // even when the test that set it failed halfway.
  await resetContent(request);
});

test('every menu item reaches its screen and comes back to the menu', async ({ page }) => {
  await startAtMore(page);
  await expectAccessible(page, 'More menu (ca)');
  for (const [item, screen] of [
    ['information', 'information-screen'],
    ['news', 'news-screen'],
    ['noticesAndAlerts', 'notices-screen'],
    ['help', 'help-screen'],
    ['language', 'language-screen'],
  ] as const) {
    await visible(page, `more-item-${item}`).click();
    await expect(visible(page, screen)).toBeVisible();
    await back(page, screen);
    await expect(visible(page, 'more-menu')).toBeVisible();
  }
  // Outside the loop because the tutorial has its own close button instead of a back arrow. Opened
  // from here it closes to the menu, whereas on a first start it closes to home.
  await visible(page, 'more-item-tutorial').click();
  await expect(page).toHaveURL(/\/tutorial$/);
  await page.locator('.zt-tutorial-close button').click();
  await expect(visible(page, 'more-menu')).toBeVisible();
  await expect(page).toHaveURL(/\/more$/);
});

test.describe('menu actions on the web', () => {
  // The test reads the clipboard back, which the browser refuses without permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('sharing the app copies its link, notification settings explain, the archive opens', async ({
    page,
  }) => {
    // Added before startAtMore loads the page, so the app finds no share sheet from its first look
    // on.
    await page.addInitScript(() => {
      // No share sheet, as in most desktop browsers: the link goes to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'canShare', { value: undefined });
    });
    await startAtMore(page);
    await visible(page, 'more-item-shareTheApp').click();
    await expect(page.getByTestId('message-snackbar')).toHaveText(tr('ca', 'more.news.link_copied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only both ends are fixed: the title first, and the address on a line of its own last.
    expect(copied.startsWith(tr('ca', 'more.share_title'))).toBe(true);
    expect(copied.endsWith('\nhttps://www.zera-tav.example.org')).toBe(true);

    await visible(page, 'more-item-notifications').click();
    await expect(page.getByTestId('message-snackbar')).toHaveText(tr('ca', 'more.notifications_unavailable'));
    await expectAccessible(page, 'More menu with a message (ca)');

    await visible(page, 'more-link-archive').click();
    // The whole list is compared, so this also shows that neither sharing nor the notification
    // settings opened a window.
    await expect.poll(() => launched(page)).toEqual(['https://www.zera-tav.example.org/zeratav/ca/arxiu']);
  });
});

// Each language is once the one left and once the one chosen.
for (const [from, to] of [
  ['ca', 'en'],
  ['en', 'es'],
  ['es', 'ca'],
] as const) {
  test.describe(`language ${from} → ${to}`, () => {
    test.use({ locale: LOCALES[from] });

    test('the change goes back through the splash and ends at home in the new language', async ({ page }) => {
      await startAtMore(page);
      await visible(page, 'more-item-language').click();
      const screen = visible(page, 'language-screen');
      await expect(screen.getByRole('radio', { name: tr(from, 'more.language.catalan') })).toBeVisible();
      // The bar belongs to a changed choice, so it is absent while the current language is still
      // selected.
      await expect(screen.getByTestId('language-save-bar')).toHaveCount(0);
      // The label is read from the chosen language's own file while the screen is still in the old
      // one, so it matches only if that label reads the same in both files.
      await screen.getByRole('radio', { name: tr(to, `more.language.${name(to)}`) }).check();
      await expect(screen.getByTestId('language-save-bar')).toBeVisible();
      // Choosing the current one again hides the save bar.
      await screen.getByRole('radio', { name: tr(from, `more.language.${name(from)}`) }).check();
      await expect(screen.getByTestId('language-save-bar')).toHaveCount(0);
      await screen.getByRole('radio', { name: tr(to, `more.language.${name(to)}`) }).check();
      await shot(page, `language-${from}`);
      await expectAccessible(page, `language screen, changed (${from})`);
      await screen.getByRole('button', { name: tr(from, 'more.language.save').toLocaleLowerCase() }).click();

      await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
      // The lang attribute tells assistive technology how to pronounce the page, so it has to
      // change along with the texts.
      await expect(page.locator('html')).toHaveAttribute('lang', to);
      await expect(page.getByTestId('category-preview').first()).toBeVisible();
      // The content is in the new language too: the news list is read in it.
      await page.getByTestId('AppNavigationBottomBar-4').click();
      await expect(visible(page, 'more-menu')).toContainText(tr(to, 'more.header.other_options'));
      await visible(page, 'more-item-news').click();
      // The title comes from the service's list in the new language. With an empty list first
      // would be undefined, and the next line would throw on its title.
      const first = (await newsItems(page, to))[0]!;
      await expect(visible(page, 'article-card').first()).toHaveAttribute('data-title', first.title);
    });
  });
}

/**
 * Sent with this file's own requests to the service. Those do not pass through the app, so nothing
 * else adds the headers.
 */
const AUTH = {
  'App-Zera-Tav': '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c',
  authorization: `Basic ${Buffer.from('tav:llumsfesta').toString('base64')}`,
};

/**
 * Only the fields the tests use; the service's items may carry more.
 */
interface NewsItem {
  id: string;
  title: string;
}

/** The news list the content service serves in a language. */
async function newsItems(page: Page, lang: Lang): Promise<NewsItem[]> {
  // The cast describes the nesting but checks nothing at run time: an answer of another shape
  // fails as a TypeError on the line below.
  const body = (await (await page.request.get(`${CONTENT}/news/${lang}`, { headers: AUTH })).json()) as {
    queryresponse: { list: { list_items: { row: { item: NewsItem }[] } } };
  };
  return body.queryresponse.list.list_items.row.map((r) => r.item);
}

function name(lang: Lang): string {
  // Gives the last part of the 'more.language.…' keys: 'ca' gives 'catalan', 'es' gives 'spanish'.
  // Any other code ends as 'english', so a new language needs its own case.
  return lang === 'ca' ? 'catalan' : lang === 'es' ? 'spanish' : 'english';
}

test('opening the notices clears both badges; featured notices come first, latest first', async ({
  page,
}) => {
  await startAtMore(page);
  // A locator looks its element up again at each use, so these two still work after the menu has
  // been left and reopened.
  const tabDot = page.getByTestId('AppNavigationBottomBar-4').getByTestId('stack-dot');
  const tileDot = visible(page, 'more-item-noticesAndAlerts').getByTestId('stack-dot');
  await expect(tabDot).toBeVisible();
  await expect(tileDot).toBeVisible();
  await visible(page, 'more-item-noticesAndAlerts').click();
  const cards = visible(page, 'notice-card');
  await expect(cards.first()).toBeVisible();
  // The dots on the cards show what was unread when the screen opened.
  await expect(visible(page, 'notice-unread-dot')).toHaveCount(await cards.count());
  const dates = await visible(page, 'notice-card').evaluateAll((els) =>
    els.map((e) => e.querySelector('p')?.textContent ?? ''),
  );
  // The printed dates are compared as text, so their format decides whether this order is the
  // order in time. A copy is sorted, since sort works in place and would change the list being
  // checked.
  expect(dates).toEqual([...dates].sort().reverse());
  // Checked while the notices are still open: the tab bar stays in view, so its dot must go
  // without leaving the screen. The tile's dot can only be judged once the menu is back.
  await expect(tabDot).toHaveCount(0);
  await shot(page, 'notices-ca');
  await expectAccessible(page, 'notices list (ca)');
  await back(page, 'notices-screen');
  await expect(tileDot).toHaveCount(0);
  await visible(page, 'more-item-noticesAndAlerts').click();
  // Waits for a card first, because a count of 0 unread dots would also hold for a list that has
  // not been drawn yet.
  await expect(visible(page, 'notice-card').first()).toBeVisible();
  await expect(visible(page, 'notice-unread-dot')).toHaveCount(0);
});

test('the notices show an error with a retry when no copy can be read', async ({ page, request }) => {
  // From the first start on, neither the service nor the packaged copy answers, so no copy is kept either.
  await addFault(request, { path: '/api/ca/featured-notices', status: 500 });
  // Set before the app starts, because a single successful read would leave a copy for the screen
  // to show instead of the error.
  await page.route('**/assets/offline/jenkins/featured_notices.json', (r) => r.fulfill({ status: 404 }));
  await startAtMore(page);
  await visible(page, 'more-item-noticesAndAlerts').click();
  const screen = visible(page, 'notices-screen');
  await expect(screen.getByTestId('error-card')).toBeVisible();
  // A failed read must not be presented as an empty list, which would tell the visitor that there
  // are no notices.
  await expect(screen.getByTestId('message-card')).not.toHaveAccessibleName(tr('ca', 'more.notices.empty'));
  await expectAccessible(page, 'notices error (ca)');
  // The fault and the route are both lifted before the retry is pressed, so the new read can
  // succeed.
  await resetContent(request);
  await page.unroute('**/assets/offline/jenkins/featured_notices.json');
  await screen.getByTestId('notices-retry').click();
  await expect(screen.getByTestId('notice-card').first()).toBeVisible();
});

test('help shows the contact text with the generated contact mail link', async ({ page }) => {
  await startAtMore(page);
  await visible(page, 'more-item-help').click();
  const link = visible(page, 'help-text').getByRole('link');
  await expect(link).toHaveCount(1);
  // A missing address becomes an empty text, so the check below fails plainly instead of throwing
  // on null.
  const href = (await link.getAttribute('href')) ?? '';
  expect(href.startsWith('mailto:visitors@zera-tav.example.org?subject=')).toBe(true);
  // Parsing the address undoes its percent-encoding, so the subject and the body can be compared
  // with the plain translations.
  const mail = new URL(href);
  expect(mail.searchParams.get('subject')).toBe(tr('ca', 'more.help.mail_subject'));
  const body = mail.searchParams.get('body') ?? '';
  expect(body).toContain(tr('ca', 'more.help.mail_body'));
  // A version with a number in brackets, in the form 1.2.3 (45). Only the form is checked, so a
  // new release does not break the test.
  expect(body).toMatch(/\d+\.\d+\.\d+ \(\d+\)/);
  await shot(page, 'help-ca');
  await expectAccessible(page, 'help (ca)');
});

test.describe('news and articles', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('news list → article → share copies the short link', async ({ page }) => {
    // The sheet is removed here as well, which sends the link to the clipboard, where the test can
    // read it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'canShare', { value: undefined });
    });
    await startAtMore(page);
    await visible(page, 'more-item-news').click();
    const cards = visible(page, 'article-card');
    await expect(cards.first()).toBeVisible();
    // Lets the pictures' requests finish, so that the screenshot does not depend on how fast they
    // arrive.
    await page.waitForLoadState('networkidle');
    await shot(page, 'news-ca');
    await expectAccessible(page, 'news list (ca)');
    // Taken from the card before it is clicked, because the article and the shared text are both
    // checked against it.
    const title = (await cards.first().getAttribute('data-title')) ?? '';
    await cards.first().click();
    const article = visible(page, 'article-detail');
    await expect(article.getByRole('heading', { name: title })).toBeVisible();
    await expect(page).toHaveURL(/\/more\/news\/articleDetail\/\d+$/);
    await page.waitForLoadState('networkidle');
    await shot(page, 'article-ca');
    await expectAccessible(page, 'article (ca)');
    await article.getByRole('button', { name: tr('ca', 'more.news.share') }).click();
    await expect(page.getByTestId('message-snackbar')).toHaveText(tr('ca', 'more.news.link_copied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(title)).toBe(true);
    expect(copied).toMatch(/\?type=article&id=\d+$/);
  });

  test('a share whose link cannot be made shows the error snack bar', async ({ page }) => {
    await page.addInitScript(() => {
      // The share sheet fails for a reason other than the visitor cancelling it.
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      // A plain Error, whereas a visitor closing the sheet rejects with an AbortError; the two
      // need different treatment.
      Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new Error('no sheet')) });
    });
    await startAtMore(page);
    await visible(page, 'more-item-news').click();
    await visible(page, 'article-card').first().click();
    const article = visible(page, 'article-detail');
    await article.getByRole('button', { name: tr('ca', 'more.news.share') }).click();
    await expect(page.getByTestId('error-snackbar')).toBeVisible();
  });
});

test('an article opened by its address shows, with a way back to the news', async ({ page }) => {
  // Taken from the service's current list, so the test does not depend on one fixed article.
  const id = (await newsItems(page, 'ca'))[0]!.id;
  await openAt(page, `/more/news/articleDetail/${id}`);
  const article = visible(page, 'article-detail');
  await expect(article.getByRole('heading')).toBeVisible({ timeout: 30_000 });
  // The article was opened directly, with no news list visited before it, and back still has to
  // lead there.
  await article.getByRole('button', { name: tr('ca', 'components.back') }).click();
  await expect(visible(page, 'news-screen')).toBeVisible();
});

test('a missing article shows the error card', async ({ page }) => {
  // The number stands for an article that the service does not have.
  await openAt(page, '/more/news/articleDetail/999999');
  await expect(visible(page, 'article-screen').getByTestId('error-card')).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'article error (ca)');
});

test('information: sections open and close, links open outside, an empty text removes its section', async ({
  page,
  request,
}) => {
  await startAtMore(page);
  await visible(page, 'more-item-information').click();
  const screen = visible(page, 'information-screen');
  const practical = screen.getByTestId('information-section-practicalInfo');
  await expect(practical).toHaveAttribute('aria-expanded', 'false');
  await practical.click();
  await expect(practical).toHaveAttribute('aria-expanded', 'true');
  await expect(screen.getByTestId('information-text-practicalInfo')).toBeVisible();
  await shot(page, 'information-ca');
  await expectAccessible(page, 'information, a section open (ca)');
  await practical.click();
  // Closing removes the text from the page rather than only hiding it, so it is counted instead of
  // tested for visibility.
  await expect(screen.getByTestId('information-text-practicalInfo')).toHaveCount(0);

  // Both links are pressed before the list is read, so the check below also fixes their order and
  // that each opened once.
  await screen.getByTestId('information-link-privacy').click();
  await screen.getByTestId('information-link-accessibility').click();
  await expect
    .poll(() => launched(page))
    .toEqual([
      expect.stringMatching(/^https:\/\/.+privacitat$/),
      expect.stringMatching(/^https:\/\/.+accessibilitat-app$/),
    ]);
  // Unlike the two links above, this one opens a screen inside the app, with a way back to the
  // information.
  await screen.getByTestId('information-link-sponsorship').click();
  await expect(visible(page, 'sponsors-screen')).toBeVisible();
  await back(page, 'sponsors-screen');

  // The information document without a timetable: that section and its divider go.
  const info = (await (await request.get(`${CONTENT}/api/ca/information`, { headers: AUTH })).json()) as {
    data: InformationRecord[];
  };
  // The screen is left first, so that opening it again reads the changed document.
  await back(page, 'information-screen');
  // Answers with the same document, except that the record titled 'Horaris' has its texts emptied.
  // The record itself stays in the list, so it is the empty text that has to remove the section.
  await addFault(request, {
    path: '/api/ca/information',
    body: { ...info, data: info.data.map((d) => (d.title[0]?.value === 'Horaris' ? withoutText(d) : d)) },
  });
  await visible(page, 'more-item-information').click();
  const again = visible(page, 'information-screen');
  await expect(again.getByTestId('information-section-practicalInfo')).toBeVisible();
  await expect(again.getByTestId('information-section-timetable')).toHaveCount(0);
  // Read once the list has settled: one divider between each two rows.
  await expect
    .poll(async () => {
      // With 6 rows there must be 5 dividers, so one left behind by the removed section would
      // fail. Asking for more than one row keeps a barely drawn list, with one row and no divider,
      // from passing.
      const rows = await again
        .locator('[data-testid^="information-section-"], [data-testid^="information-link-"]')
        .count();
      return rows > 1 && (await again.locator('hr').count()) === rows - 1;
    })
    .toBe(true);
});

interface InformationRecord {
  title: { value: string }[];
  body: { value: string; processed: string }[];
}

function withoutText(record: InformationRecord): InformationRecord {
  // Both forms of the text are emptied, so neither can stand in for the other. New objects are
  // made, and the fetched document stays as it was.
  return { ...record, body: record.body.map((b) => ({ ...b, value: '', processed: '' })) };
}

test('the sponsors page shows with its pictures; a link to another site opens outside and the page stays', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await startAtMore(page);
  await visible(page, 'more-item-information').click();
  await visible(page, 'information-link-sponsorship').click();
  const frameEl = visible(page, 'sponsors-frame');
  await expect(frameEl).toBeVisible();
  // The exact value matters. Without allow-same-origin the sponsors' page cannot reach the app's
  // storage, and without allow-popups it cannot open windows by itself.
  expect(await frameEl.getAttribute('sandbox')).toBe('allow-scripts');
  // Needs a selector rather than a locator, so the condition for the page in view is written out;
  // a hidden page kept by the shell could hold a second frame.
  const frame = page.frameLocator('.ion-page:not(.ion-page-hidden) [data-testid="sponsors-frame"]');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  // Every picture arrived (the media host wants the credentials the frame itself never has).
  await expect
    .poll(() =>
      frameEl
        .evaluate(() => true)
        .then(() =>
          frame
            .locator('img')
            .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
        ),
    )
    .toEqual([true, true, true]);
  await shot(page, 'sponsors-ca');
  await expectAccessible(page, 'sponsors (ca)');
  await frame.getByRole('link').first().click();
  // The list belongs to the app's own window, not to the frame, so it was the app that opened the
  // address.
  await expect.poll(() => launched(page)).toEqual(['https://llum-comuna.example.org/']);
  // Had the link been followed inside the frame, the sponsors' heading would be gone.
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(visible(page, 'sponsors-screen')).toBeVisible();
});

for (const lang of LANGS) {
  test.describe(`looked at in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });
    // One test for each language and size, so a failure at one size does not stop the others.
    for (const [size, viewport] of Object.entries(VIEWPORTS)) {
      test(`menu and information at ${size}`, async ({ page }) => {
        // Set before the app starts, so that the first layout is already made for this size.
        await page.setViewportSize(viewport);
        await startAtMore(page);
        await expect(visible(page, 'more-menu')).toContainText(tr(lang, 'more.option.noticesAndAlerts'));
        await shot(page, `more-${lang}-${size}`);
        await expectAccessible(page, `More menu (${lang}, ${size})`);
        await visible(page, 'more-item-information').click();
        await visible(page, 'information-section-practicalInfo').click();
        await shot(page, `information-${lang}-${size}`);
        // The language is passed on, as back would otherwise look for the Catalan name of the
        // arrow.
        await back(page, 'information-screen', lang);
        await visible(page, 'more-item-language').click();
        await shot(page, `language-${lang}-${size}`);
        await back(page, 'language-screen', lang);
        await visible(page, 'more-item-noticesAndAlerts').click();
        await expect(visible(page, 'notice-card').first()).toBeVisible();
        await shot(page, `notices-${lang}-${size}`);
        await back(page, 'notices-screen', lang);
        await visible(page, 'more-item-news').click();
        await expect(visible(page, 'article-card').first()).toBeVisible();
        await visible(page, 'article-card').first().click();
        await expect(visible(page, 'article-detail')).toBeVisible();
        // The article's pictures may still be on their way when its text shows, so the screenshot
        // waits for the network to rest.
        await page.waitForLoadState('networkidle');
        await shot(page, `article-${lang}-${size}`);
      });
    }
  });
}
