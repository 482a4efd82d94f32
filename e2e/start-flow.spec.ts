/*
 * Loads the app from its root address and follows it off the splash, through or past the tutorial,
 * to home or to the screen a link names. The tests are put together from helpers that each wait
 * for one stage, so they must be called in the order the app shows the stages. Each test begins
 * with empty browser storage, and a second load within the same test plays the returning visitor.
 * Faults and remote settings live in the content service instead, outside the page, and are reset
 * after each test. A handler set up before each test answers the consent dialog whenever it gets
 * in the way.
 */
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';

// The start flow as a visitor meets it: splash, first-run tutorial, home tab, language and opened links.

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/**
 * Base address of the local content service, whose __admin paths let a test change how it answers.
 */
const CONTENT = 'http://127.0.0.1:8787';
const SCREENS = join(root, 'test-results', 'screens');

type Lang = 'ca' | 'es' | 'en';
/**
 * Covers just the labels used here; the cast in texts does not verify that the JSON has them.
 */
interface Texts {
  tutorial: { next: string; previous: string; finish: string; accessibility: { close_tutorial: string } };
  home: { see_all: string; header_button: string; category_title_semantic: string };
}
const texts = (lang: Lang): Texts =>
  JSON.parse(readFileSync(join(root, 'public/assets/translations', `${lang}.json`), 'utf8')) as Texts;

interface FacilityRecord {
  nid: number;
  title: string;
}
/**
 * Read while the file loads, so a missing or malformed catalogue stops all these tests before they
 * start. It supplies the titles and ids that the tests expect.
 */
const packagedFacilities = JSON.parse(
  readFileSync(join(root, 'public/assets/offline/jenkins/facilities.json'), 'utf8'),
) as FacilityRecord[];

async function resetContent(request: APIRequestContext): Promise<void> {
  await request.post(`${CONTENT}/__admin/reset`);
}

/**
 * Each request path starts with a slash, so this prefix takes in all content requests. The answer
 * is checked because, with the fault not set, the test would quietly run against a healthy
 * service.
 */
