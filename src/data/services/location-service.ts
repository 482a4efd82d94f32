import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service is switched off. */
export class DisabledLocationException extends Error {
  constructor(message: string = 'Location services are disabled') {
    super(message);
    this.name = 'DisabledLocationException';
  }
}

export abstract class LocationService {
  /** Current position at best accuracy; DisabledLocationException when location services are off. */
  abstract getCurrentLocation(): Promise<DevicePosition>;
}

// Plugin codes for "location services off" (native), and the browser's POSITION_UNAVAILABLE, which is what a
// browser reports when the system has no location source.
const DISABLED_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const POSITION_UNAVAILABLE = 2;

export function isLocationDisabledFailure(error: unknown): boolean {
  if (error instanceof DisabledLocationException) return true;
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && DISABLED_CODES.has(code)) return true;
  if (code === POSITION_UNAVAILABLE && !(typeof message === 'string' && /timeout/i.test(message)))
    return true;
  return (
    typeof message === 'string' &&
    /location services are (not enabled|disabled)|location unavailable/i.test(message)
  );
}

export type GeolocationApi = Pick<
  typeof Geolocation,
  'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'
>;

export class CapacitorLocationService extends LocationService {
  constructor(private readonly geolocation: GeolocationApi = Geolocation) {
    super();
  }

  async getCurrentLocation(): Promise<DevicePosition> {
    try {
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 15000,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      if (isLocationDisabledFailure(error)) throw new DisabledLocationException();
      throw error;
    }
  }
}
