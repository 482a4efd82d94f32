import { IonReorder, IonReorderGroup } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ImageCardVisitable } from '../../components/facilities/image-card-visitable';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard, MessageCard } from '../../components/message-card';
import { RouteDetailContent } from '../../components/routes/route-detail-content';
import { RouteSummary } from '../../components/routes/route-summary';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { LocationDialogPresenterKey } from '../../presentation-keys';
import { KivoAccessibilityUtils } from '../../../lib/kivo-accessibility/kivo-accessibility-utils';
import { Palette } from '../../styles/palette';
import { TextBodySmall, TextStyles, useTextCss } from '../../styles/text-styles';
import { useAfterPaint } from '../../utils/use-after-paint';
import { drawOnceOutOfSight } from '../../utils/draw-once-out-of-sight';
import { useService } from '../../utils/use-service';
import {
  itemKeys,
  ROUTE_DETAIL_ORDER_TABS,
  RouteDetailError,
  RouteDetailSuccess,
  RouteDetailViewModel,
  type RouteDetailOrderTab,
} from '../../viewmodels/routes/route-detail-view-model';
import { routeIdFromSegment } from './route-id-param';
import './routes-screen.css';

/** Parameters of the route detail: the route id and whether to open on the map ("true" only). */
export interface RouteDetailParam {
  routeId: string;
  isMap: boolean;
}

export function RouteDetailScreen() {
  const { routeId: segment = '', isMap } = useParams();
  const routeId = routeIdFromSegment(segment);
  return <RouteDetail key={`${routeId}/${isMap}`} param={{ routeId, isMap: isMap === 'true' }} />;
}

function RouteDetail({ param }: { param: RouteDetailParam }) {
  const [vm, state] = useScreenViewModel(RouteDetailViewModel, param);
  const title = vm.routeTitle !== '' ? vm.routeTitle : t('routes.create.screen_name');
  return (
    <ScreenFrame header={<DefaultAppbar title={title} back />} scroll={false} testId="route-detail-screen">
      {state instanceof RouteDetailSuccess ? (
        <DetailContent vm={vm} state={state} />
      ) : state instanceof RouteDetailError ? (
        <div className="zt-routes-error">
          <ErrorCard error={state.error} />
        </div>
      ) : (
        <LoadingCircle centered />
      )}
    </ScreenFrame>
  );
}

function DetailContent({ vm, state }: { vm: RouteDetailViewModel; state: RouteDetailSuccess }) {
  const locationDialog = useService(LocationDialogPresenterKey);
  const show = state.shouldShowUbicationPermissionDialog;
  useEffect(() => {
    if (!show) return;
    vm.onDialogShown();
    locationDialog.showLocationDialog();
  }, [show, vm, locationDialog]);
  if (state.isProcessing) return <LoadingCircle centered />;
  return (
    <div className="zt-route-detail">
      <div className="zt-route-detail-summary">
        <RouteSummary stops={vm.customOrderList} />
      </div>
      <RouteDetailContent
        facilities={state.facilities}
        isMapSelected={state.isMapSelected}
        orderTabs={
          state.isMapSelected ? undefined : (
            <OrderTabs tab={state.tab} onTap={(tab) => void vm.onOrderTabTap(tab)} />
          )
        }
        selectedFacility={vm.selectedFacility}
        onListTap={() => vm.onListTap()}
        onMapTap={() => vm.onMapTap()}
        onMapFacilityTap={(f) => vm.onMapFacilityTap(f)}
        onMapCloseFacilityTap={() => vm.onMapCloseFacilityTap()}
        mapStyle={vm.mapStyle}
        mapMarkerUnselectionZoom={vm.mapMarkerUnselectionZoom}
        listContent={<ListContent vm={vm} state={state} />}
      />
    </div>
  );
}

const TAB_KEYS = {
  byDistance: 'routes.edit.by_distance_tab',
  byCustom: 'routes.edit.by_custom_tab',
} as const;

