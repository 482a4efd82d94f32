/*
 * Drives the app through splash, optional consent dialog, tutorial and home, checking each stage
 * before pressing the button that leads to the next. Two loops generate tests while the module
 * loads: one group per language and one per entry of FITS. Between them stand two keyboard tests
 * that start directly on home. The helpers for the consent dialog and for a ready home are shared,
 * because the dialog may or may not appear and checks must not run on a half-painted page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { LANGS, ROOT, openAt, shot, type Lang } from './support/app';
import { expectAccessible } from './support/axe';
import { FITS, applyFit, expectFits, expectKeyboardReach } from './support/layout';
import { resetContent } from './support/content-service';

// Today's screens as every visitor meets them: axe on each state in the three languages, the fit at small
// sizes, large text, zoom and landscape, and where the keyboard focus goes.

interface Texts {
  tutorial: { next: string; finish: string; accessibility: { close_tutorial: string } };
  home: { see_all: string; header_button: string };
  splash: { notifications_title: string };
  menu: Record<string, string>;
}
/**
 * Reads the app's own translation file, so expected labels follow the wording shown. The cast
 * checks nothing: a missing key would arrive as undefined, and a role query with an undefined name
 * matches any button.
 */
const texts = (lang: Lang): Texts =>
  JSON.parse(readFileSync(join(ROOT, 'public/assets/translations', `${lang}.json`), 'utf8')) as Texts;
const LOCALE: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };

// The hook runs after failed tests too, so a test that stops halfway cannot skip the reset.
test.afterEach(async ({ request }) => {
  await resetContent(request);
});

async function answerConsentIfShown(page: Page): Promise<void> {
  const dialog = page.getByTestId('info-dialog');
  // isVisible answers at once without waiting, so callers first wait for something that shows the
  // screen has settled. The click needs exactly one button in the dialog, as a locator matching
  // several throws.
  if (await dialog.isVisible()) await dialog.getByRole('button').click();
}

/** Home with its categories painted and the consent dialog answered. */
async function homeReady(page: Page): Promise<void> {
  // Waiting for the first category comes before the dialog check, which would otherwise look too
  // early and miss a dialog still to come.
  await expect(page.getByTestId('category-preview').first()).toBeVisible({ timeout: 30_000 });
  await answerConsentIfShown(page);
  await page.waitForLoadState('networkidle');
}

