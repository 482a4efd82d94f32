/*
 * Drives the facilities tab in the browser and checks what the list, the filter screens, the
 * visited marks, the rating dialog and the audio player show and send. The list and filter tests
 * are repeated per language and take their labels from the translation files through text(); the
 * rest run in English. openIn stores the language before the first load, and small locator helpers
 * are scoped to the screen in use. Faults are added to the content service before the app opens,
 * and the service is reset before each test so that none carries over. Requests and received
 * ratings are checked as well as the screen, where what was sent matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGS, ROOT, VIEWPORTS, openAt, shot as rawShot, visible, type Lang } from './support/app';
import { addFault, receivedRatings, resetContent } from './support/content-service';
import { PREFERENCE_PREFIX, storedPreference } from './support/storage';

// The facilities tab: search, sections, the filter screen in both variants, visited marks, rating and the
// audio guide played from the protected media.

/** Once page transitions and section openings have finished. */
async function opened(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, are not waited for; with them in the condition the
  // wait could not finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once page transitions and section openings have finished. */
async function shot(page: Page, name: string): Promise<void> {
  await opened(page);
  await rawShot(page, name);
}

const LOCALES: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };
/** A facility of the sample content with an audio guide (marker 1, a guest artist). */
const WITH_AUDIO = 1001;

test.beforeEach(async ({ request }) => {
  await resetContent(request);
});

/** Opens the app in a language (interface and content) at a tab address, as a returning visitor. */
async function openIn(page: Page, lang: Lang, path: string): Promise<void> {
  // Registered before openAt so that it runs ahead of the app's own code. The browser function
  // cannot see test variables, so the prefixed key and the wrapped value are handed over as one
  // array.
  await page.addInitScript(
    ([key, value]) => {
      // Once per test: a reload keeps what the app stored since.
      if (!sessionStorage.getItem('zt-prepared')) {
        localStorage.setItem(key!, value!);
        sessionStorage.setItem('zt-prepared', '1');
      }
    },
    [`${PREFERENCE_PREFIX}_LANGUAGE`, storedPreference('text', lang)],
  );
  await openAt(page, path);
}

/**
 * Locators describe a search and do not hold an element, so they can be made once and used again
 * after the list has changed.
 */
const list = (page: Page) => visible(page, 'facilities-screen');
const searchBox = (page: Page) => list(page).getByRole('searchbox');
// Sections a search empties stay in the page, hidden: only the shown ones count.
const headers = (page: Page) => list(page).locator('.zt-expandable-header:visible');
/**
 * Counts open sections by their aria-expanded attribute, the same state a screen reader is told.
 */
const expanded = (page: Page) => list(page).locator('.zt-expandable-header[aria-expanded="true"]');
/**
 * Limited to the header, so a dot elsewhere on the screen is not taken for the sign of an active
 * filter.
 */
const filterDot = (page: Page) => list(page).locator('header').getByTestId('stack-dot');
const filterScreen = (page: Page) => visible(page, 'facilities-filter-screen');
/**
 * The exact name matters, since a plain match would also accept a chip whose label merely contains
 * the word.
 */
const chip = (page: Page, name: string) => filterScreen(page).getByRole('button', { name, exact: true });

