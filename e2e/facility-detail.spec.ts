/*
 * Drives the facility detail page in a browser and compares what it shows with the packaged
 * facility records and translation files, so expected titles, ids and labels follow the data. A
 * test usually sets up routes, listeners or permissions first, then opens an address through
 * openDetail or openAt, and finds elements through the detail and slider helpers. Those helpers
 * return Playwright locators, which are looked up again at each use and so survive page turns and
 * reloads. The language is set before each test and the content service is reset after it, because
 * a submitted rating outlives the page that sent it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  LANGS,
  ROOT,
  VIEWPORTS,
  openAt,
  shot,
  untilShown,
  useLanguage,
  visible,
  type Lang,
} from './support/app';
import { expectAccessible } from './support/axe';
import { receivedRatings, resetContent } from './support/content-service';

// The facility detail page as a visitor meets it: from a card, from a link and by reload; its gallery by
// swipe, keys and the slider; videos; sharing; an unknown id; the side-by-side layout of wide screens.

interface FacilityRecord {
  nid: number;
  title: string;
  /**
   * Media addresses in page order, pictures and videos mixed; index 0 is gallery page 1.
   */
  galeria: string[];
  /**
   * An empty string means the facility has no notice.
   */
  avis: string;
}
/**
 * Read once while the tests are being collected, so a missing or malformed file stops every test
 * here from starting.
 */
const packaged = JSON.parse(
  readFileSync(join(ROOT, 'public/assets/offline/jenkins/facilities.json'), 'utf8'),
) as FacilityRecord[];
/** The sample installation with three pictures and a protected video. */
const WITH_VIDEO = packaged.find((f) => f.galeria.some((g) => g.endsWith('.mp4')) && f.galeria.length === 4)!;
/**
 * The exclamation mark only satisfies the type checker: the packaged data has to hold at least one
 * record with a notice.
 */
const WITH_NOTICE = packaged.find((f) => f.avis !== '')!;
/** A service point (an information point) without pictures. */
const SERVICE = packaged.find((f) => f.nid === 2001 && f.galeria.length === 0)!;

/**
 * Just the part of a translation file that these tests read. The cast in texts checks nothing at
 * run time, so a renamed key gives undefined rather than a type error.
 */
type Texts = {
  facilities: {
    rate_dialog: { title: string; rate_button: string };
    detail: {
      see_map: string;
      link_copied: string;
      accessibility: { share: string; gallery: string; open_video: string };
    };
  };
  components: { back: string; visited_checkbox: string; play: string; pause: string; cancel: string };
};
/**
 * Reads the file anew on each call; 'ca' gives public/assets/translations/ca.json.
 */
const texts = (lang: Lang): Texts =>
  JSON.parse(readFileSync(join(ROOT, 'public/assets/translations', `${lang}.json`), 'utf8')) as Texts;

// Catalan is the starting point because the slider helper and most button lookups use the Catalan
// labels. The screenshot tests choose their own language afterwards, before opening the page.
test.beforeEach(async ({ page }) => {
  await useLanguage(page, 'ca');
});

// The rating test expects exactly one received rating, so leftovers from an earlier run of it
// would break that count.
test.afterEach(async ({ request }) => {
  await resetContent(request);
});

const detail = (page: Page) => visible(page, 'facility-detail');
/**
 * Matches by the Catalan gallery label, so it finds nothing when the page is shown in another
 * language.
 */
const slider = (page: Page) =>
  detail(page).getByRole('slider', { name: texts('ca').facilities.detail.accessibility.gallery });

/** Opens a facility by its address, as a shared link or a reload does. */
async function openDetail(page: Page, nid: number): Promise<void> {
  await openAt(page, `/facility/${nid}`);
  await expect(detail(page)).toBeVisible();
}

