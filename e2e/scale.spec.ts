import { expect, test, type Page } from '@playwright/test';
import { openAt, shot, visible } from './support/app';
import { resetContent } from './support/content-service';
import { drawnPoints } from './support/map';
import { corruptStorage, readStorage, returningVisitor, storedPreference } from './support/storage';

// A festival far bigger than the sample: 5,000 pieces in the catalogue and 1,000 of the visitor's own
// routes of 10 stops each. The app loads, lists, searches, filters and opens them without a page error.

const FACILITIES = 5000;
const ROUTES = 1000;
const FIRST_NID = 100_000;

type Facility = { nid: string | number; title: string } & Record<string, unknown>;

/** The sample catalogue repeated to the festival's size, each piece with its own id and title. */
function scaled(sample: Facility[]): Facility[] {
  return Array.from({ length: FACILITIES }, (_, i) => {
    const base = sample[i % sample.length]!;
    const nid = FIRST_NID + i;
    return { ...base, nid: typeof base.nid === 'string' ? String(nid) : nid, title: `${base.title} ${i}` };
  });
}

/**
 * Serves the app the big catalogue in place of the service's (in the browser: the service's fault route
 * takes bodies far smaller than this one), built from the service's own answer to the app's request.
 */
async function serveBigCatalogue(page: Page): Promise<{ catalogue: Promise<Facility[]> }> {
  let built: (catalogue: Facility[]) => void = () => undefined;
  const catalogue = new Promise<Facility[]>((resolve) => (built = resolve));
  await page.route('**/api/ca/installations', async (route) => {
    const response = await route.fetch();
    const big = scaled((await response.json()) as Facility[]);
    built(big);
    await route.fulfill({ response, json: big });
  });
  // Wrapped: an async function would wait for a promise it returns bare.
  return { catalogue };
}

function ownRoutes(): string {
  const routes = Array.from({ length: ROUTES }, (_, n) => ({
    id: `r_scale_${n}`,
    title: `Ruta ${n}`,
    description: '',
    instalacions: Array.from({ length: 10 }, (_, i) => ({ nid: FIRST_NID + ((n * 10 + i) % FACILITIES) })),
    instalacionsVisitades: [],
  }));
  return JSON.stringify({ routes });
}

test.afterEach(async ({ request }) => {
  await resetContent(request);
});

/** Wall-clock figures of one run, for the report (not judged: the machine is shared and noisy). */
function stopwatch() {
  const figures: Record<string, number> = {};
  return {
    figures,
    async time<T>(name: string, step: () => Promise<T>): Promise<T> {
      const started = Date.now();
      const result = await step();
      figures[name] = Date.now() - started;
      return result;
    },
  };
}

/**
 * Times, in the page, from the next tap to the moment `selector` matches `count` elements: the app's own
 * figure, without the round trips of the test around it. Answers a reader of the figure, once shown.
 */
async function tapToShown(page: Page, selector: string, count = 1): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ selector, count }) => {
      const w = window as { __ztShown?: Promise<number> };
      w.__ztShown = new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const tapped = event.timeStamp;
            const look = () => {
              if (document.querySelectorAll(selector).length >= count) resolve(performance.now() - tapped);
              else requestAnimationFrame(look);
            };
            look();
          },
          { capture: true, once: true },
        );
      });
    },
    { selector, count },
  );
  return () => page.evaluate(() => (window as { __ztShown?: Promise<number> }).__ztShown ?? -1);
}

const SHOWN = '.ion-page:not(.ion-page-hidden)';

