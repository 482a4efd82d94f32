/*
 * Plays a visitor on the map tab and on the single-facility map, and checks what the map drew as
 * well as what the page shows. A typical test opens the map, waits on settledCamera, takes a point
 * from the drawn ones, acts on it, and reads markers and camera back through the map helpers. What
 * changes over time is read again with expect.poll or waited for with cameraAtZoom, because a
 * flight or a redraw can end after the page's own elements have changed. Buttons are found by
 * their English names, so the groups that press them set the locale to en-GB.
 */
import { expect, test } from '@playwright/test';
import { LANGS, VIEWPORTS, openAt, shot, visible } from './support/app';
import { expectAccessible } from './support/axe';
import { goOffline, goOnline } from './support/connectivity';
import { CONTENT, addFault, clearFaults, resetContent } from './support/content-service';
import {
  cameraAtZoom,
  changeStyle,
  indicatorInstalled,
  drawnPoints,
  loneliestPoint,
  mapOf,
  navigate,
  renderedMarkers,
  settledCamera,
  tapPosition,
  userIndicator,
  userLocationShown,
} from './support/map';

// The map on real (software) WebGL, against the sample content service.

test.beforeEach(async ({ request }) => {
  // Faults are kept by the service, not by the page, so they would outlast the test that added
  // them. A catalogue test stopped before its clearFaults would otherwise leave the next test
  // without installations.
  await resetContent(request);
});

