/*
 * Exercises the wizard that creates a route and the screen that edits a stored one, using a
 * catalogue of three facilities placed on one meridian. Each group of tests has a setup function
 * that supplies working collaborators, applies the overrides of the test, attaches the view model
 * and returns it together with recorders. Tests then press through the steps and check the state,
 * the routes handed to storage, and the snack bars, events and closings. Gates hold a save open
 * where presses during a running save matter.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPermission,
  FacilitiesGroup,
  FileSystemError,
  Geolocation,
  NotFoundError,
  Route,
  ServerError,
  failure,
  success,
  type Facility,
  type MainError,
  type Result,
} from '../../../domain/models';
import { SearchByTextUseCase } from '../../../domain/use-cases/facilities/search-by-text-use-case';
import { facility, gate } from '../../../domain/use-cases/facilities/testing/fakes';
import type { Navigation } from '../../navigation/main-navigator';
import {
  CreateRouteError,
  CreateRouteSuccess,
  CreateRouteViewModel,
  localIsoTimestamp,
  type CreateRouteViewModelDeps,
} from './create-route-view-model';
import {
  EditRouteError,
  EditRouteSuccess,
  EditRouteViewModel,
  type EditRouteViewModelDeps,
} from './edit-route-view-model';
import type { PositionSource } from './walk-order';

/**
 * Both the navigation and its shown promise are resolved already, so code that awaits either goes
 * on at once.
 */
const nav = (): Navigation => Object.assign(Promise.resolve(), { shown: Promise.resolve() });
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = <T>(v: T): Result<MainError, T> => success(v);

// One thousandth of a degree of latitude is about 111 m.
const at = (id: number, lat: number, title = `F${id}`) =>
  facility({ id, title, geolocation: new Geolocation(lat, 2) });
/**
 * From south to north the order is 12, 7, 20, with about 111 m between neighbours. Visiting 12, 7,
 * 20 takes about 222 m, while 12, 20, 7 takes about 333 m because it doubles back.
 */
const f7 = at(7, 41.001, 'Seven');
const f12 = at(12, 41.0, 'Twelve');
const f20 = at(20, 41.002, 'Twenty');
const catalogue = [f7, f12, f20];
/**
 * The groups split the same three facilities differently from the catalogue order, so a list that
 * comes from the groups can be told from one that comes from the catalogue.
 */
const groups = [new FacilitiesGroup('Art', 1, '', [f12, f20]), new FacilitiesGroup('Services', 2, '', [f7])];
const ids = (list: readonly Facility[]) => list.map((f) => f.id);

/**
 * Permission is not granted and a position read would fail too, so ordering has to start from the
 * first stop.
 */
const noPosition: PositionSource = {
  getLocationPermissionStatus: async () => success(new AppPermission(false, true)),
  getCurrentGeolocation: async () => failure(new ServerError()),
};

/**
 * The recorders are shared by both setups; each call makes new ones, so nothing carries over
 * between tests.
 */
function fakes() {
  const errors: MainError[] = [];
  const messages: string[] = [];
  const events: [string, Record<string, string> | undefined][] = [];
  let cleared = 0;
  let pops = 0;
  return {
    errors,
    messages,
    events,
    // A getter reads the counter at the time of the check. A plain property would have copied the
    // initial 0 and never changed.
    get cleared() {
      return cleared;
    },
    get pops() {
      return pops;
    },
    snackbar: {
      showError: (e: MainError) => errors.push(e),
      showMessage: (m: string) => messages.push(m),
      clearAll: () => void cleared++,
    },
    navigator: { navigateToFacilityDetail: () => nav(), pop: () => (pops++, nav()) },
    monitor: {
      logEventPressButton: async (action: string, params?: Record<string, string>) => {
        events.push([action, params]);
        return success(undefined);
      },
    },
  };
}

