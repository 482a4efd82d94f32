import type { AppError, LanguageType, Result } from '../../models';
import type { MonitorPlatformRepository, PreferencesRepository } from '../../repositories';
import type { SubscribeToMessagingTopicUseCase } from './subscribe-to-messaging-topic-use-case';

/** Wire code of a language; the invalid language is written as English. */
export function languageCode(language: LanguageType): string {
  return language === 'invalid' ? 'en' : language;
}

/** Stores the language and applies its side effects: analytics, content caches and push topics. */
export class UpdateLanguageUseCase {
  constructor(
    private readonly preferences: PreferencesRepository,
    private readonly subscribeToMessagingTopic: SubscribeToMessagingTopicUseCase,
    private readonly monitor: MonitorPlatformRepository,
    /** Drops the caches of language-dependent content (facilities, categories) that are registered. */
    private readonly resetLanguageCaches: () => Promise<void>,
  ) {}

  async call(
    displayCode: string,
    language: LanguageType,
    { subscribeToMessagingTopic = false }: { subscribeToMessagingTopic?: boolean } = {},
  ): Promise<Result<AppError, void>> {
    const previous = this.preferences.getLanguage();
    const stored = await this.preferences.setLanguage(language);
    // Even when storing failed, the rest still happens; the caller learns of the failure from the result.
    await this.monitor.logAnalyticsUserPropertyLanguage(language);
    await this.monitor.logGenericEvent('language_change', {
      previous_language: previous.isSuccess ? languageCode(previous.value) : '',
      selected_language: languageCode(language),
      language_disp: displayCode,
    });
    try {
      await this.resetLanguageCaches();
    } catch {
      // A cache that cannot be dropped is rebuilt on the next start; the language is stored already.
    }
    if (subscribeToMessagingTopic) await this.subscribeToMessagingTopic.call();
    return stored;
  }
}
