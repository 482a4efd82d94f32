/*
 * Shows facilities on a map, with a list as an alternative view and a card for the selected
 * facility. The view model holds the selection, the list's visibility and the filter flag;
 * components here report taps to it and redraw from the state it hands back. Map points and list
 * rows both select through the same method, so the card works alike for either. The only data kept
 * in this module is a cache of distance formatters per locale.
 */
import { useEffect, useRef } from 'react';
import { currentLocale, t } from '../../../env/i18n';
import type { Facility } from '../../../domain/models';
import { MinimalAppBar } from '../../components/app-bars';
import { ButtonFilled, ButtonIconTransparent } from '../../components/buttons';
import { ImageCardVisitable } from '../../components/facilities/image-card-visitable';
import { LoadingCircle } from '../../components/loading-circle';
import { MapBase } from '../../components/map/map-base';
import { MapButton } from '../../components/map/map-buttons';
import { Marker, MarkerComponent } from '../../components/markers';
import { ErrorCard } from '../../components/message-card';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { CheckConnectivity } from '../../logic-components/check-connectivity';
import { AppExitHandlerScope } from '../../navigation/app-exit-handler-scope';
import { TextBodySmall, TextH2, TextH2Small } from '../../styles/text-styles';
import { Palette, categoryColor, readableTextColor } from '../../styles/palette';
import { useScreenSize } from '../../utils/media-query-util';
import { MapError, MapSuccess, MapViewModel, type MapListItem } from '../../viewmodels/map/map-view-model';
import './map-screen.css';

/** The map tab: every facility the map filters let through, with the selected one's card. */
export function MapScreen() {
  // The same onAttach call serves the retry button and the return of connectivity, so both start
  // the load in one way. Its promise is deliberately not awaited, hence the void.
  const [vm, state] = useScreenViewModel(MapViewModel);
  return (
    <AppExitHandlerScope exit={false}>
      <ScreenFrame scroll={false} header={<MinimalAppBar />} testId="map-screen">
        <CheckConnectivity onReconnect={() => void vm.onAttach()}>
          {state instanceof MapSuccess ? (
            <MapBody vm={vm} state={state} />
          ) : state instanceof MapError ? (
            <div className="zt-map-error">
              <ErrorCard error={state.error} />
              <ButtonFilled label={t('map.error.retry')} onPress={() => void vm.onAttach()} />
            </div>
          ) : (
            <LoadingCircle centered />
          )}
        </CheckConnectivity>
      </ScreenFrame>
    </AppExitHandlerScope>
  );
}

/**
 * Stacks the map, the list, the busy indicator and the card. The map stays mounted while the list
 * is open and is only made inert and hidden from screen readers, so toggling the list does not
 * rebuild it. The false flag is turned into undefined so that both attributes are left out
 * altogether when the list is closed.
 */
function MapBody({ vm, state }: { vm: MapViewModel; state: MapSuccess }) {
  const { isLandScape } = useScreenSize();
  // Undefined or empty when nothing is selected. The card is rendered outside the inert map layer,
  // so its buttons keep working while the list is open.
  const selected = state.selected;
  return (
    <div className="zt-map-screen">
      <div
        className="zt-map-layer"
        inert={state.showList || undefined}
        aria-hidden={state.showList || undefined}
      >
        <MapBase
          style={state.style}
          points={state.points}
          onPointTap={(p) => vm.onPointSelected(p.id)}
          selectedPointId={selected?.id}
          mapMarkerUnselectionZoom={state.mapMarkerUnselectionZoom}
          showMyLocationButton
          onUserLocation={(p) => vm.onUserLocation(p)}
          initialMapConfig={state.initialMapConfig}
          accessibilityLabel={t('map.canvas_label')}
          extraButtons={
            <>
              <MapButton
                icon="icon-filtres"
                label={t('map.filter.button')}
                dot={state.isAppliedFilters}
                onPress={() => void vm.onNavigateToFilters()}
                testId="map-filter-button"
              />
              <MapButton
                icon="icon-list"
                label={t('map.list.show')}
                onPress={() => vm.onToggleList()}
                testId="map-list-toggle"
              />
            </>
          }
        />
      </div>
      {state.showList && (
        <MapList
          items={state.list}
          selectedId={selected?.id}
          onSelect={(f) => vm.onPointSelected(f.id)}
          onClose={() => vm.onToggleList()}
        />
      )}
      {state.processing && (
        <div className="zt-map-processing" data-testid="map-processing">
          <LoadingCircle centered />
        </div>
      )}
      {selected && (
        <SelectedCard
          facility={selected}
          landscape={isLandScape}
          onSeeMore={(f) => void vm.onGoToFacilityDetail(f)}
          onShare={() => void vm.onShare()}
          onClose={() => vm.onCloseDetail()}
        />
      )}
    </div>
  );
}

/**
 * Wraps the facility's card with share and close buttons. It holds no state: closing it just calls
 * back, and the card disappears once the view model's state no longer has a selection.
 */
