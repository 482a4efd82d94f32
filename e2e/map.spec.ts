import { expect, test } from '@playwright/test';
import { openAt, shot, visible } from './support/app';
import { expectAccessible } from './support/axe';
import { resetContent } from './support/content-service';
import { navigate, renderedMarkers, settledCamera } from './support/map';

// The map component on real (software) WebGL, against the sample content service.

test.beforeEach(async ({ request }) => {
  await resetContent(request);
});

test.describe('single-facility map', () => {
  test.use({ locale: 'en-GB' });

  test('shows the one facility selected, enlarged, at zoom 17', async ({ page }) => {
    await openAt(page, '/map');
    await navigate(page, 'navigateToFacilityDetailMap', 1001);
    await expect(visible(page, 'facility-map-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Location' })).toBeVisible();
    const camera = await settledCamera(page);
    expect(camera.zoom).toBeCloseTo(17, 1);
    await expect.poll(() => renderedMarkers(page)).toEqual([{ id: 1001, size: 1.75 }]);
    await shot(page, 'facility-map-en');
    await expectAccessible(page, 'single-facility map (en)');
  });

  test('an unknown facility shows the error card', async ({ page }) => {
    await openAt(page, '/map');
    await navigate(page, 'navigateToFacilityDetailMap', 999999);
    await expect(visible(page, 'facility-map-screen').getByTestId('error-card')).toBeVisible();
  });
});
