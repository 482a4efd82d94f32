/*
 * Exercises the map use cases together on one fake app repository, so a permission status set at
 * the start reaches the permission, position, ordering and watch code alike. The cases go from the
 * bare permission states through position errors and group sorting to the full screen flow.
 * Counters on the fake, such as requests and positionReads, show what was not called, and a shared
 * log shows the order of the visible steps.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '../../models';
import {
  AppPermission,
  FacilitiesGroup,
  Geolocation,
  LocationDisabledError,
  LocationFix,
  PermissionDeniedError,
  PermissionUnkwonError,
  failure,
  success,
} from '../../models';
import { FakeAppRepository, facility } from '../facilities/testing/fakes';
import { OrderFacilitiesGroupUseCase } from '../facilities/order-facilities-group-use-case';
import { GetCurrentGeolocationUseCase } from './get-current-geolocation-use-case';
import { GetLocalitationUiService } from './get-localitation-ui-service';
import { GetLocationPermissionUseCase } from './get-location-permission-use-case';
import { OrderFacilitiesByLocationUseCase } from './order-facilities-by-location-use-case';
import { WatchLocationFixUseCase } from './watch-location-fix-use-case';
import type { LocationDialogPresenter, SnackbarHost } from './ui-ports';
import { errorOf, valueOf } from '../../../testing/results';

/**
 * These three statuses drive the suite: already granted, still open to a request, and neither
 * granted nor open to one.
 */
const GRANTED = new AppPermission(true, false);
const ASKABLE = new AppPermission(false, true); // first time: the system may still show its request
const BLOCKED = new AppPermission(false, false);

/**
 * Wires real use cases over the fake: ordering depends on the position, which depends on the
 * permission. Tests change the returned app afterwards to alter the answers.
 */
function setup(status: FakeAppRepository['status'] = success(GRANTED)) {
  const app = new FakeAppRepository();
  app.status = status;
  const permission = new GetLocationPermissionUseCase(app);
  const current = new GetCurrentGeolocationUseCase(app, permission);
  const byLocation = new OrderFacilitiesByLocationUseCase(current, app);
  return { app, permission, current, byLocation, groups: new OrderFacilitiesGroupUseCase(byLocation) };
}

describe('location permission state', () => {
  // Columns are the case name, the status read, forceRequest, the answer to a system request, the
  // expected state and the number of requests. In the refused row the answer is ASKABLE again, yet
  // the result is permanentDenied, because any answer that is not granted maps to it. In the last
  // row forceRequest is true but the count stays 0, since the status is checked before a request
  // is made.
  it.each<[string, AppPermission, boolean, AppPermission, PermissionState, number]>([
    ['granted', GRANTED, false, GRANTED, 'granted', 0],
    ['askable without forceRequest explains first', ASKABLE, false, GRANTED, 'needAndroidExplain', 0],
    ['askable with forceRequest shows the request, granted', ASKABLE, true, GRANTED, 'granted', 1],
    ['askable with forceRequest shows the request, refused', ASKABLE, true, ASKABLE, 'permanentDenied', 1],
    ['no longer askable', BLOCKED, true, GRANTED, 'permanentDenied', 0],
  ])('%s', async (_, status, forceRequest, answer, expected, requests) => {
    const { app, permission } = setup(success(status));
    app.requestAnswer = success(answer);
    expect(valueOf(await permission.call({ forceRequest }))).toBe(expected);
    expect(app.requests).toBe(requests);
  });

  // Compares by identity, so wrapping or rebuilding the error on the way out would fail here. The
  // second half needs forceRequest true; without it ASKABLE returns needAndroidExplain and the
  // failing request is never reached.
  it('passes status and request errors on unchanged', async () => {
    const disabled = new LocationDisabledError('');
    expect(errorOf(await setup(failure(disabled)).permission.call())).toBe(disabled);
    const { app, permission } = setup(success(ASKABLE));
    const unknown = new PermissionUnkwonError('location');
    app.requestAnswer = failure(unknown);
    expect(errorOf(await permission.call({ forceRequest: true }))).toBe(unknown);
  });
});

