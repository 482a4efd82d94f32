import type { LanguageType } from '../../models';
import type { PreferencesRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';
import type { UpdateLanguageUseCase } from './update-language-use-case';

function languageOfCode(code: string): LanguageType {
  return code === 'es' || code === 'en' || code === 'ca' ? code : 'invalid';
}

/** On the first start, adopts the device's language; afterwards the stored choice wins. */
export class SetDeviceLanguageUseCase {
  constructor(
    private readonly preferences: PreferencesRepository,
    private readonly getLanguage: GetLanguageUseCase,
    private readonly updateLanguage: UpdateLanguageUseCase,
  ) {}

  async call(languageCode: string): Promise<LanguageType> {
    const stored = await this.preferences.hasLanguage();
    // When it cannot be told whether a choice is stored, nothing is overwritten.
    if (stored.isFailure || stored.value || languageCode === '') return this.getLanguage.call();
    const language = languageOfCode(languageCode);
    await this.updateLanguage.call(languageCode, language, { subscribeToMessagingTopic: false });
    return language;
  }
}
