import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Geolocation } from '@capacitor/geolocation';
import { DisabledLocationException, isLocationDisabledFailure } from './location-service';

/**
 * A permission state as the platform reports it: "prompt" (never asked, may ask), "prompt-with-rationale"
 * (refused once, may still ask), "granted" (also limited or provisional), "denied" (refused for good).
 */
export type PlatformPermissionStatus = CapacitorPermissionState;

export abstract class PermissionsService {
  /** Asks for location while the app is in use; the resulting status. */
  abstract requestLocation(): Promise<PlatformPermissionStatus>;
  abstract getLocationStatus(): Promise<PlatformPermissionStatus>;
  abstract getNotificationStatus(): Promise<PlatformPermissionStatus>;
}

export interface PermissionPlatform {
  checkLocation(): Promise<PlatformPermissionStatus>;
  requestLocation(): Promise<PlatformPermissionStatus>;
  checkNotification(): Promise<PlatformPermissionStatus>;
}

function webNotificationStatus(): PlatformPermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

const capacitorPlatform: PermissionPlatform = {
  async checkLocation() {
    return (await Geolocation.checkPermissions()).location;
  },
  async requestLocation() {
    if (!Capacitor.isNativePlatform()) {
      // The web plugin cannot ask ("Not implemented on web"); asking a browser for a position makes it ask.
      await Geolocation.getCurrentPosition({ timeout: 10_000 }).catch(() => undefined);
      return (await Geolocation.checkPermissions()).location;
    }
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  },
  async checkNotification() {
    if (!Capacitor.isNativePlatform()) return webNotificationStatus();
    return (await FirebaseMessaging.checkPermissions()).receive;
  },
};

export class CapacitorPermissionsService extends PermissionsService {
  constructor(private readonly platform: PermissionPlatform = capacitorPlatform) {
    super();
  }

  requestLocation(): Promise<PlatformPermissionStatus> {
    return this.location(() => this.platform.requestLocation());
  }

  getLocationStatus(): Promise<PlatformPermissionStatus> {
    return this.location(() => this.platform.checkLocation());
  }

  getNotificationStatus(): Promise<PlatformPermissionStatus> {
    return this.platform.checkNotification();
  }

  // The location plugin throws when the system location service is off.
  private async location(ask: () => Promise<PlatformPermissionStatus>): Promise<PlatformPermissionStatus> {
    try {
      return await ask();
    } catch (error) {
      if (isLocationDisabledFailure(error)) throw new DisabledLocationException();
      throw error;
    }
  }
}
