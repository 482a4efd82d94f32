import type { Facility, Geolocation } from '../models';
import { haversineDistance } from './geo-util';

/** Walking pace used for the time estimate, in metres per minute (4.5 km/h). */
export const WALKING_METRES_PER_MINUTE = 4500 / 60;

/** Positions at (0, 0) or with unusable coordinates have no place on the ground. */
export function isLocatablePosition({ latitude, longitude }: Geolocation): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/** A stop without a place on the ground makes no leg. */
export function isLocatable(f: Facility): boolean {
  return isLocatablePosition(f.geolocation);
}

/** The sum of the straight legs between consecutive locatable stops, in the given order, in metres. */
export function routeWalkLength(stops: readonly Facility[]): number {
  let total = 0;
  let previous: Facility | undefined;
  for (const stop of stops) {
    if (!isLocatable(stop)) continue;
    if (previous) total += haversineDistance(previous.geolocation, stop.geolocation);
    previous = stop;
  }
  return total;
}

/** Whole minutes of walking for a length in metres; any walk at all takes at least one minute. */
export function walkingMinutes(metres: number): number {
  if (!(metres > 0)) return 0;
  return Math.max(1, Math.round(metres / WALKING_METRES_PER_MINUTE));
}

export interface VisitedProgress {
  readonly visited: number;
  readonly total: number;
}

/** Distinct stops of the route and how many of them carry the visited mark; a repeated stop counts once. */
export function visitedProgress(
  stops: readonly Facility[],
  isVisited: (id: number) => boolean,
): VisitedProgress {
  const ids = new Set(stops.map((f) => f.id));
  let visited = 0;
  for (const id of ids) if (isVisited(id)) visited++;
  return { visited, total: ids.size };
}
