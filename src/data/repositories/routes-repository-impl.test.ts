import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemError, MonitorPlatformError, NotFoundError, Result, Route } from '../../domain/models';
import { RouteDto } from '../dto/api/route-dto';
import { FakeRemoteDatasource } from '../services/testing/fake-remote-datasource';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { RoutesRepositoryImpl } from './routes-repository-impl';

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
    remote.routes = Result.success([RouteDto.fromJson({ id: 'fresh', title: 'Fresh' })]);
    expect((await repository.getPredefinedRoutes(false, 'ca')).value.map((r) => r.id)).toEqual(['shared']);
    expect(remote.count('getPredefinedRoutes')).toBe(0);
  });

  it('falls back to the copy on every kind of failure', async () => {
    remote.routes = Result.failure(new MonitorPlatformError());
    expect((await repository.getPredefinedRoutes(true, 'ca')).value.map((r) => r.title)).toEqual([
      'Predefined',
    ]);
    h.fileSystem.assets.clear();
    h.fileSystem.files.clear();
    expect((await repository.getPredefinedRoutes(true, 'ca')).error).toBeInstanceOf(FileSystemError);
  });

  it('keeps the ids generated for a download without ids', async () => {
    remote.routes = Result.success([RouteDto.fromJson({ title: 'No id' })]);
    const [downloaded] = (await repository.getPredefinedRoutes(true, 'ca')).value;
    expect(downloaded?.id).toMatch(/^r_[a-z]{20}$/);
    const again = (await repository.getPredefinedRoutes(false, 'ca')).value;
    expect(again.map((r) => r.id)).toEqual([downloaded?.id]);
  });

  it('opens a packaged route without an id before any download: each read gives it the same id', async () => {
    h.fileSystem.assets.set(
      'assets/offline/jenkins/routes.json',
      JSON.stringify([
        { title: 'Walk', body: '', instalacions: [{ nid: 1 }] },
        { title: 'Walk', body: '', instalacions: [{ nid: 2 }] },
      ]),
    );
    const listed = (await repository.getPredefinedRoutes(false, 'ca')).value;
    expect(listed.map((r) => r.id)).toEqual([expect.stringMatching(/^r_[a-z]{20}$/), expect.any(String)]);
    expect(listed[0]?.id).not.toBe(listed[1]?.id);
    for (const route of listed) {
      expect((await repository.getRoute(route.id)).value.facilitiesIds).toEqual(route.facilitiesIds);
    }
  });

  it('opens predefined routes first, then user routes, else NotFoundError', async () => {
    await repository.saveRoute(new Route('shared', 'Mine', '', [7]));
    await repository.saveRoute(new Route('r_u_mine', 'Own', '', [8]));
    expect((await repository.getRoute('shared')).value.title).toBe('Predefined');
    expect((await repository.getRoute('r_u_mine')).value.facilitiesIds).toEqual([8]);
    expect(remote.count('getPredefinedRoutes')).toBe(0);
    const missing = await repository.getRoute('nowhere');
    expect(missing.error).toBeInstanceOf(NotFoundError);
    expect((missing.error as NotFoundError).message).toBe('');
  });

  it('answers NotFoundError without the user routes when the predefined copy cannot be read', async () => {
    await repository.saveRoute(new Route('r_u_mine', 'Own', '', []));
    h.fileSystem.assets.clear();
    expect((await repository.getRoute('r_u_mine')).error).toBeInstanceOf(NotFoundError);
  });

  it('edits and deletes user routes through the device store', async () => {
    await repository.saveRoute(new Route('a', 'A', '', [1]));
    expect((await repository.editRoute(new Route('a', 'A2', '', [2]))).isSuccess).toBe(true);
    expect((await repository.getUserRoutes()).value.map((r) => r.title)).toEqual(['A2']);
    await repository.deleteUserRoute('a');
    expect((await repository.getUserRoutes()).value).toEqual([]);
  });
});
