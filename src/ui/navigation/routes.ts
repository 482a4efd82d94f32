import { createElement, lazy, memo, useState, type ComponentType } from 'react';
import { parseInteger } from '../../domain/utils/integer-util';
import { settings } from '../../env/settings';

/**
 * The route table: the one place a route is written. Adding a screen means one entry here plus the screen;
 * the router renders every entry, the navigator builds its paths with the entries' `href`, and the
 * analytics observer reports the entries' names.
 */

export type Transition = 'fade' | 'default';

/** The shell's tabs in bar order; a branch's index is its tab's index here. */
export const SHELL_TABS = ['home', 'map', 'facilities', 'routes', 'more'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** The names of a path pattern's ":name" segments. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A path parameter's value: text, a decimal integer, or a flag written "true" or "false". */
export type PathValue = string | number | boolean;

export type PathParams<P extends string> = { readonly [K in PathParamNames<P>]: PathValue };

type HrefArgs<P extends string> = [PathParamNames<P>] extends [never] ? [] : [params: PathParams<P>];

export interface AppRoute<P extends string = string> {
  /** The path pattern, ":name" segments being parameters. */
  readonly path: P;
  /** The route's name, also the page name the analytics observer reports. */
  readonly name: string;
  /** The page shown for the route; a lazily loaded screen, or a placeholder until the screen exists. */
  readonly screen: RouteScreen;
  readonly transition: Transition;
  /** The shell tab whose stack holds the route; absent for pages above the shell. */
  readonly branch?: ShellTab;
  /** Present only in builds with test hooks. */
  readonly testOnly?: boolean;
  /** Pushed from a tab, shown in the app's own layer above the tabs rather than through the outlet. */
  readonly overlay?: boolean;
  /** The location for the given parameter values, each written as one path segment. */
  href(...params: HrefArgs<P>): string;
}

type RouteEntry<P extends string> = Omit<AppRoute<P>, 'href'>;

function route<const P extends string>(entry: RouteEntry<P>): AppRoute<P> {
  const pattern = segments(entry.path);
  return {
    ...entry,
    href: (...args: HrefArgs<P>) => {
      const values = (args[0] ?? {}) as Record<string, PathValue | undefined>;
      const parts = pattern.map((seg) =>
        seg.startsWith(':') ? pathSegment(seg.slice(1), values[seg.slice(1)]) : seg,
      );
      return `/${parts.join('/')}`;
    },
  };
}

/** One parameter value as a path segment; values that cannot stand as one segment are refused. */
function pathSegment(name: string, value: PathValue | undefined): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(`path parameter ${name} is not an integer: ${value}`);
    return String(value);
  }
  // Empty and dot-only values would drop or climb a segment, whatever their encoding.
  if (value === undefined || value === '' || value === '.' || value === '..')
    throw new Error(`path parameter ${name} cannot be written as a path segment: ${JSON.stringify(value)}`);
  return encodeURIComponent(value);
}

/** A route's screen, whose code is loaded when the route first shows or when asked to beforehand. */
export type RouteScreen = ComponentType & {
  preload(): Promise<void>;
  /** True while the route shows a placeholder: links and buttons to it are left out meanwhile. */
  readonly isPlaceholder?: boolean;
};

/** A screen module loaded when its route first shows (or earlier, through `preload`). */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RouteScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed early load must not stand for the load at render time.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function Screen() {
    // Decided once per page, so a page never swaps one component type for the other (and loses its state).
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy);
  }
  // A page takes nothing from the router's render: pages kept below are not drawn again on each navigation.
  return Object.assign(memo(Screen), { preload: () => start().then(() => undefined) });
}

/**
 * Every route, in the order the router tries them. A screen is plugged in through `screen`: built screens
 * as `lazyScreen(() => import(...), (m) => m.SomeScreen)`.
 */