describe('current position', () => {
  it('a permanently denied permission gives PermissionDeniedError of type location without reading the position', async () => {
    const { app, current } = setup(success(BLOCKED));
    const error = errorOf(await current.call());
    expect(error).toBeInstanceOf(PermissionDeniedError);
    expect((error as PermissionDeniedError).type).toBe('location');
    // Proves that the permission check comes before the device read, not merely that the outcome
    // is an error.
    expect(app.positionReads).toBe(0);
  });

  it('passes the location-disabled error of the device on', async () => {
    const { app, current } = setup();
    app.position = failure(new LocationDisabledError(''));
    expect(errorOf(await current.call())).toBeInstanceOf(LocationDisabledError);
  });
});

describe('ordering groups', () => {
  // The expected reference point is (41.4, 2.19), so near lies 0.001 degrees of latitude away, far
  // is clearly further, and nowhere at (0, 0) comes last. Markers and titles are picked so that
  // each option gives a different order.
  const near = facility({ id: 1, marker: '10', title: 'b', geolocation: new Geolocation(41.401, 2.19) });
  const far = facility({ id: 2, marker: '2', title: 'C', geolocation: new Geolocation(41.45, 2.25) });
  const nowhere = facility({ id: 3, marker: '10A', title: 'a', geolocation: new Geolocation(0, 0) });
  // Has the same coordinates as near, which produces a tie in distance.
  const twin = facility({ id: 4, marker: '', title: 'd', geolocation: new Geolocation(41.401, 2.19) });
  // Builds fresh groups for each call because the sort changes the facilities arrays inside them.
  // The second group is empty to show that it passes through.
  const group = () => [
    new FacilitiesGroup('G', 1, '', [nowhere, far, near]),
    new FacilitiesGroup('H', 2, '', []),
  ];
  const order = (gs: FacilitiesGroup[]) => gs.map((g) => g.facilities.map((f) => f.id));

  // By id the markers sort as 2, 10, 10A, so the number counts and not the text, where "10" would
  // precede "2". By name the order is a, b, C, which a plain code-unit comparison would start with
  // the capital C.
  it.each([
    ['id', [[2, 1, 3], []]],
    ['name', [[3, 1, 2], []]],
    ['distance', [[1, 2, 3], []]],
  ] as const)('by %s sorts inside each group, in place', async (option, expected) => {
    const input = group();
    const result = await setup().groups.call(input, option);
    expect(order(valueOf(result))).toEqual(expected);
    // The outer array is new while the group objects in it are the same ones, so holders of a
    // group see its new order.
    expect(valueOf(result)).not.toBe(input);
    expect(valueOf(result)[0]).toBe(input[0]);
  });

  it('keeps the reference point and treats equal distances as equal', async () => {
    const { byLocation } = setup();
    // Both twin and near must precede far. Only coordinates are checked, so the test does not fix
    // which of the two tied facilities leads.
    const sorted = valueOf(await byLocation.call([far, twin, near]));
    expect(sorted[0]!.geolocation).toEqual(near.geolocation);
    expect(sorted[1]!.geolocation).toEqual(near.geolocation);
    expect(byLocation.lastPosition).toEqual(new Geolocation(41.4, 2.19));
  });

  // Covers both ways the position can fail. The result is a failure and not a list left in its old
  // order.
  it('a refused permission or disabled location fails the distance ordering as a whole', async () => {
    const denied = await setup(success(BLOCKED)).groups.call(group(), 'distance');
    expect(errorOf(denied)).toBeInstanceOf(PermissionDeniedError);
    const { app, groups } = setup();
    app.position = failure(new LocationDisabledError(''));
    expect(errorOf(await groups.call(group(), 'distance'))).toBeInstanceOf(LocationDisabledError);
  });
});

