/*
 * Walks through making and editing a route as a visitor would, then compares the screens with what
 * reached the device storage and the analytics journal. Helpers share the work: one set seeds
 * language and routes before the first load, another finds facilities in the picker and adds them,
 * and a third reads back the stored routes and logged events. Storage is seeded before the app
 * opens, and events are read before storedRoutes, since that helper leaves the page whose memory
 * holds them. Write failures are switched on and off in mid-test to show that a failed save
 * changes nothing. A last group takes the wizard through each language and screen size for
 * screenshots and accessibility checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible as axeCheck } from './support/axe';
import { LANGS, VIEWPORTS, openAt, shot as rawShot, visible, type Lang } from './support/app';
import { resetContent } from './support/content-service';
import { failPreferenceWrites, readStorage, returningVisitor, storedPreference } from './support/storage';

// The create-route wizard and the edit screen: what is stored, what is logged, and what a failed store keeps.

const expectAccessible = (page: Page, state: string) => axeCheck(page, state, { exclude: ['ion-tab-bar'] });

/**
 * Waits until no finite animation is running, so a picture does not catch a half-finished
 * transition. Endless animations are let through, because waiting for them would never end.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await rawShot(page, name);
}

/** Sample facilities: a lighthouse (1012), a constellation (1007) and three along one street. */
const LIGHTHOUSES = { id: 1012, title: 'Pocket Lighthouses' };
const CONSTELLATION = { id: 1007, title: 'Textile Constellation' };
/** An id the catalogue does not know, as a route made with an older catalogue holds. */
const UNKNOWN = 999_999;
/** A route id as the wizard makes them: its time of day has colons, written "%3A" in the address. */
const ROUTE_ID = 'r_u_abcdefghijklmnopqrst2026-12-16T11:30:05.123000';

/**
 * The shape inside the stored document. Visited stops are a list of their own beside the stops, so
 * an edit of one can be checked for leaving the other alone.
 */
interface StoredRoute {
  id: string;
  title: string;
  description: string;
  instalacions: { nid: number }[];
  instalacionsVisitades: { nid: number }[];
}

/**
 * The journal is optional because a page may not have set it up; buttonEvents then reports no
 * events.
 */
type Journal = { __zeraJournal?: { analytics: { name: string; params: Record<string, unknown> }[] } };

/**
 * Returns the parameters of the button presses logged under one action name. The journal lives on
 * the window object, so what is read belongs to the document now loaded. The filter runs inside
 * the browser and gets the action as an argument, since it cannot see variables of the test
 * process.
 */
async function buttonEvents(page: Page, action: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      ((window as unknown as Journal).__zeraJournal?.analytics ?? [])
        .filter((e) => e.name === 'press_button' && e.params.action_name === name)
        .map((e) => e.params),
    action,
  );
}

/** The visitor's routes as stored on the device (leaves the page on a quiet address). */
async function storedRoutes(page: Page): Promise<StoredRoute[]> {
  // A visitor who never saved a route has no such preference, which counts as no routes.
  const raw = (await readStorage(page)).preferences['user_routes'];
  if (!raw) return [];
  // Two parses are needed: the first opens the envelope, the second reads its v, which is itself
  // JSON text.
  const { v } = JSON.parse(raw) as { v: string };
  return (JSON.parse(v) as { routes: StoredRoute[] }).routes;
}

/**
 * The inverse of storedRoutes: it serialises the routes, then wraps that text in the envelope,
 * ready to be passed to returningVisitor.
 */
const userRoutes = (routes: StoredRoute[]) => ({
  user_routes: storedPreference('text', JSON.stringify({ routes })),
});

/**
 * Must run before the first load, as it registers a script for the loads that follow. The script
 * runs again on each later load, so a mark in sessionStorage limits the write to the first one;
 * otherwise a reload would overwrite whatever language the app had stored since.
 */
async function setLanguage(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((language) => {
    if (!sessionStorage.getItem('zt-lang')) {
      localStorage.setItem('CapacitorStorage._LANGUAGE', JSON.stringify({ k: 'text', v: language }));
      sessionStorage.setItem('zt-lang', '1');
    }
  }, lang);
}

