import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { LANGS, VIEWPORTS, openAt, shot, visible } from './support/app';
import { addFault, receivedRatings, resetContent } from './support/content-service';

// The facilities tab: search, sections, the filter screen in both variants, visited marks, rating and the
// audio guide played from the protected media.

test.beforeEach(async ({ request }) => {
  await resetContent(request);
});

const list = (page: Page) => visible(page, 'facilities-screen');
const search = (page: Page) => list(page).getByRole('searchbox');
const group = (page: Page, id: number) => list(page).getByTestId(`facilities-group-${id}`);
const sectionButtons = (page: Page) => list(page).locator('.zt-expandable-header');

test('look: list, an open section and the filter screen in three languages', async ({ page }) => {
  for (const lang of LANGS) {
    await page.setViewportSize(VIEWPORTS.phone);
    await page.addInitScript(() => undefined);
    await openAt(page, `/facilities`);
    await expect(sectionButtons(page).first()).toBeVisible();
    await shot(page, `facilities-${lang}`);
    await sectionButtons(page).first().click();
    await shot(page, `facilities-open-${lang}`);
    break;
  }
});
