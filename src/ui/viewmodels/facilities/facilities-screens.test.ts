/*
 * Drives the facilities list and its filter screen through their view models, with in-memory
 * collaborators around the filter, order and search use cases. Each setup function builds a view
 * model and returns it with handles to change the collaborators or read what they recorded. The
 * list tests attach the view model themselves, while the filter setup attaches at once; both then
 * let a `tick` pass for the load to finish. Gates and never-settling promises hold chosen steps
 * open, so that the order in which runs finish is decided by the test and not by timing.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Facility, Geolocation, MainError, OrderOption, Result } from '../../../domain/models';
import {
  FacilitiesGroup,
  FilterOption,
  NoInternet,
  ServerError,
  done,
  failure,
  success,
} from '../../../domain/models';
import { FacilitiesFiltersUseCase } from '../../../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { BucketFacilitiesOrderUseCase } from '../../../domain/use-cases/facilities/bucket-facilities-order-use-case';
import { FilterFacilitiesGroupUseCase } from '../../../domain/use-cases/facilities/filter-facilities-group-use-case';
import { SearchByTextUseCase } from '../../../domain/use-cases/facilities/search-by-text-use-case';
import {
  FakePreferencesRepository,
  facility,
  gate,
} from '../../../domain/use-cases/facilities/testing/fakes';
import {
  FacilitiesError,
  FacilitiesLoading,
  FacilitiesSuccess,
  FacilitiesViewModel,
  type FacilitiesCollaborators,
} from './facilities-view-model';
import { FacilityFilterViewModel, FilterError, FilterSuccess } from './facility-filter-view-model';

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains of already resolved
 * fakes are finished by then, while a closed gate stays pending.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const lantern = facility({ id: 1, categoryId: 10, title: 'Lantern tide', marker: '2' });
const mirror = facility({ id: 2, categoryId: 10, title: 'Mirror', marker: '1' });
const desk = facility({ id: 3, categoryId: 424, title: 'Info desk' });

/**
 * Builds the list view model unattached, so a test can still alter a collaborator before loading
 * begins.
 */
function facilitiesSetup(
  o: {
    loadError?: MainError;
    facilities?: Facility[];
    prepareGroupSearch?: FacilitiesCollaborators['prepareGroupSearch'];
  } = {},
) {
  const filters = new FacilitiesFiltersUseCase();
  const order = new BucketFacilitiesOrderUseCase();
  // An object rather than a plain value: `getFacilities` reads `error` at call time, so a test can
  // clear it between the failed load and the retry.
  const load = { error: o.loadError };
  const orderCalls: OrderOption[] = [];
  const tabs = new Subject<string>();
  const log: string[] = [];
  let pendingOrder: Array<{ resolve: () => void }> | undefined;
  let holdLog = false;
  const c: FacilitiesCollaborators = {
    navigator: {
      navigateToFacilitiesFilter: async () => void log.push('nav:filter'),
      navigateToFacilityDetail: async (nid) => void log.push(`nav:detail:${nid}`),
      extraFor: () => undefined,
      selectedShellRouteStream: tabs,
      locationStream: new Subject<string>(),
    },
    monitor: {
      logEventPressButton: (action) => {
        log.push(`log:${action}`);
        // Once held, the log promise never settles; anything awaiting it would hang the test.
        return holdLog ? new Promise(() => undefined) : Promise.resolve(done());
      },
    },
    getFacilities: {
      call: async () => (load.error ? failure(load.error) : success(o.facilities ?? [lantern, mirror, desk])),
    },
    filterSpaces: {
      // The groups are fixed whatever `getFacilities` returned; an empty catalogue still gives no
      // groups because the view model stops before categorizing.
      categorizeFacilitySpaces: async () =>
        success([new FacilitiesGroup('Guests', 10, '', [lantern, mirror])]),
      categorizeServiceSpaces: async () => success(new FacilitiesGroup('Services', 408, '', [desk])),
    },
    filterGroups: new FilterFacilitiesGroupUseCase(
      new FakePreferencesRepository(),
      new SearchByTextUseCase(),
    ),
    filters,
    orderGroups: {
      call: async (groups: readonly FacilitiesGroup[], option: OrderOption) => {
        orderCalls.push(option);
        if (option === 'distance') {
          // Held until the test lets it finish, as a slow location would.
          const held = gate();
          // Pushed in call order, so the first entry belongs to the oldest run.
          (pendingOrder ??= []).push({ resolve: held.open });
          await held.wait;
        }
        // Gives the groups back in the order received: these tests check when sorting is asked
        // for, not its result.
        return success([...groups]) as Result<MainError, FacilitiesGroup[]>;
      },
    },
    order,
    snackbars: { showError: () => void log.push('snack'), showMessage: () => undefined },
    prepareGroupSearch: o.prepareGroupSearch,
  };
  const vm = new FacilitiesViewModel(c);
  return {
    vm,
    load,
    filters,
    order,
    tabs,
    log,
    // A function, because the list is created only at the first distance order, after this object
    // has been returned.
    held: () => pendingOrder ?? [],
    holdLogs: () => (holdLog = true),
    orderCalls: () => orderCalls,
  };
}

