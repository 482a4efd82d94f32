/*
 * Walks the app through tables of states and runs one shared set of checks on each. A journey is a
 * list of steps; the loops at the end turn each pairing of a fit with a journey into a Playwright
 * test. The test prepares the page, then alternates between a step's reach, which drives the app
 * to a state, and check, which photographs and judges it. Steps share one live page and start from
 * what the previous step left showing, so moving or dropping one can break those after it. A
 * step's optional content and dialog switch on extra checks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LANGS, ROOT, openAt, shot, useLanguage, visible, type Lang } from './support/app';
import { expectAccessible } from './support/axe';
import { resetContent } from './support/content-service';
import {
  FITS,
  applyFit,
  expectContentRoom,
  expectFits,
  expectFocusKept,
  expectKeyboardReach,
  type Fit,
} from './support/layout';
import { loneliestPoint, mapOf, navigate, settledCamera, tapPosition } from './support/map';
import { storedPreference } from './support/storage';

// Every screen past the start, at each fit (small phone, landscape, large text, zoom): nothing cut off or off
// the screen, axe on what shows, and where the keyboard focus goes. Each journey walks through one area's
// screens in a single page load per fit, so the table stays cheap to run.

const LOCALE: Record<Lang, string> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' };
/**
 * Types just the keys read here. The cast is not checked at run time, so a key renamed in the JSON
 * shows up as a failing test, not as a type error.
 */
type Texts = { components: { cancel: string }; routes: { create: { add_to_route: string } } };
/**
 * Labels come from the app's own translation files, so buttons are found by their shown words
 * whichever language the fit runs in.
 */
const texts = (lang: Lang) =>
  JSON.parse(readFileSync(join(ROOT, 'public/assets/translations', `${lang}.json`), 'utf8')) as Texts;

/** The fits whose states also get the keyboard walk (the smallest screens, where focus is most often lost). */
const KEYBOARD_FITS = new Set(['small', 'zoom 200 %']);

/** A visitor's own route, so the routes tab, its detail and the edit screen have something to show. */
const OWN_ROUTE = { id: 'r_u_evening', title: 'Evening walk', stops: [1001, 1002, 1003] };

/**
 * Has to run before the first page load: an init script does not reach a document that is already
 * open.
 */
async function withOwnRoute(page: Page): Promise<void> {
  const value = storedPreference(
    'text',
    JSON.stringify({
      routes: [
        {
          id: OWN_ROUTE.id,
          title: OWN_ROUTE.title,
          description: '',
          instalacions: OWN_ROUTE.stops.map((nid) => ({ nid })),
          instalacionsVisitades: [],
        },
      ],
    }),
  );
  // The value is passed as an argument because the callback runs in the browser and can't see
  // variables of the test. It runs ahead of the page's own scripts on each load, so a reload would
  // put this original route back over any change the app had stored.
  await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.user_routes', v), value);
}