/**
 * These helpers return locators, which are looked up again at each use, so they stay valid while
 * the wizard moves from step to step.
 */
const wizard = (page: Page) => visible(page, 'create-route-screen');
const primary = (page: Page) => wizard(page).getByTestId('step-bar-primary');
const titleField = (page: Page) => wizard(page).getByRole('searchbox');
const snackbar = (page: Page) => page.getByTestId('message-snackbar');
/**
 * Gives the titles in page order, so comparing the result with an array checks the order of the
 * stops too. The texts are taken as they stand at that moment, without waiting for a change.
 */
const stopTitles = (page: Page, screen: string) =>
  visible(page, screen).getByTestId('route-stop').getByRole('heading').allTextContents();

/**
 * Expects the visitor and the language to be prepared already; it ends once the wizard's first
 * step is on screen.
 */
async function openWizard(page: Page): Promise<void> {
  await openAt(page, '/routes');
  await visible(page, 'routes-screen').getByTestId('routes-create').first().click();
  await expect(wizard(page)).toBeVisible();
}

/**
 * Finds a facility in the picker by its title and adds it: the search may match other facilities by their
 * text too, so the sections are opened one by one until the card shows.
 */
async function findCard(page: Page, screen: string, title: string) {
  const picker = visible(page, screen).getByTestId('route-facility-picker');
  await picker.getByRole('searchbox').fill(title);
  const card = picker.locator('[data-testid^="addable-card-"]').filter({ hasText: title }).first();
  const headers = picker.locator('.zt-expandable-header:visible');
  // count() does not wait, so the first header has to be visible before the sections are counted.
  await expect(headers.first()).toBeVisible();
  const count = await headers.count();
  // Stops at the first section that reveals the card. If none does, the locator is still returned
  // and the caller's own step fails on it.
  for (let i = 0; i < count && !(await card.isVisible()); i++) {
    const header = headers.nth(i);
    // A click on an open section would close it, so the ones already open are left alone.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    // isVisible() in the loop condition answers at once, so the section must have opened before
    // the card is looked for again.
    await expect(header).toHaveAttribute('aria-expanded', 'true');
  }
  return card;
}

/**
 * Returns after the card itself says the facility was added, so a following pick or step change
 * does not overtake this one.
 */
async function addStop(page: Page, screen: string, title: string): Promise<void> {
  const card = await findCard(page, screen, title);
  await card.getByRole('button', { name: 'add to route' }).click();
  await expect(card.getByText('Added to route')).toBeVisible();
}

/**
 * Leaves the wizard on its second step with the picks made in the given order; the caller presses
 * the primary button to reach the review.
 */
async function nameAndPick(page: Page, title: string, picks: readonly { title: string }[]): Promise<void> {
  await titleField(page).fill(title);
  await primary(page).click();
  await expect(wizard(page).getByTestId('create-route-step-second')).toBeVisible();
  for (const pick of picks) await addStop(page, 'create-route-screen', pick.title);
}

test.beforeEach(async ({ request }) => {
  await resetContent(request);
});

