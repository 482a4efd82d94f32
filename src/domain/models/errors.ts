/*
 * Describes failures as values that are returned in a Result and sorted by class. MainError
 * branches into ApiError for the content service and AppError for the device and the app, with
 * MonitorPlatformError and NoInternet directly beneath it. Offline use is decided by the branch:
 * the root says no, while ApiError and NoInternet say yes. The concrete classes name themselves
 * through kind, which the inherited toString prints. MainError does not extend Error, so these
 * objects have no stack trace and fail an instanceof Error test.
 */
import type { PermissionType } from './enums';

/** Root of the error family. Kinds are told apart by their class; families by instanceof. */
export abstract class MainError {
  /** True when the content service was unreachable or did not answer properly, so offline copies may stand in. */
  get enableOfflineMode(): boolean {
    // The cautious default: a new branch keeps offline copies out until it overrides this, as
    // ApiError does.
    return false;
  }
  get kind(): string {
    // A minifier may shorten class names, so this is only a fallback; the concrete errors return
    // their kind as a literal that survives it.
    return this.constructor.name;
  }
  toString(): string {
    // Leaves the message out: a ServerError built with "x" still prints as Instance of
    // 'ServerError'. Classes that need more in the logs override this.
    return `Instance of '${this.kind}'`;
  }
}

export abstract class ApiError extends MainError {
  constructor(readonly message: string = '') {
    super();
  }
  override get enableOfflineMode(): boolean {
    // Holds for all subclasses, so a NotFoundError or ForbiddenError permits offline copies just
    // as a ServerError does.
    return true;
  }
}
export class UnknownApiError extends ApiError {
  override get kind() {
    return 'UnknownApiError';
  }
}
export class StatusApiError extends ApiError {
  override get kind() {
    return 'StatusApiError';
  }
}
export class ServerError extends ApiError {
  override get kind() {
    return 'ServerError';
  }
}
export class ExpiredSessionError extends ApiError {
  override get kind() {
    return 'ExpiredSessionError';
  }
}
export class UnauthError extends ApiError {
  override get kind() {
    return 'UnauthError';
  }
}
export class NotFoundError extends ApiError {
  override get kind() {
    return 'NotFoundError';
  }
}
export class ForbiddenError extends ApiError {
  override get kind() {
    return 'ForbiddenError';
  }
}
export class BadRequestError extends ApiError {
  override get kind() {
    return 'BadRequestError';
  }
}

export class MonitorPlatformError extends MainError {
  override get kind() {
    return 'MonitorPlatformError';
  }
}

export class NoInternet extends MainError {
  override get kind() {
    return 'NoInternet';
  }
  /**
   * NoInternet is not an ApiError, so it has to switch offline use on itself; without this
   * override it would inherit false.
   */
  override get enableOfflineMode(): boolean {
    return true;
  }
}

export abstract class AppError extends MainError {
  constructor(readonly message: string = '') {
    super();
  }
}
export class UnknownAppError extends AppError {
  override get kind() {
    return 'UnknownAppError';
  }
}
export class VideoPlayerError extends AppError {
  override get kind() {
    return 'VideoPlayerError';
  }
}
export class MessagingBackgroundError extends AppError {
  override get kind() {
    return 'MessagingBackgroundError';
  }
}
export class MessagingForegroundError extends AppError {
  override get kind() {
    return 'MessagingForegroundError';
  }
}
export class InvalidMessagingTopicError extends AppError {
  override get kind() {
    return 'InvalidMessagingTopicError';
  }
}
export class DeepLinkError extends AppError {
  constructor(
    message: string = '',
    readonly data: Readonly<Record<string, unknown>> = {},
  ) {
    // AppError owns the message field, so the parameter is only passed on. The call must come
    // first, because data is assigned to this once super has returned.
    super(message);
  }
  override get kind() {
    return 'DeepLinkError';
  }
  override toString(): string {
    // The message is printed under the label url, whatever text it holds; data is not printed.
    return `DeepLinkError(url: ${this.message})`;
  }
}
export class ShareError extends AppError {
  override get kind() {
    return 'ShareError';
  }
}
export class LocationDisabledError extends AppError {
  override get kind() {
    return 'LocationDisabledError';
  }
}
export class LocationUnknowError extends AppError {
  override get kind() {
    return 'LocationUnknowError';
  }
}
export class PermissionUnkwonError extends AppError {
  constructor(
    readonly type: PermissionType,
    message: string = '',
  ) {
    super(message);
  }
  override get kind() {
    return 'PermissionUnkwonError';
  }
  override toString(): string {
    // The type holds just "location" or "notification", so the enumeration name is written in
    // front: "location" prints as PermissionType.location. The message is not printed.
    return `PermissionUnkwonError{type: PermissionType.${this.type}}`;
  }
}
export class PermissionDeniedError extends AppError {
  constructor(
    readonly type: PermissionType,
    message: string = '',
  ) {
    super(message);
  }
  override get kind() {
    return 'PermissionDeniedError';
  }
  override toString(): string {
    return `PermissionDeniedError{type: PermissionType.${this.type}}`;
  }
}
export class FileSystemError extends AppError {
  override get kind() {
    return 'FileSystemError';
  }
}
export class KivoCommonModuleError extends AppError {
  override get kind() {
    return 'KivoCommonModuleError';
  }
}
export class PreferencesError extends AppError {
  override get kind() {
    return 'PreferencesError';
  }
}

/** Raised inside the short-link service when it refuses to create a link; not part of the error family. */
export class GenerateShortUrlException extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    // Error instances inherit the name "Error"; setting it here lets logs that print the name show
    // the real kind.
    this.name = 'GenerateShortUrlException';
  }
  override toString(): string {
    return `GenerateShortUrlException(message: ${this.message}, code: ${this.code})`;
  }
}
