/*
 * Checks how filter choices, text search and the choice holders behave, using seven fixed
 * facilities whose ids stand in for them in the expected values. The same choices go through both
 * filters, once over display groups and once over a flat list, because the two treat text and the
 * services root differently. Search is tested alone on small groups, with and without its texts
 * prepared beforehand. The last parts cover the state kept in the buckets and whether preparation
 * lets timers run in between.
 */
import { describe, expect, it } from 'vitest';
import type { Facility } from '../../models';
import { FacilitiesGroup, FilterOption, ServerError } from '../../models';
import { GetLanguageUseCase } from '../app/get-language-use-case';
import { FakeFacilitiesRepository, FakePreferencesRepository, cat, facility } from './testing/fakes';
import {
  BucketFacilitiesFiltersUseCase,
  FacilitiesFiltersUseCase,
  MapFiltersUseCase,
} from './bucket-facilities-filters-use-case';
import { BucketFacilitiesOrderUseCase } from './bucket-facilities-order-use-case';
import { FilterFacilitiesGroupUseCase } from './filter-facilities-group-use-case';
import { FilterFacilitiesUseCase } from './filter-facilities-use-case';
import { GetCategoriesUseCase, GetServicesCategoriesUseCase } from './get-categories-use-case';
import { SearchByTextUseCase, prepareGroupSearch, prepareSearchTexts } from './search-by-text-use-case';

/**
 * These objects are shared by the tests below and must stay unchanged. "Light" occurs in the
 * titles of 1, 3 and 5, which explains most of the text results.
 */
const a1 = facility({ id: 1, categoryId: 10, title: 'Light tunnel' });
const a2 = facility({ id: 2, categoryId: 10, title: 'Mirror' }); // visited
const b1 = facility({ id: 3, categoryId: 21, title: 'Lighthouse' }); // visited: its group empties under pending
const b2 = facility({ id: 4, categoryId: 22, title: 'Shadows' });
const s1 = facility({ id: 5, categoryId: 424, title: 'Info light' });
const s2 = facility({ id: 6, categoryId: 425, title: 'Food' }); // visited
const s0 = facility({ id: 7, categoryId: 408, title: 'Desk' }); // filed on the services root itself

/**
 * Built anew on each call so that a test can compare its own input before and after filtering.
 * Facility 7 is left out, because the services group does not hold points filed on the root
 * itself.
 */
const groups = () => [
  new FacilitiesGroup('Alpha', 10, '', [a1, a2]),
  new FacilitiesGroup('Beta', 21, 'Beta one', [b1]),
  new FacilitiesGroup('Beta', 22, 'Beta two', [b2]),
  new FacilitiesGroup('Services', 408, '', [s1, s2]),
];

const seeAll = FilterOption.seeAll;
const pending = FilterOption.pending;
const services = FilterOption.services;
const alpha = new FilterOption('facilities', 'Alpha', 10);
const betaTwo = new FilterOption('facilities', 'Beta two', 22);
/**
 * No group or facility has the id 99, so this choice adds nothing to the union.
 */
const missing = new FilterOption('facilities', 'Gone', 99);
const text = (t: string) => new FilterOption('text', t, -1);

function prefs() {
  const p = new FakePreferencesRepository();
  for (const id of [2, 3, 6]) p.visited.add(id);
  p.unreadable.add(4); // unreadable flag counts as not visited
  return p;
}

/**
 * Writes a group as "id:facilities", so "22:" is a group that was kept but emptied, while a
 * dropped group is missing altogether.
 */
const shape = (list: FacilitiesGroup[]) =>
  list.map((g) => `${g.id}:${g.facilities.map((f) => f.id).join(',')}`);
const ALL = ['10:1,2', '21:3', '22:4', '408:5,6'];