function SelectedCard({
  facility,
  landscape,
  onSeeMore,
  onShare,
  onClose,
}: {
  facility: Facility;
  landscape: boolean;
  onSeeMore: (f: Facility) => void;
  onShare: () => void;
  onClose: () => void;
}) {
  // The header takes the category's colour: on a service's light one the theme's yellow icons would vanish.
  const actionColor = readableTextColor(categoryColor(facility.categoryId), Palette.accent, Palette.dark);
  // Landscape gives the card half the width less 20px, portrait the full width less 40px. On an
  // 800px wide landscape container that is 380px; on a 390px wide portrait one it is 350px.
  return (
    <section
      className="zt-map-card"
      style={{ width: landscape ? 'calc(50% - 20px)' : 'calc(100% - 40px)' }}
      aria-label={facility.title}
      data-testid="map-selected-card"
    >
      <ImageCardVisitable
        facility={facility}
        isMap
        onSeeMore={onSeeMore}
        headerActions={
          <>
            <ButtonIconTransparent
              icon="icon-compartir"
              label={t('map.facility.share')}
              onPress={onShare}
              color={actionColor}
            />
            <ButtonIconTransparent
              icon="icon-creu"
              label={t('map.facility.close_card')}
              onPress={onClose}
              color={actionColor}
            />
          </>
        }
      />
    </section>
  );
}

/**
 * Formatters by locale, each entry holding metres first and kilometres second. Keeping them avoids
 * building new Intl objects for every row on every render, and keying by locale keeps a language
 * change from reusing the old ones.
 */
const distanceFormats = new Map<string, Intl.NumberFormat[]>();

/**
 * Turns metres into a localized text with its unit, creating the locale's pair of formatters on
 * first use.
 */
function formatDistance(metres: number): string {
  const locale = currentLocale();
  let formats = distanceFormats.get(locale);
  if (!formats) {
    formats = [
      new Intl.NumberFormat(locale, { style: 'unit', unit: 'meter', maximumFractionDigits: 0 }),
      new Intl.NumberFormat(locale, { style: 'unit', unit: 'kilometer', maximumFractionDigits: 1 }),
    ];
    distanceFormats.set(locale, formats);
  }
  // The cast restores the fixed pair that the array type loses; it relies on the order in which
  // the array is filled above.
  const [m, km] = formats as [Intl.NumberFormat, Intl.NumberFormat];
  // Below 1000 the value is rounded to the nearest ten: 347 / 10 = 34.7 rounds to 35 and shows as
  // 350 m. From 1000 upwards it is shown in kilometres with at most one decimal, so 1234 becomes
  // 1.2 km, with the locale's own decimal sign.
  return metres < 1000 ? m.format(Math.round(metres / 10) * 10) : km.format(metres / 1000);
}

/** The map's points as a list, for visitors who do not use the map visually. */
function MapList({
  items,
  selectedId,
  onSelect,
  onClose,
}: {
  /**
   * Rendered in the order received; no sorting happens here.
   */
  items: readonly MapListItem[];
  /**
   * Undefined when no facility is selected, in which case no row is marked as current.
   */
  selectedId: number | undefined;
  onSelect: (f: Facility) => void;
  onClose: () => void;
}) {
  // Opening the list moves the reader to it.
  const sectionRef = useRef<HTMLElement>(null);
  // The empty dependency list ties this to mounting. The list is mounted only while it is shown,
  // so every opening moves the focus again, while later updates to the items leave the focus where
  // the reader has put it.
  useEffect(() => {
    const heading = sectionRef.current?.querySelector<HTMLElement>('#zt-map-list-title');
    // A heading cannot take focus by itself. The value -1 lets the script focus it without adding
    // a stop to the Tab order, so this has to come before the focus call.
    heading?.setAttribute('tabindex', '-1');
    heading?.focus();
  }, []);
  // The heading's id serves both as the section's label and as the selector used by the effect
  // above, so the two must change together. The distance is tested against undefined and not for
  // truthiness, so a distance of 0 is still shown.
  return (
    <section
      ref={sectionRef}
      className="zt-map-list"
      aria-labelledby="zt-map-list-title"
      data-testid="map-list"
    >
      <div className="zt-map-list-header">
        <TextH2 id="zt-map-list-title" style={{ flex: 1 }}>
          {t('map.list.title')}
        </TextH2>
        <MapButton icon="map" label={t('map.list.hide')} onPress={onClose} testId="map-list-close" />
      </div>
      {items.length === 0 ? (
        <TextBodySmall color={Palette.white}>{t('map.list.empty')}</TextBodySmall>
      ) : (
        <ul className="zt-map-list-items">
          {items.map(({ facility, distanceMetres }) => (
            <li key={facility.id}>
              <button
                type="button"
                className="zt-map-list-row"
                aria-current={facility.id === selectedId || undefined}
                onClick={() => onSelect(facility)}
              >
                <MarkerComponent marker={Marker.fromFacility(facility)} />
                <span className="zt-map-list-text">
                  <TextH2Small as="span" color={Palette.white}>
                    {facility.title}
                  </TextH2Small>
                  {distanceMetres !== undefined && (
                    <TextBodySmall as="span" color={Palette.white}>
                      {formatDistance(distanceMetres)}
                    </TextBodySmall>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