function OrderTabs({ tab, onTap }: { tab: RouteDetailOrderTab; onTap: (tab: RouteDetailOrderTab) => void }) {
  const css = useTextCss(TextStyles.buttonMedium);
  return (
    <div className="zt-route-order-tabs" role="tablist" aria-label={t('routes.card.order_tabs_semantic')}>
      {ROUTE_DETAIL_ORDER_TABS.map((value) => {
        const label = t(TAB_KEYS[value]);
        return (
          <button
            key={value}
            type="button"
            role="tab"
            className="zt-route-order-tab"
            aria-selected={value === tab}
            aria-label={label.toLocaleLowerCase()}
            data-testid={`route-order-tab-${value}`}
            onClick={() => onTap(value)}
            style={{ ...css, color: undefined }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** A row's least height on screen (picture card and its footer): what a first screen can hold. */
const ROW_MIN_PX = 180;

/** How many rows the first frame draws: those a screen can show; the rest follow once it is painted. */
function firstScreenRows(): number {
  return Math.max(3, Math.ceil(window.innerHeight / ROW_MIN_PX));
}

function ListContent({ vm, state }: { vm: RouteDetailViewModel; state: RouteDetailSuccess }) {
  const painted = useAfterPaint();
  const open = (f: Facility) => void vm.onGoToFacilityDetail(f);
  if (state.facilities.length === 0) {
    return (
      <MessageCard
        text={t('facilities.empty_list')}
        icon={<SvgIcon icon="facilities" width={64} height={64} color={Palette.inactiveGrey} />}
      />
    );
  }
  // A route may hold a stop twice: keys tell the repeats apart.
  const keys = itemKeys(state.facilities);
  if (state.tab === 'byCustom')
    return <CustomOrderList vm={vm} facilities={state.facilities} keys={keys} painted={painted} />;
  const shown = painted ? state.facilities : state.facilities.slice(0, firstScreenRows());
  return (
    <ul
      className="zt-route-distance-list"
      data-testid="route-distance-list"
      aria-label={t('components.list_semantic_label', {
        name: t('routes.detail.list_semantic'),
        count: state.facilities.length,
      })}
    >
      {shown.map((f, i) => (
        <li key={keys[i]} className="zt-route-detail-row" data-testid="route-stop">
          <ImageCardVisitable facility={f} onSeeMore={open} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws the first screen's rows of a route's custom order once, out of sight and out of the accessibility
 * tree, then takes them away: the code, texts, styles and shaped words of a first draw are then at hand when
 * a route opens (the list fetches this screen's code once it is idle, and calls this then).
 */
export function warmRouteDetailRendering(stops: readonly Facility[]): void {
  if (typeof document === 'undefined' || stops.length === 0) return;
  const rows = stops.slice(0, firstScreenRows());
  drawOnceOutOfSight(
    <div className="zt-route-detail">
      <div className="zt-route-detail-summary">
        <RouteSummary stops={stops} />
      </div>
      {rows.map((f, i) => (
        <CustomOrderRow
          key={`${i}:${f.id}`}
          facility={f}
          index={i}
          isLast={i === rows.length - 1}
          draggable={false}
          onSeeMore={() => undefined}
          onMove={() => Promise.resolve()}
        />
      ))}
    </div>,
  );
}

type MoveDirection = 'up' | 'down';

/**
 * The custom order: rows move by dragging their handle, or with the move-up and move-down buttons beside it
 * (keyboard, switch control and screen readers). Both go through the same store; a move is shown once stored.
 * The first frame draws the rows a screen shows with plain handles; the other rows and the toolkit's drag
 * handles (a web component each) come once that frame is painted.
 */
function CustomOrderList({
  vm,
  facilities,
  keys,
  painted,
}: {
  vm: RouteDetailViewModel;
  facilities: readonly Facility[];
  keys: readonly string[];
  painted: boolean;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // The button to focus once a move is shown: the moved row's, in the same direction while it can go on.
  const [focusAfterMove, setFocusAfterMove] = useState<{ index: number; direction: MoveDirection }>();
  const open = useCallback((f: Facility) => void vm.onGoToFacilityDetail(f), [vm]);
  const move = useCallback(
    async (index: number, direction: MoveDirection) => {
      const to = direction === 'up' ? index - 1 : index + 1;
      const moved = vm.customOrderList[index];
      if (!moved || !(await vm.onReorderFacilitiesList(index, to))) return;
      setFocusAfterMove({ index: to, direction });
      KivoAccessibilityUtils.announce(
        t('routes.detail.moved', { name: moved.title, position: to + 1, total: vm.customOrderList.length }),
      );
    },
    [vm],
  );
  useEffect(() => {
    if (!focusAfterMove) return;
    const row = listRef.current?.querySelectorAll('[data-testid="route-stop"]')[focusAfterMove.index];
    const wanted = row?.querySelector<HTMLButtonElement>(`[data-move="${focusAfterMove.direction}"]`);
    (wanted ?? row?.querySelector<HTMLButtonElement>('[data-move]'))?.focus();
    setFocusAfterMove(undefined);
  }, [focusAfterMove, facilities]);
  return (
    <div data-testid="route-custom-list" ref={listRef}>
      <TextBodySmall aria-hidden align="center" color={Palette.accent}>
        {t('routes.edit.drag_tooltip')}
      </TextBodySmall>
      <div style={{ height: 16 }} />
      <IonReorderGroup
        disabled={false}
        onIonReorderEnd={(e) => {
          // The rows go back to their places; the view model's new order, once stored, redraws them.
          e.detail.complete(false);
          void vm.onReorderFacilitiesList(e.detail.from, e.detail.to);
        }}
      >
        {(painted ? facilities : facilities.slice(0, firstScreenRows())).map((f, i) => (
          <CustomOrderRow
            key={keys[i]}
            facility={f}
            index={i}
            isLast={i === facilities.length - 1}
            draggable={painted}
            onSeeMore={open}
            onMove={move}
          />
        ))}
      </IonReorderGroup>
    </div>
  );
}

/** One row of the custom order; drawn again only when its stop or its place changes. */
const CustomOrderRow = memo(function CustomOrderRow({
  facility,
  index,
  isLast,
  draggable,
  onSeeMore,
  onMove,
}: {
  facility: Facility;
  index: number;
  isLast: boolean;
  /** With the toolkit's drag handle; before, the same handle drawn plainly. */
  draggable: boolean;
  onSeeMore: (f: Facility) => void;
  onMove: (index: number, direction: MoveDirection) => Promise<void>;
}) {
  return (
    <div className="zt-route-detail-row" data-testid="route-stop">
      <ImageCardVisitable
        facility={facility}
        reorderable
        onSeeMore={onSeeMore}
        dragHandle={
          <div className="zt-route-move">
            <MoveButton
              direction="up"
              title={facility.title}
              hidden={index === 0}
              onPress={() => void onMove(index, 'up')}
            />
            {draggable ? (
              <IonReorder>
                <DragHandle />
              </IonReorder>
            ) : (
              <span>
                <DragHandle />
              </span>
            )}
            <MoveButton
              direction="down"
              title={facility.title}
              hidden={isLast}
              onPress={() => void onMove(index, 'down')}
            />
          </div>
        }
      />
    </div>
  );
});

function DragHandle() {
  return (
    <span className="zt-route-drag-handle">
      <SvgIcon icon="icon-move" width={24} height={24} color={Palette.accent} />
    </span>
  );
}

const ARROW_UP = 'M112 244l144-144 144 144M256 120v292';

function MoveButton({
  direction,
  title,
  hidden,
  onPress,
}: {
  direction: MoveDirection;
  title: string;
  hidden: boolean;
  onPress: () => void;
}) {
  // The first row cannot go up nor the last down: the place stays, so the other buttons do not shift.
  if (hidden) return <span className="zt-route-move-button" aria-hidden="true" />;
  return (
    <button
      type="button"
      className="zt-route-move-button"
      data-move={direction}
      aria-label={t(direction === 'up' ? 'routes.detail.move_up' : 'routes.detail.move_down', {
        name: title,
      })}
      onClick={onPress}
    >
      {/* Drawn inline: a masked icon per button costs every opening a paint layer and a picture load. */}
      <svg
        aria-hidden="true"
        width="20"
        height="20"
        viewBox="0 0 512 512"
        style={direction === 'down' ? { transform: 'rotate(180deg)' } : undefined}
      >
        <path d={ARROW_UP} />
      </svg>
    </button>
  );
}
