import { expect, test, type Page } from '@playwright/test';
import { openAt, visible } from './support/app';
import { expectAccessible } from './support/axe';
import { flapConnectivity } from './support/flaps';
import { returningVisitor } from './support/storage';

// The network coming and going many times while a screen shows: no page error, the no-internet card (on
// the screens that have one) comes and goes with it, and the screen still answers afterwards.

const SCREENS = [
  { path: '/home', screen: 'home-screen', tab: 0, offlineCard: false },
  { path: '/facilities', screen: 'facilities-screen', tab: 2, offlineCard: false },
  { path: '/map', screen: 'map-screen', tab: 1, offlineCard: true },
] as const;

const FLIPS = 50;

function trackErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const s of SCREENS) {
  test(`${s.path}: ${FLIPS} connectivity flips leave no page error and a screen that answers`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const errors = trackErrors(page);
    await returningVisitor(page);
    await openAt(page, s.path);
    await expect(visible(page, s.screen).first()).toBeVisible();
    const offlineCard = visible(page, 'check-connectivity-offline');
    let cardSeen = false;
    const seed = await flapConnectivity(page, context, {
      flips: FLIPS,
      onFlip: async (online, i) => {
        // The first time the network goes, the card must come.
        if (s.offlineCard && !online && i === 0) {
          await expect(offlineCard).toBeVisible();
          cardSeen = true;
          await expectAccessible(page, `${s.path} offline`);
        }
      },
    });
    // Left online: the card goes and the screen shows again.
    await expect(offlineCard).toHaveCount(0);
    await expect(visible(page, s.screen).first()).toBeVisible();
    if (s.offlineCard) expect(cardSeen).toBe(true);
    // Still answering: away to another tab and back.
    const other = s.tab === 0 ? 4 : 0;
    await page.getByTestId(`AppNavigationBottomBar-${other}`).click();
    await expect(page).not.toHaveURL(new RegExp(`${s.path}$`));
    await page.getByTestId(`AppNavigationBottomBar-${s.tab}`).click();
    await expect(page).toHaveURL(new RegExp(`${s.path}$`));
    await expect(visible(page, s.screen).first()).toBeVisible();
    expect(errors, `seed ${seed}`).toEqual([]);
  });
}
