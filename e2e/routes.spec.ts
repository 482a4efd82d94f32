/*
 * Drives the routes tab and the route detail in the browser, from the cards in the list to the
 * stops, the map and a shared link. Most tests start through `openWith`, which puts language, own
 * routes and visited marks into localStorage before the app runs, and then act through the locator
 * helpers. Changes to a route are checked twice where it matters: on the screen, and in the stored
 * document read back by `storedRoutes`. Tests share no routes, since each seeds its own page; the
 * content service is shared and is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGS, ROOT, VIEWPORTS, openAt, shot as rawShot, visible, type Lang } from './support/app';
import { expectAccessible as axeCheck } from './support/axe';
import { resetContent } from './support/content-service';
import { drawnPoints, loneliestPoint, settledCamera, tapPosition } from './support/map';
import { failPreferenceWrites, returningVisitor, storedPreference } from './support/storage';

// The routes tab and the route detail against the sample content: predefined and own routes, share, delete,
// both orders, drag reordering, the permission flow and the map with its card.

const expectAccessible = (page: Page, state: string) => axeCheck(page, state, { exclude: ['ion-tab-bar'] });

/**
 * Waits until no finite animation is running, so pictures do not catch a half-finished transition.
 * Endless animations are let through, because waiting for one to stop would run into the timeout.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await rawShot(page, name);
}

/**
 * This sets the browser's locale; the app's own language is seeded separately, through the
 * `_LANGUAGE` preference. The Record type makes the compiler ask for an entry when a language is
 * added to Lang.
 */
const LOCALES: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };
type Texts = { routes: { card: Record<string, string>; [k: string]: unknown } };
const texts = (lang: Lang) =>
  JSON.parse(readFileSync(join(ROOT, `public/assets/translations/${lang}.json`), 'utf8')) as Texts;

/**
 * The order of `stops` is the order of the route. An id may occur twice or be unknown to the
 * content, and tests below rely on both.
 */
interface OwnRoute {
  id: string;
  title: string;
  stops: number[];
}
/**
 * Builds the document in its stored form: stops [1001, 1002] become `instalacions` [{nid: 1001},
 * {nid: 1002}]. `storedRoutes` turns it back into plain ids, so a change of shape has to be made
 * in both.
 */
const routesDocument = (routes: OwnRoute[]) =>
  JSON.stringify({
    routes: routes.map((r) => ({
      id: r.id,
      title: r.title,
      description: '',
      instalacions: r.stops.map((nid) => ({ nid })),
      instalacionsVisitades: [],
    })),
  });

/**
 * The default own route of `openWith`. Its three stops and its id are written out again in
 * expected progress texts, stop counts, addresses and the shared link, so changing it means
 * changing those too.
 */
const EVENING: OwnRoute = { id: 'r_u_evening', title: 'Evening walk', stops: [1001, 1002, 1003] };

/**
 * Opens the app as a returning visitor in a language with the given own routes (written once per tab, so a
 * reload keeps what the app stored) and the given visited marks.
 */
async function openWith(
  page: Page,
  path: string,
  {
    lang = 'en',
    routes = [EVENING],
    visited = [],
  }: { lang?: Lang; routes?: OwnRoute[]; visited?: number[] } = {},
): Promise<void> {
  // Preferences are stored wrapped, not as bare text; `storedRoutes` shows the form, a JSON object
  // with the value under `v`.
  const prefs: Record<string, string> = {
    _LANGUAGE: storedPreference('text', lang),
    user_routes: storedPreference('text', routesDocument(routes)),
  };
  // Each visited stop has a key of its own: visited [1002] writes `_FACILITY_DETAIL1002`, and
  // stops not listed get no key.
  for (const id of visited) prefs[`_FACILITY_DETAIL${id}`] = storedPreference('bool', true);
  // An init script runs before the page's own scripts on each load, so the app finds the values at
  // its very start. It has to be registered before `openAt` navigates.
  await page.addInitScript((values) => {
    // sessionStorage survives a reload in the same tab. Without this mark, the next load would put
    // the seeded routes back over a reorder or a delete.
    if (sessionStorage.getItem('zt-prepared')) return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    sessionStorage.setItem('zt-prepared', '1');
  }, prefs);
  await openAt(page, path);
}

const list = (page: Page) => visible(page, 'routes-screen');
const detail = (page: Page) => visible(page, 'route-detail-screen');
/**
 * Locators are looked up anew on each use, so a card kept in a constant stays usable after the
 * list redraws.
 */