test(`${FACILITIES} pieces and ${ROUTES} own routes load, list, search, filter and open`, async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { figures, time } = stopwatch();
  await returningVisitor(page);
  const served = await serveBigCatalogue(page);
  await page.addInitScript(() => {
    const w = window as { __ztLongest?: number };
    w.__ztLongest = 0;
    new PerformanceObserver((tasks) => {
      for (const task of tasks.getEntries()) w.__ztLongest = Math.max(w.__ztLongest ?? 0, task.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const routes = ownRoutes();
  await corruptStorage(page, { preferences: { user_routes: storedPreference('text', routes) } });

  const list = visible(page, 'facilities-screen');
  const started = Date.now();
  await openAt(page, '/facilities');
  const catalogue = await served.catalogue;
  await expect(list.locator('.zt-expandable-header:visible').first()).toBeVisible();
  // The big catalogue has arrived once a piece only it has is found.
  const target = catalogue[4320]!;
  await expect(async () => {
    await list.getByRole('searchbox').fill(target.title);
    await expect(list.getByTestId(`facility-card-${target.nid}`)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 60_000 });
  figures['start to a piece of the big catalogue found'] = Date.now() - started;
  // Another search over the whole catalogue, now that it is there.
  const other = catalogue[2345]!;
  await time('search', async () => {
    await list.getByRole('searchbox').fill(other.title);
    await expect(list.getByTestId(`facility-card-${other.nid}`)).toBeVisible();
  });

  // Opening one piece of it, and back.
  await time('open a piece', async () => {
    await list.getByTestId(`facility-card-${other.nid}`).getByRole('button', { name: 'Veure’n més' }).click();
    await expect(page).toHaveURL(new RegExp(`/facility/${other.nid}$`));
    await expect(visible(page, 'facility-detail').getByRole('heading', { level: 1 })).toHaveText(other.title);
  });
  await page.goBack();
  await expect(list).toBeVisible();

  // Filtering the whole catalogue.
  await list.getByRole('searchbox').fill('');
  await list.getByRole('button', { name: 'Filtra i ordena les instal·lacions' }).click();
  const filters = visible(page, 'facilities-filter-screen');
  await expect(filters.getByRole('radiogroup')).toBeVisible();
  await filters.getByRole('button', { name: 'Serveis', exact: true }).click();
  await time('filter', async () => {
    await filters.getByTestId('filters-apply').click();
    await expect(list).toBeVisible();
    await expect(list.locator('header').getByTestId('stack-dot')).toBeVisible();
    await expect(list.locator('.zt-expandable-header:visible').first()).toBeVisible();
  });
  // The filter holds over the whole catalogue: a service point far down it is found, the invited artists'
  // piece found above is left out.
  const service = catalogue.findLast((f) => f['categoria'] === "Punts d'informació")!;
  await list.getByRole('searchbox').fill(service.title);
  await expect(list.getByTestId(`service-card-${service.nid}`)).toBeVisible();
  await list.getByRole('searchbox').fill(target.title);
  await expect(list.getByTestId(`facility-card-${target.nid}`)).toHaveCount(0);
  await list.getByRole('searchbox').fill('');

  // The own routes: all listed, the last one opens with its ten stops from the big catalogue.
  const routesList = visible(page, 'routes-screen');
  const last = ROUTES - 1;
  const own = routesList.getByTestId('routes-group-user');
  const cards = own.locator('[data-testid^="route-card-r_scale_"]');
  await time('routes tab', async () => {
    await page.getByTestId('AppNavigationBottomBar-3').click();
    await expect(cards.first()).toBeVisible();
  });
  // The cards mount a slice at a time as the list nears its end: scrolled down to the end of the list, a
  // frame at a time.
  await time('scroll through every own route', () =>
    own.evaluate(async (group) => {
      const ends = performance.now() + 60_000;
      for (
        let s = group.querySelector('[data-testid="route-cards-sentinel"]');
        s && performance.now() < ends;
      ) {
        s.scrollIntoView({ block: 'end' });
        await new Promise((r) => requestAnimationFrame(r));
        s = group.querySelector('[data-testid="route-cards-sentinel"]');
      }
    }),
  );
  await expect(cards).toHaveCount(ROUTES);
  await shot(page, 'scale-routes-end');
  figures['elements in the page'] = await page.evaluate(() => document.querySelectorAll('*').length);

  // From here the page holds every card. Playwright's retrying assertions read the whole page on each miss,
  // which at this size costs seconds: wait with plain waits, then assert what shows.
  const detail = visible(page, 'route-detail-screen');
  const inPage = async (name: string, selector: string, count: number, step: () => Promise<void>) => {
    const shown = await tapToShown(page, selector, count);
    await time(`${name} (test)`, step);
    figures[`${name} (tap to shown)`] = Math.round(await shown());
  };
  await inPage(
    'open the last route',
    `${SHOWN} [data-testid="route-detail-screen"] [data-testid="route-stop"]`,
    10,
    async () => {
      await routesList.getByTestId(`route-see-list-r_scale_${last}`).click();
      await page.waitForURL(new RegExp(`/routes/route/r_scale_${last}/false$`));
      await detail.getByTestId('route-stop').nth(9).waitFor();
    },
  );
  await expect(detail.getByTestId('route-stop')).toHaveCount(10);
  const firstStop = catalogue[(last * 10) % FACILITIES]!;
  await expect(detail.getByTestId('route-stop').first().locator('h2')).toHaveText(firstStop.title);
  await inPage('back to the routes', `${SHOWN} [data-testid="routes-screen"]`, 1, async () => {
    await detail.getByRole('button', { name: 'Enrere' }).click();
    await page.waitForURL(/\/routes$/);
    await routesList.waitFor();
  });

  // The map of the whole catalogue.
  await inPage('map tab ready', `${SHOWN} [data-testid="map-base"][data-ready="true"]`, 1, async () => {
    await page.getByTestId('AppNavigationBottomBar-1').click();
    await page.locator(`${SHOWN} [data-testid="map-base"][data-ready="true"]`).waitFor();
  });
  expect((await drawnPoints(page)).length).toBe(FACILITIES);
  await shot(page, 'scale-map');
  // Still answering: back to the list at once.
  await inPage('tab back to the list', `${SHOWN} [data-testid="facilities-screen"]`, 1, async () => {
    await page.getByTestId('AppNavigationBottomBar-2').click();
    await page.waitForURL(/\/facilities$/);
    await list.waitFor();
  });
  figures['longest main-thread task'] = await page.evaluate(
    () => (window as { __ztLongest?: number }).__ztLongest ?? 0,
  );

  // The visitor's own routes are all still there, untouched.
  const stored = await readStorage(page);
  expect(JSON.parse(JSON.parse(stored.preferences['user_routes']!).v ?? 'null')).toEqual(JSON.parse(routes));
  expect(errors).toEqual([]);
  test.info().annotations.push({ type: 'figures (ms)', description: JSON.stringify(figures) });
  console.log('scale figures (ms)', figures);
});
