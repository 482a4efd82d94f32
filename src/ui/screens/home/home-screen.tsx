import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Category, Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { ButtonFilled } from '../../components/buttons';
import { ErrorCard, MessageCard } from '../../components/message-card';
import { LoadingCircle } from '../../components/loading-circle';
import { MinimalAppBar } from '../../components/app-bars';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { AppExitHandlerScope } from '../../navigation/app-exit-handler-scope';
import { firstScreenReady } from '../../navigation/start-hand-over';
import { AppLifecycleService } from '../../services/app-lifecycle-service';
import { Palette } from '../../styles/palette';
import { useScreenSize, type ScreenSize } from '../../utils/media-query-util';
import { textScaleFactor } from '../../utils/text-scale';
import {
  HEADER_TOOLBAR_HEIGHT,
  homeHeaderHeight,
  isHeaderCollapsed,
} from '../../viewmodels/home/header-metrics';
import { HomeError, HomeSuccess, HomeViewModel } from '../../viewmodels/home/home-view-model';
import { useService } from '../../utils/use-service';
import { useAfterPaint } from '../../utils/use-after-paint';
import { drawOnceOutOfSight } from '../../utils/draw-once-out-of-sight';
import { CategoryFacilityCard } from './category-facility-card';
import { CAROUSEL_SCROLL_STEP, CategoryPreview } from './category-preview';
import { CompactZeraLogo, ZeraLogo } from './zera-logo';
import './home-screen.css';

/** Set once the home cards have been painted; the start benchmark waits for it. */
export const HOME_PAINTED_MARK = 'home-painted';

/** A category row is at least as tall as its carousel: the bound gives the most rows the first screen holds. */
const ROW_HEIGHT_BOUND = 250;

/**
 * The rows that can show in the first screen under the header: each row is taller than the bound, so these
 * cover it; every further row is drawn right after the first paint.
 */
function firstRows(screenHeight: number, headerHeight: number): number {
  return Math.max(1, Math.ceil(Math.max(0, screenHeight - headerHeight) / ROW_HEIGHT_BOUND));
}

function useTextScale(): number {
  const [scale, setScale] = useState(textScaleFactor);
  const lifecycle = useService(AppLifecycleService);
  useEffect(
    () =>
      // Read again each time the application comes back, as settings may have changed meanwhile.
      lifecycle.onForeground(() => {
        const next = textScaleFactor();
        setScale((current) => (current === next ? current : next));
      }),
    [lifecycle],
  );
  return scale;
}

interface HomeHeaderProps {
  height: number;
  collapsed: boolean;
  screenWidth: number;
  screenHeight: number;
  landscape: boolean;
  textScale: number;
  onHeaderButtonPressed?: () => void;
}

/** Height left for the logo once the header's button (whose text follows the text scale) has its room. */
function logoRoom(headerHeight: number, textScale: number, withButton: boolean): number {
  return headerHeight - 24 - (withButton ? 20 + 48 * Math.max(1, textScale) : 0);
}

/** The pinned collapsing header: the full logo while expanded, the compact logo in the toolbar once collapsed. */
function HomeHeader({ height, collapsed, onHeaderButtonPressed, ...logo }: HomeHeaderProps) {
  return (
    // Inside the page's main content, so not a page banner: a plain block.
    <div
      className="zt-home-header"
      data-testid="home-header"
      data-collapsed={collapsed}
      style={{ height, top: HEADER_TOOLBAR_HEIGHT - height }}
    >
      {/* Collapsed, the full header is out of sight: inert, so that focus cannot land on its button. */}
      <div className="zt-home-header-background" aria-hidden={collapsed || undefined} inert={collapsed}>
        <ZeraLogo {...logo} maxHeight={logoRoom(height, logo.textScale, !!onHeaderButtonPressed)} />
        <div style={{ height: logo.landscape ? 12 : 20, flex: 'none' }} />
        {onHeaderButtonPressed && (
          <ButtonFilled label={t('home.header_button')} onPress={onHeaderButtonPressed} />
        )}
      </div>
      <div
        className="zt-home-header-toolbar"
        style={{
          opacity: collapsed ? 1 : 0,
          background: collapsed ? Palette.gradientTop : Palette.transparent,
        }}
        aria-hidden={!collapsed || undefined}
      >
        {collapsed && <CompactZeraLogo />}
      </div>
    </div>
  );
}

interface HomeBodyProps {
  state: HomeSuccess;
  /** False for the first paint: only the rows the screen shows are drawn. */
  allRows: boolean;
  size: ScreenSize;
  textScale: number;
  collapsed: boolean;
  pageRef?: RefObject<HTMLDivElement | null>;
  onScroll?: () => void;
  onCardPressed: (facility: Facility) => void;
  onHeaderButtonPressed: () => void;
  onSeeAll: (category: Category) => void;
}

