/*
 * Models a walk in two forms: Route holds facility ids only and can be stored and compared
 * cheaply, while RouteDetail holds the facilities themselves. Both offer facilitiesIds, so code
 * that needs just the ids can work with either.
 */
import type { Facility } from './facility';
import { listEquals } from './utils';

export class Route {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly facilitiesIds: readonly number[],
    readonly visitedFacilitiesIds: readonly number[] = [],
  ) {}

  /**
   * Id, description and visited ids are carried over unchanged. An empty title or list counts as a
   * change, because ?? only replaces a missing value.
   */
  copyWith(changes: { title?: string; facilitiesIds?: readonly number[] } = {}): Route {
    return new Route(
      this.id,
      changes.title ?? this.title,
      this.description,
      changes.facilitiesIds ?? this.facilitiesIds,
      this.visitedFacilitiesIds,
    );
  }

  // The description does not take part in equality.
  equals(other: unknown): boolean {
    // Both id lists are compared in order, so a newly visited facility makes the route unequal to
    // its earlier state.
    return (
      other instanceof Route &&
      other.id === this.id &&
      other.title === this.title &&
      listEquals(other.facilitiesIds, this.facilitiesIds) &&
      listEquals(other.visitedFacilitiesIds, this.visitedFacilitiesIds)
    );
  }
}

export class RouteDetail {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly facilities: readonly Facility[],
  ) {}

  get facilitiesIds(): number[] {
    // Builds a new array on each call, in the order of the facilities, so changing it does not
    // affect the route.
    return this.facilities.map((f) => f.id);
  }
}
