/*
 * Checks how any thrown value becomes a translation key and then a text in the interface language.
 * The case tables pair an error instance with its key; each pair goes through its family's own
 * function and through messageKeyForError, which picks the family first. The second suite loads
 * the translations before its tests, because the message functions translate at the moment they
 * are called. It reuses the same tables to look for untranslated keys, so a new row in a table is
 * covered by both suites.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import {
  BadRequestError,
  DeepLinkError,
  ExpiredSessionError,
  FileSystemError,
  ForbiddenError,
  InvalidMessagingTopicError,
  KivoCommonModuleError,
  LocationDisabledError,
  LocationUnknowError,
  type MainError,
  MessagingBackgroundError,
  MessagingForegroundError,
  MonitorPlatformError,
  NoInternet,
  NotFoundError,
  PermissionDeniedError,
  PermissionType,
  PermissionUnkwonError,
  PreferencesError,
  ServerError,
  ShareError,
  StatusApiError,
  UnauthError,
  UnknownApiError,
  UnknownAppError,
  VideoPlayerError,
} from '../../domain/models';
import {
  ApiErrorCodeMessages,
  AppErrorCodeMessages,
  MainErrorMessages,
  apiMessageKey,
  appMessageKey,
  mainMessageKey,
  messageForError,
  messageKeyForError,
} from './error-messages';
import { setLocale } from '../../env/i18n';
import { initI18nFromDisk } from '../../env/i18n-node';

/**
 * One instance per API error class. A class missing from the lookup table would read as
 * 'errors.api.unknown', so each row other than the first also proves that its class is listed
 * there.
 */
const API_CASES = [
  [new UnknownApiError(), 'errors.api.unknown'],
  [new StatusApiError('status 500'), 'errors.api.status'],
  [new ServerError(), 'errors.api.server'],
  [new ExpiredSessionError(), 'errors.api.expired_session'],
  [new UnauthError(), 'errors.api.unauthorized'],
  [new NotFoundError(), 'errors.api.not_found'],
  [new ForbiddenError(), 'errors.api.forbidden'],
  [new BadRequestError('bad'), 'errors.api.bad_request'],
] as const;

/**
 * PermissionDeniedError appears twice because its key depends on the permission type it carries,
 * not on its class alone: notification has its own key, and location takes the other branch.
 */
const APP_CASES = [
  [new UnknownAppError(), 'errors.app.internal_program'],
  [new VideoPlayerError(), 'errors.app.video_player'],
  [new MessagingBackgroundError(), 'errors.app.messaging_background'],
  [new MessagingForegroundError(), 'errors.app.messaging_foreground'],
  [new InvalidMessagingTopicError(), 'errors.app.invalid_messaging_topic'],
  [new DeepLinkError('Error to generate', { id: '1' }), 'errors.app.deep_link'],
  [new ShareError(), 'errors.app.share'],
  [new LocationDisabledError(), 'errors.app.location_disabled'],
  [new LocationUnknowError(), 'errors.app.location_unknown'],
  [new PermissionUnkwonError(PermissionType.notification), 'errors.app.permission_unknown'],
  [new PermissionDeniedError(PermissionType.location), 'errors.app.location_permission_denied'],
  [new PermissionDeniedError(PermissionType.notification), 'errors.app.notification_permission_denied'],
  [new FileSystemError(), 'errors.app.file_system'],
  [new KivoCommonModuleError(), 'errors.app.kivo_common_module'],
  [new PreferencesError(), 'errors.app.preferences'],
] as const;

describe('error to translation key', () => {
  it.each(API_CASES)('API table: %s', (error, key) => {
    expect(apiMessageKey(error)).toBe(key);
    expect(messageKeyForError(error)).toBe(key);
  });

  it.each(APP_CASES)('app table: %s', (error, key) => {
    expect(appMessageKey(error)).toBe(key);
    expect(messageKeyForError(error)).toBe(key);
  });

  // NotFoundError and FileSystemError read as unknown here although messageKeyForError gives them
  // specific keys: this function never looks at the family tables. Undefined stands for a thrown
  // value that is no error object.
  it.each([
    [new NoInternet(), 'errors.no_internet'],
    [new MonitorPlatformError(), 'errors.monitor_platform'],
    // the general table knows no API or app kinds
    [new NotFoundError(), 'errors.unknown'],
    [new FileSystemError(), 'errors.unknown'],
    [new Error('thrown'), 'errors.unknown'],
    [undefined, 'errors.unknown'],
  ])('main table: %s', (error, key) => {
    expect(mainMessageKey(error)).toBe(key);
  });

  it('sends errors outside the API and app families to the main table', () => {
    expect(messageKeyForError(new NoInternet())).toBe('errors.no_internet');
    expect(messageKeyForError(new MonitorPlatformError())).toBe('errors.monitor_platform');
    // instanceof is false for a string, so it passes both family checks and ends at the general
    // key without throwing.
    expect(messageKeyForError('not an error')).toBe('errors.unknown');
  });

  it('decides by class, not by the kind name a minified build may lose', () => {
    // The subclass reports the kind 'x' but is still an instance of AppError and
    // PermissionDeniedError. The instanceof checks therefore reach the branch on its type and give
    // the notification key; a lookup by kind would miss.
    class RenamedDenied extends PermissionDeniedError {
      override get kind() {
        return 'x';
      }
    }
    expect(messageKeyForError(new RenamedDenied(PermissionType.notification))).toBe(
      'errors.app.notification_permission_denied',
    );
  });
});

describe('translated messages', () => {
  beforeAll(async () => {
    await initI18nFromDisk('en');
  });

  it('translates each table in the current language', async () => {
    await setLocale('en');
    expect(MainErrorMessages.getMainMessage(new NoInternet())).toMatch(/internet connection/i);
    expect(ApiErrorCodeMessages.getApiMessage(new NotFoundError())).toBe(
      'The requested content was not found.',
    );
    expect(AppErrorCodeMessages.getAppMessage(new PermissionDeniedError(PermissionType.notification))).toBe(
      'Permission to send notifications was denied.',
    );
    // The locale changes within one test: keys are translated on each call, so the next message
    // comes out in Catalan with nothing rebuilt.
    await setLocale('ca');
    expect(messageForError(new MonitorPlatformError())).toBe(
      'Un servei de seguiment no està disponible ara mateix.',
    );
  });

  it.each(['es', 'ca', 'en'] as const)('never shows a bare key in %s', async (lng) => {
    await setLocale(lng);
    // The plain Error brings in the general unknown key, which neither case table contains.
    const errors: unknown[] = [
      new NoInternet(),
      new MonitorPlatformError(),
      new Error('x'),
      ...API_CASES.map(([error]) => error as MainError),
      ...APP_CASES.map(([error]) => error as MainError),
    ];
    for (const error of errors) {
      const text = messageForError(error);
      // A text equal to its own key means that the translation is absent in this language.
      expect(text).not.toBe(messageKeyForError(error));
      expect(text.length).toBeGreaterThan(0);
    }
  });
});
