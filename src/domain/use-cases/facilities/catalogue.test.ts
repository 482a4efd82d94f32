/*
 * Runs the facility and category use cases against in-memory fakes and checks what is cached, what
 * is shared between overlapping loads, how failures travel and which display groups and filter
 * choices come out. The tests build their objects through setup, which feeds one fake repository
 * into one facilities cache and one categories cache, so the repository's call counters show how
 * often a load really went past the cache. A test steers the fakes through their fields: a gate
 * holds a load open, an error makes it fail, and a late list arrives after the load. These fields
 * are read while a call runs, so the order of statements inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  MonitorPlatformError,
  NotFoundError,
  ServerError,
  UnknownAppError,
  failure,
  success,
} from '../../models';
import { GetLanguageUseCase } from '../app/get-language-use-case';
import {
  FakeFacilitiesRepository,
  FakeMonitor,
  FakePreferencesRepository,
  cat,
  facility,
  gate,
} from './testing/fakes';
import {
  GetCategorizedFacilitiesUseCase,
  GetCategorizedServicesUseCase,
} from './get-categorized-facilities-use-case';
import { GetCategoriesUseCase, GetServicesCategoriesUseCase } from './get-categories-use-case';
import { GetFacilitiesUseCase } from './get-facilities-use-case';
import { FilterSpacesUiService } from './filter-spaces-ui-service';
import { GetFiltersOptionsUseCase } from './get-filters-options-use-case';
import { errorOf, valueOf } from '../../../testing/results';

// Tree shaped like the real one: a category without children, one with two, another plain one; services root.
const tree = () => [
  cat('Installations', 2, [
    cat('Alpha', 10),
    cat('Beta', 20, [cat('Beta one', 21), cat('Beta two', 22)]),
    cat('Gamma', 30),
    cat('Empty', 40),
  ]),
  cat('Services', 408, [cat('Info', 424), cat('Food', 425)]),
];

/**
 * The defaults are evaluated on each call, so a test gets fresh arrays and counters and cannot
 * disturb another one. The language is fixed to "es" because the late-list test depends on which
 * language counts as current.
 */
function setup(facilities = catalogue(), categories = tree()) {
  const repo = new FakeFacilitiesRepository(facilities, categories);
  const prefs = new FakePreferencesRepository('es');
  const monitor = new FakeMonitor();
  const language = new GetLanguageUseCase(prefs);
  const getFacilities = new GetFacilitiesUseCase(repo, prefs, monitor, language);
  const getCategories = new GetCategoriesUseCase(repo, language);
  // Grouping draws on the same two cache instances that are returned, so an error set on the
  // repository reaches the groups as well.
  const spaces = new FilterSpacesUiService(
    new GetCategorizedFacilitiesUseCase(getFacilities, getCategories),
    new GetCategorizedServicesUseCase(getFacilities, getCategories),
  );
  return { repo, prefs, monitor, getFacilities, getCategories, spaces };
}

/**
 * Ids run from 1 to 9 in list order, which is the order the flat list is expected to keep.
 * Category 999 of facility 9 is not in the tree, so that facility appears in the flat list but in
 * no group. Categories 40 and 425 deliberately receive nothing, to show what happens to categories
 * without facilities.
 */
function catalogue() {
  return [
    facility({ id: 1, categoryId: 10 }),
    facility({ id: 2, categoryId: 21 }),
    facility({ id: 3, categoryId: 20 }), // filed on a category that has children: shown in no group
    facility({ id: 4, categoryId: 30 }),
    facility({ id: 5, categoryId: 22 }),
    facility({ id: 6, categoryId: 424 }),
    facility({ id: 7, categoryId: 408 }), // the services root itself: not in the services group
    facility({ id: 8, categoryId: 10 }),
    facility({ id: 9, categoryId: 999 }),
  ];
}

const ids = (list: readonly { id: number }[]) => list.map((f) => f.id);