for (const lang of LANGS) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });

    test('search from the third character, clear, the empty message and a single group open', async ({
      page,
    }) => {
      await openIn(page, lang, '/facilities');
      await expect(headers(page).first()).toBeVisible();
      // The unfiltered count is the reference for the whole test. It must exceed one, or narrowing
      // down to a single group would prove nothing.
      const sections = await headers(page).count();
      expect(sections).toBeGreaterThan(1);
      await expect(expanded(page)).toHaveCount(0);
      await expect(filterDot(page)).toHaveCount(0);
      await shot(page, `facilities-${lang}`);
      await expectAccessible(page, `facilities list (${lang})`);

      // Two characters change nothing; the third searches: one piece's title leaves one group, open.
      const query = lang === 'ca' ? 'Marea de fanals' : lang === 'es' ? 'Marea de farol' : 'Lantern T';
      await searchBox(page).fill(query.slice(0, 2));
      await expect(headers(page)).toHaveCount(sections);
      await searchBox(page).fill(query);
      await expect(headers(page)).toHaveCount(1);
      // A lone group opens by itself; nothing in the test has clicked its header.
      await expect(expanded(page)).toHaveCount(1);
      await expect(list(page).getByTestId('facility-card-1001')).toBeVisible();
      // A text search alone is not a filter: no dot.
      await expect(filterDot(page)).toHaveCount(0);
      await shot(page, `facilities-search-${lang}`);
      await expectAccessible(page, `facilities list, one group found (${lang})`);

      // Text that matches no title, to bring up the message in place of the sections.
      await searchBox(page).fill('zzzzqqq');
      await expect(list(page).getByTestId('message-card')).toBeVisible();
      await expectAccessible(page, `facilities list, nothing found (${lang})`);

      await list(page)
        .getByRole('button', { name: text(lang, 'components.search_delete') })
        .click();
      await expect(searchBox(page)).toHaveValue('');
      await expect(headers(page)).toHaveCount(sections);

      // The same page is resized with a section left open, so both pictures show cards and not
      // just headers.
      await page.setViewportSize(VIEWPORTS.small);
      await headers(page).first().click();
      await shot(page, `facilities-open-small-${lang}`);
      await page.setViewportSize(VIEWPORTS.landscape);
      await shot(page, `facilities-open-landscape-${lang}`);
    });

    test('filter screen: see-all exclusive, apply after a change, remove filters, the dot', async ({
      page,
    }) => {
      await openIn(page, lang, '/facilities');
      await expect(headers(page).first()).toBeVisible();
      // Taken before filtering, to tell at the end whether the whole list came back.
      const sections = await headers(page).count();
      await list(page)
        .getByRole('button', { name: text(lang, 'facilities.filter_button') })
        .click();
      await expect(filterScreen(page).getByRole('radiogroup')).toBeVisible();
      const apply = filterScreen(page).getByTestId('filters-apply');
      const remove = filterScreen(page).getByTestId('filters-remove');
      // Nothing has been changed yet, so there is nothing to apply; the button wakes with the
      // first choice.
      await expect(apply).toBeDisabled();
      // See-all is the selection: nothing to remove.
      await expect(remove).toBeDisabled();
      await shot(page, `filter-${lang}`);
      await expectAccessible(page, `filter screen (${lang})`);

      // Both chips are used again after the screen has been closed and reopened, which works
      // because they are looked up afresh at each use.
      const seeAll = chip(page, text(lang, 'filters.options.see_all'));
      const services = chip(page, text(lang, 'filters.options.services'));
      await expect(seeAll).toHaveAttribute('aria-pressed', 'true');
      await services.click();
      await expect(services).toHaveAttribute('aria-pressed', 'true');
      await expect(seeAll).toHaveAttribute('aria-pressed', 'false');
      await expect(apply).toBeEnabled();
      await expect(remove).toBeEnabled();
      // Taking the only choice away leaves nothing to apply.
      await services.click();
      await expect(apply).toBeDisabled();
      // The third click: on, off, and on again, so the choice is set when the order is changed and
      // applied.
      await services.click();
      await filterScreen(page).getByTestId('order-name').click();
      await expect(filterScreen(page).getByTestId('order-name').getByRole('radio')).toBeChecked();
      await shot(page, `filter-chosen-${lang}`);
      await apply.click();

      // With services as the only choice one section is left, and being alone it is open, as after
      // a search with one result.
      await expect(headers(page)).toHaveCount(1);
      await expect(filterDot(page)).toHaveCount(1);
      await expect(expanded(page)).toHaveCount(1);
      await expect(
        list(page)
          .getByTestId(/^service-card-/)
          .first(),
      ).toBeVisible();
      await shot(page, `facilities-services-${lang}`);
      await expectAccessible(page, `facilities list, services only (${lang})`);

      // Selecting see-all clears the rest; remove-filters resets the list's set at once, even when closed.
      await list(page)
        .getByRole('button', { name: text(lang, 'facilities.filter_button') })
        .click();
      // The reopened screen starts from the applied filter and not from see-all.
      await expect(services).toHaveAttribute('aria-pressed', 'true');
      await remove.click();
      await expect(seeAll).toHaveAttribute('aria-pressed', 'true');
      await expect(services).toHaveAttribute('aria-pressed', 'false');
      // Removing the filters also takes the order back to the id, although name had been applied.
      await expect(filterScreen(page).getByTestId('order-id').getByRole('radio')).toBeChecked();
      await filterScreen(page)
        .getByRole('button', { name: text(lang, 'components.close') })
        .click();
      // The screen was closed without pressing apply, so the full count shows that removing had
      // already taken effect on the list.
      await expect(headers(page)).toHaveCount(sections);
      await expect(filterDot(page)).toHaveCount(0);
    });
  });
}

