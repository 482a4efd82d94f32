/*
 * Runs the home view model against fakes that share one log, so a test can check both what was
 * called and in which order. The shared setup builds the collaborators, creates and attaches the
 * view model, waits for its loads, and hands back the state before attaching and the states
 * published since. Tests then read the final state, or empty the log and trigger a press. The
 * filter bucket is the real use case, so the see-all tests cover the selection it ends up holding.
 */
import { describe, expect, it } from 'vitest';
import type { Facility, MainError, Result } from '../../../domain/models';
import { Category, FilterOption, NoInternet, done, failure, success } from '../../../domain/models';
import { FacilitiesFiltersUseCase } from '../../../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { facility } from '../../../domain/use-cases/facilities/testing/fakes';
import type { HomeCollaborators } from './home-view-model';
import { HomeError, HomeSuccess, HomeViewModel } from './home-view-model';

const lights = new Category('Lights', 20);
/**
 * Sound's own id, 30, appears in no filter option; only its subcategories 31 and 32 do.
 */
const sound = new Category('Sound', 30, [new Category('Choirs', 31), new Category('Bands', 32)]);
const options = [
  FilterOption.seeAll,
  FilterOption.pending,
  new FilterOption('facilities', 'Lights', 20),
  new FilterOption('facilities', 'Choirs', 31),
  new FilterOption('facilities', 'Bands', 32),
  FilterOption.services,
];

/**
 * Answers a test can replace. One left out falls back to a successful load, and without prepared
 * the view model gets no prepared first screen.
 */
interface Options {
  filterOptions?: Result<MainError, FilterOption[]>;
  categorized?: Result<MainError, Map<Category, Facility[]>>;
  prepared?: HomeSuccess;
}