describe('catalogue cache', () => {
  it('loads once in the current language and answers from the cache afterwards', async () => {
    const { repo, getFacilities } = setup();
    expect(ids(valueOf(await getFacilities.call()))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ids(valueOf(await getFacilities.call()))).toHaveLength(9);
    expect(repo.facilitiesCalls).toBe(1);
    expect(repo.languages).toEqual(['es']);
  });

  it('shares one repository call between overlapping first loads and never duplicates the catalogue', async () => {
    const { repo, getFacilities, getCategories } = setup();
    const held = gate();
    // The gate has to be in place before the first call. There is no await between here and the
    // opening, so the three facility requests and both category requests all start before any load
    // can finish.
    repo.hold = held.wait;
    const first = getFacilities.call();
    const second = getFacilities.call();
    const lookup = getFacilities.getFacility(4);
    const categoryLoads = [getCategories.call(), getCategories.call()];
    held.open();
    expect(valueOf(await first)).toHaveLength(9);
    expect(valueOf(await second)).toHaveLength(9);
    expect(valueOf(await lookup).id).toBe(4);
    for (const load of categoryLoads) expect(valueOf(await load)).toHaveLength(2);
    expect(repo.facilitiesCalls).toBe(1);
    expect(repo.categoriesCalls).toBe(1);
    // Had two overlapping loads each appended their result, the cache would now hold 18 entries
    // instead of 9.
    expect(valueOf(await getFacilities.call())).toHaveLength(9);
  });

  it('keeps the cache empty after a failed load, so the next request tries again', async () => {
    const { repo, getFacilities } = setup();
    repo.facilitiesError = new ServerError('down');
    expect(errorOf(await getFacilities.call())).toBeInstanceOf(ServerError);
    repo.facilitiesError = undefined;
    expect(valueOf(await getFacilities.call())).toHaveLength(9);
    // Two calls for two requests: the failure was not remembered, and the second request went to
    // the repository again.
    expect(repo.facilitiesCalls).toBe(2);
  });

  it('does not let callers change the cache through the returned list', async () => {
    const { getFacilities } = setup();
    // Setting the length to 0 empties the returned array in place; if it were the cached array
    // itself, the next call would find it empty.
    valueOf(await getFacilities.call()).length = 0;
    expect(valueOf(await getFacilities.call())).toHaveLength(9);
  });

  it('a late list of the current language replaces the cache and is announced; others are ignored', async () => {
    const { repo, getFacilities, getCategories } = setup();
    // Both caches are filled first, so the late lists below replace existing content rather than
    // serve as a first load.
    await Promise.all([getFacilities.call(), getCategories.call()]);
    const changes: string[] = [];
    getFacilities.onChanged(() => changes.push('facilities'));
    getCategories.onChanged(() => changes.push('categories'));
    // Three late lists lead to two announcements: the "ca" list does not match the current "es",
    // so facility 70 must not show up and no change is recorded for it.
    repo.late({ kind: 'facilities', language: 'ca', items: [facility({ id: 70 })] });
    repo.late({ kind: 'facilities', language: 'es', items: [facility({ id: 71 })] });
    repo.late({ kind: 'categories', language: 'es', items: [cat('Newer', 2)] });
    expect(ids(valueOf(await getFacilities.call()))).toEqual([71]);
    expect(valueOf(await getCategories.call()).map((c) => c.name)).toEqual(['Newer']);
    expect(changes).toEqual(['facilities', 'categories']);
    // Still one call: facility 71 came from the late list put into the cache, not from another
    // load.
    expect(repo.facilitiesCalls).toBe(1);
    getFacilities.dispose();
    // After dispose the same kind of list is no longer announced, so the count stays at two.
    repo.late({ kind: 'facilities', language: 'es', items: [facility({ id: 72 })] });
    expect(changes).toHaveLength(2);
  });

  it('dispose empties the cache, and a load still running when disposed does not fill it', async () => {
    const { repo, getFacilities } = setup();
    const held = gate();
    repo.hold = held.wait;
    // Not awaited here, because dispose has to happen while this load is still waiting at the
    // gate.
    const stale = getFacilities.call();
    getFacilities.dispose();
    held.open();
    // The old load must have ended before the next request; otherwise a write it makes afterwards
    // would go unnoticed. The list is then swapped for facility 50 alone, so any leftover of the
    // first nine would be visible.
    await stale;
    repo.hold = undefined;
    repo.facilities = [facility({ id: 50 })];
    expect(ids(valueOf(await getFacilities.call()))).toEqual([50]);
    expect(repo.facilitiesCalls).toBe(2);
  });

  // A flag that cannot be read counts as off. The first column only fills the test title.
  it.each([
    ['off', success(false)],
    ['unreadable', failure(new MonitorPlatformError())],
  ])(
    'with "show_facilities" %s answers an empty list and every lookup fails with NotFoundError',
    async (_, flag) => {
      const { repo, monitor, getFacilities } = setup();
      monitor.showFacilities = flag;
      expect(valueOf(await getFacilities.call())).toEqual([]);
      const lookup = await getFacilities.getFacility(1);
      expect(errorOf(lookup)).toBeInstanceOf(NotFoundError);
      expect((errorOf(lookup) as NotFoundError).message).toBe('');
      // Zero calls show that the switch is consulted before anything is loaded, for the list and
      // for the lookup alike.
      expect(repo.facilitiesCalls).toBe(0);
    },
  );

  it('hides an already cached catalogue once the switch goes off', async () => {
    const { monitor, getFacilities } = setup();
    await getFacilities.call();
    // The cache already holds nine facilities at this point, so the switch has to be read on each
    // request and not just when loading.
    monitor.showFacilities = success(false);
    expect(valueOf(await getFacilities.call())).toEqual([]);
    expect(errorOf(await getFacilities.getFacility(1))).toBeInstanceOf(NotFoundError);
  });

  it('getFacility loads an empty cache first and fails for an unknown id', async () => {
    const { getFacilities } = setup();
    expect(valueOf(await getFacilities.getFacility(8)).id).toBe(8);
    expect(errorOf(await getFacilities.getFacility(12345))).toBeInstanceOf(NotFoundError);
  });
});

