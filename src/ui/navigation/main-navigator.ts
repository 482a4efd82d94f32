import { Subject, type Observable } from 'rxjs';
import { NavigationStacks } from './navigation-stacks';
import {
  RoutePaths,
  SHELL_BRANCHES,
  branchOf,
  matchRoute,
  normalise,
  routeNameFor,
  type Transition,
} from './routes';

/** What the mounted router does for the navigator; bound by the router component once it is mounted. */
export interface RouterDriver {
  /** Shows `path` on top of what shows now. */
  push(path: string, transition: Transition): void;
  /** Goes back to `path`, the page under the current one. */
  back(path: string): void;
  /** Switches the shell to a tab, showing `path` in it. */
  changeTab(tab: string, path: string): void;
  /** Returns a tab to its root page. */
  resetTab(tab: string, path: string): void;
  /** Replaces everything by `path`. */
  replaceRoot(path: string): void;
}

/** Receives the name of every page pushed (also on tab branches' first page). */
export interface RouteObserver {
  didPush(routeName?: string): void;
}

/** How long a navigation waits for the router to report the new location before it counts as done. */
const SETTLE_TIMEOUT_MS = 2000;

/**
 * The one way screens navigate. It is made before the router mounts: calls made before then wait in order
 * until the router binds itself, and each call completes when the router shows the new location.
 */
export class MainNavigator {
  private driver: RouterDriver | undefined;
  private readonly queue: Array<() => void> = [];
  private readonly stacks = new NavigationStacks();
  private readonly extras = new Map<string, unknown>();
  private readonly observers = new Set<RouteObserver>();
  private readonly exitFlags = new Map<string, boolean>();
  private waiting: { path: string; resolve: () => void } | undefined;
  private lastLocation: string | undefined;
  private readonly locationSubject = new Subject<string>();
  /** Each tap on a bottom-bar item publishes that item's path. */
  readonly selectedShellRouteStream = new Subject<string>();

  // ---- binding -------------------------------------------------------------------------------------

  bind(driver: RouterDriver, initialPath: string): void {
    this.driver = driver;
    if (this.lastLocation === undefined) {
      this.lastLocation = normalise(initialPath);
      this.stacks.go(this.lastLocation);
      this.report(this.lastLocation);
    }
    const pending = this.queue.splice(0);
    for (const run of pending) run();
  }

  unbind(driver: RouterDriver): void {
    if (this.driver === driver) this.driver = undefined;
  }

  addRouteObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Told by the router on every location it shows. */
  locationChanged(path: string): void {
    const p = normalise(path);
    if (p === this.lastLocation) return;
    this.lastLocation = p;
    if (this.waiting && this.waiting.path === p) {
      const w = this.waiting;
      this.waiting = undefined;
      w.resolve();
    } else if (p !== this.stacks.current) {
      // Reached without the navigator (browser history, the tab bar): follow it.
      const before = this.stacks.snapshot();
      this.stacks.observe(p);
      const after = this.stacks.snapshot();
      if (
        after.branches.flat().length + after.root.length >
        before.branches.flat().length + before.root.length
      )
        this.report(p);
    }
    this.locationSubject.next(p);
  }

  get locationStream(): Observable<string> {
    return this.locationSubject.asObservable();
  }

  currentPath(): string {
    return this.stacks.current;
  }

  selectedBranch(): number {
    return this.stacks.selectedBranch;
  }

  canPop(): boolean {
    return this.stacks.canPop();
  }

  /** The extra value given with the navigation that opened `path`, if any. */
  extraFor(path: string): unknown {
    return this.extras.get(normalise(path));
  }

  /** Set by `AppExitHandlerScope` for the page it wraps. */
  setExitFlag(path: string, exit: boolean): () => void {
    const p = normalise(path);
    this.exitFlags.set(p, exit);
    return () => {
      if (this.exitFlags.get(p) === exit) this.exitFlags.delete(p);
    };
  }

  exitFlagFor(path: string): boolean | undefined {
    return this.exitFlags.get(normalise(path));
  }

  // ---- tab bar --------------------------------------------------------------------------------------

  /**
   * A tap on the bottom bar: the tab is shown with its kept stack, or returned to its root when it is the
   * current one. The path is published on `selectedShellRouteStream` either way. With `routerHandlesIt`
   * the mounted tab bar switches the tab itself and the navigator only follows.
   */
  onTabTapped(index: number, { routerHandlesIt = false }: { routerHandlesIt?: boolean } = {}): Promise<void> {
    const branch = SHELL_BRANCHES[index];
    if (!branch) return Promise.resolve();
    this.selectedShellRouteStream.next(branch.root);
    const apply = (): string => {
      if (this.stacks.inShell && this.stacks.selectedBranch === index) {
        const target = this.stacks.resetBranch(index);
        if (!routerHandlesIt) this.driver!.resetTab(branch.tab, target);
        return target;
      }
      const firstVisit = this.stacks.branchTop(index) === undefined;
      const target = this.stacks.selectBranch(index);
      if (!routerHandlesIt) this.driver!.changeTab(branch.tab, target);
      if (firstVisit) this.report(target);
      return target;
    };
    if (routerHandlesIt) {
      apply();
      return Promise.resolve();
    }
    return this.run(apply);
  }

  // ---- operations -----------------------------------------------------------------------------------