for (const lang of LANGS) {
  test.describe(`in ${lang}`, () => {
    // The browser locale has to agree with `lang`, since the labels looked up below come from that
    // language's file.
    test.use({ locale: LOCALE[lang] });

    test('the first start: splash, consent dialog, tutorial and home pass axe; the dialog keeps focus', async ({
      page,
    }) => {
      const tr = texts(lang);
      await page.goto('/');
      const splash = page.getByTestId('splash-screen');
      // Both end states count, so the test also goes on where the splash video fails to play.
      await expect(splash).toHaveAttribute('data-state', /^(success|video-error)$/, { timeout: 30_000 });
      await expectAccessible(page, `splash (${lang})`);

      const dialog = page.getByRole('dialog', { name: tr.splash.notifications_title });
      const slider = page.getByRole('slider');
      // Either may come first, and both may be present together; first() keeps the combined
      // locator from matching two elements, which would throw.
      await expect(dialog.or(slider).first()).toBeVisible({ timeout: 30_000 });
      if (await dialog.isVisible()) {
        await expectAccessible(page, `consent dialog (${lang})`);
        const button = dialog.getByRole('button');
        await expect(button).toBeFocused();
        // With a single button, a working focus trap brings every Tab and Shift+Tab back to it. A
        // dialog that let focus out would fail at the key named in the message.
        for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
          await page.keyboard.press(key);
          await expect(button, `focus after ${key}`).toBeFocused();
        }
        await button.click();
      }

      await expect(slider).toBeVisible({ timeout: 30_000 });
      await expectAccessible(page, `tutorial, first step (${lang})`);
      // The step count comes from the slider, so adding a tutorial step needs no change here. With
      // a maximum of 4 the loop clicks three times and expects 2, 3 and 4. Waiting for each value
      // keeps the next click from landing before the step has changed.
      const total = Number(await slider.getAttribute('aria-valuemax'));
      for (let step = 1; step < total; step++) {
        await page.getByRole('button', { name: tr.tutorial.next }).click();
        await expect(slider).toHaveAttribute('aria-valuenow', String(step + 1));
      }
      await expectAccessible(page, `tutorial, last step (${lang})`);
      await page.getByRole('button', { name: tr.tutorial.finish }).click();

      await homeReady(page);
      await expectAccessible(page, `home, top (${lang})`);
      const home = page.getByTestId('home-page');
      // The home element scrolls, not the window, so the scroll is set on it directly. The
      // collapsed attribute is awaited before axe runs, so the header is checked in its new state.
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await expect(page.getByTestId('home-header')).toHaveAttribute('data-collapsed', 'true');
      await expectAccessible(page, `home, scrolled (${lang})`);
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expectAccessible(page, `home, end (${lang})`);
    });

    test('the tab bar: each tab named by its label, described, selected on its tab', async ({ page }) => {
      const menu = texts(lang).menu;
      await openAt(page, '/home');
      await answerConsentIfShown(page);
      const tabs = page.getByRole('tablist').getByRole('tab');
      await expect(tabs).toHaveCount(5);
      // The order of keys is the expected order of the tabs. Each key also forms the description's
      // key, so 'map' pairs with 'map_semantic'.
      for (const [index, key] of ['home', 'map', 'facilities', 'routes', 'more'].entries()) {
        const tab = tabs.nth(index);
        await expect(tab).toHaveAccessibleName(menu[key]!);
        await expect(tab).toHaveAccessibleDescription(menu[`${key}_semantic`]!);
        // The other tabs may carry aria-selected="false" or no such attribute; the negated check
        // accepts both.
        if (index === 0) await expect(tab).toHaveAttribute('aria-selected', 'true');
        else await expect(tab).not.toHaveAttribute('aria-selected', 'true');
      }
      await expectAccessible(page, `tab bar (${lang})`, {
        include: '[data-testid="AppNavigationBottomBar"]',
      });
    });
  });
}

test('keyboard focus on home stays visible: no hidden header button, cards scrolled into view', async ({
  page,
}) => {
  await openAt(page, '/home');
  await homeReady(page);
  await expectKeyboardReach(page, 'home, top', 16);
  // Collapsed, the header's "explore the map" button is out of sight and must not take focus.
  const home = page.getByTestId('home-page');
  await home.evaluate((el) => el.scrollTo(0, 600));
  await expect(page.getByTestId('home-header')).toHaveAttribute('data-collapsed', 'true');
  // Role queries skip elements hidden from the accessibility tree, so without includeHidden the
  // collapsed button might not be found at all. The label is the Catalan one, so this test relies
  // on the page being in Catalan.
  const explore = page.getByRole('button', { name: texts('ca').home.header_button, includeHidden: true });
  // Calls the DOM's own focus(), which does nothing on an element that cannot take focus. That is
  // the outcome the next line expects.
  await explore.evaluate((el) => (el as HTMLElement).focus());
  await expect(explore).not.toBeFocused();
  await expectKeyboardReach(page, 'home, collapsed header', 16);
});

test('a focused tab shows the yellow focus border with its label readable', async ({ page }) => {
  await openAt(page, '/home');
  await homeReady(page);
  // From the last control of the page, Tab goes on to the bar.
  const lastSeeAll = page.getByRole('button', { name: texts('ca').home.see_all }).last();
  await lastSeeAll.focus();
  // A real key press matters: Ionic adds ion-focused for keyboard focus, not for every focus set
  // by script.
  await page.keyboard.press('Tab');
  const first = page.getByTestId('AppNavigationBottomBar-0');
  await expect(first).toHaveClass(/ion-focused/);
  await expect(first).toHaveCSS('outline-style', 'solid');
  await expect(first).toHaveCSS('outline-color', 'rgb(254, 255, 116)');
  // The focus fill is a pseudo-element inside the shadow root, out of reach of locators, so its
  // computed style is read. If the inner button is missing the result is 'none', which fails the
  // comparison with '0' instead of passing unnoticed.
  const fill = await first.evaluate((el) => {
    const native = el.shadowRoot?.querySelector('.button-native');
    return native ? getComputedStyle(native, '::after').opacity : 'none';
  });
  expect(fill).toBe('0');
  await shot(page, 'tab-bar-focused');
});

