import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A position from the running watch, with its accuracy (metres) and heading (degrees) when known. */
export interface DeviceFix extends DevicePosition {
  accuracy?: number;
  heading?: number;
}

/** Ends a position watch. */
export type StopWatch = () => void;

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
  /**
   * Follows the device's position (and, where the device has a compass, its heading) until stopped. Never
   * asks for a permission: a watch without one reports an error and nothing else.
   */
  abstract watchLocation(onFix: (fix: DeviceFix) => void, onError: (error: unknown) => void): StopWatch;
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
  'getCurrentPosition' | 'checkPermissions' | 'requestPermissions' | 'watchPosition' | 'clearWatch'
>;

const finiteOrUndefined = (n: number | null | undefined): number | undefined =>
  typeof n === 'number' && Number.isFinite(n) ? n : undefined;

/** The compass heading of a device orientation event, when the event carries one. */
export function compassHeading(event: DeviceOrientationEvent): number | undefined {
  const webkit = (event as DeviceOrientationEvent & { webkitCompassHeading?: number }).webkitCompassHeading;
  if (typeof webkit === 'number' && Number.isFinite(webkit)) return webkit;
  // Only an absolute reading is measured from north; a relative one starts wherever the device pointed.
  if (event.absolute && typeof event.alpha === 'number') return (360 - event.alpha) % 360;
  return undefined;
}

/** The latest fix of each running watch: one device, whichever service instance started the watch. */
const watchFixes = new Map<object, DeviceFix>();

export class CapacitorLocationService extends LocationService {
  constructor(private readonly geolocation: GeolocationApi = Geolocation) {
    super();
  }

  async getCurrentLocation(): Promise<DevicePosition> {
    // A running watch at best accuracy already knows where the device is; a second request for the same
    // sensor only waits (and some platforms answer it only when the position changes).
    const watched = [...watchFixes.values()].at(-1);
    if (watched) return { latitude: watched.latitude, longitude: watched.longitude };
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

  watchLocation(onFix: (fix: DeviceFix) => void, onError: (error: unknown) => void): StopWatch {
    let stopped = false;
    let last: DeviceFix | undefined;
    let compass: number | undefined;
    const key = {};
    const report = () => {
      if (stopped || !last) return;
      const fix = { ...last, heading: compass ?? last.heading };
      watchFixes.set(key, fix);
      onFix(fix);
    };
    const watch = this.geolocation
      .watchPosition({ enableHighAccuracy: true, timeout: 30000, maximumAge: 5000 }, (position, error) => {
        if (stopped) return;
        if (error || !position) {
          watchFixes.delete(key);
          onError(isLocationDisabledFailure(error) ? new DisabledLocationException() : error);
          return;
        }
        const { latitude, longitude, accuracy, heading } = position.coords;
        last = {
          latitude,
          longitude,
          accuracy: finiteOrUndefined(accuracy),
          heading: finiteOrUndefined(heading),
        };
        report();
      })
      .catch((error: unknown) => {
        if (!stopped) onError(error);
        return undefined;
      });
    const onOrientation = (event: Event) => {
      const heading = compassHeading(event as DeviceOrientationEvent);
      if (heading === undefined || (compass !== undefined && Math.abs(heading - compass) < 2)) return;
      compass = heading;
      report();
    };
    const orientationEvent =
      typeof window !== 'undefined' && 'ondeviceorientationabsolute' in window
        ? 'deviceorientationabsolute'
        : 'deviceorientation';
    if (typeof window !== 'undefined') window.addEventListener(orientationEvent, onOrientation);
    return () => {
      stopped = true;
      watchFixes.delete(key);
      if (typeof window !== 'undefined') window.removeEventListener(orientationEvent, onOrientation);
      void watch.then((id) => (id === undefined ? undefined : this.geolocation.clearWatch({ id })));
    };
  }
}
