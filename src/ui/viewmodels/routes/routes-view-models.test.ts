/*
 * Exercises the routes list, the pure reorder helpers and the route detail screen against
 * in-memory fakes. Each `setup` builds a set of working dependencies, lets a test override some of
 * them, attaches the view model and returns it with the arrays in which the fakes record their
 * calls. Attaching starts the loads without waiting for them, so tests call `flush` before they
 * read a loaded state. The detail tests share three stops whose latitudes fix the distance order.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  FileSystemError,
  Geolocation,
  LocationUnknowError,
  MonitorPlatformError,
  NotFoundError,
  PermissionDeniedError,
  Route,
  RouteDetail,
  ServerError,
  failure,
  success,
  type Facility,
  type MainError,
  type Result,
} from '../../../domain/models';
import { facility } from '../../../domain/use-cases/facilities/testing/fakes';
import type { Navigation } from '../../navigation/main-navigator';
import {
  RouteDetailError,
  RouteDetailSuccess,
  RouteDetailViewModel,
  itemKeys,
  moveItem,
  reorderedIds,
  type RouteDetailViewModelDeps,
} from './route-detail-view-model';
import { RoutesError, RoutesSuccess, RoutesViewModel, type RoutesViewModelDeps } from './routes-view-model';

/**
 * Object.assign adds `shown` to the promise itself and returns it, so the result can be awaited
 * like the real navigation.
 */
const nav = (done: Promise<void> = Promise.resolve()): Navigation =>
  Object.assign(done, { shown: Promise.resolve() });
