import type { Category, Facility, LanguageType, MainError } from '../../domain/models';
import { Result, failure, success } from '../../domain/models';
import { FacilitiesRepository } from '../../domain/repositories';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import { readOfflineList, storeOfflineRecords } from '../datasources/local/offline-records';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { CategoryDto } from '../dto/api/category-dto';
import { FacilityDto } from '../dto/api/facility-dto';

export const FACILITIES_FILE = 'facilities.json';
export const CATEGORIES_FILE = 'categories.json';
const OFFLINE_MODE_KEY = 'mode_offline';

interface WireRecord<T> {
  toMap(): { [key: string]: unknown };
  toDomain(): T;
}

export class FacilitiesRepositoryImpl extends FacilitiesRepository {
  constructor(
    private readonly remote: RemoteDatasource,
    private readonly local: LocalDatasource,
  ) {
    super();
  }

  getFacilities(language: LanguageType): Promise<Result<MainError, Facility[]>> {
    return this.load(FACILITIES_FILE, FacilityDto.fromJson, () => this.remote.getFacilities(language));
  }

  getCategories(language: LanguageType): Promise<Result<MainError, Category[]>> {
    return this.load(CATEGORIES_FILE, CategoryDto.fromJson, () => this.remote.getCategories(language));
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
  ): Promise<Result<MainError, T[]>> {
    if (this.isOfflineMode()) return this.offline(fileName, fromJson);
    const remote = await download();
    if (remote.isSuccess) {
      await storeOfflineRecords(this.local, fileName, remote.value);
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
