import type { PermissionType } from '../../../domain/models';
import {
  AppInfo,
  AppPermission,
  DeviceInfo,
  Geolocation,
  LocationFix,
  RATING_CONTROLS,
  RatingControl,
  VERSION_CONTROLS,
  VersionControl,
} from '../../../domain/models';

// Filled from platform services by the local data source; no JSON form.

export class GeolocationDto {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  toDomain(): Geolocation {
    return new Geolocation(this.latitude, this.longitude);
  }
}

/** A position of the running watch; accuracy in metres and heading in degrees, when known. */
export class LocationFixDto {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy?: number,
    readonly heading?: number,
  ) {}
  toDomain(): LocationFix {
    return new LocationFix(new Geolocation(this.latitude, this.longitude), this.accuracy, this.heading);
  }
}

export class AppInfoDto {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}
  toDomain(): AppInfo {
    return new AppInfo(this.name, this.version, this.buildNumber);
  }
}

export class DeviceInfoDto {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly model: string,
  ) {}
  toDomain(): DeviceInfo {
    return new DeviceInfo(this.name, this.version, this.model);
  }
}

export class AppPermissionDto {
  constructor(
    readonly type: PermissionType,
    /** Granted, limited or provisional. */
    readonly isGranted: boolean,
    /** Exactly the plain denied state, in which the system may still ask. */
    readonly isDenied: boolean,
  ) {}
  toDomain(): AppPermission {
    return new AppPermission(this.isGranted, this.isDenied);
  }
}

/** The common module's version outcome; its position (0..3) decides the domain value. */
export class VersionControlDto {
  static readonly accepted = new VersionControlDto(0);
  static readonly dismissed = new VersionControlDto(1);
  static readonly cancelled = new VersionControlDto(2);
  static readonly error = new VersionControlDto(3);
  static readonly values = [
    VersionControlDto.accepted,
    VersionControlDto.dismissed,
    VersionControlDto.cancelled,
    VersionControlDto.error,
  ] as const;

  private constructor(readonly index: number) {}

  get name(): VersionControl {
    return VERSION_CONTROLS[this.index] ?? VersionControl.error;
  }

  toDomain(): VersionControl {
    switch (this.index) {
      case 0:
        return VersionControl.accepted;
      case 1:
        return VersionControl.dismissed;
      case 2:
        return VersionControl.cancelled;
      default:
        return VersionControl.error;
    }
  }
}

/** The common module's rating outcome; position 0 accepted, 1 dismissed, 2 and above error. */
export class RatingControlDto {
  static readonly accepted = new RatingControlDto(0);
  static readonly dismissed = new RatingControlDto(1);
  static readonly error = new RatingControlDto(2);
  static readonly values = [
    RatingControlDto.accepted,
    RatingControlDto.dismissed,
    RatingControlDto.error,
  ] as const;

  private constructor(readonly index: number) {}

  get name(): RatingControl {
    return RATING_CONTROLS[this.index] ?? RatingControl.error;
  }

  toDomain(): RatingControl {
    switch (this.index) {
      case 0:
        return RatingControl.accepted;
      case 1:
        return RatingControl.dismissed;
      default:
        return RatingControl.error;
    }
  }
}
