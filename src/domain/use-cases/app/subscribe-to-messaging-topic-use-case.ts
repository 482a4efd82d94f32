/*
 * Compares the topics kept in the preferences with those that the current language and app version
 * call for, and moves the push registration where they differ. The permission is requested first,
 * then the language topic is settled, then the version topic that is built from it. A failed
 * permission request or app information read ends the run with that error, and a language topic
 * already moved stays moved.
 */
import {
  InvalidMessagingTopicError,
  Result,
  type MainError,
  type MessagingTopicType,
  done,
  failure,
} from '../../models';
import type { AppRepository, MonitorPlatformRepository, PreferencesRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';
import { languageTopic, versionTopic } from './messaging-topics';

/** Keeps the installation on its language topic and its version topic, moving it when either changed. */
export class SubscribeToMessagingTopicUseCase {
  constructor(
    private readonly appRepository: AppRepository,
    private readonly preferences: PreferencesRepository,
    private readonly getLanguage: GetLanguageUseCase,
    private readonly monitor: MonitorPlatformRepository,
  ) {}

  async call(): Promise<Result<MainError, void>> {
    const permission = await this.appRepository.requestNotificationPermission();
    if (permission.isFailure) return failure(permission.error);

    const language = languageTopic(this.getLanguage.call());
    if (!language) return failure(new InvalidMessagingTopicError());
    await this.move('language', language);

    const info = await this.appRepository.getAppInfo();
    if (info.isFailure) return failure(info.error);
    const version = versionTopic(info.value, language);
    if (!version) return failure(new InvalidMessagingTopicError());
    await this.move('version', version);

    return done();
  }

  /** Unsubscribe the old topic, subscribe the new one, then store it; the outcomes do not stop the flow. */
  private async move(type: MessagingTopicType, topic: string): Promise<void> {
    const stored = await this.preferences.getMessagingTopic(type);
    // An unreadable record counts as none, so the new topic is joined without leaving an old one.
    const previous = stored.isSuccess ? stored.value : '';
    if (previous === topic) return;
    if (previous) await this.monitor.unsubscribeFromMessagingTopic(previous);
    await this.monitor.subscribeToMessagingTopic(topic);
    // Stored last: a run cut short before this line is repeated by the next call.
    await this.preferences.setMessagingTopic(topic, type);
  }
}