const card = (page: Page, id: string) => list(page).getByTestId(`route-card-${id}`);
/**
 * Unwraps two layers of JSON, first the preference and then the document inside its `v` text. A
 * missing key reads as no routes. It reads once without waiting, so callers first wait for a
 * visible result or poll it.
 */
const storedRoutes = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.user_routes');
    const text = raw ? (JSON.parse(raw) as { v: string }).v : '{"routes":[]}';
    return (JSON.parse(text) as { routes: { id: string; instalacions: { nid: number }[] }[] }).routes.map(
      (r) => ({ id: r.id, stops: r.instalacions.map((i) => i.nid) }),
    );
  });
/**
 * Reads the titles as they are at that moment, in row order and without waiting. Poll it after a
 * move, and wait for the row count before a first reading.
 */
const stopTitles = (page: Page) => detail(page).getByTestId('route-stop').locator('h2').allInnerTexts();

// Resetting before the test rather than after it means a run that was cut short cannot leave its
// faults to the next one.
test.beforeEach(async ({ request }) => {
  await resetContent(request);
});

for (const lang of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });

    test('predefined and own routes as cards, with walk and visited progress; the detail in both looks', async ({
      page,
    }) => {
      const t = texts(lang);
      // Stop 1002 belongs to the evening route, which is why the progress below expects one of
      // three.
      await openWith(page, '/routes', { lang, visited: [1002] });
      await expect(list(page).getByTestId('routes-group-predefined')).toBeVisible();
      await expect(card(page, 'r_essencial')).toBeVisible();
      const own = card(page, EVENING.id);
      await expect(own.getByRole('heading', { name: EVENING.title })).toBeVisible();
      await expect(own.getByRole('button', { name: t.routes.card.share_semantic })).toBeVisible();
      // Sharing is offered on own routes; the card of a predefined one must not have the button.
      await expect(
        card(page, 'r_essencial').getByRole('button', { name: t.routes.card.share_semantic }),
      ).toHaveCount(0);
      await expect(own.getByRole('listitem')).toHaveCount(3);
      // Fills the placeholders of the language's own sentence, so the card is compared with the
      // translation file and not with a text repeated here.
      const progress = (t.routes.card.visited_progress ?? '')
        .replace('{{visited}}', '1')
        .replace('{{total}}', '3');
      await expect(own.getByTestId('route-progress')).toHaveText(progress);
      await expect(own.getByTestId('route-walk')).toContainText(/\d/);
      await expectAccessible(page, `routes list (${lang})`);
      for (const [name, size] of Object.entries(VIEWPORTS)) {
        await page.setViewportSize(size);
        await shot(page, `routes-list-${lang}-${name}`);
      }
      // The loop leaves the page at the last size in VIEWPORTS, so the phone size is set again
      // before going on to the detail.
      await page.setViewportSize(VIEWPORTS.phone);
      await own.getByTestId(`route-see-list-${EVENING.id}`).click();
      await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
      await expect(detail(page).getByTestId('route-progress')).toHaveText(progress);
      await expectAccessible(page, `route detail list (${lang})`);
      await shot(page, `route-detail-list-${lang}`);
      await page.setViewportSize(VIEWPORTS.landscape);
      await shot(page, `route-detail-list-${lang}-landscape`);
    });
  });
}

