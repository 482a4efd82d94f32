/*
 * Drives a filter screen from loading to applying. Attaching loads the options and copies the
 * applied filters into a private working selection; an edit changes that copy and emits a new
 * FilterSuccess for the view. Applying hands the selection to the applied set and, for the list,
 * the order as well, whereas choosing see-all or resetting touches the applied set at once. Until
 * a load has succeeded, the edit, reset and apply methods return without doing anything.
 */
import type { FilterOption, Geolocation, MainError, OrderOption, Result } from '../../../domain/models';
import { enumText } from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import { sameFields } from '../base/view-states';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class FacilityFilterViewState extends ScreenState {}

export class FilterLoading extends FacilityFilterViewState {
  static readonly instance = new FilterLoading();
}

export class FilterError extends FacilityFilterViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

export class FilterSuccess extends FacilityFilterViewState {
  constructor(
    /** Every option, in the order the chips show them. */
    readonly options: readonly FilterOption[],
    readonly selectedFilters: readonly FilterOption[],
    readonly orderOption: OrderOption,
    readonly isDistanceOrderAvailable: boolean,
    readonly isProcessingLocation: boolean,
    /** Something was changed and something is selected. */
    readonly enableApply: boolean,
  ) {
    super();
  }

  /** Exactly one selected option is see-all. */
  get isSeeAllSelected(): boolean {
    return this.selectedFilters.filter((f) => f.type === 'all').length === 1;
  }