test.describe('distance order', () => {
  // The permission is granted in advance and the position is fixed, so the browser neither asks
  // nor depends on where the test runs.
  test.use({
    locale: 'en-GB',
    permissions: ['geolocation'],
    geolocation: { latitude: 41.4000141, longitude: 2.1896824 },
  });

  test('with the location allowed, distance becomes the order', async ({ page }) => {
    await openIn(page, 'en', '/facilities/filter');
    const distance = filterScreen(page).getByTestId('order-distance');
    await distance.click();
    await expect(distance.getByRole('radio')).toBeChecked();
    // Dimmed marks an order that cannot be used at present; with the location known it has to be
    // off.
    await expect(distance).toHaveAttribute('data-dimmed', 'false');
    await filterScreen(page).getByTestId('filters-apply').click();
    await expect(headers(page).first()).toBeVisible();
    await expect(page.getByTestId('error-snackbar')).toHaveCount(0);
  });
});

test.describe('distance order refused', () => {
  // An empty list grants nothing, so the request for a location made by the click is turned down.
  test.use({ locale: 'en-GB', permissions: [] });

  test('without the location, distance stays dimmed and unchosen', async ({ page }) => {
    await openIn(page, 'en', '/facilities/filter');
    const distance = filterScreen(page).getByTestId('order-distance');
    await distance.click();
    // Refused for good: the visitor is pointed to the settings and the order stays as it was.
    const dialog = page.getByTestId('location-dialog');
    await expect(dialog).toBeVisible();
    await shot(page, 'filter-distance-refused');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expectAccessible(page, 'filter screen after a refused location');
    await expect(distance).toHaveAttribute('data-dimmed', 'true');
    await expect(distance.getByRole('radio')).not.toBeChecked();
    // The id order is still the checked one, so a refused choice leaves no gap in the radio group.
    await expect(filterScreen(page).getByTestId('order-id').getByRole('radio')).toBeChecked();
  });
});

