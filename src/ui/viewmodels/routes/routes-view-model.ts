/*
 * Loads the suggested and the personal routes one after the other and publishes both in one
 * success state, or an error state if either read fails. The first load is forced. Later ones, set
 * off by choosing the tab again, returning from a navigation or deleting a route, are not, and
 * they replace the content without a loading state in between. Loads may overlap, so each takes a
 * number and gives up after an await once a newer one has started.
 */
import type { Observable, Subscription } from 'rxjs';
import { DeepLinkItem, type MainError, type RouteDetail } from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import type { ShareDynamicLinkUseCase } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/map/ui-ports';
import type { DeleteRouteUseCase } from '../../../domain/use-cases/routes/delete-route-use-case';
import type { GetPredefinedRoutesUseCase } from '../../../domain/use-cases/routes/get-predefined-routes-use-case';
import type { GetUserRoutesUseCase } from '../../../domain/use-cases/routes/get-user-routes-use-case';
import { t } from '../../../env/i18n';
import type { Navigation } from '../../navigation/main-navigator';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class RoutesViewState extends ScreenState {}
export class RoutesLoading extends RoutesViewState {
  static readonly instance = new RoutesLoading();
}
export class RoutesError extends RoutesViewState {
  constructor(readonly error: MainError) {
    super();
  }
}
/** Compares by identity: every load publishes anew. */
export class RoutesSuccess extends RoutesViewState {
  constructor(
    readonly predefinedRoutes: readonly RouteDetail[],
    readonly userRoutes: readonly RouteDetail[],
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other === this;
  }
}

export interface RoutesNavigator {
  readonly selectedShellRouteStream: Observable<string>;
  navigateToRouteDetail(routeId: string, isMap: boolean): Navigation;
  navigateToCreateRoute(): Navigation;
  navigateToEditRoute(routeId: string): Navigation;
}

export interface RoutesViewModelDeps {
  getPredefinedRoutes: Pick<GetPredefinedRoutesUseCase, 'call'>;
  getUserRoutes: Pick<GetUserRoutesUseCase, 'call'>;
  deleteRoute: Pick<DeleteRouteUseCase, 'call'>;
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  navigator: RoutesNavigator;
  shareDynamicLink: Pick<ShareDynamicLinkUseCase, 'call'>;
  snackbar: SnackbarHost;
}

export const ROUTES_PATH = '/routes';

/** The routes tab: the festival's routes and the visitor's own, with their actions. */
export class RoutesViewModel extends ScreenViewModel<RoutesViewState> {
  private subscription: Subscription | undefined;
  /** Overlapping loads: only the latest one publishes. */
  private loadNumber = 0;

  constructor(private readonly deps: RoutesViewModelDeps) {
    super(RoutesLoading.instance);
  }

  protected override async onAttach(): Promise<void> {
    // Subscribed before the first load, so a tab choice made while that load is still running is
    // noticed too; it then starts a newer load, which supersedes the first. Paths other than
    // '/routes' are ignored.
    this.subscription = this.deps.navigator.selectedShellRouteStream.subscribe((path) => {
      if (path === ROUTES_PATH) void this.load(false);
    });
    await this.load(true);
  }

  protected override onDispose(): void {
    // The optional call covers a disposal that comes before `onAttach` has subscribed.
    this.subscription?.unsubscribe();
  }

  /** A reload keeps the content on screen until its outcome arrives. */
  async load(forceRemote: boolean): Promise<void> {
    // Each load remembers its own number. If load 1 is still waiting when load 2 starts,
    // `loadNumber` is 2, so load 1 finds 1 !== 2 after its await and returns without emitting,
    // whether its read succeeded or failed.
    const load = ++this.loadNumber;
    const predefined = await this.deps.getPredefinedRoutes.call(forceRemote);
    if (load !== this.loadNumber) return;
    if (predefined.isFailure) return this.emit(new RoutesError(predefined.error));
    // Asked for only once the predefined routes have arrived, so a failure there ends the load
    // first. `forceRemote` plays no part in this read.
    const user = await this.deps.getUserRoutes.call();
    // Checked again because a newer load may have started during this second await.
    if (load !== this.loadNumber) return;
    if (user.isFailure) return this.emit(new RoutesError(user.error));
    this.emit(new RoutesSuccess(predefined.value, user.value));
  }

  /** The error card's retry. */
  retry(): void {
    // `load` never emits the loading state itself, so it is put out here to replace the error
    // while the forced load runs.
    this.emit(RoutesLoading.instance);
    void this.load(true);
  }

  async onDetailButtonPressed(route: RouteDetail, isMap: boolean): Promise<void> {
    // The event is not awaited, so opening the route does not wait for it to be logged.
    void this.deps.monitor.logEventPressButton(isMap ? 'see_route_on_map' : 'see_route_on_list', {
      route_name: route.title,
    });
    await this.deps.navigator.navigateToRouteDetail(route.id, isMap);
    // Runs once the awaited navigation has completed, so changes made to the route meanwhile reach
    // the list. If the navigation rejects, this reload is skipped.
    await this.load(false);
  }

  async onCreateRouteButtonPressed(): Promise<void> {
    void this.deps.monitor.logEventPressButton('create_route');
    await this.deps.navigator.navigateToCreateRoute();
    await this.load(false);
  }

  async onEditButtonPressed(route: RouteDetail): Promise<void> {
    void this.deps.monitor.logEventPressButton('edit_route', { route_name: route.title });
    await this.deps.navigator.navigateToEditRoute(route.id);
    await this.load(false);
  }

  async onShareButtonPressed(route: RouteDetail): Promise<void> {
    void this.deps.monitor.logEventPressButton('share_route', { route_name: route.title });
    const item = new DeepLinkItem('route', route.id, route.facilitiesIds, route.title);
    const shared = await this.deps.shareDynamicLink.call(item, route.title);
    if (shared.isFailure) this.deps.snackbar.showError(shared.error);
    // Without a share sheet the link went to the clipboard; say so, or the tap seems to do nothing.
    else if (shared.value.copiedToClipboard) this.deps.snackbar.showMessage(t('routes.card.link_copied'));
  }

  /**
   * A failed deletion shows the error snack bar and keeps the list: one failed action must not take the
   * whole list away.
   */
  async onDeleteButtonPressed(route: RouteDetail): Promise<void> {
    void this.deps.monitor.logEventPressButton('delete_route', { route_name: route.title });
    const deleted = await this.deps.deleteRoute.call(route.id);
    if (deleted.isFailure) {
      this.deps.snackbar.showError(deleted.error);
      return;
    }
    // The list held in the state is not edited here; the deleted route disappears when this reload
    // publishes what the repositories now return.
    await this.load(false);
  }
}
