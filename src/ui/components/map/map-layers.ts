import type { ExpressionSpecification } from 'maplibre-gl';
import type { MapPoint } from '../../../domain/models';
import { SELECTED_ICON_SIZE } from './camera-rules';

export const POINTS_SOURCE = 'zt-points';
export const POINTS_LAYER = 'zt-points';
export const USER_SOURCE = 'zt-user-location';
export const USER_HALO_LAYER = 'zt-user-location-halo';
export const USER_DOT_LAYER = 'zt-user-location-dot';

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
