import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { InitialMapConfig, LocationFix, type Geolocation, type MapPoint } from '../../../domain/models';
import { WatchLocationFixUseCase } from '../../../domain/use-cases/map/watch-location-fix-use-case';
import { PreferencesRepository } from '../../../domain/repositories';
import { settings } from '../../../env/settings';
import { CheckConnectivity } from '../../logic-components/check-connectivity';
import { MediaQueryUtil } from '../../utils/media-query-util';
import { uiLogger } from '../../utils/ui-logger';
import { prefetchMarkerImages } from '../../utils/marker-bitmaps';
import { useOptionalService, useService } from '../../utils/use-service';
import { MessageCard } from '../message-card';
import { SvgIcon } from '../svg-icon';
import { Palette } from '../../styles/palette';
import { t } from '../../../env/i18n';
import {
  POINT_ZOOM,
  cameraRule,
  drawablePoints,
  fitCoordinates,
  fitMaxZoom,
  flyPadding,
  initialCamera,
  INITIAL_PADDING,
  pointsChanged,
  usableLocation,
} from './camera-rules';
import { DimensionSwitchButton, MyLocationButton } from './map-buttons';
import type { MapEngine } from './map-engine';
import './map-base.css';

export interface MapBaseProps {
  /** The map vendor's token; sent only to the vendor's own hosts. Defaults to the build setting. */
  accessToken?: string;
  /** The style document as JSON text; empty draws a plain background until a style arrives. */
  style: string;
  points: readonly MapPoint[];
  onPointTap?: (point: MapPoint) => void;
  selectedPointId?: number;
  /** Zoom after a deselection; 15.5 when absent. */
  mapMarkerUnselectionZoom?: number;
  /** Buttons shown between the my-location button and the 2D/3D switch. */
  extraButtons?: ReactNode;
  showMyLocationButton?: boolean;
  /** Told each position the my-location button obtained (the default centre when none was). */
  onUserLocation?: (position: Geolocation) => void;
  initialMapConfig?: InitialMapConfig;
  /** Spoken in place of the map picture (which assistive technology does not get). */
  accessibilityLabel: string;
  testId?: string;
}

const ORIGIN = 'MapBase';

/** The map code (and its style sheet) is fetched with the first map, never with the first screen. */
const loadEngine = () => import('./map-engine');

/**
 * The one map of the app: a marker per point, the selected one enlarged, the camera moved by fixed rules,
 * the remembered 2D/3D switch and an optional my-location button. Replaced by the no-internet card offline;
 * coming back online makes a new map, so the markers and the camera rule are applied again.
 */
export function MapBase(props: MapBaseProps) {
  return (
    <CheckConnectivity onReconnect={() => undefined}>
      <MapView {...props} />
    </CheckConnectivity>
  );
}

interface LiveState {
  props: MapBaseProps;
  points: MapPoint[];
  selected: number | undefined;
  style: string;
  /** Set by the my-location button; forgotten at every change of selection. */
  userLocation: Geolocation | undefined;
  /** The latest position of the location indicator (the watch's, or the button's). */
  fix: LocationFix | undefined;
  firstLoad: boolean;
}

