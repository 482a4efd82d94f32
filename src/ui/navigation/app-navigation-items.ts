/*
 * Describes the bottom bar's tabs as data: translation keys, icon, target path, badge flag and the
 * event logged on a tap. The bar maps over this list to draw its buttons.
 */
import type { KeyWithoutArgs } from '../../env/translation-keys';
import { AppRoutes } from './routes';

export interface AppNavigationItem {
  labelKey: KeyWithoutArgs;
  semanticKey: KeyWithoutArgs;
  icon: string;
  path: string;
  /**
   * Lets the item show a badge while notices are pending; if no item sets it, the bar does not
   * subscribe to them.
   */
  showsBadge: boolean;
  /** The button event logged when the item is tapped. */
  event: string;
}

/**
 * Order matters: the bar pairs each index with `SHELL_BRANCHES[index]` for its tab and compares it
 * with the selected branch index, so reordering here needs the same change there.
 */
export const APP_NAVIGATION_ITEMS: readonly AppNavigationItem[] = [
  {
    labelKey: 'menu.home',
    semanticKey: 'menu.home_semantic',
    icon: 'home',
    path: AppRoutes.home.href(),
    showsBadge: false,
    event: 'bottom_menu_home',
  },
  {
    labelKey: 'menu.map',
    semanticKey: 'menu.map_semantic',
    icon: 'map',
    path: AppRoutes.map.href(),
    showsBadge: false,
    event: 'bottom_menu_map',
  },
  {
    labelKey: 'menu.facilities',
    semanticKey: 'menu.facilities_semantic',
    icon: 'facilities',
    path: AppRoutes.facilities.href(),
    showsBadge: false,
    event: 'bottom_menu_facilities',
  },
  {
    labelKey: 'menu.routes',
    semanticKey: 'menu.routes_semantic',
    icon: 'routes',
    path: AppRoutes.routes.href(),
    showsBadge: false,
    event: 'bottom_menu_routes',
  },
  {
    labelKey: 'menu.more',
    semanticKey: 'menu.more_semantic',
    icon: 'menu-hamburguer',
    path: AppRoutes.more.href(),
    showsBadge: true,
    event: 'bottom_menu_more',
  },
];
