/*
 * Puts a returning visitor's device through damaged starts. Each test fills the storage with
 * returningDevice, damages it with corruptStorage and loads the app afterwards, because the damage
 * has to be in place before the start reads it. The checks then read the storage back, comparing
 * it with the strings seeded in OWN or with the copy set aside, or look at what the page shows.
 * The damage kinds are crossed with the content service answering and failing, so a start is tried
 * with and without the network's help.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectHomeWithContent, ROOT, shot } from './support/app';
import { expectAccessible } from './support/axe';
import { addFault, resetContent } from './support/content-service';
import {
  CORRUPTIONS,
  corruptStorage,
  readStorage,
  returningVisitor,
  storedPreference,
  type CorruptionKind,
  type RawValue,
} from './support/storage';

// Corrupted device storage below the app: every preference and offline copy it keeps goes bad in turn,
// and the start still reaches home with content, repairs the copies and keeps the visitor's own data.

const OWN_ROUTES = storedPreference(
  'text',
  '{"routes":[{"id":"r_u_kept","title":"Kept walk","description":"","instalacions":[{"nid":1001},{"nid":1002}],"instalacionsVisitades":[]}]}',
);
const VISITED = storedPreference('bool', true);
/** The visitor's own data: never touched by a repair while intact. */
const OWN = { user_routes: OWN_ROUTES, _FACILITY_DETAIL1001: VISITED };

/**
 * The expected notice comes from the app's own translation file, so a rewording there does not
 * break the last test.
 */
const texts = JSON.parse(readFileSync(join(ROOT, 'public/assets/translations/en.json'), 'utf8')) as {
  routes: { user_routes_set_aside: string };
};

/**
 * Returns a live array: the listener keeps pushing to it after the call, so a test takes it before
 * page.goto and compares it with [] once the start is over. Errors thrown before the call are not
 * in it.
 */
function trackErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * A stored preference is a JSON envelope with the type in k and the value in v, and the kinds
 * break different layers of it. Non-string keeps the envelope but puts an object where text
 * belongs, wrong-shaped is valid JSON without an envelope, and oversized is well-formed text of
 * 200,000 characters.
 */
function badPreference(kind: CorruptionKind, raw: string): string {
  if (kind === 'non-string') return storedPreference('text', { nested: [1] });
  if (kind === 'wrong-shaped') return '[1,"x",null]';
  if (kind === 'oversized') return storedPreference('text', 'x'.repeat(200_000));
  return CORRUPTIONS.truncated(raw);
}

/**
 * A file entry may hold something other than text, so non-string stores the bare number 42; the
 * other kinds are derived from the file's present content.
 */
function badFile(kind: CorruptionKind, content: string): RawValue {
  return kind === 'non-string' ? 42 : CORRUPTIONS[kind](content);
}

/** A returning visitor who has used the map's 3D switch and read notices, with own routes and a mark. */
const returningDevice = (page: Page) =>
  returningVisitor(page, {
    _DIMENSION: storedPreference('bool', true),
    _READ_NOTICES: storedPreference('text', 'n1###n2'),
    ...OWN,
  });

const KINDS: CorruptionKind[] = ['truncated', 'wrong-shaped', 'oversized', 'non-string'];

test.afterEach(async ({ request }) => {
  await resetContent(request);
});

