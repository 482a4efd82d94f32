import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FileSystemError,
  MonitorPlatformError,
  NoInternet,
  ServerError,
  StatusApiError,
  UnknownAppError,
  failure,
  success,
} from '../../domain/models';
import { CategoryDto } from '../dto/api/category-dto';
import { FacilityDto } from '../dto/api/facility-dto';
import { FakeRemoteDatasource } from '../services/testing/fake-remote-datasource';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { FacilitiesRepositoryImpl } from './facilities-repository-impl';
import { errorOf, valueOf } from '../../testing/results';

const facility = (nid: number, title: string) => ({ nid, title, categoria_id: 2, lat: '41.39', lng: '2.17' });
const PACKAGED = JSON.stringify([facility(1, 'Packaged')]);

let h: LocalHarness;
let remote: FakeRemoteDatasource;
let repository: FacilitiesRepositoryImpl;
beforeEach(async () => {
  h = await localHarness();
  remote = new FakeRemoteDatasource();
  remote.bools.set('mode_offline', success(false));
  h.fileSystem.assets.set('assets/offline/jenkins/facilities.json', PACKAGED);
  repository = new FacilitiesRepositoryImpl(remote, h.local);
});
afterEach(() => h.restoreLog());

const titles = async () => valueOf(await repository.getFacilities('ca')).map((f) => f.title);

describe('FacilitiesRepositoryImpl', () => {
  it.each([
    ['on', success(true)],
    ['unreadable', failure(new MonitorPlatformError())],
  ])('with "mode_offline" %s answers the offline copy without asking the service', async (_name, mode) => {
    remote.bools.set('mode_offline', mode);
    remote.facilities = success([FacilityDto.fromJson(facility(9, 'Fresh'))]);
    expect(await titles()).toEqual(['Packaged']);
    expect(await repository.getCategories('ca')).toMatchObject({ isFailure: true });
    expect([remote.count('getFacilities'), remote.count('getCategories')]).toEqual([0, 0]);
    // The switch is read on every call.
    remote.bools.set('mode_offline', success(false));
    expect(await titles()).toEqual(['Fresh']);
  });

  it('stores a download in its wire form and answers it after the network is lost', async () => {
    remote.facilities = success([
      FacilityDto.fromJson(facility(5, 'First')),
      FacilityDto.fromJson(facility(6, 'Second')),
    ]);
    expect(await titles()).toEqual(['First', 'Second']);
    const stored = JSON.parse(h.fileSystem.files.get('offline/jenkins/facilities.json') ?? '');
    expect(Object.keys(stored[0])).toHaveLength(18);
    expect(stored[0]).toMatchObject({ nid: 5, title: 'First', galeria: [], body: '' });
    remote.facilities = failure(new NoInternet());
    expect(await titles()).toEqual(['First', 'Second']);
  });

  it.each([new NoInternet(), new ServerError('down'), new StatusApiError()])(
    'falls back on %s and answers the remote error when no copy is readable',
    async (error) => {
      remote.facilities = failure(error);
      expect(await titles()).toEqual(['Packaged']);
      h.fileSystem.assets.clear();
      h.fileSystem.files.clear();
      expect(errorOf(await repository.getFacilities('ca'))).toBe(error);
    },
  );

  it('passes other errors on, and offline mode without a copy answers FileSystemError', async () => {
    const other = new UnknownAppError();
    remote.facilities = failure(other);
    expect(errorOf(await repository.getFacilities('ca'))).toBe(other);
    remote.bools.set('mode_offline', success(true));
    h.fileSystem.assets.clear();
    expect(errorOf(await repository.getFacilities('ca'))).toBeInstanceOf(FileSystemError);
  });

  it('a failed save does not change the answer of a download', async () => {
    h.fileSystem.readOnly = true;
    remote.facilities = success([FacilityDto.fromJson(facility(5, 'First'))]);
    expect(await titles()).toEqual(['First']);
  });

  it('reads categories with their tree from the copy', async () => {
    h.fileSystem.assets.set(
      'assets/offline/jenkins/categories.json',
      JSON.stringify([{ name: 'A', id: 2, items: [{ name: 'B', id: 3, items: [{ name: 'C', id: 4 }] }] }]),
    );
    const categories = valueOf(await repository.getCategories('es'));
    expect(categories[0]?.subcategories[0]?.subcategories[0]?.name).toBe('C');
    remote.categories = success([CategoryDto.fromJson({ name: 'Z', id: 1 })]);
    expect(valueOf(await repository.getCategories('es')).map((c) => c.name)).toEqual(['Z']);
  });

  it.each([new NoInternet(), new ServerError(), new MonitorPlatformError()])(
    'a rating failing with %s is reported as that failure, not as delivered',
    async (error) => {
      remote.rating = failure(error);
      expect(errorOf(await repository.postFacilityRating(1, 'ca', 4))).toBe(error);
    },
  );
});
