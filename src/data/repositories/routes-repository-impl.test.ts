/*
 * Exercises the routes repository with a fake remote source and a local harness whose packaged
 * assets and written files can be changed or cleared. Every test starts with one packaged route,
 * "shared", and a new repository that has not listed anything yet. That matters because the
 * repository remembers the last list of predefined routes, so the order of listing, clearing and
 * opening decides where a route is found.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FileSystemError,
  MonitorPlatformError,
  NotFoundError,
  Route,
  failure,
  success,
} from '../../domain/models';
import { RouteDto } from '../dto/api/route-dto';
import { FakeRemoteDatasource } from '../services/testing/fake-remote-datasource';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { RoutesRepositoryImpl } from './routes-repository-impl';
import { errorOf, valueOf } from '../../testing/results';
import { offlineWritesSettled } from '../datasources/local/offline-records';

let h: LocalHarness;
let remote: FakeRemoteDatasource;
let repository: RoutesRepositoryImpl;
beforeEach(async () => {
  h = await localHarness();
  remote = new FakeRemoteDatasource();
  h.fileSystem.assets.set(
    'assets/offline/jenkins/routes.json',
    JSON.stringify([{ id: 'shared', title: 'Predefined', body: '', instalacions: [{ nid: 1 }] }]),
  );
  repository = new RoutesRepositoryImpl(remote, h.local);
});
afterEach(() => h.restoreLog());

describe('RoutesRepositoryImpl', () => {
  it('with fetch false never asks the service', async () => {
    // The service is given a different route on purpose: had it been asked, "fresh" would show up
    // in place of "shared".
    remote.routes = success([RouteDto.fromJson({ id: 'fresh', title: 'Fresh' })]);
    expect(valueOf(await repository.getPredefinedRoutes(false, 'ca')).map((r) => r.id)).toEqual(['shared']);
    expect(remote.count('getPredefinedRoutes')).toBe(0);
  });

  it('falls back to the copy on every kind of failure', async () => {
    // The copy is used whatever the error is, so this one need not say anything about being
    // offline.
    remote.routes = failure(new MonitorPlatformError());
    expect(valueOf(await repository.getPredefinedRoutes(true, 'ca')).map((r) => r.title)).toEqual([
      'Predefined',
    ]);
    // Packaged assets and written files can both supply the copy, so both must go before the read
    // fails. The error then comes from the file system, not from the service.
    h.fileSystem.assets.clear();
    h.fileSystem.files.clear();
    expect(errorOf(await repository.getPredefinedRoutes(true, 'ca'))).toBeInstanceOf(FileSystemError);
  });

  it('keeps the ids generated for a download without ids', async () => {
    remote.routes = success([RouteDto.fromJson({ title: 'No id' })]);
    const [downloaded] = valueOf(await repository.getPredefinedRoutes(true, 'ca'));
    expect(downloaded?.id).toMatch(/^r_[a-z]{20}$/);
    // The download is stored in the background; without this wait the next read could still find
    // the packaged list.
    await offlineWritesSettled();
    const again = valueOf(await repository.getPredefinedRoutes(false, 'ca'));
    expect(again.map((r) => r.id)).toEqual([downloaded?.id]);
  });

  it('opens a packaged route without an id before any download: each read gives it the same id', async () => {
    // Equal titles and bodies leave only the facilities to tell the two routes apart, so the ids
    // must differ and each must open the route with its own facilities.
    h.fileSystem.assets.set(
      'assets/offline/jenkins/routes.json',
      JSON.stringify([
        { title: 'Walk', body: '', instalacions: [{ nid: 1 }] },
        { title: 'Walk', body: '', instalacions: [{ nid: 2 }] },
      ]),
    );
    const listed = valueOf(await repository.getPredefinedRoutes(false, 'ca'));
    expect(listed.map((r) => r.id)).toEqual([expect.stringMatching(/^r_[a-z]{20}$/), expect.any(String)]);
    expect(listed[0]?.id).not.toBe(listed[1]?.id);
    for (const route of listed) {
      expect(valueOf(await repository.getRoute(route.id)).facilitiesIds).toEqual(route.facilitiesIds);
    }
  });

  it('opens predefined routes first, then user routes, else NotFoundError', async () => {
    // Shares its id with the packaged route, so the title shows which of the two lists was
    // searched first.
    await repository.saveRoute(new Route('shared', 'Mine', '', [7]));
    await repository.saveRoute(new Route('r_u_mine', 'Own', '', [8]));
    expect(valueOf(await repository.getRoute('shared')).title).toBe('Predefined');
    expect(valueOf(await repository.getRoute('r_u_mine')).facilitiesIds).toEqual([8]);
    // Opening a route works from the device alone, even when no list has been requested before.
    expect(remote.count('getPredefinedRoutes')).toBe(0);
    const missing = await repository.getRoute('nowhere');
    expect(errorOf(missing)).toBeInstanceOf(NotFoundError);
    expect((errorOf(missing) as NotFoundError).message).toBe('');
  });

  it('opens a predefined route from the routes last listed, without reading the device copy again', async () => {
    remote.routes = success([RouteDto.fromJson({ id: 'fresh', title: 'Fresh', instalacions: [{ nid: 4 }] })]);
    await repository.getPredefinedRoutes(true, 'ca');
    await offlineWritesSettled();
    // With the assets and files gone, only the list kept in memory can still answer for "fresh".
    h.fileSystem.assets.clear();
    h.fileSystem.files.clear();
    expect(valueOf(await repository.getRoute('fresh')).facilitiesIds).toEqual([4]);
    // The download replaced the remembered list instead of being merged with it, so the packaged
    // route is no longer known.
    expect(errorOf(await repository.getRoute('shared'))).toBeInstanceOf(NotFoundError);
  });

  it('answers NotFoundError without the user routes when the predefined copy cannot be read', async () => {
    await repository.saveRoute(new Route('r_u_mine', 'Own', '', []));
    // No route has been listed or opened so far, so nothing is remembered and getRoute has to read
    // the copy that is now gone. It stops there, even though a user route with this id was saved.
    h.fileSystem.assets.clear();
    expect(errorOf(await repository.getRoute('r_u_mine'))).toBeInstanceOf(NotFoundError);
  });

  it('edits and deletes user routes through the device store', async () => {
    await repository.saveRoute(new Route('a', 'A', '', [1]));
    // The edit keeps the id "a" and changes the rest, so the list afterwards holds one route with
    // the new title, not two.
    expect((await repository.editRoute(new Route('a', 'A2', '', [2]))).isSuccess).toBe(true);
    expect(valueOf(await repository.getUserRoutes()).map((r) => r.title)).toEqual(['A2']);
    await repository.deleteUserRoute('a');
    expect(valueOf(await repository.getUserRoutes())).toEqual([]);
  });
});
