export class Geolocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Geolocation && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  toString(): string {
    return `Geolocation(latitude: ${this.latitude}, longitude: ${this.longitude})`;
  }
}

/**
 * One reading of the device's position for the location indicator: where, how far off it may be (metres)
 * and which way the device faces (degrees clockwise from north), each of the last two when known.
 */
export class LocationFix {
  constructor(
    readonly geolocation: Geolocation,
    readonly accuracy?: number,
    readonly heading?: number,
  ) {}
}
