/*
 * Pairs a filter type with the name and category id it works on, and compares such choices by
 * value. The choices that need no data from a category list are ready as static instances.
 */
import type { FilterType } from './enums';
import { enumText } from './enums';

export class FilterOption {
  constructor(
    readonly type: FilterType,
    readonly name: string,
    readonly id: number,
  ) {}

  static readonly seeAll = new FilterOption('all', '', -1);
  static readonly pending = new FilterOption('pendingToVisit', '', -1);
  /**
   * The id equals SERVICES_ROOT_CATEGORY_ID but is written out, so the two have to change
   * together.
   */
  static readonly services = new FilterOption('services', '', 408);

  equals(other: unknown): boolean {
    // The type must take part: seeAll and pending have the same name and id and differ in nothing
    // else.
    return (
      other instanceof FilterOption &&
      other.type === this.type &&
      other.name === this.name &&
      other.id === this.id
    );
  }

  toString(): string {
    return `FilterOption(type: ${enumText('FilterType', this.type)}, name: ${this.name}, id: ${this.id})`;
  }
}
