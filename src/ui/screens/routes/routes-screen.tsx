import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Facility, RouteDetail } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonFilled, ButtonIconTransparent, ButtonTransparent } from '../../components/buttons';
import { ConfirmDialog, showDialog } from '../../components/dialogs';
import { HtmlText } from '../../components/html-text';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { LoadingCircle } from '../../components/loading-circle';
import { Marker, StripMarker } from '../../components/markers';
import { ErrorCard, MessageCard } from '../../components/message-card';
import { RouteSummary } from '../../components/routes/route-summary';
import { iconAsset, SvgIcon } from '../../components/svg-icon';
import { PLACEHOLDER_IMAGE } from '../../components/images';
import { MarkerUtil } from '../../../domain/utils/marker-util';
import { GetUserRoutesUseCase } from '../../../domain/use-cases/routes/get-user-routes-use-case';
import { sl } from '../../../di/registry';
import { drawOnceOutOfSight } from '../../utils/draw-once-out-of-sight';
import { warmAssets, type WarmAssets } from '../../utils/warm-assets';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { AppExitHandlerScope } from '../../navigation/app-exit-handler-scope';
import { AppRoutes } from '../../navigation/routes';
import { Palette } from '../../styles/palette';
import { useAfterPaint } from '../../utils/use-after-paint';
import { TextBlockHeading, TextBodySmall, TextH2 } from '../../styles/text-styles';
import {
  ROUTES_PATH,
  RoutesError,
  RoutesSuccess,
  RoutesViewModel,
} from '../../viewmodels/routes/routes-view-model';
import '../../components/facilities/facilities.css';
import './routes-screen.css';

/**
 * What the routes tab and a route's detail draw from packaged files, fetched when the tab's code loads (while
 * the start is idle): an SVG icon is parsed as a document of its own when it arrives, which otherwise lands
 * in the frames right after the cards show, and a late picture paints the screen again.
 */
const ROUTES_ASSETS: WarmAssets = {
  masks: [
    'icon-compartir',
    'icon-editar',
    'icon-brossa',
    'icon-list',
    'map',
    'icon-mes-rodona',
    'icon-fletxa-dreta',
    'icon-fletxa-esquerra',
    'icon-help',
    'icon-move',
  ].map(iconAsset),
  backgrounds: [...new Set([3, 4, 9, 10, 0].map((id) => MarkerUtil.fallbackMarkerAssetPath(id)))],
  images: [PLACEHOLDER_IMAGE],
};

/**
 * Holds the routes screens' pictures out of sight for the page's life, so they stay parsed in memory, and
 * reads the visitor's own routes once: decoding and resolving a thousand of them then happens while the
 * page is idle (the tab's code loads then), not once the tab is chosen; both stay kept for the tab.
 */
export function warmRoutesScreen(): void {
  warmAssets(ROUTES_ASSETS, 'zt-warm-routes');
  if (!sl.isRegistered(GetUserRoutesUseCase)) return;
  void sl
    .get(GetUserRoutesUseCase)
    .call()
    .then((routes) => {
      // Not while the tab itself is being drawn (its code was asked for by the tap).
      if (routes.isSuccess && location.pathname !== ROUTES_PATH) warmRoutesRendering(routes.value);
    });
}

/**
 * Draws the own routes' cards of a first screen once, out of sight and out of the accessibility tree, then
 * takes them away: the code, texts, styles and shaped words of that draw are at hand when the tab shows.
 */
function warmRoutesRendering(routes: readonly RouteDetail[]): void {
  if (typeof document === 'undefined' || routes.length === 0) return;
  const actions: CardActions = {
    onSee: () => undefined,
    onShare: () => undefined,
    onEdit: () => undefined,
    onDelete: () => undefined,
  };
  drawOnceOutOfSight(
    <div className="zt-routes">
      <div className="zt-routes-group-body">
        <ul className="zt-route-cards">
          {routes.slice(0, firstScreenCards()).map((route) => (
            <li key={route.id} className="zt-route-card-row zt-first-screen">
              <RouteCard route={route} actions={actions} own />
            </li>
          ))}
        </ul>
      </div>
    </div>,
  );
}

/** Set each time the routes list has been painted after a new state; the routes benchmark waits for it. */
export const ROUTES_PAINTED_MARK = 'routes-painted';

/** Cards mounted once the first screen is painted, and how many more each time the last one nears it. */
const FIRST_CARDS = 8;
const MORE_CARDS = 16;
/** A card's least height on screen (title, marker strip, buttons): what a first screen can hold. */
const CARD_MIN_PX = 200;

/** How many cards the first frame draws over both groups: those a screen can show. */
function firstScreenCards(): number {
  return Math.max(2, Math.ceil(window.innerHeight / CARD_MIN_PX));
}

