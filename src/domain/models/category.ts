/*
 * Models the category tree and the facility groups of list screens. A category nests others of its
 * own type, so the type sets no limit on depth.
 */
import type { Facility } from './facility';
import { listEquals, valueEquals } from './utils';

export class Category {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly subcategories: readonly Category[] = [],
  ) {}
}

/** One block of a list screen: a category, or one subcategory of it, with its facilities. */
export class FacilitiesGroup {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly subcategoryName: string,
    readonly facilities: Facility[],
  ) {}

  /**
   * Keeps the given array itself, without copying, so later changes to it show in the new group.
   */
  copyWith(facilities: Facility[]): FacilitiesGroup {
    return new FacilitiesGroup(this.name, this.id, this.subcategoryName, facilities);
  }

  /**
   * Compares by content: two separately built groups are equal when name, id, subcategory name and
   * facilities agree.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof FacilitiesGroup &&
      other.name === this.name &&
      other.id === this.id &&
      other.subcategoryName === this.subcategoryName &&
      listEquals(this.facilities, other.facilities, valueEquals)
    );
  }
}
