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
import type { Geolocation, LocationFix, MapPoint } from '../../../domain/models';
import { settings } from '../../../env/settings';
import { ZeraLogger } from '../../../env/zera-logger';
import { markerImageBytes } from '../../utils/marker-bitmaps';
import { LatestOnly } from './latest-only';
import { PITCH_3D, type InitialCamera, type Padding } from './camera-rules';
import {
  EMPTY_STYLE,
  MARKER_PIXEL_RATIO,
  POINTS_LAYER,
  POINTS_SOURCE,
  ACCURACY_RADIUS_EXPRESSION,
  USER_ACCURACY_LAYER,
  USER_DOT_LAYER,
  USER_HEADING_IMAGE,
  USER_HEADING_LAYER,
  USER_LAYERS,
  USER_PULSE_LAYER,
  USER_SOURCE,
  iconSizeExpression,
  imageIdOf,
  locationFeatures,
  parseStyle,
  type LocationIndicator,
  pointFeatures,
  sortKeyExpression,
  withMapToken,
} from './map-layers';

setWorkerUrl(workerUrl);

const ORIGIN = 'MapBase';

/** Milestones the map benchmark reads: the map made, and its first idle frame with the markers drawn. */
export const MAP_CREATE_MARK = 'map:create';
export const MAP_IDLE_MARK = 'map:idle';
/** Where the time between the two goes: the style's load event, and the markers written to the map. */
export const MAP_LOAD_MARK = 'map:load';
export const MAP_MARKERS_MARK = 'map:markers';

type GeoJSONData = Exclude<GeoJSONSourceSpecification['data'], string>;

export interface MapEngineOptions {
  container: HTMLElement;
  accessToken: string;
  style: string;
  camera: InitialCamera;
  padding: Padding;
  is3D: boolean;
  /** The first points: their images are decoded while the style loads. */
  points?: readonly MapPoint[];
  onPointTap: (id: number) => void;
  onReady?: () => void;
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
  private indicator: LocationIndicator | undefined;
  private pulseFrame: number | undefined;
  private readonly refreshes = new LatestOnly();
  private markersShown = false;
  /** The current style has loaded: sources, layers and images may be added (tiles may still be loading). */
  private styleReady = false;
  /** Points were handed over at least once: the points source is made with them, never empty first. */
  private pointsWritten = false;
  private destroyed = false;
  private is3D: boolean;
  private readonly resizeObserver: ResizeObserver;
  /** Whether any of the map is on screen: a map under another page or tab keeps its ring still. */
  private onScreen = true;
  private readonly visibilityObserver: IntersectionObserver | undefined;
  /** Settles with the first complete frame of the first style (the library's load event). */
  readonly loaded: Promise<void>;

  constructor(private readonly options: MapEngineOptions) {
    performance.mark(MAP_CREATE_MARK);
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
      this.styleReady = true;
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
    if (typeof IntersectionObserver === 'function') {
      this.visibilityObserver = new IntersectionObserver((entries) => {
        this.onScreen = entries.at(-1)?.isIntersecting ?? this.onScreen;
      });
      this.visibilityObserver.observe(options.container);
    }
    this.map.on('click', POINTS_LAYER, (e) => {
      const id = Number(e.features?.[0]?.properties?.id);
      if (Number.isSafeInteger(id)) options.onPointTap(id);
    });
    this.map.on('mouseenter', POINTS_LAYER, () => (this.map.getCanvas().style.cursor = 'pointer'));
    this.map.on('mouseleave', POINTS_LAYER, () => (this.map.getCanvas().style.cursor = ''));
    for (const point of options.points ?? []) void this.loadImage(point);
    this.loaded = new Promise((resolve) =>
      this.map.once('load', () => {
        performance.mark(MAP_LOAD_MARK);
        resolve();
        if (!this.destroyed) options.onReady?.();
      }),
    );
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
    this.styleReady = false;
    this.map.setStyle(this.styleOf(text), { diff: false });
  }

  /**
   * Replaces the drawn points once their images are at hand. Only the latest call writes: an earlier one
   * still loading images finds itself outdated and gives up. Answers whether this call wrote.
   */
  async setPoints(points: readonly MapPoint[]): Promise<boolean> {
    const stillLatest = this.refreshes.begin();
    await Promise.all(points.map((p) => this.loadImage(p)));
    if (this.destroyed || !stillLatest()) return false;
    this.points = points;
    this.pointsWritten = true;
    this.installLayers();
    if (!this.markersShown) {
      this.markersShown = true;
      performance.mark(MAP_MARKERS_MARK);
      this.map.once('idle', () => performance.mark(MAP_IDLE_MARK));
    }
    return true;
  }