async function failAllContent(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${CONTENT}/__admin/faults`, { data: { prefix: '/', status: 503 } });
  expect(response.ok()).toBe(true);
}

/** Records every path the app shows, including history-API navigations. */
async function recordPaths(page: Page): Promise<void> {
  // Must be called before the page is opened. The script runs again on each full load and starts a
  // new list, so the paths seen belong to the latest load alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[] };
    w.__paths = [location.pathname];
    const note = () => {
      // Drops immediate repeats only: /home, /home is noted once, while /home, /tutorial, /home
      // keeps all three.
      if (w.__paths[w.__paths.length - 1] !== location.pathname) w.__paths.push(location.pathname);
    };
    // pushState and replaceState fire no event of their own, so they are wrapped; popstate covers
    // going back and forward.
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the browser's method throws when called without its object.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, as location.pathname changes only then.
        original(...args);
        note();
      };
    }
    addEventListener('popstate', note);
  });
}

const pathsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);

/** Waits until the app shows a path, answering the consent dialog if it comes up meanwhile. */
async function waitForPath(page: Page, path: RegExp): Promise<void> {
  // The whole block is retried until it passes. Its path check is a plain assertion that reads the
  // address once per attempt, so the repetition comes from toPass.
  await expect(async () => {
    // The handler set in beforeEach is triggered by Playwright's actions and retrying assertions,
    // and reading the address is neither. Without this press an open dialog could hold the app
    // back until the time runs out.
    const dialog = page.getByTestId('info-dialog');
    // The dialog handler above may answer it first; then there is nothing left to press.
    if (await dialog.isVisible())
      await dialog
        .getByRole('button')
        .click({ timeout: 2000 })
        .catch(() => undefined);
    // Compares the path without the query, so patterns anchored at both ends still match.
    expect(new URL(page.url()).pathname).toMatch(path);
  }).toPass({ timeout: 30_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/**
 * Call it right after a load: the app leaves the splash by itself, and a late call would find it
 * gone.
 */
async function expectSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  // The intro is up: the video plays or the picture replaced it.
  await expect(splash).toHaveAttribute('data-state', /^(success|video-error)$/);
}

/** Really on screen: toBeVisible does not look at opacity, and a page left transparent shows nothing. */
async function expectPainted(locator: Locator): Promise<void> {
  // Polled, so a page that is still fading in gets time to appear. Only an opacity of exactly 0
  // fails; a half-faded element already counts as painted.
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        // Walks up through the ancestors because opacity is not inherited: inside a fully
        // transparent parent an element still reports 1 for itself.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const css = getComputedStyle(e);
          if (css.opacity === '0' || css.visibility === 'hidden') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Needs at least one category on the page, so it does not suit a start with the catalogue switched
 * off. The button label at the end shows that home is in the expected language.
 */
async function expectHome(page: Page, lang: Lang): Promise<void> {
  const firstCategory = page.getByTestId('category-preview').first();
  await expect(firstCategory).toBeVisible({ timeout: 30_000 });
  await expectPainted(firstCategory);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: texts(lang).home.see_all }).first()).toBeVisible();
}

/** Walks the tutorial to its last step and finishes it. */
async function finishTutorial(page: Page, lang: Lang, screenshot?: string): Promise<void> {
  const slider = page.getByRole('slider');
  await expect(slider).toBeVisible({ timeout: 30_000 });
  await expectPainted(slider);
  await expect(page).toHaveURL(/\/tutorial$/);
  if (screenshot) await shot(page, screenshot);
  await expectAccessible(page, `tutorial (${lang})`);
  // The page count comes from the slider, so adding a tutorial page needs no change here. A
  // missing attribute would become 0, skip the loop and fail at the finish button.
  const total = Number(await slider.getAttribute('aria-valuemax'));
  const tr = texts(lang).tutorial;
  // With four pages this presses next three times, expecting 2, 3 and 4, and leaves the last page
  // to the finish button. Waiting for the number after each press keeps the next one from landing
  // before the page has turned.
  for (let step = 1; step < total; step++) {
    await page.getByRole('button', { name: tr.next, exact: false }).click();
    await expect(slider).toHaveAttribute('aria-valuenow', String(step + 1));
  }
  await page.getByRole('button', { name: tr.finish }).click();
}

// The notification-consent dialog of the start flow: whenever it shows, the visitor reads it and goes on.
test.beforeEach(async ({ page }) => {
  // Playwright runs this before an action or a retrying assertion if the dialog is showing, so the
  // tests need no step of their own for it.
  await page.addLocatorHandler(page.getByTestId('info-dialog'), async (dialog) => {
    await dialog.getByRole('button').click();
  });
});

// Faults and settings outlast the page that met them, so without this they would carry over into
// the next test.
test.afterEach(async ({ request }) => {
  await resetContent(request);
});

test('a first start goes splash → tutorial → home, the second start straight home', async ({ page }) => {
  await recordPaths(page);
  await page.goto('/');
  await expectSplash(page);
  await finishTutorial(page, 'ca');
  await expectHome(page, 'ca');

  // Same browser context, so what the first run stored is still there; that is what makes this a
  // second start.
  await page.goto('/');
  await expectSplash(page);
  await expectHome(page, 'ca');
  expect(await pathsSeen(page)).not.toContain('/tutorial');
});

/** The button events the app logged (the local analytics journal of builds with test hooks). */
async function buttonEvents(page: Page): Promise<string[]> {
  // Without a journal the answer is an empty list, so a check that an event is absent proves
  // something only next to one that another event is present.
  return page.evaluate(() => {
    type Entry = { name: string; params: Record<string, unknown> };
    const journal = (window as unknown as { __zeraJournal?: { analytics: Entry[] } }).__zeraJournal;
    return (journal?.analytics ?? [])
      .filter((e) => e.name === 'press_button')
      .map((e) => String(e.params.action_name));
  });
}

test('closing the tutorial on its first page also leads home and is remembered', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: texts('ca').tutorial.accessibility.close_tutorial })
    .click({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/home$/);
  // Read before the reload, since the journal hangs on the window of the current document. The
  // wait for the home address comes first because this read does not retry.
  expect(await buttonEvents(page)).toContain('skip_tutorial');
  await expectHome(page, 'ca');
  await page.reload();
  await expectHome(page, 'ca');
});

test('the tutorial pager follows the arrow keys and swipes; closing on the last page finishes it', async ({
  page,
}) => {
  const tr = texts('ca').tutorial;
  await page.goto('/');
  const slider = page.getByRole('slider');
  await expect(slider).toBeVisible({ timeout: 30_000 });
  const total = Number(await slider.getAttribute('aria-valuemax'));
  // With at least three pages, the second one reached by the arrow key below is neither first nor
  // last.
  expect(total).toBeGreaterThan(2);

  // Key presses go to the focused element, so the slider needs the focus first.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '2');
  await expect(page.getByRole('button', { name: tr.previous })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await expect(page.getByRole('button', { name: tr.previous })).toHaveCount(0);

  // Swipe left page by page to the last one.
  const box = (await slider.boundingBox())!;
  // The arrow keys ended on page 1, so the first swipe should reach 2. On a slider 400 pixels wide
  // that starts at the page's left edge, the pointer goes from 320 through 200 to 80, in small
  // moves so that the app sees a drag and not a jump.
  for (let step = 2; step <= total; step++) {
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(slider).toHaveAttribute('aria-valuenow', String(step));
  }
  await expect(page.getByRole('button', { name: tr.finish })).toBeVisible();
  await expect(page.getByRole('button', { name: tr.next })).toHaveCount(0);

  // The same close button logged skip_tutorial on the first page in the test above; pressed on the
  // last page it has to count as finishing.
  await page.getByRole('button', { name: tr.accessibility.close_tutorial }).click();
  await expectHome(page, 'ca');
  const events = await buttonEvents(page);
  expect(events).toContain('finish_tutorial');
  expect(events).not.toContain('skip_tutorial');
});

test('an intro video that cannot play is replaced by the splash artwork and the start goes on', async ({
  page,
}) => {
  // Registered before the page opens, so that the first request for the video already fails.
  await page.route('**/assets/videos/**', (route) => route.abort('failed'));
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  // Stricter than expectSplash, which would also accept a playing video.
  await expect(splash).toHaveAttribute('data-state', 'video-error', { timeout: 15_000 });
  const artwork = splash.locator('[data-layer="artwork"] img');
  await expect(artwork).toHaveAttribute('src', /\/assets\/images\/splash\/splash_3x4\.png$/);
  await expectAccessible(page, 'splash with the artwork instead of the video');
  await expect(page.getByRole('slider')).toBeVisible({ timeout: 30_000 });
});

test('with every content request failing the first start still reaches home with the packaged content', async ({
  page,
  request,
}) => {
  await failAllContent(request);
  await page.goto('/');
  await finishTutorial(page, 'ca');
  await expectHome(page, 'ca');
  await expectAccessible(page, 'home with the packaged content');
  // The title comes from the packaged file, so finding it on home ties what is shown to that
  // content.
  const first = packagedFacilities[0];
  expect(first).toBeDefined();
  await expect(
    page.getByRole('button', { name: new RegExp(escapeRegExp(first!.title)) }).first(),
  ).toBeVisible();
});

/**
 * Makes a title match literally inside a pattern: "Llum (1)" becomes "Llum \(1\)", where the bare
 * brackets would form a group and match "Llum 1" instead.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

for (const [locale, lang] of [
  ['fr-FR', 'ca'],
  ['ca-ES', 'ca'],
  ['es-ES', 'es'],
  ['en-GB', 'en'],
] as const) {
  test.describe(`device language ${locale}`, () => {
    test.use({ locale });

    test(`starts in ${lang}`, async ({ page }) => {
      await page.goto('/');
      await expectSplash(page);
      // fr-FR has no translation here and falls back to Catalan. It skips the pictures because
      // their names carry only the language and would clash with those of ca-ES.
      if (locale !== 'fr-FR') {
        // The playing intro (or its picture) has faded in.
        const intro = page.locator('[data-layer="video"].zt-in, [data-layer="artwork"].zt-in');
        // Waits for the fade to end, as a half-transparent intro would spoil both the picture and
        // the accessibility check.
        await expect(intro).toHaveCSS('opacity', '1');
        await shot(page, `splash-${lang}`);
        await expectAccessible(page, `splash (${lang})`);
      }
      await finishTutorial(page, lang, locale !== 'fr-FR' ? `tutorial-${lang}` : undefined);
      await expectHome(page, lang);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      if (locale !== 'fr-FR') {
        // Let the carousel pictures arrive before the picture is taken.
        await page.waitForLoadState('networkidle');
        await shot(page, `home-${lang}`);
        await expectAccessible(page, `home (${lang})`);
      }
    });
  });
}

test('an opened facility link lands on that facility', async ({ page }) => {
  const target = packagedFacilities[1] ?? packagedFacilities[0];
  // Storage is empty and nothing here walks the tutorial, so the link has to lead to the facility
  // even on a first start.
  await page.goto(`/?type=facility&id=${target!.nid}`);
  await waitForPath(page, new RegExp(`^/facility/${target!.nid}$`));
});

test('an opened route link saves the route and opens its detail', async ({ page }) => {
  const [a, b] = packagedFacilities;
  // The %20 must arrive as a space, since the stored title is looked up as "My walk" below.
  await page.goto(`/?type=route&id=r_x&title=My%20walk&facilities=${a!.nid},${b!.nid}`);
  await waitForPath(page, /^\/routes\/route\/r_x\/false$/);
  // The visitor's own routes on the device (a preference; the web keeps preferences in local storage).
  const decoded = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.endsWith('user_routes'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
  // Looks for plain substrings because the stored text may wrap or escape the route's JSON, while
  // the id and title stay readable in it.
  expect(decoded.some((c) => c.includes('r_x') && c.includes('My walk'))).toBe(true);
});

test.describe('with the catalogue switched off remotely', () => {
  for (const returning of [false, true]) {
    test(`a ${returning ? 'returning' : 'first'} start leaves the splash for home`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The returning visitor finishes a normal start while the catalogue is still on, so the load
      // after the switch is the first to meet the change.
      if (returning) {
        await page.goto('/');
        await finishTutorial(page, 'ca');
        await expectHome(page, 'ca');
      }
      const flip = await request.post(`${CONTENT}/__admin/remote-config`, {
        data: { show_facilities: false },
      });
      expect(flip.ok()).toBe(true);
      await page.goto('/');
      await expectSplash(page);
      if (!returning) await finishTutorial(page, 'ca');
      // expectHome can't be used here, as it waits for a category and none should appear.
      await waitForPath(page, /^\/home$/);
      const home = page.getByTestId('home-screen');
      await expect(home).toBeVisible();
      await expectPainted(home);
      // Checked after home is visible, because a count of zero would also hold on a page that has
      // not drawn anything yet.
      await expect(page.getByTestId('category-preview')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
