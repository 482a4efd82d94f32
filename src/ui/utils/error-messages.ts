import {
  ApiError,
  AppError,
  BadRequestError,
  DeepLinkError,
  ExpiredSessionError,
  FileSystemError,
  ForbiddenError,
  InvalidMessagingTopicError,
  KivoCommonModuleError,
  LocationDisabledError,
  LocationUnknowError,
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
import { t } from '../../env/i18n';
import type { KeyWithoutArgs } from '../../env/translation-keys';

type ErrorClass<E> = abstract new (...args: never[]) => E;

function lookup<E>(
  error: E,
  table: ReadonlyArray<readonly [ErrorClass<E>, KeyWithoutArgs]>,
): KeyWithoutArgs | undefined {
  return table.find(([kind]) => error instanceof kind)?.[1];
}

const API_KEYS: ReadonlyArray<readonly [ErrorClass<ApiError>, KeyWithoutArgs]> = [
  [UnknownApiError, 'errors.api.unknown'],
  [StatusApiError, 'errors.api.status'],
  [ServerError, 'errors.api.server'],
  [ExpiredSessionError, 'errors.api.expired_session'],
  [UnauthError, 'errors.api.unauthorized'],
  [NotFoundError, 'errors.api.not_found'],
  [ForbiddenError, 'errors.api.forbidden'],
  [BadRequestError, 'errors.api.bad_request'],
];

const APP_KEYS: ReadonlyArray<readonly [ErrorClass<AppError>, KeyWithoutArgs]> = [
  [UnknownAppError, 'errors.app.internal_program'],
  [VideoPlayerError, 'errors.app.video_player'],
  [MessagingBackgroundError, 'errors.app.messaging_background'],
  [MessagingForegroundError, 'errors.app.messaging_foreground'],
  [InvalidMessagingTopicError, 'errors.app.invalid_messaging_topic'],
  [DeepLinkError, 'errors.app.deep_link'],
  [ShareError, 'errors.app.share'],
  [LocationDisabledError, 'errors.app.location_disabled'],
  [LocationUnknowError, 'errors.app.location_unknown'],
  [PermissionUnkwonError, 'errors.app.permission_unknown'],
  [FileSystemError, 'errors.app.file_system'],
  [KivoCommonModuleError, 'errors.app.kivo_common_module'],
  [PreferencesError, 'errors.app.preferences'],
];

/** Key of the general table: offline, monitoring, anything else. Accepts any thrown value. */
export function mainMessageKey(error: unknown): KeyWithoutArgs {
  if (error instanceof NoInternet) return 'errors.no_internet';
  if (error instanceof MonitorPlatformError) return 'errors.monitor_platform';
  return 'errors.unknown';
}

/** Key of the content-service table; an unlisted API kind reads as the unknown API error. */
export function apiMessageKey(error: ApiError): KeyWithoutArgs {
  return lookup(error, API_KEYS) ?? 'errors.api.unknown';
}

/** Key of the device-side table; an unlisted app kind reads as an internal error. */
export function appMessageKey(error: AppError): KeyWithoutArgs {
  if (error instanceof PermissionDeniedError) {
    return error.type === PermissionType.notification
      ? 'errors.app.notification_permission_denied'
      : 'errors.app.location_permission_denied';
  }
  return lookup(error, APP_KEYS) ?? 'errors.app.internal_program';
}

/** The key shown for any error: app errors by the app table, API errors by the API table, else the general one. */
export function messageKeyForError(error: unknown): KeyWithoutArgs {
  if (error instanceof AppError) return appMessageKey(error);
  if (error instanceof ApiError) return apiMessageKey(error);
  return mainMessageKey(error);
}

export const MainErrorMessages = {
  getMainMessage(error: unknown): string {
    return t(mainMessageKey(error));
  },
};

export const ApiErrorCodeMessages = {
  getApiMessage(error: ApiError): string {
    return t(apiMessageKey(error));
  },
};

export const AppErrorCodeMessages = {
  getAppMessage(error: AppError): string {
    return t(appMessageKey(error));
  },
};

/** The translated message for any error, in the current interface language. */
export function messageForError(error: unknown): string {
  return t(messageKeyForError(error));
}