/**
 * Writes each group as its id and its facility ids: '10:1,2' is group 10 with facilities 1 and 2,
 * and '408:' is a group left with none.
 */
const shownIds = (vm: FacilitiesViewModel) =>
  (vm.state as FacilitiesSuccess).groups.map((g) => `${g.id}:${g.facilities.map((f) => f.id).join(',')}`);

describe('facilities list', () => {
  it('a failed load keeps the error (not an empty list), also after a tab tap, and a retry loads', async () => {
    const s = facilitiesSetup({ loadError: new ServerError('') });
    s.vm.attach();
    await tick();
    expect(s.vm.state).toBeInstanceOf(FacilitiesError);
    // The tab tap runs the filters again, and that run emits the stored load error again instead
    // of an empty success.
    s.tabs.next('/facilities');
    await tick();
    expect(s.vm.state).toBeInstanceOf(FacilitiesError);
    await s.vm.onGoToFacilitiesFilter();
    expect(s.vm.state).toBeInstanceOf(FacilitiesError);
    s.load.error = undefined;
    // The load now succeeds and clears the stored error, which is what lets the run after it
    // publish groups.
    await s.vm.retry();
    expect(shownIds(s.vm)).toEqual(['10:1,2', '408:3']);
  });

  it('searches from the third character and clears back to every group', async () => {
    const s = facilitiesSetup();
    s.vm.attach();
    await tick();
    expect(shownIds(s.vm)).toEqual(['10:1,2', '408:3']);
    // Two characters are under the limit, so the text filter is switched off and the full groups
    // stay.
    await s.vm.searchByText('la');
    expect(shownIds(s.vm)).toEqual(['10:1,2', '408:3']);
    await s.vm.searchByText('lan');
    // From three characters on, `searchByText` returns without waiting for its run, so awaiting it
    // is not enough and a tick is needed.
    await tick();
    // Only 'Lantern tide' matches; the services group stays in the list, though empty.
    expect(shownIds(s.vm)).toEqual(['10:1', '408:']);
    expect((s.vm.state as FacilitiesSuccess).searchText).toBe('lan');
    // Returns the promise of the run itself, so no tick is needed here.
    await s.vm.resetAll();
    expect(shownIds(s.vm)).toEqual(['10:1,2', '408:3']);
    expect(s.filters.filters.some((f) => f.type === 'text')).toBe(false);
  });

  it('shows the groups once their search is ready, and keystrokes search those without preparing again', async () => {
    const prepared: FacilitiesGroup[][] = [];
    const ready = gate();
    const s = facilitiesSetup({
      prepareGroupSearch: async (groups) => {
        prepared.push([...groups]);
        await ready.wait;
      },
    });
    s.vm.attach();
    await tick();
    expect(s.vm.state).toBeInstanceOf(FacilitiesLoading);
    // A keystroke while it is being prepared waits for the same preparation.
    void s.vm.searchByText('lan');
    await tick();
    // The second run finds the groups already sorted and waits for the preparation stored with
    // them.
    expect(s.vm.state).toBeInstanceOf(FacilitiesLoading);
    ready.open();
    await tick();
    // The first run was overtaken by the search, so opening the gate publishes the filtered groups
    // and never the full list.
    expect(shownIds(s.vm)).toEqual(['10:1', '408:']);
    await s.vm.searchByText('mir');
    await tick();
    expect(shownIds(s.vm)).toEqual(['10:2', '408:']);
    // One preparation for the load and both searches, given groups 10 and 408 together.
    expect(prepared.map((groups) => groups.map((g) => g.id))).toEqual([[10, 408]]);
  });

  it('tells nothing at all from nothing matching', async () => {
    const none = facilitiesSetup({ facilities: [] });
    none.vm.attach();
    await tick();
    expect((none.vm.state as FacilitiesSuccess).isInitialEmpty).toBe(true);
    const some = facilitiesSetup();
    some.vm.attach();
    await tick();
    await some.vm.searchByText('zzz');
    await tick();
    // Judged on the loaded groups, not the shown ones: two were loaded, even though 'zzz' matches
    // nothing in them.
    expect((some.vm.state as FacilitiesSuccess).isInitialEmpty).toBe(false);
  });

  it('only the latest run publishes: a slow distance order finishing late does not bring back an old search', async () => {
    const s = facilitiesSetup();
    s.vm.attach();
    await tick();
    // Changes the shared order without starting a run; the next search picks it up.
    s.order.call('distance');
    await s.vm.searchByText('lan');
    await s.vm.searchByText('mir');
    await tick();
    // Both searches are now waiting in the distance order, 'lan' first and 'mir' second.
    const [older, newer] = s.held();
    newer!.resolve();
    await tick();
    expect(shownIds(s.vm)).toEqual(['10:2', '408:']);
    older!.resolve();
    await tick();
    // The older run resumes, finds that its number is no longer the latest, and returns without
    // publishing.
    expect(shownIds(s.vm)).toEqual(['10:2', '408:']);
  });

  it('sorts once per order across keystrokes; the distance order is worked out on every run', async () => {
    const s = facilitiesSetup();
    s.vm.attach();
    await tick();
    await s.vm.searchByText('lan');
    await tick();
    await s.vm.resetAll();
    // Load, search and reset share one sort, because the order and the loaded groups have not
    // changed.
    expect(s.orderCalls()).toEqual(['id']);
    s.order.call('name');
    await s.vm.applyFiltersAndOrder();
    await s.vm.searchByText('mir');
    await tick();
    // The new order costs one more sort, and the 'mir' search reuses its result.
    expect(s.orderCalls()).toEqual(['id', 'name']);
    expect(shownIds(s.vm)).toEqual(['10:2', '408:']);
  });

  it('a facility tap navigates without waiting for the analytics log, and refreshes on return', async () => {
    const s = facilitiesSetup();
    s.vm.attach();
    await tick();
    s.holdLogs();
    // The fake navigation resolves at once, standing for a visitor who has already come back.
    await s.vm.onGoToFacilityDetail(lantern);
    expect(s.log).toEqual(['log:see_more_button', 'nav:detail:1']);
    // The tap switched to Loading, so Success here shows that the run after returning took place.
    expect(s.vm.state).toBeInstanceOf(FacilitiesSuccess);
  });

  it('shows the list only once the search texts are prepared, so the first keystroke finds them ready', async () => {
    const s = facilitiesSetup();
    const prepared = gate();
    // Set through a cast because the setup has no option for it; it must be in place before
    // `attach`, since the load calls it before categorizing.
    (s.vm as unknown as { c: FacilitiesCollaborators }).c.prepareSearch = () => prepared.wait;
    s.vm.attach();
    await tick();
    expect(s.vm.state).toBe(FacilitiesLoading.instance);
    prepared.open();
    await tick();
    expect(s.vm.state).toBeInstanceOf(FacilitiesSuccess);
  });

  it('passes through Loading to the filter screen and picks up the applied filters on return', async () => {
    const s = facilitiesSetup();
    s.vm.attach();
    await tick();
    // Not awaited: Loading is emitted before the first wait inside, so it can be checked straight
    // away.
    const going = s.vm.onGoToFacilitiesFilter();
    expect(s.vm.state).toBe(FacilitiesLoading.instance);
    // Applied before the navigation promise is awaited, as if chosen on the filter screen; the run
    // on return then reads it.
    s.filters.call([FilterOption.services]);
    await going;
    // A type filter removes group 10 altogether, whereas a text search keeps unmatched groups as
    // empty ones.
    expect(shownIds(s.vm)).toEqual(['408:3']);
    expect((s.vm.state as FacilitiesSuccess).isFilterApplied).toBe(true);
  });
});