describe('create-route wizard', () => {
  // The overrides are spread last and replace whole collaborators, so a test that overrides one
  // must supply each method of it that is used.
  function setup(over: Partial<CreateRouteViewModelDeps> = {}) {
    const f = fakes();
    const saved: Route[] = [];
    // Counted apart from the catalogue reads, to show whether the picker's groups are loaded again
    // on a later visit.
    let groupLoads = 0;
    const deps: CreateRouteViewModelDeps = {
      routes: {
        saveRoute: async (r) => {
          saved.push(r);
          return ok(undefined);
        },
      },
      festival: { getMapStyles: async () => ok('{"style":1}') },
      app: noPosition,
      getFacilities: { call: async () => ok(catalogue) },
      searchByText: new SearchByTextUseCase(),
      filterSpaces: {
        categorizeFacilitySpaces: async () => {
          groupLoads++;
          return ok(groups);
        },
      },
      monitor: f.monitor,
      navigator: f.navigator,
      snackbar: f.snackbar,
      // Months count from 0, so 11 is December. The date is built from local parts and formatted
      // as local time, so the expected id is the same in any time zone.
      now: () => new Date(2026, 11, 16, 11, 30, 5, 123),
      ...over,
    };
    const vm = new CreateRouteViewModel(deps).attach();
    // The cast checks nothing at run time: it is meant for points where the wizard is known to be
    // in its success state.
    const s = () => vm.state as CreateRouteSuccess;
    return { vm, f, saved, s, groupLoads: () => groupLoads };
  }

  // Leaves the wizard on the review step, one press short of saving. The first press has to be
  // awaited because it loads the facilities; the picks are added in the order given.
  async function toReview(vm: CreateRouteViewModel, picks: Facility[] = [f12, f7]) {
    vm.onTitleChanged('Evening');
    await vm.onNextStepPressed();
    for (const p of picks) vm.onAddFacility(p, 'added');
    await vm.onNextStepPressed();
  }

  // The title is not trimmed, so blanks count as a title while an empty text does not. On the
  // second step both a title and at least one stop are needed.
  it.each<[string, string, Facility[], 'first' | 'second', boolean]>([
    ['an empty title on step one', '', [], 'first', false],
    ['blanks on step one', '  ', [], 'first', true],
    ['a title but no stops on step two', 'Walk', [], 'second', false],
    ['a title and a stop on step two', 'Walk', [f7], 'second', true],
    ['stops but an empty title', '', [f7], 'second', false],
  ])('can go on: %s', (_, title, added, step, expected) => {
    const { s } = setup();
    // The state is built directly with copyWith, which reaches combinations such as stops without
    // a title that the steps would not let through.
    expect(s().copyWith({ title, addedFacilities: added, step }).canGoToNextStep).toBe(expected);
  });

  it('stores the stops in the order picked, logs them joined by ", " and closes', async () => {
    const { vm, f, saved } = setup();
    await toReview(vm);
    await vm.onNextStepPressed();
    expect(saved).toHaveLength(1);
    // The picks were 12 and then 7, the reverse of the catalogue order, so sorted or
    // catalogue-ordered ids would fail here.
    expect(saved[0]).toMatchObject({ title: 'Evening', description: '', facilitiesIds: [12, 7] });
    expect(saved[0]?.visitedFacilitiesIds).toEqual([]);
    // The id joins a fixed prefix, twenty random lower-case letters and the local time; the 123
    // milliseconds appear as 123000 microseconds.
    expect(saved[0]?.id).toMatch(/^r_u_[a-z]{20}2026-12-16T11:30:05\.123000$/);
    expect(f.events).toContainEqual(['created_route', { facilities_ids: '12, 7' }]);
    expect(f.pops).toBe(1);
  });

  it('a failed save shows the error, keeps every choice on the last step, logs nothing and stays open', async () => {
    const { vm, f, s } = setup({ routes: { saveRoute: async () => failure(new FileSystemError()) } });
    await toReview(vm);
    // The state object itself is kept, so that the check after the failure can compare identity
    // and notice even an equal copy.
    const before = s();
    await vm.onNextStepPressed();
    expect(f.errors).toHaveLength(1);
    expect(f.pops).toBe(0);
    expect(f.events.filter(([a]) => a === 'created_route')).toEqual([]);
    expect(s()).toBe(before);
    expect(ids(s().addedFacilities)).toEqual([12, 7]);
  });

  it('ignores finish presses while a save runs', async () => {
    const hold = gate();
    const saved: Route[] = [];
    const { vm, f } = setup({
      routes: {
        saveRoute: async (r) => {
          saved.push(r);
          await hold.wait;
          return ok(undefined);
        },
      },
    });
    await toReview(vm);
    // Not awaited, since it cannot finish before the gate opens. The second press is awaited while
    // the gate is still shut, so it must return by itself; if it started another save, the test
    // would hang here.
    const first = vm.onNextStepPressed();
    await vm.onNextStepPressed();
    hold.open();
    await first;
    expect(saved).toHaveLength(1);
    expect(f.pops).toBe(1);
  });

  it('a catalogue failure stays in the error state; the retry goes on to the picker with the title kept', async () => {
    // Read at each call of the fake, so changing it later lets the retry succeed with the same
    // view model.
    let fail = true;
    const { vm, s, groupLoads } = setup({
      getFacilities: { call: async () => (fail ? failure(new ServerError()) : ok(catalogue)) },
    });
    vm.onTitleChanged('Kept');
    await vm.onNextStepPressed();
    await flush();
    expect(vm.state).toBeInstanceOf(CreateRouteError);
    fail = false;
    // The retry does more than load again: it completes the step that had been pressed, which is
    // why the picker is open afterwards.
    await vm.onRetryPressed();
    expect(s().step).toBe('second');
    expect(s().title).toBe('Kept');
    expect(s().filteredFacilities).toEqual(groups);
    // Loaded once: back to the picker from the review does not load again.
    await vm.onNextStepPressed();
    vm.onPreviousStepPressed();
    // The failed attempt stopped at the catalogue before any grouping, so the single grouping load
    // belongs to the retry.
    expect(groupLoads()).toBe(1);
  });

  it('a grouping failure is an error too', async () => {
    const { vm } = setup({
      filterSpaces: { categorizeFacilitySpaces: async () => failure(new ServerError()) },
    });
    vm.onTitleChanged('x');
    await vm.onNextStepPressed();
    expect(vm.state).toBeInstanceOf(CreateRouteError);
  });

  it('searches from the third character, adds once with one message each, and removes', async () => {
    const { vm, f, s } = setup();
    vm.onTitleChanged('x');
    await vm.onNextStepPressed();
    vm.onSearchFacilityTextChanged('lv');
    // The two letters 'lv' do occur in 'Twelve', so the unchanged groups come from the minimum
    // length and not from a search without matches.
    expect(s().filteredFacilities).toEqual(groups);
    vm.onSearchFacilityTextChanged('elv');
    expect(s().filteredFacilities.flatMap((g) => ids(g.facilities))).toEqual([12]);
    vm.onAddFacility(f12, 'added');
    // Adding a stop that is already there changes nothing and gives no second message.
    vm.onAddFacility(f12, 'added');
    expect(ids(s().addedFacilities)).toEqual([12]);
    expect(f.messages).toEqual(['added']);
    await vm.onNextStepPressed();
    // Going on to the review drops the search, so a return to the picker starts from the full
    // groups.
    expect(s().filteredFacilities).toEqual(groups);
    vm.onRemoveFacility(f12);
    expect(s().addedFacilities).toEqual([]);
    // Removing the last stop during the review blocks the finish as well; a route without stops
    // cannot be saved.
    expect(s().canGoToNextStep).toBe(false);
  });

  it('orders for the shortest walk from the first stop without a permitted position, and undoes', async () => {
    const { vm, s } = setup();
    await toReview(vm, [f12, f20, f7]);
    await vm.onOrderForShortestWalk();
    expect(ids(s().addedFacilities)).toEqual([12, 7, 20]);
    expect(s().walkNotice?.changed).toBe(true);
    // A precision of -1 accepts a difference below 5 metres, enough to tell about 222 m from the
    // 333 m of the order picked.
    expect(s().walkNotice?.metres).toBeCloseTo(222.4, -1);
    vm.onUndoWalkOrder();
    expect(ids(s().addedFacilities)).toEqual([12, 20, 7]);
    expect(s().walkNotice).toBeUndefined();
  });

  it('starts the walk at the permitted position of the visitor, without asking for it', async () => {
    let asked = 0;
    const { vm, s } = setup({
      app: {
        getLocationPermissionStatus: async () => (asked++, success(new AppPermission(true, false))),
        // Slightly north of facility 20, so the nearest stop comes last in the picks and the walk
        // runs southwards: 20, 7, 12.
        getCurrentGeolocation: async () => success(new Geolocation(41.0025, 2)),
      },
    });
    await toReview(vm, [f12, f7, f20]);
    await vm.onOrderForShortestWalk();
    expect(ids(s().addedFacilities)).toEqual([20, 7, 12]);
    // The permission status is read once for the ordering.
    expect(asked).toBe(1);
  });

  it('formats the id time as local ISO with microseconds', () => {
    // Each part is padded with zeros: January becomes 01, and 6 milliseconds become 006 followed
    // by three zeros for the microseconds.
    expect(localIsoTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006000');
  });
});

describe('edit route', () => {
  // The id 999 is missing from the catalogue and 12 occurs twice, which is what the tests on
  // order, removal and unknown stops rely on. Facility 7 is already visited.
  const stored = new Route('r_u_x', 'Old', 'A description', [12, 999, 7, 12], [7]);

  // The map style read fails in this setup, yet the screen reaches its success state: a missing
  // style does not stop a route from being edited.
  function setup(over: Partial<EditRouteViewModelDeps> = {}) {
    const f = fakes();
    const edited: Route[] = [];
    const deps: EditRouteViewModelDeps = {
      routes: {
        getRoute: async (id) => (id === stored.id ? ok(stored) : failure(new NotFoundError())),
        editRoute: async (r) => {
          edited.push(r);
          return ok(undefined);
        },
      },
      festival: { getMapStyles: async () => failure(new ServerError()) },
      app: noPosition,
      getFacilities: { call: async () => ok(catalogue) },
      searchByText: new SearchByTextUseCase(),
      filterSpaces: { categorizeFacilitySpaces: async () => ok(groups) },
      navigator: f.navigator,
      snackbar: f.snackbar,
      routeId: stored.id,
      ...over,
    };
    const vm = new EditRouteViewModel(deps).attach();
    const s = () => vm.state as EditRouteSuccess;
    return { vm, f, edited, s };
  }

  it('shows the stops it knows, in order, repeats included', async () => {
    const { s } = setup();
    await flush();
    // Only the display leaves out 999; the route behind it keeps the id, as the rename below
    // shows.
    expect(ids(s().facilities)).toEqual([12, 7, 12]);
  });

  it('a rename stores the loaded route with only the title changed', async () => {
    const { vm, edited, f } = setup();
    await flush();
    vm.onTitleChanged('New');
    await vm.onSaveRoutePressed();
    // The whole route is compared, so losing the unknown id, the repeated stop or the visited mark
    // in a rename would be noticed.
    expect(edited).toEqual([new Route('r_u_x', 'New', 'A description', [12, 999, 7, 12], [7])]);
    expect(edited[0]?.description).toBe('A description');
    expect(f.pops).toBe(1);
  });

  it('removes every visit of a stop and adds at the end, keeping the unknown id in its place', async () => {
    const { vm, edited, s } = setup();
    await flush();
    vm.onRemoveFacility(f12);
    expect(ids(s().facilities)).toEqual([7]);
    await vm.onAddInstallationsButtonPressed();
    expect(s().isAddingFacilities).toBe(true);
    vm.onAddFacility(f20);
    vm.onHideFacilitiesGroupTap();
    await vm.onSaveRoutePressed();
    // Traced: [12, 999, 7, 12] loses both visits of 12 and becomes [999, 7], then 20 is appended.
    // Rebuilding the list from the shown facilities would have lost 999.
    expect(edited[0]?.facilitiesIds).toEqual([999, 7, 20]);
    expect(edited[0]?.visitedFacilitiesIds).toEqual([7]);
  });

  it('a failed store shows the error and stays; presses while storing are ignored', async () => {
    // The gate keeps the first store running, so the second press meets it in progress and has to
    // return without calling editRoute again.
    const hold = gate();
    let calls = 0;
    const { vm, f, s } = setup({
      routes: {
        getRoute: async () => ok(stored),
        editRoute: async () => {
          calls++;
          await hold.wait;
          return failure(new FileSystemError());
        },
      },
    });
    await flush();
    vm.onTitleChanged('Typed');
    const first = vm.onSaveRoutePressed();
    await vm.onSaveRoutePressed();
    hold.open();
    await first;
    expect(calls).toBe(1);
    expect(f.errors).toHaveLength(1);
    expect(f.pops).toBe(0);
    // The typed title outlives the failure, so the user can press save again without entering it
    // anew.
    expect(s().route.title).toBe('Typed');
  });

  it.each<[string, Partial<EditRouteViewModelDeps>]>([
    ['a route that is not there', { routeId: 'r_u_missing' }],
    ['a failing catalogue', { getFacilities: { call: async () => failure(new ServerError()) } }],
  ])('%s shows the error', async (_, over) => {
    const { vm } = setup(over);
    await flush();
    expect(vm.state).toBeInstanceOf(EditRouteError);
  });

  it('a grouping failure when the picker opens shows the error', async () => {
    // The groups are needed only by the picker, so this failure shows after the button is pressed
    // and not as part of the first load.
    const { vm } = setup({
      filterSpaces: { categorizeFacilitySpaces: async () => failure(new ServerError()) },
    });
    await flush();
    await vm.onAddInstallationsButtonPressed();
    expect(vm.state).toBeInstanceOf(EditRouteError);
  });

  it('orders the known stops for a shorter walk around the unknown id, and undoes it', async () => {
    const route = new Route('r_u_x', 'Zig', '', [12, 999, 20, 7], []);
    const edited: Route[] = [];
    const { vm, s } = setup({
      routes: { getRoute: async () => ok(route), editRoute: async (r) => (edited.push(r), ok(undefined)) },
    });
    await flush();
    await vm.onOrderForShortestWalk();
    // The known stops sit at positions 0, 2 and 3 and are refilled with 12, 7, 20, while 999 keeps
    // position 1 because its place on the map is unknown.
    expect(s().route.facilitiesIds).toEqual([12, 999, 7, 20]);
    expect(s().walkNotice?.metres).toBeCloseTo(222.4, -1);
    vm.onUndoWalkOrder();
    expect(s().route.facilitiesIds).toEqual([12, 999, 20, 7]);
    await vm.onSaveRoutePressed();
    // Saving after the undo stores the order as it was loaded, so nothing of the reordering
    // remains in the route.
    expect(edited[0]?.facilitiesIds).toEqual([12, 999, 20, 7]);
  });
});
