/*
 * Reduces a facility to what a map marker needs: id, position and two image paths.
 * mapPointFromFacility asks MarkerUtil for the paths, and equals lets a map tell whether a marker
 * has changed.
 */
import { Geolocation } from './geolocation';
import { MarkerUtil } from '../utils/marker-util';

export class MapPoint {
  constructor(
    readonly id: number,
    readonly geolocation: Geolocation,
    readonly markerImage: string,
    readonly fallbackMarkerImage: string,
  ) {}

  // The fallback image does not take part: it only matters when the marker image fails to load.
  equals(other: unknown): boolean {
    return (
      other instanceof MapPoint &&
      other.id === this.id &&
      other.geolocation.equals(this.geolocation) &&
      other.markerImage === this.markerImage
    );
  }

  toString(): string {
    return `MapPoint(id: ${this.id}, geolocation: ${this.geolocation.toString()}, markerImage: ${this.markerImage})`;
  }
}

/**
 * Takes any object with these four fields, so a Facility fits without this module depending on its
 * class.
 */
export function mapPointFromFacility(facility: {
  id: number;
  geolocation: Geolocation;
  marker: string;
  categoryId: number;
}): MapPoint {
  // The marker path may draw on the whole facility, the fallback on its category alone: marker
  // "12" in category 9 gives specific/12.png and generic/fallback-artistes.png.
  return new MapPoint(
    facility.id,
    facility.geolocation,
    MarkerUtil.markerAssetPath(facility),
    MarkerUtil.fallbackMarkerAssetPath(facility.categoryId),
  );
}
