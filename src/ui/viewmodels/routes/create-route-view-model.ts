/*
 * Drives a wizard that collects a title and a list of facilities and saves them as a new route.
 * Each form handler reads the current success state, copies it with its change and emits the copy;
 * while loading or an error is showing there is no success state, so such edits are dropped. The
 * facility groups are fetched on the first move out of step one and reused afterwards, and a
 * failed fetch parks the interrupted form for a retry. Form data lives in the emitted state, while
 * the map style, confirmed title, loaded groups and saving flag are plain fields beside it.
 */
import {
  DomainUtils,
  Route,
  type FacilitiesGroup,
  type Facility,
  type MainError,
} from '../../../domain/models';
import type {
  FestivalRepository,
  MonitorPlatformRepository,
  RoutesRepository,
} from '../../../domain/repositories';
import type { FilterSpacesUiService } from '../../../domain/use-cases/facilities/filter-spaces-ui-service';
import type { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import type { SearchByTextUseCase } from '../../../domain/use-cases/facilities/search-by-text-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/map/ui-ports';
import type { CreateRouteStep } from '../../components/routes/create-route-step-control-bar';
import type { Navigation } from '../../navigation/main-navigator';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { orderForShortestWalk, type PositionSource, type WalkOrderNotice } from './walk-order';
import { MapFacilitySelection } from './map-facility-selection';

/**
 * The order matters: onPreviousStepPressed goes back by taking the entry before the current one.
 */
export const CREATE_ROUTE_STEPS: readonly CreateRouteStep[] = ['first', 'second', 'third'];

export abstract class CreateRouteViewState extends ScreenState {}
export class CreateRouteLoading extends CreateRouteViewState {
  /**
   * Loading carries no data, so one shared instance serves both the initial state and the group
   * load.
   */
  static readonly instance = new CreateRouteLoading();
}
export class CreateRouteError extends CreateRouteViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

interface CreateRouteFields {
  title: string;
  addedFacilities: readonly Facility[];
  /**
   * What the picker lists: nothing until step one is left, then all loaded groups or the hits of a
   * search.
   */
  filteredFacilities: readonly FacilitiesGroup[];
  step: CreateRouteStep;
  isMapSelected: boolean;
  isProcessing: boolean;
  /** The last shortest-walk ordering, while it can be undone. */
  walkNotice: WalkOrderNotice | undefined;
}

/** Compares by identity: every change is a new state. */
export class CreateRouteSuccess extends CreateRouteViewState implements CreateRouteFields {
  readonly title: string;
  readonly addedFacilities: readonly Facility[];
  readonly filteredFacilities: readonly FacilitiesGroup[];
  readonly step: CreateRouteStep;
  readonly isMapSelected: boolean;
  readonly isProcessing: boolean;
  readonly walkNotice: WalkOrderNotice | undefined;

  constructor(fields: CreateRouteFields) {
    super();
    this.title = fields.title;
    this.addedFacilities = fields.addedFacilities;
    this.filteredFacilities = fields.filteredFacilities;
    this.step = fields.step;
    this.isMapSelected = fields.isMapSelected;
    this.isProcessing = fields.isProcessing;
    this.walkNotice = fields.walkNotice;
  }

  /**
   * On step one a title is enough; the later steps also need a stop. A titled route without stops
   * therefore gives true on the first step and false on the second.
   */
  get canGoToNextStep(): boolean {
    if (this.step === 'first') return this.title !== '';
    return this.title !== '' && this.addedFacilities.length > 0;
  }

  /**
   * The changes are spread last, so a key that is present wins even when its value is undefined.
   * That is how walkNotice: undefined clears the notice, while leaving the key out keeps it.
   */
  copyWith(c: Partial<CreateRouteFields>): CreateRouteSuccess {
    return new CreateRouteSuccess({ ...this.fields(), ...c });
  }

  /**
   * Lists the fields by name, so the copy takes over nothing else from the state object. The
   * return type makes the type check fail if a new required field is forgotten here.
   */
  private fields(): CreateRouteFields {
    const { title, addedFacilities, filteredFacilities, step, isMapSelected, isProcessing, walkNotice } =
      this;
    return { title, addedFacilities, filteredFacilities, step, isMapSelected, isProcessing, walkNotice };
  }
}

export interface CreateRouteNavigator {
  navigateToFacilityDetail(nid: number): Navigation;
  pop(): Navigation;
}

export interface CreateRouteViewModelDeps {
  /**
   * Each Pick narrows a dependency to the one method used here, so whatever is passed in needs to
   * supply no more than that.
   */
  routes: Pick<RoutesRepository, 'saveRoute'>;
  festival: Pick<FestivalRepository, 'getMapStyles'>;
  app: PositionSource;
  getFacilities: Pick<GetFacilitiesUseCase, 'call'>;
  searchByText: Pick<SearchByTextUseCase, 'call'>;
  filterSpaces: Pick<FilterSpacesUiService, 'categorizeFacilitySpaces'>;
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  navigator: CreateRouteNavigator;
  snackbar: SnackbarHost;
  /** The clock the new route's id is stamped with. */
  now?: () => Date;
}

/**
 * Fills with zeros on the left and never shortens: 5 becomes 05, or 005 at width 3, and a longer
 * number stays whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time, ISO 8601 extended with microseconds and no zone: 2026-12-16T11:30:05.123000. */
export function localIsoTimestamp(d: Date): string {
  // getMonth counts from zero, hence the plus one. A Date holds whole milliseconds, so the last
  // three digits are a fixed 000: 5 ms is written as .005000.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** The three-step wizard that names a route, picks its stops and stores it on the device. */
export class CreateRouteViewModel extends ScreenViewModel<CreateRouteViewState> {
  mapStyle = '';
  /** The title confirmed on leaving step one; the screen title while not empty. */
  screenTitle = '';
  /**
   * Gets the state through a callback rather than as a value, so it works on the state current at
   * the time of the call and not on the one present at construction.
   */
  private readonly selection = new MapFacilitySelection<CreateRouteSuccess>(
    () => this.success,
    (state) => this.emit(state),
  );
  /**
   * The unfiltered groups; an empty list means they still have to be loaded. Searches start from
   * these and not from the filtered list, so changing the text can bring groups back.
   */
  private allGroups: readonly FacilitiesGroup[] = [];
  /** The step-one state a failed catalogue load interrupted, so a retry carries on from it. */
  private interrupted: CreateRouteSuccess | undefined;
  private saving = false;

  constructor(private readonly deps: CreateRouteViewModelDeps) {
    super(CreateRouteLoading.instance);
  }

  get selectedFacility(): Facility | undefined {
    return this.selection.facility;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /**
   * The guard shared by the handlers: undefined while loading or an error is showing, which turns
   * them into no-ops.
   */
  private get success(): CreateRouteSuccess | undefined {
    return this.state instanceof CreateRouteSuccess ? this.state : undefined;
  }

  protected override async onAttach(): Promise<void> {
    this.emit(
      new CreateRouteSuccess({
        title: '',
        addedFacilities: [],
        filteredFacilities: [],
        step: 'first',
        isMapSelected: false,
        isProcessing: false,
        walkNotice: undefined,
      }),
    );
    // Fetched once the form is already up, so a slow style does not hold back typing. A failed
    // fetch is not shown as an error; the form stays usable.
    const style = await this.deps.festival.getMapStyles();
    this.mapStyle = style.isSuccess ? style.value : '';
  }

  onTitleChanged(text: string): void {
    const s = this.success;
    // Only the field's text changes here; screenTitle waits until step one is left.
    if (s) this.emit(s.copyWith({ title: text }));
  }

  onTitleDeleted(): void {
    const s = this.success;
    if (!s) return;
    this.screenTitle = '';
    this.emit(s.copyWith({ title: '' }));
  }

  async onNextStepPressed(): Promise<void> {
    const s = this.success;
    if (!s) return;
    if (s.step === 'first') {
      this.screenTitle = s.title;
      // Groups already held are reused, so going back to step one and forward again fetches
      // nothing. During a load the state is not a success state and the form handlers do nothing,
      // so s is still the latest form when it is copied below.
      if (this.allGroups.length === 0 && !(await this.loadGroups(s))) return;
      this.deps.snackbar.clearAll?.();
      this.emit(s.copyWith({ step: 'second', filteredFacilities: this.allGroups }));
    } else if (s.step === 'second') {
      this.deps.snackbar.clearAll?.();
      // Resets the list to all groups, so a search made on step two does not carry over to step
      // three.
      this.emit(s.copyWith({ step: 'third', filteredFacilities: this.allGroups }));
    } else {
      await this.finish(s);
    }
  }

  /** Loads the groups once; on a failure the error stays on screen until a retry. */
  private async loadGroups(from: CreateRouteSuccess): Promise<boolean> {
    this.emit(CreateRouteLoading.instance);
    const catalogue = await this.deps.getFacilities.call();
    // Both calls have to succeed. The first result matters only for its failure; the groups
    // themselves come from the second call, which is skipped when the first one fails.
    const groups = catalogue.isFailure ? catalogue : await this.deps.filterSpaces.categorizeFacilitySpaces();
    if (groups.isFailure) {
      // Set before the error is emitted, so the form is already kept when a retry becomes
      // possible.
      this.interrupted = from;
      this.emit(new CreateRouteError(groups.error));
      return false;
    }
    this.allGroups = [...this.allGroups, ...groups.value];
    return true;
  }

  /** After a failed catalogue load: tries again and, once loaded, goes on to the picker. */
  async onRetryPressed(): Promise<void> {
    const from = this.interrupted;
    // Only the error state accepts a retry. A second press during the reload finds the loading
    // state and stops here, so two loads never run side by side.
    if (!(this.state instanceof CreateRouteError) || !from) return;
    if (!(await this.loadGroups(from))) return;
    this.interrupted = undefined;
    this.deps.snackbar.clearAll?.();
    this.emit(from.copyWith({ step: 'second', filteredFacilities: this.allGroups }));
  }

  /**
   * Stores the route and closes the wizard. Presses while a save runs are ignored; a failed save shows the
   * error and keeps the wizard as it was, so nothing typed or picked is lost.
   */
  private async finish(s: CreateRouteSuccess): Promise<void> {
    // No await stands between this test and setting the flag, so two quick presses cannot both get
    // through.
    if (this.saving) return;
    this.saving = true;
    try {
      const now = (this.deps.now ?? (() => new Date()))();
      const id = DomainUtils.generateRandomString('r_u_') + localIsoTimestamp(now);
      // The ids keep the order of the picked stops, so a walking order applied earlier is what
      // gets stored.
      const ids = s.addedFacilities.map((f) => f.id);
      const saved = await this.deps.routes.saveRoute(new Route(id, s.title, '', ids, []));
      if (saved.isFailure) {
        this.deps.snackbar.showError(saved.error);
        return;
      }
      // Logged only after a successful save and not awaited, so closing does not wait for it.
      // Stops 4 and 9 are reported as the text "4, 9".
      void this.deps.monitor.logEventPressButton('created_route', { facilities_ids: ids.join(', ') });
      this.deps.snackbar.clearAll?.();
      // The flag is still set during this await, so another press on the last step cannot store a
      // second route while the wizard closes. The finally block clears it after an early return or
      // a throw as well.
      await this.deps.navigator.pop();
    } finally {
      this.saving = false;
    }
  }

  onPreviousStepPressed(): void {
    const s = this.success;
    if (!s || s.step === 'first') return;
    const index = CREATE_ROUTE_STEPS.indexOf(s.step);
    // The first step has already returned above, so the index is at least 1: from third, index 2,
    // it goes to index 1, second. Title and stops are kept.
    this.emit(s.copyWith({ step: CREATE_ROUTE_STEPS[index - 1] as CreateRouteStep }));
  }

  async onClosePressed(): Promise<void> {
    this.deps.snackbar.clearAll?.();
    await this.deps.navigator.pop();
  }

  onSearchFacilityTextChanged(text: string): void {
    const s = this.success;
    if (!s) return;
    // A search needs at least three characters: "ab" still shows all groups, "abc" searches.
    const groups = text.length > 2 ? this.deps.searchByText.call(this.allGroups, text) : this.allGroups;
    this.emit(s.copyWith({ filteredFacilities: groups }));
  }

  onSearchFacilityTextDeleted(): void {
    const s = this.success;
    if (s) this.emit(s.copyWith({ filteredFacilities: this.allGroups }));
  }

  onAddFacility(facility: Facility, message: string): void {
    const s = this.success;
    // A stop that is already picked changes nothing and shows no message.
    if (!s || s.addedFacilities.some((f) => f.equals(facility))) return;
    // The notice goes with any change of stops, because its undo would bring back the earlier list
    // without this one.
    this.emit(s.copyWith({ addedFacilities: [...s.addedFacilities, facility], walkNotice: undefined }));
    // One snack bar at a time: a quick run of additions does not queue a run of messages.
    this.deps.snackbar.clearAll?.();
    this.deps.snackbar.showMessage(message);
  }

  onRemoveFacility(facility: Facility): void {
    const s = this.success;
    if (!s || !s.addedFacilities.some((f) => f.equals(facility))) return;
    // The map selection is dropped before the shorter list is emitted.
    this.selection.forget();
    this.emit(
      s.copyWith({
        addedFacilities: s.addedFacilities.filter((f) => !f.equals(facility)),
        walkNotice: undefined,
      }),
    );
  }

  /** Puts the picked stops in a short walking order; the notice shows the new length and offers undo. */
  async onOrderForShortestWalk(): Promise<void> {
    const s = this.success;
    if (!s || s.addedFacilities.length === 0) return;
    const { order, notice } = await orderForShortestWalk(this.deps.app, s.addedFacilities);
    // Read again after the await, because the title or the view may have changed meanwhile. Those
    // edits keep the same stops array and survive, while adding or removing a stop creates a new
    // array and the computed order is discarded.
    const now = this.success;
    // Only if nothing changed the stops meanwhile.
    if (now && now.addedFacilities === s.addedFacilities)
      this.emit(now.copyWith({ addedFacilities: order, walkNotice: notice }));
  }

  onUndoWalkOrder(): void {
    const s = this.success;
    // Undo is possible only while the notice is there, since the notice itself holds the earlier
    // order.
    if (s?.walkNotice)
      this.emit(s.copyWith({ addedFacilities: s.walkNotice.previous, walkNotice: undefined }));
  }

  onDismissWalkNotice(): void {
    const s = this.success;
    // Drops the chance to undo but keeps the new order.
    if (s?.walkNotice) this.emit(s.copyWith({ walkNotice: undefined }));
  }

  async onGoToFacilityDetail(facility: Facility): Promise<void> {
    await this.deps.navigator.navigateToFacilityDetail(facility.id);
  }

  onListTap(): void {
    const s = this.success;
    if (!s) return;
    this.emit(s.copyWith({ isMapSelected: false }));
    void this.deps.monitor.logEventPressButton('see_route_on_list_form');
  }

  onMapTap(): void {
    const s = this.success;
    if (!s) return;
    this.emit(s.copyWith({ isMapSelected: true }));
    void this.deps.monitor.logEventPressButton('see_route_on_map_form');
  }

  onMapFacilityTap(facility: Facility): void {
    this.selection.select(facility);
  }

  onMapCloseFacilityTap(): void {
    this.selection.close();
  }
}
