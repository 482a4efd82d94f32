import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { uiLogger } from '../utils/ui-logger';

/** Opens the operating system's settings page of this application. */
export abstract class AppSettingsService {
  /** Resolves when the request returns; false when the platform could not open it. */
  abstract openAppSettings(): Promise<boolean>;
}

export class NativeAppSettingsService extends AppSettingsService {
  async openAppSettings(): Promise<boolean> {
    try {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return true;
    } catch (error) {
      // The web has no settings page to open.
      uiLogger().logError('Error opening the app settings', 'NativeAppSettingsService', error);
      return false;
    }
  }
}
