import { IonRouterOutlet, IonTabs, NavContext, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { settings } from '../../env/settings';
import { SplashScreen } from '../screens/splash/splash-screen';
import { TutorialScreen } from '../screens/tutorial/tutorial-screen';
import { HomeScreen } from '../screens/home/home-screen';
import { AppLifecycleService } from '../services/app-lifecycle-service';
import { useService } from '../utils/use-service';
import { AppExitHandlerScope } from './app-exit-handler-scope';
import { AppNavigationBottomBar } from './app-navigation-bottom-bar';
import { handleBackKey } from './back-key';
import { fadeAnimation } from './fade-animation';
import { MainNavigator, type RouterDriver } from './main-navigator';
import { EmptyPage, PlaceholderScreen } from './placeholder-screen';
import { RoutePaths, parseIntegerParam } from './routes';

// Test builds only; a chunk of its own so it never weighs on the app's first screen.
const ComponentsShowcase = lazy(() => import('../screens/showcase/components-showcase'));

/** Binds the navigator to the mounted router and reports every location to it. */
function NavigatorBinder({ navigator }: { navigator: MainNavigator }) {
  const ionRouter = useIonRouter();
  const nav = useContext(NavContext);
  const location = useLocation();
  const live = useRef({ ionRouter, nav });
  live.current = { ionRouter, nav };
  const initialPath = useRef(location.pathname);
  const lifecycle = useService(AppLifecycleService);

  useEffect(() => {
    const driver: RouterDriver = {
      push: (path, transition) =>
        live.current.ionRouter.push(
          path,
          'forward',
          'push',
          undefined,
          transition === 'fade' ? fadeAnimation : undefined,
        ),
      back: (path) => {
        const { nav: n, ionRouter: r } = live.current;
        if (n.routeInfo?.pushedByRoute === path) r.goBack();
        else n.navigate(path, 'back', 'pop');
      },
      changeTab: (tab, path) => live.current.nav.changeTab(tab, path),
      resetTab: (tab, path) => live.current.nav.resetTab(tab, path),
      replaceRoot: (path) => live.current.ionRouter.navigateRoot(path),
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

function TutorialRoute() {
  const navigator = useService(MainNavigator);
  const [fromSplash] = useState(() => navigator.extraFor(RoutePaths.tutorial) === true);
  return <TutorialScreen fromSplash={fromSplash} />;
}

/** Facility pages need an integer `nid`; anything else gets the empty page. */
function FacilityRoute({ map }: { map: boolean }) {
  const { nid } = useParams();
  const value = parseIntegerParam(nid);
  if (value === undefined) return <EmptyPage testId="facility-empty" />;
  return (
    <PlaceholderScreen
      titleKey={map ? 'facilities.detail_map.title' : 'menu.facilities'}
      testId={map ? 'facility-map-placeholder' : 'facility-placeholder'}
    />
  );
}

function ArticleRoute() {
  const { articleId } = useParams();
  if (parseIntegerParam(articleId) === undefined) return <EmptyPage testId="article-empty" />;
  return <PlaceholderScreen titleKey="more.news.title" testId="article-placeholder" />;
}

/** A tab's root page: the back key there closes the app (home) or goes home (others). */
function TabRoot({ children }: { children: ReactElement }) {
  return <AppExitHandlerScope exit={false}>{children}</AppExitHandlerScope>;
}

/**
 * The router and the five-tab shell. One outlet holds every route: the tab bar keeps each tab's location
 * (one stack per tab), and pages outside the tabs (start screens, facility pages, route editing) show full
 * screen with the bar hidden, as pages above the shell.
 */
export function AppRouter() {
  const navigator = useService(MainNavigator);
  const showcase = settings().VITE_TEST_HOOKS;
  return (
    <IonReactRouter>
      <NavigatorBinder navigator={navigator} />
      <NavigationScreenWithNavBar>
        <Route path={RoutePaths.splash} element={<SplashScreen />} />
        <Route path={RoutePaths.tutorial} element={<TutorialRoute />} />
        <Route path={RoutePaths.facilityDetail} element={<FacilityRoute map={false} />} />
        <Route path={RoutePaths.facilityMap} element={<FacilityRoute map />} />
        <Route
          path={RoutePaths.createRoute}
          element={
            <PlaceholderScreen titleKey="routes.create.step_1_title" testId="create-route-placeholder" />
          }
        />
        <Route
          path={RoutePaths.editRoute}
          element={
            <PlaceholderScreen titleKey="routes.user_routes_group_title" testId="edit-route-placeholder" />
          }
        />
        {/* The outlet reads every child as a route: an absent one must be an empty list, never false. */}
        {showcase
          ? [
              <Route
                key="components"
                path={RoutePaths.components}
                element={
                  <Suspense fallback={null}>
                    <ComponentsShowcase />
                  </Suspense>
                }
              />,
            ]
          : []}
        <Route path={RoutePaths.home} element={<HomeScreen />} />
        <Route
          path={RoutePaths.map}
          element={
            <TabRoot>
              <PlaceholderScreen titleKey="menu.map" back={false} testId="map-placeholder" />
            </TabRoot>
          }
        />
        <Route
          path={RoutePaths.mapFilter}
          element={<PlaceholderScreen titleKey="filters.title" testId="map-filter-placeholder" />}
        />
        <Route
          path={RoutePaths.facilities}
          element={
            <TabRoot>
              <PlaceholderScreen titleKey="menu.facilities" back={false} testId="facilities-placeholder" />
            </TabRoot>
          }
        />
        <Route
          path={RoutePaths.facilitiesFilter}
          element={<PlaceholderScreen titleKey="filters.title" testId="facilities-filter-placeholder" />}
        />
        <Route
          path={RoutePaths.routes}
          element={
            <TabRoot>
              <PlaceholderScreen titleKey="menu.routes" back={false} testId="routes-placeholder" />
            </TabRoot>
          }
        />
        <Route
          path={RoutePaths.routeDetail}
          element={<PlaceholderScreen titleKey="menu.routes" testId="route-detail-placeholder" />}
        />
        <Route
          path={RoutePaths.more}
          element={
            <TabRoot>
              <PlaceholderScreen titleKey="more.title" back={false} testId="more-placeholder" />
            </TabRoot>
          }
        />
        <Route
          path={RoutePaths.information}
          element={<PlaceholderScreen titleKey="information.title" testId="information-placeholder" />}
        />
        <Route
          path={RoutePaths.sponsors}
          element={<PlaceholderScreen titleKey="more.sponsors.title" testId="sponsors-placeholder" />}
        />
        <Route
          path={RoutePaths.help}
          element={<PlaceholderScreen titleKey="more.help.title" testId="help-placeholder" />}
        />
        <Route
          path={RoutePaths.news}
          element={<PlaceholderScreen titleKey="more.news.title" testId="news-placeholder" />}
        />
        <Route path={RoutePaths.articleDetail} element={<ArticleRoute />} />
        <Route
          path={RoutePaths.notices}
          element={<PlaceholderScreen titleKey="more.notices.title" testId="notices-placeholder" />}
        />
        <Route
          path={RoutePaths.language}
          element={<PlaceholderScreen titleKey="more.language.title" testId="language-placeholder" />}
        />
        {/* An address the app does not know starts the app from the beginning. */}
        <Route path="*" element={<Navigate to={RoutePaths.splash} replace />} />
      </NavigationScreenWithNavBar>
    </IonReactRouter>
  );
}

/** The shell: the routes' outlet above the bottom bar, which shows only on tab locations without a keyboard. */
function NavigationScreenWithNavBar({ children }: { children: ReactNode }) {
  const navigator = useService(MainNavigator);
  const [keyboard, setKeyboard] = useState(false);
  useEffect(() => {
    // The visual viewport shrinks while the on-screen keyboard shows.
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => setKeyboard(window.innerHeight - vv.height > 150);
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  }, []);
  return (
    <IonTabs>
      <IonRouterOutlet>{children}</IonRouterOutlet>
      <AppNavigationBottomBar
        hidden={keyboard}
        onTap={(index) => void navigator.onTabTapped(index, { routerHandlesIt: true })}
      />
    </IonTabs>
  );
}