/**
 * Drags the mouse across the slider at half its height. The slider must be on screen, since
 * boundingBox gives null for a hidden element.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await slider(page).boundingBox())!;
  // Fractions of the slider's width: on one 400 px wide, a left swipe runs from 320 px through 200
  // px to 80 px.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
  await page.mouse.down();
  // Five intermediate moves per half make the drag arrive as a run of move events, not as one jump
  // from edge to edge.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
}

test('a card on home opens the detail, the back arrow returns to it', async ({ page }) => {
  await openAt(page, '/home');
  const card = page.locator('[data-testid^="home-card-"]').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/\/facility\/\d+$/);
  await expect(detail(page)).toBeVisible();
  // The card was simply the first one, so its id is learned from the address: '/facility/2001'
  // gives 2001. This has to come after the URL check, because '/home' would give NaN.
  const nid = Number(new URL(page.url()).pathname.split('/').pop());
  const record = packaged.find((f) => f.nid === nid)!;
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(record.title);
  await expect(page).toHaveTitle(record.title);
  // The covered home page is left out once the page transition has ended.
  await expect(page.locator('.ion-page.ion-page-hidden [data-testid="home-screen"]')).toHaveCount(1);
  await expectAccessible(page, 'facility detail from a card (ca)');
  await visible(page, 'facility-detail-appbar')
    .getByRole('button', { name: texts('ca').components.back })
    .click();
  await expect(page).toHaveURL(/\/home$/);
  // The document title must change with the page, not keep the name of the facility just left.
  await expect(page).not.toHaveTitle(record.title);
});

test('opened by address, and after a reload, the detail has a way back to the list', async ({ page }) => {
  await openDetail(page, WITH_VIDEO.nid);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(WITH_VIDEO.title);
  // A reload starts the app afresh at this address with no page beneath the detail, so the back
  // button has to lead to the list.
  await page.reload();
  await untilShown(page, `/facility/${WITH_VIDEO.nid}`);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(WITH_VIDEO.title);
  await visible(page, 'facility-detail-appbar')
    .getByRole('button', { name: texts('ca').components.back })
    .click();
  await expect(page).toHaveURL(/\/facilities$/);
});

// One id is well formed but absent, the other is not a number; both must end in the same
// NotFoundError card.
for (const [name, path] of [
  ['an unknown id', '/facility/999999'],
  ['an address that is no id', '/facility/abc'],
] as const) {
  test(`${name} shows the error card with a way back`, async ({ page }) => {
    await openAt(page, path);
    const error = visible(page, 'error-card');
    await expect(error).toBeVisible({ timeout: 30_000 });
    await expect(error).toHaveAttribute('data-error-kind', 'NotFoundError');
    await expectAccessible(page, `facility detail, ${name}`);
    // The last path segment goes into the name, '999999' or 'abc', so the two pictures don't
    // overwrite each other.
    await shot(page, `facility-detail-unknown-${path.split('/').pop()}`);
    await visible(page, 'facility-detail-appbar')
      .getByRole('button', { name: texts('ca').components.back })
      .click();
    await expect(page).toHaveURL(/\/facilities$/);
  });
}

test('the gallery turns by swipe, by keys and by the slider, announcing each page', async ({ page }) => {
  await openDetail(page, WITH_VIDEO.nid);
  const s = slider(page);
  // The slider counts pages from 1, so four gallery entries give a range of 1 to 4.
  await expect(s).toHaveAttribute('aria-valuemax', '4');
  await expect(s).toHaveAttribute('aria-valuenow', '1');
  await expect(detail(page).getByTestId('gallery-dots').locator('span')).toHaveCount(4);

  await swipe(page, 'left');
  await expect(s).toHaveAttribute('aria-valuenow', '2');
  await expect(detail(page).getByTestId('gallery-announcement')).toHaveText(/2/);
  await swipe(page, 'right');
  await expect(s).toHaveAttribute('aria-valuenow', '1');
  // Past the first page a swipe goes nowhere.
  await swipe(page, 'right');
  await expect(s).toHaveAttribute('aria-valuenow', '1');

  // Key presses go to the focused element, so without this the arrows would not reach the slider.
  await s.focus();
  await page.keyboard.press('ArrowRight');
  await expect(s).toHaveAttribute('aria-valuenow', '2');
  await page.keyboard.press('End');
  await expect(s).toHaveAttribute('aria-valuenow', '4');
  await expect(s).toHaveAttribute('aria-valuetext', /Reprodueix|vídeo/i);
  // Already at the maximum of 4, so the value must stay there and not wrap round to 1.
  await page.keyboard.press('ArrowRight');
  await expect(s).toHaveAttribute('aria-valuenow', '4');
  // Down lowers a slider's value just as Left does, here from 4 to 3.
  await page.keyboard.press('ArrowDown');
  await expect(s).toHaveAttribute('aria-valuenow', '3');
  await expectAccessible(page, 'facility detail, gallery turned');
});

test('sharing on the web copies the link and says so', async ({ page, context }) => {
  // Granted before the page opens; without it the browser may refuse the clipboard read further
  // down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDetail(page, WITH_VIDEO.nid);
  await visible(page, 'facility-detail-appbar')
    .getByRole('button', { name: texts('ca').facilities.detail.accessibility.share })
    .click();
  await expect(page.getByTestId('message-snackbar')).toHaveText(texts('ca').facilities.detail.link_copied);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text has two parts on separate lines: the title, then the link, which names the
  // facility by its type and id query parameters.
  expect(copied.split('\n')[0]).toBe(WITH_VIDEO.title);
  const link = new URL(copied.split('\n')[1]!);
  expect([link.searchParams.get('type'), link.searchParams.get('id')]).toEqual([
    'facility',
    String(WITH_VIDEO.nid),
  ]);
  await expectAccessible(page, 'facility detail, link copied');
});

test('a protected gallery video plays in the app and pauses when the page is left', async ({ page }) => {
  const mediaRequests: { url: string; authorized: boolean }[] = [];
  // Listening starts before the page opens, so a video request made while the page loads would be
  // recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/media/video/'))
      mediaRequests.push({ url: r.url(), authorized: r.headers()['authorization'] !== undefined });
  });
  await openDetail(page, WITH_VIDEO.nid);
  const s = slider(page);
  await s.focus();
  await page.keyboard.press('End');
  const play = detail(page).getByRole('button', {
    name: texts('ca').facilities.detail.accessibility.open_video,
  });
  await play.click();
  const video = detail(page).getByTestId('gallery-video');
  await expect(video).toBeVisible();
  // Playback starts asynchronously, hence the poll. A current time above zero shows that the video
  // really advances, beyond merely not being paused.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // Exactly one request is allowed, for the fourth entry, which End brought into view, and it must
  // carry an authorization header. A second fetch or an early preload would fail the comparison.
  expect(mediaRequests).toEqual([{ url: WITH_VIDEO.galeria[3], authorized: true }]);
  await expect(video).toHaveAttribute('controls', '');
  await expectAccessible(page, 'facility detail, video playing');

  // Another page above this one: the video pauses.
  await page.evaluate(
    (nid) =>
      (
        window as unknown as { __zeraTest: { navigation: { call(n: string, ...a: unknown[]): unknown } } }
      ).__zeraTest.navigation.call('navigateToFacilityDetail', nid),
    WITH_NOTICE.nid,
  );
  await expect(page).toHaveURL(new RegExp(`/facility/${WITH_NOTICE.nid}$`));
  // Playwright rejects a locator that matches several elements here, so first() keeps the check
  // working if more than one video matches.
  await expect.poll(() => video.first().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

/**
 * Used for the gallery entry, the expected thumbnail and the expected popup address, which must
 * all agree.
 */