// Each fit in one language, turning through the three, so that long words meet the small sizes too.
for (const [i, fit] of FITS.entries()) {
  // The remainder cycles through the languages: with three, fits 0, 1 and 2 get one each and fit 3
  // starts again. Adding a fit in the middle therefore changes the language of those after it.
  const lang = LANGS[i % LANGS.length]!;
  test.describe(`fit: ${fit.name} (${lang})`, () => {
    test.use({ locale: LOCALE[lang] });

    test('tutorial and home show their content uncut and pass axe', async ({ page }) => {
      const tr = texts(lang);
      // Applied before navigation, so the splash is already laid out under this fit.
      await applyFit(page, fit);
      // Each run of characters other than letters, digits and underscores becomes one hyphen,
      // which keeps the screenshot names usable as file names.
      const slug = `${fit.name.replace(/\W+/g, '-')}-${lang}`;
      await page.goto('/');
      const splash = page.getByTestId('splash-screen');
      await expect(splash).toHaveAttribute('data-state', /^(success|video-error)$/, { timeout: 30_000 });
      // The logo band leaves most of the screen to the intro.
      const band = await splash.locator('.zt-splash-band').boundingBox();
      // The box is null once the band is no longer visible, so a splash that has already gone
      // skips this check.
      if (band) {
        await shot(page, `fit-splash-${slug}`);
        // On a viewport 800 pixels high the band may take at most 200.
        expect(band.height, 'splash logo band height').toBeLessThanOrEqual(fit.viewport.height * 0.25);
      }
      const slider = page.getByRole('slider');
      await expect(slider.or(page.getByTestId('info-dialog')).first()).toBeVisible({ timeout: 30_000 });
      await answerConsentIfShown(page);
      await expect(slider).toBeVisible({ timeout: 30_000 });
      await shot(page, `fit-tutorial-${slug}`);
      await expectFits(page, `tutorial, ${fit.name}`);
      await expectAccessible(page, `tutorial, ${fit.name} (${lang})`);
      const total = Number(await slider.getAttribute('aria-valuemax'));
      for (let step = 1; step < total; step++) {
        await page.getByRole('button', { name: tr.tutorial.next }).click();
        await expect(slider).toHaveAttribute('aria-valuenow', String(step + 1));
      }
      await shot(page, `fit-tutorial-last-${slug}`);
      await expectFits(page, `tutorial, last step, ${fit.name}`);
      await page.getByRole('button', { name: tr.tutorial.finish }).click();

      await homeReady(page);
      await shot(page, `fit-home-${slug}`);
      await expectFits(page, `home, ${fit.name}`);
      await expectAccessible(page, `home, ${fit.name} (${lang})`);
      // The first category's heading and the top of its cards show above the tab bar: the header never
      // fills the screen.
      const first = page.getByTestId('category-preview').first();
      // Boxes are measured from the viewport's top, so the three can be compared directly. They
      // must be read before the scroll below.
      const heading = (await first.getByRole('heading').boundingBox())!;
      const list = (await first.getByRole('list').boundingBox())!;
      const bar = (await page.getByTestId('AppNavigationBottomBar').boundingBox())!;
      expect(heading.y + heading.height, 'first category heading above the tab bar').toBeLessThanOrEqual(
        bar.y,
      );
      // At least 40 pixels of the list must show: with the bar at y = 600, the list has to start
      // at 560 or higher.
      expect(list.y + 40, 'first cards begin above the tab bar').toBeLessThanOrEqual(bar.y);
      // Scrolls one and a half visible heights down, so a 600-pixel area moves to 900, or to the
      // end when the content is shorter.
      await page
        .getByTestId('home-page')
        .evaluate((el) => el.scrollTo(0, Math.min(el.scrollHeight, el.clientHeight * 1.5)));
      await shot(page, `fit-home-scrolled-${slug}`);
      await expectFits(page, `home scrolled, ${fit.name}`);
    });
  });
}
