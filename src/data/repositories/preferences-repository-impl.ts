/*
 * Keeps the user's choices as single key-value entries in the local preferences and translates
 * between stored texts or booleans and domain values. Reads fill in a default when nothing is
 * stored, while a read error is passed on. Most setters go through write, which turns a refused
 * write into an error; the read notices are one joined text that is read, extended and written
 * back whole.
 */
import type { AppError, LanguageType, MessagingTopicType, Notice } from '../../domain/models';
import { PreferencesError, Result, done, failure, success } from '../../domain/models';
import { PreferencesRepository } from '../../domain/repositories';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import { languageFromText } from '../dto/api/facility-dto';

/**
 * These strings name data already on devices: changing one makes the value stored under the old
 * name unreachable, and the default is read instead.
 */
export const PreferenceKeys = {
  language: '_LANGUAGE',
  tutorial: '_TUTORIAL',
  dimension: '_DIMENSION',
  readNotices: '_READ_NOTICES',
  facilityDetail: '_FACILITY_DETAIL',
  topicVersion: '_MESSAGING_TOPIC_VERSION',
  topicLanguage: '_MESSAGING_TOPIC_LANG',
  topicCustom: '_MESSAGING_TOPIC_CUSTOM',
} as const;

/**
 * Joins the ids into one text and splits them again, so a notice id must not contain it: "A###B"
 * would come back as two ids.
 */
const NOTICE_SEPARATOR = '###';

/**
 * Typed as a full record over the topic types, so a new type does not compile until it is given a
 * key.
 */
const TOPIC_KEYS: Readonly<Record<MessagingTopicType, string>> = {
  version: PreferenceKeys.topicVersion,
  language: PreferenceKeys.topicLanguage,
  custom: PreferenceKeys.topicCustom,
};

/** ca, es and en as themselves; an invalid language is stored as English. */
export function encodeLanguage(language: LanguageType): string {
  return language === 'ca' || language === 'es' ? language : 'en';
}

/**
 * Each facility has its own entry: id 7 is kept under "_FACILITY_DETAIL7".
 */
export function visitedKey(facilityId: number): string {
  return `${PreferenceKeys.facilityDetail}${facilityId}`;
}

export class PreferencesRepositoryImpl extends PreferencesRepository {
  constructor(private readonly local: LocalDatasource) {
    super();
  }

  getLanguage(): Result<AppError, LanguageType> {
    const read = this.local.readPreferences<string>(PreferenceKeys.language, 'text');
    return read.isFailure ? failure(read.error) : success(languageFromText(read.value ?? ''));
  }

  setLanguage(language: LanguageType): Promise<Result<AppError, void>> {
    return this.write(PreferenceKeys.language, encodeLanguage(language), 'text');
  }

  /**
   * Tells a language never chosen from English chosen on purpose; getLanguage answers "en" in both
   * cases.
   */
  hasLanguage(): Promise<Result<AppError, boolean>> {
    return this.local.containPreferences(PreferenceKeys.language);
  }

  async isTutorialDone(): Promise<Result<AppError, boolean>> {
    return this.readBool(PreferenceKeys.tutorial);
  }

  completeTutorial(): Promise<Result<AppError, void>> {
    return this.write(PreferenceKeys.tutorial, true, 'bool');
  }

  isMap3D(): Result<AppError, boolean> {
    return this.readBool(PreferenceKeys.dimension);
  }

  setMap3D(value: boolean): Promise<Result<AppError, void>> {
    return this.write(PreferenceKeys.dimension, value, 'bool');
  }

  getReadNotices(): Result<AppError, string[]> {
    const read = this.local.readPreferences<string>(PreferenceKeys.readNotices, 'text');
    if (read.isFailure) return failure(read.error);
    // An empty text means no notice seen, not one notice with an empty id.
    return success(read.value ? read.value.split(NOTICE_SEPARATOR) : []);
  }

  /**
   * Despite its name it adds to the stored ids and removes none. With "A_d1" stored, marking A_d1
   * and B_d2 writes "A_d1###B_d2". The result carries the store's own boolean, so a refused write
   * is not turned into PreferencesError as it is in write.
   */
  setReadNotices(notices: readonly Notice[]): Promise<Result<AppError, boolean>> {
    // No await may come between this read and the write below: overlapping calls would then build
    // on the same old list and one would lose its ids.
    const current = this.getReadNotices();
    const ids = current.isSuccess ? [...current.value] : [];
    for (const notice of notices) if (!ids.includes(notice.id)) ids.push(notice.id);
    return this.local.writePreferences(PreferenceKeys.readNotices, ids.join(NOTICE_SEPARATOR), 'text');
  }

  getFacilityVisitedState(id: number): Result<AppError, boolean> {
    return this.readBool(visitedKey(id));
  }

  saveFacilityVisitedState(id: number, visited: boolean): Promise<Result<AppError, void>> {
    return this.write(visitedKey(id), visited, 'bool');
  }

  async getMessagingTopic(type: MessagingTopicType): Promise<Result<AppError, string>> {
    const read = this.local.readPreferences<string>(TOPIC_KEYS[type], 'text');
    return read.isFailure ? failure(read.error) : success(read.value ?? '');
  }

  setMessagingTopic(topic: string, type: MessagingTopicType): Promise<Result<AppError, void>> {
    return this.write(TOPIC_KEYS[type], topic, 'text');
  }

  private readBool(key: string): Result<AppError, boolean> {
    const read = this.local.readPreferences<boolean>(key, 'bool');
    // A missing entry counts as false, but a stored false is kept as it is, since ?? replaces only
    // null and undefined.
    return read.isFailure ? failure(read.error) : success(read.value ?? false);
  }

  /** A store that reports the write as not done is a PreferencesError. */
  private async write(
    key: string,
    value: string | boolean,
    kind: 'text' | 'bool',
  ): Promise<Result<AppError, void>> {
    // Two outcomes must be told apart: a failed Result keeps its own error, while a successful
    // Result holding false means the value was not stored.
    const written = await this.local.writePreferences(key, value, kind);
    if (written.isFailure) return failure(written.error);
    return written.value ? done() : failure(new PreferencesError());
  }
}
