import { parseInteger } from '../../domain/utils/integer-util';

/** Route paths, names and shell branches of the application. */

export const RoutePaths = {
  splash: '/',
  tutorial: '/tutorial',
  facilityDetail: '/facility/:nid',
  facilityMap: '/facility/:nid/facilityMap',
  createRoute: '/createRoute',
  editRoute: '/editRoute/:routeId',
  home: '/home',
  map: '/map',
  mapFilter: '/map/filterMap',
  facilities: '/facilities',
  facilitiesFilter: '/facilities/filter',
  routes: '/routes',
  routeDetail: '/routes/route/:routeId/:isMap',
  more: '/more',
  information: '/more/information',
  sponsors: '/more/information/sponsors',
  help: '/more/help',
  news: '/more/news',
  articleDetail: '/more/news/articleDetail/:articleId',
  notices: '/more/notices',
  language: '/more/language',
  components: '/__components',
} as const;

export type Transition = 'fade' | 'default';

export interface RouteEntry {
  path: string;
  name: string;
  transition: Transition;
  /** Index of the shell branch that owns the route; undefined above the shell. */
  branch?: number;
}

/** Every route with its name (also the page name the analytics observer reports). */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { path: RoutePaths.splash, name: 'Splash', transition: 'default' },
  { path: RoutePaths.tutorial, name: 'Tutorial', transition: 'default' },
  { path: RoutePaths.facilityDetail, name: "Detall d'instal·lació", transition: 'default' },
  { path: RoutePaths.facilityMap, name: "Detall d'instal·lació (mapa)", transition: 'default' },
  { path: RoutePaths.createRoute, name: 'Nova ruta', transition: 'default' },
  { path: RoutePaths.editRoute, name: 'Edit rute', transition: 'default' },
  { path: RoutePaths.home, name: 'Home', transition: 'fade', branch: 0 },
  { path: RoutePaths.map, name: 'Mapa', transition: 'fade', branch: 1 },
  { path: RoutePaths.mapFilter, name: "Filtres d'instal·lacions (mapa)", transition: 'fade', branch: 1 },
  { path: RoutePaths.facilities, name: 'Instal·lacions', transition: 'fade', branch: 2 },
  { path: RoutePaths.facilitiesFilter, name: "Filtres d'instal·lacions", transition: 'fade', branch: 2 },
  { path: RoutePaths.routes, name: 'Rutes', transition: 'fade', branch: 3 },
  { path: RoutePaths.routeDetail, name: 'Detall de ruta', transition: 'default', branch: 3 },
  { path: RoutePaths.more, name: 'Més', transition: 'fade', branch: 4 },
  { path: RoutePaths.information, name: 'Information', transition: 'fade', branch: 4 },
  { path: RoutePaths.sponsors, name: 'Sponsors', transition: 'fade', branch: 4 },
  { path: RoutePaths.help, name: 'Ajuda', transition: 'fade', branch: 4 },
  { path: RoutePaths.news, name: 'Noticies', transition: 'fade', branch: 4 },
  { path: RoutePaths.articleDetail, name: "Detall d'article", transition: 'fade', branch: 4 },
  { path: RoutePaths.notices, name: 'Avisos', transition: 'fade', branch: 4 },
  { path: RoutePaths.language, name: 'Idioma', transition: 'fade', branch: 4 },
];

/** The five shell branches in bar order, with the tab names the tab bar uses. */
export const SHELL_BRANCHES = [
  { tab: 'home', root: RoutePaths.home },
  { tab: 'map', root: RoutePaths.map },
  { tab: 'facilities', root: RoutePaths.facilities },
  { tab: 'routes', root: RoutePaths.routes },
  { tab: 'more', root: RoutePaths.more },
] as const;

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
export function matchRoute(path: string): RouteEntry | undefined {
  return ROUTE_TABLE.find((r) => matches(r.path, path));
}

export function routeNameFor(path: string): string | undefined {
  return matchRoute(path)?.name;
}

/** Index of the shell branch owning a location, by its first segment; undefined above the shell. */
export function branchOf(path: string): number | undefined {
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