/** The scrolling page: the header, then one carousel per category (or the empty message). */
function HomeBody({
  state,
  allRows,
  size,
  textScale,
  collapsed,
  pageRef,
  onScroll,
  onCardPressed,
  onHeaderButtonPressed,
  onSeeAll,
}: HomeBodyProps) {
  const headerHeight = homeHeaderHeight(size, textScale);
  const entries = [...state.facilitiesByCategory.entries()];
  const hasCategories = entries.length > 0;
  // The first paint draws the rows and cards on the screen; the rest are drawn right after it.
  const rows = allRows ? entries : entries.slice(0, firstRows(size.height, headerHeight));
  // A card and its gap take one scroll step: these cover the screen's width (the rest follow after paint).
  const cards = Math.ceil(size.width / CAROUSEL_SCROLL_STEP);
  return (
    <div ref={pageRef} className="zt-home-page" onScroll={onScroll} data-testid="home-page">
      <HomeHeader
        height={headerHeight}
        collapsed={collapsed}
        screenWidth={size.width}
        screenHeight={size.height}
        landscape={size.isLandScape}
        textScale={textScale}
        onHeaderButtonPressed={hasCategories ? onHeaderButtonPressed : undefined}
      />
      {hasCategories ? (
        <div className="zt-home-body">
          {rows.map(([category, facilities]) =>
            facilities.length === 0 ? null : (
              <CategoryPreview
                key={category.id}
                name={category.name}
                facilities={facilities}
                firstCards={cards}
                onSeeAll={state.canSeeAll ? () => onSeeAll(category) : undefined}
                renderCard={(facility) => (
                  <CategoryFacilityCard facility={facility} onPress={onCardPressed} />
                )}
              />
            ),
          )}
        </div>
      ) : (
        <div className="zt-home-empty">
          <MessageCard
            text={t('facilities.empty_list')}
            icon={<SvgIcon icon="facilities" width={64} height={64} color={Palette.inactiveGrey} />}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Draws home's first screen once, out of sight and out of the accessibility tree, while the intro plays,
 * then takes it away: the code, the texts, the styles and the shaped words of that first draw are then at
 * hand when home itself shows right after the intro, which otherwise pays for all of them at once.
 */
export function warmHomeRendering(facilitiesByCategory: ReadonlyMap<Category, readonly Facility[]>): void {
  drawOnceOutOfSight(<HomeFirstScreen state={new HomeSuccess(facilitiesByCategory, true)} />);
}

function HomeFirstScreen({ state }: { state: HomeSuccess }) {
  const size = useScreenSize();
  return (
    <HomeBody
      state={state}
      allRows={false}
      size={size}
      textScale={textScaleFactor()}
      collapsed={false}
      onCardPressed={() => undefined}
      onHeaderButtonPressed={() => undefined}
      onSeeAll={() => undefined}
    />
  );
}

export function HomeScreen() {
  const [vm, state] = useScreenViewModel(HomeViewModel);
  const size = useScreenSize();
  const textScale = useTextScale();
  const headerHeight = homeHeaderHeight(size, textScale);
  const [collapsed, setCollapsed] = useState(false);
  const page = useRef<HTMLDivElement>(null);

  const onScroll = useCallback(() => {
    const el = page.current;
    // Pulled past the top (where the platform lets pages bounce), the header's background zooms.
    const background = el?.querySelector<HTMLElement>('.zt-home-header-background');
    if (el && background) {
      const stretch = Math.max(0, -el.scrollTop);
      background.style.transform = stretch > 0 ? `scale(${1 + stretch / headerHeight})` : '';
    }
    const next = isHeaderCollapsed(el?.scrollTop, headerHeight);
    setCollapsed((current) => (current === next ? current : next));
  }, [headerHeight]);

  // The header height changed (text scale, rotation): the flag follows the new threshold.
  useEffect(() => onScroll(), [onScroll]);

  const loaded = state instanceof HomeSuccess;
  const settled = loaded || state instanceof HomeError;
  // The splash above gives way in the frame that draws home's first screen (or its error).
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (settled) firstScreenReady('/home', frame.current);
  }, [settled]);
  // Before the rest of the rows are drawn: the task queued from the frame callback runs right after the
  // frame that paints the first cards, and ahead of the task that draws the rest (queued the same way below).
  useEffect(() => {
    if (!loaded || performance.getEntriesByName(HOME_PAINTED_MARK).length > 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => performance.mark(HOME_PAINTED_MARK), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaded]);
  const restDrawn = useAfterPaint(loaded);

  const onCardPressed = useCallback((facility: Facility) => void vm.onCardPressed(facility), [vm]);

  let body;
  if (state instanceof HomeError) body = <ErrorCard error={state.error} />;
  else if (!(state instanceof HomeSuccess)) body = <LoadingCircle centered />;
  else
    body = (
      <HomeBody
        state={state}
        allRows={restDrawn}
        size={size}
        textScale={textScale}
        collapsed={collapsed}
        pageRef={page}
        onScroll={onScroll}
        onCardPressed={onCardPressed}
        onHeaderButtonPressed={() => void vm.onHeaderButtonPressed()}
        onSeeAll={(category) => void vm.onCategoryPreviewButtonPressed(category)}
      />
    );

  return (
    <AppExitHandlerScope exit>
      <ScreenFrame scroll={false} header={<MinimalAppBar />}>
        <div ref={frame} style={{ height: '100%' }} data-testid="home-screen">
          {body}
        </div>
      </ScreenFrame>
    </AppExitHandlerScope>
  );
}

export default HomeScreen;