/**
 * Strictly less than 0.0001 degrees on one axis, about 11 m of latitude. 41.4021 and 41.40215 are
 * near; 41.4021 and 41.4023 are not. Callers check both axes.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-4;

test.describe('map tab', () => {
  test.use({ locale: 'en-GB' });

  test('draws a marker for each facility and service, with no filter dot', async ({ page }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    const points = await drawnPoints(page);
    // A floor rather than an exact count. It also keeps the comparison below from passing on two
    // empty lists.
    expect(points.length).toBeGreaterThan(40);
    // Polled, because the markers may be rendered later than the points they come from. The
    // comparer makes the sort numeric; the default one compares as text and would put 1001 before
    // 999. Only the expected side is sorted here, so renderedMarkers has to give its ids in
    // ascending order.
    await expect
      .poll(async () => (await renderedMarkers(page)).map((m) => m.id))
      .toEqual(points.map((p) => p.id).sort((a, b) => a - b));
    await expect(visible(page, 'map-filter-button')).toBeVisible();
    // A count of 0 would also hold if the button were absent, so the line above first makes sure
    // that it shows.
    await expect(visible(page, 'map-filter-button').getByTestId('stack-dot')).toHaveCount(0);
    await expectAccessible(page, 'map tab (en)');
  });

  test('tapping a marker opens its card and flies to it; closing zooms out around the centre', async ({
    page,
  }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    const target = await loneliestPoint(page);
    // Markers have no element to click, so the tap goes to a longitude and latitude. The size
    // check by target.id further down fails if a neighbouring marker took the tap.
    await tapPosition(page, target.lng, target.lat);
    const card = visible(page, 'map-selected-card');
    await expect(card).toBeVisible();
    const camera = await cameraAtZoom(page, 17);
    expect(near(camera.lat, target.lat) && near(camera.lng, target.lng)).toBe(true);
    // A marker that is not found gives undefined, which fails here just as a wrong size does. 1.75
    // is the size of the selected marker; the others have size 1, as the check after closing
    // shows.
    expect((await renderedMarkers(page)).find((m) => m.id === target.id)?.size).toBe(1.75);
    await shot(page, 'map-selected-en');
    await expectAccessible(page, 'map tab, a facility selected (en)');

    await card.getByRole('button', { name: 'Close installation card' }).click();
    await expect(card).toHaveCount(0);
    // The remote unselection zoom (14.5 in the sample configuration), or 15.5 while the app has no remote
    // value yet; never further out.
    let after = await settledCamera(page);
    // The zoom is compared to a tenth: 14.4996 becomes 14.5 and passes, 14.44 becomes 14.4 and
    // does not. A camera read while it still stands at 17 only costs another round.
    await expect
      .poll(async () => {
        // Assigned to the outer variable so that the centre check below looks at the very camera
        // whose zoom passed.
        after = await settledCamera(page);
        return [14.5, 15.5].includes(Math.round(after.zoom * 10) / 10);
      })
      .toBe(true);
    expect(near(after.lat, camera.lat) && near(after.lng, camera.lng)).toBe(true);
    expect((await renderedMarkers(page)).every((m) => m.size === 1)).toBe(true);
  });

  test('the 2D/3D choice is remembered across a reload', async ({ page }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    await page.getByRole('button', { name: 'Switch to 3D view' }).click();
    await expect(mapOf(page)).toHaveAttribute('data-dimension', '3d');
    // The attribute can change before the tilt has finished, so the pitch is polled until it
    // rounds to 60.
    await expect.poll(async () => Math.round((await settledCamera(page)).pitch)).toBe(60);
    await shot(page, 'map-3d-en');
    await page.reload();
    // Nothing is pressed after the reload, so 3D can come only from the remembered choice. The
    // longer limit leaves room for the app to start again.
    await expect(mapOf(page)).toHaveAttribute('data-dimension', '3d', { timeout: 30_000 });
    expect(Math.round((await settledCamera(page)).pitch)).toBe(60);
    // The button is named after the view it leads to, so finding this name also confirms that the
    // map is in 3D.
    await page.getByRole('button', { name: 'Switch to 2D view' }).click();
    await expect.poll(async () => Math.round((await settledCamera(page)).pitch)).toBe(0);
  });

  test('the list toggle shows the same points as a list, each opening the card', async ({ page }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    // Read while the map is still showing, as the count the list has to match.
    const points = await drawnPoints(page);
    await page.getByRole('button', { name: 'Show as a list' }).click();
    const list = visible(page, 'map-list');
    await expect(list.getByRole('heading', { name: 'Installations on the map' })).toBeFocused();
    await expect(list.getByRole('listitem')).toHaveCount(points.length);
    await shot(page, 'map-list-en');
    await expectAccessible(page, 'map tab, list (en)');
    // nth counts from 0, so this is the second button of the list. The card opens while the list
    // is still up; the list goes only when the map is asked for again.
    await list.getByRole('button').nth(1).click();
    await expect(visible(page, 'map-selected-card')).toBeVisible();
    await page.getByRole('button', { name: 'Show the map' }).click();
    await expect(list).toHaveCount(0);
  });

  test("a service's card keeps its share and close icons visible on its light header", async ({ page }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    // The list gives each point a button with a name, so a service can be picked by its text
    // instead of by a position on the map.
    await page.getByRole('button', { name: 'Show as a list' }).click();
    await visible(page, 'map-list')
      .getByRole('button', { name: /Information point/ })
      .first()
      .click();
    const card = visible(page, 'map-selected-card');
    await expect(card).toBeVisible();
    for (const name of ['Share installation', 'Close installation card']) {
      // The function runs inside the page and cannot reach anything declared in this file, so its
      // helpers are defined within it. It returns the contrast ratio between the icon's colour and
      // the background behind it.
      const ratio = await card.getByRole('button', { name }).evaluate((button) => {
        // Takes the first three numbers and drops an alpha value: 'rgba(255, 0, 0, 0.5)' gives
        // [255, 0, 0].
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const weights = [0.2126, 0.7152, 0.0722];
        // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
        // weighted. Channel 10 (0.0392) takes the division, channel 11 (0.0431) the power. The
        // weights add up to 1, so black gives 0 and white gives 1.
        const lum = (channels: number[]) =>
          channels
            .map((v) => v / 255)
            .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
            .reduce((sum, v, i) => sum + v * (weights[i] ?? 0), 0);
        // Starts at the button itself and climbs past fully transparent backgrounds to the first
        // element that paints one. If no ancestor painted any, header would end as null and
        // getComputedStyle would throw.
        let header: Element | null = button;
        while (header && getComputedStyle(header).backgroundColor === 'rgba(0, 0, 0, 0)')
          header = header.parentElement;
        const [a, b] = [
          lum(rgb(getComputedStyle(button).color)),
          lum(rgb(getComputedStyle(header!).backgroundColor)),
        ];
        // Ordering the two by max and min makes the ratio the same whichever is lighter. White on
        // black gives 1.05 / 0.05 = 21, equal colours give 1.
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      // Icons need 3:1 against what they sit on.
      expect(ratio, name).toBeGreaterThanOrEqual(3);
    }
    await shot(page, 'map-service-card-en');
  });

  test('the map filter narrows the markers, shows the dot and leaves the list filters alone', async ({
    page,
  }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    const all = (await drawnPoints(page)).length;
    await page.getByRole('button', { name: 'Filter the map' }).click();
    const filters = visible(page, 'map-filter-screen');
    await expect(filters).toBeVisible();
    // Without exact, a button whose name merely contains the word would match too.
    await filters.getByRole('button', { name: 'Services', exact: true }).click();
    await filters.getByTestId('filters-apply').click();
    await expect(visible(page, 'map-screen')).toBeVisible();
    await expect(visible(page, 'map-filter-button').getByTestId('stack-dot')).toHaveCount(1);
    await expect.poll(async () => (await drawnPoints(page)).length).toBeLessThan(all);
    await shot(page, 'map-filtered-en');

    // The third tab, counted from 0. The facilities screen has to be visible before its missing
    // dot means anything; that dot would show if the map's filter had reached the list's filters.
    await page.getByTestId('AppNavigationBottomBar').getByRole('tab').nth(2).click();
    await expect(visible(page, 'facilities-screen')).toBeVisible();
    await expect(visible(page, 'facilities-screen').getByTestId('stack-dot')).toHaveCount(0);
  });

  test('a catalogue failure shows the error with a retry', async ({ page, request }) => {
    // Neither the service nor the packaged copy answers.
    await addFault(request, { prefix: '/api/en/installations', status: 500 });
    // Both sources have to fail, since the packaged copy would stand in for the service. The route
    // is set before the app opens, so that the first read already meets it.
    await page.route('**/assets/offline/**/facilities.json', (route) => route.fulfill({ status: 404 }));
    await openAt(page, '/map');
    const screen = visible(page, 'map-screen');
    await expect(screen.getByTestId('error-card')).toBeVisible();
    await expect(mapOf(page)).toHaveCount(0);
    await shot(page, 'map-error-en');
    await expectAccessible(page, 'map tab, catalogue failure (en)');
    // Both faults are lifted before the button is pressed, because the retry reads the catalogue
    // at that moment.
    await clearFaults(request);
    await page.unroute('**/assets/offline/**/facilities.json');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(mapOf(page)).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
    await expect.poll(async () => (await drawnPoints(page)).length).toBeGreaterThan(40);
  });

  test('offline, the map gives way to the no-internet card and comes back online', async ({
    page,
    context,
  }) => {
    await openAt(page, '/map');
    await settledCamera(page);
    await goOffline(context, page);
    await expect(visible(page, 'check-connectivity-offline').first()).toBeVisible();
    await shot(page, 'map-offline-en');
    await expectAccessible(page, 'map tab offline (en)');
    await goOnline(context, page);
    // The map was replaced by the card, so its camera has to settle again before the markers are
    // read.
    await settledCamera(page);
    await expect.poll(async () => (await renderedMarkers(page)).length).toBeGreaterThan(40);
  });
});