async function setUp(o: Options = {}) {
  const log: string[] = [];
  const bucket = new FacilitiesFiltersUseCase();
  const c: HomeCollaborators = {
    navigator: {
      navigateToMap: () => void log.push('nav:map'),
      navigateToFacilities: (opts) => void log.push(`nav:facilities:${JSON.stringify(opts)}`),
      navigateToFacilityDetail: (nid) => void log.push(`nav:facility:${nid}`),
    },
    monitor: {
      listenRemoteConfigUpdates: () => void log.push('listenRemoteConfig'),
      logEventPressButton: async (action, params) => {
        log.push(`button:${action}:${JSON.stringify(params ?? {})}`);
        return done();
      },
      logEventPressCard: async (action, params) => {
        log.push(`card:${action}:${JSON.stringify(params ?? {})}`);
        return done();
      },
    },
    checkAppRating: { call: async () => void log.push('rating') },
    getFiltersOptions: {
      call: async () => {
        log.push('filterOptions');
        return o.filterOptions ?? success(options);
      },
    },
    getCategorizedFacilities: {
      call: async () => {
        log.push('categorized');
        return (
          o.categorized ??
          success(
            new Map([
              [lights, [facility({ id: 1, title: 'Aurora', categoryId: 20 })]],
              [sound, [facility({ id: 2, title: 'Echo', categoryId: 31 })]],
            ]),
          )
        );
      },
    },
    facilitiesFilters: bucket,
    preparedFirstScreen: o.prepared ? () => o.prepared : undefined,
    // Refers to a set declared further down, which works because the view model subscribes in
    // onAttach, after that declaration has run.
    onContentChanged: (listener) => {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };
  const changeListeners = new Set<() => void>();
  const vm = new HomeViewModel(c);
  const published: unknown[] = [];
  // Subscribed after construction, so a prepared screen emitted by the constructor is not counted
  // in published.
  vm.subscribe(() => published.push(vm.state));
  const initial = vm.state;
  vm.attach();
  // The fakes settle in microtasks, so a zero timeout fires only after the whole chain of loads
  // has finished.
  await new Promise((r) => setTimeout(r, 0));
  return { vm, log, bucket, c, changeListeners, initial, published };
}

describe('HomeViewModel', () => {
  it('starts the live config listener, checks rating, then loads options and categories in order', async () => {
    const s = await setUp();
    expect(s.log).toEqual(['listenRemoteConfig', 'rating', 'filterOptions', 'categorized']);
    expect(s.vm.state).toBeInstanceOf(HomeSuccess);
    const state = s.vm.state as HomeSuccess;
    expect([...state.facilitiesByCategory.keys()]).toEqual([lights, sound]);
    expect(state.facilitiesByCategory.get(sound)?.map((f) => f.title)).toEqual(['Echo']);
  });

  it('starts from the first screen the start prepared, runs its loads all the same, and publishes only what differs', async () => {
    const shown = () =>
      new Map([
        [lights, [facility({ id: 1, title: 'Aurora', categoryId: 20 })]],
        [sound, [facility({ id: 2, title: 'Echo', categoryId: 31 })]],
      ]);
    // The map and facilities are new objects, so this depends on HomeSuccess.equals comparing
    // content. canSeeAll must be true here as well, because the loads end with options and
    // categories present.
    const same = await setUp({ prepared: new HomeSuccess(shown(), true) });
    expect(same.initial).toBeInstanceOf(HomeSuccess);
    expect(same.log).toEqual(['listenRemoteConfig', 'rating', 'filterOptions', 'categorized']);
    // What the loads found is what was drawn: nothing to draw again.
    expect(same.published).toEqual([]);

    const older = new Map([[lights, [facility({ id: 1, title: 'Older', categoryId: 20 })]]]);
    const changed = await setUp({ prepared: new HomeSuccess(older, true) });
    expect(changed.published).toHaveLength(1);
    const state = changed.vm.state as HomeSuccess;
    expect(state.facilitiesByCategory.get(sound)?.map((f) => f.title)).toEqual(['Echo']);
  });

  it('starts loading without a prepared first screen', async () => {
    const s = await setUp();
    expect(s.initial).not.toBeInstanceOf(HomeSuccess);
    expect(s.published).toHaveLength(1);
  });

  // canSeeAll needs at least one category and one stored option: a failed options call leaves the
  // stored list empty, and an empty map has size 0. Both cases still end in HomeSuccess.
  it.each([
    ['categories and options', {}, true],
    ['options failed', { filterOptions: failure(new NoInternet()) }, false],
    ['no categories', { categorized: success(new Map()) }, false],
  ] as const)('canSeeAll with %s → %j', async (_name, o, expected) => {
    const s = await setUp(o);
    expect(s.vm.state).toBeInstanceOf(HomeSuccess);
    expect((s.vm.state as HomeSuccess).canSeeAll).toBe(expected);
    expect(s.vm.canSeeAll).toBe(expected);
  });

  it('shows newer content when it replaces what is shown, and stops listening once disposed', async () => {
    const s = await setUp();
    const newer = new Map([[lights, [facility({ id: 9, title: 'Newer', categoryId: 20 })]]]);
    // The view model keeps this same collaborators object and looks the loader up on each load, so
    // swapping it here takes effect on the next one.
    s.c.getCategorizedFacilities = { call: async () => success(newer) };
    for (const listener of s.changeListeners) listener();
    // The listener starts the reload without returning its promise, so the test waits on a timer
    // instead.
    await new Promise((r) => setTimeout(r, 0));
    const state = s.vm.state as HomeSuccess;
    expect(state.facilitiesByCategory.get(lights)?.map((f) => f.title)).toEqual(['Newer']);
    s.vm.dispose();
    expect(s.changeListeners.size).toBe(0);
  });

  it('a catalogue failure is the error state', async () => {
    const error = new NoInternet();
    const s = await setUp({ categorized: failure(error) });
    expect(s.vm.state).toBeInstanceOf(HomeError);
    expect((s.vm.state as HomeError).error).toBe(error);
  });

  // A category without subcategories matches options by its own id, so Lights gives {20};
  // otherwise the subcategory ids count, so Sound gives {31, 32}.
  it.each([
    ['without subcategories', lights, ['Lights']],
    ['with subcategories', sound, ['Choirs', 'Bands']],
  ] as const)(
    'see-all on a category %s applies its options and opens the list',
    async (_name, category, names) => {
      const s = await setUp();
      s.log.length = 0;
      await s.vm.onCategoryPreviewButtonPressed(category);
      expect(s.bucket.filters.map((f) => f.name)).toEqual(names);
      expect(s.log).toEqual([
        `button:category_button:${JSON.stringify({ section_name: category.name })}`,
        `nav:facilities:${JSON.stringify({ appliedFilters: names })}`,
      ]);
    },
  );

  it('a card press logs the facility name and opens its detail', async () => {
    const s = await setUp();
    s.log.length = 0;
    await s.vm.onCardPressed(facility({ id: 42, title: 'Lantern' }));
    // The view model does not await the event, but the fake pushes its entry as soon as it is
    // called, so it lands ahead of the navigation.
    expect(s.log).toEqual(['card:facility_card:{"facility_name":"Lantern"}', 'nav:facility:42']);
  });

  it('the header button opens the map, then logs', async () => {
    const s = await setUp();
    s.log.length = 0;
    await s.vm.onHeaderButtonPressed();
    // Here the navigation is awaited before the event is sent, the reverse of the card press; the
    // missing params are logged as {}.
    expect(s.log).toEqual(['nav:map', 'button:map_header_button:{}']);
  });
});