  setSelected(id: number | undefined): void {
    this.selectedId = id;
    if (!this.map.getLayer(POINTS_LAYER)) return;
    this.map.setLayoutProperty(POINTS_LAYER, 'icon-size', iconSizeExpression(id));
    this.map.setLayoutProperty(POINTS_LAYER, 'symbol-sort-key', sortKeyExpression(id));
  }

  /**
   * Shows the device's position with its accuracy circle, a pulsing ring and, when the device knows it, the
   * way it faces; nothing for none.
   */
  showLocation(fix: LocationFix | undefined): void {
    this.indicator = fix && {
      latitude: fix.geolocation.latitude,
      longitude: fix.geolocation.longitude,
      accuracy: fix.accuracy,
      heading: fix.heading,
    };
    this.installIndicator();
    if (this.indicator) this.startPulse();
    else this.stopPulse();
  }

  flyTo(centre: Geolocation | undefined, zoom: number, padding: Padding): void {
    this.map.resize();
    this.map.flyTo({
      ...(centre ? { center: [centre.longitude, centre.latitude] as [number, number] } : {}),
      zoom,
      padding,
    });
  }

  fit({ coordinates, maxZoom }: FitRequest): void {
    if (coordinates.length === 0) return;
    // The camera is computed for the size the map has now, which the observer may not have seen yet.
    this.map.resize();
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
    this.stopPulse();
    this.refreshes.cancelAll();
    this.resizeObserver.disconnect();
    this.visibilityObserver?.disconnect();
    this.map.remove();
    for (const bitmap of this.loadedImages.values()) bitmap.close?.();
  }