const YOUTUBE_ID = 'dQw4w9WgXcQ';

test('video thumbnails come over https, and unrecognised entries ask for nothing', async ({
  page,
  context,
}) => {
  // The first entry is one the app can derive a thumbnail from, the second is not.
  const gallery = [`https://www.youtube.com/watch?v=${YOUTUBE_ID}`, 'https://videos.example.org/clip.mov'];
  // The festival's catalogue with a gallery of outside videos on the first installation.
  const target = packaged[0]!.nid;
  // Lets the real request through and swaps the gallery of the target record alone. Passing the
  // response on keeps its status and headers. The route must be in place before the page asks for
  // the catalogue.
  await page.route('**/api/ca/installations', async (route) => {
    const response = await route.fetch();
    const records = (await response.json()) as FacilityRecord[];
    for (const record of records) if (record.nid === target) record.galeria = gallery;
    await route.fulfill({ response, json: records });
  });
  const thumbnails: string[] = [];
  // The pattern accepts any scheme, so a plain http request would be caught as well and then fail
  // the https comparison below. A local picture is the answer, so no outside server is needed.
  await page.route('**://img.youtube.com/**', (route) => {
    thumbnails.push(route.request().url());
    return route.fulfill({ path: join(ROOT, 'content/media/gallery/g01.jpg'), contentType: 'image/jpeg' });
  });
  const foreign: string[] = [];
  page.on('request', (r) => {
    // Catches a request to the unrecognised host, and also a thumbnail address built from a video
    // id that came out as null.
    if (/videos\.example\.org|\/vi\/null\//.test(r.url())) foreign.push(r.url());
  });
  await openDetail(page, target);
  const s = slider(page);
  await expect(s).toHaveAttribute('aria-valuemax', '2');
  await expect(detail(page).getByTestId('gallery-page-0').getByTestId('video-thumbnail-image')).toBeVisible();
  await s.focus();
  await page.keyboard.press('ArrowRight');
  await expect(s).toHaveAttribute('aria-valuenow', '2');
  await expect(detail(page).getByTestId('gallery-page-1').getByTestId('video-thumbnail')).toBeVisible();
  await expect(detail(page).getByTestId('gallery-page-1').getByTestId('video-thumbnail-image')).toHaveCount(
    0,
  );
  // The set folds repeated requests for the same thumbnail into one, so rendering it twice does no
  // harm.
  expect([...new Set(thumbnails)]).toEqual([`https://img.youtube.com/vi/${YOUTUBE_ID}/hqdefault.jpg`]);
  // Checked after both gallery pages have been shown, when a stray request would have had its
  // chance.
  expect(foreign).toEqual([]);
  await shot(page, 'facility-detail-unrecognised-video');

  await page.keyboard.press('ArrowLeft');
  await expect(s).toHaveAttribute('aria-valuenow', '1');
  // Set on the context because the video opens in a new page, which a route on the current page
  // would not cover.
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
  );
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await detail(page)
    .getByRole('button', { name: texts('ca').facilities.detail.accessibility.open_video })
    .click();
  expect((await popup).url()).toBe(`https://www.youtube.com/watch?v=${YOUTUBE_ID}`);
});

