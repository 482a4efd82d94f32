import {
  LngLatBounds,
  Map as MapLibreMap,
  NavigationControl,
  setWorkerUrl,
  type GeoJSONSource,
  type GeoJSONSourceSpecification,
  type MapOptions,
  type StyleSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { Geolocation, MapPoint } from '../../../domain/models';
import { settings } from '../../../env/settings';
import { ZeraLogger } from '../../../env/zera-logger';
import { getBitmapMarker } from '../../utils/marker-bitmaps';
import { PITCH_3D, type InitialCamera, type Padding } from './camera-rules';
import {
  EMPTY_STYLE,
  MARKER_PIXEL_RATIO,
  POINTS_LAYER,
  POINTS_SOURCE,
  USER_DOT_LAYER,
  USER_HALO_LAYER,
  USER_SOURCE,
  iconSizeExpression,
  imageIdOf,
  parseStyle,
  pointFeatures,
  sortKeyExpression,
  withMapToken,
} from './map-layers';

setWorkerUrl(workerUrl);

const ORIGIN = 'MapBase';

type GeoJSONData = Exclude<GeoJSONSourceSpecification['data'], string>;

export interface MapEngineOptions {
  container: HTMLElement;
  accessToken: string;
  style: string;
  camera: InitialCamera;
  padding: Padding;
  is3D: boolean;
  onPointTap: (id: number) => void;
  onReady: () => void;
}

export interface FitRequest {
  coordinates: readonly Geolocation[];
  maxZoom: number;
}

type Bitmap = ImageBitmap;

/** The one place that drives the map library. Everything it is asked to do happens on the current style. */
export class MapEngine {
  private readonly map: MapLibreMap;
  private readonly logger = new ZeraLogger();
  private readonly images = new Map<string, Promise<Bitmap | undefined>>();
  private readonly loadedImages = new Map<string, Bitmap>();
  private points: readonly MapPoint[] = [];
  private selectedId: number | undefined;
  private userLocation: Geolocation | undefined;
  private generation = 0;
  private destroyed = false;
  private is3D: boolean;
  private readonly resizeObserver: ResizeObserver;

  constructor(private readonly options: MapEngineOptions) {
    this.is3D = options.is3D;
    const { camera } = options;
    const mapOptions: MapOptions = {
      container: options.container,
      style: this.styleOf(options.style),
      center: [camera.centre.longitude, camera.centre.latitude],
      zoom: camera.zoom,
      pitch: camera.pitch,
      maxPitch: PITCH_3D,
      attributionControl: { compact: false },
      doubleClickZoom: false,
      pitchWithRotate: false,
      fadeDuration: 0,
      transformRequest: (url) => ({ url: withMapToken(url, options.accessToken) }),
    };
    this.map = new MapLibreMap(mapOptions);
    this.map.setPadding(options.padding);
    this.map.addControl(new NavigationControl({ showZoom: false, visualizePitch: true }), 'top-left');
    this.hideCanvasFromAssistiveTechnology();
    this.applyPitchGesture();

    this.map.on('style.load', () => {
      this.logger.logInfo(`Style loaded: ${this.map.getStyle()?.name ?? ''}`, ORIGIN);
      this.installLayers();
    });
    this.map.on('error', (e) => {
      const sourceId = (e as { sourceId?: string }).sourceId ?? '';
      this.logger.logError(
        `Map loading error ${e.error?.message ?? ''}. Source-id ${sourceId}`,
        ORIGIN,
        e.error,
      );
    });
    // Logged once per source and style: the library reports every tile.
    const added = new Set<string>();
    const loaded = new Set<string>();
    this.map.on('style.load', () => {
      added.clear();
      loaded.clear();
    });
    this.map.on('sourcedataloading', (e) => {
      if (!e.sourceId || added.has(e.sourceId)) return;
      added.add(e.sourceId);
      this.logger.logInfo(`Source added: ${e.sourceId}`, ORIGIN);
    });
    this.map.on('sourcedata', (e) => {
      if (!e.sourceId || !e.isSourceLoaded || loaded.has(e.sourceId)) return;
      loaded.add(e.sourceId);
      this.logger.logInfo(`Source loaded: ${e.sourceId}`, ORIGIN);
    });
    // The page around the map animates and rotates; the window alone does not tell.
    this.resizeObserver = new ResizeObserver(() => {
      if (!this.destroyed) this.map.resize();
    });
    this.resizeObserver.observe(options.container);
    this.map.on('click', POINTS_LAYER, (e) => {
      const id = Number(e.features?.[0]?.properties?.id);
      if (Number.isSafeInteger(id)) options.onPointTap(id);
    });
    this.map.on('mouseenter', POINTS_LAYER, () => (this.map.getCanvas().style.cursor = 'pointer'));
    this.map.on('mouseleave', POINTS_LAYER, () => (this.map.getCanvas().style.cursor = ''));
    this.map.once('load', () => {
      if (!this.destroyed) options.onReady();
    });
    if (settings().VITE_TEST_HOOKS) this.exposeTestHooks();
  }

  private styleOf(text: string): StyleSpecification {
    const style = parseStyle(text);
    if (!style && text.trim()) this.logger.logError('Map style is not a style document', ORIGIN);
    return (style ?? EMPTY_STYLE) as unknown as StyleSpecification;
  }

  /** Loads a new style; the markers and the location indicator are put back once it has loaded. */
  setStyle(text: string): void {
    if (!text.trim()) return;
    this.map.setStyle(this.styleOf(text), { diff: false });
  }

  /**
   * Replaces the drawn points once their images are at hand. Only the latest call writes: an earlier one
   * still loading images finds itself outdated and gives up. Answers whether this call wrote.
   */
  async setPoints(points: readonly MapPoint[]): Promise<boolean> {
    const generation = ++this.generation;
    await Promise.all(points.map((p) => this.loadImage(p)));
    if (this.destroyed || generation !== this.generation) return false;
    this.points = points;
    this.installLayers();
    return true;
  }

  setSelected(id: number | undefined): void {
    this.selectedId = id;
    if (!this.map.getLayer(POINTS_LAYER)) return;
    this.map.setLayoutProperty(POINTS_LAYER, 'icon-size', iconSizeExpression(id));
    this.map.setLayoutProperty(POINTS_LAYER, 'symbol-sort-key', sortKeyExpression(id));
  }

  setUserLocation(location: Geolocation | undefined): void {
    this.userLocation = location;
    const source = this.map.getSource<GeoJSONSource>(USER_SOURCE);
    source?.setData(userFeatures(location));
  }

  flyTo(centre: Geolocation | undefined, zoom: number, padding: Padding): void {
    this.map.flyTo({
      ...(centre ? { center: [centre.longitude, centre.latitude] as [number, number] } : {}),
      zoom,
      padding,
    });
  }

  fit({ coordinates, maxZoom }: FitRequest): void {
    if (coordinates.length === 0) return;
    const bounds = new LngLatBounds();
    for (const c of coordinates) bounds.extend([c.longitude, c.latitude]);
    const padding = this.map.getPadding();
    const camera = this.map.cameraForBounds(bounds, {
      padding,
      maxZoom,
      offset: [0, 0],
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
    });
    if (camera) this.map.flyTo({ ...camera, padding });
  }

  switchDimension(is3D: boolean): void {
    this.is3D = is3D;
    this.map.easeTo({ pitch: is3D ? PITCH_3D : 0 });
    this.applyPitchGesture();
  }

  private applyPitchGesture(): void {
    if (this.is3D) this.map.touchPitch.enable();
    else this.map.touchPitch.disable();
  }

  destroy(): void {
    this.destroyed = true;
    this.resizeObserver.disconnect();
    this.map.remove();
    for (const bitmap of this.loadedImages.values()) bitmap.close?.();
  }

  private loadImage(point: MapPoint): Promise<Bitmap | undefined> {
    const id = imageIdOf(point);
    let loading = this.images.get(id);
    if (!loading) {
      loading = getBitmapMarker(point.fallbackMarkerImage, point.markerImage)
        .then((bytes) => createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' })))
        .then((bitmap) => {
          this.loadedImages.set(id, bitmap);
          return bitmap;
        })
        .catch((error: unknown) => {
          this.logger.logError(`Marker image missing: ${point.toString()}`, ORIGIN, error);
          // Tried again with the next refresh.
          this.images.delete(id);
          return undefined;
        });
      this.images.set(id, loading);
    }
    return loading;
  }

  /** Puts the marker images, the points and the location indicator onto the current style. */
  private installLayers(): void {
    if (this.destroyed || !this.map.isStyleLoaded()) return;
    for (const [id, bitmap] of this.loadedImages) {
      if (!this.map.hasImage(id)) this.map.addImage(id, bitmap, { pixelRatio: MARKER_PIXEL_RATIO });
    }
    const drawn = this.points.filter((p) => this.loadedImages.has(imageIdOf(p)));
    const data = pointFeatures(drawn) as GeoJSONData;
    const source = this.map.getSource<GeoJSONSource>(POINTS_SOURCE);
    if (source) source.setData(data);
    else this.map.addSource(POINTS_SOURCE, { type: 'geojson', data });
    if (!this.map.getSource(USER_SOURCE)) {
      this.map.addSource(USER_SOURCE, { type: 'geojson', data: userFeatures(this.userLocation) });
      this.map.addLayer({
        id: USER_HALO_LAYER,
        type: 'circle',
        source: USER_SOURCE,
        paint: { 'circle-radius': 18, 'circle-color': '#4a90ff', 'circle-opacity': 0.25 },
      });
      this.map.addLayer({
        id: USER_DOT_LAYER,
        type: 'circle',
        source: USER_SOURCE,
        paint: {
          'circle-radius': 7,
          'circle-color': '#4a90ff',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 2,
        },
      });
    }
    if (!this.map.getLayer(POINTS_LAYER)) {
      this.map.addLayer({
        id: POINTS_LAYER,
        type: 'symbol',
        source: POINTS_SOURCE,
        layout: {
          'icon-image': ['get', 'image'],
          'icon-size': iconSizeExpression(this.selectedId),
          'symbol-sort-key': sortKeyExpression(this.selectedId),
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      });
    }
  }

  private hideCanvasFromAssistiveTechnology(): void {
    const canvasContainer = this.map.getCanvasContainer();
    canvasContainer.setAttribute('aria-hidden', 'true');
    const canvas = this.map.getCanvas();
    canvas.setAttribute('tabindex', '-1');
    canvas.removeAttribute('aria-label');
    canvas.removeAttribute('role');
    const container = this.map.getContainer();
    container.removeAttribute('role');
    container.removeAttribute('aria-label');
  }

  private exposeTestHooks(): void {
    const w = window as unknown as { __zeraTest?: Record<string, unknown> };
    w.__zeraTest ??= {};
    const map = this.map;
    w.__zeraTest.map = {
      renderedMarkers: () =>
        map.getLayer(POINTS_LAYER)
          ? map.queryRenderedFeatures({ layers: [POINTS_LAYER] }).map((f) => ({
              id: Number(f.properties.id),
              size: Number(
                map.getLayoutProperty(POINTS_LAYER, 'icon-size')
                  ? sizeOf(f.properties.id, this.selectedId)
                  : 1,
              ),
            }))
          : [],
      screenPoint: (lng: number, lat: number) => map.project([lng, lat]),
      camera: () => ({
        lng: map.getCenter().lng,
        lat: map.getCenter().lat,
        zoom: map.getZoom(),
        pitch: map.getPitch(),
        moving: map.isMoving(),
        padding: map.getPadding(),
      }),
      userLocation: () => map.querySourceFeatures(USER_SOURCE).length,
    };
  }
}

function sizeOf(id: unknown, selectedId: number | undefined): number {
  return Number(id) === selectedId ? 1.75 : 1;
}

function userFeatures(location: Geolocation | undefined): GeoJSONData {
  return {
    type: 'FeatureCollection',
    features: location
      ? [
          {
            type: 'Feature',
            properties: {},
            geometry: { type: 'Point', coordinates: [location.longitude, location.latitude] },
          },
        ]
      : [],
  };
}
