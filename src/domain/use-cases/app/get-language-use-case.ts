import type { LanguageType } from '../../models';
import type { PreferencesRepository } from '../../repositories';

/** The stored language; English when it cannot be read. */
export class GetLanguageUseCase {
  constructor(private readonly preferences: PreferencesRepository) {}

  call(): LanguageType {
    const result = this.preferences.getLanguage();
    return result.isSuccess ? result.value : 'en';
  }
}
