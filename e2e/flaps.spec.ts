import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ROOT, openAt, visible } from './support/app';
import { expectAccessible } from './support/axe';
import { flapConnectivity } from './support/flaps';
import { mapOf } from './support/map';
import { returningVisitor } from './support/storage';

// The network coming and going many times while a screen shows: no page error, the no-internet card (on
// the screens that have one) comes and goes with it, and the screen still answers afterwards.

const ca = JSON.parse(readFileSync(join(ROOT, 'public/assets/translations/ca.json'), 'utf8')) as {
  components: { back: string };
  routes: { card: { see_list: string } };
  facilities: { detail: { see_map: string } };
};

const FLIPS = 50;
/** Flips (counted from 0) at which the card is looked for: the network has just gone at even ones. */
const CARD_CHECKS = [0, 24, FLIPS - 2];

const tab = (page: Page, index: number) => page.getByTestId(`AppNavigationBottomBar-${index}`);

/** Away to another tab and back: the tab's screen shows again. */
async function tabAwayAndBack(page: Page, path: string, index: number, screen: Locator): Promise<void> {
  await tab(page, index === 0 ? 4 : 0).click();
  await expect(page).not.toHaveURL(new RegExp(`${path}$`));
  await tab(page, index).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(screen).toBeVisible();
}

interface FlapCase {
  name: string;
  /** Opens the screen and returns it. */
  open: (page: Page) => Promise<Locator>;
  offlineCard: boolean;
  /** Something a visitor does on the screen once the network has settled, and what it shows. */
  stillAnswers: (page: Page, screen: Locator) => Promise<void>;
}

const tabCase = (path: string, screen: string, index: number, offlineCard: boolean): FlapCase => ({
  name: path,
  open: async (page) => {
    await openAt(page, path);
    return visible(page, screen).first();
  },
  offlineCard,
  stillAnswers: (page, shown) => tabAwayAndBack(page, path, index, shown),
});

const CASES: FlapCase[] = [
  tabCase('/home', 'home-screen', 0, false),
  tabCase('/facilities', 'facilities-screen', 2, false),
  tabCase('/map', 'map-screen', 1, true),
  {
    name: 'a facility detail',
    open: async (page) => {
      await openAt(page, '/home');
      await page.locator('[data-testid^="home-card-"]').first().click();
      await expect(page).toHaveURL(/\/facility\/\d+$/);
      return visible(page, 'facility-detail');
    },
    offlineCard: false,
    stillAnswers: async (page, screen) => {
      await screen.getByRole('button', { name: ca.facilities.detail.see_map.toLowerCase() }).click();
      await expect(page).toHaveURL(/\/facility\/\d+\/facilityMap$/);
      await expect(mapOf(page)).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
      await page.goBack();
      await expect(screen).toBeVisible();
      await visible(page, 'facility-detail-appbar').getByRole('button', { name: ca.components.back }).click();
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    name: "a route's detail",
    open: async (page) => {
      await openAt(page, '/routes');
      await visible(page, 'routes-screen').getByTestId('route-see-map-r_essencial').click();
      await expect(page).toHaveURL(/\/routes\/route\/r_essencial\/true$/);
      return visible(page, 'route-detail-screen');
    },
    offlineCard: true,
    stillAnswers: async (page, screen) => {
      await screen.getByRole('tab', { name: ca.routes.card.see_list.toLowerCase() }).click();
      await expect(screen.getByTestId('route-stop').first()).toBeVisible();
      await screen.getByRole('button', { name: ca.components.back }).click();
      await expect(page).toHaveURL(/\/routes$/);
    },
  },
];

for (const c of CASES) {
  test(`${c.name}: ${FLIPS} connectivity flips leave no page error and a screen that answers`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await returningVisitor(page);
    const screen = await c.open(page);
    await expect(screen).toBeVisible();
    const offlineCard = visible(page, 'check-connectivity-offline');
    const cardsSeen: number[] = [];
    const seed = await flapConnectivity(page, context, {
      flips: FLIPS,
      onFlip: async (online, i) => {
        if (!c.offlineCard || online || !CARD_CHECKS.includes(i)) return;
        await expect(offlineCard).toBeVisible();
        cardsSeen.push(i);
        if (i === 0) await expectAccessible(page, `${c.name} offline`);
      },
    });
    // Left online: the card goes and the screen shows again.
    await expect(offlineCard).toHaveCount(0);
    await expect(screen).toBeVisible();
    if (c.offlineCard) {
      expect(cardsSeen).toEqual(CARD_CHECKS);
      // A new map in place of the card.
      await expect(mapOf(page)).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
    }
    await c.stillAnswers(page, screen);
    expect(errors, `seed ${seed}`).toEqual([]);
  });
}
