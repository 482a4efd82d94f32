import { IonLifeCycleContext, IonRouterOutlet, IonTabs, NavContext, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  memo,
  useLayoutEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Navigate, Route, Routes, useLocation, useResolvedPath } from 'react-router-dom';
import { AppLifecycleService } from '../services/app-lifecycle-service';
import { useService } from '../utils/use-service';
import { AppNavigationBottomBar } from './app-navigation-bottom-bar';
import { handleBackKey } from './back-key';
import { PageErrorBoundary } from './error-boundaries';
import { fadeAnimation } from './fade-animation';
import { overlayPages, type OverlayPage } from './overlay-pages';
import { POP_MS, PUSH_MS, pushAnimation } from './push-animation';
import { MainNavigator, type RouterDriver } from './main-navigator';
import { AppRoutes, activeRoutes, branchOf, matchRoute, normalise } from './routes';
import { PagePathContext, useShellTab, useStacksGeneration } from './use-navigator';
import { useShellPrepared } from './shell-warm-up';

/** Binds the navigator to the mounted router and reports every location to it. */
function NavigatorBinder({ navigator }: { navigator: MainNavigator }) {
  const ionRouter = useIonRouter();
  const nav = useContext(NavContext);
  const location = useLocation();
  const live = useRef({ ionRouter, nav, location });
  live.current = { ionRouter, nav, location };
  const initialPath = useRef(location.pathname);
  const lifecycle = useService(AppLifecycleService);

  useEffect(() => {
    overlayPages.onLocation = (path) => navigator.locationChanged(path);
    const driver: RouterDriver = {
      push: (path, transition) => {
        const below = live.current.location.pathname;
        // A page opened from a tab rises in the app's own layer (see OverlayPages), and so does every
        // page pushed while that layer shows.
        if (overlayPages.open || (matchRoute(path)?.overlay === true && branchOf(below) !== undefined))
          overlayPages.push(path, normalise(below));
        else
          live.current.ionRouter.push(
            path,
            'forward',
            'push',
            undefined,
            transition === 'fade' ? fadeAnimation : pushAnimation,
          );
      },
      back: (path) => {
        if (overlayPages.open) return overlayPages.back();
        const { nav: n, ionRouter: r } = live.current;
        if (n.routeInfo?.pushedByRoute === path) r.goBack();
        else n.navigate(path, 'back', 'pop');
      },
      changeTab: (tab, path) => {
        overlayPages.clear();
        live.current.nav.changeTab(tab, path);
      },
      resetTab: (tab, path) => {
        overlayPages.clear();
        live.current.nav.resetTab(tab, path);
      },
      replaceRoot: (path) => {
        overlayPages.clear();
        live.current.ionRouter.navigateRoot(path);
      },
    };
    navigator.bind(driver, initialPath.current);
    return () => navigator.unbind(driver);
  }, [navigator]);

  useEffect(() => {
    navigator.locationChanged(location.pathname);
  }, [navigator, location.pathname]);

  useEffect(
    () => lifecycle.onBackButton(() => void handleBackKey(navigator, () => lifecycle.exitApp())),
    [navigator, lifecycle],
  );

  return null;
}

/** One route's page: its screen, loaded when first shown, inside the boundary that confines its failures. */
function RoutePage({ screen: Screen }: { screen: ComponentType }) {
  // The router keeps each page's own match, whatever shows later.
  const [path] = useState(normalise(useResolvedPath('.').pathname));
  return (
    <PagePathContext.Provider value={path}>
      <PageErrorBoundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </PageErrorBoundary>
    </PagePathContext.Provider>
  );
}

/**
 * The router and the five-tab shell. One outlet holds every route: the tab bar keeps each tab's location
 * (one stack per tab), and pages outside the tabs (start screens, facility pages, route editing) show full
 * screen with the bar hidden, as pages above the shell.
 */
