/*
 * Loads a stored route together with the facility catalogue, lets its title and stops be changed,
 * and writes it back. The route's id list is the source of truth: stop changes go through it, and
 * the visible stops are derived from it again with the catalogue map, which must therefore be
 * filled first. Handlers copy the current success state and emit the result, and those that await
 * something read the state again afterwards. The picker's groups are loaded only when first
 * needed. Nothing is stored until the save is pressed.
 */
import type { FacilitiesGroup, Facility, MainError, Route } from '../../../domain/models';
import type { FestivalRepository, RoutesRepository } from '../../../domain/repositories';
import type { FilterSpacesUiService } from '../../../domain/use-cases/facilities/filter-spaces-ui-service';
import type { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import type { SearchByTextUseCase } from '../../../domain/use-cases/facilities/search-by-text-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/map/ui-ports';
import type { Navigation } from '../../navigation/main-navigator';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { reorderedIds } from './route-detail-view-model';
import { orderForShortestWalk, type PositionSource, type WalkOrderNotice } from './walk-order';
import { MapFacilitySelection } from './map-facility-selection';

export abstract class EditRouteViewState extends ScreenState {}
export class EditRouteLoading extends EditRouteViewState {
  /**
   * Holds no data, so the constructor and onAttach can share one instance.
   */
  static readonly instance = new EditRouteLoading();
}
export class EditRouteError extends EditRouteViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

interface EditRouteFields {
  /** The route as edited: its title follows the field, its ids the edited stops. */
  route: Route;
  isMapSelected: boolean;
  /**
   * Derived from the route's ids and possibly shorter, as ids without a catalogue entry are left
   * out. Change both together through withIds, or the display and the stored route drift apart.
   */
  facilities: readonly Facility[];
  isAddingFacilities: boolean;
  /**
   * Stays empty until the picker is opened for the first time.
   */
  filteredFacilities: readonly FacilitiesGroup[];
  isProcessing: boolean;
  walkNotice: WalkOrderNotice | undefined;
}

/** Compares by identity: every change is a new state. */
export class EditRouteSuccess extends EditRouteViewState implements EditRouteFields {
  readonly route: Route;
  readonly isMapSelected: boolean;
  readonly facilities: readonly Facility[];
  readonly isAddingFacilities: boolean;
  readonly filteredFacilities: readonly FacilitiesGroup[];
  readonly isProcessing: boolean;
  readonly walkNotice: WalkOrderNotice | undefined;

  constructor(f: EditRouteFields) {
    super();
    this.route = f.route;
    this.isMapSelected = f.isMapSelected;
    this.facilities = f.facilities;
    this.isAddingFacilities = f.isAddingFacilities;
    this.filteredFacilities = f.filteredFacilities;
    this.isProcessing = f.isProcessing;
    this.walkNotice = f.walkNotice;
  }

  /**
   * Keys present in the argument win even when undefined, which is how the walk notice is cleared;
   * omitted keys keep their value.
   */
  copyWith(c: Partial<EditRouteFields>): EditRouteSuccess {
    const {
      route,
      isMapSelected,
      facilities,
      isAddingFacilities,
      filteredFacilities,
      isProcessing,
      walkNotice,
    } = this;
    return new EditRouteSuccess({
      ...{
        route,
        isMapSelected,
        facilities,
        isAddingFacilities,
        filteredFacilities,
        isProcessing,
        walkNotice,
      },
      ...c,
    });
  }
}

export interface EditRouteNavigator {
  navigateToFacilityDetail(nid: number): Navigation;
  pop(): Navigation;
}

export interface EditRouteViewModelDeps {
  routes: Pick<RoutesRepository, 'getRoute' | 'editRoute'>;
  festival: Pick<FestivalRepository, 'getMapStyles'>;
  app: PositionSource;
  getFacilities: Pick<GetFacilitiesUseCase, 'call'>;
  searchByText: Pick<SearchByTextUseCase, 'call'>;
  filterSpaces: Pick<FilterSpacesUiService, 'categorizeFacilitySpaces'>;
  navigator: EditRouteNavigator;
  snackbar: SnackbarHost;
  routeId: string;
}

/**
 * Renames one of the visitor's routes, removes and adds stops, and stores it. Ids the catalogue does not
 * know are not shown but stay in the route where they were; nothing else of the stored route changes.
 */
export class EditRouteViewModel extends ScreenViewModel<EditRouteViewState> {
  mapStyle = '';
  screenTitle = '';
  /**
   * Both callbacks run at call time, so the selection works on the state current at that moment.
   */
  private readonly selection = new MapFacilitySelection<EditRouteSuccess>(
    () => this.success,
    (state) => this.emit(state),
  );
  /**
   * Filled on the first press of the add button; empty means not loaded yet.
   */
  private allGroups: readonly FacilitiesGroup[] = [];
  /**
   * Looks up a stop by its id, with the first entry seen for an id kept. An id missing here counts
   * as unknown.
   */
  private byId = new Map<number, Facility>();
  private saving = false;
  /** The ids before the last shortest-walk ordering, unknown ones included. */
  private undoIds: readonly number[] | undefined;

  constructor(private readonly deps: EditRouteViewModelDeps) {
    super(EditRouteLoading.instance);
  }

  get selectedFacility(): Facility | undefined {
    return this.selection.facility;
  }

  private get success(): EditRouteSuccess | undefined {
    return this.state instanceof EditRouteSuccess ? this.state : undefined;
  }

  protected override async onAttach(): Promise<void> {
    this.emit(EditRouteLoading.instance);
    // Awaited before the route is loaded, so mapStyle is already set when the success state
    // appears. A failure here does not stop the route from loading.
    const style = await this.deps.festival.getMapStyles();
    this.mapStyle = style.isSuccess ? style.value : '';
    await this.loadRoute();
  }

  private async loadRoute(): Promise<void> {
    const route = await this.deps.routes.getRoute(this.deps.routeId);
    // The route comes first, so the catalogue is not requested when the route cannot be read.
    // Either failure ends the load in the error state.
    if (route.isFailure) return this.emit(new EditRouteError(route.error));
    const catalogue = await this.deps.getFacilities.call();
    if (catalogue.isFailure) return this.emit(new EditRouteError(catalogue.error));
    // The first entry wins: if A and B both carry id 7, stop 7 is shown as A.
    for (const f of catalogue.value) if (!this.byId.has(f.id)) this.byId.set(f.id, f);
    this.screenTitle = route.value.title;
    this.emit(
      new EditRouteSuccess({
        route: route.value,
        isMapSelected: false,
        facilities: this.resolve(route.value.facilitiesIds),
        isAddingFacilities: false,
        filteredFacilities: [],
        isProcessing: false,
        walkNotice: undefined,
      }),
    );
  }

  /**
   * Keeps order and repeats but skips unknown ids: with 99 unknown, [3, 99, 5, 3] gives the stops
   * 3, 5 and 3. A position in the result therefore need not match the position in the ids.
   */
  private resolve(ids: readonly number[]): Facility[] {
    const out: Facility[] = [];
    for (const id of ids) {
      const f = this.byId.get(id);
      if (f) out.push(f);
    }
    return out;
  }

  /** Publishes new route ids and the stops they resolve to. */
  private withIds(s: EditRouteSuccess, ids: readonly number[], c: Partial<EditRouteFields> = {}): void {
    const route = s.route.copyWith({ facilitiesIds: ids });
    // By default the notice is cleared, since a change of stops makes its undo outdated. The extra
    // changes are spread last, so the walk ordering can still pass a notice of its own.
    this.emit(s.copyWith({ route, facilities: this.resolve(ids), walkNotice: undefined, ...c }));
  }

  onTitleChanged(text: string): void {
    const s = this.success;
    if (!s) return;
    // The heading follows every keystroke here, before anything is saved.
    this.screenTitle = text;
    this.emit(s.copyWith({ route: s.route.copyWith({ title: text }) }));
  }

  onTitleDeleted(): void {
    this.onTitleChanged('');
  }

  async onAddInstallationsButtonPressed(): Promise<void> {
    const s = this.success;
    if (!s) return;
    // Loaded groups are reused, so only the first opening has to wait.
    if (this.allGroups.length === 0) {
      const groups = await this.deps.filterSpaces.categorizeFacilitySpaces();
      if (groups.isFailure) return this.emit(new EditRouteError(groups.error));
      this.allGroups = groups.value;
    }
    // The first read only served as a guard. Reading again after the await keeps edits made while
    // the groups were loading.
    const now = this.success;
    if (now) this.emit(now.copyWith({ isAddingFacilities: true, filteredFacilities: this.allGroups }));
  }

  onHideFacilitiesGroupTap(): void {
    const s = this.success;
    if (s) this.emit(s.copyWith({ isAddingFacilities: false }));
  }

  onSearchFacilityTextChanged(text: string): void {
    const s = this.success;
    if (!s) return;
    // Up to two characters show all groups; from the third on the text is searched, always within
    // the full list.
    const groups = text.length > 2 ? this.deps.searchByText.call(this.allGroups, text) : this.allGroups;
    this.emit(s.copyWith({ filteredFacilities: groups }));
  }

  onSearchFacilityTextDeleted(): void {
    const s = this.success;
    if (s) this.emit(s.copyWith({ filteredFacilities: this.allGroups }));
  }

  onAddFacility(facility: Facility): void {
    const s = this.success;
    if (!s) return;
    // A stop the catalogue holds twice under one id is shown by its first entry.
    if (!this.byId.has(facility.id)) this.byId.set(facility.id, facility);
    // The id has to be in byId by now, or resolve would leave the new stop out. There is no check
    // for repeats: adding stop 3 to [3] gives [3, 3] and shows it twice.
    this.withIds(s, [...s.route.facilitiesIds, facility.id]);
  }

  /** Every visit of the stop goes; unknown ids stay. */
  onRemoveFacility(facility: Facility): void {
    const s = this.success;
    if (!s) return;
    // Filters the ids instead of the visible stops, which would lose the unknown ones: removing 4
    // from [4, 99, 4] leaves [99].
    this.withIds(
      s,
      s.route.facilitiesIds.filter((id) => id !== facility.id),
    );
    this.onMapCloseFacilityTap();
  }

  async onOrderForShortestWalk(): Promise<void> {
    const s = this.success;
    if (!s || s.facilities.length === 0) return;
    const { order, notice } = await orderForShortestWalk(this.deps.app, s.facilities);
    const now = this.success;
    // The order was computed for the earlier ids, so it is dropped if they were replaced during
    // the await. The test is by identity and relies on a title edit carrying the same id array
    // along.
    if (!now || now.route.facilitiesIds !== s.route.facilitiesIds) return;
    // The ordered stops lack the unknown ids, so the new id list is built from the old one, with
    // the set of known ids telling the two kinds apart.
    const ids = reorderedIds(s.route.facilitiesIds, new Set(this.byId.keys()), order);
    // Passing the notice overrides the clearing that withIds does by default.
    this.withIds(now, ids, { walkNotice: notice });
    // Kept with the notice: undo goes back to the ids (unknown ones included) as they were.
    this.undoIds = s.route.facilitiesIds;
  }

  onUndoWalkOrder(): void {
    const s = this.success;
    // Both are needed: adding, removing or dismissing clears only the notice, so undoIds may be
    // left over from an earlier ordering and must not be applied alone. The next ordering
    // overwrites it.
    if (!s?.walkNotice || !this.undoIds) return;
    // Goes back through the ids and not the notice's earlier stops, because those were resolved
    // and lack the unknown ids. This call also clears the notice.
    this.withIds(s, this.undoIds);
    this.undoIds = undefined;
  }

  onDismissWalkNotice(): void {
    const s = this.success;
    // The new order stays, and without the notice it can no longer be undone.
    if (s?.walkNotice) this.emit(s.copyWith({ walkNotice: undefined }));
  }

  onListTap(): void {
    const s = this.success;
    if (s) this.emit(s.copyWith({ isMapSelected: false }));
  }

  onMapTap(): void {
    const s = this.success;
    if (s) this.emit(s.copyWith({ isMapSelected: true }));
  }

  onMapFacilityTap(facility: Facility): void {
    this.selection.select(facility);
  }

  onMapCloseFacilityTap(): void {
    this.selection.close();
  }

  async onGoToFacilityDetail(facility: Facility): Promise<void> {
    await this.deps.navigator.navigateToFacilityDetail(facility.id);
  }

  /**
   * Stores the loaded route with its new title and stops (description, visited marks and unknown ids kept)
   * and closes. Presses while a save runs are ignored; a failed store shows the error and stays.
   */
  async onSaveRoutePressed(): Promise<void> {
    const s = this.success;
    // The flag is tested and set without an await in between, so a quick second press cannot start
    // another save.
    if (!s || this.saving) return;
    this.saving = true;
    try {
      // The whole route from the state is handed over, so its id list goes with it, including ids
      // that are not shown.
      const stored = await this.deps.routes.editRoute(s.route);
      if (stored.isFailure) {
        this.deps.snackbar.showError(stored.error);
        return;
      }
      // Reached only after a successful store. Saving stays blocked until the closing settles, and
      // the finally block lifts the block on failure or a throw too.
      await this.deps.navigator.pop();
    } finally {
      this.saving = false;
    }
  }
}