test.describe('routes list', () => {
  test.use({ locale: 'en-GB' });

  test('predefined routes and no own ones: the own group holds the empty message', async ({ page }) => {
    // The empty list has to be passed explicitly, because leaving `routes` out would seed the
    // evening route.
    await openWith(page, '/routes', { routes: [] });
    await expect(list(page).getByTestId('routes-group-predefined')).toBeVisible();
    await expect(list(page).getByTestId('routes-group-user').getByTestId('message-card')).toBeVisible();
    await expectAccessible(page, 'routes list without own routes');
  });

  test('share on the web copies the link and says so', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission, otherwise `readText` is
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWith(page, '/routes');
    await card(page, EVENING.id).getByRole('button', { name: 'Share route' }).click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(EVENING.title);
    expect(copied).toMatch(/type=route/);
    expect(copied).toMatch(/id=r_u_evening/);
  });

  test('delete asks first: cancel keeps the route, confirm removes it from the list and the device', async ({
    page,
  }) => {
    // The second route shows that a delete takes out the chosen route and leaves its neighbour.
    const other = { id: 'r_u_other', title: 'Other walk', stops: [1004] };
    await openWith(page, '/routes', { routes: [EVENING, other] });
    const own = card(page, EVENING.id);
    await own.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toBeVisible();
    await shot(page, 'routes-delete-confirm');
    await expectAccessible(page, 'delete confirmation');
    await dialog.getByRole('button', { name: 'cancel' }).click();
    await expectAccessible(page, 'routes list after a cancelled delete');
    await expect(own).toBeVisible();
    await own.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'remove' }).click();
    await expect(own).toHaveCount(0);
    await expect(card(page, other.id)).toBeVisible();
    // The card's disappearance was awaited above, so the storage can be read directly here.
    expect((await storedRoutes(page)).map((r) => r.id)).toEqual([other.id]);
  });

  test('a failing delete keeps the list and shows the error snack bar', async ({ page }) => {
    await openWith(page, '/routes');
    // The device refuses every write of the routes document from now on.
    await page.evaluate(() => {
      // Patched on the prototype, so localStorage writes pass through it. Only the routes key
      // throws; other keys go to the original with the right `this`. It comes after `openWith`,
      // whose seeding writes that same key, and lasts until the page is loaded again.
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.user_routes') throw new Error('QuotaExceededError');
        original.call(this, key, value);
      };
    });
    await card(page, EVENING.id).getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'remove' }).click();
    await expect(page.getByTestId('error-snackbar')).toBeVisible();
    await expect(card(page, EVENING.id)).toBeVisible();
    await expect(card(page, 'r_essencial')).toBeVisible();
    await shot(page, 'routes-delete-failed');
  });

  test('the create button opens the create-route page', async ({ page }) => {
    await openWith(page, '/routes');
    await list(page).getByTestId('routes-create').click();
    await expect(page).toHaveURL(/\/createRoute$/);
  });
});