export const AppRoutes = {
  splash: route({
    path: '/',
    name: 'Splash',
    transition: 'default',
    // The splash itself is drawn above the shell (StartLayer); its page in the shell is empty.
    screen: lazyScreen(
      () => import('./start-placeholder'),
      (m) => m.StartPlaceholder,
    ),
  }),
  tutorial: route({
    path: '/tutorial',
    name: 'Tutorial',
    transition: 'default',
    screen: lazyScreen(
      () => import('../screens/tutorial/tutorial-screen'),
      (m) => m.TutorialScreen,
    ),
  }),
  facilityDetail: route({
    path: '/facility/:nid',
    name: "Detall d'instal·lació",
    transition: 'default',
    overlay: true,
    screen: lazyScreen(
      () => import('../screens/facility-detail/facility-detail-screen'),
      (m) => {
        m.warmFacilityDetail();
        return m.FacilityDetailScreen;
      },
    ),
  }),
  facilityMap: route({
    path: '/facility/:nid/facilityMap',
    name: "Detall d'instal·lació (mapa)",
    transition: 'default',
    screen: lazyScreen(
      () => import('../screens/map/facility-map-detail-screen'),
      (m) => m.FacilityMapDetailScreen,
    ),
  }),
  createRoute: route({
    path: '/createRoute',
    name: 'Nova ruta',
    transition: 'default',
    screen: lazyScreen(
      () => import('../screens/routes/create-route-screen'),
      (m) => m.CreateRouteScreen,
    ),
  }),
  editRoute: route({
    path: '/editRoute/:routeId',
    name: 'Edit rute',
    transition: 'default',
    screen: lazyScreen(
      () => import('../screens/routes/edit-route-screen'),
      (m) => m.EditRouteScreen,
    ),
  }),
  components: route({
    path: '/__components',
    name: 'Components',
    transition: 'default',
    testOnly: true,
    screen: lazyScreen(
      () => import('../screens/showcase/components-showcase'),
      (m) => m.default,
    ),
  }),
  renderFailure: route({
    path: '/more/__render-failure',
    name: 'Render failure',
    transition: 'fade',
    branch: 'more',
    testOnly: true,
    screen: lazyScreen(
      () => import('../screens/showcase/render-failure-screen'),
      (m) => m.RenderFailureScreen,
    ),
  }),
  home: route({
    path: '/home',
    name: 'Home',
    transition: 'fade',
    branch: 'home',
    screen: lazyScreen(
      () => import('../screens/home/home-screen'),
      (m) => m.HomeScreen,
    ),
  }),
  map: route({
    path: '/map',
    name: 'Mapa',
    transition: 'fade',
    branch: 'map',
    screen: lazyScreen(
      () => import('../screens/map/map-screen'),
      (m) => m.MapScreen,
    ),
  }),
  mapFilter: route({
    path: '/map/filterMap',
    name: "Filtres d'instal·lacions (mapa)",
    transition: 'fade',
    branch: 'map',
    screen: lazyScreen(
      () => import('../screens/facilities/facility-filter-screen'),
      (m) => m.MapFacilitiesFilterScreen,
    ),
  }),
  facilities: route({
    path: '/facilities',
    name: 'Instal·lacions',
    transition: 'fade',
    branch: 'facilities',
    screen: lazyScreen(
      () => import('../screens/facilities/facilities-screen'),
      (m) => m.FacilitiesScreen,
    ),
  }),
  facilitiesFilter: route({
    path: '/facilities/filter',
    name: "Filtres d'instal·lacions",
    transition: 'fade',
    branch: 'facilities',
    screen: lazyScreen(
      () => import('../screens/facilities/facility-filter-screen'),
      (m) => m.FacilitiesFilterScreen,
    ),
  }),
  facilityComponents: route({
    path: '/facilities/__components/:nid',
    name: 'Facility components',
    transition: 'fade',
    branch: 'facilities',
    testOnly: true,
    screen: lazyScreen(
      () => import('../screens/showcase/facility-components-showcase'),
      (m) => m.FacilityComponentsShowcase,
    ),
  }),
  routes: route({
    path: '/routes',
    name: 'Rutes',
    transition: 'fade',
    branch: 'routes',
    screen: lazyScreen(
      () => import('../screens/routes/routes-screen'),
      (m) => {
        m.warmRoutesScreen();
        return m.RoutesScreen;
      },
    ),
  }),
  routeDetail: route({
    path: '/routes/route/:routeId/:isMap',
    name: 'Detall de ruta',
    transition: 'default',
    branch: 'routes',
    overlay: true,
    screen: lazyScreen(
      () => import('../screens/routes/route-detail-screen'),
      (m) => m.RouteDetailScreen,
    ),
  }),
  more: route({
    path: '/more',
    name: 'Més',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/more-screen'),
      (m) => m.MoreScreen,
    ),
  }),
  information: route({
    path: '/more/information',
    name: 'Information',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/information-screen'),
      (m) => m.InformationScreen,
    ),
  }),
  sponsors: route({
    path: '/more/information/sponsors',
    name: 'Sponsors',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/sponsors-screen'),
      (m) => m.SponsorsScreen,
    ),
  }),
  help: route({
    path: '/more/help',
    name: 'Ajuda',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/help-screen'),
      (m) => m.HelpScreen,
    ),
  }),
  news: route({
    path: '/more/news',
    name: 'Noticies',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/news-screen'),
      (m) => m.NewsScreen,
    ),
  }),
  articleDetail: route({
    path: '/more/news/articleDetail/:articleId',
    name: "Detall d'article",
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/article-detail-screen'),
      (m) => m.ArticleDetailScreen,
    ),
  }),
  notices: route({
    path: '/more/notices',
    name: 'Avisos',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/notices-screen'),
      (m) => m.NoticesScreen,
    ),
  }),
  language: route({
    path: '/more/language',
    name: 'Idioma',
    transition: 'fade',
    branch: 'more',
    screen: lazyScreen(
      () => import('../screens/more/language-screen'),
      (m) => m.LanguageScreen,
    ),
  }),
} as const;

