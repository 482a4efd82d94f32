import type { Category, Facility, LanguageType, MainError } from '../../domain/models';
import { Result, failure, success } from '../../domain/models';
import { FacilitiesRepository, type LateContent } from '../../domain/repositories';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import { readOfflineList, storeOfflineRecords } from '../datasources/local/offline-records';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { CategoryDto } from '../dto/api/category-dto';
import { FacilityDto } from '../dto/api/facility-dto';

export const FACILITIES_FILE = 'facilities.json';
export const CATEGORIES_FILE = 'categories.json';
const OFFLINE_MODE_KEY = 'mode_offline';
/**
 * How long a load waits for the network when the device holds a copy: then the copy is answered, and the
 * download, when it still arrives within its time-out, replaces it. Loads start with the intro (2 s), so the
 * start waits about 2 s beyond it on a slow network.
 */
export const DEVICE_COPY_WAIT_MS = 4000;

interface WireRecord<T> {
  toMap(): { [key: string]: unknown };
  toDomain(): T;
}

export class FacilitiesRepositoryImpl extends FacilitiesRepository {
  private readonly lateListeners = new Set<(content: LateContent) => void>();

  constructor(
    private readonly remote: RemoteDatasource,
    private readonly local: LocalDatasource,
    private readonly deviceCopyWaitMs = DEVICE_COPY_WAIT_MS,
  ) {
    super();
  }

  getFacilities(language: LanguageType): Promise<Result<MainError, Facility[]>> {
    return this.load(
      FACILITIES_FILE,
      FacilityDto.fromJson,
      () => this.remote.getFacilities(language),
      (items) => this.announce({ kind: 'facilities', language, items }),
    );
  }

  getCategories(language: LanguageType): Promise<Result<MainError, Category[]>> {
    return this.load(
      CATEGORIES_FILE,
      CategoryDto.fromJson,
      () => this.remote.getCategories(language),
      (items) => this.announce({ kind: 'categories', language, items }),
    );
  }

  override onLateContent(listener: (content: LateContent) => void): () => void {
    this.lateListeners.add(listener);
    return () => this.lateListeners.delete(listener);
  }

  private announce(content: LateContent): void {
    for (const listener of [...this.lateListeners]) listener(content);
  }

  async postFacilityRating(
    id: number,
    language: LanguageType,
    value: number,
  ): Promise<Result<MainError, void>> {
    // A rating that did not arrive is reported, so the visitor can send it again; nothing is kept for later.
    return this.remote.postFacilityRating(id, language, value);
  }

  /** Read on every call; an unreadable switch means offline. */
  private isOfflineMode(): boolean {
    const mode = this.remote.readBoolRemoteConfig(OFFLINE_MODE_KEY);
    return mode.isFailure || mode.value;
  }

  private async load<T, D extends WireRecord<T>>(
    fileName: string,
    fromJson: (json: unknown) => D,
    download: () => Promise<Result<MainError, D[]>>,
    lateAnswer: (items: T[]) => void,
  ): Promise<Result<MainError, T[]>> {
    if (this.isOfflineMode()) return this.offline(fileName, fromJson);
    const downloading = download();
    const hasCopy = this.local.hasOfflineFile(fileName);
    let cancelWait = () => {};
    const first = await Promise.race([
      downloading.then((remote) => ({ remote })),
      hasCopy.then((copy) =>
        copy
          ? new Promise<undefined>((resolve) => {
              const wait = setTimeout(resolve, this.deviceCopyWaitMs);
              cancelWait = () => clearTimeout(wait);
            })
          : downloading.then((remote) => ({ remote })),
      ),
    ]);
    cancelWait();
    if (first) return this.answer(fileName, fromJson, first.remote);

    // The network is slow: the device copy now, the download (if it comes) in its place later.
    const copy = await this.offline<T, D>(fileName, fromJson);
    if (copy.isFailure) return this.answer(fileName, fromJson, await downloading);
    void downloading.then((remote) => {
      if (remote.isFailure) return;
      storeOfflineRecords(this.local, fileName, remote.value);
      lateAnswer(remote.value.map((d) => d.toDomain()));
    });
    return copy;
  }

  private async answer<T, D extends WireRecord<T>>(
    fileName: string,
    fromJson: (json: unknown) => D,
    remote: Result<MainError, D[]>,
  ): Promise<Result<MainError, T[]>> {
    if (remote.isSuccess) {
      storeOfflineRecords(this.local, fileName, remote.value);
      return success(remote.value.map((d) => d.toDomain()));
    }
    if (remote.error.enableOfflineMode) return this.offline(fileName, fromJson, remote.error);
    return failure(remote.error);
  }

  private async offline<T, D extends WireRecord<T>>(
    fileName: string,
    fromJson: (json: unknown) => D,
    remoteError?: MainError,
  ): Promise<Result<MainError, T[]>> {
    const read = await readOfflineList(this.local, fileName, fromJson, remoteError);
    return read.isFailure ? failure(read.error) : success(read.value.map((d) => d.toDomain()));
  }
}
