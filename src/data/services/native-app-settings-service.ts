import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { ZeraLogger } from '../../env/zera-logger';

/**
 * Opens the operating system's settings page of this application. It is the presentation's
 * `AppSettingsService` (wired by the composition root, which checks the shape).
 */
export class NativeAppSettingsService {
  constructor(private readonly logger: ZeraLogger) {}

  async openAppSettings(): Promise<boolean> {
    try {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return true;
    } catch (error) {
      // The web has no settings page to open.
      this.logger.logError('Error opening the app settings', 'NativeAppSettingsService', error);
      return false;
    }
  }
}
