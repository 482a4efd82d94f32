import { expect, test, type Page } from '@playwright/test';
import { expectHomeWithContent } from './support/app';
import { expectAccessible } from './support/axe';
import { readStorage, returningVisitor } from './support/storage';

// A few hostile opened links in the built app (the app's own address carrying a link's query, as the
// browser build without a link service reads it); the full table runs at unit level through the same path.

const stops = (n: number) => Array.from({ length: n }, (_, i) => 1001 + (i % 60)).join(',');

const refused: Array<[string, string]> = [
  ['a route naming more than 100 stops', `type=route&id=r_big&title=Big&facilities=${stops(101)}`],
  ['a route title with a bidi override', 'type=route&id=r_bidi&title=evil%E2%80%AEtxt&facilities=1001'],
  ['a route title with a next-line character', 'type=route&id=r_nel&title=a%C2%85b&facilities=1001'],
  ['a route id with an escaped slash', 'type=route&id=a%252Fb&title=x&facilities=1001'],
  [
    'a route with a malformed stop list and a campaign',
    'type=route&id=r_bad&facilities=1001,x&utm_campaign=probe_winter',
  ],
  ['a type named __proto__', 'type=__proto__&id=1001'],
  ['a negative article id', 'type=article&id=-1'],
];

async function campaignsLogged(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Entry = { name: string; params: Record<string, unknown> };
    const journal = (window as unknown as { __zeraJournal?: { analytics: Entry[] } }).__zeraJournal;
    return (journal?.analytics ?? []).map((e) => JSON.stringify(e)).filter((e) => e.includes('probe_winter'));
  });
}

test('hostile opened links lead nowhere and save no route', async ({ page }) => {
  await returningVisitor(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (const [name, query] of refused) {
    // Wait for the link to have been read, not only for home: a type of its own name reads as the home link.
    const handled = query.startsWith('type=__proto__')
      ? Promise.resolve()
      : page.waitForEvent('console', {
          predicate: (m) => m.text().includes('Deep link ignored'),
          timeout: 30_000,
        });
    await page.goto(`/?${query}`);
    await handled;
    await expectHomeWithContent(page);
    if (query === refused[0]![1]) await expectAccessible(page, 'home after a refused link');
    if (query.includes('utm_campaign')) {
      // The refused link still counts for its campaign.
      await expect.poll(() => campaignsLogged(page), { message: name }).toHaveLength(1);
    }
    const stored = await readStorage(page);
    expect(stored.preferences['user_routes'] ?? '', name).not.toContain('"id"');
  }
  expect(errors).toEqual([]);
});

test('a route link of exactly 100 stops is saved and opened', async ({ page }) => {
  await returningVisitor(page);
  await page.goto(`/?type=route&id=r_hundred&title=Long%20walk&facilities=${stops(100)}`);
  await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
    .toBe('/routes/route/r_hundred/false');
  expect((await readStorage(page)).preferences['user_routes']).toContain('r_hundred');
});