describe('categories and grouping', () => {
  it('services categories are the children of 408, or none without that root', async () => {
    const { getCategories } = setup();
    expect(ids(valueOf(await new GetServicesCategoriesUseCase(getCategories).call()))).toEqual([424, 425]);
    // Without a root 408 the answer is a success with an empty list, not a failure.
    const bare = setup(catalogue(), [cat('Installations', 2)]);
    expect(valueOf(await new GetServicesCategoriesUseCase(bare.getCategories).call())).toEqual([]);
  });

  it('builds one group per plain category and per subcategory (even empty), dropping categories with no facility', async () => {
    const { spaces } = setup();
    const groups = valueOf(await spaces.categorizeFacilitySpaces());
    // A subcategory group carries the parent's name but its own id, 21 or 22. Facility 3 sits on
    // 20 itself and facility 9 on an unknown category, so both are absent, and the category
    // "Empty" disappears because nothing is filed under it.
    expect(groups.map((g) => [g.name, g.id, g.subcategoryName, ids(g.facilities)])).toEqual([
      ['Alpha', 10, '', [1, 8]],
      ['Beta', 21, 'Beta one', [2]],
      ['Beta', 22, 'Beta two', [5]],
      ['Gamma', 30, '', [4]],
    ]);
  });

  it('keeps an empty subcategory group when its parent has facilities elsewhere', async () => {
    // One facility in 21 is enough to keep Beta, and with it the empty group 22; Alpha, Gamma and
    // Empty have none and vanish.
    const { spaces } = setup([facility({ id: 1, categoryId: 21 })]);
    const groups = valueOf(await spaces.categorizeFacilitySpaces());
    expect(groups.map((g) => [g.id, ids(g.facilities)])).toEqual([
      [21, [1]],
      [22, []],
    ]);
  });

  it('the services group holds only points of the service categories', async () => {
    const { spaces } = setup();
    const group = valueOf(await spaces.categorizeServiceSpaces());
    expect([group.name, group.id, group.subcategoryName, ids(group.facilities)]).toEqual([
      'Services',
      408,
      '',
      [6],
    ]);
  });

  it('without a services root the services group is an UnknownAppError; without root 2 no groups', async () => {
    // This tree has neither root, yet the outcomes differ: the services group needs its root and
    // fails, while the installation groups are just an empty success.
    const { spaces } = setup(catalogue(), [cat('Other', 7)]);
    expect(errorOf(await spaces.categorizeServiceSpaces())).toBeInstanceOf(UnknownAppError);
    expect(valueOf(await spaces.categorizeFacilitySpaces())).toEqual([]);
  });

  it('passes a categories error through', async () => {
    const { repo, spaces } = setup();
    repo.categoriesError = new ServerError('');
    expect(errorOf(await spaces.categorizeFacilitySpaces())).toBeInstanceOf(ServerError);
    expect(errorOf(await spaces.categorizeServiceSpaces())).toBeInstanceOf(ServerError);
  });
});

describe('filter options', () => {
  it('lists see-all, pending, one choice per display group, then services', async () => {
    const { getCategories } = setup();
    const options = valueOf(await new GetFiltersOptionsUseCase(getCategories).call());
    // See-all and pending share the id -1, so a choice has to be told apart by its type. Beta
    // gives way to its two subcategories, and "Empty" stays in the list because the options are
    // built from categories alone, without looking at facilities. The ids equal those of the
    // display groups, which is what lets a choice find its group.
    expect(options.map((o) => [o.type, o.name, o.id])).toEqual([
      ['all', '', -1],
      ['pendingToVisit', '', -1],
      ['facilities', 'Alpha', 10],
      ['facilities', 'Beta one', 21],
      ['facilities', 'Beta two', 22],
      ['facilities', 'Gamma', 30],
      ['facilities', 'Empty', 40],
      ['services', '', 408],
    ]);
  });

  it('has no services choice without root 408 and fails when the categories fail', async () => {
    const bare = setup(catalogue(), [cat('Installations', 2, [cat('Alpha', 10)])]);
    expect(valueOf(await new GetFiltersOptionsUseCase(bare.getCategories).call()).map((o) => o.id)).toEqual([
      -1, -1, 10,
    ]);
    const failing = setup();
    failing.repo.categoriesError = new ServerError('');
    expect(errorOf(await new GetFiltersOptionsUseCase(failing.getCategories).call())).toBeInstanceOf(
      ServerError,
    );
  });
});