describe('filtering display groups (list screen)', () => {
  const filter = new FilterFacilitiesGroupUseCase(prefs(), new SearchByTextUseCase());

  // Category matches come first, in choice order, and services follow wherever that choice stands,
  // so services before alpha still gives 10 and then 408. Pending drops a group it empties, but
  // text keeps it: with both, group 21 goes because facility 3 is visited, while group 22 keeps
  // facility 4 under pending and then loses it to "light", leaving "22:". A missing category
  // leaves the union empty, so a following pending starts from all groups again.
  it.each<[string, FilterOption[], string[]]>([
    ['no choices', [], ALL],
    ['see-all only', [seeAll], ALL],
    ['one category', [alpha], ['10:1,2']],
    ['categories in choice order', [betaTwo, alpha], ['22:4', '10:1,2']],
    ['category or services (union)', [services, alpha], ['10:1,2', '408:5,6']],
    ['union narrowed by pending', [alpha, services, pending], ['10:1', '408:5']],
    [
      'see-all and pending: all unvisited, fully visited groups gone',
      [seeAll, pending],
      ['10:1', '22:4', '408:5'],
    ],
    ['missing category with pending: pending over all groups', [missing, pending], ['10:1', '22:4', '408:5']],
    ['missing category alone matches nothing', [missing], []],
    ['see-all mixed with a category acts as the category', [seeAll, alpha], ['10:1,2']],
    ['see-all and text searches all groups', [seeAll, text('light')], ['10:1', '21:3', '22:', '408:5']],
    ['text narrows the union', [alpha, text('light')], ['10:1']],
    ['pending and text together', [pending, text('light')], ['10:1', '22:', '408:5']],
    [
      'text matching nothing keeps every non-empty group, empty',
      [text('zzz')],
      ['10:', '21:', '22:', '408:'],
    ],
  ])('%s', (_, choices, expected) => {
    expect(shape(filter.call(groups(), choices))).toEqual(expected);
  });

  it('never changes the caller’s lists and shares the groups only when nothing applies', () => {
    const input = groups();
    const untouched = filter.call(input, [seeAll]);
    // The outer array is a copy, but the group objects in it are the caller's own.
    expect(untouched).not.toBe(input);
    expect(untouched[0]).toBe(input[0]);
    // Pending would remove facility 2 from group 10; the check after it shows that this happened
    // in a new group and not in the input.
    filter.call(input, [alpha, pending]);
    expect(shape(input)).toEqual(ALL);
  });
});

describe('filtering a flat list (map)', () => {
  async function flat(choices: FilterOption[], categoriesFail = false) {
    const repo = new FakeFacilitiesRepository(
      [],
      [cat('Installations', 2), cat('Services', 408, [cat('Info', 424), cat('Food', 425)])],
    );
    if (categoriesFail) repo.categoriesError = new ServerError('');
    const language = new GetLanguageUseCase(new FakePreferencesRepository());
    // Hides the services choice of the outer scope; inside this helper the name means the use case
    // that reads the service categories.
    const services = new GetServicesCategoriesUseCase(new GetCategoriesUseCase(repo, language));
    const result = await new FilterFacilitiesUseCase(services, prefs()).call(
      [a1, a2, b1, b2, s1, s2, s0],
      choices,
    );
    return result.map((f: Facility) => f.id);
  }

  // Services match the ids 408, 424 and 425, hence facilities 5, 6 and 7. Together with alpha that
  // makes 1, 2, 5, 6 and 7, and pending then removes the visited 2 and 6, leaving 1, 5 and 7.
  // Facility 4 counts as pending because its flag cannot be read.
  it.each<[string, FilterOption[], number[]]>([
    ['no choices', [], [1, 2, 3, 4, 5, 6, 7]],
    ['see-all only', [seeAll], [1, 2, 3, 4, 5, 6, 7]],
    ['services include the root category itself', [services], [5, 6, 7]],
    ['category or services', [alpha, services], [1, 2, 5, 6, 7]],
    ['pending on everything', [seeAll, pending], [1, 4, 5, 7]],
    ['union narrowed by pending', [alpha, services, pending], [1, 5, 7]],
    ['a text choice is ignored', [text('light')], [1, 2, 3, 4, 5, 6, 7]],
    ['a text choice does not narrow a category', [alpha, text('zzz')], [1, 2]],
  ])('%s', async (_, choices, expected) => {
    expect(await flat(choices)).toEqual(expected);
  });

  it('falls back to the root id alone when the service categories cannot be read', async () => {
    // Only 408 is left to match against, so facilities 5 and 6 in its subcategories drop out and
    // the filter still answers without failing.
    expect(await flat([services], true)).toEqual([7]);
  });
});

