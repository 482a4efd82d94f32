import type { DeepLinkType } from './enums';
import { enumText } from './enums';
import { Geolocation } from './geolocation';

export class AppInfo {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}
  static readonly empty = new AppInfo('', '', '');
  toString(): string {
    return `AppInfo(name: ${this.name}, version: ${this.version}, buildNumber: ${this.buildNumber})`;
  }
}

export class DeviceInfo {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly model: string,
  ) {}
  toString(): string {
    return `DeviceInfo(name: ${this.name}, version: ${this.version}, model: ${this.model})`;
  }
}

export class AppPermission {
  constructor(
    readonly isGranted: boolean,
    readonly isDenied: boolean,
  ) {}
  /** Not granted, but the system still lets the app ask: explain first. */
  get hasNeedAndroidExplain(): boolean {
    return !this.isGranted && this.isDenied;
  }
}

export class InitialMapConfig {
  constructor(
    readonly enabled: boolean,
    readonly geolocation: Geolocation,
    readonly zoom: number,
  ) {}
  static readonly defaultConfig = new InitialMapConfig(false, new Geolocation(41.4000141, 2.1896824), 15.0);
}

export class NotificationMessage {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}
}

export class DeepLinkItem {
  constructor(
    readonly type: DeepLinkType,
    readonly id: string = '',
    readonly facilityIds: readonly number[] = [],
    readonly title: string = '',
  ) {}
  static readonly home = new DeepLinkItem('home');
  toString(): string {
    return `DeepLinkItem(type: ${enumText('DeepLinkType', this.type)}, id: ${this.id}, facilityIds: [${this.facilityIds.join(', ')}], title: ${this.title})`;
  }
}

/** How a text was shared: where the platform has no share sheet it is copied to the clipboard instead. */
export interface ShareOutcome {
  readonly copiedToClipboard: boolean;
}

/** Built from content-location settings whose base address was checked; carries nothing further. */
export class FtpConfig {}