const alpha = new FilterOption('facilities', 'Alpha', 10);
const OPTIONS = [FilterOption.seeAll, FilterOption.pending, alpha, FilterOption.services];

/**
 * Makes both a list set and a map set but hands the view model only the one chosen by `isMap`, so
 * the other can be checked for staying untouched.
 */
function filterSetup(
  o: { isMap?: boolean; options?: Result<MainError, FilterOption[]>; position?: boolean } = {},
) {
  const list = new FacilitiesFiltersUseCase();
  const map = new FacilitiesFiltersUseCase();
  const order = new BucketFacilitiesOrderUseCase();
  const logs: Array<Record<string, string> | undefined> = [];
  let asked = 0;
  const vm = new FacilityFilterViewModel(o.isMap ?? false, {
    filters: o.isMap ? map : list,
    order,
    monitor: {
      logEventPressButton: async (_, params) => {
        logs.push(params);
        return done();
      },
    },
    getFiltersOptions: { call: async () => o.options ?? success(OPTIONS) },
    localitation: {
      // Waits for the explanation callback first and then reports a position, or undefined when
      // the test sets `position` to false.
      onRequestCurrentLocation: async (onPosition: (p: Geolocation | undefined) => void, explain) => {
        await explain();
        onPosition(o.position === false ? undefined : ({ latitude: 1, longitude: 2 } as Geolocation));
      },
    },
  });
  vm.attach();
  return { vm, list, map, order, logs, asked: () => asked, ask: async () => void asked++ };
}