test.describe('my location', () => {
  test.use({ locale: 'en-GB' });
  const HERE = { latitude: 41.4021, longitude: 2.1912 };

  test('granted: the indicator shows at once, the camera flies to the position and the button waits for the answer', async ({
    page,
    context,
  }) => {
    // Granted before the app opens, so that the indicator can appear without a press and no
    // explanation dialog stands in the way.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...HERE, accuracy: 40 });
    await openAt(page, '/map');
    await settledCamera(page);
    // Already granted: the indicator needs no press; the device reports no heading, so none is drawn.
    await expect
      .poll(() => userIndicator(page))
      .toEqual(['zt-user-location-accuracy', 'zt-user-location-dot', 'zt-user-location-pulse']);
    const button = page.getByRole('button', { name: 'Show my location' });
    await button.click();
    const camera = await cameraAtZoom(page, 17);
    expect(near(camera.lat, HERE.latitude) && near(camera.lng, HERE.longitude)).toBe(true);
    await expect(button).toBeEnabled();
    await expect.poll(() => userLocationShown(page)).toBe(true);
    await shot(page, 'map-my-location-en');
  });

  test('refused: the explanation comes first, the camera stays and the button is usable again', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await openAt(page, '/map');
    const before = await settledCamera(page);
    // Found by test id: the open dialog hides the page behind it from the accessibility tree.
    const button = visible(page, 'map-my-location').locator('button');
    await expect(button).toHaveAccessibleName('Show my location');
    await button.click();
    // Not yet asked: the explanation comes before the system's request, which is then refused.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Use your location' })).toBeVisible();
    await expect(button).toBeDisabled();
    await expectAccessible(page, 'map tab, location explanation (en)');
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
    await expect(button).toBeEnabled({ timeout: 30_000 });
    // Read once, after the button is enabled again: that marks the end of the attempt, and an
    // earlier read could pass merely because no answer had come yet.
    expect(await userLocationShown(page)).toBe(false);
    const after = await settledCamera(page);
    // Three digits allow a difference below 0.0005, so a flight to zoom 17, as in the granted
    // case, would fail here.
    expect(after.zoom).toBeCloseTo(before.zoom, 3);
  });
});