export function RoutesScreen() {
  const [vm, state] = useScreenViewModel(RoutesViewModel);
  const success = state instanceof RoutesSuccess ? state : undefined;
  const listed = success !== undefined;
  const firstStops = useRef<readonly Facility[]>([]);
  if (success && firstStops.current.length === 0)
    firstStops.current =
      [...success.predefinedRoutes, ...success.userRoutes].find((r) => r.facilities.length > 0)?.facilities ??
      [];
  useEffect(() => {
    if (!listed) return;
    // The detail is one tap away from every card: its code is fetched once the cards are shown and the page
    // is idle, not in the tap that opens the tab nor in the one that opens a route; its first rows are then
    // drawn once out of sight.
    const load = () =>
      void AppRoutes.routeDetail.screen
        .preload()
        .then(() => import('./route-detail-screen'))
        .then((m) => m.warmRouteDetailRendering(firstStops.current))
        .catch(() => undefined);
    if (typeof requestIdleCallback === 'undefined') {
      const timer = setTimeout(load, 500);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(load, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [listed]);
  useEffect(() => {
    if (!success) return;
    const frame = requestAnimationFrame(() => performance.mark(ROUTES_PAINTED_MARK));
    return () => cancelAnimationFrame(frame);
  }, [success]);
  return (
    <AppExitHandlerScope exit={false}>
      <ScreenFrame header={<DefaultAppbar title={t('routes.screen_name')} />} testId="routes-screen">
        {success ? (
          <RoutesContent vm={vm} state={success} />
        ) : state instanceof RoutesError ? (
          <div className="zt-routes-error">
            <ErrorCard error={state.error} />
          </div>
        ) : (
          <LoadingCircle centered />
        )}
      </ScreenFrame>
    </AppExitHandlerScope>
  );
}

function EmptyRoutes() {
  return (
    <MessageCard
      text={t('routes.empty_user_routes')}
      icon={<SvgIcon icon="routes" width={64} height={64} color={Palette.inactiveGrey} />}
    />
  );
}

function RoutesContent({ vm, state }: { vm: RoutesViewModel; state: RoutesSuccess }) {
  const { predefinedRoutes, userRoutes } = state;
  const create = () => void vm.onCreateRouteButtonPressed();
  if (predefinedRoutes.length === 0 && userRoutes.length === 0) {
    return (
      <div className="zt-routes-empty" data-testid="routes-empty">
        <EmptyRoutes />
        <ButtonFilled label={t('routes.create_new')} onPress={create} testId="routes-create" />
      </div>
    );
  }
  const actions: CardActions = {
    onSee: (route, isMap) => void vm.onDetailButtonPressed(route, isMap),
    onShare: (route) => void vm.onShareButtonPressed(route),
    onEdit: (route) => void vm.onEditButtonPressed(route),
    onDelete: (route) =>
      void confirmDelete().then((yes) => {
        if (yes) void vm.onDeleteButtonPressed(route);
      }),
  };
  // The first frame draws the cards a screen shows, the predefined group's first; the rest come once it is
  // painted. The own group draws at least one card, so it never starts as an empty list.
  const firstScreen = firstScreenCards();
  const userTitle = t('routes.user_routes_group_title');
  const userCards =
    userRoutes.length === 0 ? (
      <EmptyRoutes />
    ) : (
      <RouteCards
        routes={userRoutes}
        name={userTitle}
        actions={actions}
        own
        first={Math.max(1, firstScreen - predefinedRoutes.length)}
      />
    );
  return (
    <div className="zt-routes" data-testid="routes-content">
      {predefinedRoutes.length > 0 ? (
        <>
          <RoutesGroup
            id="predefined"
            title={t('routes.predefined_routes_group_title')}
            subtitle={t('routes.predefined_routes_group_subtitle')}
          >
            <RouteCards
              routes={predefinedRoutes}
              name={t('routes.predefined_routes_group_title')}
              actions={actions}
              own={false}
              first={firstScreen}
            />
          </RoutesGroup>
          <div className="zt-divider" aria-hidden="true" />
          <RoutesGroup id="user" title={userTitle}>
            {userCards}
          </RoutesGroup>
        </>
      ) : (
        <div className="zt-routes-group-body">{userCards}</div>
      )}
      <div className="zt-routes-create">
        <ButtonTransparent
          label={t('routes.create_new')}
          icon="icon-mes-rodona"
          onPress={create}
          testId="routes-create"
        />
      </div>
    </div>
  );
}

function confirmDelete(): Promise<boolean> {
  return showDialog((close) => (
    <ConfirmDialog
      title={t('routes.confirm_delete_title')}
      description={t('routes.confirm_delete_message')}
      acceptLabel={t('components.remove')}
      onClose={close}
    />
  ));
}

function RoutesGroup({
  id,
  title,
  subtitle = '',
  children,
}: {
  id: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(true);
  const bodyId = `zt-routes-group-${id}`;
  return (
    <section data-testid={`routes-group-${id}`} aria-labelledby={`${bodyId}-title`}>
      <KivoFocusBorder color={Palette.accent} width={1.5} radius={0}>
        <button
          type="button"
          className="zt-expandable-header"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={() => setExpanded((e) => !e)}
        >
          <span style={{ flex: 1, minWidth: 0 }} id={`${bodyId}-title`}>
            <TextBlockHeading
              as="span"
              role="heading"
              aria-level={2}
              style={{ display: 'block', textTransform: 'uppercase' }}
            >
              {title}
            </TextBlockHeading>
            {subtitle !== '' && (
              <TextBodySmall as="span" style={{ display: 'block' }}>
                {subtitle}
              </TextBodySmall>
            )}
          </span>
          <SvgIcon
            icon="icon-fletxa-dreta"
            width={24}
            height={24}
            color={Palette.accent}
            className="zt-expandable-chevron"
          />
        </button>
      </KivoFocusBorder>
      <div id={bodyId} className="zt-routes-group-body" hidden={!expanded}>
        {children}
      </div>
    </section>
  );
}

interface CardActions {
  onSee: (route: RouteDetail, isMap: boolean) => void;
  onShare: (route: RouteDetail) => void;
  onEdit: (route: RouteDetail) => void;
  onDelete: (route: RouteDetail) => void;
}

/**
 * The cards of one group: `first` of them in the first frame, then a slice at a time as the last mounted one
 * nears the screen.
 */
function RouteCards({
  routes,
  name,
  actions,
  own,
  first,
}: {
  routes: readonly RouteDetail[];
  name: string;
  actions: CardActions;
  own: boolean;
  first: number;
}) {
  const painted = useAfterPaint();
  const [slices, setCount] = useState(FIRST_CARDS);
  const count = painted ? slices : Math.min(slices, first);
  const sentinel = useRef<HTMLLIElement>(null);
  const total = routes.length;
  const more = count < total;
  useEffect(() => {
    const el = sentinel.current;
    if (!painted || !el || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.min(total, c + MORE_CARDS));
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [painted, more, total, count]);
  return (
    <ul className="zt-route-cards" aria-label={t('components.list_semantic_label', { name, count: total })}>
      {routes.slice(0, count).map((route, i) => (
        <li key={route.id} className={i < first ? 'zt-route-card-row zt-first-screen' : 'zt-route-card-row'}>
          <RouteCard route={route} actions={actions} own={own} />
        </li>
      ))}
      {more && (
        <li ref={sentinel} aria-hidden="true" style={{ height: 1 }} data-testid="route-cards-sentinel" />
      )}
    </ul>
  );
}

const RouteCard = memo(function RouteCard({
  route,
  actions,
  own,
}: {
  route: RouteDetail;
  actions: CardActions;
  own: boolean;
}) {
  const headingId = `zt-route-${route.id}`;
  return (
    <article
      className="zt-card zt-route-card"
      aria-labelledby={headingId}
      data-testid={`route-card-${route.id}`}
    >
      {/* Read title, description, then the actions; the actions are drawn at the top. */}
      <TextH2 id={headingId} style={{ order: 1, overflowWrap: 'anywhere' }}>
        {route.title}
      </TextH2>
      {route.description !== '' && (
        <div style={{ order: 2 }}>
          <HtmlText html={route.description} />
        </div>
      )}
      {own && (
        <div className="zt-route-card-actions" style={{ order: 0 }}>
          <ButtonIconTransparent
            icon="icon-compartir"
            label={t('routes.card.share_semantic')}
            onPress={() => actions.onShare(route)}
          />
          <ButtonIconTransparent
            icon="icon-editar"
            label={t('routes.card.edit_semantic')}
            onPress={() => actions.onEdit(route)}
          />
          <ButtonIconTransparent
            icon="icon-brossa"
            label={t('routes.card.delete_semantic')}
            onPress={() => actions.onDelete(route)}
          />
        </div>
      )}
      <div style={{ order: 3 }}>
        {route.facilities.length === 0 ? (
          <TextBodySmall>{t('facilities.empty_list')}</TextBodySmall>
        ) : (
          <ul className="zt-route-markers" aria-label={t('routes.card.markers_semantic')} tabIndex={0}>
            {route.facilities.map((f, i) => (
              <li key={`${i}:${f.id}`} data-stop={f.id}>
                <StripMarker marker={Marker.fromFacility(f)} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <div style={{ order: 4 }}>
        <RouteSummary stops={route.facilities} />
      </div>
      <div className="zt-route-card-buttons" style={{ order: 5 }}>
        <ButtonFilled
          label={t('routes.card.see_list')}
          icon="icon-list"
          onPress={() => actions.onSee(route, false)}
          testId={`route-see-list-${route.id}`}
        />
        <ButtonFilled
          label={t('routes.card.see_map')}
          icon="map"
          onPress={() => actions.onSee(route, true)}
          testId={`route-see-map-${route.id}`}
        />
      </div>
    </article>
  );
});
