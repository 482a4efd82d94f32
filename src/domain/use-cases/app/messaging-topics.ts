import type { AppInfo, LanguageType } from '../../models';

/** "CA", "ES" or "EN"; anything else counts as English. */
export function languageTopic(language: LanguageType): string {
  return language === 'ca' ? 'CA' : language === 'es' ? 'ES' : 'EN';
}

/** zeraTav_{version}_{build}_{language topic}. */
export function versionTopic(info: AppInfo, languageTopicName: string): string {
  return `zeraTav_${info.version}_${info.buildNumber}_${languageTopicName}`;
}