describe('screen-side location flow', () => {
  // Records each visible effect as a string in one log, so a single toEqual checks both which
  // steps ran and their order.
  function flow(status: Parameters<typeof setup>[0]) {
    const { app, permission, current } = setup(status);
    const log: string[] = [];
    const snackbar: SnackbarHost = {
      showError: (e) => log.push(`error:${e.kind}`),
      showMessage: (t) => log.push(`message:${t}`),
    };
    const dialog: LocationDialogPresenter = { showLocationDialog: () => log.push('dialog') };
    const service = new GetLocalitationUiService(current, permission, snackbar, dialog);
    const run = async () => {
      // Starts as null so that a callback that never ran differs from one that delivered
      // undefined: toBeUndefined rejects null.
      let position: Geolocation | undefined | null = null;
      await service.onRequestCurrentLocation(
        (p) => {
          position = p;
          log.push('position');
        },
        async () => {
          log.push('explain');
        },
      );
      return position;
    };
    return { app, log, run };
  }

  it('permanently denied: opens the location dialog and answers no position', async () => {
    const { app, log, run } = flow(success(BLOCKED));
    expect(await run()).toBeUndefined();
    expect(log).toEqual(['dialog', 'position']);
    expect(app.positionReads).toBe(0);
  });

  // The first permission read does not force a request, so the explanation comes first; the one
  // request counted is made during the position read. The request itself leaves no log entry,
  // hence the separate check on app.requests.
  it('first time: explains, then shows the system request, then locates', async () => {
    const { app, log, run } = flow(success(ASKABLE));
    expect(await run()).toEqual(new Geolocation(41.4, 2.19));
    expect(log).toEqual(['explain', 'position']);
    expect(app.requests).toBe(1);
  });

  // The same error appears twice because the status is read twice: once by the service, and again
  // by the position use case after the explanation.
  it('unreadable permission: error snack bar, explanation, then the position attempt', async () => {
    const { log, run } = flow(failure(new PermissionUnkwonError('location')));
    expect(await run()).toBeUndefined();
    expect(log).toEqual([
      'error:PermissionUnkwonError',
      'explain',
      'error:PermissionUnkwonError',
      'position',
    ]);
  });

  // With the permission granted neither dialog nor explanation appears, so the log holds just the
  // error and the final callback.
  it('a failing position read shows an error snack bar and answers no position', async () => {
    const { app, log, run } = flow(success(GRANTED));
    app.position = failure(new LocationDisabledError(''));
    expect(await run()).toBeUndefined();
    expect(log).toEqual(['error:LocationDisabledError', 'position']);
  });
});

describe('location indicator watch', () => {
  it.each<[string, FakeAppRepository['status'], boolean]>([
    ['granted: follows the device', success(GRANTED), true],
    ['askable: waits, never asks', success(ASKABLE), false],
    ['refused for good', success(BLOCKED), false],
    ['status unreadable', failure(new LocationDisabledError('')), false],
  ])('%s', async (_, status, follows) => {
    const { app } = setup(status);
    const seen: LocationFix[] = [];
    let completed = false;
    const subscription = new WatchLocationFixUseCase(app)
      .call()
      .subscribe({ next: (f) => seen.push(f), complete: () => (completed = true) });
    // The status arrives through a promise. These two turns let it settle and switchMap subscribe
    // to the device stream before a fix is sent, which could otherwise be missed.
    await Promise.resolve();
    await Promise.resolve();
    const fix = new LocationFix(new Geolocation(41.4021, 2.1912), 25, 90);
    app.fixes.next(fix);
    expect(seen).toEqual(follows ? [fix] : []);
    // Without a grant the stream switches to EMPTY and completes at once; with one it stays open
    // until unsubscribed.
    expect(completed).toBe(!follows);
    expect(app.requests).toBe(0);
    subscription.unsubscribe();
  });
});
