/*
 * Declares the common module's operations without any behaviour, so callers can hold this type
 * while a subclass supplies the work; every operation answers through a promise.
 */
import type {
  AppInformation,
  DeviceInformation,
  KivoLanguage,
  RatingControlResponse,
  VersionControlResponse,
} from '../../lib/kivo-common-module/kivo-types';

/** The maker's common native module, initialised once at start. */
export abstract class KivoService {
  abstract initialize(): Promise<void>;
  abstract versionControl(language: KivoLanguage): Promise<VersionControlResponse>;
  abstract rating(language: KivoLanguage): Promise<RatingControlResponse>;
  abstract appInformation(): Promise<AppInformation>;
  abstract deviceInformation(): Promise<DeviceInformation>;
}
