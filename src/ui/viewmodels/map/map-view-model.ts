/*
 * Turns the festival's facilities into the states the map tab draws: loading, error, or one
 * snapshot that serves both the map and the list. Attaching reads the style, the configuration and
 * the facilities, then filters them and publishes. User actions change a private field and publish
 * again, or go back through the filtering step after a navigation. Everything on screen is rebuilt
 * from those fields by one publishing method, so a field change stays invisible until it runs. A
 * shared counter lets a slow load notice that a newer one has started and drop its own result.
 */
import {
  DeepLinkItem,
  InitialMapConfig,
  mapPointFromFacility,
  type Facility,
  type FilterOption,
  type Geolocation,
  type MainError,
  type MapPoint,
} from '../../../domain/models';
import type {
  AppRepository,
  FestivalRepository,
  MonitorPlatformRepository,
} from '../../../domain/repositories';
import type { ShareDynamicLinkUseCase } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import type { BucketFacilitiesFiltersUseCase } from '../../../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import type { FilterFacilitiesUseCase } from '../../../domain/use-cases/facilities/filter-facilities-use-case';
import type { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/map/ui-ports';
import { hasPosition, usableLocation } from '../../components/map/camera-rules';
import type { Navigation } from '../../navigation/main-navigator';
import { sameFields } from '../base/view-states';
import { ScreenState, ScreenViewModel } from '../base/view-model';

/** A row of the list shown instead of the map: a facility and, when the position is known, its distance. */
export class MapListItem {
  constructor(
    readonly facility: Facility,
    readonly distanceMetres: number | undefined,
  ) {}
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

export abstract class MapViewState extends ScreenState {}
export class MapLoading extends MapViewState {
  static readonly instance = new MapLoading();
}
export class MapError extends MapViewState {
  constructor(readonly error: MainError) {
    super();
  }
}
/**
 * One complete snapshot of the tab. Points and list are built from the same positioned facilities,
 * so they hold the same entries in different orders; the selected facility is looked up separately
 * and may be in neither.
 */
export class MapSuccess extends MapViewState {
  constructor(
    readonly processing: boolean,
    readonly points: readonly MapPoint[],
    readonly style: string,
    readonly initialMapConfig: InitialMapConfig,
    readonly mapMarkerUnselectionZoom: number | undefined,
    readonly selected: Facility | undefined,
    readonly isAppliedFilters: boolean,
    readonly showList: boolean,
    readonly list: readonly MapListItem[],
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/**
 * Both results are awaited by the view model, which filters again once they settle.
 */
export interface MapNavigator {
  navigateToFacilityDetail(nid: number): Navigation;
  navigateToMapFacilitiesFilter(): Navigation;
}

/**
 * Pick narrows these dependencies to the members the view model calls, so a substitute has to
 * supply only those.
 */
export interface MapViewModelDeps {
  festival: Pick<FestivalRepository, 'getMapStyles'>;
  app: Pick<AppRepository, 'getMapMarkerUnselectionZoom' | 'distanceBetweenGeolocations'>;
  monitor: Pick<MonitorPlatformRepository, 'getInitialMapConfig' | 'logEventPressButton'>;
  getFacilities: Pick<GetFacilitiesUseCase, 'call'>;
  filterFacilities: Pick<FilterFacilitiesUseCase, 'call'>;
  mapFilters: Pick<BucketFacilitiesFiltersUseCase, 'filters' | 'hasFilterApplied'>;
  shareDynamicLink: Pick<ShareDynamicLinkUseCase, 'call'>;
  navigator: MapNavigator;
  snackbar: SnackbarHost;
}

/**
 * Both bounds are inclusive: 1 and 22 are accepted, 0 and 22.5 are not.
 */
const MIN_UNSELECTION_ZOOM = 1;
const MAX_ZOOM = 22;

/** Marker codes in reading order: numbers by value, then the rest by text. */
function byMarker(a: Facility, b: Facility): number {
  // parseInt reads only the leading digits, so "12A" counts as 12 and a marker such as "A3" gives
  // NaN and counts as text.
  const na = Number.parseInt(a.marker, 10);
  const nb = Number.parseInt(b.marker, 10);
  const aNum = Number.isFinite(na);
  const bNum = Number.isFinite(nb);
  // "2" sorts before "10" because 2 - 10 is negative. Equal numbers such as "12A" and "12B" fall
  // through to the text comparison.
  if (aNum && bNum && na !== nb) return na - nb;
  if (aNum !== bNum) return aNum ? -1 : 1;
  // The id settles identical markers, so their order does not depend on the order the facilities
  // arrived in.
  return a.marker.localeCompare(b.marker, undefined, { numeric: true }) || a.id - b.id;
}

/** The map tab: every facility the map filters let through, the selected one's card, share and filters. */
export class MapViewModel extends ScreenViewModel<MapViewState> {
  private style = '';
  private initialMapConfig = InitialMapConfig.defaultConfig;
  private unselectionZoom: number | undefined;
  /**
   * The full loaded set. It is kept beside the filtered one so that changed filters can be applied
   * again without another fetch.
   */
  private facilities: Facility[] = [];
  private filtered: Facility[] = [];
  private appliedChoices: readonly FilterOption[] = [];
  private selectedId: number | undefined;
  private showList = false;
  private userLocation: Geolocation | undefined;
  /** Overlapping loads: only the latest one publishes. */
  private loadNumber = 0;

  constructor(private readonly deps: MapViewModelDeps) {
    super(MapLoading.instance);
  }

  get facilitySelected(): Facility | undefined {
    // Searches the full set rather than the filtered one, so the card stays available when the
    // filters hide its marker. An id that is no longer loaded gives undefined.
    return this.selectedId === undefined ? undefined : this.facilities.find((f) => f.id === this.selectedId);
  }

  get isAppliedFilters(): boolean {
    return this.deps.mapFilters.hasFilterApplied;
  }

  /** Also the retry of the error card and the connectivity guard's reconnect action. */
  override async onAttach(): Promise<void> {
    // Claims the newest number before the first await. If a second attach raises it from 1 to 2,
    // the first finds 2 after its fetch and stops without emitting.
    const load = ++this.loadNumber;
    this.emit(MapLoading.instance);
    const style = await this.deps.festival.getMapStyles();
    // A failed style or configuration read is not fatal: the value held so far stays and loading
    // goes on. Only a facilities failure leads to the error state.
    if (style.isSuccess) this.style = style.value;
    const config = this.deps.monitor.getInitialMapConfig();
    if (config.isSuccess) this.initialMapConfig = config.value;
    this.unselectionZoom = this.readUnselectionZoom();
    this.facilities = [];
    const facilities = await this.deps.getFacilities.call();
    if (load !== this.loadNumber) return;
    if (facilities.isFailure) {
      // Shown as an error with a retry: an empty map would read as "nothing here".
      this.emit(new MapError(facilities.error));
      return;
    }
    this.facilities = facilities.value;
    await this.applyFilters();
  }

  private async applyFilters(): Promise<void> {
    // Takes a number of its own, which also outdates a load still waiting for facilities. When two
    // filter runs overlap, only the later one stores its result and publishes.
    const load = ++this.loadNumber;
    // Copies the choices, so adding or removing filters while the call is running does not alter
    // the array it was given.
    this.appliedChoices = [...this.deps.mapFilters.filters];
    const filtered = await this.deps.filterFacilities.call(this.facilities, this.appliedChoices);
    if (load !== this.loadNumber) return;
    this.filtered = filtered;
    this.publish(false);
  }

  /**
   * The remote unselection zoom, when it is a zoom. A value not fetched yet reads as 0, which would throw the
   * camera out to the whole world: that counts as none, and it is read again at the next publication.
   */
  private readUnselectionZoom(): number | undefined {
    const zoom = this.deps.app.getMapMarkerUnselectionZoom();
    // Rejects NaN and infinities as well as a failed read, before the range check.
    if (zoom.isFailure || !Number.isFinite(zoom.value)) return undefined;
    return zoom.value >= MIN_UNSELECTION_ZOOM && zoom.value <= MAX_ZOOM ? zoom.value : undefined;
  }

  private publish(processing: boolean): void {
    // Reads again only while no valid zoom is held; once found, the value stays until the next
    // attach.
    this.unselectionZoom ??= this.readUnselectionZoom();
    // Facilities without a usable position are dropped from the list too, since both the points
    // and the distances need coordinates.
    const drawn = this.filtered.filter((f) => hasPosition(f.geolocation));
    this.emit(
      new MapSuccess(
        processing,
        drawn.map(mapPointFromFacility),
        this.style,
        this.initialMapConfig,
        this.unselectionZoom,
        this.facilitySelected,
        this.isAppliedFilters,
        this.showList,
        this.listOf(drawn),
      ),
    );
  }

  private listOf(drawn: readonly Facility[]): MapListItem[] {
    const from = this.userLocation;
    // Sorting works in place, so the readonly input is copied first. The other branch sorts the
    // new array that map returns.
    if (!from) return [...drawn].sort(byMarker).map((f) => new MapListItem(f, undefined));
    return drawn
      .map((f) => new MapListItem(f, this.deps.app.distanceBetweenGeolocations(from, f.geolocation)))
      .sort((a, b) => (a.distanceMetres ?? 0) - (b.distanceMetres ?? 0) || byMarker(a.facility, b.facility));
  }

  private setProcessing(on: boolean): void {
    // Does nothing while loading or after an error, so a user action cannot replace those states
    // with a half-filled map. The fields it changed still show up in the next success.
    if (this.state instanceof MapSuccess) this.publish(on);
  }

  onPointSelected(id: number): void {
    // The first publication carries the old selection with the processing flag on, the second the
    // new selection with it off.
    this.setProcessing(true);
    this.selectedId = id;
    this.setProcessing(false);
  }

  onCloseDetail(): void {
    this.setProcessing(true);
    this.selectedId = undefined;
    this.setProcessing(false);
  }

  /** The list toggle: the same points as a list, or the map again. */
  onToggleList(): void {
    // The choice is stored even while loading, and the next success state then uses it.
    this.showList = !this.showList;
    this.setProcessing(false);
  }

  /** The position the map's my-location button obtained orders the list by distance. */
  onUserLocation(position: Geolocation): void {
    // When no usable location results, the list falls back to marker order.
    this.userLocation = usableLocation(position);
    // Passes the current flag through, so a position arriving during a share does not end its
    // processing display.
    if (this.state instanceof MapSuccess) this.publish(this.state.processing);
  }

  async onGoToFacilityDetail(facility: Facility): Promise<void> {
    // No matching switch-off follows here: the filtering step ends by publishing with processing
    // off.
    this.setProcessing(true);
    await this.deps.navigator.navigateToFacilityDetail(facility.id);
    // The visited mark may have changed what the filters let through.
    await this.applyFilters();
  }

  async onNavigateToFilters(): Promise<void> {
    this.setProcessing(true);
    void this.deps.monitor.logEventPressButton('filter_button');
    await this.deps.navigator.navigateToMapFacilitiesFilter();
    await this.applyFilters();
  }

  async onShare(): Promise<void> {
    this.setProcessing(true);
    // Taken once before the await, so selecting another point during the share does not change
    // what is shared. With nothing selected, the flag just goes on and off.
    const facility = this.facilitySelected;
    if (facility) {
      void this.deps.monitor.logEventPressButton('share_facility', { facility_name: facility.title });
      const item = new DeepLinkItem('facilityDetail', String(facility.id), [], '');
      const shared = await this.deps.shareDynamicLink.call(item, facility.title);
      if (shared.isFailure) this.deps.snackbar.showError(shared.error);
    }
    this.setProcessing(false);
  }
}
