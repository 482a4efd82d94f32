import type { Observable, Subscription } from 'rxjs';
import type {
  Facility,
  FacilitiesGroup,
  FilterOption,
  MainError,
  OrderOption,
  Result,
} from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { sameFields } from '../base/view-states';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class FacilitiesViewState extends ScreenState {}

export class FacilitiesLoading extends FacilitiesViewState {
  static readonly instance = new FacilitiesLoading();
}

/** The groups to show, already filtered and ordered, with what the screen draws around them. */
export class FacilitiesSuccess extends FacilitiesViewState {
  constructor(
    readonly groups: readonly FacilitiesGroup[],
    /** Nothing to list at all (as opposed to nothing matching the filters). */
    readonly isInitialEmpty: boolean,
    readonly isFilterApplied: boolean,
    readonly searchText: string,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export class FacilitiesError extends FacilitiesViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

/** The list's applied filter set. */
export interface FacilitiesFilters {
  readonly filters: readonly FilterOption[];
  readonly hasFilterApplied: boolean;
  activateTextFilter(text: string): void;
  deactivateTextFilter(): void;
}

export interface FacilitiesNavigator {
  navigateToFacilitiesFilter(): Promise<void>;
  navigateToFacilityDetail(nid: number): Promise<void>;
  extraFor(path: string): unknown;
  readonly selectedShellRouteStream: Observable<string>;
  readonly locationStream: Observable<string>;
}

export interface FacilitiesCollaborators {
  navigator: FacilitiesNavigator;
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  getFacilities: { call(): Promise<Result<MainError, Facility[]>> };
  filterSpaces: {
    categorizeFacilitySpaces(): Promise<Result<MainError, FacilitiesGroup[]>>;
    categorizeServiceSpaces(): Promise<Result<MainError, FacilitiesGroup>>;
  };
  filterGroups: {
    call(groups: readonly FacilitiesGroup[], choices: readonly FilterOption[]): FacilitiesGroup[];
  };
  filters: FacilitiesFilters;
  orderGroups: {
    call(
      groups: readonly FacilitiesGroup[],
      order: OrderOption,
    ): Promise<Result<MainError, FacilitiesGroup[]>>;
  };
  order: { readonly order: OrderOption };
  snackbars: SnackbarHost;
  /** Works out the search texts of a loaded catalogue, so that the first keystroke finds them ready. */
  prepareSearch?: (facilities: readonly Facility[]) => Promise<void>;
  /** Works out what a search scans in the groups the keystrokes will search, before they are shown. */
  prepareGroupSearch?: (groups: readonly FacilitiesGroup[]) => Promise<void>;
}

export const FACILITIES_PATH = '/facilities';

/** The facilities tab: every group of installations and services, searched, filtered and ordered. */
export class FacilitiesViewModel extends ScreenViewModel<FacilitiesViewState> {
  private groups: FacilitiesGroup[] = [];
  private workingFilters: FilterOption[] = [];
  private currentOrder: OrderOption = 'id';
  private text = '';
  private loadError: MainError | undefined;
  /** Counts the runs of `applyFiltersAndOrder`: only the latest one may publish. */
  private runs = 0;
  private lastAppliedNames: readonly string[] = [];
  /** The loaded groups sorted by the last number or name order used, and their search made ready. */
  private sorted:
    | { order: OrderOption; from: FacilitiesGroup[]; groups: FacilitiesGroup[]; prepared: Promise<void> }
    | undefined;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly c: FacilitiesCollaborators) {
    super(FacilitiesLoading.instance);
  }

  get searchText(): string {
    return this.text;
  }

  get orderOption(): OrderOption {
    return this.currentOrder;
  }

  get isInitialEmpty(): boolean {
    return this.groups.length === 0;
  }

  get isFilterApplied(): boolean {
    return this.c.filters.hasFilterApplied;
  }

  protected override async onAttach(): Promise<void> {
    this.subscriptions.push(
      this.c.navigator.selectedShellRouteStream.subscribe((path) => {
        if (path === FACILITIES_PATH) void this.applyFiltersAndOrder();
      }),
      this.c.navigator.locationStream.subscribe((path) => {
        if (path === FACILITIES_PATH) this.onShownWith(this.c.navigator.extraFor(path));
      }),
    );
    this.lastAppliedNames = names(this.c.navigator.extraFor(FACILITIES_PATH));
    await this.load();
  }

  /** Loads the groups again after a failed load. */
  async retry(): Promise<void> {
    this.emit(FacilitiesLoading.instance);
    await this.load();
  }

  private async load(): Promise<void> {
    const error = await this.loadGroups();
    this.loadError = error;
    // A failed load keeps its error and retry on screen rather than an empty list claiming there is
    // nothing to see.
    await this.applyFiltersAndOrder();
  }

  private async loadGroups(): Promise<MainError | undefined> {
    this.groups = [];
    const facilities = await this.c.getFacilities.call();
    if (facilities.isFailure) return facilities.error;
    if (facilities.value.length === 0) return undefined;
    // Usually done already (the start flow loads the catalogue); awaited here for a tab opened at once.
    await this.c.prepareSearch?.(facilities.value);
    const categorized = await this.c.filterSpaces.categorizeFacilitySpaces();
    if (categorized.isFailure) return categorized.error;
    const services = await this.c.filterSpaces.categorizeServiceSpaces();
    if (services.isFailure) return services.error;
    this.groups = [...categorized.value, services.value];
    return undefined;
  }

  private onShownWith(extra: unknown): void {
    const shown = names(extra);
    const same =
      shown.length === this.lastAppliedNames.length && shown.every((n, i) => n === this.lastAppliedNames[i]);
    if (shown.length === 0 || same) return;
    this.lastAppliedNames = shown;
    void this.applyFiltersAndOrder();
  }

  async applyFiltersAndOrder(): Promise<void> {
    const run = ++this.runs;
    if (this.loadError) {
      this.emit(new FacilitiesError(this.loadError));
      return;
    }
    this.workingFilters = [...this.c.filters.filters];
    this.currentOrder = this.c.order.order;
    let shown: FacilitiesGroup[];
    if (this.currentOrder === 'distance') {
      // Copies: ordering sorts the lists it is given, and the loaded groups must stay as they were loaded.
      const filtered = this.c.filterGroups
        .call(this.groups, this.workingFilters)
        .map((g) => g.copyWith([...g.facilities]));
      const ordered = await this.c.orderGroups.call(filtered, this.currentOrder);
      if (run !== this.runs) return;
      if (ordered.isFailure) this.c.snackbars.showError(ordered.error);
      shown = ordered.isSuccess ? ordered.value : filtered;
    } else {
      // Number and name orders do not change between keystrokes: the groups are sorted once per order and
      // filtering keeps that order, so a keystroke only filters.
      const base = await this.orderedGroups(this.currentOrder);
      if (run !== this.runs) return;
      shown = this.c.filterGroups.call(base, this.workingFilters);
    }
    this.emit(new FacilitiesSuccess(shown, this.isInitialEmpty, this.isFilterApplied, this.text));
  }

  private async orderedGroups(order: OrderOption): Promise<readonly FacilitiesGroup[]> {
    const groups = this.groups;
    const cached = this.sorted;
    if (cached && cached.order === order && cached.from === groups) {
      await cached.prepared;
      return cached.groups;
    }
    const ordered = await this.c.orderGroups.call(
      groups.map((g) => g.copyWith([...g.facilities])),
      order,
    );
    if (ordered.isFailure) {
      this.c.snackbars.showError(ordered.error);
      return groups;
    }
    // Keystrokes search these lists: what a search scans is made ready before they are shown, so that a
    // search typed at once finds it (a few milliseconds for thousands of facilities, with breaks).
    const prepared = (this.c.prepareGroupSearch?.(ordered.value) ?? Promise.resolve()).catch(() => undefined);
    this.sorted = { order, from: groups, groups: ordered.value, prepared };
    await prepared;
    return ordered.value;
  }

  searchByText(text: string): Promise<void> {
    this.text = text;
    if (text.length > 2) {
      this.c.filters.activateTextFilter(text);
      void this.applyFiltersAndOrder();
      return Promise.resolve();
    }
    this.c.filters.deactivateTextFilter();
    return this.applyFiltersAndOrder();
  }

  resetAll(): Promise<void> {
    this.text = '';
    this.c.filters.deactivateTextFilter();
    return this.applyFiltersAndOrder();
  }

  async onGoToFacilitiesFilter(): Promise<void> {
    this.emit(FacilitiesLoading.instance);
    await this.c.navigator.navigateToFacilitiesFilter();
    await this.applyFiltersAndOrder();
  }

  async onGoToFacilityDetail(facility: Facility): Promise<void> {
    this.emit(FacilitiesLoading.instance);
    // Monitoring never holds up the visitor.
    void this.c.monitor
      .logEventPressButton('see_more_button', { facility_name: facility.title })
      .catch(() => undefined);
    await this.c.navigator.navigateToFacilityDetail(facility.id);
    // Visited marks may have changed what the not-yet-visited filter shows.
    await this.applyFiltersAndOrder();
  }

  protected override onDispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}

function names(extra: unknown): string[] {
  return Array.isArray(extra) && extra.every((v) => typeof v === 'string') ? [...extra] : [];
}
