/*
 * Shows a route's stops either as a list the caller passes in or as a map built here, with two
 * tabs to switch between them. Nothing here holds the choice: the caller owns isMapSelected and
 * selectedFacility, taps only call back, and the view changes when new props arrive. On the map,
 * stops become points, a tapped point is turned back into its facility by id, and the selected
 * facility gets a card next to the map.
 */
import type { ReactNode } from 'react';
import { InitialMapConfig, mapPointFromFacility, type Facility, type MapPoint } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { useScreenSize } from '../../utils/media-query-util';
import { TabItem } from '../buttons';
import { MapBase } from '../map/map-base';
import { RemovableFacilityCard } from './removable-facility-card';
import './routes.css';

export interface RouteDetailContentProps {
  /** The route's stops in route order. */
  facilities: readonly Facility[];
  isMapSelected: boolean;
  orderTabs?: ReactNode;
  /**
   * While undefined, no point is selected on the map and no card is drawn.
   */
  selectedFacility?: Facility;
  onListTap: () => void;
  onMapTap: () => void;
  onRemove?: (facility: Facility) => void;
  onMapFacilityTap: (facility: Facility) => void;
  onMapCloseFacilityTap: () => void;
  mapsAccessToken?: string;
  mapStyle: string;
  /**
   * Rendered only while the list is chosen; the map never uses it.
   */
  listContent: ReactNode;
  mapMarkerUnselectionZoom?: number;
}

/** One route's stops with the list/map switch; the list shows what the screen gives, the map its markers. */
export function RouteDetailContent(props: RouteDetailContentProps) {
  const { isMapSelected, orderTabs, listContent } = props;
  // Just one of the two bodies is mounted at a time, so switching to the list unmounts the map,
  // and switching back builds it anew.
  return (
    <div className="zt-route-content" data-testid="route-detail-content">
      <RouteDetailTabs isMapSelected={isMapSelected} onListTap={props.onListTap} onMapTap={props.onMapTap} />
      {orderTabs}
      {isMapSelected ? (
        <div className="zt-route-body zt-route-body-map" data-testid="route-map">
          <RouteFacilitiesMap {...props} />
        </div>
      ) : (
        <div className="zt-route-body zt-route-body-list" data-testid="route-list">
          {listContent}
        </div>
      )}
    </div>
  );
}

/** The list/map switch: two equal tabs. */
export function RouteDetailTabs({
  isMapSelected,
  onListTap,
  onMapTap,
}: {
  isMapSelected: boolean;
  onListTap: () => void;
  onMapTap: () => void;
}) {
  // Both tabs read the same flag, one of them negated, so exactly one is selected.
  return (
    <div className="zt-route-view-tabs" role="tablist" aria-label={t('routes.card.view_tabs_semantic')}>
      <TabItem
        icon="icon-list"
        label={t('routes.card.see_list')}
        selected={!isMapSelected}
        onPress={onListTap}
      />
      <TabItem icon="map" label={t('routes.card.see_map')} selected={isMapSelected} onPress={onMapTap} />
    </div>
  );
}

/** One point per distinct stop: a stop the route visits twice is one marker. */
function pointsOf(facilities: readonly Facility[]): MapPoint[] {
  // The first visit wins and route order is kept: stops with ids 5, 8, 5 give points for 5 and 8.
  const seen = new Set<number>();
  const points: MapPoint[] = [];
  for (const f of facilities) {
    if (seen.has(f.id)) continue;
    seen.add(f.id);
    points.push(mapPointFromFacility(f));
  }
  return points;
}

function RouteFacilitiesMap({
  facilities,
  selectedFacility,
  onRemove,
  onMapFacilityTap,
  onMapCloseFacilityTap,
  mapsAccessToken,
  mapStyle,
  mapMarkerUnselectionZoom,
}: RouteDetailContentProps) {
  // In landscape the card takes half its container less 24px, otherwise the full width less 24px:
  // for a container of 800px that is 376px or 776px.
  const { isLandScape } = useScreenSize();
  return (
    <>
      <MapBase
        accessToken={mapsAccessToken}
        style={mapStyle}
        points={pointsOf(facilities)}
        selectedPointId={selectedFacility?.id}
        onPointTap={(point) => {
          // The callback wants the whole facility, so it is looked up by the point's id. A stop
          // visited twice yields its first entry, and a point that matches no stop is ignored.
          const facility = facilities.find((f) => f.id === point.id);
          if (facility) onMapFacilityTap(facility);
        }}
        showMyLocationButton
        initialMapConfig={InitialMapConfig.defaultConfig}
        mapMarkerUnselectionZoom={mapMarkerUnselectionZoom}
        accessibilityLabel={t('routes.detail.list_semantic')}
      />
      {selectedFacility && (
        <div
          className="zt-route-map-card"
          style={{ width: isLandScape ? 'calc(50% - 24px)' : 'calc(100% - 24px)' }}
          data-testid="route-map-card"
        >
          <RemovableFacilityCard
            facility={selectedFacility}
            onRemove={onRemove}
            onClose={onMapCloseFacilityTap}
          />
        </div>
      )}
    </>
  );
}