  navigateToHome(): Promise<void> {
    return this.go(RoutePaths.home);
  }

  navigateToTutorial({ fromSplash = false }: { fromSplash?: boolean } = {}): Promise<void> {
    return fromSplash ? this.go(RoutePaths.tutorial, true) : this.push(RoutePaths.tutorial, false);
  }

  navigateToMap(): Promise<void> {
    return this.go(RoutePaths.map);
  }

  navigateToFacilities({ appliedFilters = [] }: { appliedFilters?: readonly string[] } = {}): Promise<void> {
    return this.go(RoutePaths.facilities, [...appliedFilters]);
  }

  navigateToFacilitiesFilter(): Promise<void> {
    return this.push(RoutePaths.facilitiesFilter);
  }

  navigateToMapFacilitiesFilter(): Promise<void> {
    return this.push(RoutePaths.mapFilter);
  }

  navigateToFacilityDetail(nid: number): Promise<void> {
    return this.push(`/facility/${integer(nid)}`);
  }

  navigateToFacilityDetailMap(nid: number): Promise<void> {
    return this.push(`/facility/${integer(nid)}/facilityMap`);
  }

  navigateToRoutes(): Promise<void> {
    return this.go(RoutePaths.routes);
  }

  navigateToRouteDetail(routeId: string, isMap: boolean): Promise<void> {
    return this.push(`/routes/route/${routeId}/${isMap ? 'true' : 'false'}`);
  }

  navigateToCreateRoute(): Promise<void> {
    return this.push(RoutePaths.createRoute);
  }

  navigateToEditRoute(routeId: string): Promise<void> {
    return this.push(`/editRoute/${routeId}`);
  }

  navigateToMore(): Promise<void> {
    return this.go(RoutePaths.more);
  }

  navigateToLanguage(): Promise<void> {
    return this.push(RoutePaths.language);
  }

  navigateToNotices(): Promise<void> {
    return this.push(RoutePaths.notices);
  }

  navigateToNews(): Promise<void> {
    return this.push(RoutePaths.news);
  }

  navigateToInformation(): Promise<void> {
    return this.push(RoutePaths.information);
  }

  navigateToHelp(): Promise<void> {
    return this.push(RoutePaths.help);
  }

  navigateToSponsors(): Promise<void> {
    return this.push(RoutePaths.sponsors);
  }

  navigateToArticleDetail(articleId: number): Promise<void> {
    return this.push(`/more/news/articleDetail/${integer(articleId)}`);
  }

  /** Pops the top page when there is one; otherwise nothing. */
  pop(): Promise<void> {
    return this.run(() => {
      const target = this.stacks.pop();
      if (target === undefined) return undefined;
      this.driver!.back(target);
      return target;
    });
  }

  /** Leaves every stack and starts again at the splash; completes once the splash shows. */
  async resetToSplash(): Promise<void> {
    await this.run(() => {
      this.stacks.clear();
      this.stacks.go(RoutePaths.splash);
      this.extras.clear();
      this.driver!.replaceRoot(RoutePaths.splash);
      this.report(RoutePaths.splash);
      return RoutePaths.splash;
    });
  }

  // ---- mechanics ------------------------------------------------------------------------------------

  /** Replaces the location and selects the branch that owns it. */
  private go(path: string, extra?: unknown): Promise<void> {
    return this.run(() => {
      const target = normalise(path);
      this.extras.set(target, extra);
      const b = branchOf(target);
      const tab = b === undefined ? undefined : SHELL_BRANCHES[b]!.tab;
      if (tab !== undefined && this.stacks.inShell) {
        const same = this.stacks.selectedBranch === b;
        this.stacks.go(target);
        if (same) this.driver!.resetTab(tab, target);
        else this.driver!.changeTab(tab, target);
      } else {
        this.stacks.clear();
        this.stacks.go(target);
        this.driver!.replaceRoot(target);
      }
      this.report(target);
      return target;
    });
  }

  private push(path: string, extra?: unknown): Promise<void> {
    return this.run(() => {
      const target = normalise(path);
      this.extras.set(target, extra);
      this.stacks.push(target);
      this.driver!.push(target, matchRoute(target)?.transition ?? 'default');
      this.report(target);
      return target;
    });
  }

  /** Runs a step once the router is bound and after earlier steps have settled. */
  private run(step: () => string | undefined): Promise<void> {
    const result = this.chain.then(() => this.whenBound()).then(() => this.settle(step()));
    this.chain = result.catch(() => undefined);
    return result;
  }

  private chain: Promise<void> = Promise.resolve();

  private whenBound(): Promise<void> {
    if (this.driver) return Promise.resolve();
    return new Promise((resolve) => this.queue.push(resolve));
  }

  /** Completes when the router reports `target` (or after a time-out, so a lost report never blocks). */
  private settle(target: string | undefined): Promise<void> {
    if (target === undefined || target === this.lastLocation) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.waiting?.path === target) this.waiting = undefined;
        resolve();
      }, SETTLE_TIMEOUT_MS);
      this.waiting = {
        path: target,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
    });
  }

  private report(path: string): void {
    const name = routeNameFor(path);
    for (const o of this.observers) o.didPush(name);
  }
}

function integer(n: number): string {
  if (!Number.isInteger(n)) throw new Error(`not an integer: ${n}`);
  return String(n);
}
