import type { MainError, Result } from '../../models';
import type { FacilitiesRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';

/** Sends a visitor's rating of an installation in the current language. */
export class RateFacilityUseCase {
  constructor(
    private readonly facilities: FacilitiesRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  call(facilityId: number, rating: number): Promise<Result<MainError, void>> {
    return this.facilities.postFacilityRating(facilityId, this.getLanguage.call(), rating);
  }
}