  private loadImage(point: MapPoint): Promise<Bitmap | undefined> {
    const id = imageIdOf(point);
    let loading = this.images.get(id);
    if (!loading) {
      loading = markerImageBytes(point)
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
    // Not isStyleLoaded(): that also waits for every tile, and a refresh made meanwhile would be lost.
    if (this.destroyed || !this.styleReady) return;
    for (const [id, bitmap] of this.loadedImages) {
      if (!this.map.hasImage(id)) this.map.addImage(id, bitmap, { pixelRatio: MARKER_PIXEL_RATIO });
    }
    if (!this.map.getSource(USER_SOURCE)) this.installIndicator();
    if (!this.pointsWritten) return;
    const drawn = this.points.filter((p) => this.loadedImages.has(imageIdOf(p)));
    const data = pointFeatures(drawn) as GeoJSONData;
    const source = this.map.getSource<GeoJSONSource>(POINTS_SOURCE);
    if (source) source.setData(data);
    else this.map.addSource(POINTS_SOURCE, { type: 'geojson', data });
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

  /** The location indicator's source and layers, made with the first position and on every new style. */
  private installIndicator(): void {
    if (this.destroyed || !this.styleReady) return;
    const data = locationFeatures(this.indicator) as GeoJSONData;
    const source = this.map.getSource<GeoJSONSource>(USER_SOURCE);
    if (source) {
      source.setData(data);
      return;
    }
    if (!this.indicator) return;
    if (!this.map.hasImage(USER_HEADING_IMAGE)) {
      const image = headingImage();
      if (image) this.map.addImage(USER_HEADING_IMAGE, image, { pixelRatio: 2 });
    }
    this.map.addSource(USER_SOURCE, { type: 'geojson', data });
    // Under the markers, as the position is the backdrop of what the visitor looks for.
    const below = this.map.getLayer(POINTS_LAYER) ? POINTS_LAYER : undefined;
    this.map.addLayer(
      {
        id: USER_ACCURACY_LAYER,
        type: 'circle',
        source: USER_SOURCE,
        filter: ['has', 'r0'],
        paint: {
          'circle-radius': ACCURACY_RADIUS_EXPRESSION,
          'circle-color': USER_COLOUR,
          'circle-opacity': 0.15,
          'circle-stroke-color': USER_COLOUR,
          'circle-stroke-width': 1,
          'circle-stroke-opacity': 0.5,
          'circle-pitch-alignment': 'map',
        },
      },
      below,
    );
    this.map.addLayer(
      {
        id: USER_PULSE_LAYER,
        type: 'circle',
        source: USER_SOURCE,
        paint: {
          'circle-radius': PULSE_FROM,
          'circle-color': USER_COLOUR,
          'circle-opacity': 0,
          'circle-pitch-alignment': 'map',
        },
      },
      below,
    );
    this.map.addLayer(
      {
        id: USER_HEADING_LAYER,
        type: 'symbol',
        source: USER_SOURCE,
        filter: ['has', 'heading'],
        layout: {
          'icon-image': USER_HEADING_IMAGE,
          'icon-rotate': ['get', 'heading'],
          'icon-rotation-alignment': 'map',
          'icon-pitch-alignment': 'map',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
      below,
    );
    this.map.addLayer(
      {
        id: USER_DOT_LAYER,
        type: 'circle',
        source: USER_SOURCE,
        paint: {
          'circle-radius': 7,
          'circle-color': USER_COLOUR,
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 2,
        },
      },
      below,
    );
  }

  /** The ring grows and fades out, over and over, while a position is shown (not with reduced motion). */
  private startPulse(): void {
    if (this.pulseFrame !== undefined || prefersReducedMotion()) return;
    let last = 0;
    const step = (now: number) => {
      this.pulseFrame = undefined;
      if (this.destroyed || !this.indicator) return;
      // A few steps a second are smooth enough for a ring and keep the phone's work low.
      if (now - last >= PULSE_STEP_MS && this.onScreen && this.map.getLayer(USER_PULSE_LAYER)) {
        last = now;
        const t = (now % PULSE_PERIOD_MS) / PULSE_PERIOD_MS;
        this.map.setPaintProperty(
          USER_PULSE_LAYER,
          'circle-radius',
          PULSE_FROM + (PULSE_TO - PULSE_FROM) * t,
        );
        this.map.setPaintProperty(USER_PULSE_LAYER, 'circle-opacity', 0.5 * (1 - t));
      }
      this.pulseFrame = requestAnimationFrame(step);
    };
    this.pulseFrame = requestAnimationFrame(step);
  }

  private stopPulse(): void {
    if (this.pulseFrame !== undefined) cancelAnimationFrame(this.pulseFrame);
    this.pulseFrame = undefined;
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
    const hooks = {
      renderedMarkers: () =>
        map.getLayer(POINTS_LAYER)
          ? map.queryRenderedFeatures({ layers: [POINTS_LAYER] }).map((f) => ({
              id: Number(f.properties.id),
              size: sizeOf(map.getLayoutProperty(POINTS_LAYER, 'icon-size'), Number(f.properties.id)),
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
      userLocation: () => (map.getSource(USER_SOURCE) ? map.querySourceFeatures(USER_SOURCE).length : 0),
      /** The indicator's layers that draw something now. */
      userIndicator: () => {
        const drawn = USER_LAYERS.filter((l) => map.getLayer(l));
        const features = drawn.length ? map.queryRenderedFeatures({ layers: drawn }) : [];
        return [...new Set(features.map((f) => f.layer.id))].sort();
      },
      indicator: () => this.indicator,
      /** The indicator has a position and all its layers are on the current style. */
      indicatorInstalled: () =>
        Boolean(this.indicator && map.getSource(USER_SOURCE) && USER_LAYERS.every((l) => map.getLayer(l))),
      /** Loads another style at runtime, as a new style from the owner would. */
      setStyle: (text: string) => this.setStyle(text),
      styleName: () => (this.styleReady ? (map.getStyle()?.name ?? '') : undefined),
      points: () =>
        this.points.map((p) => ({ id: p.id, lat: p.geolocation.latitude, lng: p.geolocation.longitude })),
    };
    testHooks.set(this.options.container, hooks);
    this.map.on('remove', () => testHooks.delete(this.options.container));
    // The hooks of the map that shows (the last one on a page that is not hidden), as the tests find it.
    Object.defineProperty(w.__zeraTest, 'map', {
      configurable: true,
      get: () => {
        const shown = [...testHooks.keys()].filter((c) => c.isConnected && !c.closest('.ion-page-hidden'));
        shown.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
        const last = shown.at(-1);
        return last ? testHooks.get(last) : undefined;
      },
    });
  }
}

/** Test builds: the hooks of every live map, by its container. */
const testHooks = new Map<HTMLElement, unknown>();

/** The icon size the layer's expression gives a point (read back from the style, as drawn). */
function sizeOf(expression: unknown, id: number): number {
  if (!Array.isArray(expression)) return Number(expression);
  const [, condition, selected, other] = expression as [string, unknown[], number, number];
  return condition[2] === id ? selected : other;
}

const USER_COLOUR = '#4a90ff';
const PULSE_FROM = 8;
const PULSE_TO = 30;
const PULSE_PERIOD_MS = 1600;
const PULSE_STEP_MS = 50;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A soft wedge pointing north from the centre, turned by the layer to the device's heading. */
function headingImage(): ImageData | undefined {
  const size = 96;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const c = size / 2;
  const gradient = ctx.createRadialGradient(c, c, 0, c, c, c);
  gradient.addColorStop(0, 'rgba(74, 144, 255, 0.9)');
  gradient.addColorStop(1, 'rgba(74, 144, 255, 0)');
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.moveTo(c, c);
  ctx.arc(c, c, c, -Math.PI / 2 - 0.45, -Math.PI / 2 + 0.45);
  ctx.closePath();
  ctx.fill();
  return ctx.getImageData(0, 0, size, size);
}
