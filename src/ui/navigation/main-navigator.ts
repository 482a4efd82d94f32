import { Subject, type Observable } from 'rxjs';
import { NavigationStacks, type StackPage } from './navigation-stacks';
import {
  AppRoutes,
  SHELL_BRANCHES,
  branchOf,
  matchRoute,
  normalise,
  routeChain,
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
 * What a navigation call answers. A push completes when the pushed page closes (popped by the navigator,
 * the back key or browser history, or removed by a tab reset or a new root); every other navigation
 * completes when its location shows. `shown` completes when the location shows, for either kind.
 */
export type Navigation = Promise<void> & { readonly shown: Promise<void> };

function navigation(shown: Promise<void>, completed: Promise<void> = shown): Navigation {
  return Object.assign(completed, { shown });
}

/**
 * The one way screens navigate. It is made before the router mounts: calls made before then wait in order
 * until the router binds itself, and each one's location shows before the next one runs.
 */
export class MainNavigator {
  private driver: RouterDriver | undefined;
  private readonly queue: Array<() => void> = [];
  private readonly stacks = new NavigationStacks();
  private readonly extras = new Map<string, unknown>();
  private readonly observers = new Set<RouteObserver>();
  private readonly exitFlags = new Map<string, boolean>();
  private waiting: { path: string; resolve: () => void } | undefined;
  /** Pushed pages whose navigation has not completed yet, with what completes it. */
  private readonly openPushes = new Map<StackPage, () => void>();
  private generation = 0;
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

  /**
   * Called when a navigation waits for the router to bind (the shell mounts on the way out of the start);
   * returns the unsubscribe.
   */
  onBindingWanted(listener: () => void): () => void {
    this.bindingWanted.add(listener);
    if (!this.driver && this.queue.length > 0) listener();
    return () => this.bindingWanted.delete(listener);
  }

  private readonly bindingWanted = new Set<() => void>();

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
      this.completeClosedPushes();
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

  /**
   * Counts the times every stack was dropped (a new root). The tab bar starts afresh on each, so that it
   * no longer offers the pages dropped with them.
   */
  stacksGeneration(): number {
    return this.generation;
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
  onTabTapped(index: number, { routerHandlesIt = false }: { routerHandlesIt?: boolean } = {}): Navigation {
    const branch = SHELL_BRANCHES[index];
    if (!branch) return navigation(Promise.resolve());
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
      this.completeClosedPushes();
      return navigation(Promise.resolve());
    }
    return navigation(this.run(apply));
  }

  // ---- operations -----------------------------------------------------------------------------------

  navigateToHome(): Navigation {
    return this.go(AppRoutes.home.href());
  }

  navigateToTutorial({ fromSplash = false }: { fromSplash?: boolean } = {}): Navigation {
    const path = AppRoutes.tutorial.href();
    return fromSplash ? this.go(path, true) : this.push(path, false);
  }

  navigateToMap(): Navigation {
    return this.go(AppRoutes.map.href());
  }

  navigateToFacilities({ appliedFilters = [] }: { appliedFilters?: readonly string[] } = {}): Navigation {
    return this.go(AppRoutes.facilities.href(), [...appliedFilters]);
  }

  navigateToFacilitiesFilter(): Navigation {
    return this.push(AppRoutes.facilitiesFilter.href());
  }

  navigateToMapFacilitiesFilter(): Navigation {
    return this.push(AppRoutes.mapFilter.href());
  }

  navigateToFacilityDetail(nid: number): Navigation {
    return this.push(AppRoutes.facilityDetail.href({ nid }));
  }

  navigateToFacilityDetailMap(nid: number): Navigation {
    return this.push(AppRoutes.facilityMap.href({ nid }));
  }

  navigateToRoutes(): Navigation {
    return this.go(AppRoutes.routes.href());
  }

  navigateToRouteDetail(routeId: string, isMap: boolean): Navigation {
    return this.push(AppRoutes.routeDetail.href({ routeId, isMap }));
  }

  navigateToCreateRoute(): Navigation {
    return this.push(AppRoutes.createRoute.href());
  }

  navigateToEditRoute(routeId: string): Navigation {
    return this.push(AppRoutes.editRoute.href({ routeId }));
  }

  navigateToMore(): Navigation {
    return this.go(AppRoutes.more.href());
  }

  navigateToLanguage(): Navigation {
    return this.push(AppRoutes.language.href());
  }

  navigateToNotices(): Navigation {
    return this.push(AppRoutes.notices.href());
  }

  navigateToNews(): Navigation {
    return this.push(AppRoutes.news.href());
  }

  navigateToInformation(): Navigation {
    return this.push(AppRoutes.information.href());
  }

  navigateToHelp(): Navigation {
    return this.push(AppRoutes.help.href());
  }

  navigateToSponsors(): Navigation {
    return this.push(AppRoutes.sponsors.href());
  }

  navigateToArticleDetail(articleId: number): Navigation {
    return this.push(AppRoutes.articleDetail.href({ articleId }));
  }

  /**
   * Opens an address of the table as a load at it shows it: the first page of its chain (a tab root, or a
   * page outside the tabs, then with nothing below it) replaces what shows, the pages above it are pushed in
   * order. Made as the start's first navigation in place of home: a navigation started while home's own page
   * transition still ran left home drawn over the address. Resolves once the address shows; a location
   * already shown is left as it is.
   */
  navigateToAddress(path: string): Promise<void> {
    const chain = routeChain(path);
    if (chain[chain.length - 1] === this.stacks.current) return Promise.resolve();
    let shown = this.go(chain[0]!).shown;
    for (const page of chain.slice(1)) shown = this.push(page).shown;
    return shown;
  }

  /** Pops the top page when there is one; otherwise nothing. Completes when the page under it shows. */
  pop(): Navigation {
    return navigation(
      this.run(() => {
        const target = this.stacks.pop();
        if (target === undefined) return undefined;
        this.driver!.back(target);
        return target;
      }),
    );
  }

  /** Leaves every stack and starts again at the splash; completes once the splash shows. */
  resetToSplash(): Navigation {
    return this.replaceAll(AppRoutes.splash.href());
  }

  /** Leaves every stack and shows the home tab at its root (the way out of a failed page). */
  resetToHome(): Navigation {
    return this.replaceAll(AppRoutes.home.href());
  }

  // ---- mechanics ------------------------------------------------------------------------------------

  private replaceAll(path: string): Navigation {
    return navigation(
      this.run(() => {
        this.clearStacks();
        this.stacks.go(path);
        this.extras.clear();
        this.driver!.replaceRoot(path);
        this.report(path);
        return path;
      }),
    );
  }

  /** Replaces the location and selects the branch that owns it. */
  private go(path: string, extra?: unknown): Navigation {
    const shown = this.run(() => {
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
        this.clearStacks();
        this.stacks.go(target);
        this.driver!.replaceRoot(target);
      }
      this.report(target);
      return target;
    });
    return navigation(shown);
  }

  private push(path: string, extra?: unknown): Navigation {
    let closed!: () => void;
    const whenClosed = new Promise<void>((resolve) => (closed = resolve));
    const shown = this.run(() => {
      const target = normalise(path);
      this.extras.set(target, extra);
      this.openPushes.set(this.stacks.push(target), closed);
      this.driver!.push(target, matchRoute(target)?.transition ?? 'default');
      this.report(target);
      return target;
    });
    return navigation(
      shown,
      shown.then(() => whenClosed),
    );
  }

  private clearStacks(): void {
    this.stacks.clear();
    this.generation++;
  }

  /** Completes, once each, the pushes whose page no stack holds any more. */
  private completeClosedPushes(): void {
    if (this.openPushes.size === 0) return;
    const held = this.stacks.pages();
    for (const [page, complete] of this.openPushes) {
      if (held.has(page)) continue;
      this.openPushes.delete(page);
      complete();
    }
  }

  /** Runs a step once the router is bound and after earlier steps have settled. */
  private run(step: () => string | undefined): Promise<void> {
    const result = this.chain
      .then(() => this.whenBound())
      .then(() => this.settle(step()))
      .finally(() => this.completeClosedPushes());
    this.chain = result.catch(() => undefined);
    return result;
  }

  private chain: Promise<void> = Promise.resolve();

  private whenBound(): Promise<void> {
    if (this.driver) return Promise.resolve();
    const bound = new Promise<void>((resolve) => this.queue.push(resolve));
    for (const listener of [...this.bindingWanted]) listener();
    return bound;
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
