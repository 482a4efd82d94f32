/*
 * Checks the route table, the back-key decision and the navigator with its stacks, without
 * mounting a real router. A navigation call passes through the navigator's queue, changes the
 * stacks, reaches the fake router and settles when that router reports the path back through
 * `locationChanged`. The log of driver calls shows what the router was told, while `currentPath()`
 * and `canPop()` show what the stacks hold. Tests await `shown` for a push that is to stay open,
 * because the push itself completes only once its page closes, and awaiting it there would hang.
 */
import { describe, expect, it } from 'vitest';
import { MainNavigator, type RouterDriver } from './main-navigator';
import { handleBackKey } from './back-key';
import { PopAction, decidePopAction } from './pop-action';
import {
  AppRoutes,
  SHELL_BRANCHES,
  SHELL_TABS,
  activeRoutes,
  branchOf,
  matchRoute,
  parseIntegerParam,
  readAppliedFilters,
  routeChain,
  routeNameFor,
} from './routes';

/** A router that shows each location at once, as the mounted router reports it. */
class FakeRouter implements RouterDriver {
  /**
   * One entry per driver call, the kind followed by the path, such as `root /home` or `tab:more
   * /more/news`. The order of entries is part of what the tests check.
   */
  readonly calls: string[] = [];
  constructor(private readonly nav: MainNavigator) {}
  private show(kind: string, path: string) {
    this.calls.push(`${kind} ${path}`);
    // Without this report each step would wait for the navigator's time-out of 2000 ms before the
    // next one could run. The microtask lets the navigator register its wait first.
    queueMicrotask(() => this.nav.locationChanged(path));
  }
  push(path: string) {
    this.show('push', path);
  }
  back(path: string) {
    this.show('back', path);
  }
  changeTab(tab: string, path: string) {
    this.show(`tab:${tab}`, path);
  }
  resetTab(tab: string, path: string) {
    this.show(`reset:${tab}`, path);
  }
  replaceRoot(path: string) {
    this.show('root', path);
  }
}

/**
 * The observer is added before binding because `bind` itself reports the initial location. With
 * the default `/`, `pushed` therefore starts with `Splash`.
 */
function bound(initial = '/'): { nav: MainNavigator; router: FakeRouter; pushed: (string | undefined)[] } {
  const nav = new MainNavigator();
  const router = new FakeRouter(nav);
  const pushed: (string | undefined)[] = [];
  nav.addRouteObserver({ didPush: (n) => pushed.push(n) });
  nav.bind(router, initial);
  return { nav, router, pushed };
}

describe('decidePopAction', () => {
  // A page that can be popped wins whatever the exit flag says; the flag only decides between
  // leaving and going home when nothing can be popped.
  it.each([
    [true, true, PopAction.popRoute],
    [true, false, PopAction.popRoute],
    [false, true, PopAction.exit],
    [false, false, PopAction.goToHome],
  ])('canPop %s, exit %s → %s', (canPop, exit, action) => {
    expect(decidePopAction(canPop, exit)).toBe(action);
  });
});