describe('text search', () => {
  const search = new SearchByTextUseCase();
  const one = (f: Facility) => [new FacilitiesGroup('G', 1, '', [f])];
  // Index 0 exists even without a match, since a group that had facilities is kept with an empty
  // list.
  const hits = (f: Facility, q: string) => search.call(one(f), q)[0]!.facilities.length === 1;

  // Body markup is searched as blanks: "a<b>Font</b>b" becomes "a font b", which matches, while
  // "Fo</b>nt" becomes "fo nt", which does not contain "font". The query is lowercased but
  // otherwise taken literally, including accents and a trailing blank.
  it.each<[string, Partial<Parameters<typeof facility>[0]>, string, boolean]>([
    ['title, case-insensitive', { title: 'Light Tunnel' }, 'LIGHT t', true],
    ['author', { author: 'Núria Puig' }, 'núria', true],
    ['no accent folding', { title: 'Café' }, 'cafe', false],
    ['word inside a bold tag', { body: '<p>The <b>Font</b> of light</p>' }, 'font', true],
    ['tags become blanks, so split words do not match', { body: 'Fo</b>nt' }, 'font', false],
    ['tag leaves a blank on each side', { body: 'a<b>Font</b>b' }, 'a font b', true],
    ['an entity becomes one blank', { body: 'rock&amp;roll' }, 'rock roll', true],
    ['tag names are not searched', { body: '<strong>x</strong>' }, 'strong', false],
    ['no trimming of the query', { title: 'Light' }, 'light ', false],
    ['other fields are not searched', { marker: 'light', category: 'light' }, 'light', false],
    [
      'no match across the end of one field and the start of the next',
      { title: 'Lig', body: 'ht' },
      'light',
      false,
    ],
  ])('%s', (_, fields, query, expected) => {
    // The title "T" is a neutral default that a case replaces when it brings its own title.
    expect(hits(facility({ title: 'T', ...fields }), query)).toBe(expected);
  });

  it('finds every matching facility of a list once, in its order, and none across two facilities', () => {
    // Facility 2 holds "light" three times and must still be listed once, and facility 4 matches
    // through its author alone.
    const list = [
      facility({ id: 1, title: 'Light one', author: 'Li' }),
      facility({ id: 2, title: 'ght', body: '<p>light, light and light</p>' }),
      facility({ id: 3, title: 'Dark' }),
      facility({ id: 4, title: 'T', author: 'Twilight' }),
      facility({ id: 5, title: 'light' }),
    ];
    const ids = (q: string) =>
      search.call([new FacilitiesGroup('G', 1, '', list)], q)[0]!.facilities.map((f) => f.id);
    expect(ids('light')).toEqual([1, 2, 4, 5]);
    // "Li" ends one facility's texts and "ght" starts the next one's: no match between them.
    expect(ids('lig')).toEqual([1, 2, 4, 5]);
    expect(ids('ight')).toEqual([1, 2, 4, 5]);
    expect(ids('ark')).toEqual([3]);
    // The letter comes from "and" in the body of 2 and from "Dark" in 3.
    expect(ids('a')).toEqual([2, 3]);
    expect(ids('lighta')).toEqual([]);
    // The same list searched again, and after being prepared, answers the same.
    expect(ids('light')).toEqual([1, 2, 4, 5]);
  });

  it('a prepared list is searched as one that was not', async () => {
    // Every third body contains the word, so the first twenty facilities give seven hits, from 0
    // to 18.
    const list = Array.from({ length: 40 }, (_, i) =>
      facility({ id: i, title: `Piece ${i}`, body: i % 3 === 0 ? '<p>with <b>light</b></p>' : '' }),
    );
    const groups = [
      new FacilitiesGroup('A', 1, '', list.slice(0, 20)),
      new FacilitiesGroup('B', 2, '', list.slice(20)),
    ];
    // This search has to come before the preparation and works on copied arrays, so it does not
    // benefit from anything prepared for the arrays of the groups themselves.
    const unprepared = search.call(
      groups.map((g) => g.copyWith([...g.facilities])),
      'light',
    );
    await prepareGroupSearch(groups);
    const prepared = search.call(groups, 'light');
    expect(prepared.map((g) => g.facilities.map((f) => f.id))).toEqual(
      unprepared.map((g) => g.facilities.map((f) => f.id)),
    );
    expect(prepared[0]!.facilities.map((f) => f.id)).toEqual([0, 3, 6, 9, 12, 15, 18]);
  });

  it('an empty text returns the groups as they are; empty groups are dropped, unmatched ones kept empty', () => {
    const input = [new FacilitiesGroup('Empty', 1, '', []), new FacilitiesGroup('Some', 2, 'sub', [a1, a2])];
    // With no text the group "Empty" survives; only a real search drops it.
    expect(search.call(input, '')).toEqual(input);
    const out = search.call(input, 'zzz');
    expect(out.map((g) => [g.name, g.id, g.subcategoryName, g.facilities.length])).toEqual([
      ['Some', 2, 'sub', 0],
    ]);
    // The emptied result is a new group, and the input keeps both its facilities.
    expect(input[1]!.facilities).toHaveLength(2);
  });
});