test('the notice card reads as one element and the biography opens', async ({ page }) => {
  await openDetail(page, WITH_NOTICE.nid);
  const notice = detail(page).getByRole('note');
  // The accessible name must join the label and the notice text, with at least one visible
  // character after 'Avís: '.
  await expect(notice).toHaveAccessibleName(/^Avís: \S/);
  const bio = detail(page).getByTestId('facility-biography');
  const toggle = bio.getByRole('button');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(bio.getByTestId('facility-biography-content')).toBeHidden();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(bio.getByTestId('facility-biography-content')).toBeVisible();
  await expectAccessible(page, 'facility detail, notice and biography open');
});

test('from 600 px of width the gallery and the header stand side by side', async ({ page }) => {
  // Measures both boxes afresh, since positions taken before a resize no longer hold.
  const layout = async () => {
    const gallery = (await detail(page).getByTestId('facility-gallery').boundingBox())!;
    const header = (await detail(page).getByTestId('facility-detail-header').boundingBox())!;
    return { gallery, header };
  };
  // One pixel below the switch the blocks are stacked: a gallery at y 56 with height 300 needs a
  // header at y 356 or lower.
  await page.setViewportSize({ width: 599, height: 800 });
  await openDetail(page, WITH_VIDEO.nid);
  let { gallery, header } = await layout();
  expect(header.y).toBeGreaterThanOrEqual(gallery.y + gallery.height);

  await page.setViewportSize({ width: 600, height: 800 });
  // The page reflows some time after the resize, so the position is polled. At 600 px a header in
  // the right half starts near 300, while a stacked one starts near the left edge.
  await expect.poll(async () => (await layout()).header.x).toBeGreaterThan(250);
  // The parentheses are required: a statement beginning with a brace would be read as a block.
  ({ gallery, header } = await layout());
  // Equal columns, with up to 2 px of slack for fractional sizes.
  expect(Math.abs(gallery.width - header.width)).toBeLessThan(2);
  // The header stands at the bottom, level with the gallery's foot.
  expect(Math.abs(header.y + header.height - (gallery.y + gallery.height))).toBeLessThan(2);
  await expectAccessible(page, 'facility detail, side by side');
});

/**
 * Keyed by Lang, so adding a language without a device locale fails type checking.
 */
const DEVICE_LOCALES: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };

