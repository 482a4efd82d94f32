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