/** Waits until page transitions and section openings are over. */
async function settled(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, are let through, as waiting for them would never
  // finish. With no animations at all the condition holds at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Leaves the section open whether or not it started that way. The header is a toggle, so a click
 * on an open section would close it.
 */
async function openFirstSection(page: Page, screen: string): Promise<void> {
  const header = visible(page, screen).locator('.zt-expandable-header:visible').first();
  await expect(header).toBeVisible({ timeout: 30_000 });
  // getAttribute reads once without retrying for a value, which is why the header is first waited
  // for; the assertion after it then waits for the opening to register.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/**
 * One state of a journey. Its name also goes into the screenshot's file name and the failure
 * labels, so it should be unique across all journeys.
 */
interface Step {
  state: string;
  /** Brings the screen to the state, from the previous step's. */
  reach(page: Page, lang: Lang): Promise<void>;
  /** The screen's first piece of content, which bars and headers must leave room for. */
  content?(page: Page): Locator;
  /** A modal dialog the state shows, which must keep the keyboard focus; closed after the checks. */
  dialog?: { box(page: Page): Locator; close(page: Page, lang: Lang): Promise<void> };
}

/**
 * Closes both the rating dialog and the delete confirmation, without confirming either. Playwright
 * matches a string name regardless of case, so lowercasing the translation does no harm.
 */
async function cancelDialog(page: Page, lang: Lang): Promise<void> {
  await page
    .getByTestId('confirm-dialog')
    .getByRole('button', { name: texts(lang).components.cancel.toLowerCase() })
    .click();
  // Waits for the barrier to leave, as the next step works on the screen beneath it.
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
}

/**
 * prepare runs before the first step, and so before the app loads; it is the place to seed
 * storage.
 */
interface Journey {
  name: string;
  prepare?(page: Page): Promise<void>;
  steps: Step[];
}

/**
 * In each journey the first step loads the app with openAt, and later ones move on by navigate or
 * by taps. A second openAt would start the app anew and lose the state built up so far. Journey
 * names must differ, because Playwright rejects duplicate test titles.
 */
const JOURNEYS: Journey[] = [
  {
    name: 'facilities',
    steps: [
      {
        state: 'facilities tab, a section open',
        content: (page) =>
          visible(page, 'facilities-screen').locator('[data-testid^="facility-card-"]').first(),
        reach: async (page) => {
          await openAt(page, '/facilities');
          await openFirstSection(page, 'facilities-screen');
        },
      },
      {
        state: 'filter screen',
        reach: async (page) => {
          await navigate(page, 'navigateToFacilitiesFilter');
          await expect(visible(page, 'facilities-filter-screen').getByTestId('filters-apply')).toBeVisible();
        },
      },
      {
        state: 'facility detail',
        reach: async (page) => {
          await navigate(page, 'navigateToFacilityDetail', 1001);
          await expect(visible(page, 'facility-detail-screen').getByTestId('facility-see-map')).toBeVisible();
        },
      },
      {
        state: 'rating dialog',
        // Taps the rating button of the facility detail that the previous step left open.
        reach: async (page) => {
          await visible(page, 'facility-rate').click();
          await expect(page.getByTestId('rate-dialog')).toBeVisible();
        },
        dialog: { box: (page) => page.getByRole('dialog'), close: cancelDialog },
      },
      {
        state: 'single-facility map',
        reach: async (page) => {
          await navigate(page, 'navigateToFacilityDetailMap', 1001);
          await expect(visible(page, 'facility-map-screen')).toBeVisible();
          // check waits for CSS and web animations alone, which do not cover a camera moving
          // inside a drawn map, so map steps wait for the camera themselves.
          await settledCamera(page);
        },
      },
    ],
  },
  {
    name: 'map',
    steps: [
      {
        state: 'map tab',
        reach: async (page) => {
          await openAt(page, '/map');
          await settledCamera(page);
        },
      },
      {
        state: 'map tab, a facility selected',
        reach: async (page) => {
          // The target is picked from the map at run time instead of being a fixed facility, as
          // the fit decides how much room the points have.
          const target = await loneliestPoint(page);
          await tapPosition(page, target.lng, target.lat);
          await expect(visible(page, 'map-selected-card')).toBeVisible();
          await settledCamera(page);
        },
      },
      {
        state: 'map tab, the list',
        content: (page) => visible(page, 'map-list').getByRole('listitem').first(),
        reach: async (page) => {
          await visible(page, 'map-list-toggle').click();
          await expect(visible(page, 'map-list')).toBeVisible();
        },
      },
      {
        state: 'filter screen of the map',
        reach: async (page) => {
          await navigate(page, 'navigateToMapFacilitiesFilter');
          await expect(visible(page, 'map-filter-screen').getByTestId('filters-apply')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'routes',
    prepare: withOwnRoute,
    steps: [
      {
        state: 'routes tab',
        content: (page) => visible(page, 'routes-screen').locator('[data-testid^="route-card-"]').first(),
        reach: async (page) => {
          await openAt(page, '/routes');
          // The seeded card showing up proves that the app read the stored route, on which the
          // next steps depend.
          await expect(
            visible(page, 'routes-screen').getByTestId(`route-card-${OWN_ROUTE.id}`),
          ).toBeVisible();
        },
      },
      {
        state: 'delete confirmation',
        // Opens the confirmation but never accepts it: the detail and edit steps below still need
        // this route. The button is looked up inside the route's own card because its test id
        // names no route.
        reach: async (page) => {
          await visible(page, 'routes-screen')
            .getByTestId(`route-card-${OWN_ROUTE.id}`)
            .getByTestId('button-icon-transparent-icon-brossa')
            .click();
          await expect(page.getByTestId('confirm-dialog')).toBeVisible();
        },
        dialog: {
          // Either dialog role is accepted.
          box: (page) => page.getByRole('alertdialog').or(page.getByRole('dialog')),
          close: cancelDialog,
        },
      },
      {
        state: 'route detail, list',
        content: (page) => visible(page, 'route-detail-screen').getByTestId('route-stop').first(),
        reach: async (page) => {
          await navigate(page, 'navigateToRouteDetail', OWN_ROUTE.id, false);
          // Three is the number of stops in OWN_ROUTE; change both together.
          await expect(visible(page, 'route-detail-screen').getByTestId('route-stop')).toHaveCount(3);
        },
      },
      {
        state: 'route detail, map',
        reach: async (page) => {
          // Same operation and route as the step before; the last argument, true here and false
          // there, selects the map instead of the list.
          await navigate(page, 'navigateToRouteDetail', OWN_ROUTE.id, true);
          await expect(mapOf(page)).toBeVisible();
          await settledCamera(page);
        },
      },
      {
        state: 'edit route',
        content: (page) => visible(page, 'edit-route-screen').getByTestId('route-stop').first(),
        reach: async (page) => {
          await navigate(page, 'navigateToEditRoute', OWN_ROUTE.id);
          await expect(visible(page, 'edit-route-screen').getByTestId('route-stop').first()).toBeVisible();
        },
      },
      {
        state: 'new route, naming',
        reach: async (page) => {
          await navigate(page, 'navigateToCreateRoute');
          await expect(
            visible(page, 'create-route-screen').getByTestId('create-route-step-first'),
          ).toBeVisible();
          // The name stays in the field, and the next step presses the wizard's primary button
          // from this page.
          await visible(page, 'create-route-screen').getByRole('searchbox').fill('Night walk');
        },
      },
      {
        state: 'new route, picking',
        content: (page) =>
          visible(page, 'create-route-screen').locator('[data-testid^="addable-card-"]').first(),
        // Moves to the second page, opens a section to bring its cards up, and adds one piece.
        // Without that piece the review step would have no stop to show, and its content locator
        // would find nothing.
        reach: async (page, lang) => {
          const wizard = visible(page, 'create-route-screen');
          await wizard.getByTestId('step-bar-primary').click();
          await expect(wizard.getByTestId('create-route-step-second')).toBeVisible();
          await openFirstSection(page, 'create-route-screen');
          await wizard
            .locator('[data-testid^="addable-card-"]')
            .first()
            .getByRole('button', { name: texts(lang).routes.create.add_to_route })
            .click();
        },
      },
      {
        state: 'new route, review',
        content: (page) => visible(page, 'create-route-screen').getByTestId('route-stop').first(),
        reach: async (page) => {
          const wizard = visible(page, 'create-route-screen');
          // The same primary button moves the wizard on from each page, so what it leads to
          // depends on the steps before.
          await wizard.getByTestId('step-bar-primary').click();
          await expect(wizard.getByTestId('create-route-review-list')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'more',
    steps: [
      {
        state: 'more tab',
        reach: async (page) => {
          await openAt(page, '/more');
          await expect(visible(page, 'more-screen')).toBeVisible();
        },
      },
      ...(
        [
          ['information', 'navigateToInformation', 'information-screen'],
          ['sponsors', 'navigateToSponsors', 'sponsors-screen'],
          ['help', 'navigateToHelp', 'help-screen'],
          ['notices', 'navigateToNotices', 'notices-screen'],
          ['language', 'navigateToLanguage', 'language-screen'],
          ['news', 'navigateToNews', 'news-screen'],
        ] as const
      ).map(([state, operation, testId]): Step => ({
        state,
        // These screens share one pattern: navigate, wait for the screen, then for the network to
        // go quiet so that late content is in the picture. Keep news last in the table, since the
        // article step taps a card on it.
        reach: async (page) => {
          await navigate(page, operation);
          await expect(visible(page, testId)).toBeVisible();
          await page.waitForLoadState('networkidle');
        },
      })),
      {
        state: 'article',
        // Needs the news screen from the step before, and opens whichever article comes first
        // there.
        reach: async (page) => {
          await visible(page, 'article-card').first().click();
          await expect(visible(page, 'article-screen')).toBeVisible();
          await page.waitForLoadState('networkidle');
        },
      },
    ],
  },
];

test.afterEach(async ({ request }) => {
  await resetContent(request);
});

/**
 * The order matters. Movement must end before anything is measured, the picture is taken before
 * the assertions so that a failure still leaves one, and the dialog is closed last so that all
 * checks see it. A failed check ends the journey, leaving its later states unvisited.
 */
async function check(page: Page, fit: Fit, lang: Lang, step: Step): Promise<void> {
  await settled(page);
  const state = step.state;
  const label = `${state}, ${fit.name} (${lang})`;
  // Each run of characters other than letters, digits and underscores becomes one hyphen: "map
  // tab" at "zoom 200 %" in Catalan gives fit-map-tab-zoom-200--ca, the double hyphen coming from
  // the trailing " %".
  await shot(page, `fit-${state.replace(/\W+/g, '-')}-${fit.name.replace(/\W+/g, '-')}-${lang}`);
  await expectFits(page, label);
  if (step.content) await expectContentRoom(step.content(page), label);
  await expectAccessible(page, label);
  if (KEYBOARD_FITS.has(fit.name)) await expectKeyboardReach(page, label);
  if (step.dialog) {
    await expectFocusKept(page, step.dialog.box(page), label);
    await step.dialog.close(page, lang);
  }
}

// Each fit in one language, turning through the three, so that long words meet the small sizes too.
for (const [i, fit] of FITS.entries()) {
  // With three languages, fits 0, 1 and 2 take one each and fit 3 starts over with the first.
  // Inserting a fit therefore shifts the language of those after it.
  const lang = LANGS[i % LANGS.length]!;
  test.describe(`fit: ${fit.name} (${lang})`, () => {
    // Sets the browser's locale, which is separate from the app language that useLanguage picks
    // below.
    test.use({ locale: LOCALE[lang] });

    for (const journey of JOURNEYS) {
      test(`${journey.name}: every screen uncut, accessible and reachable by keyboard`, async ({ page }) => {
        // The limit covers a whole journey, up to eight states with all their checks.
        test.setTimeout(180_000);
        await applyFit(page, fit);
        await useLanguage(page, lang);
        // All preparation comes before the loop, because the first step loads the page.
        await journey.prepare?.(page);
        for (const step of journey.steps) {
          await step.reach(page, lang);
          await check(page, fit, lang, step);
        }
      });
    }
  });
}