// Two service states times four kinds times two tests, plus one database test per state, make 18
// tests.
for (const contentUp of [true, false]) {
  const service = contentUp ? 'content service up' : 'content service down';
  for (const kind of KINDS) {
    test(`every preference ${kind}, ${service}: starts and keeps the visitor's routes and marks`, async ({
      page,
      request,
    }) => {
      const before = await returningDevice(page);
      // The tutorial mark has its own case below: unreadable, it shows the tutorial again.
      const keys = Object.keys(before.preferences).filter((k) => !(k in OWN) && k !== '_TUTORIAL');
      // Guards the test itself: with no keys left after the filter, nothing would be damaged and
      // the checks below would prove nothing.
      expect(keys.length).toBeGreaterThanOrEqual(5);
      if (!contentUp) await addFault(request, { prefix: '/', status: 503 });
      const errors = trackErrors(page);
      await corruptStorage(page, {
        preferences: Object.fromEntries(keys.map((k) => [k, badPreference(kind, before.preferences[k]!)])),
      });
      await page.goto('/');
      await expectHomeWithContent(page);
      const after = await readStorage(page);
      expect(errors).toEqual([]);
      for (const [key, value] of Object.entries(OWN)) expect(after.preferences[key]).toBe(value);
    });

    test(`every offline copy ${kind}, ${service}: starts, repairs the copies and keeps the visitor's data`, async ({
      page,
      request,
    }) => {
      const before = await returningDevice(page);
      const files = Object.keys(before.files);
      expect(files).toContain('offline/jenkins/tutorial.json');
      if (!contentUp) await addFault(request, { prefix: '/', status: 503 });
      const errors = trackErrors(page);
      await corruptStorage(page, {
        files: Object.fromEntries(files.map((f) => [f, badFile(kind, before.files[f]!)])),
      });
      await page.goto('/');
      await expectHomeWithContent(page);
      // With the service failing the start loads no application configuration (its remote settings failed
      // first), so that one copy is repaired only when it is next read.
      const unread = contentUp ? [] : ['offline/jenkins/app_config.json'];
      // Home can show before the repairs are written, so the storage is read again until the list
      // of copies still broken is empty; a failure prints their names.
      await expect
        .poll(async () => {
          const after = await readStorage(page);
          // Each copy read at start is whole again: fetched anew or repaired from the packaged copy.
          return files.filter((f) => {
            if (unread.includes(f)) return false;
            try {
              // A copy missing from the storage falls back to text that JSON.parse rejects, so it
              // counts as not repaired yet.
              JSON.parse(after.files[f] ?? '');
              return false;
            } catch {
              return true;
            }
          });
        })
        .toEqual([]);
      const after = await readStorage(page);
      expect(errors).toEqual([]);
      for (const [key, value] of Object.entries(OWN)) expect(after.preferences[key]).toBe(value);
    });
  }

  test(`the file database deleted, ${service}: starts with the packaged content and keeps the preferences`, async ({
    page,
    request,
  }) => {
    await returningDevice(page);
    if (!contentUp) await addFault(request, { prefix: '/', status: 503 });
    const errors = trackErrors(page);
    await corruptStorage(page, { deleteFileDatabase: true });
    await page.goto('/');
    await expectHomeWithContent(page);
    await expectAccessible(page, `home from the packaged content, ${service}`);
    const after = await readStorage(page);
    expect(errors).toEqual([]);
    // The database was deleted before the start, so this entry shows that the start wrote the copy
    // again.
    expect(Object.keys(after.files)).toContain('offline/jenkins/facilities.json');
    for (const [key, value] of Object.entries(OWN)) expect(after.preferences[key]).toBe(value);
  });
}

test('an unreadable tutorial mark shows the tutorial again and keeps the visitor data', async ({ page }) => {
  await returningDevice(page);
  const errors = trackErrors(page);
  // The text stops inside the word true, so the envelope itself cannot be parsed.
  await corruptStorage(page, { preferences: { _TUTORIAL: '{"k":"bool","v":tr' } });
  await page.goto('/');
  await expect(page.getByRole('slider')).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/tutorial');
  await expectAccessible(page, 'tutorial shown again');
  const after = await readStorage(page);
  expect(errors).toEqual([]);
  for (const [key, value] of Object.entries(OWN)) expect(after.preferences[key]).toBe(value);
});

test('an unreadable routes document is kept aside, a route link still saves, and the visitor is told once', async ({
  page,
}) => {
  await returningDevice(page);
  // Sixty characters end inside the envelope, so neither it nor the routes document within can be
  // parsed.
  const broken = OWN_ROUTES.slice(0, 60);
  await corruptStorage(page, { preferences: { user_routes: broken } });
  const errors = trackErrors(page);
  await page.goto('/?type=route&id=r_link&title=Shared%20walk&facilities=1001,1003');
  await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
    .toBe('/routes/route/r_link/false');
  const after = await readStorage(page);
  expect(errors).toEqual([]);
  // The whole damaged string, envelope included, becomes the text of a new preference, so it is
  // kept character for character.
  expect(after.preferences['user_routes_unreadable']).toBe(storedPreference('text', broken));
  expect(after.preferences['user_routes']).toContain('r_link');

  // A later start finds a readable document: nothing more is kept aside and nothing more is said.
  await page.goto('/?type=route&id=r_two&title=Second&facilities=1002');
  await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
    .toBe('/routes/route/r_two/false');
  const later = await readStorage(page);
  // Matching by prefix also catches a second copy set aside under a longer name.
  expect(Object.keys(later.preferences).filter((k) => k.startsWith('user_routes_unreadable'))).toEqual([
    'user_routes_unreadable',
  ]);
  // Both ids in this order show that the second link was added to the document the first one made.
  expect(later.preferences['user_routes']).toMatch(/r_link.*r_two/);
});

test('the visitor is told, in their language, that their routes were kept aside', async ({ page }) => {
  await returningDevice(page);
  // Here the envelope is intact and the routes text inside it is cut, the inner layer of the
  // damage tried in the test above. The language is fixed to English to match the file the
  // expected text was read from.
  await corruptStorage(page, {
    preferences: {
      _LANGUAGE: storedPreference('text', 'en'),
      user_routes: storedPreference('text', '{"routes":[{"id"'),
    },
  });
  await page.goto('/?type=route&id=r_link&title=Shared%20walk&facilities=1001');
  await expect(page.getByTestId('message-snackbar')).toHaveText(texts.routes.user_routes_set_aside, {
    timeout: 30_000,
  });
  await shot(page, 'routes-kept-aside-notice');
  await expectAccessible(page, 'routes kept aside notice');
});
