import { describe, expect, it } from 'vitest';
import { MainNavigator, type RouterDriver } from './main-navigator';
import { handleBackKey } from './back-key';
import { PopAction, decidePopAction } from './pop-action';
import { branchOf, parseIntegerParam, readAppliedFilters, routeChain, routeNameFor } from './routes';

/** A router that shows each location at once, as the mounted router reports it. */
class FakeRouter implements RouterDriver {
  readonly calls: string[] = [];
  constructor(private readonly nav: MainNavigator) {}
  private show(kind: string, path: string) {
    this.calls.push(`${kind} ${path}`);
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

function bound(initial = '/'): { nav: MainNavigator; router: FakeRouter; pushed: (string | undefined)[] } {
  const nav = new MainNavigator();
  const router = new FakeRouter(nav);
  const pushed: (string | undefined)[] = [];
  nav.addRouteObserver({ didPush: (n) => pushed.push(n) });
  nav.bind(router, initial);
  return { nav, router, pushed };
}

describe('decidePopAction', () => {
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
    expect(branchOf('/more/news')).toBe(4);
    expect(branchOf('/facility/3')).toBeUndefined();
    expect(routeChain('/more/news/articleDetail/3')).toEqual([
      '/more',
      '/more/news',
      '/more/news/articleDetail/3',
    ]);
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
    expect(parseIntegerParam(raw)).toBe(value);
  });
});

describe('MainNavigator', () => {
  it('queues calls made before the router binds and runs them in order', async () => {
    const nav = new MainNavigator();
    const router = new FakeRouter(nav);
    const done = nav.navigateToHome();
    const then = nav.navigateToFacilityDetail(4);
    nav.bind(router, '/');
    await Promise.all([done, then]);
    expect(router.calls).toEqual(['root /home', 'push /facility/4']);
    expect(nav.canPop()).toBe(true);
  });

  it('builds the documented paths', async () => {
    const { nav, router } = bound();
    await nav.navigateToHome();
    await nav.navigateToRouteDetail('r-1', false);
    await nav.navigateToArticleDetail(9);
    await nav.navigateToFacilityDetailMap(5);
    expect(router.calls).toEqual([
      'root /home',
      'push /routes/route/r-1/false',
      'push /more/news/articleDetail/9',
      'push /facility/5/facilityMap',
    ]);
  });

  it('keeps each tab stack and returns the current tab to its root when tapped again', async () => {
    const { nav, router } = bound();
    const published: string[] = [];
    nav.selectedShellRouteStream.subscribe((p) => published.push(p));
    await nav.navigateToHome();
    await nav.onTabTapped(4);
    await nav.navigateToNews();
    await nav.onTabTapped(1);
    await nav.onTabTapped(4);
    expect(nav.currentPath()).toBe('/more/news');
    expect(nav.canPop()).toBe(true);
    await nav.onTabTapped(4);
    expect(nav.currentPath()).toBe('/more');
    expect(nav.canPop()).toBe(false);
    expect(router.calls.slice(-2)).toEqual(['tab:more /more/news', 'reset:more /more']);
    expect(published).toEqual(['/more', '/map', '/more', '/more']);
  });

  it('pops within a tab, then above the shell, and does nothing on a root', async () => {
    const { nav, router } = bound();
    await nav.navigateToHome();
    await nav.pop();
    expect(router.calls).toEqual(['root /home']);
    await nav.onTabTapped(2);
    await nav.navigateToFacilitiesFilter();
    await nav.navigateToFacilityDetail(3);
    await nav.pop();
    expect(nav.currentPath()).toBe('/facilities/filter');
    await nav.pop();
    expect(nav.currentPath()).toBe('/facilities');
    expect(router.calls.slice(-2)).toEqual(['back /facilities/filter', 'back /facilities']);
  });

  it('opens the tutorial from the splash in place, and from More above the shell', async () => {
    const { nav } = bound();
    await nav.navigateToTutorial({ fromSplash: true });
    expect(nav.extraFor('/tutorial')).toBe(true);
    expect(nav.canPop()).toBe(false);
    await nav.navigateToHome();
    await nav.onTabTapped(4);
    await nav.navigateToTutorial();
    expect(nav.extraFor('/tutorial')).toBe(false);
    await nav.pop();
    expect(nav.currentPath()).toBe('/more');
  });

  it('carries the applied filters to the facilities list', async () => {
    const { nav } = bound();
    await nav.navigateToFacilities({ appliedFilters: ['Music'] });
    expect(nav.extraFor('/facilities')).toEqual(['Music']);
  });

  it('resets to the splash with nothing left to pop', async () => {
    const { nav } = bound();
    await nav.navigateToHome();
    await nav.onTabTapped(4);
    await nav.navigateToLanguage();
    await nav.resetToSplash();
    expect(nav.currentPath()).toBe('/');
    expect(nav.canPop()).toBe(false);
  });

  it('reports pushed pages by name, not pops', async () => {
    const { nav, pushed } = bound();
    await nav.navigateToHome();
    await nav.navigateToFacilityDetail(1);
    await nav.pop();
    expect(pushed).toEqual(['Splash', 'Home', "Detall d'instal·lació"]);
  });

  it('follows a location reached through browser history', async () => {
    const { nav } = bound();
    await nav.navigateToHome();
    await nav.onTabTapped(4);
    await nav.navigateToHelp();
    nav.locationChanged('/more');
    expect(nav.currentPath()).toBe('/more');
    expect(nav.canPop()).toBe(false);
  });

  it('refuses to build a facility path from a non-integer', () => {
    const { nav } = bound();
    expect(() => nav.navigateToFacilityDetail(1.5)).toThrow();
  });
});

describe('handleBackKey', () => {
  async function press(nav: MainNavigator): Promise<[string, boolean]> {
    let exited = false;
    const action = await handleBackKey(nav, () => (exited = true));
    return [action, exited];
  }

  it('closes the app on the home root, goes home from other tab roots and pops pushed pages', async () => {
    const { nav } = bound();
    await nav.navigateToHome();
    const unscope = nav.setExitFlag('/home', true);
    expect(await press(nav)).toEqual([PopAction.exit, true]);
    await nav.onTabTapped(3);
    await nav.navigateToRouteDetail('r', true);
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
    expect(await press(nav)).toEqual([PopAction.exit, true]);
  });
});