test.describe('create-route wizard', () => {
  test.use({ locale: 'en-GB' });
  // The browser locale above and the stored preference are two separate settings; both are set to
  // English so that the English labels used below hold.
  test.beforeEach(({ page }) => setLanguage(page, 'en'));

  test('names, searches from the third character, adds once with a snack bar, reviews and stores 1012 then 1007', async ({
    page,
  }) => {
    // Three minutes, since this one test goes through all the steps with several screenshots and
    // accessibility checks.
    test.setTimeout(180_000);
    await returningVisitor(page);
    await openWizard(page);
    await expect(wizard(page).getByRole('progressbar', { name: 'Step 1 of 3' })).toBeVisible();
    await expect(primary(page)).toBeDisabled();
    await expectAccessible(page, 'wizard step 1, empty');

    // Blanks count as a name; clearing it disables the button and gives the screen its own title back.
    await titleField(page).fill('   ');
    await expect(primary(page)).toBeEnabled();
    await wizard(page).getByRole('button', { name: 'Clear route name' }).click();
    await expect(primary(page)).toBeDisabled();
    await expect(wizard(page).getByRole('heading', { level: 1 })).toHaveText('New route');

    await titleField(page).fill('Evening walk');
    await primary(page).click();
    await expect(wizard(page).getByRole('heading', { level: 1 })).toHaveText('Evening walk');
    await expect(wizard(page).getByRole('progressbar', { name: 'Step 2 of 3' })).toBeVisible();
    await expect(primary(page)).toBeDisabled();

    const picker = wizard(page).getByTestId('route-facility-picker');
    const search = picker.getByRole('searchbox');
    const sections = picker.locator('.zt-expandable-header:visible');
    // Counted before a search is typed, as the measure for "nothing changed" below. More than one
    // section is required, or the comparison would say little.
    const all = await sections.count();
    expect(all).toBeGreaterThan(1);
    // Two characters are below the search threshold: the section count stays the same and no card
    // is drawn, as the sections are still closed. The third character, "Poc", begins to match
    // "Pocket Lighthouses".
    await search.fill('Po');
    await expect(sections).toHaveCount(all);
    await expect(picker.locator('[data-testid^="addable-card-"]')).toHaveCount(0);
    await search.fill('Poc');
    await expect(picker.locator(`[data-testid="addable-card-${LIGHTHOUSES.id}"]`).first()).toBeVisible();
    await shot(page, 'create-route-search-en');
    await expectAccessible(page, 'wizard step 2, search');

    await addStop(page, 'create-route-screen', LIGHTHOUSES.title);
    await expect(snackbar(page)).toHaveText('Installation added to the route');
    // The same facility cannot be added twice: its card has no add button any more.
    const lighthouse = picker.getByTestId(`addable-card-${LIGHTHOUSES.id}`).first();
    await expect(lighthouse.getByRole('button', { name: 'add to route' })).toHaveCount(0);
    await expectAccessible(page, 'wizard step 2, added with the snack bar');

    await addStop(page, 'create-route-screen', CONSTELLATION.title);
    await primary(page).click();

    await expect(wizard(page).getByRole('progressbar', { name: 'Step 3 of 3' })).toBeVisible();
    expect(await stopTitles(page, 'create-route-screen')).toEqual([LIGHTHOUSES.title, CONSTELLATION.title]);
    await shot(page, 'create-route-review-en');
    await expectAccessible(page, 'wizard step 3, list');

    // Back to the picker: the search is forgotten and the picks kept.
    await wizard(page).getByTestId('step-bar-secondary').click();
    await expect(picker.getByRole('searchbox')).toHaveValue('');
    await expect(picker.getByText('Added to route')).toHaveCount(0); // sections closed, nothing lost:
    await primary(page).click();
    // The review lists the picks again in their first order, although the closed sections showed
    // no sign of them.
    expect(await stopTitles(page, 'create-route-screen')).toEqual([LIGHTHOUSES.title, CONSTELLATION.title]);

    await wizard(page).getByRole('tab', { name: 'Map' }).click();
    await expect(wizard(page).getByTestId('route-map')).toBeVisible();
    // A visible map element may still be loading, so the screenshot waits for the ready mark, for
    // up to 30 seconds.
    await expect(wizard(page).locator('[data-ready="true"]')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'create-route-map-en');
    await expectAccessible(page, 'wizard step 3, map');
    await wizard(page).getByRole('tab', { name: 'List' }).click();

    await primary(page).click();
    // Closed, and the new route is in the list at once.
    const routes = visible(page, 'routes-screen');
    await expect(routes).toBeVisible();
    await expect(routes.getByText('Evening walk')).toBeVisible();
    // Comparing with a one-element array also proves that the event was logged once. The ids are
    // joined in visiting order, here "1012, 1007", and objectContaining leaves room for other
    // parameters.
    expect(await buttonEvents(page, 'created_route')).toEqual([
      expect.objectContaining({ facilities_ids: `${LIGHTHOUSES.id}, ${CONSTELLATION.id}` }),
    ]);
    const stored = await storedRoutes(page);
    expect(stored).toHaveLength(1);
    // The stops keep the order in which they were picked, not the order of their ids: 1012 stands
    // before 1007.
    expect(stored[0]).toMatchObject({
      title: 'Evening walk',
      description: '',
      instalacions: [{ nid: LIGHTHOUSES.id }, { nid: CONSTELLATION.id }],
      instalacionsVisitades: [],
    });
    // The prefix, twenty lowercase letters and a local time with six decimals, with no zone at the
    // end. ROUTE_ID above is an example: the letters a to t, then 2026-12-16T11:30:05.123000.
    expect(stored[0]?.id).toMatch(/^r_u_[a-z]{20}\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
  });

  test('removing the last stop asks first and then disables finishing', async ({ page }) => {
    await returningVisitor(page);
    await openWizard(page);
    await nameAndPick(page, 'One stop', [LIGHTHOUSES]);
    await primary(page).click();
    const stop = wizard(page).getByTestId('route-stop');
    await stop.getByRole('button', { name: 'Remove from route' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'wizard, removal confirmation');
    // Cancelling comes first, to show that the stop survives a dismissed dialog. The exact name
    // keeps the search from also matching a longer label that contains the word.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'cancel', exact: true }).click();
    await expect(stop).toHaveCount(1);
    await stop.getByRole('button', { name: 'Remove from route' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'remove', exact: true }).click();
    await expect(stop).toHaveCount(0);
    // A route needs at least one stop, so an empty review cannot be finished.
    await expect(primary(page)).toBeDisabled();
  });

  test('a failed save keeps the wizard as it was and logs nothing; a double tap stores one route', async ({
    page,
  }) => {
    await returningVisitor(page);
    await openWizard(page);
    await nameAndPick(page, 'Kept on failure', [LIGHTHOUSES, CONSTELLATION]);
    await primary(page).click();
    // From here writes of this one key fail, while the wizard already holds a complete route.
    await failPreferenceWrites(page, ['user_routes']);
    await primary(page).click();
    await expect(page.getByTestId('error-snackbar')).toBeVisible();
    await expect(wizard(page).getByRole('progressbar', { name: 'Step 3 of 3' })).toBeVisible();
    expect(await stopTitles(page, 'create-route-screen')).toEqual([LIGHTHOUSES.title, CONSTELLATION.title]);
    // No event after a failed write: the log entry depends on the route having been stored.
    expect(await buttonEvents(page, 'created_route')).toEqual([]);
    await expectAccessible(page, 'wizard, failed save');

    // The empty list lets the writes through again, so the same wizard, still holding its name and
    // stops, can be saved without starting over.
    await failPreferenceWrites(page, []);
    // The second click lands while the first save may still be under way; one event and one stored
    // route show that it is ignored.
    await primary(page).dblclick();
    await expect(visible(page, 'routes-screen').getByText('Kept on failure')).toBeVisible();
    expect(await buttonEvents(page, 'created_route')).toHaveLength(1);
    expect((await storedRoutes(page)).map((r) => r.title)).toEqual(['Kept on failure']);
  });

  test('the cross closes without storing anything', async ({ page }) => {
    await returningVisitor(page);
    await openWizard(page);
    await nameAndPick(page, 'Never stored', [LIGHTHOUSES]);
    await wizard(page).getByRole('button', { name: 'close route creation' }).click();
    await expect(visible(page, 'routes-screen')).toBeVisible();
    // The app may have left the key unset or written an empty list; storedRoutes gives [] in both
    // cases.
    expect(await storedRoutes(page)).toEqual([]);
  });

  test('orders the stops for the shortest walk and undoes it', async ({ page }) => {
    await returningVisitor(page);
    await openWizard(page);
    // Two ends of the festival with the middle last: the visitor's order walks back across.
    const picks = [{ title: 'Lantern Tide' }, { title: 'Household Eclipse' }, { title: 'Room of Echoes' }];
    await nameAndPick(page, 'Zigzag', picks);
    await primary(page).click();
    const given = await stopTitles(page, 'create-route-screen');
    expect(given).toEqual(picks.map((p) => p.title));
    await wizard(page).getByTestId('walk-order-button').click();
    await expect(wizard(page).getByTestId('walk-order-result')).toContainText('New order:');
    // The first stop keeps its place and the other two change over, so the middle of the festival
    // is passed on the way instead of being walked back to.
    expect(await stopTitles(page, 'create-route-screen')).toEqual([
      'Lantern Tide',
      'Room of Echoes',
      'Household Eclipse',
    ]);
    await shot(page, 'create-route-shortest-en');
    await expectAccessible(page, 'wizard, shortest walk ordered');
    await wizard(page).getByTestId('walk-order-undo').click();
    // Undo is compared with the titles read before ordering, so it has to bring back the visitor's
    // order exactly.
    expect(await stopTitles(page, 'create-route-screen')).toEqual(given);
  });
});

test.describe('edit route', () => {
  test.use({ locale: 'en-GB' });
  test.beforeEach(({ page }) => setLanguage(page, 'en'));
  // The unknown stop sits between two known ones, so losing or moving it would show in the stored
  // list. One visited mark and a description are there for the same reason: the edit screen must
  // carry them through.
  const seeded: StoredRoute = {
    id: ROUTE_ID,
    title: 'Old name',
    description: 'Kept description',
    instalacions: [{ nid: LIGHTHOUSES.id }, { nid: UNKNOWN }, { nid: CONSTELLATION.id }],
    instalacionsVisitades: [{ nid: LIGHTHOUSES.id }],
  };
  const editor = (page: Page) => visible(page, 'edit-route-screen');
  const save = (page: Page) => editor(page).getByTestId('step-bar-primary');

  // Waits for the stored title in the field, so a test does not type into a form that has not been
  // filled from the route yet.
  async function openEditor(page: Page): Promise<void> {
    await returningVisitor(page, userRoutes([seeded]));
    await openAt(page, '/routes');
    await visible(page, 'routes-screen')
      .getByTestId(`route-card-${ROUTE_ID}`)
      .getByRole('button', { name: 'edit route' })
      .click();
    await expect(editor(page).getByRole('searchbox')).toHaveValue('Old name');
  }

  test('a rename keeps the unknown stop, the description and the visited marks; the list shows it at once', async ({
    page,
  }) => {
    await openEditor(page);
    // Three stops are stored but two are listed: the one the catalogue does not know is not drawn.
    expect(await stopTitles(page, 'edit-route-screen')).toEqual([LIGHTHOUSES.title, CONSTELLATION.title]);
    await shot(page, 'edit-route-en');
    await expectAccessible(page, 'edit route, list');
    await editor(page).getByRole('searchbox').fill('New name');
    await expect(editor(page).getByRole('heading', { level: 1 })).toHaveText('New name');
    await save(page).click();
    await expect(visible(page, 'routes-screen').getByText('New name')).toBeVisible();
    // The id's colons travel encoded in the address; the detail finds the route too.
    await visible(page, 'routes-screen').getByTestId(`route-see-list-${ROUTE_ID}`).click();
    await expect(visible(page, 'route-detail-screen').getByTestId('route-stop')).toHaveCount(2);
    // The whole route is compared, with the title as the one difference, so a field lost or
    // reordered by the save would fail here.
    expect(await storedRoutes(page)).toEqual([{ ...seeded, title: 'New name' }]);
  });

  test('removes with confirmation, adds through the picker, shows the map and stores the stops in place', async ({
    page,
  }) => {
    await openEditor(page);
    const first = editor(page).getByTestId(`removable-picture-card-${LIGHTHOUSES.id}`);
    await first.getByRole('button', { name: 'delete' }).click();
    await expectAccessible(page, 'edit route, removal confirmation');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'remove', exact: true }).click();
    await expect(first).toHaveCount(0);

    await editor(page).getByTestId('step-bar-secondary').click();
    await addStop(page, 'edit-route-screen', 'Lantern Tide');
    // The route's own stop shows as added and cannot be added again.
    const own = await findCard(page, 'edit-route-screen', CONSTELLATION.title);
    await expect(own.getByText('Added to route')).toBeVisible();
    await expect(own.getByRole('button', { name: 'add to route' })).toHaveCount(0);
    await shot(page, 'edit-route-picker-en');
    await expectAccessible(page, 'edit route, picker');
    await editor(page).getByRole('button', { name: 'close' }).click();
    // A stop added in the editor goes to the end, after those the route already had.
    expect(await stopTitles(page, 'edit-route-screen')).toEqual([CONSTELLATION.title, 'Lantern Tide']);

    await editor(page).getByRole('tab', { name: 'Map' }).click();
    await expect(editor(page).locator('[data-ready="true"]')).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, 'edit route, map');
    await save(page).click();
    await expect(visible(page, 'routes-screen')).toBeVisible();
    const [route] = await storedRoutes(page);
    // Stored stops were 1012, 999999, 1007. Removing the first leaves 999999, 1007, and Lantern
    // Tide, which is 1001, is appended. The unknown stop stays ahead of 1007 although the screen
    // did not show it.
    expect(route?.instalacions).toEqual([{ nid: UNKNOWN }, { nid: CONSTELLATION.id }, { nid: 1001 }]);
    expect(route?.description).toBe('Kept description');
  });

  test('a failed store is reported and the screen stays; back discards the changes', async ({ page }) => {
    await openEditor(page);
    await editor(page).getByRole('searchbox').fill('Not stored');
    await failPreferenceWrites(page, ['user_routes']);
    await save(page).dblclick();
    await expect(page.getByTestId('error-snackbar')).toBeVisible();
    await expect(editor(page).getByRole('searchbox')).toHaveValue('Not stored');
    await expectAccessible(page, 'edit route, failed store');
    // Writes are allowed again before going back, so a save made by leaving the screen would
    // succeed and be caught by the comparison below.
    await failPreferenceWrites(page, []);
    await editor(page).getByRole('button', { name: 'back' }).click();
    await expect(visible(page, 'routes-screen').getByText('Old name')).toBeVisible();
    expect(await storedRoutes(page)).toEqual([seeded]);
  });

  test('an id that cannot be found shows the error card', async ({ page }) => {
    await returningVisitor(page, userRoutes([seeded]));
    await openAt(page, '/routes');
    // No card leads to a route that does not exist, so the test goes through the navigation hook
    // the app puts on the window.
    await page.evaluate(() =>
      (
        window as unknown as { __zeraTest: { navigation: { call(op: string, id: string): Promise<number> } } }
      ).__zeraTest.navigation.call('navigateToEditRoute', 'r_u_missing'),
    );
    await expect(editor(page).getByTestId('error-card')).toBeVisible();
  });
});

