/*
 * Checks which source answers a facilities or categories load: the service, the copy on the device
 * or the packaged copy. Each test sets the answers of a fake remote and the contents of a fake
 * file system, where `assets` holds packaged copies and `files` the device ones, and then tells
 * the source by the titles that come back. Downloads are stored after the answer, so a test that
 * looks at the stored copy first awaits offlineWritesSettled. The second group holds the download
 * back to show the wait for a slow network and the late announcement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import type { LateContent } from '../../domain/repositories';
import { errorOf, valueOf } from '../../testing/results';
import { offlineWritesSettled } from '../datasources/local/offline-records';

/**
 * Builds a raw wire record, so the same shape can go through FacilityDto.fromJson as a download or
 * through JSON.stringify as the text of a stored copy.
 */
const facility = (nid: number, title: string) => ({ nid, title, categoria_id: 2, lat: '41.39', lng: '2.17' });
const PACKAGED = JSON.stringify([facility(1, 'Packaged')]);

let h: LocalHarness;
let remote: FakeRemoteDatasource;
let repository: FacilitiesRepositoryImpl;
// An unreadable "mode_offline" counts as offline, so the switch gets a readable false here; only
// then do loads reach the service. The packaged copy is present at the start of each test, and a
// test that needs no copy has to clear it.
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
  // Both rows must act alike: a failed read of the switch has the same effect as the value true.
  it.each([
    ['on', success(true)],
    ['unreadable', failure(new MonitorPlatformError())],
  ])('with "mode_offline" %s answers the offline copy without asking the service', async (_name, mode) => {
    remote.bools.set('mode_offline', mode);
    remote.facilities = success([FacilityDto.fromJson(facility(9, 'Fresh'))]);
    expect(await titles()).toEqual(['Packaged']);
    // No categories copy has been placed, so this load fails. Together with the zero count below,
    // it shows that offline mode does not turn to the service even when it has nothing to answer.
    expect(await repository.getCategories('ca')).toMatchObject({ isFailure: true });
    expect([remote.count('getFacilities'), remote.count('getCategories')]).toEqual([0, 0]);
    // The switch is read on every call.
    remote.bools.set('mode_offline', success(false));
    // The same repository instance now answers the download, which a switch value cached at the
    // first load would prevent.
    expect(await titles()).toEqual(['Fresh']);
  });

  it('stores a download in its wire form and answers it after the network is lost', async () => {
    remote.facilities = success([
      FacilityDto.fromJson(facility(5, 'First')),
      FacilityDto.fromJson(facility(6, 'Second')),
    ]);
    expect(await titles()).toEqual(['First', 'Second']);
    // Stored after the answer, once the page is idle.
    expect(h.fileSystem.files.has('offline/jenkins/facilities.json')).toBe(false);
    // Without this wait the file would not exist yet, and JSON.parse would throw on the empty
    // fallback text.
    await offlineWritesSettled();
    const stored = JSON.parse(h.fileSystem.files.get('offline/jenkins/facilities.json') ?? '');
    // The input had five keys and the stored record has 18: what is written is the full map of the
    // DTO, with absent fields filled in, such as [] for `galeria` and '' for `body`.
    expect(Object.keys(stored[0])).toHaveLength(18);
    expect(stored[0]).toMatchObject({ nid: 5, title: 'First', galeria: [], body: '' });
    remote.facilities = failure(new NoInternet());
    // The packaged copy is still there, so this also shows that the device copy goes before it.
    expect(await titles()).toEqual(['First', 'Second']);
  });

  // The second load starts without waiting for the first write. An older write that landed last
  // would leave 'Older' as the copy.
  it('keeps the latest of downloads that follow each other before their copies are written', async () => {
    remote.facilities = success([FacilityDto.fromJson(facility(5, 'Older'))]);
    await repository.getFacilities('ca');
    remote.facilities = success([FacilityDto.fromJson(facility(6, 'Newer'))]);
    await repository.getFacilities('ca');
    await offlineWritesSettled();
    remote.facilities = failure(new NoInternet());
    expect(await titles()).toEqual(['Newer']);
  });

  // These errors allow the offline copy. With only the packaged file present the load succeeds;
  // with both stores emptied, the very same error object comes back, because the repository hands
  // it to the offline read as the error to answer.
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

  // The packaged copy is readable in the first half, yet UnknownAppError is answered, since it
  // does not allow the offline copy. In offline mode no remote error exists, so the read error
  // itself is the answer.
  it('passes other errors on, and offline mode without a copy answers FileSystemError', async () => {
    const other = new UnknownAppError();
    remote.facilities = failure(other);
    expect(errorOf(await repository.getFacilities('ca'))).toBe(other);
    remote.bools.set('mode_offline', success(true));
    h.fileSystem.assets.clear();
    expect(errorOf(await repository.getFacilities('ca'))).toBeInstanceOf(FileSystemError);
  });

  it('a failed save does not change the answer of a download', async () => {
    // The answer is built from the downloaded records and not from what was stored, so a refused
    // write cannot reach it.
    h.fileSystem.readOnly = true;
    remote.facilities = success([FacilityDto.fromJson(facility(5, 'First'))]);
    expect(await titles()).toEqual(['First']);
  });

  // The remote answer for categories is not set before the first load, and the fake's default
  // leads to the copy. Once a download is set, it goes before the copy.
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

  // A rating has no local fallback: the error of the service is handed on as the same object.
  it.each([new NoInternet(), new ServerError(), new MonitorPlatformError()])(
    'a rating failing with %s is reported as that failure, not as delivered',
    async (error) => {
      remote.rating = failure(error);
      expect(errorOf(await repository.postFacilityRating(1, 'ca', 4))).toBe(error);
    },
  );
});