describe('filter bucket', () => {
  const list = (b: BucketFacilitiesFiltersUseCase) => b.filters.map((c) => `${c.type}:${c.name}`);

  it('starts with see-all; call replaces with a copy, an empty list leaves it', () => {
    const bucket = new FacilitiesFiltersUseCase();
    expect(list(bucket)).toEqual(['all:']);
    const choices = [alpha, pending];
    expect(bucket.call(choices)).toEqual(choices);
    // Changing the caller's array after handing it over must not reach the bucket, and the empty
    // call that follows must not clear it.
    choices.push(services);
    bucket.call([]);
    expect(list(bucket)).toEqual(['facilities:Alpha', 'pendingToVisit:']);
  });

  it('reset keeps the search text and adds see-all; a new text replaces the old one', () => {
    const bucket = new MapFiltersUseCase();
    bucket.call([text('abc'), alpha]);
    bucket.reset();
    expect(list(bucket)).toEqual(['text:abc', 'all:']);
    bucket.activateTextFilter('light');
    // The order flips because activating a text removes the old one and appends the new one at the
    // end.
    expect(list(bucket)).toEqual(['all:', 'text:light']);
    bucket.deactivateTextFilter();
    expect(list(bucket)).toEqual(['all:']);
  });

  it('a list read earlier does not change under its reader', () => {
    const bucket = new FacilitiesFiltersUseCase();
    // This keeps a reference and not a copy, so the check would fail if the bucket changed its
    // list in place.
    const before = bucket.filters;
    bucket.activateTextFilter('abc');
    expect(before).toEqual([seeAll]);
  });

  // What counts is the number of see-all choices: exactly one gives false, even beside a text,
  // while none or two give true. The empty list is decided before that count.
  it.each<[string, FilterOption[], boolean]>([
    ['see-all', [seeAll], false],
    ['empty', [], false],
    ['text with see-all', [text('abc'), seeAll], false],
    ['a category', [alpha], true],
    ['pending and text', [pending, text('abc')], true],
    ['two see-all', [seeAll, seeAll], true],
  ])('hasFilterApplied for %s is %s', (_, choices, expected) => {
    const bucket = new FacilitiesFiltersUseCase();
    // An empty bucket is only reachable by removing the last (text) choice.
    bucket.call(choices.length > 0 ? choices : [text('x')]);
    if (choices.length === 0) bucket.deactivateTextFilter();
    expect(bucket.filters).toEqual(choices);
    expect(bucket.hasFilterApplied).toBe(expected);
  });

  it('the ordering holder starts with id and keeps what it is given', () => {
    const order = new BucketFacilitiesOrderUseCase();
    expect(order.order).toBe('id');
    expect(order.call('distance')).toBe('distance');
    expect(order.order).toBe('distance');
  });
});

describe('preparing search texts', () => {
  it('yields to the screen while working, and not at all for a catalogue already prepared', async () => {
    const list = Array.from({ length: 30 }, (_, i) => facility({ id: i, body: `<p>body ${i}</p>` }));
    let ticks = 0;
    // A timer callback can run only when the work gives control back to the event loop; waiting on
    // already settled promises would not be enough. A count above zero therefore proves real
    // pauses.
    const counting = setInterval(() => ticks++, 0);
    await prepareSearchTexts(list, 10);
    const whileWorking = ticks;
    // Reset so that only the second run is counted; it has to finish without letting a single
    // timer callback in.
    ticks = 0;
    const again = prepareSearchTexts(list, 10);
    await again;
    // Stopped before the checks, so a failing one does not leave the timer running.
    clearInterval(counting);
    expect(whileWorking).toBeGreaterThan(0);
    expect(ticks).toBe(0);
  });
});
