/*
 * Loads the /__components page afresh in each test and checks its rendered result: roles, focus,
 * computed styles and leftover markup. The tests share no page state, so they can run alone or in
 * any order. Most act on the page after loading it; the payload and contrast tests must prepare
 * the browser first, because their hooks and media setting have to be in place when the page
 * starts.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';

// The shared components on their showcase page (test builds only), and the HTML component against the
// sanitiser's own XSS fixture list, rendered in the real browser.

const SCREENS = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'screens');

test('the showcase shows the shared components', async ({ page }) => {
  await page.goto('/__components');
  await expect(page.getByTestId('components-showcase')).toBeVisible();
  await expect(page.getByRole('button', { name: 'disabled' }).first()).toBeDisabled();
  const markers = page.getByTestId('section-markers');
  // Counting inside the section keeps markers elsewhere on the page out of the total.
  await expect(markers.getByTestId('service-marker')).toHaveCount(4);
  await expect(markers.getByTestId('facility-marker')).toHaveCount(4);
  await expect(markers.getByRole('img', { name: /12/ })).toBeVisible();
  const sample = page.getByTestId('sample-html');
  await expect(sample.getByRole('heading', { level: 1 })).toHaveText('Light festival');
  await expect(sample.getByRole('link', { name: 'the festival site' })).toHaveAttribute(
    'href',
    'https://www.zera-tav.example.org',
  );
  // The sample must keep its heading and ordinary link while script links and error handlers are
  // gone, so a sanitiser that dropped everything would fail above.
  await expect(sample.locator('[href^="javascript"], [onerror]')).toHaveCount(0);
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, 'components-showcase.png') });
  await expectAccessible(page, 'components showcase');
});

test('dialogs are modal: the barrier does not close them, their buttons do', async ({ page }) => {
  await page.goto('/__components');
  await page.getByRole('button', { name: 'confirm dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'confirm dialog');
  // Modal: Tab and Shift+Tab keep the focus among the dialog's own buttons.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Focus that fell back to the body would not be inside the dialog. Two steps forward and three
    // back pass both ends of a two-button dialog, so wrapping is tried in each direction.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement)), `focus after ${key}`).toBe(
      true,
    );
  }
  // A click goes to an element's centre by default, where the dialog may cover the barrier; the
  // corner position avoids that.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  // The pattern takes the Catalan or the English label, so the test does not depend on which of
  // the two is shown.
  await dialog.getByRole('button', { name: /acceptar|accept/i }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('last-result')).toHaveText('confirm:true');

  await page.getByRole('button', { name: 'global dialog' }).click();
  await page.getByRole('dialog').getByRole('button').click();
  await expect(page.getByTestId('last-result')).toHaveText('global:accepted');
});

test('no XSS payload runs when rendered through the HTML component', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    void d.dismiss();
  });
  // Init scripts run before the page's own scripts, so this must be registered before goto. The
  // replacements leave a mark instead of opening a window.
  await page.addInitScript(() => {
    const mark = () => {
      (window as unknown as { __xss?: boolean }).__xss = true;
    };
    window.alert = mark;
    // Returns what a cancelled dialog would, as prompt does with null below, so calling code
    // carries on normally.
    window.confirm = () => {
      mark();
      return false;
    };
    window.prompt = () => {
      mark();
      return null;
    };
  });
  await page.goto('/__components?xss=1');
  const list = page.getByTestId('xss-payloads');
  await expect(list).toBeVisible();
  // Guards against an empty pass: if the list failed to load, the later checks would find nothing
  // wrong. A missing attribute converts to 0 and fails too.
  expect(Number(await list.getAttribute('data-count'))).toBeGreaterThan(200);
  // Give deferred handlers (image errors, animations, focus) their chance to fire.
  await page.mouse.move(100, 300);
  await page.keyboard.press('Tab');
  await page.waitForLoadState('networkidle');
  const leftovers = await list.evaluate((root) => {
    const bad: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta'].includes(tag)) bad.push(tag);
      for (const a of el.attributes) {
        // Browsers ignore tabs and line breaks within a URL's scheme, so spaces and control
        // characters are removed and case is folded first: 'Java', a tab and 'Script:' become
        // 'javascript:'.
        const v = a.value
          .split('')
          .filter((c) => c.charCodeAt(0) > 0x20)
          .join('')
          .toLowerCase();
        if (a.name.toLowerCase().startsWith('on')) bad.push(`${tag}[${a.name}]`);
        const uri = ['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'poster', 'background'];
        // Tests the start of the cleaned value and reports its first 16 characters, for example
        // a[href=javascript:alert].
        if (uri.includes(a.name.toLowerCase()) && /^(javascript|vbscript|data):/.test(v))
          bad.push(`${tag}[${a.name}=${v.slice(0, 16)}]`);
      }
    }
    return bad;
  });
  expect(leftovers).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __xss?: boolean }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The anchored end also catches a payload that navigated away or added a fragment.
  await expect(page).toHaveURL(/__components\?xss=1$/);
});

test('with more contrast asked for, text weights follow the bold-text rule', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' });
  await page.goto('/__components');
  // The exact match keeps a longer text containing the same words from being picked up. Computed
  // weights come back as numeric strings, hence '800'.
  const weight = (text: string) =>
    page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight);
  expect(await weight('TextH1 heading')).toBe('800');
  expect(await weight('Display medium')).toBe('900');
  expect(await weight('Body small text')).toBe('700');
  await page.emulateMedia({ contrast: 'no-preference' });
  // The setting changes on a page already open, so the weight is polled until it falls back, here
  // from 800 to 500.
  await expect.poll(() => weight('TextH1 heading')).toBe('500');
});

test('a filled button without an action is dimmed and read as disabled', async ({ page }) => {
  await page.goto('/__components');
  const disabled = page.getByTestId('ButtonFilled-Disabled');
  await expect(disabled).toBeDisabled();
  // Compares the computed background, so the dimming must come from the colour's alpha of 0.6; an
  // opacity on the whole button would not satisfy it.
  expect(await disabled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgba(254, 255, 116, 0.6)',
  );
  await expect(page.getByTestId('ButtonFilled-Accept')).toBeEnabled();
});

test('a picture card limits its address to two lines when the title takes two, else three', async ({
  page,
}) => {
  await page.goto('/__components');
  const cards = page.getByTestId('section-cards').getByTestId('image-card');
  // Reads the line limit from the computed style of the card's address, where it is a string. Card
  // 0 stands for the two-line title and card 1 for the shorter one, so the order of the samples
  // matters.
  const clamp = (i: number) =>
    cards
      .nth(i)
      .getByTestId('html-text')
      .evaluate((el) => getComputedStyle(el).webkitLineClamp);
  // Polling repeats the reading, so a limit set after the first paint is still seen.
  await expect.poll(() => clamp(0)).toBe('2');
  await expect.poll(() => clamp(1)).toBe('3');
});