describe('FacilitiesRepositoryImpl on a slow network', () => {
  /** A service whose catalogue answers only when told to. */
  class SlowRemote extends FakeRemoteDatasource {
    /**
     * Does nothing until getFacilities has reached its wait, which puts the real resolver here. A
     * release called earlier is lost and the download then never ends, so the tests let some time
     * pass first.
     */
    release: () => void = () => {};
    override async getFacilities(language: 'ca') {
      // The answer is taken before the wait, so changing `facilities` afterwards does not alter a
      // download under way.
      const answer = await super.getFacilities(language);
      await new Promise<void>((resolve) => (this.release = resolve));
      return answer;
    }
  }

  it('answers the device copy after the wait, then stores and announces the download when it comes', async () => {
    const slow = new SlowRemote();
    slow.bools.set('mode_offline', success(false));
    // A wait of 20 ms instead of the default 4000 keeps the test short. The device copy exists, so
    // the timer starts and, with the download held back, ends the race.
    const repo = new FacilitiesRepositoryImpl(slow, h.local, 20);
    h.fileSystem.files.set('offline/jenkins/facilities.json', JSON.stringify([facility(3, 'On the device')]));
    const late: LateContent[] = [];
    repo.onLateContent((content) => late.push(content));

    slow.facilities = success([FacilityDto.fromJson(facility(4, 'Downloaded'))]);
    expect(valueOf(await repo.getFacilities('ca')).map((f) => f.title)).toEqual(['On the device']);
    slow.release();
    // The announcement runs in promise callbacks after the release, so it has to be polled for.
    await vi.waitFor(() => expect(late).toHaveLength(1));
    expect(late[0]).toMatchObject({ kind: 'facilities', language: 'ca' });
    expect((late[0]!.items as { title: string }[]).map((f) => f.title)).toEqual(['Downloaded']);
    await offlineWritesSettled();
    expect(h.fileSystem.files.get('offline/jenkins/facilities.json')).toContain('Downloaded');
  });

  it('without a device copy waits for the download, as a first start does', async () => {
    const slow = new SlowRemote();
    slow.bools.set('mode_offline', success(false));
    // The packaged copy from the set-up does not count as a device copy. If it did, the 1 ms wait
    // would run out well within the 30 ms pause below and the answer would be 'Packaged'.
    const repo = new FacilitiesRepositoryImpl(slow, h.local, 1);
    slow.facilities = success([FacilityDto.fromJson(facility(4, 'Downloaded'))]);
    const answer = repo.getFacilities('ca');
    await new Promise((r) => setTimeout(r, 30));
    slow.release();
    expect(valueOf(await answer).map((f) => f.title)).toEqual(['Downloaded']);
  });
});