for (const lang of LANGS) {
  // The group is needed because test.use applies to a file or a group and cannot be called inside
  // a test.
  test.describe(`in ${lang}`, () => {
    // A returning visitor whose stored language follows the device's, as the start flow leaves it.
    test.use({ locale: DEVICE_LOCALES[lang] });
    test(`screenshots in ${lang}`, async ({ page }) => {
      // Replaces the Catalan set by beforeEach, and has to come before the first openDetail.
      await useLanguage(page, lang);
      for (const [name, size] of [
        ['phone', VIEWPORTS.phone],
        ['landscape', VIEWPORTS.landscape],
        ['small', VIEWPORTS.small],
      ] as const) {
        await page.setViewportSize(size);
        await openDetail(page, WITH_NOTICE.nid);
        // Waits for a picture element, so the screenshot is not taken of a page still without one.
        await expect(detail(page).locator('img').first()).toBeVisible();
        await expect(detail(page).getByTestId('facility-see-map')).toHaveAccessibleName(
          texts(lang).facilities.detail.see_map.toLowerCase(),
        );
        await shot(page, `facility-detail-${lang}-${name}`);
        // The narrow phone layout gets a second picture from its lower end. ion-content scrolls
        // inside itself, so its own scrollToBottom is called; a duration of 0 skips the animation.
        if (name === 'phone') {
          await visible(page, 'facility-detail-screen')
            .locator('ion-content')
            .evaluate(async (c) => {
              await (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
            });
          await shot(page, `facility-detail-${lang}-${name}-bottom`);
        }
        await expectAccessible(page, `facility detail (${lang}, ${name})`);
      }
    });
  });
}

test('an installation offers its visited mark, a rating, the audio guide and the map', async ({
  page,
  request,
}) => {
  const ca = texts('ca');
  await openDetail(page, WITH_VIDEO.nid);
  const visited = detail(page).getByRole('checkbox', { name: ca.components.visited_checkbox });
  await expect(visited).not.toBeChecked();
  await visited.check();
  // The first tick offers the rating; it can be declined.
  const dialog = page.getByTestId('rate-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: ca.components.cancel.toLowerCase() }).click();
  // The dialog must be gone before the rate action is pressed, or the later visibility check could
  // be met by the old one.
  await expect(dialog).toHaveCount(0);

  // The rate action offers it again at any time.
  await detail(page).getByRole('button', { name: ca.facilities.rate_dialog.title.toLowerCase() }).click();
  await expect(dialog).toBeVisible();
  // The button's name must start with the number 4 on its own; the word boundary rules out a name
  // such as '40'.
  await dialog.getByRole('button', { name: /^4\b/ }).click();
  await dialog.getByRole('button', { name: ca.facilities.rate_dialog.rate_button.toLowerCase() }).click();
  await expect(dialog).toHaveCount(0);
  // The rating arrives at the service asynchronously, hence the poll. A list of exactly one entry
  // also shows that declining the first dialog sent nothing.
  await expect
    .poll(() => receivedRatings(request))
    .toEqual([expect.objectContaining({ id: WITH_VIDEO.nid, value: 4 })]);

  await detail(page).getByRole('button', { name: ca.components.play }).click();
  // The control changes its name from play to pause once the audio guide has started.
  await expect(detail(page).getByRole('button', { name: ca.components.pause })).toBeVisible();
  await expectAccessible(page, 'facility detail, audio guide playing');

  // After a reload a tick held just in memory would be lost, so this shows that the visited mark
  // is stored.
  await page.reload();
  await untilShown(page, `/facility/${WITH_VIDEO.nid}`);
  await expect(visited).toBeChecked();

  await detail(page).getByRole('button', { name: ca.facilities.detail.see_map.toLowerCase() }).click();
  await expect(page).toHaveURL(new RegExp(`/facility/${WITH_VIDEO.nid}/facilityMap$`));
});

test('a service point has no visited mark and the map button at the end', async ({ page }) => {
  await openDetail(page, SERVICE.nid);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(SERVICE.title);
  // This record has no gallery entries, and the gallery must then be absent from the page, not
  // present and empty.
  await expect(detail(page).getByTestId('facility-gallery')).toHaveCount(0);
  await expect(detail(page).getByRole('checkbox')).toHaveCount(0);
  const button = detail(page).getByTestId('facility-see-map');
  const header = (await detail(page).getByTestId('facility-detail-header').boundingBox())!;
  const box = (await button.boundingBox())!;
  // Compares right edges: a header ending at 390 px and a button ending at 374 px differ by 16,
  // within the limit of 20.
  expect(header.x + header.width - (box.x + box.width)).toBeLessThan(20);
  await expectAccessible(page, 'facility detail, service point');
  await shot(page, 'facility-detail-service');
});