function MapView(props: MapBaseProps) {
  const preferences = useService(PreferencesRepository);
  const [is3D, setIs3D] = useState(() => {
    const stored = preferences.isMap3D();
    return stored.isSuccess ? stored.value : false;
  });
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  const engineRef = useRef<MapEngine | undefined>(undefined);
  const live = useRef<LiveState>({
    props,
    points: drawablePoints(props.points),
    selected: props.selectedPointId,
    style: props.style,
    userLocation: undefined,
    fix: undefined,
    firstLoad: true,
  });
  live.current.props = props;
  const config = props.initialMapConfig ?? InitialMapConfig.defaultConfig;
  const configRef = useRef(config);
  configRef.current = config;
  const is3DRef = useRef(is3D);
  is3DRef.current = is3D;

  const zoomToPoint = useCallback((centre: Geolocation | undefined, zoom: number) => {
    // Lets a layout change of the same turn (a card appearing) settle first.
    setTimeout(() => {
      const engine = engineRef.current;
      if (!engine) return;
      const screen = MediaQueryUtil.current();
      engine.flyTo(centre, zoom, flyPadding(screen.isLandScape, screen.width));
    }, 10);
  }, []);

  const applyZoom = useCallback(
    (hasBeenUnselected = false) => {
      const engine = engineRef.current;
      if (!engine) return;
      const s = live.current;
      const move = cameraRule({
        points: s.points,
        selectedPointId: s.selected,
        hasBeenUnselected,
        unselectionZoom: s.props.mapMarkerUnselectionZoom,
        userLocation: s.userLocation,
      });
      if (move.kind === 'fitAll') {
        engine.fit({
          coordinates: fitCoordinates(s.points, configRef.current, s.userLocation),
          maxZoom: fitMaxZoom(configRef.current),
        });
      } else if (move.kind === 'fly') {
        zoomToPoint(move.centre, move.zoom);
      }
    },
    [zoomToPoint],
  );

  // The location indicator follows the device only while the permission is granted; it never asks.
  const watchFix = useOptionalService(WatchLocationFixUseCase);
  const watching = useRef<Subscription | undefined>(undefined);
  const startIndicator = useCallback(() => {
    if (!watchFix || watching.current) return;
    const subscription = watchFix.call().subscribe({
      next: (fix) => {
        live.current.fix = fix;
        engineRef.current?.showLocation(fix);
      },
      complete: () => {
        if (watching.current === subscription) watching.current = undefined;
      },
    });
    if (!subscription.closed) watching.current = subscription;
  }, [watchFix]);

  // Creation: made once per mount, removed with it.
  useEffect(() => {
    let cancelled = false;
    let engine: MapEngine | undefined;
    const s = live.current;
    // Fetched while the map code loads.
    prefetchMarkerImages(s.points);
    startIndicator();
    loadEngine()
      .then(({ MapEngine }) => {
        const container = containerRef.current;
        if (cancelled || !container) return;
        engine = new MapEngine({
          container,
          accessToken: s.props.accessToken ?? settings().VITE_MAPS_TOKEN,
          style: s.style,
          camera: initialCamera(configRef.current, is3DRef.current),
          padding: INITIAL_PADDING,
          is3D: is3DRef.current,
          points: s.points,
          onPointTap: (id) => {
            const matches = live.current.points.filter((p) => p.id === id);
            const [only] = matches;
            if (matches.length === 1 && only) live.current.props.onPointTap?.(only);
          },
        });
        const created = engine;
        engineRef.current = created;
        created.setSelected(live.current.selected);
        if (live.current.fix) created.showLocation(live.current.fix);
        // The camera is set as soon as the markers are: the first tiles fetched are those of that view.
        void created
          .setPoints(live.current.points)
          .then(() => {
            if (cancelled) return;
            applyZoom();
            live.current.firstLoad = false;
            return created.loaded;
          })
          .then(() => {
            if (!cancelled) setReady(true);
          });
      })
      .catch((error: unknown) => {
        uiLogger().logError('The map could not be created', ORIGIN, error);
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      engineRef.current = undefined;
      watching.current?.unsubscribe();
      watching.current = undefined;
      engine?.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one map per mount; later inputs go through `live`
  }, []);

  // Owner rebuilds: a new list of points.
  useEffect(() => {
    const next = drawablePoints(props.points);
    const s = live.current;
    if (!pointsChanged(s.points, next)) return;
    s.points = next;
    const engine = engineRef.current;
    if (!engine) {
      prefetchMarkerImages(next);
      return;
    }
    void engine.setPoints(next).then((wrote) => {
      if (wrote) applyZoom();
    });
  }, [props.points, applyZoom]);

  // Owner rebuilds: a new selection.
  useEffect(() => {
    const s = live.current;
    const previous = s.selected;
    const next = props.selectedPointId;
    if (previous === next) return;
    s.selected = next;
    s.userLocation = undefined;
    const engine = engineRef.current;
    if (!engine) return;
    engine.setSelected(next);
    applyZoom(previous !== undefined && next === undefined);
  }, [props.selectedPointId, applyZoom]);

  // Owner rebuilds: a new style (an empty one is not loaded).
  useEffect(() => {
    const s = live.current;
    if (s.style === props.style) return;
    s.style = props.style;
    engineRef.current?.setStyle(props.style);
  }, [props.style]);

  const onPosition = useCallback(
    (position: Geolocation) => {
      const s = live.current;
      s.userLocation = position;
      s.props.onUserLocation?.(position);
      const location = usableLocation(position);
      // The watch's fixes (with their accuracy) win over the button's bare position.
      if (!watching.current) {
        s.fix = location && new LocationFix(location);
        engineRef.current?.showLocation(s.fix);
      }
      // A position means the permission is granted now: the indicator follows the device from here on.
      if (location) startIndicator();
      if (location && !s.firstLoad) zoomToPoint(location, POINT_ZOOM);
    },
    [zoomToPoint, startIndicator],
  );

  const onSwitchDimension = () => {
    const next = !is3D;
    setIs3D(next);
    engineRef.current?.switchDimension(next);
    void preferences.setMap3D(next).then((stored) => {
      if (stored.isFailure) uiLogger().logError('The 2D/3D choice could not be stored', ORIGIN, stored.error);
    });
  };

  if (failed)
    return (
      <MessageCard
        text={t('map.unavailable')}
        icon={<SvgIcon icon="icon-alert" width={48} height={48} color={Palette.white} />}
      />
    );

  return (
    <div
      className="zt-map-base"
      data-testid={props.testId ?? 'map-base'}
      data-ready={ready}
      data-dimension={is3D ? '3d' : '2d'}
    >
      <p className="zt-visually-hidden">{props.accessibilityLabel}</p>
      <div ref={containerRef} className="zt-map-canvas" />
      <div className="zt-map-buttons">
        {props.showMyLocationButton && <MyLocationButton onPosition={onPosition} />}
        {props.extraButtons}
        <DimensionSwitchButton is3D={is3D} onSwitch={onSwitchDimension} />
      </div>
    </div>
  );
}