/** Drags a row's handle onto another row, as a finger would. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  const rows = detail(page).getByTestId('route-stop');
  const handle = rows.nth(from).locator('ion-reorder');
  // Bounding boxes and mouse positions both count from the viewport, so the handle has to be
  // scrolled into view before it is measured.
  await handle.scrollIntoViewIfNeeded();
  const a = await handle.boundingBox();
  const target = await rows.nth(to).boundingBox();
  // A row that is not drawn has no box; stopping here gives a clearer failure than a drag from
  // nowhere.
  if (!a || !target) throw new Error('rows not shown');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Ends past the middle of the target in the direction of travel. For a row at y 300 with height
  // 100, a drag down stops at 380 and a drag up at 320.
  const y = to > from ? target.y + target.height * 0.8 : target.y + target.height * 0.2;
  // The steps send a run of move events, as a finger does, instead of one jump to the end.
  await page.mouse.move(a.x + a.width / 2, y, { steps: 20 });
  await page.mouse.up();
}

test.describe('route detail', () => {
  test.use({ locale: 'en-GB' });

  test('a drag is stored and shown on return to the list; unknown stops keep their places', async ({
    page,
  }) => {
    // The stop 999_999 is stored but gets no row, so four stored stops show as three.
    const route = { id: 'r_u_drag', title: 'Drag walk', stops: [1001, 999_999, 1002, 1003] };
    await openWith(page, '/routes', { routes: [route] });
    await card(page, route.id).getByTestId(`route-see-list-${route.id}`).click();
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
    const before = await stopTitles(page);
    await drag(page, 0, 2);
    await expect.poll(() => stopTitles(page)).toEqual([before[1], before[2], before[0]]);
    // Known stops are dealt out again around the unknown one. The rows 1001, 1002, 1003 became
    // 1002, 1003, 1001, and with 999_999 held at index 1 the document reads 1002, 999_999, 1003,
    // 1001.
    expect(await storedRoutes(page)).toEqual([{ id: route.id, stops: [1002, 999_999, 1003, 1001] }]);
    // The opposite drag must restore the first document exactly, unknown stop included.
    await drag(page, 2, 0);
    await expect.poll(() => stopTitles(page)).toEqual(before);
    expect((await storedRoutes(page))[0]?.stops).toEqual([1001, 999_999, 1002, 1003]);
    await drag(page, 0, 1);
    await page.getByRole('button', { name: 'Back' }).click();
    // The list reloads on return and shows the stored order at once.
    const strip = card(page, route.id).locator('[data-stop]');
    await expect
      .poll(() => strip.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-stop')))))
      .toEqual([1002, 1001, 1003]);
  });

  test('the custom order moves by keyboard: stored, said, focus kept on the moved stop; a failed store moves nothing', async ({
    page,
  }) => {
    const route = { id: 'r_u_keys', title: 'Key walk', stops: [1001, 999_999, 1002, 1003] };
    await openWith(page, '/routes', { routes: [route] });
    await card(page, route.id).getByTestId(`route-see-list-${route.id}`).click();
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
    // The row count was awaited just before, which is what makes the cast to three titles hold.
    const [a, b, c] = (await stopTitles(page)) as [string, string, string];
    const rows = detail(page).getByTestId('route-stop');
    // The ends have no way further: no up on the first row, no down on the last.
    await expect(rows.nth(0).getByRole('button', { name: /^Move up/ })).toHaveCount(0);
    await expect(rows.nth(2).getByRole('button', { name: /^Move down/ })).toHaveCount(0);
    await expectAccessible(page, 'route detail custom order with move buttons');

    await detail(page)
      .getByRole('button', { name: `Move down: ${a}` })
      .focus();
    // From here on no button is clicked: each key press acts on whatever holds the focus, so the
    // test goes on only if the app keeps the focus on the moved stop. Stop a goes from row 1 to
    // row 2.
    await page.keyboard.press('Enter');
    await expect.poll(() => stopTitles(page)).toEqual([b, a, c]);
    await expect(page.locator('#kivo-announcer')).toHaveText(`${a}: position 2 of 3`);
    await expect(detail(page).getByRole('button', { name: `Move down: ${a}` })).toBeFocused();
    expect((await storedRoutes(page))[0]?.stops).toEqual([1002, 999_999, 1001, 1003]);

    // Space presses the same button again and takes the stop to the last row, past 1003. The
    // stored list goes from 1002, 999_999, 1001, 1003 to 1002, 999_999, 1003, 1001.
    await page.keyboard.press('Space');
    await expect.poll(() => stopTitles(page)).toEqual([b, c, a]);
    // At the bottom the stop has only its up button, which takes the focus.
    await expect(detail(page).getByRole('button', { name: `Move up: ${a}` })).toBeFocused();
    expect((await storedRoutes(page))[0]?.stops).toEqual([1002, 999_999, 1003, 1001]);

    // Makes writes of the routes fail while the focus is on the up button. The next press must
    // leave both the rows and the stored document as they were.
    await failPreferenceWrites(page, ['user_routes']);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('error-snackbar')).toBeVisible();
    expect(await stopTitles(page)).toEqual([b, c, a]);
    expect((await storedRoutes(page))[0]?.stops).toEqual([1002, 999_999, 1003, 1001]);
    // An empty list of keys lifts the failure. The same key press then works without focusing
    // anything, so the failed attempt must not have lost the focus.
    await failPreferenceWrites(page, []);
    await page.keyboard.press('Enter');
    await expect.poll(() => stopTitles(page)).toEqual([b, a, c]);
    await shot(page, 'route-detail-moved-by-keyboard');
  });

  test('a visited tick in the detail moves the progress at once, and the list shows it on return', async ({
    page,
  }) => {
    await openWith(page, '/routes');
    await card(page, EVENING.id).getByTestId(`route-see-list-${EVENING.id}`).click();
    const progress = detail(page).getByTestId('route-progress');
    await expect(progress).toHaveText('0 of 3 visited');
    await detail(page).getByTestId('visited-1003').click();
    // Ticking a stop as visited opens the rating dialog. Cancelling it declines the rating only;
    // the tick stays and the progress goes from 0 to 1.
    const rating = page.getByTestId('rate-dialog');
    await expect(rating).toBeVisible();
    await rating.getByRole('button', { name: 'cancel' }).click();
    await expect(progress).toHaveText('1 of 3 visited');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, EVENING.id).getByTestId('route-progress')).toHaveText('1 of 3 visited');
  });

  test('a route holding a stop twice reorders by row', async ({ page }) => {
    // With 1001 at both ends, the id alone cannot tell which row was dragged.
    const route = { id: 'r_u_twice', title: 'Twice', stops: [1001, 1002, 1001] };
    await openWith(page, `/routes`, { routes: [route] });
    await card(page, route.id).getByTestId(`route-see-list-${route.id}`).click();
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
    await drag(page, 0, 2);
    // Moving the first row to the end turns 1001, 1002, 1001 into 1002, 1001, 1001. A move that
    // picked the last 1001 instead would leave the list unchanged.
    await expect.poll(async () => (await storedRoutes(page))[0]?.stops).toEqual([1002, 1001, 1001]);
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
  });

  test('the distance tab with the location refused shows the dialog and the empty list; custom comes back', async ({
    page,
  }) => {
    await openWith(page, '/routes');
    await card(page, EVENING.id).getByTestId(`route-see-list-${EVENING.id}`).click();
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
    const before = await stopTitles(page);
    // No location permission is granted in this test, so choosing this tab brings up the dialog.
    await detail(page).getByRole('tab', { name: 'by distance' }).click();
    await expect(page.getByTestId('location-dialog')).toBeVisible();
    await expectAccessible(page, 'location dialog over the route detail');
    await page.getByTestId('location-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expectAccessible(page, 'route detail by distance, location refused');
    await expect(detail(page).getByTestId('message-card')).toBeVisible();
    await detail(page).getByRole('tab', { name: 'custom order' }).click();
    // The custom order has to come back as it was read before the tab was changed.
    await expect.poll(() => stopTitles(page)).toEqual(before);
  });

  test('the distance tab with the location granted orders by distance', async ({ page, context }) => {
    // Permission and position are both set before the app opens, so the distance tab can use them
    // without a dialog.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.4, longitude: 2.19 });
    await openWith(page, '/routes');
    await card(page, EVENING.id).getByTestId(`route-see-list-${EVENING.id}`).click();
    await detail(page).getByRole('tab', { name: 'by distance' }).click();
    await expect(detail(page).getByTestId('route-distance-list').getByTestId('route-stop')).toHaveCount(3);
    await expectAccessible(page, 'route detail by distance');
    await shot(page, 'route-detail-distance');
  });

  test('the map with the selected stop card, which closes', async ({ page }) => {
    await openWith(page, '/routes');
    await card(page, EVENING.id).getByTestId(`route-see-map-${EVENING.id}`).click();
    // The last part of the address chooses the view: true opens the map, and false, as in the link
    // test below, the list.
    await expect(page).toHaveURL(/\/routes\/route\/r_u_evening\/true$/);
    // The tap is aimed at a place on the map, so the camera has to be at rest before points are
    // read and tapped.
    await settledCamera(page);
    // The default sort compares as text, which gives numeric order here because the ids have the
    // same number of digits.
    expect((await drawnPoints(page)).map((p) => p.id).sort()).toEqual([1001, 1002, 1003]);
    // The point farthest from its neighbours is used so that the tap does not land on another
    // stop.
    const lone = await loneliestPoint(page);
    await tapPosition(page, lone.lng, lone.lat);
    const selected = detail(page).getByTestId('route-map-card');
    await expect(selected).toBeVisible();
    await expect(selected.getByRole('button', { name: 'Remove from route' })).toHaveCount(1);
    await expectAccessible(page, 'route map with card');
    await shot(page, 'route-detail-map-card');
    await page.setViewportSize(VIEWPORTS.landscape);
    await shot(page, 'route-detail-map-card-landscape');
    await selected.getByRole('button', { name: 'Remove from route' }).click();
    await expect(selected).toHaveCount(0);
    await detail(page).getByRole('tab', { name: 'list' }).click();
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(3);
  });

  // Starts from a prepared returning visitor and loads the link itself, since `openWith` would
  // seed own routes. The two ids in `facilities` become the two rows, and the encoded space in the
  // title is decoded.
  test('a route opened from a link is saved and opens here', async ({ page }) => {
    await returningVisitor(page);
    await page.goto('/?type=route&id=r_link&title=Shared%20walk&facilities=1001,1003');
    await expect(page).toHaveURL(/\/routes\/route\/r_link\/false$/, { timeout: 30_000 });
    await expect(detail(page).getByTestId('route-stop')).toHaveCount(2);
    await expect(detail(page).getByText('Shared walk').first()).toBeVisible();
    await shot(page, 'route-detail-from-link');
    // This is a full load and not a move inside the app, so the card can appear only if the linked
    // route was stored.
    await page.goto('/routes');
    await expect(card(page, 'r_link')).toBeVisible({ timeout: 30_000 });
  });
});
