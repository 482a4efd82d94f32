/** Opens the operating system's settings page of this application. */
export abstract class AppSettingsService {
  /** Resolves when the request returns; false when the platform could not open it. */
  abstract openAppSettings(): Promise<boolean>;
}