/** The routes of this build, in table order (the order the router tries them in). */
export function activeRoutes(): readonly AppRoute[] {
  const testHooks = settings().VITE_TEST_HOOKS;
  return Object.values(AppRoutes).filter((r) => testHooks || !r.testOnly);
}

/**
 * Starts loading the screen of the location the app opens at and the home screen the start flow usually
 * leads to, so neither waits for its code once it shows: from `later` on (a start at the splash passes the
 * intro's start, as the splash needs neither). The code of the first taps follows once `idleAfter` (the
 * start's end) and the page are idle: the start's own waits are no idle time.
 */
export function preloadStartScreens(
  location: string,
  later: Promise<unknown> = Promise.resolve(),
  idleAfter: Promise<unknown> = later,
): void {
  const start = later.then(() =>
    Promise.all(
      [...new Set([matchRoute(location)?.screen, AppRoutes.home.screen])].map((screen) =>
        screen?.preload().catch(() => undefined),
      ),
    ),
  );
  // The facility detail is what a tap on a card opens, and the routes tab lists a visitor's own routes at
  // once: their code is fetched once the start is idle, so a tap does not wait for it.
  void Promise.all([start, idleAfter]).then(() =>
    whenIdle(() => {
      void AppRoutes.facilityDetail.screen.preload().catch(() => undefined);
      void AppRoutes.routes.screen.preload().catch(() => undefined);
    }),
  );
}

function whenIdle(run: () => void): void {
  if (typeof window === 'undefined') return;
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/** The five shell branches in bar order: the tab name the tab bar uses and the branch's root page. */
export const SHELL_BRANCHES = [
  { tab: 'home', root: AppRoutes.home.path },
  { tab: 'map', root: AppRoutes.map.path },
  { tab: 'facilities', root: AppRoutes.facilities.path },
  { tab: 'routes', root: AppRoutes.routes.path },
  { tab: 'more', root: AppRoutes.more.path },
] as const satisfies readonly { tab: ShellTab; root: string }[];

function segments(path: string): string[] {
  return path
    .split('?')[0]!
    .split('/')
    .filter((s) => s.length > 0);
}

function matches(pattern: string, path: string): boolean {
  const p = segments(pattern);
  const s = segments(path);
  if (p.length !== s.length) return false;
  return p.every((seg, i) => (seg.startsWith(':') ? (s[i] ?? '').length > 0 : seg === s[i]));
}

/** The table entry a location matches, if any. */
export function matchRoute(path: string): AppRoute | undefined {
  return activeRoutes().find((r) => matches(r.path, path));
}

export function routeNameFor(path: string): string | undefined {
  return matchRoute(path)?.name;
}

/**
 * Index of the shell branch owning a location: its route's branch, or for a location outside the table the
 * branch whose root is its first segment; undefined above the shell.
 */
export function branchOf(path: string): number | undefined {
  const entry = matchRoute(path);
  if (entry) return entry.branch === undefined ? undefined : SHELL_TABS.indexOf(entry.branch);
  const first = segments(path)[0];
  const i = SHELL_BRANCHES.findIndex((b) => b.root === `/${first}`);
  return i < 0 ? undefined : i;
}

/**
 * The pages a location stands for, from its outermost route down to itself: "/more/news/articleDetail/3"
 * gives "/more", "/more/news" and itself; "/facility/4/facilityMap" gives "/facility/4" and itself.
 */
export function routeChain(path: string): string[] {
  const s = segments(path);
  const chain: string[] = [];
  for (let n = 1; n <= s.length; n++) {
    const candidate = `/${s.slice(0, n).join('/')}`;
    if (matchRoute(candidate)) chain.push(candidate);
  }
  if (chain.length === 0 || chain[chain.length - 1] !== normalise(path)) chain.push(normalise(path));
  return chain;
}

export function normalise(path: string): string {
  const s = segments(path);
  return s.length === 0 ? '/' : `/${s.join('/')}`;
}

/** A path parameter that must be a decimal integer; anything else yields undefined. */
export function parseIntegerParam(value: string | undefined): number | undefined {
  return parseInteger(value);
}

/** The facilities list's extra value: a list of filter names; anything else counts as no filters. */
export function readAppliedFilters(extra: unknown): string[] {
  return Array.isArray(extra) && extra.every((v) => typeof v === 'string') ? [...extra] : [];
}
