/*
 * Tests the id-to-facility mapping on its own and then through the route use cases, using fake
 * repositories and one small shared catalogue. The mapping keeps module-level indexes between
 * calls, so the first group also checks that a reused index never yields a record from another
 * catalogue. The second group covers the order of loads and how failures pass through.
 */
import { describe, expect, it } from 'vitest';
import { Route, ServerError, success } from '../../models';
import { GetLanguageUseCase } from '../app/get-language-use-case';
import {
  FakeFacilitiesRepository,
  FakeMonitor,
  FakePreferencesRepository,
  FakeRoutesRepository,
  facility,
} from '../facilities/testing/fakes';
import { GetFacilitiesUseCase } from '../facilities/get-facilities-use-case';
import { DeleteRouteUseCase } from './delete-route-use-case';
import { GetPredefinedRoutesUseCase } from './get-predefined-routes-use-case';
import { GetUserRoutesUseCase } from './get-user-routes-use-case';
import { toRouteDetail } from './route-detail-extension';
import { errorOf, valueOf } from '../../../testing/results';

/**
 * Several tests compare against these records by identity, so they are built once and shared.
 */
const catalogue = [5, 9, 12].map((id) => facility({ id }));

describe('route detail mapping', () => {
  it.each<[string, number[], number[]]>([
    ['route order with repeats kept', [9, 5, 9], [9, 5, 9]],
    ['unknown ids left out, others keep their order', [12, 77, 5], [12, 5]],
    ['no ids', [], []],
  ])('%s', (_, routeIds, expected) => {
    // The trailing [5] has no effect on the resolved facilities: the row without ids still expects
    // an empty list.
    const detail = toRouteDetail(new Route('r1', 'Walk', '<p>d</p>', routeIds, [5]), catalogue);
    expect(detail.facilitiesIds).toEqual(expected);
    expect([detail.id, detail.title, detail.description]).toEqual(['r1', 'Walk', '<p>d</p>']);
  });

  // The list holds ids 5, 9, 12, 5, and indexing in that order lets the last record overwrite the
  // first.
  it('takes the later facility when two share an id', () => {
    const later = facility({ id: 5, title: 'later' });
    expect(toRouteDetail(new Route('r', 't', '', [5]), [...catalogue, later]).facilities[0]).toBe(later);
  });

  it('resolves against each copy of the catalogue as it stands, a record replaced in place included', () => {
    const route = new Route('r', 't', '', [9]);
    // The spread makes a new array of the same records, which is the case where an existing index
    // may be reused.
    expect(toRouteDetail(route, [...catalogue]).facilities[0]).toBe(catalogue[1]);
    const replaced = facility({ id: 9, title: 'new' });
    // Same length and same ids, but one different record. Comparing only lengths or ids would
    // wrongly return the old facility 9.
    expect(toRouteDetail(route, [catalogue[0]!, replaced, catalogue[2]!]).facilities[0]).toBe(replaced);
    // Going back to the original records must not pick up the index just built for the replaced
    // one.
    expect(toRouteDetail(route, [...catalogue]).facilities[0]).toBe(catalogue[1]);
  });
});

describe('route use cases', () => {
  // Both route use cases share one facilities use case, so a change to its repository or monitor
  // affects predefined and user routes alike. Route u1 carries id 404, which the catalogue lacks.
  function setup() {
    const routes = new FakeRoutesRepository(
      [new Route('p1', 'Predefined', '', [12, 5])],
      [new Route('u1', 'Mine', '', [9, 404])],
    );
    const facilitiesRepo = new FakeFacilitiesRepository(catalogue);
    const prefs = new FakePreferencesRepository('ca');
    const monitor = new FakeMonitor();
    const language = new GetLanguageUseCase(prefs);
    const getFacilities = new GetFacilitiesUseCase(facilitiesRepo, prefs, monitor, language);
    return {
      routes,
      facilitiesRepo,
      monitor,
      predefined: new GetPredefinedRoutesUseCase(routes, language, getFacilities),
      user: new GetUserRoutesUseCase(routes, getFacilities),
    };
  }

  // The order [12, 5] is the route's own, not that of the catalogue, where 5 comes first.
  it('resolves predefined routes in the current language with the fetch flag passed on', async () => {
    const { routes, predefined } = setup();
    const result = await predefined.call(true);
    expect(valueOf(result).map((d) => d.facilitiesIds)).toEqual([[12, 5]]);
    expect(routes.predefinedCalls).toEqual([{ fetch: true, language: 'ca' }]);
  });

  it('resolves user routes, leaving unknown ids out', async () => {
    expect(valueOf(await setup().user.call()).map((d) => d.facilitiesIds)).toEqual([[9]]);
  });

  // Setting the error on the facilities repository alone shows that routes are not returned half
  // resolved.
  it('a failing catalogue fails both lists even though the routes were read', async () => {
    const { facilitiesRepo, predefined, user } = setup();
    facilitiesRepo.facilitiesError = new ServerError('');
    expect(errorOf(await predefined.call(false))).toBeInstanceOf(ServerError);
    expect(errorOf(await user.call())).toBeInstanceOf(ServerError);
  });

  // The count of 0 pins the order of the loads: routes first, catalogue only after they succeed.
  it('a failing routes repository fails without asking for the catalogue', async () => {
    const { routes, facilitiesRepo, user } = setup();
    routes.error = new ServerError('');
    expect(errorOf(await user.call())).toBeInstanceOf(ServerError);
    expect(facilitiesRepo.facilitiesCalls).toBe(0);
  });

  // A switched-off catalogue is a success with nothing in it, not a failure, so the route remains
  // with an empty facility list.
  it('with the catalogue switched off every route resolves without facilities', async () => {
    const { monitor, predefined } = setup();
    monitor.showFacilities = success(false);
    expect(valueOf(await predefined.call(false)).map((d) => d.facilities)).toEqual([[]]);
  });

  it('deletes through the repository', async () => {
    const routes = new FakeRoutesRepository();
    expect((await new DeleteRouteUseCase(routes).call('r_u_x')).isSuccess).toBe(true);
    expect(routes.deleted).toEqual(['r_u_x']);
  });
});