test.describe('style change at runtime', () => {
  test.use({ locale: 'en-GB' });

  test('a new style keeps the markers, the selection and the location indicator', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.4021, longitude: 2.1912, accuracy: 40 });
    await openAt(page, '/map');
    await settledCamera(page);
    const all = (await drawnPoints(page)).map((p) => p.id).sort((a, b) => a - b);
    const target = await loneliestPoint(page);
    await tapPosition(page, target.lng, target.lat);
    await expect(visible(page, 'map-selected-card')).toBeVisible();
    await cameraAtZoom(page, 17);
    // The indicator has to be there before the style changes; otherwise its presence afterwards
    // would not show that it survived.
    await expect.poll(() => indicatorInstalled(page)).toBe(true);
    const before = await renderedMarkers(page);

    const style = (await (await request.get(`${CONTENT}/ftp/tav.json`)).json()) as Record<string, unknown>;
    // The same style under another name: a different document with the same content, so any
    // difference in the markers comes from the change itself.
    await changeStyle(page, { ...style, name: 'Changed at runtime' });
    // The list holds ids and sizes, so equality covers both the markers and the enlarged
    // selection. It is polled because the layers are made anew.
    await expect.poll(() => renderedMarkers(page)).toEqual(before);
    expect(before.find((m) => m.id === target.id)?.size).toBe(1.75);
    expect((await drawnPoints(page)).map((p) => p.id).sort((a, b) => a - b)).toEqual(all);
    await expect.poll(() => indicatorInstalled(page)).toBe(true);
    await expect(visible(page, 'map-selected-card')).toBeVisible();
    await shot(page, 'map-style-changed-en');

    // A tap still selects after the reload: the tap handler follows the re-made layer.
    await visible(page, 'map-selected-card').getByRole('button', { name: 'Close installation card' }).click();
    await expect(visible(page, 'map-selected-card')).toHaveCount(0);
    // Closing the card zooms out, and a tap position depends on the camera, so the next point is
    // chosen only once the camera rests.
    await settledCamera(page);
    const again = await loneliestPoint(page);
    await tapPosition(page, again.lng, again.lat);
    await expect(visible(page, 'map-selected-card')).toBeVisible();
  });
});

test.describe('single-facility map', () => {
  test.use({ locale: 'en-GB' });

  test('shows the one facility selected, enlarged, at zoom 17', async ({ page }) => {
    await openAt(page, '/map');
    await navigate(page, 'navigateToFacilityDetailMap', 1001);
    await expect(visible(page, 'facility-map-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Location' })).toBeVisible();
    await cameraAtZoom(page, 17);
    // Compared as a whole list: a second marker, or the right one at size 1, fails.
    await expect.poll(() => renderedMarkers(page)).toEqual([{ id: 1001, size: 1.75 }]);
    await expect(page.getByRole('button', { name: 'Show my location' })).toHaveCount(0);
    await shot(page, 'facility-map-en');
    await expectAccessible(page, 'single-facility map (en)');
  });

  test('an unknown facility shows the error card', async ({ page }) => {
    await openAt(page, '/map');
    await navigate(page, 'navigateToFacilityDetailMap', 999999);
    await expect(visible(page, 'facility-map-screen').getByTestId('error-card')).toBeVisible();
  });
});

/**
 * Keyed by the same codes as LANGS, so a language added there needs its browser locale here.
 */
const LOCALES = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' } as const;

for (const lang of LANGS) {
  test.describe(`looks in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });

    test(`map tab with a card at three sizes (${lang})`, async ({ page }) => {
      for (const [name, size] of Object.entries(VIEWPORTS)) {
        // Set before opening, so that the app lays itself out at this size from the start. Each
        // round opens the map again and selects anew, which keeps one size's card out of the next.
        await page.setViewportSize(size);
        await openAt(page, '/map');
        await settledCamera(page);
        const target = await loneliestPoint(page);
        await tapPosition(page, target.lng, target.lat);
        await expect(visible(page, 'map-selected-card')).toBeVisible();
        await cameraAtZoom(page, 17);
        await shot(page, `map-${lang}-${name}`);
        await expectAccessible(page, `map tab with a card, ${name} (${lang})`);
      }
    });
  });
}