export function AppRouter() {
  const navigator = useService(MainNavigator);
  // Made once: the outlet is handed the same route elements on every navigation.
  const routes = useMemo(
    () => [
      ...activeRoutes().map((route) => (
        <Route key={route.path} path={route.path} element={<RoutePage screen={route.screen} />} />
      )),
      // An address the app does not know starts the app from the beginning.
      <Route key="*" path="*" element={<Navigate to={AppRoutes.splash.href()} replace />} />,
    ],
    [],
  );
  return (
    <IonReactRouter>
      <NavigatorBinder navigator={navigator} />
      <NavigationScreenWithNavBar>{routes}</NavigationScreenWithNavBar>
      <OverlayHost />
    </IonReactRouter>
  );
}

const RISE = [{ transform: 'translateY(40px)' }, { transform: 'translateY(0px)' }];
const SINK = [
  { transform: 'translateY(0px)', opacity: 1 },
  { transform: 'translateY(40px)', opacity: 0 },
];

/** One page of the overlay layer: it rises into place when shown and sinks away when left. */
const OverlayPageView = memo(function OverlayPageView({
  page,
  leaving,
}: {
  page: OverlayPage;
  leaving: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const route = matchRoute(page.path);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.animate !== 'function') {
      if (leaving) overlayPages.left(page);
      else overlayPages.entered(page);
      return;
    }
    const animation = leaving
      ? el.animate(SINK, { duration: POP_MS, easing: 'cubic-bezier(0.47,0,0.745,0.715)', fill: 'both' })
      : el.animate(RISE, { duration: PUSH_MS, easing: 'cubic-bezier(0.36,0.66,0.04,1)' });
    animation.onfinish = () => (leaving ? overlayPages.left(page) : overlayPages.entered(page));
    return () => {
      animation.onfinish = null;
    };
  }, [page, leaving]);
  if (!route) return null;
  // A tab's own page (the route detail) leaves the tab bar in sight below it.
  const className = route.branch === undefined ? 'zt-overlay-page' : 'zt-overlay-page zt-overlay-tab-page';
  return (
    <div ref={ref} className={className} aria-hidden={leaving || undefined}>
      <IonLifeCycleContext.Provider value={page.lifecycle}>
        <Routes location={page.path}>
          <Route path={route.path} element={<RoutePage screen={route.screen} />} />
        </Routes>
      </IonLifeCycleContext.Provider>
    </div>
  );
});

/** The pages of the overlay layer, above the shell. */
function OverlayHost() {
  const pages = useSyncExternalStore(
    overlayPages.subscribe,
    overlayPages.getSnapshot,
    overlayPages.getSnapshot,
  );
  // The tab bar stays while the top page is a tab's own page; a page above the shell covers it.
  const top = pages.filter((p) => !p.leaving).at(-1);
  const tabOnTop = top !== undefined && matchRoute(top.path)?.branch !== undefined;
  useLayoutEffect(() => {
    document.body.classList.toggle('zt-overlay-tab', tabOnTop);
  }, [tabOnTop]);
  return (
    <>
      {pages.map((page) => (
        <OverlayPageView key={page.key} page={page} leaving={page.leaving} />
      ))}
    </>
  );
}

/** The shell: the routes' outlet above the bottom bar, which shows only on tab locations without a keyboard. */
function NavigationScreenWithNavBar({ children }: { children: ReactNode }) {
  const navigator = useService(MainNavigator);
  const generation = useStacksGeneration();
  const [keyboard, setKeyboard] = useState(false);
  // The bar is mounted (hidden) while the intro plays or on the way into the tabs: the start screens above
  // the shell do not wait for it, and home does not pay for its first draw.
  const inShell = useShellTab() >= 0;
  const prepared = useShellPrepared();
  const [shellReached, setShellReached] = useState(inShell);
  if ((inShell || prepared) && !shellReached) setShellReached(true);
  useEffect(() => {
    // The visual viewport shrinks while the on-screen keyboard shows.
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => setKeyboard(window.innerHeight - vv.height > 150);
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  }, []);
  const onTap = useCallback(
    (index: number) => void navigator.onTabTapped(index, { routerHandlesIt: true }),
    [navigator],
  );
  return (
    <IonTabs>
      <IonRouterOutlet>{children}</IonRouterOutlet>
      {shellReached && <AppNavigationBottomBar key={generation} hidden={keyboard} onTap={onTap} />}
    </IonTabs>
  );
}
