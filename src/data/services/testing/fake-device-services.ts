/*
 * Plays the device's location, permissions, connectivity and sharing in memory, with outcomes a
 * test sets through public fields or, for connectivity, through set(). Fields are read when a call
 * runs, so the outcome can change between two calls. A `failure` other than undefined is thrown as
 * it is; where a switch for disabled location applies, it is looked at first and wins.
 */
import { Subject } from 'rxjs';
import { ConnectivityService } from '../connectivity-service';
import type { DeviceFix, DevicePosition, StopWatch } from '../location-service';
import { DisabledLocationException, LocationService } from '../location-service';
import type { PlatformPermissionStatus } from '../permissions-service';
import { PermissionsService } from '../permissions-service';
import type { ShareOutcome } from '../share-service';
import { ShareService } from '../share-service';

export class FakeLocation extends LocationService {
  position: DevicePosition = { latitude: 41.4, longitude: 2.19 };
  disabled = false;
  failure: unknown;

  async getCurrentLocation(): Promise<DevicePosition> {
    if (this.disabled) throw new DisabledLocationException();
    if (this.failure !== undefined) throw this.failure;
    return this.position;
  }

  /** Watches running now: a test reports fixes or errors through them. */
  readonly watches = new Set<{ onFix: (fix: DeviceFix) => void; onError: (error: unknown) => void }>();

  /**
   * Reports nothing by itself and looks at neither `disabled` nor `failure`. Each call adds its
   * own object, so two watches with the same callbacks stay apart and the stop function removes
   * just its own.
   */
  watchLocation(onFix: (fix: DeviceFix) => void, onError: (error: unknown) => void): StopWatch {
    const watch = { onFix, onError };
    this.watches.add(watch);
    return () => this.watches.delete(watch);
  }
}

export class FakePermissions extends PermissionsService {
  location: PlatformPermissionStatus = 'prompt';
  /** The status a location request ends in. */
  afterRequest: PlatformPermissionStatus = 'granted';
  notification: PlatformPermissionStatus = 'prompt';
  locationDisabled = false;
  failure: unknown;
  requests = 0;

  /**
   * A failed check leaves `requests` and `location` as they were. Otherwise the outcome is kept:
   * with the defaults, 'prompt' becomes 'granted', and getLocationStatus then answers 'granted'
   * too.
   */
  async requestLocation(): Promise<PlatformPermissionStatus> {
    this.check();
    this.requests++;
    this.location = this.afterRequest;
    return this.location;
  }
  async getLocationStatus(): Promise<PlatformPermissionStatus> {
    this.check();
    return this.location;
  }
  /**
   * Leaves out check(), because disabled location must not affect notifications: only `failure`
   * makes this throw.
   */
  async getNotificationStatus(): Promise<PlatformPermissionStatus> {
    if (this.failure !== undefined) throw this.failure;
    return this.notification;
  }
  private check(): void {
    if (this.locationDisabled) throw new DisabledLocationException();
    if (this.failure !== undefined) throw this.failure;
  }
}

/** Connectivity under the test's control: set(value) changes the current value and emits it. */
export class FakeConnectivity extends ConnectivityService {
  private value: boolean;
  /**
   * A plain Subject replays nothing, so a late subscriber has to read `connected` for the present
   * value.
   */
  private readonly changes = new Subject<boolean>();
  readonly stream = this.changes.asObservable();

  constructor(connected: boolean = true) {
    super();
    this.value = connected;
  }
  get connected(): boolean {
    return this.value;
  }
  set(value: boolean): void {
    // Stored before it is emitted, so a subscriber that reads `connected` in its callback sees the
    // new value. Setting the same value again emits again.
    this.value = value;
    this.changes.next(value);
  }
  async init(): Promise<void> {}
  dispose(): void {}
}

export class FakeShare extends ShareService {
  readonly shared: string[] = [];
  canShare = true;
  failure: unknown;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(text);
    // With `canShare` false the text is still recorded in `shared`, and the outcome reports a copy
    // to the clipboard.
    return { copiedToClipboard: !this.canShare };
  }
}
