import type { Category, Facility, FilterOption, MainError, Result } from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class HomeViewState extends ScreenState {}

function sameCategory(a: Category, b: Category): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.subcategories.length === b.subcategories.length &&
      a.subcategories.every((s, i) => sameCategory(s, b.subcategories[i]!)))
  );
}
export class HomeLoading extends HomeViewState {
  static readonly instance = new HomeLoading();
}
/** The categories in display order with their facilities, and whether "see all" can open the list. */
export class HomeSuccess extends HomeViewState {
  constructor(
    readonly facilitiesByCategory: ReadonlyMap<Category, readonly Facility[]>,
    readonly canSeeAll: boolean,
  ) {
    super();
  }

  /** The same categories in the same order with the same facilities: nothing new to draw. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HomeSuccess) || other.canSeeAll !== this.canSeeAll) return false;
    const mine = [...this.facilitiesByCategory.entries()];
    const theirs = [...other.facilitiesByCategory.entries()];
    return (
      mine.length === theirs.length &&
      mine.every(([category, facilities], i) => {
        const [otherCategory, otherFacilities] = theirs[i]!;
        return (
          sameCategory(category, otherCategory) &&
          facilities.length === otherFacilities.length &&
          facilities.every((f, j) => f.equals(otherFacilities[j]))
        );
      })
    );
  }
}
export class HomeError extends HomeViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

export interface HomeNavigator {
  navigateToMap(): unknown;
  navigateToFacilities(options?: { appliedFilters?: readonly string[] }): unknown;
  navigateToFacilityDetail(nid: number): unknown;
}

/** The facility list's applied filter set. */
export interface AppliedFilters {
  readonly filters: readonly FilterOption[];
  call(choices: readonly FilterOption[]): readonly FilterOption[];
}

export interface HomeCollaborators {
  navigator: HomeNavigator;
  monitor: Pick<
    MonitorPlatformRepository,
    'listenRemoteConfigUpdates' | 'logEventPressButton' | 'logEventPressCard'
  >;
  checkAppRating: { call(): Promise<unknown> };
  getFiltersOptions: { call(): Promise<Result<MainError, FilterOption[]>> };
  getCategorizedFacilities: { call(): Promise<Result<MainError, Map<Category, Facility[]>>> };
  facilitiesFilters: AppliedFilters;
  /** Calls the listener when newer content replaced what home shows (a late download); returns the unsubscribe. */
  onContentChanged?: (listener: () => void) => () => void;
  /**
   * Home's first screen as the start prepared it while the intro played (handed out once), so home draws
   * its cards in its first frame; `onAttach` still runs in full and publishes only what differs.
   */
  preparedFirstScreen?: () => HomeSuccess | undefined;
}

/** Milestones of home's first load, for the start benchmark and the browser's performance panel. */
function mark(name: string): void {
  try {
    performance.mark(`home:${name}`);
  } catch {
    // Marks are a measuring aid only.
  }
}

export class HomeViewModel extends ScreenViewModel<HomeViewState> {
  // Kept for the see-all action.
  private readonly filterOptions: FilterOption[] = [];
  private readonly c: HomeCollaborators;
  private stopChanges: (() => void) | undefined;

  constructor(collaborators: HomeCollaborators) {
    super(HomeLoading.instance);
    this.c = collaborators;
    const prepared = collaborators.preparedFirstScreen?.();
    if (prepared) this.emit(prepared);
  }

  get canSeeAll(): boolean {
    return this.state instanceof HomeSuccess && this.state.canSeeAll;
  }

  protected override async onAttach(): Promise<void> {
    mark('attach');
    try {
      this.c.monitor.listenRemoteConfigUpdates();
    } catch {
      // Live updates are optional; the home screen works without them.
    }
    await this.c.checkAppRating.call();
    mark('rating');

    const options = await this.c.getFiltersOptions.call();
    if (options.isSuccess) this.filterOptions.push(...options.value);
    mark('options');

    this.stopChanges = this.c.onContentChanged?.(() => void this.showCategorized());
    await this.showCategorized();
  }

  protected override onDispose(): void {
    this.stopChanges?.();
  }

  private async showCategorized(): Promise<void> {
    const categorized = await this.c.getCategorizedFacilities.call();
    mark('categorized');
    if (categorized.isFailure) {
      this.emit(new HomeError(categorized.error));
      return;
    }
    const facilitiesByCategory = new Map<Category, readonly Facility[]>(categorized.value);
    this.emit(
      new HomeSuccess(facilitiesByCategory, facilitiesByCategory.size > 0 && this.filterOptions.length > 0),
    );
  }

  async onHeaderButtonPressed(): Promise<void> {
    await this.c.navigator.navigateToMap();
    void this.c.monitor.logEventPressButton('map_header_button').catch(() => undefined);
  }

  async onCardPressed(facility: Facility): Promise<void> {
    void this.c.monitor
      .logEventPressCard('facility_card', { facility_name: facility.title })
      .catch(() => undefined);
    await this.c.navigator.navigateToFacilityDetail(facility.id);
  }

  async onCategoryPreviewButtonPressed(category: Category): Promise<void> {
    const ids =
      category.subcategories.length === 0
        ? new Set([category.id])
        : new Set(category.subcategories.map((s) => s.id));
    const selection = this.filterOptions.filter((o) => ids.has(o.id));
    this.c.facilitiesFilters.call(selection);
    await this.c.monitor
      .logEventPressButton('category_button', { section_name: category.name })
      .catch(() => undefined);
    await this.c.navigator.navigateToFacilities({
      appliedFilters: this.c.facilitiesFilters.filters.map((o) => o.name),
    });
  }
}
