import { FilterOption } from '../../models';

/** The filter choices applied on one screen, kept for the run of the app (never stored on the device). */
export class BucketFacilitiesFiltersUseCase {
  // Replaced, never mutated, so a list handed out earlier does not change under its reader.
  private list: readonly FilterOption[] = [FilterOption.seeAll];

  get filters(): readonly FilterOption[] {
    return this.list;
  }

  /** Replaces the choices with a copy of the given ones; an empty list leaves them as they are. */
  call(choices: readonly FilterOption[]): readonly FilterOption[] {
    if (choices.length > 0) this.list = [...choices];
    return this.list;
  }

  /** Drops every choice but the search text, then adds see-all. */
  reset(): void {
    this.list = [...this.list.filter((c) => c.type === 'text'), FilterOption.seeAll];
  }

  activateTextFilter(text: string): void {
    this.deactivateTextFilter();
    this.list = [...this.list, new FilterOption('text', text, -1)];
  }

  deactivateTextFilter(): void {
    this.list = this.list.filter((c) => c.type !== 'text');
  }

  /** False for an empty list or one holding exactly one see-all choice, whatever else it holds. */
  get hasFilterApplied(): boolean {
    if (this.list.length === 0) return false;
    return this.list.filter((c) => c.type === 'all').length !== 1;
  }
}

/** The bucket of the facility list, its filter screen and the home screen's category buttons. */
export class FacilitiesFiltersUseCase extends BucketFacilitiesFiltersUseCase {}

/** The bucket of the map screen and its filter screen. */
export class MapFiltersUseCase extends BucketFacilitiesFiltersUseCase {}
