/*
 * Exercises the map tab's view model through fakes: loading and filtering facilities, selecting a
 * point, sharing it, returning from the filters and ordering the list. Each test takes fresh
 * collaborators from setup, overrides the ones it cares about, and awaits onAttach directly where
 * it needs loaded content. Assertions look at the published state and at the events, errors, links
 * and navigations the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterOption,
  Geolocation,
  InitialMapConfig,
  MonitorPlatformError,
  NoInternet,
  ServerError,
  failure,
  success,
  type DeepLinkItem,
  type Facility,
  type MainError,
  type Result,
} from '../../../domain/models';
import { facility } from '../../../domain/use-cases/facilities/testing/fakes';
import type { Navigation } from '../../navigation/main-navigator';
import { MapError, MapLoading, MapSuccess, MapViewModel, type MapViewModelDeps } from './map-view-model';

const at = (lat: number, lng: number) => new Geolocation(lat, lng);
/**
 * Markers 10 and 2 tell numeric order from text order, where 10 would come first.
 */
const A = facility({ id: 1, marker: '10', geolocation: at(41.401, 2.19) });
const B = facility({ id: 2, marker: '2', geolocation: at(41.41, 2.2) });
const LOST = facility({ id: 3, marker: '3', geolocation: at(0, 0) });

/**
 * A promise the test settles by hand, to hold a load or a navigation open. The executor runs at
 * once, so the placeholder resolve is already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Adds shown to the given promise itself, so awaiting the result waits for done; a pending done
 * acts as a screen that is still open.
 */
function nav(done: Promise<void> = Promise.resolve()): Navigation {
  return Object.assign(done, { shown: Promise.resolve() });
}

/**
 * over is spread last and replaces a whole collaborator, so an override of app must supply both of
 * its functions. filtersClosed settles when the filters screen is left.
 */
function setup(over: Partial<MapViewModelDeps> = {}, filtersClosed: Promise<void> = Promise.resolve()) {
  const events: Array<[string, Record<string, string> | undefined]> = [];
  const errors: MainError[] = [];
  const shared: Array<[DeepLinkItem, string]> = [];
  // Handed to the view model as the same object, so a test can change the applied filters later by
  // assigning to its fields.
  const filters = { filters: [] as FilterOption[], hasFilterApplied: false };
  const navigations: string[] = [];
  const deps: MapViewModelDeps = {
    festival: { getMapStyles: async () => success('{"version":8}') },
    app: {
      getMapMarkerUnselectionZoom: () => failure(new MonitorPlatformError()),
      // A flat distance, in degrees times 100,000: A and B differ by 0.009 and 0.01, which gives
      // about 1345.
      distanceBetweenGeolocations: (a, b) =>
        Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude) * 100_000,
    },
    monitor: {
      getInitialMapConfig: () => success(InitialMapConfig.defaultConfig),
      logEventPressButton: async (action, params) => {
        events.push([action, params]);
        return success(undefined);
      },
    },
    getFacilities: { call: async () => success([A, B, LOST]) },
    filterFacilities: {
      // Any choice at all drops facility 2; which option was chosen makes no difference.
      call: async (all: readonly Facility[], choices: readonly FilterOption[]) =>
        choices.length ? all.filter((f) => f.id !== 2) : [...all],
    },
    mapFilters: filters,
    shareDynamicLink: {
      call: async (item, text) => {
        shared.push([item, text]);
        return success({ text, copiedToClipboard: false });
      },
    },
    navigator: {
      navigateToFacilityDetail: (id) => (navigations.push(`detail ${id}`), nav()),
      navigateToMapFacilitiesFilter: () => (navigations.push('filters'), nav(filtersClosed)),
    },
    snackbar: { showError: (e) => errors.push(e), showMessage: () => undefined },
    ...over,
  };
  const vm = new MapViewModel(deps);
  return { vm, deps, events, errors, shared, filters, navigations };
}

const success_ = (vm: MapViewModel) => {
  expect(vm.state).toBeInstanceOf(MapSuccess);
  return vm.state as MapSuccess;
};

