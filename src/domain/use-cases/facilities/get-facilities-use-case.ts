import type { Facility, MainError, Result } from '../../models';
import { NotFoundError, failure, success } from '../../models';
import type {
  FacilitiesRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
} from '../../repositories';
import { SharedLoadCache } from '../../utils/shared-load-cache';
import type { GetLanguageUseCase } from '../app/get-language-use-case';
import { prepareSearchTexts } from './search-by-text-use-case';

/**
 * The facility catalogue of the current language, cached for the life of this singleton.
 * The remote switch "show_facilities" hides the whole catalogue.
 */
export class GetFacilitiesUseCase {
  private readonly cache = new SharedLoadCache<Facility>();

  constructor(
    private readonly facilitiesRepository: FacilitiesRepository,
    protected readonly preferencesRepository: PreferencesRepository,
    private readonly monitor: MonitorPlatformRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  async call(): Promise<Result<MainError, Facility[]>> {
    if (!this.isCatalogueShown()) return success([]);
    return this.cache.get(
      () => this.facilitiesRepository.getFacilities(this.getLanguage.call()),
      (facilities) => void prepareSearchTexts([...facilities]),
    );
  }

  async getFacility(id: number): Promise<Result<MainError, Facility>> {
    if (!this.isCatalogueShown()) return failure(new NotFoundError(''));
    if (this.cache.items.length === 0) await this.call();
    const found = this.cache.items.find((f) => f.id === id);
    return found ? success(found) : failure(new NotFoundError(''));
  }

  /** The facility when the catalogue is already loaded (and shown), without waiting; else undefined. */
  cachedFacility(id: number): Facility | undefined {
    if (this.cache.items.length === 0 || !this.isCatalogueShown()) return undefined;
    return this.cache.items.find((f) => f.id === id);
  }

  dispose(): void {
    this.cache.dispose();
  }

  private isCatalogueShown(): boolean {
    const show = this.monitor.readShowFacilitiesRemoteConfig();
    return show.isSuccess && show.value === true;
  }
}