test.describe('looked at in every language and size', () => {
  // Typed by Lang, so adding a language to that type without a locale here does not compile.
  const LOCALES: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };
  for (const lang of LANGS) {
    test.describe(lang, () => {
      test.use({ locale: LOCALES[lang] });
      test(`wizard in ${lang}`, async ({ page }) => {
        await setLanguage(page, lang);
        await returningVisitor(page);
        // One page serves all the sizes: each round opens the routes tab afresh and stops at the
        // review without saving, so no route piles up for the next round.
        for (const [size, viewport] of Object.entries(VIEWPORTS)) {
          await page.setViewportSize(viewport);
          await openAt(page, '/routes');
          await visible(page, 'routes-screen').getByTestId('routes-create').first().click();
          await expect(wizard(page)).toBeVisible();
          await titleField(page).fill('Ruta');
          await shot(page, `create-route-step1-${lang}-${size}`);
          await expectAccessible(page, `wizard step 1 (${lang}, ${size})`);
          await primary(page).click();
          await expect(wizard(page).locator('.zt-expandable-header:visible').first()).toBeVisible();
          await wizard(page).locator('.zt-expandable-header:visible').first().click();
          // The button is taken by its position, last in the first card, rather than by its label,
          // which changes with the language.
          await wizard(page)
            .locator('[data-testid^="addable-card-"]')
            .first()
            .getByRole('button')
            .last()
            .click();
          await shot(page, `create-route-step2-${lang}-${size}`);
          await primary(page).click();
          // The order button belongs to the review, so waiting for it makes sure the picture is of
          // the third step.
          await wizard(page).getByTestId('walk-order-button').waitFor();
          await shot(page, `create-route-step3-${lang}-${size}`);
          await expectAccessible(page, `wizard step 3 (${lang}, ${size})`);
        }
      });
    });
  }
});
