import type { Facility, MainError, Result } from '../../models';
import { NotFoundError, failure, success } from '../../models';
import type {
  FacilitiesRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
} from '../../repositories';
import type { GetLanguageUseCase } from '../app/get-language-use-case';
import { prepareSearchTexts } from './search-by-text-use-case';

/**
 * The facility catalogue of the current language, cached for the life of this singleton.
 * The remote switch "show_facilities" hides the whole catalogue.
 */
export class GetFacilitiesUseCase {
  private cache: Facility[] = [];
  // A first load that is still running; later callers wait for it instead of loading (and appending) again.
  private inFlight: Promise<Result<MainError, Facility[]>> | undefined;
  // Bumped by dispose() so that a load started before it does not fill the emptied cache.
  private generation = 0;

  constructor(
    private readonly facilitiesRepository: FacilitiesRepository,
    protected readonly preferencesRepository: PreferencesRepository,
    private readonly monitor: MonitorPlatformRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  async call(): Promise<Result<MainError, Facility[]>> {
    if (!this.isCatalogueShown()) return success([]);
    if (this.cache.length > 0) return success([...this.cache]);
    if (!this.inFlight) {
      const generation = this.generation;
      this.inFlight = this.load(generation).finally(() => {
        if (this.generation === generation) this.inFlight = undefined;
      });
    }
    const result = await this.inFlight;
    return result.isSuccess ? success([...result.value]) : result;
  }

  async getFacility(id: number): Promise<Result<MainError, Facility>> {
    if (!this.isCatalogueShown()) return failure(new NotFoundError(''));
    if (this.cache.length === 0) await this.call();
    const found = this.cache.find((f) => f.id === id);
    return found ? success(found) : failure(new NotFoundError(''));
  }

  dispose(): void {
    this.generation++;
    this.cache = [];
    this.inFlight = undefined;
  }

  private isCatalogueShown(): boolean {
    const show = this.monitor.readShowFacilitiesRemoteConfig();
    return show.isSuccess && show.value === true;
  }

  private async load(generation: number): Promise<Result<MainError, Facility[]>> {
    const result = await this.facilitiesRepository.getFacilities(this.getLanguage.call());
    if (result.isFailure) return result;
    if (generation !== this.generation) return result;
    for (const facility of result.value) this.cache.push(facility);
    void prepareSearchTexts([...this.cache]);
    return success(this.cache);
  }
}