  copyWith(p: {
    selectedFilters?: readonly FilterOption[];
    orderOption?: OrderOption;
    isDistanceOrderAvailable?: boolean;
    isProcessingLocation?: boolean;
    enableApply?: boolean;
  }): FilterSuccess {
    // An omitted or undefined field keeps its value, while false is taken as given, because ??
    // falls back only on null and undefined.
    return new FilterSuccess(
      this.options,
      p.selectedFilters ?? this.selectedFilters,
      p.orderOption ?? this.orderOption,
      p.isDistanceOrderAvailable ?? this.isDistanceOrderAvailable,
      p.isProcessingLocation ?? this.isProcessingLocation,
      p.enableApply ?? this.enableApply,
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** One screen's applied filter set. */
export interface AppliedFilterSet {
  readonly filters: readonly FilterOption[];
  call(choices: readonly FilterOption[]): readonly FilterOption[];
  /**
   * resetAll reads filters again right after this call, so the reset set has to be in place when
   * it returns.
   */
  reset(): void;
}

export interface FacilityFilterCollaborators {
  /** The set of the variant: the map's for the map filter, the list's otherwise. */
  filters: AppliedFilterSet;
  order: { readonly order: OrderOption; call(option: OrderOption): OrderOption };
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  getFiltersOptions: { call(): Promise<Result<MainError, FilterOption[]>> };
  localitation: {
    onRequestCurrentLocation(
      onPosition: (position: Geolocation | undefined) => void,
      explainPermission: () => Promise<void>,
    ): Promise<void>;
  };
}

/** The analytics text of the chosen filters: their names, an unnamed one as its type. */
export function filtersAnalyticsText(filters: readonly FilterOption[]): string {
  return filters.map((f) => (f.name === '' ? enumText('FilterType', f.type) : f.name)).join(', ');
}

/** The filter screen of the list (with the order choice) or of the map. */
export class FacilityFilterViewModel extends ScreenViewModel<FacilityFilterViewState> {
  private options: FilterOption[] = [];
  private selection: FilterOption[] = [];
  /**
   * Set by an edit and not cleared again: ticking an option and unticking it still counts as a
   * change.
   */
  private changed = false;
  /** Counts order changes, so a late location does not undo a later choice. */
  private orderChanges = 0;

  constructor(
    readonly isMap: boolean,
    private readonly c: FacilityFilterCollaborators,
  ) {
    super(FilterLoading.instance);
  }

  get enableApply(): boolean {
    // Unticking the only selected option gives false although something changed.
    return this.changed && this.selection.length > 0;
  }

  protected override async onAttach(): Promise<void> {
    const options = await this.c.getFiltersOptions.call();
    if (options.isFailure) {
      this.emit(new FilterError(options.error));
      return;
    }
    this.options = [...options.value];
    this.selection = [...this.c.filters.filters];
    // The state gets a copy because onFiltersUpdate may push into the selection in place, which
    // would alter a state already emitted. Applying starts disabled, since nothing has changed
    // yet.
    this.emit(new FilterSuccess(this.options, [...this.selection], this.c.order.order, true, false, false));
  }

  private get success(): FilterSuccess | undefined {
    return this.state instanceof FilterSuccess ? this.state : undefined;
  }

  /** Publishes the selection as a new list, so the chips redraw from the state they are given. */
  private publishSelection(extra: Parameters<FilterSuccess['copyWith']>[0] = {}): void {
    const current = this.success;
    if (!current) return;
    // The extra fields are spread last, so they win. The current state is read on each call, so
    // two calls in a row build on each other.
    this.emit(
      current.copyWith({ selectedFilters: [...this.selection], enableApply: this.enableApply, ...extra }),
    );
  }

  onFiltersUpdate(option: FilterOption, selected: boolean): void {
    if (!this.success) return;
    this.changed = true;
    if (selected) {
      if (option.type === 'all') {
        // See-all is not added by hand: the reset set supplies the selection, and the shown order
        // goes back to id too.
        this.resetAll();
        return;
      }
      // See-all and particular filters exclude each other, so a particular choice drops it. The
      // equals check below keeps a second tick from adding a duplicate.
      this.selection = this.selection.filter((f) => f.type !== 'all');
      if (!this.selection.some((f) => f.equals(option))) this.selection.push(option);
    } else {
      // Removing the last option does not bring see-all back; the selection is then simply empty.
      this.selection = this.selection.filter((f) => !f.equals(option));
    }
    this.publishSelection();
  }

  async onOrderUpdate(option: OrderOption, askPermission: () => Promise<unknown>): Promise<void> {
    if (!this.success) return;
    this.changed = true;
    // Choosing distance first makes this 1. Another order chosen while the location is awaited
    // moves the counter to 2, so the late position compares 1 with 2 and leaves the newer order.
    const change = ++this.orderChanges;
    if (option !== 'distance') {
      this.publishSelection({ orderOption: option });
      return;
    }
    this.publishSelection({ isDistanceOrderAvailable: false, isProcessingLocation: true });
    await this.c.localitation.onRequestCurrentLocation(
      (position) => {
        const latest = change === this.orderChanges;
        // Without a position the earlier order stays and distance remains unavailable; the
        // processing flag is cleared either way.
        if (position && latest)
          this.publishSelection({ orderOption: 'distance', isDistanceOrderAvailable: true });
        this.publishSelection({ isProcessingLocation: false });
      },
      async () => {
        await askPermission();
      },
    );
  }

  resetAll(): void {
    if (!this.success) return;
    this.changed = true;
    // Takes effect on the applied set right away, while the order id below only enters the state
    // and reaches the order collaborator through applyFilters.
    this.c.filters.reset();
    // Read back instead of assumed empty, because the set decides what a reset leaves selected.
    this.selection = [...this.c.filters.filters];
    this.publishSelection({ orderOption: 'id', isDistanceOrderAvailable: true, isProcessingLocation: false });
  }

  applyFilters(): void {
    const current = this.success;
    if (!current) return;
    this.c.filters.call(this.selection);
    // The map has no order choice: its filter leaves the list's order alone.
    if (!this.isMap) this.c.order.call(current.orderOption);
    // Sent after the choices are applied and not awaited; a rejected event is swallowed, so a
    // failed log does not disturb the apply.
    void this.c.monitor
      .logEventPressButton('apply_filters_button', {
        facilities_filters: filtersAnalyticsText(this.selection),
        facilities_orders: current.orderOption,
      })
      .catch(() => undefined);
  }
}