describe('map tab view model', () => {
  it('shows the filtered facilities, leaving unreadable (0, 0) positions out of the map and the list', async () => {
    const { vm } = setup();
    await vm.onAttach();
    const state = success_(vm);
    expect(state.points.map((p) => p.id)).toEqual([1, 2]);
    expect(state.list.map((i) => i.facility.id)).toEqual([2, 1]); // by marker number: 2, then 10
    expect(state.style).toBe('{"version":8}');
    expect(state.mapMarkerUnselectionZoom).toBeUndefined();
  });

  it('shows a catalogue failure as an error, and the retry loads again', async () => {
    let answer: Result<MainError, Facility[]> = failure(new ServerError('down'));
    const { vm } = setup({ getFacilities: { call: async () => answer } });
    await vm.onAttach();
    expect(vm.state).toBeInstanceOf(MapError);
    expect((vm.state as MapError).error).toBeInstanceOf(ServerError);
    answer = success([A]);
    await vm.onAttach();
    expect(success_(vm).points.map((p) => p.id)).toEqual([1]);
  });

  it('publishes only the latest of overlapping loads', async () => {
    const slow = deferred<Result<MainError, Facility[]>>();
    let calls = 0;
    // The first load waits on slow while the second answers at once with A alone. When slow then
    // delivers A and B, publishing that stale result would show [1, 2].
    const { vm } = setup({
      getFacilities: { call: () => (++calls === 1 ? slow.promise : Promise.resolve(success([A]))) },
    });
    const first = vm.onAttach();
    await vm.onAttach();
    slow.resolve(success([A, B]));
    await first;
    expect(success_(vm).points.map((p) => p.id)).toEqual([1]);
  });

  it('selects and closes; the filter button logs, opens the map filters and applies them on return', async () => {
    const back = deferred<void>();
    const { vm, events, filters, navigations } = setup({}, back.promise);
    await vm.onAttach();
    vm.onPointSelected(2);
    expect(success_(vm).selected?.id).toBe(2);
    vm.onCloseDetail();
    expect(success_(vm).selected).toBeUndefined();

    // Left unawaited because the filters screen stays open until back resolves; processing has to
    // be true as soon as the call returns.
    const opened = vm.onNavigateToFilters();
    expect(success_(vm).processing).toBe(true);
    // Changed while the filters screen is open, so the view model must read the choices after the
    // return to end with facility 1 alone.
    filters.filters = [new FilterOption('facilities', 'Light', 7)];
    filters.hasFilterApplied = true;
    back.resolve();
    await opened;
    const state = success_(vm);
    expect(state.processing).toBe(false);
    expect(state.points.map((p) => p.id)).toEqual([1]);
    expect(state.isAppliedFilters).toBe(true);
    expect(events).toEqual([['filter_button', undefined]]);
    expect(navigations).toEqual(['filters']);
  });

  it('shares the selected facility as a link to its detail; a failure shows a snack bar', async () => {
    const { vm, shared, events } = setup();
    await vm.onAttach();
    vm.onPointSelected(1);
    await vm.onShare();
    expect(shared).toHaveLength(1);
    const [item, text] = shared[0]!;
    expect([item.type, item.id, item.facilityIds, item.title, text]).toEqual([
      'facilityDetail',
      '1',
      [],
      '',
      A.title,
    ]);
    expect(events).toEqual([['share_facility', { facility_name: A.title }]]);

    const failing = setup({ shareDynamicLink: { call: async () => failure(new NoInternet()) } });
    await failing.vm.onAttach();
    failing.vm.onPointSelected(1);
    await failing.vm.onShare();
    expect(failing.errors[0]).toBeInstanceOf(NoInternet);
    expect(success_(failing.vm).processing).toBe(false);
  });

  it('orders the list by distance once a position is known; the default centre is no position', async () => {
    const { vm } = setup();
    await vm.onAttach();
    vm.onToggleList();
    vm.onUserLocation(at(41.41, 2.2));
    let state = success_(vm);
    expect(state.showList).toBe(true);
    // -1 marks a missing distance, which would otherwise round to NaN. B lies exactly at the given
    // position, hence 0.
    expect(state.list.map((i) => [i.facility.id, Math.round(i.distanceMetres ?? -1)])).toEqual([
      [2, 0],
      [1, 1345],
    ]);
    // The default centre counts as no position, so the distances computed just before are cleared.
    vm.onUserLocation(InitialMapConfig.defaultConfig.geolocation);
    state = success_(vm);
    expect(state.list.map((i) => i.distanceMetres)).toEqual([undefined, undefined]);
  });

  it('takes an unselection zoom of 0 (not fetched yet) as none, and the real one once it arrives', async () => {
    let zoom = 0;
    const { vm } = setup({
      app: {
        getMapMarkerUnselectionZoom: () => success(zoom),
        distanceBetweenGeolocations: () => 0,
      },
    });
    await vm.onAttach();
    expect(success_(vm).mapMarkerUnselectionZoom).toBeUndefined();
    // Assigned after loading, so the selection has to read the zoom again to pick up 14.5.
    zoom = 14.5;
    vm.onPointSelected(1);
    expect(success_(vm).mapMarkerUnselectionZoom).toBe(14.5);
  });

  it('starts loading', () => {
    // Checked without attaching, so this is the state set at construction.
    expect(setup().vm.state).toBe(MapLoading.instance);
  });
});