describe('route table', () => {
  it.each([
    ['/', 'Splash'],
    ['/facility/12', "Detall d'instal·lació"],
    ['/facility/12/facilityMap', "Detall d'instal·lació (mapa)"],
    ['/routes/route/abc/false', 'Detall de ruta'],
    ['/more/news/articleDetail/7', "Detall d'article"],
    ['/more/information/sponsors', 'Sponsors'],
    ['/map/filterMap', "Filtres d'instal·lacions (mapa)"],
    ['/nowhere', undefined],
  ])('%s is named %s', (path, name) => {
    expect(routeNameFor(path)).toBe(name);
  });

  it('owns tab locations by their first segment and builds the parent chain', () => {
    // The number is the index in `SHELL_BRANCHES`, the same one that `onTabTapped` takes. A
    // facility's page belongs to no branch, so it opens above the shell and not inside the
    // facilities tab.
    expect(branchOf('/more/news')).toBe(4);
    expect(branchOf('/facility/3')).toBeUndefined();
    // Only prefixes that are pages themselves enter the chain: `/more/news/articleDetail` without
    // a number is left out.
    expect(routeChain('/more/news/articleDetail/3')).toEqual([
      '/more',
      '/more/news',
      '/more/news/articleDetail/3',
    ]);
  });

  it.each([
    [AppRoutes.splash.href(), '/'],
    [AppRoutes.facilityMap.href({ nid: 5 }), '/facility/5/facilityMap'],
    [AppRoutes.routeDetail.href({ routeId: 'r_ab', isMap: true }), '/routes/route/r_ab/true'],
    [AppRoutes.editRoute.href({ routeId: 'a b/c?d#e' }), '/editRoute/a%20b%2Fc%3Fd%23e'],
  ])('builds %s', (built, expected) => {
    // Escaping keeps an id within one path segment. Unescaped, the slash, question mark and hash
    // in `a b/c?d#e` would split it into further segments, a query and a fragment.
    expect(built).toBe(expected);
  });

  it.each([
    ['a fraction', () => AppRoutes.facilityDetail.href({ nid: 1.5 })],
    ['an empty text', () => AppRoutes.editRoute.href({ routeId: '' })],
    ['a parent step', () => AppRoutes.editRoute.href({ routeId: '..' })],
  ])('refuses %s as a path segment', (_, build) => {
    // A parent step has to be refused because percent-encoding leaves dots alone, and URL
    // resolution would then drop the segment before it. An empty text would leave no segment to
    // match.
    expect(build).toThrow();
  });

  // The type checker enforces the directives below, since one with no error under it is an error
  // itself. The expectations cover the separate question of what happens at run time.
  it('types the parameters from the pattern', () => {
    // @ts-expect-error the facility number is required
    expect(() => AppRoutes.facilityDetail.href()).toThrow();
    // @ts-expect-error a route takes only the parameters its pattern names
    expect(AppRoutes.home.href({ nid: 1 })).toBe('/home');
  });

  it('gives each entry its own path and name, matched back to it, inside the branch it names', () => {
    const entries = Object.values(AppRoutes);
    expect(new Set(entries.map((e) => e.path)).size).toBe(entries.length);
    expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length);
    for (const entry of activeRoutes()) {
      // Each parameter becomes 7, which reads both as an integer and as plain text, so one value
      // fits number and text parameters alike.
      const location = entry.path.replace(/:\w+/g, '7');
      expect(matchRoute(location)).toBe(entry);
      // The slash after the root matters: a bare prefix test would let `/map` claim any path that
      // merely begins with those letters. A location under no root gives -1.
      const underRoot = SHELL_BRANCHES.findIndex(
        (b) => location === b.root || location.startsWith(`${b.root}/`),
      );
      // The path stands on both sides only so that a failure names the entry concerned.
      expect([entry.path, underRoot]).toEqual([
        entry.path,
        entry.branch === undefined ? -1 : SHELL_TABS.indexOf(entry.branch),
      ]);
    }
  });

  it('leaves the test-only pages out of builds without test hooks', () => {
    expect(activeRoutes().filter((r) => r.testOnly)).toEqual([]);
    expect(matchRoute(AppRoutes.components.path)).toBeUndefined();
    expect(matchRoute(AppRoutes.renderFailure.path)).toBeUndefined();
  });

  it.each([
    [
      ['Music', 'Light'],
      ['Music', 'Light'],
    ],
    [['Music', 3], []],
    ['Music', []],
    [undefined, []],
  ])('facilities extra %j reads as filters %j', (extra, filters) => {
    // One item that is not a string discards the whole list: `['Music', 3]` reads as no filters,
    // not as `Music` alone.
    expect(readAppliedFilters(extra)).toEqual(filters);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['12a', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('integer parameter %j reads as %s', (raw, value) => {
    // The whole text must be an integer, unlike with `parseInt`, which would read `12a` as 12. The
    // twenty-digit value is refused because a number cannot hold it exactly.
    expect(parseIntegerParam(raw)).toBe(value);
  });
});

describe('MainNavigator', () => {
  it('queues calls made before the router binds and runs them in order', async () => {
    const nav = new MainNavigator();
    const router = new FakeRouter(nav);
    const done = nav.navigateToHome();
    // This call waits behind the first one, not for the binding directly, which is what keeps the
    // two in order.
    const then = nav.navigateToFacilityDetail(4);
    nav.bind(router, '/');
    await Promise.all([done.shown, then.shown]);
    expect(router.calls).toEqual(['root /home', 'push /facility/4']);
    // The facility lies above the shell, so it can be popped although the home tab holds a single
    // page.
    expect(nav.canPop()).toBe(true);
  });

  it('builds the documented paths', async () => {
    const { nav, router } = bound();
    await nav.navigateToHome().shown;
    await nav.navigateToRouteDetail('r-1', false).shown;
    await nav.navigateToArticleDetail(9).shown;
    await nav.navigateToFacilityDetailMap(5).shown;
    expect(router.calls).toEqual([
      'root /home',
      'push /routes/route/r-1/false',
      'push /more/news/articleDetail/9',
      'push /facility/5/facilityMap',
    ]);
  });

  it.each([
    ['/home', ['root /home']],
    ['/more', ['root /more']],
    ['/facility/12', ['root /facility/12']],
    ['/facility/12/facilityMap', ['root /facility/12', 'push /facility/12/facilityMap']],
    ['/routes/route/r-1/false', ['root /routes', 'push /routes/route/r-1/false']],
    ['/more/news/articleDetail/3', ['root /more', 'push /more/news', 'push /more/news/articleDetail/3']],
  ])('opens the address %s from the splash in one go, as if reached by hand', async (address, calls) => {
    const { nav, router } = bound();
    await nav.navigateToAddress(address);
    // The splash is outside the shell, so the first page of the chain replaces the root even when
    // it is a tab. The rest are pushed, which gives the visitor parents to go back to.
    expect(router.calls).toEqual(calls);
    expect(nav.currentPath()).toBe(address);
  });

  it('opens an address from within the tabs by changing tab, and leaves the one shown as it is', async () => {
    const { nav, router } = bound();
    await nav.navigateToHome().shown;
    await nav.navigateToAddress('/routes/route/r-1/false');
    // The chain's last page already shows, so the second call returns at once and adds nothing to
    // the log.
    await nav.navigateToAddress('/routes/route/r-1/false');
    expect(router.calls).toEqual(['root /home', 'tab:routes /routes', 'push /routes/route/r-1/false']);
  });

  it('keeps each tab stack and returns the current tab to its root when tapped again', async () => {
    const { nav, router } = bound();
    const published: string[] = [];
    nav.selectedShellRouteStream.subscribe((p) => published.push(p));
    await nav.navigateToHome().shown;
    // A tap completes when its tab shows, so it can be awaited directly, unlike the push that
    // follows.
    await nav.onTabTapped(4);
    await nav.navigateToNews().shown;
    await nav.onTabTapped(1);
    await nav.onTabTapped(4);
    // More kept `/more` and `/more/news` while the map showed. The next tap finds More already
    // selected and cuts it back to `/more`.
    expect(nav.currentPath()).toBe('/more/news');
    expect(nav.canPop()).toBe(true);
    await nav.onTabTapped(4);
    expect(nav.currentPath()).toBe('/more');
    expect(nav.canPop()).toBe(false);
    expect(router.calls.slice(-2)).toEqual(['tab:more /more/news', 'reset:more /more']);
    // A tap publishes the root of its tab, not the page shown: the third entry is `/more` although
    // `/more/news` came up.
    expect(published).toEqual(['/more', '/map', '/more', '/more']);
  });

  it('pops within a tab, then above the shell, and does nothing on a root', async () => {
    const { nav, router } = bound();
    await nav.navigateToHome().shown;
    // With nothing to pop the step gives no target, so the driver is not called and the promise
    // completes at once.
    await nav.pop();
    expect(router.calls).toEqual(['root /home']);
    await nav.onTabTapped(2);
    await nav.navigateToFacilitiesFilter().shown;
    // The filter lies inside the facilities branch and the detail above the shell, so the first
    // pop takes the detail and the second the filter.
    await nav.navigateToFacilityDetail(3).shown;
    await nav.pop();
    expect(nav.currentPath()).toBe('/facilities/filter');
    await nav.pop();
    expect(nav.currentPath()).toBe('/facilities');
    expect(router.calls.slice(-2)).toEqual(['back /facilities/filter', 'back /facilities']);
  });

  it('opens the tutorial from the splash in place, and from More above the shell', async () => {
    const { nav } = bound();
    await nav.navigateToTutorial({ fromSplash: true }).shown;
    expect(nav.extraFor('/tutorial')).toBe(true);
    expect(nav.canPop()).toBe(false);
    await nav.navigateToHome().shown;
    await nav.onTabTapped(4);
    await nav.navigateToTutorial().shown;
    // Extras are kept by path, so opening the tutorial again replaces the value left by the
    // earlier visit.
    expect(nav.extraFor('/tutorial')).toBe(false);
    await nav.pop();
    expect(nav.currentPath()).toBe('/more');
  });

  it('carries the applied filters to the facilities list', async () => {
    const { nav } = bound();
    await nav.navigateToFacilities({ appliedFilters: ['Music'] }).shown;
    expect(nav.extraFor('/facilities')).toEqual(['Music']);
  });

  it('resets to the splash with nothing left to pop', async () => {
    const { nav } = bound();
    await nav.navigateToHome().shown;
    await nav.onTabTapped(4);
    await nav.navigateToLanguage().shown;
    await nav.resetToSplash();
    expect(nav.currentPath()).toBe('/');
    expect(nav.canPop()).toBe(false);
  });

  it('reports pushed pages by name, not pops', async () => {
    const { nav, pushed } = bound();
    await nav.navigateToHome().shown;
    await nav.navigateToFacilityDetail(1).shown;
    await nav.pop();
    // `Home` appears once although the pop returns to it, because only opening a page is reported.
    expect(pushed).toEqual(['Splash', 'Home', "Detall d'instal·lació"]);
  });

  it('follows a location reached through browser history', async () => {
    const { nav } = bound();
    await nav.navigateToHome().shown;
    await nav.onTabTapped(4);
    await nav.navigateToHelp().shown;
    // No navigation is waiting for this path, so the stacks follow it by cutting More back to its
    // root. That happens synchronously, so the checks need no wait.
    nav.locationChanged('/more');
    expect(nav.currentPath()).toBe('/more');
    expect(nav.canPop()).toBe(false);
  });

  it('refuses to build a facility path from a non-integer', () => {
    const { nav } = bound();
    // The path is built before anything is queued, so the error is thrown at the caller and does
    // not become a rejected promise.
    expect(() => nav.navigateToFacilityDetail(1.5)).toThrow();
  });
});

/** Whether a navigation has completed once every step already under way has run. */
async function completed(navigation: Promise<void>): Promise<boolean> {
  let done = false;
  void navigation.then(() => (done = true));
  // A timer callback runs only after the pending microtasks have drained, so a promise chain
  // already on its way to completion has finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('push completion', () => {
  /** The facilities tab with its filter screen pushed. */
  async function withFilterOpen() {
    const b = bound();
    await b.nav.navigateToHome().shown;
    await b.nav.onTabTapped(2);
    const filter = b.nav.navigateToFacilitiesFilter();
    await filter.shown;
    // The push is returned inside an object on purpose. An async function that returned the
    // promise itself would wait for it, and so hang until the filter closed.
    return { ...b, filter };
  }

  it.each([
    ['the navigator pops it', (nav: MainNavigator) => nav.pop()],
    ['the back key pops it', (nav: MainNavigator) => handleBackKey(nav, () => undefined)],
    ['browser history leaves it', (nav: MainNavigator) => nav.locationChanged('/facilities')],
    ['its tab is tapped again', (nav: MainNavigator) => nav.onTabTapped(2)],
    ['the tab bar resets its tab', (nav: MainNavigator) => nav.onTabTapped(2, { routerHandlesIt: true })],
    ['its tab is gone to again', (nav: MainNavigator) => nav.navigateToFacilities()],
    ['the app returns to the splash', (nav: MainNavigator) => nav.resetToSplash()],
    ['the app resets to home', (nav: MainNavigator) => nav.resetToHome()],
  ])('completes a push when %s, not before', async (_, remove) => {
    const { nav, filter } = await withFilterOpen();
    // Shows that the push is still open, so that the check after `remove` proves what completed
    // it.
    expect(await completed(filter)).toBe(false);
    await remove(nav);
    expect(await completed(filter)).toBe(true);
  });

  it('completes once the page under it shows', async () => {
    const { nav, filter } = await withFilterOpen();
    const seen = filter.then(() => nav.currentPath());
    await nav.pop();
    expect(await seen).toBe('/facilities');
  });

  it('keeps a push open while another tab shows, and completes pushes one page at a time', async () => {
    const { nav, filter } = await withFilterOpen();
    const detail = nav.navigateToFacilityDetail(3);
    await detail.shown;
    await nav.pop();
    // The pop takes only the facility above the shell; the filter is still held by its branch and
    // stays open.
    expect([await completed(detail), await completed(filter)]).toEqual([true, false]);

    await nav.onTabTapped(4);
    await nav.onTabTapped(2);
    // Changing tabs keeps the facilities stack, so the filter page is still held and its push must
    // not complete.
    expect(nav.currentPath()).toBe('/facilities/filter');
    expect(await completed(filter)).toBe(false);
    await nav.pop();
    expect(await completed(filter)).toBe(true);
  });

  it('tells a page opened again at the same path from the one closed before', async () => {
    const { nav, filter } = await withFilterOpen();
    await nav.pop();
    const again = nav.navigateToFacilitiesFilter();
    await again.shown;
    // Both pushes have the same path, but open pushes are kept by page object, so closing the
    // first leaves the second alone.
    expect([await completed(filter), await completed(again)]).toEqual([true, false]);
    nav.locationChanged('/facilities');
    expect(await completed(again)).toBe(true);
  });

  it('completes a page above the shell when a go replaces it, and goes complete when shown', async () => {
    const { nav } = bound();
    await nav.navigateToHome().shown;
    const detail = nav.navigateToFacilityDetail(8);
    await detail.shown;
    // With a page above the shell, going to a tab drops every stack and replaces the root, so the
    // facility is held no longer.
    await nav.navigateToMore();
    expect(nav.currentPath()).toBe('/more');
    expect(await completed(detail)).toBe(true);
  });
});

describe('handleBackKey', () => {
  // Answers the action chosen together with whether the exit callback ran, so a test sees that
  // popping or going home did not also close the app.
  async function press(nav: MainNavigator): Promise<[string, boolean]> {
    let exited = false;
    const action = await handleBackKey(nav, () => (exited = true));
    return [action, exited];
  }

  it('closes the app on the home root, goes home from other tab roots and pops pushed pages', async () => {
    const { nav } = bound();
    await nav.navigateToHome().shown;
    // Only `/home` gets the flag. At the root of the routes tab there is none, so the same key
    // press goes home instead of leaving.
    const unscope = nav.setExitFlag('/home', true);
    expect(await press(nav)).toEqual([PopAction.exit, true]);
    await nav.onTabTapped(3);
    await nav.navigateToRouteDetail('r', true).shown;
    expect(await press(nav)).toEqual([PopAction.popRoute, false]);
    expect(nav.currentPath()).toBe('/routes');
    expect(await press(nav)).toEqual([PopAction.goToHome, false]);
    expect(nav.currentPath()).toBe('/home');
    unscope();
    // Without its scope the home root counts like any other tab root.
    expect(await press(nav)).toEqual([PopAction.goToHome, false]);
  });

  it('outside the tabs pops when it can and otherwise closes the app', async () => {
    const { nav } = bound('/');
    // The splash is the only page and the shell is not shown, so nothing can be popped. Outside
    // the tabs that closes the app even with no exit flag set.
    expect(await press(nav)).toEqual([PopAction.exit, true]);
  });
});
