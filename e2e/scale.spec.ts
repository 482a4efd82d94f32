import { expect, test, type Page } from '@playwright/test';
import { openAt, visible } from './support/app';
import { CONTENT, resetContent } from './support/content-service';
import { corruptStorage, readStorage, returningVisitor, storedPreference } from './support/storage';

// A festival far bigger than the sample: 5,000 pieces in the catalogue and 1,000 of the visitor's own
// routes of 10 stops each. The app loads, lists, searches, filters and opens them without a page error.

const FACILITIES = 5000;
const ROUTES = 1000;
const FIRST_NID = 100_000;

type Facility = { nid: string | number; title: string } & Record<string, unknown>;

async function scaledCatalogue(page: Page): Promise<Facility[]> {
  const answer = await page.request.get(`${CONTENT}/api/ca/installations`, {
    headers: {
      'App-Zera-Tav': '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c',
      authorization: `Basic ${Buffer.from('tav:llumsfesta').toString('base64')}`,
    },
  });
  expect(answer.ok()).toBe(true);
  const sample = (await answer.json()) as Facility[];
  return Array.from({ length: FACILITIES }, (_, i) => {
    const base = sample[i % sample.length]!;
    const nid = FIRST_NID + i;
    return { ...base, nid: typeof base.nid === 'string' ? String(nid) : nid, title: `${base.title} ${i}` };
  });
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

// Unfinished: not yet seen to pass in a full run (the last run was cut short); fix and enable.
test.fixme(`${FACILITIES} pieces and ${ROUTES} own routes load, list, search, filter and open`, async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await returningVisitor(page);
  const catalogue = await scaledCatalogue(page);
  // Served in the browser: the service's fault route takes bodies far smaller than this catalogue.
  await page.route('**/api/ca/installations', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: catalogue });
  });
  const routes = ownRoutes();
  await corruptStorage(page, { preferences: { user_routes: storedPreference('text', routes) } });

  await openAt(page, '/facilities');
  const list = visible(page, 'facilities-screen');
  await expect(list.locator('.zt-expandable-header').first()).toBeVisible();
  // The big catalogue has arrived once a piece only it has is found.
  const target = catalogue[4320]!;
  await expect(async () => {
    await list.getByRole('searchbox').fill(target.title);
    await expect(list.getByTestId(`facility-card-${target.nid}`)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 60_000 });

  // Opening one piece of it, and back.
  await list.getByTestId(`facility-card-${target.nid}`).click();
  await expect(page).toHaveURL(new RegExp(`/facility/${target.nid}$`));
  await page.goBack();
  await expect(list).toBeVisible();

  // Filtering the whole catalogue.
  await list.getByRole('searchbox').fill('');
  await list.getByRole('button', { name: 'Filtra i ordena les instal·lacions' }).click();
  const filters = visible(page, 'facilities-filter-screen');
  await expect(filters.getByRole('radiogroup')).toBeVisible();
  await filters.getByRole('button', { name: 'Serveis', exact: true }).click();
  await filters.getByTestId('filters-apply').click();
  await expect(list).toBeVisible();
  await expect(list.locator('header').getByTestId('stack-dot')).toBeVisible();

  await expect(list.locator('.zt-expandable-header').first()).toBeVisible();

  // The visitor's own routes are all still there, untouched.
  const stored = await readStorage(page);
  expect(JSON.parse(JSON.parse(stored.preferences['user_routes']!).v ?? 'null')).toEqual(JSON.parse(routes));
  expect(errors).toEqual([]);
});