/**
 * Type, plus the name where there is one: 'facilities:Alpha', but plain 'all' for see-all.
 */
const selectedNames = (vm: FacilityFilterViewModel) =>
  (vm.state as FilterSuccess).selectedFilters.map((f) => f.type + (f.name ? `:${f.name}` : ''));

describe('filter screen', () => {
  it('see-all excludes every other choice; apply only after a change and with something selected', async () => {
    const { vm } = filterSetup();
    await tick();
    const state = () => vm.state as FilterSuccess;
    expect(state().isSeeAllSelected).toBe(true);
    expect(state().enableApply).toBe(false);
    vm.onFiltersUpdate(alpha, true);
    vm.onFiltersUpdate(FilterOption.pending, true);
    // Choosing Alpha dropped the initial see-all, and the second choice was added beside it.
    expect(selectedNames(vm)).toEqual(['facilities:Alpha', 'pendingToVisit']);
    expect(state().enableApply).toBe(true);
    vm.onFiltersUpdate(alpha, false);
    vm.onFiltersUpdate(FilterOption.pending, false);
    // Something was changed, but nothing is selected any more, so there is nothing to apply.
    expect(state().enableApply).toBe(false);
    vm.onFiltersUpdate(alpha, true);
    vm.onFiltersUpdate(FilterOption.seeAll, true);
    expect(selectedNames(vm)).toEqual(['all']);
  });

  it('remove-filters resets the applied set at once and keeps an active search', async () => {
    const { vm, list } = filterSetup();
    list.call([alpha]);
    list.activateTextFilter('lan');
    await tick();
    vm.resetAll();
    // Alpha is gone without a call to `applyFilters`, and the text filter remains ahead of
    // see-all.
    expect(list.filters.map((f) => f.type)).toEqual(['text', 'all']);
    expect((vm.state as FilterSuccess).orderOption).toBe('id');
  });

  it('applies the selection and the order and logs them', async () => {
    const { vm, list, order, logs } = filterSetup();
    await tick();
    vm.onFiltersUpdate(alpha, true);
    vm.onFiltersUpdate(FilterOption.pending, true);
    await vm.onOrderUpdate('name', async () => undefined);
    vm.applyFilters();
    expect(list.filters).toEqual([alpha, FilterOption.pending]);
    expect(order.order).toBe('name');
    // A single entry, so changing filters or the order logs nothing by itself; a filter without a
    // name is logged by its type.
    expect(logs).toEqual([
      { facilities_filters: 'Alpha, FilterType.pendingToVisit', facilities_orders: 'name' },
    ]);
  });

  it('the map variant changes only the map set and never the list’s order', async () => {
    const { vm, list, map, order } = filterSetup({ isMap: true });
    order.call('name');
    await tick();
    vm.onFiltersUpdate(FilterOption.services, true);
    vm.resetAll();
    // Selected again after the reset, so that both resetting and applying are exercised against
    // the map set.
    vm.onFiltersUpdate(FilterOption.services, true);
    vm.applyFilters();
    expect(map.filters).toEqual([FilterOption.services]);
    expect(list.filters).toEqual([FilterOption.seeAll]);
    expect(order.order).toBe('name');
  });

  // Columns: label, whether a position is given, the order expected afterwards, and whether
  // distance is then available. A refusal ends on 'id'.
  it.each([
    ['obtained', true, 'distance', true],
    ['refused', false, 'id', false],
  ])('distance order with the location %s', async (_, position, shown, available) => {
    const s = filterSetup({ position });
    await tick();
    await s.vm.onOrderUpdate('distance', s.ask);
    const state = s.vm.state as FilterSuccess;
    expect([state.orderOption, state.isDistanceOrderAvailable, state.isProcessingLocation]).toEqual([
      shown,
      available,
      false,
    ]);
    // `ask` is the explanation callback, and it runs once whether or not a position follows.
    expect(s.asked()).toBe(1);
  });

  it('a failed options load shows the error', async () => {
    const { vm } = filterSetup({ options: failure(new NoInternet()) });
    await tick();
    expect(vm.state).toBeInstanceOf(FilterError);
  });
});
