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
  private readonly changeListeners = new Set<() => void>();
  private readonly stopLate: () => void;

  constructor(
    private readonly facilitiesRepository: FacilitiesRepository,
    protected readonly preferencesRepository: PreferencesRepository,
    private readonly monitor: MonitorPlatformRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {
    // A catalogue that arrived after the device copy was answered replaces the cached copy.
    this.stopLate = facilitiesRepository.onLateContent((late) => {
      if (late.kind !== 'facilities' || late.language !== this.getLanguage.call()) return;
      this.cache.replace(late.items, (facilities) => void prepareSearchTexts([...facilities]));
      for (const listener of [...this.changeListeners]) listener();
    });
  }

  /** Calls `listener` whenever the cached catalogue is replaced by a newer one; returns the unsubscribe. */
  onChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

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

  /** The catalogue when it is already loaded (and shown), without waiting or copying; else none. */
  cachedFacilities(): readonly Facility[] {
    return this.isCatalogueShown() ? this.cache.items : [];
  }

  /** The facility when the catalogue is already loaded (and shown), without waiting; else undefined. */
  cachedFacility(id: number): Facility | undefined {
    if (this.cache.items.length === 0 || !this.isCatalogueShown()) return undefined;
    return this.cache.items.find((f) => f.id === id);
  }

  dispose(): void {
    this.stopLate();
    this.changeListeners.clear();
    this.cache.dispose();
  }

  private isCatalogueShown(): boolean {
    const show = this.monitor.readShowFacilitiesRemoteConfig();
    return show.isSuccess && show.value === true;
  }
}
