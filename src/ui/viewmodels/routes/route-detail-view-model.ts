import { PermissionDeniedError, type Facility, type MainError, type Route } from '../../../domain/models';
import type { AppRepository, FestivalRepository, RoutesRepository } from '../../../domain/repositories';
import type { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import { toRouteDetail } from '../../../domain/use-cases/routes/route-detail-extension';
import type { OrderFacilitiesByLocationUseCase } from '../../../domain/use-cases/map/order-facilities-by-location-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/map/ui-ports';
import type { Navigation } from '../../navigation/main-navigator';
import { sameFields } from '../base/view-states';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { MapFacilitySelection } from './map-facility-selection';

export type RouteDetailOrderTab = 'byDistance' | 'byCustom';
export const ROUTE_DETAIL_ORDER_TABS: readonly RouteDetailOrderTab[] = ['byDistance', 'byCustom'];

export abstract class RouteDetailViewState extends ScreenState {}
export class RouteDetailLoading extends RouteDetailViewState {
  static readonly instance = new RouteDetailLoading();
}
export class RouteDetailError extends RouteDetailViewState {
  constructor(readonly error: MainError) {
    super();
  }
}
export class RouteDetailSuccess extends RouteDetailViewState {
  constructor(
    readonly isProcessing: boolean,
    readonly route: Route,
    readonly isMapSelected: boolean,
    readonly facilities: readonly Facility[],
    readonly tab: RouteDetailOrderTab,
    readonly shouldShowUbicationPermissionDialog: boolean,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
  copyWith(
    c: Partial<{
      isProcessing: boolean;
      route: Route;
      isMapSelected: boolean;
      facilities: readonly Facility[];
      tab: RouteDetailOrderTab;
      shouldShowUbicationPermissionDialog: boolean;
    }>,
  ): RouteDetailSuccess {
    return new RouteDetailSuccess(
      c.isProcessing ?? this.isProcessing,
      c.route ?? this.route,
      c.isMapSelected ?? this.isMapSelected,
      c.facilities ?? this.facilities,
      c.tab ?? this.tab,
      c.shouldShowUbicationPermissionDialog ?? this.shouldShowUbicationPermissionDialog,
    );
  }
}

export interface RouteDetailNavigator {
  navigateToFacilityDetail(nid: number): Navigation;
}

export interface RouteDetailViewModelDeps {
  routes: Pick<RoutesRepository, 'getRoute' | 'editRoute'>;
  festival: Pick<FestivalRepository, 'getMapStyles'>;
  app: Pick<AppRepository, 'getMapMarkerUnselectionZoom'>;
  getFacilities: Pick<GetFacilitiesUseCase, 'call'>;
  orderByLocation: Pick<OrderFacilitiesByLocationUseCase, 'call'>;
  navigator: RouteDetailNavigator;
  snackbar: SnackbarHost;
  routeId: string;
  isMap: boolean;
}

/** Moves one item as the reorder list reports it: `to` is the item's index once it has been moved. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] | undefined {
  if (!Number.isInteger(from) || !Number.isInteger(to)) return undefined;
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return undefined;
  const next = [...list];
  const [item] = next.splice(from, 1) as [T];
  next.splice(to, 0, item);
  return next;
}

/**
 * The stored ids with the known stops in their new order: each place that held a known stop takes the next
 * one of `order`, and ids the catalogue does not know (yet) keep their places.
 */
export function reorderedIds(
  storedIds: readonly number[],
  known: ReadonlySet<number>,
  order: readonly Facility[],
): number[] {
  let next = 0;
  return storedIds.map((id) => (known.has(id) ? (order[next++] as Facility).id : id));
}

/** Keys for a list that may hold a stop twice: the id and which of its repeats this is. */
export function itemKeys(facilities: readonly Facility[]): string[] {
  const seen = new Map<number, number>();
  return facilities.map((f) => {
    const n = seen.get(f.id) ?? 0;
    seen.set(f.id, n + 1);
    return `${f.id}#${n}`;
  });
}

/** One route's stops as a list (custom or distance order) or on the map; drags store the new order. */
export class RouteDetailViewModel extends ScreenViewModel<RouteDetailViewState> {
  mapStyle = '';
  routeTitle = '';
  mapMarkerUnselectionZoom: number | undefined;
  private readonly selection = new MapFacilitySelection<RouteDetailSuccess>(
    () => this.success,
    (state) => this.emit(state),
  );
  private customOrder: Facility[] = [];
  private distanceOrder: Facility[] = [];
  private isMapSelected: boolean;
  /** Ids of the route that resolved to a stop when the route was read. */
  private knownIds: ReadonlySet<number> = new Set();
  private storing = false;

  constructor(private readonly deps: RouteDetailViewModelDeps) {
    super(RouteDetailLoading.instance);
    this.isMapSelected = deps.isMap;
  }

  /** The stops in the route's own order, as last stored. */
  get customOrderList(): readonly Facility[] {
    return this.customOrder;
  }

  get selectedFacility(): Facility | undefined {
    return this.selection.facility;
  }

  private get success(): RouteDetailSuccess | undefined {
    return this.state instanceof RouteDetailSuccess ? this.state : undefined;
  }

  protected override async onAttach(): Promise<void> {
    const zoom = this.deps.app.getMapMarkerUnselectionZoom();
    this.mapMarkerUnselectionZoom = zoom.isSuccess ? zoom.value : undefined;
    // The list does not wait for the map's style; a map already shown takes the style when it arrives.
    if (this.isMapSelected) {
      await Promise.all([this.loadStyle(), this.loadRoute()]);
      return;
    }
    // Opened as a list, the style's request waits until the stops have gone out to the screen.
    await this.loadRoute();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.loadStyle();
  }

  private async loadStyle(): Promise<void> {
    const style = await this.deps.festival.getMapStyles();
    this.mapStyle = style.isSuccess ? style.value : '';
    // Only a map shown needs redrawing: the list is not drawn again, and the map reads the style when opened.
    if (this.mapStyle !== '' && this.isMapSelected) this.selection.withProcessing(() => undefined);
  }

  private async loadRoute(): Promise<void> {
    const route = await this.deps.routes.getRoute(this.deps.routeId);
    if (route.isFailure) return this.emit(new RouteDetailError(route.error));
    const catalogue = await this.deps.getFacilities.call();
    if (catalogue.isFailure) return this.emit(new RouteDetailError(catalogue.error));
    // Resolved as the routes list resolves it (and with its index of the catalogue, made once).
    this.customOrder = [...toRouteDetail(route.value, catalogue.value).facilities];
    this.knownIds = new Set(this.customOrder.map((f) => f.id));
    this.routeTitle = route.value.title;
    this.emit(
      new RouteDetailSuccess(
        false,
        route.value,
        this.isMapSelected,
        [...this.customOrder],
        'byCustom',
        false,
      ),
    );
  }

  onListTap(): void {
    this.isMapSelected = false;
    const s = this.success;
    if (s) this.emit(s.copyWith({ isMapSelected: false }));
  }

  onMapTap(): void {
    this.isMapSelected = true;
    const s = this.success;
    if (s) this.emit(s.copyWith({ isMapSelected: true }));
  }

  async onOrderTabTap(tab: RouteDetailOrderTab): Promise<void> {
    const before = this.success;
    if (!before) return;
    this.emit(before.copyWith({ isProcessing: true, tab }));
    let list: Facility[];
    if (tab === 'byCustom') {
      list = [...this.customOrder];
    } else {
      if (this.distanceOrder.length === 0) {
        // The use case sorts the list it is given: hand it a copy, so the custom order stays as it is.
        const ordered = await this.deps.orderByLocation.call([...before.facilities]);
        if (ordered.isFailure) {
          if (ordered.error instanceof PermissionDeniedError) {
            this.emit(before.copyWith({ shouldShowUbicationPermissionDialog: true }));
          } else {
            this.deps.snackbar.showError(ordered.error);
          }
          const now = this.success;
          if (now) this.emit(now.copyWith({ isProcessing: false, facilities: [], tab }));
          return;
        }
        this.distanceOrder = ordered.value;
      }
      list = [...this.distanceOrder];
    }
    const now = this.success;
    if (now)
      this.emit(
        now.copyWith({
          tab,
          facilities: list,
          isProcessing: false,
          shouldShowUbicationPermissionDialog: false,
        }),
      );
  }

  /**
   * A drag in the custom order, with the indexes as the reorder list reports them. The new order is shown and
   * kept only once it is stored; a failed store leaves the row where it was and shows the error snack bar.
   */
  async onReorderFacilitiesList(oldIndex: number, newIndex: number): Promise<boolean> {
    const s = this.success;
    if (!s || s.tab !== 'byCustom' || this.storing || oldIndex === newIndex) return false;
    const next = moveItem(this.customOrder, oldIndex, newIndex);
    if (!next) return false;
    const route = s.route.copyWith({
      facilitiesIds: reorderedIds(s.route.facilitiesIds, this.knownIds, next),
    });
    this.storing = true;
    const stored = await this.deps.routes.editRoute(route);
    this.storing = false;
    if (stored.isFailure) {
      this.deps.snackbar.showError(stored.error);
      return false;
    }
    this.customOrder = next;
    const now = this.success;
    if (now && now.tab === 'byCustom') this.emit(now.copyWith({ route, facilities: [...next] }));
    else if (now) this.emit(now.copyWith({ route }));
    return true;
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

  onDialogShown(): void {
    const s = this.success;
    if (s) this.emit(s.copyWith({ shouldShowUbicationPermissionDialog: false }));
  }
}