test.describe('marks, rating and audio', () => {
  test.use({ locale: 'en-GB' });

  test('the map filter never shows the order and never touches the list’s filters', async ({ page }) => {
    await openIn(page, 'en', '/map');
    // Reaches the map's filter through the navigation hook on the window, which spares the test
    // the map's own controls.
    await page.evaluate(() =>
      (
        window as unknown as { __zeraTest: { navigation: { call(name: string): Promise<unknown> } } }
      ).__zeraTest.navigation.call('navigateToMapFacilitiesFilter'),
    );
    const mapFilter = visible(page, 'map-filter-screen');
    await expect(mapFilter.getByRole('button', { name: 'Services', exact: true })).toBeVisible();
    // The list's filter has a radio group for the order; here there must be none.
    await expect(mapFilter.getByRole('radiogroup')).toHaveCount(0);
    await expectAccessible(page, 'map filter screen');
    await mapFilter.getByRole('button', { name: 'Services', exact: true }).click();
    await mapFilter.getByTestId('filters-apply').click();
    await expect(page).toHaveURL(/\/map$/);

    await page.getByTestId('AppNavigationBottomBar-2').click();
    await expect(headers(page).first()).toBeVisible();
    // A services filter leaves one section in the list, as the filter test above shows, so any
    // other count means the map's choice stayed on the map. The check before it is needed because
    // zero sections would pass here too.
    await expect(headers(page)).not.toHaveCount(1);
    await expect(filterDot(page)).toHaveCount(0);
  });

  test('a long section mounts its next rows just before they scroll in, and a new result starts again', async ({
    page,
  }) => {
    await openIn(page, 'en', '/facilities');
    const section = list(page).getByTestId('facilities-group-9');
    const rows = section.getByRole('listitem');
    await section.locator('.zt-expandable-header').click();
    // An opened section draws five rows at first and leaves a marker after them for the rest.
    await expect(rows).toHaveCount(5);
    // The section must have finished opening, because positions are measured next and would still
    // be moving.
    await opened(page);
    // The marker after the last row brought to 150 px under the screen's edge, inside the scrolling content:
    // still out of sight, but within the look-ahead, so the rest of the section is mounted.
    await list(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // Ionic's content element does not scroll itself; the element that does is handed out
        // through a promise.
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        const marker = content.querySelector('[data-testid="lazy-rows-sentinel"]')!;
        // The distance from the screen's lower edge down to the marker. With the marker at 1100
        // and the edge at 800 it is 300, so the list scrolls by 150 and the marker ends at 950,
        // which is 150 below the edge.
        const below = marker.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
        scroller.scrollTop += below - 150;
      });
    // All thirteen rows are there, and the marker goes with them because nothing is left to load.
    await expect(rows).toHaveCount(13);
    await expect(section.getByTestId('lazy-rows-sentinel')).toHaveCount(0);
    // Eight of the section's pieces match; the result is drawn from its first rows again.
    await searchBox(page).fill('lig');
    // Five of the eight matches and the marker again: the rows already drawn for the earlier
    // result do not count for the new one.
    await expect(rows).toHaveCount(5);
    await expect(section.getByTestId('lazy-rows-sentinel')).toHaveCount(1);
  });

  test('a visited mark persists across a reload; the first tick offers the rating', async ({
    page,
    request,
  }) => {
    await openIn(page, 'en', '/facilities');
    // Narrows the list to one group, which opens by itself and brings the card into view.
    await searchBox(page).fill('Lantern T');
    const card = list(page).getByTestId('facility-card-1001');
    const box = card.getByRole('checkbox', { name: 'Visited' });
    await expect(box).not.toBeChecked();
    await box.check();
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog).toBeVisible();
    const rate = dialog.getByRole('button', { name: 'rate' });
    // A rating needs a star, so sending stays disabled until one is chosen.
    await expect(rate).toBeDisabled();
    await dialog.getByRole('button', { name: '4 of 5 stars' }).click();
    await expect(rate).toBeEnabled();
    await shot(page, 'rate-dialog');
    await expectAccessible(page, 'rating dialog');
    await rate.click();
    await expect(dialog).toHaveCount(0);
    // The dialog may close before the service has the rating, so its record is polled instead of
    // read once.
    await expect.poll(() => receivedRatings(request)).toHaveLength(1);
    // Searched as text for the facility's id, so the test does not depend on the form of the
    // record.
    expect(JSON.stringify(await receivedRatings(request))).toContain('1001');

    // Untick and tick again: no second offer.
    await box.uncheck();
    await box.check();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await expect(headers(page).first()).toBeVisible();
    // The reload empties the search, so it is typed again to bring the same card back.
    await searchBox(page).fill('Lantern T');
    await expect(list(page).getByTestId('facility-card-1001').getByRole('checkbox')).toBeChecked();
  });

  test('a failed rating post shows the error and keeps the stars for a retry', async ({ page, request }) => {
    // Limited to one use: the first post fails and the retry from the same dialog gets through.
    await addFault(request, { prefix: '/api/en/ratings', status: 500, times: 1 });
    await openIn(page, 'en', `/facilities/__components/${WITH_AUDIO}`);
    const showcase = visible(page, 'facility-components');
    await showcase.getByTestId('showcase-rate').click();
    const dialog = page.getByTestId('rate-dialog');
    await dialog.getByRole('button', { name: '5 of 5 stars' }).click();
    await dialog.getByRole('button', { name: 'rate' }).click();
    await expect(page.getByTestId('error-snackbar')).toContainText('Your rating could not be sent');
    // The dialog has to outlive the error, since the retry below is pressed in it without choosing
    // the stars again.
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '5 of 5 stars' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(page, 'rate-dialog-failed');
    await dialog.getByRole('button', { name: 'rate' }).click();
    await expect(dialog).toHaveCount(0);
    // The sample service records a rating before answering with the fault: the retry is the second one.
    await expect.poll(async () => (await receivedRatings(request)).length).toBe(2);
  });

  test('the audio guide plays the protected guide, pauses in the background and on a tab change, and replays', async ({
    page,
  }) => {
    // Collects the authorization header of each audio request, with "none" standing in for a
    // missing one. The listener is attached before the app opens, because the guide is fetched
    // while the page loads.
    const media: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/audio/')) media.push(r.headers()['authorization'] ?? 'none');
    });
    await openIn(page, 'en', `/facilities/__components/${WITH_AUDIO}`);
    const player = visible(page, 'facility-components').getByTestId('audio-player');
    // The state names what the button would do next: "play" means the guide is ready or paused,
    // and "pause" means it is sounding.
    await expect(player).toHaveAttribute('data-state', 'play');
    // Checked first because every() is true for an empty list, so without a request the next line
    // would pass unproven.
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((h) => h.startsWith('Basic '))).toBe(true);
    await shot(page, 'audio-ready');
    await expectAccessible(page, 'audio guide ready');

    await player.getByRole('button', { name: 'Play the audio guide' }).click();
    await expect(player).toHaveAttribute('data-state', 'pause');
    // The button alone could change without any sound; a seek position above zero shows that
    // playback moves on.
    await expect
      .poll(async () => Number(await player.getByTestId('audio-seek').inputValue()))
      .toBeGreaterThan(0);

    // The app going to the background pauses it too.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // The page is not really hidden, so the property is replaced and the event sent by hand.
        // It is made configurable because the helper runs twice, and a second definition of a
        // fixed property would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect(player).toHaveAttribute('data-state', 'play');
    // Coming back does not resume the guide: it has to be started again by its play button, which
    // the next step presses.
    await setHidden(false);
    await player.getByRole('button', { name: 'Play the audio guide' }).click();
    await expect(player).toHaveAttribute('data-state', 'pause');

    // Another tab pauses; coming back, the guide waits where it was.
    await page.getByTestId('AppNavigationBottomBar-1').click();
    await page.getByTestId('AppNavigationBottomBar-2').click();
    // After the round trip the same player is expected in its paused state, not restarted and not
    // still running.
    await expect(player).toHaveAttribute('data-state', 'play');

    await player.getByRole('button', { name: 'Play the audio guide' }).click();
    // The guide is left to run to its end, which is why the wait is long; the state then offers a
    // replay instead of play.
    await expect(player).toHaveAttribute('data-state', 'replay', { timeout: 30_000 });
    await player.getByRole('button', { name: 'Play the audio guide again' }).click();
    await expect(player).toHaveAttribute('data-state', 'pause');
  });

  test('a guide that cannot be fetched says so and can be retried', async ({ page, request }) => {
    // One failed fetch, so the player shows its error and the retry finds the service answering
    // again.
    await addFault(request, { prefix: '/media/audio/', status: 503, times: 1 });
    await openIn(page, 'en', `/facilities/__components/${WITH_AUDIO}`);
    const player = visible(page, 'facility-components').getByTestId('audio-player');
    await expect(player).toHaveAttribute('data-state', 'failed');
    await expect(player).toContainText('The audio guide could not be played.');
    await expectAccessible(page, 'audio guide failed');
    await player.getByRole('button', { name: 'Try again' }).click();
    // A successful retry makes the guide ready but does not start it, as the state still offers
    // play.
    await expect(player).toHaveAttribute('data-state', 'play');
  });
});

/** A text of a language, from the translation files. */
function text(lang: Lang, key: string): string {
  // Follows the dotted key one level at a time: "filters.options.see_all" goes through filters and
  // options to see_all. A wrong last part gives the word "undefined", which matches no label,
  // while a wrong part before it throws.
  let node: unknown = JSON.parse(
    readFileSync(join(ROOT, 'public/assets/translations', `${lang}.json`), 'utf8'),
  );
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  return String(node);
}