/**
 * A zero timer fires only after the pending promise callbacks have run, so a chain of already
 * resolved fakes finishes within one flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = <T>(v: T): Result<MainError, T> => success(v);

describe('routes list', () => {
  // `over` is spread last and replaces whole dependencies, so an override has to bring every
  // method its test relies on.
  function setup(over: Partial<RoutesViewModelDeps> = {}) {
    const errors: MainError[] = [];
    const messages: string[] = [];
    const tabs = new Subject<string>();
    // Reassigned by the fake deletion and read afresh by `getUserRoutes`, so a reload after a
    // delete sees the shorter list.
    let user = [new RouteDetail('u1', 'Mine', '', [facility({ id: 1 })])];
    const predefined = [new RouteDetail('p1', 'Suggested', '<p>d</p>', [])];
    const forced: boolean[] = [];
    const deps: RoutesViewModelDeps = {
      getPredefinedRoutes: {
        call: async (force) => {
          forced.push(force);
          return ok(predefined);
        },
      },
      getUserRoutes: { call: async () => ok(user) },
      deleteRoute: {
        call: async (id) => {
          user = user.filter((r) => r.id !== id);
          return ok(undefined);
        },
      },
      monitor: { logEventPressButton: async () => success(undefined) },
      navigator: {
        selectedShellRouteStream: tabs,
        navigateToRouteDetail: () => nav(),
        navigateToCreateRoute: () => nav(),
        navigateToEditRoute: () => nav(),
      },
      shareDynamicLink: { call: async (_, text) => ok({ text, copiedToClipboard: false }) },
      snackbar: { showError: (e) => errors.push(e), showMessage: (m) => messages.push(m) },
      ...over,
    };
    const vm = new RoutesViewModel(deps).attach();
    return { vm, errors, messages, tabs, forced };
  }

  it('loads from the service first, then reloads from the device when the tab is chosen again', async () => {
    const { vm, tabs, forced } = setup();
    await flush();
    expect(vm.state).toBeInstanceOf(RoutesSuccess);
    // Another tab's path must not cause a load: only '/routes' adds the `false` expected below.
    tabs.next('/map');
    tabs.next('/routes');
    await flush();
    expect(forced).toEqual([true, false]);
  });

  it('a failed delete keeps the list and shows the error snack bar', async () => {
    const { vm, errors } = setup({ deleteRoute: { call: async () => failure(new FileSystemError()) } });
    await flush();
    const before = vm.state as RoutesSuccess;
    await vm.onDeleteButtonPressed(before.userRoutes[0] as RouteDetail);
    // Identity matters here: a reload would have published a new RoutesSuccess, even with equal
    // content.
    expect(vm.state).toBe(before);
    expect(errors[0]).toBeInstanceOf(FileSystemError);
  });

  it('a delete reloads the lists without passing through loading', async () => {
    const { vm } = setup();
    await flush();
    const seen: unknown[] = [];
    vm.stream.subscribe((s) => seen.push(s));
    await vm.onDeleteButtonPressed((vm.state as RoutesSuccess).userRoutes[0] as RouteDetail);
    // The one state counted is the reload's success; a loading state on the way would make it two.
    expect(seen).toHaveLength(1);
    expect((vm.state as RoutesSuccess).userRoutes).toEqual([]);
  });

  it('a failed list load shows the error state', async () => {
    // The predefined routes do load here, but one failed half is enough for the error state.
    const { vm } = setup({ getUserRoutes: { call: async () => failure(new FileSystemError()) } });
    await flush();
    expect(vm.state).toBeInstanceOf(RoutesError);
  });

  it.each<[string, Result<MainError, { text: string; copiedToClipboard: boolean }>, number, number]>([
    ['a share sheet says nothing', ok({ text: 't', copiedToClipboard: false }), 0, 0],
    ['the clipboard fallback says the link was copied', ok({ text: 't', copiedToClipboard: true }), 0, 1],
    ['a failed share shows the error', failure(new ServerError()), 1, 0],
  ])('%s', async (_, outcome, errorCount, messageCount) => {
    const { vm, errors, messages } = setup({ shareDynamicLink: { call: async () => outcome } });
    await flush();
    // The outcome of sharing is seen only through the snack bar: each row gives the expected
    // number of errors, then of messages.
    await vm.onShareButtonPressed((vm.state as RoutesSuccess).userRoutes[0] as RouteDetail);
    expect([errors.length, messages.length]).toEqual([errorCount, messageCount]);
    expect(vm.state).toBeInstanceOf(RoutesSuccess);
  });
});

describe('route detail helpers', () => {
  // Passes undefined through, so the out-of-range row can be compared in the same way as the
  // others.
  const ids = (list: readonly { id: number }[] | undefined) => list?.map((f) => f.id);
  const [a, b, c] = [1, 2, 3].map((id) => facility({ id })) as [Facility, Facility, Facility];

  // The reorder list reports the index the row ends at, after its removal.
  it.each<[string, Facility[], number, number, number[] | undefined]>([
    ['first to last', [a, b, c], 0, 2, [2, 3, 1]],
    ['last to first', [a, b, c], 2, 0, [3, 1, 2]],
    ['middle down by one', [a, b, c], 1, 2, [1, 3, 2]],
    ['a repeat moves only the dragged row', [a, b, a], 2, 1, [1, 1, 2]],
    ['out of range', [a, b, c], 0, 3, undefined],
  ])('moves %s', (_, list, from, to, expected) => {
    expect(ids(moveItem(list, from, to))).toEqual(expected);
  });

  it('keeps unknown ids in their places when writing the new order', () => {
    // The known places take the new order 3, 1, 2 in turn: 1 becomes 3, 2 becomes 1 and 3 becomes
    // 2, while 99 and 98 stay at indexes 1 and 4.
    expect(reorderedIds([1, 99, 2, 3, 98], new Set([1, 2, 3]), [c, a, b])).toEqual([3, 99, 1, 2, 98]);
  });

  it('keys repeats apart', () => {
    // The number after # counts earlier occurrences of the same id, so the second stop 1 gets
    // '1#1' and the keys stay unique.
    expect(itemKeys([a, b, a])).toEqual(['1#0', '2#0', '1#1']);
  });
});

describe('route detail', () => {
  // The longitude is the same for all stops, so latitude alone decides the fake distance order.
  const at = (id: number, lat: number) => facility({ id, geolocation: new Geolocation(lat, 2) });
  // Ascending latitude gives 2 (41.1), 3 (41.2), 1 (41.3), which differs from the id order and so
  // shows whether sorting took place.
  const stops = [at(1, 41.3), at(2, 41.1), at(3, 41.2)];

  function setup(route: Route, over: Partial<RouteDetailViewModelDeps> = {}) {
    const errors: MainError[] = [];
    const stored: Route[] = [];
    // Gains one entry per call of the ordering use case; only its length matters.
    const positions: number[] = [];
    const deps: RouteDetailViewModelDeps = {
      routes: {
        getRoute: async () => ok(route),
        editRoute: async (r) => {
          stored.push(r);
          return ok(undefined);
        },
      },
      festival: { getMapStyles: async () => ok('{}') },
      app: { getMapMarkerUnselectionZoom: () => failure(new MonitorPlatformError()) },
      getFacilities: { call: async () => ok(stops) },
      orderByLocation: {
        call: async (list) => {
          positions.push(1);
          // Sorted in place, as the use case does.
          list.sort((x, y) => x.geolocation.latitude - y.geolocation.latitude);
          // Returns the very array it was given, so a caller passing its own list would find that
          // list reordered.
          return ok(list);
        },
      },
      navigator: { navigateToFacilityDetail: () => nav() },
      snackbar: { showError: (e) => errors.push(e), showMessage: () => undefined },
      routeId: route.id,
      isMap: false,
      ...over,
    };
    const vm = new RouteDetailViewModel(deps).attach();
    // The cast is unchecked: call this only once the route has loaded, since the other states have
    // no `facilities`.
    const shown = () => (vm.state as RouteDetailSuccess).facilities.map((f) => f.id);
    return { vm, errors, stored, positions, shown };
  }

  it('starts in the custom order, leaving unknown ids out of the list', async () => {
    const { vm, shown } = setup(new Route('u', 'Walk', '', [3, 77, 1, 2]));
    await flush();
    // The route's own order is kept, not the catalogue's 1, 2, 3; id 77 matches no stop and is
    // dropped from the list only.
    expect(shown()).toEqual([3, 1, 2]);
    expect((vm.state as RouteDetailSuccess).tab).toBe('byCustom');
  });

  it.each([
    [false, 'after the stops are shown'],
    [true, 'at once'],
  ])('opened with the map shown %s, the map style is asked for %s', async (isMap) => {
    // Whether the stops were out when the style was asked for.
    const asked: boolean[] = [];
    // A holder the fake can read before `setup` has returned. With the map shown, the style is
    // requested during attach, when `made.vm` is still undefined, so false is recorded.
    const made: { vm?: RouteDetailViewModel } = {};
    const vm = (made.vm = setup(new Route('u', 'Walk', '', [1, 2]), {
      isMap,
      festival: {
        getMapStyles: async () => {
          asked.push(made.vm?.state instanceof RouteDetailSuccess);
          return ok('{"version":8}');
        },
      },
    }).vm);
    await flush();
    // Opened as a list, the view model sets its own zero timer after the stops are out, and that
    // timer is queued behind the first flush. The second flush lets it fire and the style arrive.
    await flush();
    expect(asked).toEqual([!isMap]);
    expect(vm.mapStyle).toBe('{"version":8}');
  });

  it('stores a drag with unknown ids in place and shows it only after the store', async () => {
    const { vm, stored, shown } = setup(new Route('u', 'Walk', '', [3, 77, 1, 2]));
    await flush();
    // The indexes refer to the visible list 3, 1, 2, not to the stored ids. Moving row 0 to 2
    // gives 1, 2, 3, which fills the places around 77.
    expect(await vm.onReorderFacilitiesList(0, 2)).toBe(true);
    expect(stored[0]?.facilitiesIds).toEqual([1, 77, 2, 3]);
    expect(shown()).toEqual([1, 2, 3]);
  });

  it('a failed store keeps the old order, shows the error, and the next drag moves the right row', async () => {
    let fail = true;
    const stored: Route[] = [];
    const { vm, errors, shown } = setup(new Route('u', 'Walk', '', [1, 2, 3]), {
      routes: {
        // Overriding `routes` replaces the whole object, so the read has to be supplied along with
        // the failing store.
        getRoute: async () => ok(new Route('u', 'Walk', '', [1, 2, 3])),
        editRoute: async (r) => {
          if (fail) return failure(new FileSystemError());
          stored.push(r);
          return ok(undefined);
        },
      },
    });
    await flush();
    expect(await vm.onReorderFacilitiesList(0, 2)).toBe(false);
    expect(shown()).toEqual([1, 2, 3]);
    expect(errors[0]).toBeInstanceOf(FileSystemError);
    fail = false;
    // Starts from the unchanged 1, 2, 3, so moving row 2 to 0 stores 3, 1, 2. It also shows that
    // the failed store no longer blocks further drags.
    await vm.onReorderFacilitiesList(2, 0);
    expect(stored[0]?.facilitiesIds).toEqual([3, 1, 2]);
  });

  it('a route with a repeat reorders by row', async () => {
    const { vm, stored } = setup(new Route('u', 'Walk', '', [1, 2, 1]));
    await flush();
    // Rows are moved by index, so only the first 1 travels to the end and the other keeps its
    // place after 2.
    await vm.onReorderFacilitiesList(0, 2);
    expect(stored[0]?.facilitiesIds).toEqual([2, 1, 1]);
  });

  it('the distance order does not overwrite the custom order, and is computed once', async () => {
    const { vm, stored, shown, positions } = setup(new Route('u', 'Walk', '', [1, 2, 3]));
    await flush();
    // Makes the custom order 3, 1, 2, so that it differs from both the original order and the
    // distance order.
    await vm.onReorderFacilitiesList(2, 0);
    await vm.onOrderTabTap('byDistance');
    expect(shown()).toEqual([2, 3, 1]);
    await vm.onOrderTabTap('byCustom');
    expect(shown()).toEqual([3, 1, 2]);
    // The drag works on the restored custom order: moving row 0 to 1 turns 3, 1, 2 into 1, 3, 2.
    await vm.onReorderFacilitiesList(0, 1);
    expect(stored.map((r) => r.facilitiesIds)).toEqual([
      [3, 1, 2],
      [1, 3, 2],
    ]);
    await vm.onOrderTabTap('byDistance');
    // The second visit to the distance tab reuses the list kept from the first, so the use case is
    // not called again.
    expect(positions).toHaveLength(1);
  });

  it('a refused permission shows the dialog once and an empty distance list; custom comes back whole', async () => {
    const { vm, shown } = setup(new Route('u', 'Walk', '', [1, 2, 3]), {
      orderByLocation: { call: async () => failure(new PermissionDeniedError('location')) },
    });
    await flush();
    await vm.onOrderTabTap('byDistance');
    const s = vm.state as RouteDetailSuccess;
    // The refusal publishes the dialog flag first, then the empty list built on that state. The
    // flag must survive the second step for the dialog to appear.
    expect([s.tab, s.facilities.length, s.shouldShowUbicationPermissionDialog]).toEqual([
      'byDistance',
      0,
      true,
    ]);
    vm.onDialogShown();
    expect((vm.state as RouteDetailSuccess).shouldShowUbicationPermissionDialog).toBe(false);
    // The custom order is kept apart from the displayed list, so the empty distance result does
    // not affect it.
    await vm.onOrderTabTap('byCustom');
    expect(shown()).toEqual([1, 2, 3]);
  });

  it('another location failure shows the snack bar and an empty list, without the dialog', async () => {
    const { vm, errors } = setup(new Route('u', 'Walk', '', [1, 2, 3]), {
      orderByLocation: { call: async () => failure(new LocationUnknowError()) },
    });
    await flush();
    await vm.onOrderTabTap('byDistance');
    const s = vm.state as RouteDetailSuccess;
    // Only a PermissionDeniedError raises the dialog flag; other errors go to the snack bar, hence
    // the single entry in `errors`.
    expect([s.facilities.length, s.shouldShowUbicationPermissionDialog, errors.length]).toEqual([
      0,
      false,
      1,
    ]);
  });

  it('a route that cannot be read shows the error state', async () => {
    const { vm } = setup(new Route('u', 'Walk', '', []), {
      routes: { getRoute: async () => failure(new NotFoundError()), editRoute: async () => ok(undefined) },
    });
    await flush();
    // The failed route read ends the load before the catalogue is asked for, so the working
    // `getFacilities` fake makes no difference.
    expect(vm.state).toBeInstanceOf(RouteDetailError);
  });

  it('opens on the map when asked, and switches', async () => {
    const { vm } = setup(new Route('u', 'Walk', '', [1]), { isMap: true });
    await flush();
    expect((vm.state as RouteDetailSuccess).isMapSelected).toBe(true);
    // The tap changes the loaded state synchronously, so no flush is needed before the next check.
    vm.onListTap();
    expect((vm.state as RouteDetailSuccess).isMapSelected).toBe(false);
  });
});
