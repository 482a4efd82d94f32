import type { ExpressionSpecification } from 'maplibre-gl';
import type { MapPoint } from '../../../domain/models';
import { SELECTED_ICON_SIZE } from './camera-rules';

export const POINTS_SOURCE = 'zt-points';
export const POINTS_LAYER = 'zt-points';
export const USER_SOURCE = 'zt-user-location';
export const USER_ACCURACY_LAYER = 'zt-user-location-accuracy';
export const USER_PULSE_LAYER = 'zt-user-location-pulse';
export const USER_HEADING_LAYER = 'zt-user-location-heading';
export const USER_DOT_LAYER = 'zt-user-location-dot';
/** The indicator's layers, bottom to top. */
export const USER_LAYERS = [USER_ACCURACY_LAYER, USER_PULSE_LAYER, USER_HEADING_LAYER, USER_DOT_LAYER];
export const USER_HEADING_IMAGE = 'zt-user-heading';

/** Marker artwork is drawn at twice its logical size. */
export const MARKER_PIXEL_RATIO = 2;

export function imageIdOf(point: MapPoint): string {
  return `marker:${point.markerImage}`;
}

export interface PointFeature {
  type: 'Feature';
  id: number;
  properties: { id: number; image: string };
  geometry: { type: 'Point'; coordinates: [number, number] };
}

export function pointFeatures(points: readonly MapPoint[]): {
  type: 'FeatureCollection';
  features: PointFeature[];
} {
  return {
    type: 'FeatureCollection',
    features: points.map((p) => ({
      type: 'Feature',
      id: p.id,
      properties: { id: p.id, image: imageIdOf(p) },
      geometry: { type: 'Point', coordinates: [p.geolocation.longitude, p.geolocation.latitude] },
    })),
  };
}

/** The earth's circumference at the equator, in metres, over the 512-pixel world of zoom 0. */
const METRES_PER_PIXEL_AT_ZOOM_0 = 40_075_016.686 / 512;

export interface LocationIndicator {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number;
  /** Degrees clockwise from north. */
  heading?: number;
}

/**
 * The indicator as one feature: "r0" is the accuracy circle's radius in pixels at zoom 0 (the layer scales it
 * by zoom), "heading" is present only when the device knows which way it faces.
 */
export function locationFeatures(fix: LocationIndicator | undefined): {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    properties: { r0?: number; heading?: number };
    geometry: { type: 'Point'; coordinates: [number, number] };
  }[];
} {
  if (!fix) return { type: 'FeatureCollection', features: [] };
  const properties: { r0?: number; heading?: number } = {};
  const { accuracy, heading } = fix;
  if (accuracy !== undefined && Number.isFinite(accuracy) && accuracy > 0) {
    const metresPerPixel = METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos((fix.latitude * Math.PI) / 180);
    properties.r0 = accuracy / metresPerPixel;
  }
  if (heading !== undefined && Number.isFinite(heading)) properties.heading = ((heading % 360) + 360) % 360;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties,
        geometry: { type: 'Point', coordinates: [fix.longitude, fix.latitude] },
      },
    ],
  };
}

/** The accuracy circle's radius in pixels: "r0" doubled at every zoom level, so it keeps its ground size. */
export const ACCURACY_RADIUS_EXPRESSION: ExpressionSpecification = [
  'interpolate',
  ['exponential', 2],
  ['zoom'],
  0,
  ['get', 'r0'],
  24,
  ['*', ['get', 'r0'], 2 ** 24],
];

/**
 * Marker size by a data expression: a change of selection rewrites one layout property, never the features.
 * The id -1 matches nothing (ids of the catalogue are positive).
 */
export function iconSizeExpression(selectedId: number | undefined): ExpressionSpecification {
  return ['case', ['==', ['get', 'id'], selectedId ?? -1], SELECTED_ICON_SIZE, 1];
}

/** The selected marker is drawn above its neighbours. */
export function sortKeyExpression(selectedId: number | undefined): ExpressionSpecification {
  return ['case', ['==', ['get', 'id'], selectedId ?? -1], 1, 0];
}

/** An empty style that still renders: used when the style text is absent or unreadable. */
export const EMPTY_STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#1b1925' } }],
} as const;

/** The style document of a style text, or undefined when the text is empty or not a style. */
export function parseStyle(text: string): Record<string, unknown> | undefined {
  if (!text.trim()) return undefined;
  try {
    const doc: unknown = JSON.parse(text);
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return undefined;
    const style = doc as Record<string, unknown>;
    if (style.version !== 8 || typeof style.sources !== 'object' || !Array.isArray(style.layers))
      return undefined;
    return style;
  } catch {
    return undefined;
  }
}

/** Hosts of the map vendor; the only ones that receive the map token. */
const MAP_VENDOR_HOSTS = ['api.mapbox.com', 'events.mapbox.com'];
const MAP_VENDOR_TILE_DOMAIN = '.tiles.mapbox.com';

function isMapVendorHost(host: string): boolean {
  return MAP_VENDOR_HOSTS.includes(host) || host.endsWith(MAP_VENDOR_TILE_DOMAIN);
}

/**
 * The address the map fetches: the token is added only for the vendor's own https hosts, never for another
 * host a style names.
 */
export function withMapToken(url: string, token: string): string {
  if (!token) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' || !isMapVendorHost(parsed.hostname.toLowerCase())) return url;
  if (parsed.username || parsed.password || (parsed.port && parsed.port !== '443')) return url;
  parsed.searchParams.set('access_token', token);
  return parsed.toString();
}
